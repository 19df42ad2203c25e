// The rules of the packages screen that need no screen: the pack value limit, the list's display
// order, the number ranges of the form and the weekdays of a custom price window.

import type { CustomPrice, LessonPackage } from '../types'

export const PACK_LIMIT = 1500
export const PACK_LIMIT_TEXT =
  'Maximum value of lesson pack equals $1500,00. Please lower price or lesson count.'

/** The pack's worth: price per lesson times the lessons, compared in whole cents. */
export function overPackLimit(price: unknown, lessonsCount: unknown): boolean {
  const p = Number(price)
  const n = Number(lessonsCount)
  if (!Number.isFinite(p) || !Number.isFinite(n)) return false
  return Math.round(p * 100) * n > PACK_LIMIT * 100
}

/**
 * The value the limit check leaves after an edit: over the limit, a count that grew goes back to its
 * previous value, otherwise the price does.
 */
export function afterPackLimit(
  next: { price: unknown; lessonsCount: unknown },
  previous: { price: unknown; lessonsCount: unknown },
): { price: unknown; lessonsCount: unknown; refused: boolean } {
  if (!overPackLimit(next.price, next.lessonsCount)) return { ...next, refused: false }
  const countGrew =
    previous.lessonsCount !== undefined &&
    previous.lessonsCount !== null &&
    previous.lessonsCount !== '' &&
    Number(next.lessonsCount) > Number(previous.lessonsCount)
  return countGrew
    ? { price: next.price, lessonsCount: previous.lessonsCount, refused: true }
    : { price: previous.price, lessonsCount: next.lessonsCount, refused: true }
}

/** The list in display order: by `order`, packages without one last, else as listed (by name). */
export function displayRows(list: LessonPackage[]): { pack: LessonPackage; index: number }[] {
  const rank = (pack: LessonPackage) =>
    typeof pack.order === 'number' ? pack.order : Number.POSITIVE_INFINITY
  return list
    .map((pack, index) => ({ pack, index }))
    .sort((a, b) => rank(a.pack) - rank(b.pack) || a.index - b.index)
}

/** An empty number field passes; a number passes between `min` and `max`. */
export function inRange(value: unknown, min: number, max: number): boolean {
  return (
    value === undefined || value === null || value === '' || (Number(value) >= min && Number(value) <= max)
  )
}

/** A window's weekdays as a list: the server may keep a single day as text. */
function weekdaysOf(window: CustomPrice): string[] {
  return Array.isArray(window.weekDays) ? window.weekDays : window.weekDays ? [window.weekDays] : []
}

export function hasWeekday(window: CustomPrice, day: string): boolean {
  return weekdaysOf(window).includes(day)
}

/** Whether the window has any weekday chosen. */
export function hasWeekdays(window: CustomPrice): boolean {
  return weekdaysOf(window).length > 0
}

/** The window's weekdays with `day` switched on or off. */
export function toggledWeekdays(window: CustomPrice, day: string): string[] {
  const days = weekdaysOf(window)
  return days.includes(day) ? days.filter((entry) => entry !== day) : [...days, day]
}
