import type { EventDropArg } from '@fullcalendar/core'
import type { EventResizeDoneArg } from '@fullcalendar/interaction'
import type { CalendarVm } from '../controllers/calendar-view.controller'

// Moving lessons and personal time by drag is handled by the module that reschedules; it installs
// its handlers here. Until then the calendar's events cannot be dragged, so nothing moves on the
// screen that the server did not store.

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
