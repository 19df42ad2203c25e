import dayjs from 'dayjs'
import advancedFormat from 'dayjs/plugin/advancedFormat'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import timezone from 'dayjs/plugin/timezone'
import utc from 'dayjs/plugin/utc'
import type { Dayjs } from 'dayjs'

// Neutral lesson time: a lesson's wall-clock date and time are carried in the UTC fields of a
// date-time, whatever zone the device is in ("09:00Z" is a nine o'clock lesson for everybody).
// Everything that reads, shows, edits or sends such a value converts here, so no screen does its own
// zone arithmetic. Conversions between a neutral value and the device's local clock go component by
// component (year, month, day, hour, minute), never by subtracting the device's offset: an offset
// taken at one instant is wrong on the other side of a daylight-saving change.

dayjs.extend(utc)
dayjs.extend(timezone)
dayjs.extend(customParseFormat)
dayjs.extend(advancedFormat)

export { dayjs }
export type { Dayjs }

/** Lesson times and personal time as the server takes them. */
export const NEUTRAL_FORMAT = 'YYYY-MM-DDTHH:mm:00.000'
/** Working hours as the server takes them. */
export const WORK_HOUR_FORMAT = 'YYYY-MM-DDTHH:mm:ss.SSS'
/** A calendar day. */
export const DAY_FORMAT = 'YYYY-MM-DD'
/** Dates of people as typed and shown. */
export const SCREEN_DATE_FORMAT = 'DD/MM/YYYY'

/** The minutes of a whole day: a time of day at 24:00 is the day's end. */
export const DAY_MINUTES = 24 * 60

/** Weekday names by weekday number (0 is Sunday), as working days and price windows store them. */
export const WEEKDAY_NAMES: readonly string[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
]

/** What a model may hold for a date-time: ISO text, a Date, epoch milliseconds, a dayjs value. */
export type DateInput = string | number | Date | Dayjs | null | undefined

export interface WallClock {
  year: number
  /** 0 = January, as `Date` counts. */
  month: number
  day: number
  hour: number
  minute: number
  second: number
  millisecond: number
}

const ZONED = /(Z|[+-]\d{2}:?\d{2})$/i

/**
 * Reads a value as a dayjs instant in UTC mode. Text without a zone designator is neutral time as the
 * server sends it, so it is read as UTC (the browser would read it as local time). Empty or
 * unreadable values give undefined.
 */
export function utcOf(value: DateInput): Dayjs | undefined {
  if (value === null || value === undefined || value === '') return undefined
  let parsed: Dayjs
  if (typeof value === 'string') {
    const text = value.trim()
    parsed = ZONED.test(text) || !/^\d{4}-\d{2}-\d{2}/.test(text) ? dayjs(text).utc() : dayjs.utc(text)
  } else if (dayjs.isDayjs(value)) parsed = value.utc()
  else parsed = dayjs(value).utc()
  return parsed.isValid() ? parsed : undefined
}

/** True when the value reads as a date-time. */
export function isDateTime(value: DateInput): boolean {
  return utcOf(value) !== undefined
}

/** The wall clock a neutral value carries (its UTC fields). */
export function neutralClock(value: DateInput): WallClock | undefined {
  const t = utcOf(value)
  if (!t) return undefined
  return {
    year: t.year(),
    month: t.month(),
    day: t.date(),
    hour: t.hour(),
    minute: t.minute(),
    second: t.second(),
    millisecond: t.millisecond(),
  }
}

/** The neutral value (a Date whose UTC fields are the clock) of a wall clock. */
export function neutralOf(clock: Partial<WallClock> & Pick<WallClock, 'year' | 'month' | 'day'>): Date {
  return new Date(
    Date.UTC(
      clock.year,
      clock.month,
      clock.day,
      clock.hour ?? 0,
      clock.minute ?? 0,
      clock.second ?? 0,
      clock.millisecond ?? 0,
    ),
  )
}

/**
 * For a picker that works in the device's zone: the local Date whose local calendar and clock read the
 * neutral value's date and time (a model of 09:00Z shows 09:00 on every device).
 */
export function neutralToLocal(value: DateInput): Date | null {
  const c = neutralClock(value)
  if (!c) return null
  const local = new Date(c.year, c.month, c.day, c.hour, c.minute, c.second, c.millisecond)
  // a JavaScript Date built from fields before year 100 would land in the 1900s
  if (c.year < 100) local.setFullYear(c.year)
  return local
}

/** Back from a local picker value: the neutral value whose UTC date and clock equal what was picked. */
export function localToNeutral(value: Date | null | undefined): Date | null {
  if (!value || Number.isNaN(value.getTime())) return null
  return neutralOf({
    year: value.getFullYear(),
    month: value.getMonth(),
    day: value.getDate(),
    hour: value.getHours(),
    minute: value.getMinutes(),
    second: value.getSeconds(),
    millisecond: value.getMilliseconds(),
  })
}

/** A neutral value as lesson times travel: "YYYY-MM-DDTHH:mm:00.000" (seconds dropped), or '' when empty. */
export function toNeutralText(value: DateInput): string {
  return utcOf(value)?.format(NEUTRAL_FORMAT) ?? ''
}

