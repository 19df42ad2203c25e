/*
 * Takes a drop or a resize through one guarded sequence: handle claims the busy flag, begin picks
 * the lesson or the personal-time path, and that path asks, saves and updates the event. The dates
 * kept on the event change only after the server has accepted the move. An attempt ends in done,
 * or in stop, which reverts first; that clears busy and resolves the promise handle returned. A
 * new path must end in one of them too, or every later move would be reverted.
 */
import type { EventApi } from '@fullcalendar/core'
import { failureMessage } from '../../core/services/http'
import { notify as defaultNotify } from '../../core/services/notify'
import type { Notify } from '../../core/services/notify'
import { SweetAlert } from '../../core/services/sweet-alert'
import { utcOf } from '../../core/services/time'
import type { CalendarDragHandlers, CalendarMoveVm } from './calendar-drag'
import type { EventProps } from '../services/calendar-logic'
import { BookingsService } from '../../bookings/services/bookings.service'
import { lessonMoveCheck, moveMinutes, shifted } from '../../bookings/services/lesson-move'
import type { MoveDay } from '../../bookings/services/lesson-move'
import type { Booking, PersonalTime } from '../../bookings/types'

// Lessons and personal time moved or stretched on the calendar: the lesson's checks and the
// question whether to tell the student, then the reschedule; whatever is refused or fails jumps back.

export interface RescheduleDeps {
  dialog?: Pick<typeof SweetAlert, 'swal' | 'swalFull' | 'success' | 'error'>
  notify?: Notify
  /** After the current event (the dialogs' callbacks run their work this way). */
  later?: (work: () => void) => void
}

/** What the calendar hands over on a drop or a resize. */
export interface MoveInfo {
  event: Pick<EventApi, 'extendedProps' | 'setExtendedProp'>
  /**
   * The whole-day part and the clock part of the move come separately; moveMinutes joins them into
   * one number of minutes.
   */
  delta: { days?: number; milliseconds?: number }
  revert: () => void
  jsEvent?: { preventDefault?: () => void; stopPropagation?: () => void } | null
  view: { type: string }
}

type Vm = CalendarMoveVm

/**
 * The codes are matched as number or string, so 3839 and '3839' give the same sentence. Other
 * values are shown as text.
 */
const errorText = (error: unknown) =>
  error === 3838 || error === '3838'
    ? 'Chosen time is for other car type.'
    : error === 3839 || error === '3839'
      ? 'Chosen time is not in your work hours.'
      : String(error)

const iso = (value: Date | undefined) => value?.toISOString()

