/*
 * Turns taps and buttons on the calendar into navigation or a personal time window. A tap on free
 * time passes through a chain of callbacks: padding check, possible override question, choice of
 * entry, then the credit question for a booking. Each step continues only on the expected answer,
 * so closing a dialog ends the chain. The handlers share the selected instructor, the current day
 * and the map of calendar handles with the rest of the screen.
 */
import { utcOf } from '../../core/services/time'
import { refId } from '../../core/types'
import type { RecordRef } from '../../core/types'
import type { PersonalTime } from '../../bookings/types'
import type { Instructor } from '../../instructors/types'
import { creditWarning, paddingConflicts } from '../services/calendar-logic'
import type { EventProps } from '../services/calendar-logic'
import type { CalendarContext } from './calendar-screen.state'

// New entries and taps: "Book Now" and "+ Personal" (with the credit question first), a tap on free
// time (the padding test, then New Booking or Personal Time), and a tap on a lesson or a personal time.

type Column = Instructor | { _id: string }

export function CalendarEntriesController(ctx: CalendarContext) {
  const { vm, deps, handles, studentId } = ctx

  // The callback runs at once with false when there is no warning. Otherwise "No" passes on
  // whether the credit blocks booking, and "Yes" leaves for the settings without calling it.
  function showAvailableCashWarning(callback: (blocked: boolean) => void) {
    const warning = creditWarning(vm.instructor?.availableCashBookings)
    if (!warning) return callback(false)
    deps.swalFull(
      {
        title: 'Would you like to top up now?',
        text: warning.text,
        icon: 'question',
        showCancelButton: true,
        confirmButtonText: 'Yes',
        confirmButtonColor: '#44b364',
        cancelButtonText: 'No',
        cancelButtonColor: '#cf655b',
        showCloseButton: true,
        allowOutsideClick: false,
      },
      () => deps.go('app.settings', { tabIdx: 6 }),
      (reason) => {
        // Only the "No" button reports cancel; any other dismissal drops the action.
        if (reason === 'cancel') callback(warning.blocked)
      },
    )
  }

  function ownerOf(record: PersonalTime, index?: number): Column {
    // a personal time belongs to its own instructor, whichever column was tapped last
    const id = refId(record.instructor as RecordRef | undefined)
    const own = vm.instructorsList.find((entry) => entry._id === id)
    if (own) return own
    // The index is compared with undefined because 0 is a valid column.
    if (index !== undefined && vm.instructorsList[index]) return vm.instructorsList[index]
    return vm.selectedInstructor
  }

  // A record without an _id is a new entry and gets no retitle hook. For an existing one, the hook
  // passes a changed title to every calendar on screen.
  function openPersonal(personalTime: PersonalTime, instructor: Column) {
    const id = personalTime._id
    void deps
      .openPersonalTime({
        personalTime,
        instructor,
        instructorList: vm.isOwner ? vm.instructorsList : null,
        retitle: id
          ? (title) => {
              for (const handle of handles.values()) handle.retitle(id, title)
            }
          : undefined,
      })
      .then((result) => {
        // No result means nothing to show, so the calendars keep their day and events.
        if (!result) return
        const day = utcOf(result.startDate)
        if (day) vm.currentDay = day.toDate()
        for (const handle of handles.values()) {
          handle.gotoDate(vm.currentDay)
          handle.refetchEvents()
        }
      })
  }

  // Conflicts on both sides refuse the tap, even in the user's own column. A conflict on one side
  // asks for confirmation in someone else's column and is passed over silently in the user's own.
  function onDayClick(date: Date, instructor: Column, calendarName: string) {
    const column = vm.instructorsList.find((entry) => entry._id === instructor._id)
    const events = handles.get(calendarName)?.events() ?? []
    const { before, after } = paddingConflicts(date, events, column?.paddingTime)
    if (before.length > 0 && after.length > 0) {
      deps.swalFull({
        title: 'Ooops... !',
        text: 'Looks like you already have bookings at this time',
        icon: 'warning',
        showCloseButton: true,
      })
      return
    }
    const mine = instructor._id === vm.instructor?._id
    if (!mine && (before.length > 0 || after.length > 0)) {
      deps.swal(
        {
          title: 'Are you sure?',
          text: 'Do you want to override lesson padding time?',
          icon: 'question',
          showCancelButton: true,
          confirmButtonColor: '#DD6B55',
          confirmButtonText: 'Yes',
          cancelButtonText: 'No',
          allowOutsideClick: false,
        },
        (confirmed) => {
          if (confirmed) goToBookingPage(date, instructor)
        },
      )
      return
    }
    goToBookingPage(date, instructor)
  }

  // Confirm means a new booking and cancel means personal time, so the cancel button is a real
  // choice here. Only the booking branch asks the credit question.
  function goToBookingPage(date: Date, instructor: Column) {
    ctx.delay(() => {
      deps.swalFull(
        {
          title: '',
          text: '',
          icon: 'question',
          showCancelButton: true,
          confirmButtonText: 'New Booking',
          confirmButtonColor: '#44b364',
          cancelButtonText: 'Personal Time',
          cancelButtonColor: '#cf655b',
          showCloseButton: true,
          allowOutsideClick: false,
          imageAlt: 'New Booking or Personal Time',
        },
        () =>
          showAvailableCashWarning((blocked) => {
            if (!blocked)
              deps.go('app.bookings.create', {
                instructorId: instructor._id,
                lessonStartDate: date,
                studentId,
              })
          }),
        (reason) => {
          if (reason !== 'cancel') return
          // Personal time starts with a length of 30 minutes: a tap at 10:00 proposes 10:00 to
          // 10:30.
          const end = new Date(date.getTime() + 30 * 60000)
          openPersonal({ startDate: date.toISOString(), endDate: end.toISOString() }, instructor)
        },
      )
    }, 100)
  }

  return {
    showAvailableCashWarning,
    bookNow() {
      showAvailableCashWarning((blocked) => {
        // The selected instructor is read after the credit question is answered, not when the
        // button is pressed.
        if (!blocked) deps.go('app.bookings.create', { studentId, instructorId: vm.selectedInstructor._id })
      })
    },
    showPersonalTime() {
      openPersonal({}, vm.selectedInstructor)
    },
    // A booking without an _id cannot be opened for editing, so a tap on it does nothing.
    eventClick(props: EventProps, index?: number) {
      if (props.kind === 'personal' && props.personalTime)
        openPersonal(props.personalTime, ownerOf(props.personalTime, index))
      else if (props.kind === 'booking' && props.booking?._id)
        deps.go('app.bookings.edit', { bookingId: props.booking._id })
    },
    dayClick(date: Date) {
      onDayClick(date, vm.selectedInstructor, ctx.calendarName())
    },
    dayClickForMultiple(date: Date, index: number) {
      const instructor = vm.instructorsList[index]
      if (!instructor) return
      // The tapped column stays selected afterwards, even if the tap is refused, so bookNow and
      // showPersonalTime then act on that instructor.
      vm.selectedInstructor = instructor
      onDayClick(date, instructor, ctx.calendarName(index))
    },
  }
}