/** A neutral value as working hours travel: "YYYY-MM-DDTHH:mm:ss.SSS", or '' when empty. */
export function toWorkHourText(value: DateInput): string {
  return utcOf(value)?.format(WORK_HOUR_FORMAT) ?? ''
}

/** Shows a neutral value's clock with a dayjs format ("hh:mm a" gives "06:30 pm"). */
export function formatNeutral(value: DateInput, format: string): string {
  return utcOf(value)?.format(format) ?? ''
}

/** The calendar day ("YYYY-MM-DD") of a neutral value. */
export function neutralDay(value: DateInput): string {
  return utcOf(value)?.format(DAY_FORMAT) ?? ''
}

/** Neutral midnight of a calendar day given as "YYYY-MM-DD". */
export function dayToNeutral(day: string): Date | null {
  const parsed = dayjs.utc(day, DAY_FORMAT, true)
  return parsed.isValid() ? parsed.toDate() : null
}

/** The day of `date` on the device's calendar, as neutral midnight. */
export function dayOfNeutral(date: Date): Date {
  return neutralOf({ year: date.getFullYear(), month: date.getMonth(), day: date.getDate() })
}

/** Today on the device's calendar, as neutral midnight. */
export function todayNeutral(now: Date = new Date()): Date {
  return dayOfNeutral(now)
}

/** The neutral value with its date kept and its clock set to hour:minute (seconds cleared). */
export function withNeutralTime(
  value: DateInput,
  hour: number,
  minute: number,
  fallbackDay: Date = todayNeutral(),
): Date {
  const c = neutralClock(value) ?? neutralClock(fallbackDay)!
  return neutralOf({ year: c.year, month: c.month, day: c.day, hour, minute })
}

/** Minutes since midnight of a neutral clock; working hours are compared by time of day only. */
export function minutesOfDay(value: DateInput): number | undefined {
  const c = neutralClock(value)
  return c ? c.hour * 60 + c.minute : undefined
}

const DAY_MS = 24 * 60 * 60 * 1000

const zoneFormats = new Map<string, Intl.DateTimeFormat>()

/** The clock fields of a zone, read straight from the runtime's zone data (no device-local Date). */
function zoneFormat(zone: string): Intl.DateTimeFormat | undefined {
  let format = zoneFormats.get(zone)
  if (!format) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      })
    } catch {
      return undefined
    }
    zoneFormats.set(zone, format)
  }
  return format
}

/** The wall clock of instant `ms` in `zone`, as epoch milliseconds of the same clock in UTC. */
function zoneClockMs(ms: number, format: Intl.DateTimeFormat): number {
  const millisecond = ((ms % 1000) + 1000) % 1000
  const parts: Record<string, number> = {}
  for (const part of format.formatToParts(ms - millisecond)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value)
  }
  const clock = Date.UTC(
    parts.year!,
    parts.month! - 1,
    parts.day!,
    parts.hour! % 24,
    parts.minute!,
    parts.second!,
    millisecond,
  )
  // Date.UTC reads years 0-99 as 1900-1999
  return parts.year! < 100 ? new Date(clock).setUTCFullYear(parts.year!) : clock
}

/**
 * The wall clock of a real instant in a time-zone database zone, as a neutral value; null for an empty
 * value or an unknown zone.
 */
export function instantToNeutral(instant: DateInput, zone: string): Date | null {
  const t = utcOf(instant)
  const format = zone ? zoneFormat(zone) : undefined
  if (!t || !format) return null
  return new Date(zoneClockMs(t.valueOf(), format))
}

/**
 * The real instant at which a zone's clock reads the neutral value's wall clock. A clock the zone
 * repeats when it moves back gives the first of the two instants; a clock it skips when it moves
 * forward is read with the offset in force before the change (02:30 on a skipped hour is 03:30), as
 * the browser itself reads local times.
 */
export function neutralToInstant(value: DateInput, zone: string): Date | null {
  const t = utcOf(value)
  const format = zone ? zoneFormat(zone) : undefined
  if (!t || !format) return null
  const wall = t.valueOf()
  const offsetAt = (ms: number) => zoneClockMs(ms, format) - ms
  // zones change their offset at most once in a few days: the offsets a day either side are the candidates
  const before = offsetAt(wall - DAY_MS)
  const after = offsetAt(wall + DAY_MS)
  const fits = [before, after]
    .filter((offset) => offsetAt(wall - offset) === offset)
    .map((offset) => wall - offset)
  return new Date(fits.length > 0 ? Math.min(...fits) : wall - before)
}

/**
 * A date of a person as typed ("DD/MM/YYYY" or "DD/MM/YY") as neutral midnight text
 * ("YYYY-MM-DDT00:00:00.000"); undefined when it is no such date.
 */
export function screenDateToNeutral(text: string | null | undefined): string | undefined {
  const value = (text ?? '').trim()
  const format = value.length === 10 ? 'DD/MM/YYYY' : value.length === 8 ? 'DD/MM/YY' : undefined
  if (!format) return undefined
  const parsed = dayjs.utc(value, format, true)
  return parsed.isValid() ? parsed.format(NEUTRAL_FORMAT) : undefined
}

/** A neutral date as a person's date ("DD/MM/YYYY"). */
export function neutralToScreenDate(value: DateInput): string {
  return formatNeutral(value, SCREEN_DATE_FORMAT)
}
