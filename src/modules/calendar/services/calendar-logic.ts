import { APP_MEDIAQUERY } from '../../core/services/constants'
import { DAY_MINUTES, WEEKDAY_NAMES, formatNeutral, minutesOfDay, utcOf } from '../../core/services/time'
import type { DateInput } from '../../core/services/time'
import { refId } from '../../core/types'
import type { RecordRef } from '../../core/types'
import type { Booking, PersonalTime } from '../../bookings/types'
import { isAutoLessonOf } from '../../bookings/services/bookings.service'
import type { Instructor, WorkDay } from '../../instructors/types'

// What the calendar draws and decides, as plain functions: the events of one instructor, the shading
// of the hours out of work, column widths, the padding test before a new entry, the credit warnings
// and the freelancer palette. The screen's controller wires them to the calendar widget.

/** The view modes as the device stores them, and the calendar widget's names for them. */
export type CalendarMode = 'month' | 'agendaWeek' | 'agendaDay'
export const VIEW_OF_MODE: Record<CalendarMode, string> = {
  month: 'dayGridMonth',
  agendaWeek: 'timeGridWeek',
  agendaDay: 'timeGridDay',
}
export const MODE_OF_VIEW: Record<string, CalendarMode> = {
  dayGridMonth: 'month',
  timeGridWeek: 'agendaWeek',
  timeGridDay: 'agendaDay',
}

export function storedMode(value: unknown): CalendarMode {
  return value === 'month' || value === 'agendaWeek' || value === 'agendaDay' ? value : 'agendaDay'
}

/** An event as the calendar widget takes it; `extendedProps` keeps the whole record it was built from. */
export interface CalendarEvent {
  id?: string
  title?: string
  start?: Date | string
  end?: Date | string
  color?: string
  textColor?: string
  display?: 'background' | 'auto'
  allDay?: boolean
  editable?: boolean
  daysOfWeek?: number[]
  startTime?: string
  endTime?: string
  classNames?: string[]
  extendedProps: EventProps
}

export interface EventProps {
  kind: 'booking' | 'hidden' | 'personal' | 'holiday' | 'shading'
  booking?: Booking
  personalTime?: PersonalTime
  isAutoLesson?: boolean
  notBooking?: boolean
  disabled?: boolean
}

/** Seven work days without hours, Monday first: an instructor who set none works no hour. */
export function defaultWorkDays(): WorkDay[] {
  return [1, 2, 3, 4, 5, 6, 0].map((weekday) => ({ weekday, name: WEEKDAY_NAMES[weekday], hours: [] }))
}

function clockText(value: DateInput): string {
  return formatNeutral(value, 'HH:mm:ss')
}

/**
 * Background ranges, repeating weekly, over the hours each work day has no work: before the earliest
 * block and after the latest (gaps between blocks stay clear), or the whole of a day without blocks.
 */
export function workHoursShading(workDays: WorkDay[]): CalendarEvent[] {
  const shading = (weekday: number, startTime: string, endTime: string): CalendarEvent => ({
    daysOfWeek: [weekday],
    startTime,
    endTime,
    display: 'background',
    color: '#d7d7d7',
    editable: false,
    extendedProps: { kind: 'shading' },
  })
  return workDays.flatMap((day) => {
    const blocks = day.hours.filter((hour) => utcOf(hour.startTime) && utcOf(hour.endTime))
    if (blocks.length === 0) return [shading(day.weekday, '00:00:00', '23:59:59')]
    const byStart = [...blocks].sort((a, b) => minutesOfDay(a.startTime)! - minutesOfDay(b.startTime)!)
    // a block that ends at midnight ends at 24:00 (as the lesson move check reads it): no evening left
    const endOf = (block: WorkDay['hours'][number]) => {
      const end = minutesOfDay(block.endTime)!
      return end === 0 && minutesOfDay(block.startTime)! > 0 ? DAY_MINUTES : end
    }
    const latest = blocks.reduce((last, block) => (endOf(block) > endOf(last) ? block : last))
    const morning = shading(day.weekday, '00:00:00', clockText(byStart[0]!.startTime))
    if (endOf(latest) === DAY_MINUTES) return [morning]
    return [morning, shading(day.weekday, clockText(latest.endTime), '23:59:59')]
  })
}