export function calendarReschedule(deps: RescheduleDeps = {}): CalendarDragHandlers & {
  readonly busy: boolean
  handle(info: MoveInfo, vm: Vm, columnIndex: number | undefined, endOnly: boolean): Promise<void>
} {
  const dialog = deps.dialog ?? SweetAlert
  const notify = deps.notify ?? defaultNotify
  const later = deps.later ?? ((work: () => void) => void setTimeout(work, 0))
  // Shared by all moves of this instance, so one move at a time is in progress, whether lesson or
  // personal time.
  let busy = false
  let settled = Promise.resolve()
  let settle = () => {}

  /** Resolves once the move is settled; a move refused while another runs settles with that one. */
  function handle(info: MoveInfo, vm: Vm, columnIndex: number | undefined, endOnly: boolean): Promise<void> {
    info.jsEvent?.preventDefault?.()
    info.jsEvent?.stopPropagation?.()
    // A second move is put back without a question, and its caller waits on the promise of the
    // running one.
    if (busy) {
      info.revert()
      return settled
    }
    busy = true
    // The promise has to exist before begin runs, because begin can finish at once, as in the
    // month view; done would otherwise call the previous settle and this promise would stay open.
    settled = new Promise<void>((done) => (settle = done))
    begin(info, vm, columnIndex, endOnly)
    return settled
  }

  function done(): void {
    busy = false
    settle()
  }

  function begin(info: MoveInfo, vm: Vm, columnIndex: number | undefined, endOnly: boolean): void {
    const month = info.view.type === 'dayGridMonth'
    const column = columnIndex === undefined ? undefined : vm.instructorsList[columnIndex]
    if (vm.isOwner && column) {
      if (month) return stop(info)
      // The lesson check reads its working hours from selectedInstructor, so an owner's move is
      // judged by the hours of the column it was made in.
      vm.selectedInstructor = column
    } else if (!vm.isOwner && month) return stop(info)
    const minutes = moveMinutes(info.delta)
    const props = info.event.extendedProps as EventProps
    // An event with neither personal time nor a booking goes to stop and returns to its place.
    if (props.notBooking && props.personalTime)
      reschedPersonal(info, vm, props.personalTime, minutes, endOnly)
    else if (props.booking) reschedLesson(info, vm, props, minutes, endOnly)
    else stop(info)
  }

  function stop(info: MoveInfo): void {
    info.revert()
    done()
  }

  function reschedLesson(info: MoveInfo, vm: Vm, props: EventProps, minutes: number, endOnly: boolean): void {
    const booking = props.booking!
    // A resize keeps the start and shifts only the end: 10:00 to 11:00 stretched by 60 minutes
    // gives 10:00 to 12:00, while a drop gives 11:00 to 12:00.
    const start = endOnly
      ? utcOf(booking.lessonStartDate)?.toDate()
      : shifted(booking.lessonStartDate, minutes)
    const end = shifted(booking.lessonEndDate, minutes)
    // Without both times there is nothing to check or send, so the move ends before the question.
    // The UTC pair may be missing and is then sent as undefined.
    if (!start || !end) return stop(info)
    const startUtc = endOnly
      ? utcOf(booking.lessonStartDateUtc)?.toDate()
      : shifted(booking.lessonStartDateUtc, minutes)
    const endUtc = shifted(booking.lessonEndDateUtc, minutes)
    const workDays = ((vm.selectedInstructor as { workDays?: MoveDay[] }).workDays ?? []) as MoveDay[]
    const check = lessonMoveCheck({
      start,
      end,
      isAutoLesson: props.isAutoLesson === true,
      workDays,
      bookings: vm.bookings,
      id: booking._id,
    })
    dialog.swalFull(
      {
        title: 'Are you sure?',
        icon: check.level,
        html: `${check.lines.join('<br/>')}<br/><small><i>Do you want to notify your student via SMS (email notifications are sent automatically)?</i></small>`,
        confirmButtonText: 'Book and notify',
        confirmButtonColor: '#198754',
        showDenyButton: true,
        denyButtonText: "Book, don't notify",
        denyButtonColor: '#9a4d00',
        showCancelButton: true,
        cancelButtonText: 'Cancel',
        showCloseButton: true,
        allowOutsideClick: false,
        customClass: 'swal-reschedule',
      },
      () => later(() => void send(true)),
      (reason) =>
        later(() => {
          // Deny still books, only without notifying the student. Any other reason, such as
          // cancel, gives the move up.
          if (reason === 'deny') return void send(false)
          vm.processing = false
          stop(info)
        }),
    )

    async function send(notifyStudent: boolean): Promise<void> {
      vm.processing = true
      // A copy, so the event's booking keeps its old times while the request runs.
      const moved: Booking = {
        ...booking,
        lessonStartDate: start!.toISOString(),
        lessonEndDate: end!.toISOString(),
        lessonStartDateUtc: iso(startUtc),
        lessonEndDateUtc: iso(endUtc),
        override: true,
        notify: notifyStudent,
      }
      try {
        const answer = await BookingsService.reschedule(moved)
        vm.processing = false
        // A refusal arrives as a normal answer with an error field; a rejected request lands in
        // the catch below.
        if (answer.error !== undefined && answer.error !== null) {
          return later(() => {
            dialog.error('Oops!', errorText(answer.error))
            stop(info)
          })
        }
        later(() => {
          // Takes just the four times from the answer, so override and notify do not stick to the
          // event. Without this update the next drag would be counted from the old times.
          info.event.setExtendedProp('booking', {
            ...booking,
            lessonStartDate: answer.lessonStartDate,
            lessonEndDate: answer.lessonEndDate,
            lessonStartDateUtc: answer.lessonStartDateUtc,
            lessonEndDateUtc: answer.lessonEndDateUtc,
          })
          done()
          dialog.success('Success!', 'Booking rescheduled!')
        })
      } catch (failure) {
        vm.processing = false
        later(() => {
          dialog.error('Oops!', failureMessage(failure))
          stop(info)
        })
      }
    }
  }

  function reschedPersonal(
    info: MoveInfo,
    vm: Vm,
    record: PersonalTime,
    minutes: number,
    endOnly: boolean,
  ): void {
    dialog.swal(
      {
        title: 'Are you sure',
        text: 'You sure you want to modify this personal time?',
        icon: 'question',
        showCancelButton: true,
      },
      (confirmed) => {
        if (!confirmed) return later(() => stop(info))
        void save()
      },
    )

    async function save(): Promise<void> {
      // A resize leaves both start fields out, so they are neither shifted nor replaced after the
      // save.
      const fields = endOnly
        ? (['endDate', 'endDateUtc'] as const)
        : (['startDate', 'startDateUtc', 'endDate', 'endDateUtc'] as const)
      const before = Object.fromEntries(fields.map((f) => [f, record[f]]))
      const moved: PersonalTime = { ...record }
      for (const f of fields) moved[f] = iso(shifted(record[f], minutes))
      vm.processing = true
      try {
        const answer = await BookingsService.savePersonalTime(moved)
        // Thrown so that a refusal and a rejected request share the one way back in the catch.
        if (answer.error !== undefined && answer.error !== null) throw answer
        later(() => {
          const kept: PersonalTime = { ...record }
          // The server's time wins; the computed one fills in for a field the answer leaves out.
          for (const f of fields) kept[f] = answer[f] ?? moved[f]
          info.event.setExtendedProp('personalTime', kept)
          done()
        })
        notify('success', 'Personal time rescheduled.')
      } catch {
        notify('error', 'Could not reschedule personal time.')
        info.revert()
        info.event.setExtendedProp('personalTime', { ...record, ...before })
        done()
      } finally {
        vm.processing = false
      }
    }
  }

  return {
    // A getter, so callers read the current flag and not its value at creation.
    get busy() {
      return busy
    },
    handle,
    alertOnDrop: (info, vm, columnIndex) => handle(info as unknown as MoveInfo, vm, columnIndex, false),
    // A resize reports its change as endDelta; it is passed on as delta so that handle can treat
    // both kinds of move alike.
    alertOnResize: (info, vm, columnIndex) =>
      handle({ ...(info as unknown as MoveInfo), delta: info.endDelta }, vm, columnIndex, true),
  }
}
