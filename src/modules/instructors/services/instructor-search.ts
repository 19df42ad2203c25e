import { dayToNeutral, neutralDay, todayNeutral } from '../../core/services/time'
import type { DateInput } from '../../core/services/time'
import type { InstructorSearchParams } from '../types'

// How a search's criteria travel. The wanted day is a calendar day: it goes as that day's neutral
// midnight ("2030-05-17T00:00:00.000Z") with the day's own weekday, whatever zone the device is in.

const DAY_MS = 24 * 60 * 60 * 1000

/** The calendar day of a criteria date as its neutral midnight; null when there is none. */
export function searchDay(value: DateInput): Date | null {
  const day = neutralDay(value)
  return day ? dayToNeutral(day) : null
}

/** Tomorrow on the device's calendar, as neutral midnight (a cleared date searches from there). */
export function tomorrowNeutral(now: Date = new Date()): Date {
  return new Date(todayNeutral(now).getTime() + DAY_MS)
}

/** The criteria each criteria object was last searched with (its page left out). */
const searchedWith = new WeakMap<InstructorSearchParams, string>()

/**
 * Applies a paging instruction to the caller's own criteria before anything is sent: "previous_page"
 * goes back one page (never below 1), any other text on one. The instruction is used up, so a later
 * search with the same criteria (a dashboard's, after "Next") stays on the page reached. A search
 * without one whose criteria changed since that object's last search (another postcode, a box) starts
 * again at page 1: the page reached belongs to the old results, and a shorter list had nothing there.
 */
export function applyPager(
  params: InstructorSearchParams,
  hidden: readonly (keyof InstructorSearchParams)[] = [],
): void {
  const pager = params.pagerValue
  const criteria = JSON.stringify(searchQuery({ ...params, page: 1, pagerValue: undefined }, hidden))
  const before = searchedWith.get(params)
  if (pager) {
    const page = Number(params.page) || 1
    params.page = pager === 'previous_page' ? Math.max(1, page - 1) : page + 1
  } else if (before !== undefined && before !== criteria && params.page !== undefined) {
    params.page = 1
  }
  delete params.pagerValue
  searchedWith.set(params, criteria)
}

/**
 * The query parameters of a search: every set field as text; page 1, unset fields and the pager left
 * out. The `hidden` flags (boxes the screen does not show) go as false, whatever the criteria hold.
 */
export function searchQuery(
  params: InstructorSearchParams,
  hidden: readonly (keyof InstructorSearchParams)[] = [],
): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [key, value] of Object.entries(params)) {
    if (key === 'pagerValue' || key === 'lessonDate' || key === 'lessonWeekDay') continue
    if (value === undefined || value === null) continue
    if (key === 'page' && Number(value) === 1) continue
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string')
      query[key] = (hidden as readonly string[]).includes(key) ? 'false' : String(value)
  }
  const day = searchDay(params.lessonDate)
  if (day) {
    query.lessonDate = day.toISOString()
    query.lessonWeekDay = String(day.getUTCDay())
  }
  return query
}
