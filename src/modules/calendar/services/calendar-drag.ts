import type { EventDropArg } from '@fullcalendar/core'
import type { EventResizeDoneArg } from '@fullcalendar/interaction'
import type { CalendarVm } from '../controllers/calendar-view.controller'

// The handlers of lessons and personal time moved by drag (calendar-reschedule.ts), installed at
// start-up. Without them the calendar's events cannot be dragged, so nothing moves on the screen
// that the server did not store.

export interface CalendarDragHandlers {
  alertOnDrop(info: EventDropArg, vm: CalendarVm, columnIndex?: number): void
  alertOnResize(info: EventResizeDoneArg, vm: CalendarVm, columnIndex?: number): void
}

let installed: CalendarDragHandlers | undefined

export function installCalendarDrag(handlers: CalendarDragHandlers | undefined): void {
  installed = handlers
}

export function calendarDrag(): CalendarDragHandlers | undefined {
  return installed
}
