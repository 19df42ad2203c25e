import dayGridPlugin from '@fullcalendar/daygrid'
import timeGridPlugin from '@fullcalendar/timegrid'
import interactionPlugin from '@fullcalendar/interaction'
import type { CalendarOptions, EventInput, FormatterInput } from '@fullcalendar/core'
import { formatNeutral } from '../../core/services/time'
import { readableText } from './calendar-logic'
import { dragByTouch } from './touch-drag'
import type { CalendarEvent, EventProps } from './calendar-logic'

// The settings every calendar of the screen shares, apart from its handlers and event sources.

export interface CalendarLook {
  /** the signed-in instructor's own calendar, with its view and move buttons */
  single: boolean
  /** a column's title: the instructor's name */
  title: string
  initialView: string
  initialDate: Date
  now: () => Date
  editable: boolean
  /** the calendar's own element, for the clean-up after each drawing */
  root: () => HTMLElement | undefined
  /** a phone: the grid takes the height it needs and the page scrolls, not a box inside it */
  compact?: boolean
}

/** An event with a text colour that reads on its background. */
export function toInput(event: CalendarEvent): EventInput {
  return { ...event, textColor: event.color ? readableText(event.color) : undefined }
}

// The grid's layout tables carry grid roles without the rows and cells those roles need; as plain
// tables they read correctly. The time grid scrolls, so keyboard users can reach it too.
function tidy(root: HTMLElement | undefined) {
  if (!root) return
  const roles = ['grid', 'rowgroup', 'row', 'columnheader', 'rowheader', 'gridcell']
  for (const part of root.querySelectorAll(roles.map((role) => `[role="${role}"]`).join(',')))
    part.removeAttribute('role')
  for (const scroller of root.querySelectorAll<HTMLElement>('.fc-scroller')) scroller.tabIndex = 0
}

type FormatArg = Parameters<Extract<FormatterInput, (...args: never[]) => string>>[0]

const clock = (hour: number, minute: number) => `${hour % 12 || 12}:${String(minute).padStart(2, '0')}`

/**
 * A lesson's time on the week and day grids: "7:00 - 8:00", twelve hours without the meridiem, as the
 * widget's own formatter writes it there. Written here because that formatter builds a new runtime
 * date formatter for every event's range, which a week of lessons pays for on each drawing.
 */
export function lessonTimeText(arg: FormatArg): string {
  const start = clock(arg.start.hour, arg.start.minute)
  const end = arg.end ? clock(arg.end.hour, arg.end.minute) : start
  return end === start ? start : `${start}${arg.defaultSeparator}${end}`
}

export function calendarOptions(look: CalendarLook): CalendarOptions {
  return {
    plugins: [dayGridPlugin, timeGridPlugin, interactionPlugin],
    // lesson times are wall-clock values carried in UTC fields: drawn at their UTC reading
    timeZone: 'UTC',
    now: look.now,
    initialView: look.initialView,
    initialDate: look.initialDate,
    height: look.compact ? 'auto' : 550,
    editable: look.editable,
    longPressDelay: 300000,
    allDaySlot: false,
    firstDay: 1,
    dayMaxEvents: 1,
    selectable: true,
    buttonIcons: false,
    buttonText: { month: 'Month', week: 'Week', day: 'Day', prev: '‹', next: '›', today: 'Today' },
    buttonHints: { prev: 'Previous $0', next: 'Next $0' },
    headerToolbar: look.single
      ? { left: 'dayGridMonth,timeGridWeek,timeGridDay', center: 'title', right: 'prev,next' }
      : { left: '', center: 'title', right: '' },
    titleFormat: look.single ? { year: 'numeric', month: 'short', day: 'numeric' } : () => look.title,
    views: {
      timeGrid: { eventTimeFormat: lessonTimeText },
      timeGridWeek: {
        dayHeaderContent: (arg) => `${formatNeutral(arg.date, 'DD MMM')}\n${formatNeutral(arg.date, 'ddd')}`,
      },
    },
    eventDidMount: (info) => {
      if (info.event.display !== 'background') dragByTouch(info.el)
      if ((info.event.extendedProps as EventProps).kind !== 'holiday') return
      // the month view writes a whole-day band's title itself: that one is only coloured
      const own = info.el.querySelector('.fc-event-title')
      if (own) return void own.classList.add('holiday-title')
      // the title is outside text: written as text, never as markup
      const label = document.createElement('span')
      label.className = 'holiday-title'
      label.textContent = info.event.title
      info.el.appendChild(label)
    },
    // "+N more" opens the day's list: a button, so its expanded state is announced
    moreLinkDidMount: (info) => {
      info.el.setAttribute('role', 'button')
      if (!info.el.hasAttribute('tabindex')) info.el.tabIndex = 0
    },
    viewDidMount: () => tidy(look.root()),
    datesSet: () => tidy(look.root()),
  }
}
