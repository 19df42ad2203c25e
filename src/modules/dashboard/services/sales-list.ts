import { currencyCode, formatAmount, toCents } from '../../core/services/money'
import { dayjs, formatNeutral } from '../../core/services/time'
import type { DateInput } from '../../core/services/time'
import type { Invoice } from '../../students/types'

// The sales list's rows: each invoice completed once when its list arrives (amount, names and date
// texts), the rows a search or a date range shows, and the status labels. Pure, so the screen only
// binds and the rules are measured by the sales benchmark.

/** Rows shown before "Show more", and the first request's size. */
export const FIRST_ROWS = 14
/** What "Show more" and "Show less" move the limit by. */
export const ROWS_STEP = 20
/** The search waits this long after the last keystroke. */
export const SEARCH_DELAY_MS = 500

export type SalesBooking = Exclude<NonNullable<Invoice['booking']>, string>

export type SalesRow = Invoice & {
  /** "1,234.50": the lesson price times the pack's lessons plus GST, without a currency */
  amountShown: string
  /** the student's name, or "Student Account Deleted" */
  fullname: string
  /** the local invoice date "DD/MM/YYYY"; only the search reads it */
  created_format: string
  /** the invoice date as the table shows it, "DD/ MM/ YYYY" */
  invoiceDate: string
  /** the lesson's own date (its wall clock), "DD/ MM/ YYYY" */
  lessonDate: string
  /** "AUD" unless the school names its currency */
  currency: string
  /** the payment date as shown, "DD/ MM/ YYYY", once one is known */
  paidDate?: string
}

const SHOWN_DATE = 'DD/ MM/ YYYY'

export const STUDENT_DELETED = 'Student Account Deleted'

/** The invoice's booking when it came populated. */
export function bookingOfRow(row: Pick<Invoice, 'booking'>): SalesBooking | undefined {
  return row.booking && typeof row.booking === 'object' ? row.booking : undefined
}

type Person = { firstName?: string; lastName?: string }
const personOf = (value: unknown): Person | undefined =>
  value && typeof value === 'object' ? (value as Person) : undefined

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The local day of an instant as [DD, MM, YYYY]; undefined when it reads as no date. */
function localDay(value: DateInput): [string, string, string] | undefined {
  if (value === null || value === undefined || value === '') return undefined
  // plain Date arithmetic: the list completes thousands of rows at once
  const instant =
    typeof value === 'string' || typeof value === 'number' ? new Date(value) : dayjs(value).toDate()
  const time = instant.getTime()
  if (Number.isNaN(time)) return undefined
  return [two(instant.getDate()), two(instant.getMonth() + 1), String(instant.getFullYear())]
}

const UTC_TEXT = /^(\d{4})-(\d{2})-(\d{2})(T[\d:.]*Z?)?$/

/** The lesson's own day (the UTC fields of neutral time) as shown. */
function neutralDayText(value: string | undefined): string {
  if (!value) return ''
  // the server's usual UTC text carries the day in its first ten characters
  const plain = UTC_TEXT.exec(value)
  if (plain) return `${plain[3]}/ ${plain[2]}/ ${plain[1]}`
  return formatNeutral(value, SHOWN_DATE)
}

/** Lessons in the invoice's pack; an invoice without a pack (or a count) is one lesson. */
function lessonsOf(invoice: Invoice): number {
  const pack = invoice.lessonPackage
  const count = pack && typeof pack === 'object' ? pack.lessonsCount : undefined
  return typeof count === 'number' ? count : 1
}

/** One invoice as the table and the search read it. */
export function completeRow(invoice: Invoice): SalesRow {
  const booking = bookingOfRow(invoice)
  const amount = (Number(invoice.lessonPrice) || 0) * lessonsOf(invoice) + (Number(invoice.gst) || 0)
  const student = personOf(invoice.student)
  const school =
    invoice.organization && typeof invoice.organization === 'object' ? invoice.organization : undefined
  const paid = invoice.paidDate || booking?.paidDate
  const created = localDay(invoice.created)
  const paidDay = paid ? localDay(paid) : undefined
  const row: SalesRow = Object.assign({}, invoice, {
    fullname: student ? `${student.firstName ?? ''} ${student.lastName ?? ''}` : STUDENT_DELETED,
    created_format: created ? created.join('/') : '',
    isPaid: Boolean(invoice.isPaid || booking?.paid),
    paidDate: paidDay ? paidDay.join('/ ') : undefined,
    amountShown: formatAmount(toCents(amount) / 100),
    invoiceDate: created ? created.join('/ ') : '',
    lessonDate: neutralDayText(booking?.lessonStartDate),
    currency: currencyCode(school?.currency),
  })
  return row
}

