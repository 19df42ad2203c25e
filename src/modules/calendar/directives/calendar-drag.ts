import type { EventDropArg } from '@fullcalendar/core'
import type { EventResizeDoneArg } from '@fullcalendar/interaction'
import type { Booking } from '../../bookings/types'
import type { Instructor } from '../../instructors/types'

// The handlers of lessons and personal time moved by drag (calendar-reschedule.ts), installed at
// start-up. Without them the calendar's events cannot be dragged, so nothing moves on the screen
// that the server did not store.

/** What a move reads and sets of the calendar screen's state. */
export interface CalendarMoveVm {
  processing: boolean
  bookings: Booking[]
  selectedInstructor: Instructor | { _id: string }
  readonly isOwner: boolean
  instructorsList: (Instructor & { _id: string })[]
}

/** Each resolves once its move is settled: stored, refused or put back. */
export interface CalendarDragHandlers {
  alertOnDrop(info: EventDropArg, vm: CalendarMoveVm, columnIndex?: number): Promise<void>
  alertOnResize(info: EventResizeDoneArg, vm: CalendarMoveVm, columnIndex?: number): Promise<void>
}

let installed: CalendarDragHandlers | undefined

export function installCalendarDrag(handlers: CalendarDragHandlers | undefined): void {
  installed = handlers
}

export function calendarDrag(): CalendarDragHandlers | undefined {
  return installed
}