/** Column width of the owner's calendars: equal shares, never narrower than the screen allows. */
export function columnWidth(shown: number, documentWidth: number): string {
  const share = 100 / Math.max(shown, 1)
  const minimum =
    documentWidth <= APP_MEDIAQUERY.mobile
      ? 33.33333333
      : documentWidth <= APP_MEDIAQUERY.tablet
        ? 16.66666666
        : 12.5
  return share < minimum ? `${minimum}%` : `${share}%`
}

export interface Viewer {
  /** the signed-in instructor's id */
  instructorId: string
  /** the organisation owner's instructor id */
  ownerId: string
  /** ids of the students the user may see */
  studentIds: Set<string>
}

/** Whether a booking in instructor `column`'s calendar is shown in full to the viewer. */
export function shownInFull(booking: Booking, column: Instructor, viewer: Viewer): boolean {
  return (
    column._id === viewer.instructorId ||
    column.isIndependentContractor === true ||
    (viewer.ownerId !== '' && column._id === viewer.ownerId) ||
    viewer.studentIds.has(refId(booking.student as RecordRef))
  )
}

/** A legend entry of the freelancer palette: colours for one package instructor's bookings. */
export interface PaletteEntry {
  organizationName: string
  auto: string
  manual: string
  org: string
  instructor: string
}

export const PRESET_PALETTE: { auto: string; manual: string }[] = [
  { auto: '#77B1D8', manual: '#FBAF3C' },
  { auto: '#7799d8', manual: '#fcc755' },
  { auto: '#29658e', manual: '#9b5e03' },
  { auto: '#183b53', manual: '#e68c05' },
  { auto: '#184b53', manual: '#532018' },
]

function hsl(hue: number, saturation: number, lightness: number): string {
  const s = saturation / 100
  const l = lightness / 100
  const f = (n: number) => {
    const k = (n + hue / 30) % 12
    const c = l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0')
  }
  return `#${f(0)}${f(8)}${f(4)}`
}

/** A random colour near a base hue: blue (about 205°) or orange (about 35°). */
export function randomNear(hue: number, random: () => number = Math.random): string {
  return hsl(hue + (random() - 0.5) * 24, 55 + random() * 30, 35 + random() * 30)
}

/** The palette entry of a key, made and appended when it is new (random colours past the fifth). */
export function paletteEntry(
  colorList: PaletteEntry[],
  key: string,
  organization: { _id?: string; name?: string } | undefined,
  random: () => number = Math.random,
): PaletteEntry {
  const found = colorList.find((entry) => entry.instructor === key)
  if (found) return found
  const preset = PRESET_PALETTE[colorList.length] ?? {
    auto: randomNear(205, random),
    manual: randomNear(35, random),
  }
  const entry: PaletteEntry = {
    ...preset,
    organizationName: organization?.name ?? '',
    org: organization?._id ?? '',
    instructor: key,
  }
  colorList.push(entry)
  return entry
}

function durationOf(booking: Booking): number {
  const pack = typeof booking.lessonPackage === 'object' ? booking.lessonPackage : undefined
  return booking.lessonDuration ?? pack?.duration ?? 0
}

export interface BookingEventOptions {
  column: Instructor
  viewer: Viewer
  /** set when the freelancer palette applies: the legend entries, shared by every column */
  palette?: PaletteEntry[]
}

