import { hasRole } from '../../core/services/session'
import { LessonsService } from '../../lessons/services/lessons.service'
import { StudentsService } from '../../students/services/students.service'
import { TripService } from '../../trips/services/trips.service'
import { BookingsService } from '../services/bookings.service'
import { hoursBreakdown, moneyOwing, nextLessons, remainingLessons } from './booking-form.logic'
import type { BookingFormContext, FormStudent } from './booking-form.state'

// The booking form's student panel: the chosen student's remaining lessons, next lessons, money owing
// and logged hours, the links to the next lessons, and the student's test (kept with the notes).

export function BookingStudentPanelController(ctx: BookingFormContext) {
  const { vm, deps } = ctx

  // The student whose figures the panel shows. Answers come back in any order: one for a student
  // chosen before the current one would put that student's lessons, money and hours beside this one
  // (and the hours into the booking sent), so it is dropped.
  let shownId: string | undefined
  const stillShown = (id: string) => () => shownId === undefined || shownId === id

  /** Booked and unused lessons of the student. */
  function loadCount(studentId: string, current: () => boolean = stillShown(studentId)): void {
    BookingsService.getStudentsBookingCount(studentId).then(
      (answer) => {
        if (!current()) return
        const student = vm.student
        vm.sumRemaining = remainingLessons(
          answer.count,
          student ? student.lessonsCounts : [],
          hasRole(ctx.user, 'manager'),
          ctx.myInstructorId,
        )
      },
      () => undefined,
    )
  }

  function loadStudentPanel(student: FormStudent): void {
    const id = student._id
    if (shownId !== undefined && shownId !== id) {
      // another student: nothing of the one before stays on the panel or in the booking
      vm.sumRemaining = undefined
      vm.nextLesson = []
      vm.moneyOwing = 0
      vm.booking.breakdown = undefined
    }
    shownId = id
    const current = () => shownId === id
    loadCount(id, current)
    BookingsService.byStudent(id).then(
      (summaries) => {
        if (current()) vm.nextLesson = nextLessons(summaries)
      },
      () => undefined,
    )
    StudentsService.getInvoices(id).then(
      (invoices) => {
        if (current()) vm.moneyOwing = moneyOwing(invoices)
      },
      () => undefined,
    )
    Promise.all([LessonsService.byStudent(id), TripService.list(id)]).then(
      ([lessons, trips]) => {
        if (current()) vm.booking.breakdown = hoursBreakdown(lessons, trips)
      },
      (failure: unknown) => console.error('Hours breakdown failed', failure),
    )
  }

  function goToBooking(lesson: { _id: string }): void {
    deps.go('app.bookings.edit', { bookingId: lesson._id })
  }

  /** A field of the student's test: the student record travels with the booking's notes. */
  function setTest(field: 'center' | 'date' | 'result', value: string): void {
    const student = vm.student
    if (!student) return
    // the result goes back as the flag the server stores, though the record reads it as text; the
    // blank choice is no result (it read as "Fail" and was sent as one)
    const result = value === '' ? null : value === 'true'
    const stored = field === 'result' ? (result as unknown as string) : value
    student.test = { ...(student.test ?? {}), [field]: stored }
    vm.addressChanged = true
  }

  return { loadCount, loadStudentPanel, goToBooking, setTest }
}

export type BookingStudentPanel = ReturnType<typeof BookingStudentPanelController>
