import { StudentsService } from '../../students/services/students.service'
import type { Student } from '../../students/types'
import type { Booking } from '../types'
import { completeQuestions, searchResults } from './booking-form.logic'
import { topUpQuestion } from './booking-form.state'
import type { BookingFormContext, FormStudent } from './booking-form.state'

// The booking form's choice of instructor and student: the student search, a student made on the
// spot, and the credit question when the chosen instructor has no cash bookings left.

export function BookingPeopleController(ctx: BookingFormContext) {
  const { vm, dialogs, deps } = ctx

  let searchTicket = 0
  /**
   * Searches from the third letter on; an answer for an earlier text is dropped. The text goes
   * percent-encoded as a URI component, and the query writer encodes it once more: the server's
   * student search decodes both.
   */
  function searchStudents(text: string): void {
    if (!text || text.length < 3) return
    const ticket = ++searchTicket
    StudentsService.query(encodeURIComponent(text)).then(
      (found) => {
        if (ticket === searchTicket) vm.students = searchResults(found)
      },
      () => undefined,
    )
  }

  function chooseStudent(student: FormStudent | null): void {
    vm.booking.student = (student ?? undefined) as Booking['student']
  }

  function chooseInstructor(id: string): void {
    const chosen = vm.instructorsList.find((i) => i._id === id)
    if (chosen) vm.booking.instructor = chosen as Booking['instructor']
  }

  function addCreatedStudent(student: FormStudent): void {
    vm.students.push(student)
    vm.booking.student = student as Booking['student']
  }

  /** A chosen student's questions as the form shows them. */
  function completeStudent(student: FormStudent): void {
    if (student.bookingQuestions?.length)
      student.bookingQuestions = completeQuestions(student.bookingQuestions) as Student['bookingQuestions']
  }

  /** Loads the student preset by the calendar. */
  function loadPreset(studentId: string): Promise<void> {
    return StudentsService.get(studentId).then((student) => {
      vm.students = [student]
      vm.selectedStudent = student
    })
  }

  /** `cb(true)` when the instructor declined to top up (the form has nothing to book with). */
  function showAvailableCashWarning(cb: (toDashboard: boolean) => void): void {
    // the question is not closed by a change of screen: a form already left asks nothing
    if (ctx.left()) return
    const chosen = vm.chosenInstructor
    if (!chosen || chosen.availableCashBookings !== 0) {
      cb(false)
      return
    }
    dialogs.swalFull(
      topUpQuestion(
        'Your no longer have Cash Bookings available - you need to purchase more Cash bookings to be able to book new lessons.',
      ),
      () => deps.go('app.settings', { tabIdx: 6 }),
      // "No" sends away from a form with nothing to book with; a form already left stays behind
      (reason) => {
        if (reason === 'cancel' && !ctx.left()) cb(true)
      },
    )
  }

  return {
    searchStudents,
    chooseStudent,
    chooseInstructor,
    addCreatedStudent,
    completeStudent,
    loadPreset,
    showAvailableCashWarning,
  }
}

export type BookingPeoplePanel = ReturnType<typeof BookingPeopleController>
