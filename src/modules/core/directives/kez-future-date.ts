import { dayjs } from '../services/time'
import type { Dayjs } from '../services/time'
import { fieldCheck } from './kez-field-check'

/** "dob": not later than now (dates of birth); "true": later than now (expiry dates). */
export type FutureDateMode = 'dob' | 'true' | boolean | string | undefined

/**
 * Reads a screen date ("DD/MM/YYYY", "DD/MM/YY", local midnight) or a date-time text. Text of digits
 * and "/" only is a screen date and nothing else: a half-typed "01/02/199" or a month-first
 * "12/31/2000" would otherwise pass as some other date through the browser's own reading.
 */
export function readScreenDate(value: string): Dayjs {
  const format = value.length === 10 ? 'DD/MM/YYYY' : value.length === 8 ? 'DD/MM/YY' : undefined
  const byFormat = format ? dayjs(value, format, true) : undefined
  if (byFormat?.isValid()) return byFormat
  return /^[\d/]+$/.test(value) ? dayjs(null) : dayjs(value)
}

/** Past-or-future check of `v-kez-future-date`; an empty value is not judged. */
export function futureDateValid(
  value: string | null | undefined,
  mode: FutureDateMode,
  now: Date = new Date(),
): boolean {
  const text = (value ?? '').trim()
  if (text === '') return true
  const date = readScreenDate(text)
  const kind = String(mode)
  if (kind === 'dob') return date.isValid() && !date.isAfter(now)
  if (kind === 'true') return date.isValid() && date.isAfter(now)
  return true
}

/** `v-kez-future-date="'dob'"` or `="'true'"`: validity key `kezFutureDate`. */
export const vKezFutureDate = fieldCheck<FutureDateMode>('kezFutureDate', (value, _el, mode) =>
  futureDateValid(value, mode),
)