/** The calendar events of one column's bookings; refunded bookings are never drawn. */
export function bookingEvents(bookings: Booking[], options: BookingEventOptions): CalendarEvent[] {
  return bookings
    .filter((booking) => booking.refunded !== true)
    .flatMap((booking): CalendarEvent[] => {
      const start = utcOf(booking.lessonStartDate)
      if (!start) return []
      const isAutoLesson = isAutoLessonOf(booking)
      const end = start.add(durationOf(booking), 'minute')
      const base = { id: booking._id, start: start.toDate(), end: end.toDate() }
      if (!shownInFull(booking, options.column, options.viewer)) {
        return [
          {
            ...base,
            title: isAutoLesson ? 'Auto' : 'Manual',
            color: '#9b9c9d',
            editable: false,
            extendedProps: { kind: 'hidden', booking, isAutoLesson, disabled: true },
          } satisfies CalendarEvent,
        ]
      }
      let color = booking.color
      if (options.palette) {
        const pack = typeof booking.lessonPackage === 'object' ? booking.lessonPackage : undefined
        const key = pack ? refId(pack.instructor as RecordRef) : ''
        const org = typeof booking.organization === 'object' ? booking.organization : undefined
        const entry = paletteEntry(options.palette, key, org)
        color = isAutoLesson ? entry.auto : entry.manual
      }
      return [
        {
          ...base,
          title: booking.title ?? '',
          color,
          extendedProps: { kind: 'booking', booking, isAutoLesson },
        } satisfies CalendarEvent,
      ]
    })
}

/** Personal time in red; holidays as blue background bands that are never opened or dragged. */
export function personalEvents(records: PersonalTime[]): CalendarEvent[] {
  return records.flatMap((record): CalendarEvent[] => {
    const start = utcOf(record.startDate)
    const end = utcOf(record.endDate)
    if (!start || !end) return []
    if (record.isHoliday) {
      const band = {
        title: record.title ?? '',
        display: 'background',
        color: '#57A0D3',
        classNames: ['holiday-band'],
        editable: false,
        extendedProps: { kind: 'holiday', personalTime: record, notBooking: false },
      } satisfies Omit<CalendarEvent, 'start' | 'end'>
      // the day and week views draw only the timed band, the month view only the whole days it covers
      const lastDay = end.startOf('day')
      const dayAfter = lastDay.isSame(end) && end.isAfter(start) ? lastDay : lastDay.add(1, 'day')
      return [
        { ...band, id: record._id, start: start.toDate(), end: end.toDate() },
        {
          ...band,
          id: record._id ? `${record._id}:days` : undefined,
          allDay: true,
          start: start.format('YYYY-MM-DD'),
          end: dayAfter.format('YYYY-MM-DD'),
        },
      ]
    }
    return [
      {
        id: record._id,
        title: record.title ?? '',
        start: start.toDate(),
        end: end.toDate(),
        color: '#cf655b',
        extendedProps: { kind: 'personal', personalTime: record, notBooking: true },
      } satisfies CalendarEvent,
    ]
  })
}

/** A drawn event as the padding test sees it. */
export interface TimedEvent {
  start: Date | null
  end: Date | null
  background: boolean
}

/**
 * The events within the instructor's travel padding of a tapped time: those starting less than
 * `padding` minutes after it ("before") and those ending less than `padding` minutes before it ("after").
 */
export function paddingConflicts(
  tapped: Date,
  events: TimedEvent[],
  padding: number | undefined,
): { before: TimedEvent[]; after: TimedEvent[] } {
  const p = padding ?? 0
  const minutes = (later: Date, earlier: Date) => Math.floor((later.getTime() - earlier.getTime()) / 60000)
  const timed = events.filter((event) => !event.background)
  const before = timed.filter((event) => {
    if (!event.start) return false
    const d = minutes(event.start, tapped)
    return d >= 0 && d < p
  })
  const after = timed.filter((event) => {
    if (!event.end) return false
    const d = minutes(tapped, event.end)
    return d >= 0 && d < p
  })
  return { before, after }
}

export const LOW_CREDITS_TEXT =
  'Your available Cash Bookings are running low which may limit your students being able to book with you.'