/** A no-show is listed only when a corporate contact with an e-mail pays for it. */
export function keepsRow(invoice: Invoice): boolean {
  const booking = bookingOfRow(invoice)
  if (!booking?.isNoShow) return true
  return Boolean(booking.caseWorker?.email)
}

/** A list as it arrived: every invoice completed, the unlisted no-shows left out, in the server's order. */
export function completeRows(invoices: Invoice[]): SalesRow[] {
  return invoices.filter(keepsRow).map(completeRow)
}

const createdTime = (row: SalesRow) => {
  const time = row.created ? Date.parse(row.created) : NaN
  return Number.isNaN(time) ? -Infinity : time
}

/** Newest first; the order of equal (or unreadable) dates is kept. */
export function newestFirst(rows: SalesRow[]): SalesRow[] {
  return rows
    .map((row, index) => ({ row, index, time: createdTime(row) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map((entry) => entry.row)
}

/** What shows while no search or date range applies. */
export function defaultView(rows: SalesRow[], limit: number): SalesRow[] {
  return newestFirst(rows).slice(0, limit)
}

export const offersMore = (loaded: number, limit: number) => loaded > limit
export const offersLess = (limit: number) => limit > FIRST_ROWS

const textOf = (value: unknown) =>
  value === null || value === undefined ? undefined : typeof value === 'object' ? undefined : String(value)

/** The references that find a row by the whole text: invoice number, Xero number, booking id, purchase order. */
function referenceMatch(row: SalesRow, text: string): boolean {
  const booking = bookingOfRow(row)
  if (textOf(row.invoice_number) === text) return true
  // taken literally: a "(" is a "(", never a pattern
  if (textOf(row.xero_invoice_number)?.includes(text)) return true
  if (booking && textOf(booking.booking_id) === text) return true
  return Boolean(booking && textOf(booking.caseWorker?.purchaseOrder) === text)
}

function namesOf(value: unknown): [string, string] {
  const person = personOf(value)
  return [(person?.firstName ?? '').toLowerCase(), (person?.lastName ?? '').toLowerCase()]
}

/** The first two words of the text against the student's and the instructor's names, or a reference. */
export function nameRule(row: SalesRow, text: string): boolean {
  const [first = '', second = ''] = text.toLowerCase().split(' ')
  const people = [namesOf(row.student), namesOf(row.instructor)]
  const hasStudent = personOf(row.student) !== undefined
  const candidates = hasStudent ? people : people.slice(1)
  const matches =
    second !== ''
      ? candidates.some(
          ([firstName, lastName]) =>
            (firstName.startsWith(first) && lastName.startsWith(second)) ||
            (lastName.startsWith(first) && firstName.startsWith(second)),
        )
      : candidates.some(([firstName, lastName]) => firstName.startsWith(first) || lastName.startsWith(first))
  return matches || referenceMatch(row, text)
}

/** Fields an invoice action changes after the list arrived: read live, never from the cache. */
const LIVE_FIELDS = new Set(['isPaid', 'refunded'])
const haystacks = new WeakMap<object, string>()

/**
 * Every text, number and truth value of the row and of the records and lists in it, lower-cased and
 * joined by line breaks (a search text holds none, so no match spans two values). Keys beginning with
 * "$" are left out, and a record met twice on one path is not walked again.
 */
function haystackOf(row: SalesRow): string {
  const cached = haystacks.get(row)
  if (cached !== undefined) return cached
  const parts: string[] = []
  const path = new Set<object>()
  const visit = (value: unknown, top: boolean) => {
    if (value === null || value === undefined) return
    if (typeof value === 'object') {
      if (path.has(value)) return
      path.add(value)
      if (Array.isArray(value)) for (const item of value) visit(item, false)
      else
        for (const [key, item] of Object.entries(value)) {
          if (key.startsWith('$') || (top && LIVE_FIELDS.has(key))) continue
          visit(item, false)
        }
      path.delete(value)
      return
    }
    if (typeof value === 'function' || typeof value === 'symbol') return
    const text = String(value)
    if (text !== '') parts.push(text.toLowerCase())
  }
  visit(row, true)
  const haystack = parts.join('\n')
  haystacks.set(row, haystack)
  return haystack
}

/** Whether the whole text, ignoring case, occurs in some value of the row at any depth. */
export function textMatch(row: SalesRow, text: string): boolean {
  const needle = text.toLowerCase()
  if (needle === '') return false
  if (haystackOf(row).includes(needle)) return true
  return [...LIVE_FIELDS].some((key) => {
    const value = (row as Record<string, unknown>)[key]
    return value !== undefined && value !== null && String(value).toLowerCase().includes(needle)
  })
}

/** The rows a search text shows: both rules pass; newest first, all of them. */
export function searchRows(rows: SalesRow[], text: string): SalesRow[] {
  return newestFirst(rows.filter((row) => nameRule(row, text) && textMatch(row, text)))
}

/** The instants of a date range: from the start of the first local day to the last millisecond of the last. */
export function dateBounds(start: Date | null | undefined, end: Date | null | undefined) {
  const valid = (day: Date | null | undefined) => (day && !Number.isNaN(day.getTime()) ? day : undefined)
  const from = valid(start)
  const to = valid(end)
  return {
    from: from ? dayjs(from).startOf('day').valueOf() : undefined,
    to: to ? dayjs(to).endOf('day').valueOf() : undefined,
  }
}

/** The rows whose invoice date falls in the range (both ends inclusive), in the server's order. */
export function dateRows(rows: SalesRow[], start: Date | null | undefined, end: Date | null | undefined) {
  const { from, to } = dateBounds(start, end)
  return rows.filter((row) => {
    const time = createdTime(row)
    if (time === -Infinity) return from === undefined && to === undefined
    return (from === undefined || time >= from) && (to === undefined || time <= to)
  })
}

export type SalesLabel =
  'Unpaid' | 'Part paid' | 'Paid' | 'Cash' | 'Stripe' | 'Cancelled' | 'Closed' | 'Refunded' | 'Pack'

/** The status column's labels, in the order they are drawn. */
export function statusLabels(row: SalesRow): SalesLabel[] {
  const booking = bookingOfRow(row)
  const parent =
    booking?.parentBooking && typeof booking.parentBooking === 'object' ? booking.parentBooking : undefined
  const paidBy = (type: string) => booking?.paymentType === type || parent?.paymentType === type
  const parts = row.partPayments ?? []
  const pack = row.lessonPackage && typeof row.lessonPackage === 'object' ? row.lessonPackage : undefined
  const labels: SalesLabel[] = []
  if (!row.isPaid && parts.length === 0) labels.push('Unpaid')
  if (!row.isPaid && parts.length > 0) labels.push('Part paid')
  if (row.isPaid) labels.push('Paid')
  if (paidBy('cash')) labels.push('Cash')
  if (paidBy('stripe')) labels.push('Stripe')
  if (row.cancelled || booking?.canceled) labels.push('Cancelled')
  if (row.closed || booking?.closed) labels.push('Closed')
  if (row.refunded || booking?.refunded) labels.push('Refunded')
  if ((pack?.lessonsCount ?? 0) > 1) labels.push('Pack')
  return labels
}

/** A package name as a narrow screen shows it: the first 15 characters and "…" (an emoji is one). */
export function shortPackageName(name: string | undefined): string {
  const characters = Array.from(name ?? '')
  return characters.length > 15 ? `${characters.slice(0, 15).join('').trimEnd()}…` : characters.join('')
}

/** "invoices_" and the time in milliseconds: the export's file name. */
export function exportName(now: number): string {
  return `invoices_${now}.csv`
}
