import { dayjs, SCREEN_DATE_FORMAT } from '../services/time'
import type { DateInput } from '../services/time'

const SCREEN_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/

/**
 * A date or date-time as a person's date: its local calendar date as "DD/MM/YYYY"; "-" when empty or
 * unreadable. A value already written as "D/M/YYYY" keeps its day and month (the browser would read
 * it month first).
 */
export function kezDateFilter(value: DateInput): string {
  if (value === null || value === undefined || value === '') return '-'
  if (typeof value === 'string') {
    const text = value.trim()
    const screen = SCREEN_DATE.exec(text)
    if (screen) return `${screen[1]!.padStart(2, '0')}/${screen[2]!.padStart(2, '0')}/${screen[3]}`
    if (text === '') return '-'
  }
  const parsed = dayjs(value)
  return parsed.isValid() ? parsed.format(SCREEN_DATE_FORMAT) : '-'
}