export const NO_CREDITS_TEXT =
  'Your no longer have Cash Bookings available - you need to purchase more Cash bookings to be able to book new lessons.'

/** The warning before a new booking by the signed-in instructor's cash-booking credits (exact counts). */
export function creditWarning(credits: number | undefined): { text: string; blocked: boolean } | undefined {
  if (credits === 15 || credits === 5) return { text: LOW_CREDITS_TEXT, blocked: false }
  if (credits === 0) return { text: NO_CREDITS_TEXT, blocked: true }
  return undefined
}

/**
 * The school owner's columns: the owner first, then independent contractors, then the rest (server
 * order within each group), with the signed-in instructor in front of all.
 */
export function columnOrder<T extends Instructor>(me: T, team: T[], ownerId: string): T[] {
  const others = team.filter((entry) => entry._id !== me._id)
  const owner = others.filter((entry) => entry._id === ownerId)
  const contractors = others.filter((entry) => entry._id !== ownerId && entry.isIndependentContractor)
  const rest = others.filter((entry) => entry._id !== ownerId && !entry.isIndependentContractor)
  return [me, ...owner, ...contractors, ...rest]
}

/**
 * Moves a day one view period on (or back): a day, a week, or a month. A month step keeps the day of
 * the month where the next month has it and takes that month's last day otherwise (31 Jan -> 28 or
 * 29 Feb): the date's own month arithmetic would run over into the month after (3 Mar).
 */
export function stepDay(day: Date, mode: CalendarMode, direction: 1 | -1): Date {
  const moved = new Date(day.getTime())
  if (mode === 'agendaDay') moved.setUTCDate(moved.getUTCDate() + direction)
  else if (mode === 'agendaWeek') moved.setUTCDate(moved.getUTCDate() + 7 * direction)
  else {
    const dayOfMonth = moved.getUTCDate()
    moved.setUTCDate(1)
    moved.setUTCMonth(moved.getUTCMonth() + direction)
    const lastDay = new Date(Date.UTC(moved.getUTCFullYear(), moved.getUTCMonth() + 1, 0)).getUTCDate()
    moved.setUTCDate(Math.min(dayOfMonth, lastDay))
  }
  return moved
}

/**
 * The range the calendar widget asks events for when it opens on `day` in `mode` (weeks from Monday,
 * the month as six whole weeks), so the screen can ask the server before the widget is drawn.
 */
export function viewRange(day: Date, mode: CalendarMode): { start: Date; end: Date } {
  const start = new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()))
  const mondayBack = (date: Date) => date.setUTCDate(date.getUTCDate() - ((date.getUTCDay() + 6) % 7))
  let days = 1
  if (mode === 'agendaWeek') {
    mondayBack(start)
    days = 7
  } else if (mode === 'month') {
    start.setUTCDate(1)
    mondayBack(start)
    days = 42
  }
  const end = new Date(start.getTime())
  end.setUTCDate(end.getUTCDate() + days)
  return { start, end }
}

/** Black or white text, whichever reads better on a background colour ("#rrggbb" or "rgba(...)"). */
export function readableText(background: string): string {
  let r = 255
  let g = 255
  let b = 255
  const hex = /^#([0-9a-f]{6})$/i.exec(background)
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/i.exec(background)
  if (hex) {
    const n = parseInt(hex[1]!, 16)
    r = (n >> 16) & 255
    g = (n >> 8) & 255
    b = n & 255
  } else if (rgba) {
    // a see-through colour is seen over the white page
    const alpha = rgba[4] === undefined ? 1 : Number(rgba[4])
    const over = (c: string) => Math.round(Number(c) * alpha + 255 * (1 - alpha))
    r = over(rgba[1]!)
    g = over(rgba[2]!)
    b = over(rgba[3]!)
  }
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  const luminance = 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  return (luminance + 0.05) / 0.05 >= 1.05 / (luminance + 0.05) ? '#000' : '#fff'
}
