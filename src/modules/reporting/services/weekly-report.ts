import { fromCents, toCents } from '../../core/services/money'
import {
  formatNeutral,
  instantToNeutral,
  neutralClock,
  neutralOf,
  neutralToInstant,
} from '../../core/services/time'
import type { DateInput } from '../../core/services/time'
import { calcRevenue } from '../../dashboard/services/month-figures'
import type { SalesViewer, ShareRow, Shares } from '../../dashboard/services/month-figures'
import {
  invoiceSchool,
  isReportOnline,
  moneyText,
  percentOfCents,
  reportPercent,
  windowNetCents,
} from '../../dashboard/services/revenue-share'
import type { InstructorSalesReply, SalesForecastReply } from '../../dashboard/services/sales-records'
import type { Invoice } from '../../students/types'

// The weekly reconciliation: per instructor, the cash and online takings of a window, the instructor's
// and the owner's parts of each, their GST, and who owes whom. The split rules are the revenue-share
// module's report variants; this file puts them together into the rows the screen, the PDF and the CSV
// read.

/** An invoice of the window with the paid state and what is still owing filled in. */
export interface ReportInvoice extends Invoice {
  isPaid: boolean
  paidDate?: string
  /** what is still owing, in the major unit */
  outstanding: number
}

/** One instructor's row of the window, with the report's figures. */
export interface ReconciliationRow extends Omit<InstructorSalesReply, 'invoicesMTD'> {
  invoicesMTD: ReportInvoice[]
  /** the viewer's part of the row's net takings, two decimals */
  mtdForOwner: string
  forecastForOwner: string
  /** the signed-in owner's own row (set once one of its invoices is counted) */
  isOwner?: boolean
  cashLessonAmount: string
  instructorCash: number
  ownerCash: number
  cashGST: number
  onlineLessonAmount: string
  instructorOnline: number
  ownerOnline: number
  onlineGST: number
  gstAmount: string
  /** above 0 the instructor owes the owner; below 0 the owner owes the instructor */
  owe: number
}

/** One row's totals as the server's CSV takes them (the key order is the file's column order). */
export interface OweEntry {
  instructor: string
  cashLessonAmount: string
  instructorCash: number
  ownerCash: number
  onlineLessonAmount: string
  instructorOnline: number
  ownerOnline: number
  owe: number
  gstAmount: string
  cashGST: string
  onlineGST: string
}

export interface Reconciliation {
  /** every row of the answer, rows without invoices included */
  lessons: ReconciliationRow[]
  /** the invoices of all rows, row after row */
  exportLesson: ReportInvoice[]
  originalResult: SalesForecastReply
}

type Booking = NonNullable<Exclude<Invoice['booking'], string>>

function bookingOf(invoice: Invoice): Booking | undefined {
  return typeof invoice.booking === 'object' ? invoice.booking : undefined
}

function parentOf(booking: Booking | undefined) {
  return typeof booking?.parentBooking === 'object' ? booking.parentBooking : undefined
}

/** The booking that was paid for the invoice: a pack lesson's parent, else the invoice's own booking. */
export function payingBooking(invoice: Invoice) {
  const booking = bookingOf(invoice)
  return parentOf(booking) ?? booking
}

/**
 * Fills in the invoice's `isPaid`, `paidDate` and `outstanding`, in place: the answer is the screen's
 * own (decoded for this request), the exports send these fields, and filling twice gives the same.
 * (Copying every invoice of a big school cost most of the computation.)
 */
export function fillInvoice(invoice: Invoice): ReportInvoice {
  const booking = bookingOf(invoice)
  const paying = payingBooking(invoice)
  const isPaid = invoice.isPaid === true || paying?.paid === true
  const paidDate = invoice.paidDate || paying?.paidDate || undefined
  let outstanding = 0
  if (!isPaid) {
    const cash = booking?.paymentType === 'cash' || parentOf(booking)?.paymentType === 'cash'
    // a cash lesson owes its whole amount whatever was part-paid; an online one what is left
    const paidFor = cash ? 0 : toCents(booking?.partPaid?.paidFor)
    outstanding = fromCents(toCents(invoice.amount) - paidFor)
  }
  const filled = invoice as ReportInvoice
  filled.isPaid = isPaid
  filled.paidDate = paidDate
  filled.outstanding = outstanding
  return filled
}

/** Whole cents of a sum of percent × cents, rounded once, halves up. */
function shareCents(percentTimesCents: number): number {
  return Math.floor((percentTimesCents + 50) / 100)
}

const text2 = (cents: number) => fromCents(cents).toFixed(2)

/** One row of the answer with the report's figures; its invoices are filled in. */
export function reconcileRow(reply: InstructorSalesReply, viewer: SalesViewer): ReconciliationRow {
  const share: ShareRow = { instructor: reply.instructor }
  const shares: Shares = { mtd: 0, forecast: 0, gross: 0 }
  let cashNet = 0
  let cashShare = 0
  let cashGst = 0
  let onlineNet = 0
  let onlineShare = 0
  let onlineGst = 0
  const invoices = reply.invoicesMTD.map((invoice) => {
    const filled = fillInvoice(invoice)
    calcRevenue(share, filled, true, viewer, shares)
    const online = isReportOnline(filled)
    const net = windowNetCents(filled, online)
    const percent = reportPercent(reply.instructor, invoiceSchool(filled))
    const gst = toCents(filled.gst)
    if (online) {
      onlineNet += net
      onlineShare += percent * net
      onlineGst += gst
    } else {
      cashNet += net
      cashShare += percent * net
      cashGst += gst
    }
    return filled
  })
  const instructorCash = shareCents(cashShare)
  const instructorOnline = shareCents(onlineShare)
  const row: ReconciliationRow = {
    ...reply,
    invoicesMTD: invoices,
    mtdForOwner: moneyText(shares.mtd),
    forecastForOwner: '0.00',
    cashLessonAmount: text2(cashNet),
    instructorCash: fromCents(instructorCash),
    ownerCash: fromCents(cashNet - instructorCash),
    cashGST: fromCents(cashGst),
    onlineLessonAmount: text2(onlineNet),
    instructorOnline: fromCents(instructorOnline),
    ownerOnline: fromCents(onlineNet - instructorOnline),
    onlineGST: fromCents(onlineGst),
    gstAmount: text2(cashGst + onlineGst),
    owe: fromCents(cashNet - instructorCash - instructorOnline),
  }
  if (share.isOwner) row.isOwner = true
  return row
}

/** The whole answer as the screen keeps it. */
export function showData(answer: SalesForecastReply, viewer: SalesViewer): Reconciliation {
  const lessons = answer.salesByInstructor.map((reply) => reconcileRow(reply, viewer))
  return { lessons, exportLesson: lessons.flatMap((row) => row.invoicesMTD), originalResult: answer }
}

/** A person's first and last name, a blank between. */
export function fullName(person: { firstName?: string; lastName?: string } | string | undefined): string {
  if (!person || typeof person !== 'object') return ''
  return `${person.firstName ?? ''} ${person.lastName ?? ''}`.trim()
}

/** A row's totals for the CSV: the percent of the row's own school on the rounded totals. */
export function oweEntry(row: ReconciliationRow): OweEntry {
  const percent = reportPercent(row.instructor, row.organization)
  const cash = toCents(row.cashLessonAmount)
  const online = toCents(row.onlineLessonAmount)
  const instructorCash = percentOfCents(cash, percent)
  const instructorOnline = percentOfCents(online, percent)
  return {
    instructor: fullName(row.instructor),
    cashLessonAmount: row.cashLessonAmount,
    instructorCash: fromCents(instructorCash),
    ownerCash: fromCents(cash - instructorCash),
    onlineLessonAmount: row.onlineLessonAmount,
    instructorOnline: fromCents(instructorOnline),
    ownerOnline: fromCents(online - instructorOnline),
    owe: fromCents(cash - instructorCash - instructorOnline),
    gstAmount: row.gstAmount,
    cashGST: text2(toCents(row.cashGST)),
    onlineGST: text2(toCents(row.onlineGST)),
  }
}

/** The CSV request's body: every invoice of the window and one entry per row, in row order. */
export function csvBody(result: Pick<Reconciliation, 'lessons' | 'exportLesson'>) {
  return { sales: result.exportLesson, owe: result.lessons.map(oweEntry) }
}

// Windows. A section's pickers give a local day and a time of day (the time field keeps its clock as a
// neutral value). The request takes that local moment moved by the device's offset in force now, so
// that, away from a daylight-saving change, its UTC clock reads the picked clock; across a change the
// one offset of today applies, as the server has always been asked.

/** The picked day (its local calendar day) at the picked time's clock, as a neutral value. */
export function pickedClock(day: Date | null | undefined, time: DateInput): Date | null {
  if (!(day instanceof Date) || Number.isNaN(day.getTime())) return null
  const clock = neutralClock(time)
  return neutralOf({
    year: day.getFullYear(),
    month: day.getMonth(),
    day: day.getDate(),
    hour: clock?.hour ?? 0,
    minute: clock?.minute ?? 0,
  })
}

/**
 * The instant a window edge is sent as: the local moment of `clock` moved later by the UTC offset in
 * force at `now`. `zone` names the zone to read "local" in (the device's when absent).
 */
export function reportInstant(clock: Date, now: Date, zone?: string): Date {
  if (zone) {
    const local = neutralToInstant(clock, zone)!
    const offset = instantToNeutral(now, zone)!.getTime() - now.getTime()
    return new Date(local.getTime() + offset)
  }
  const local = new Date(
    clock.getUTCFullYear(),
    clock.getUTCMonth(),
    clock.getUTCDate(),
    clock.getUTCHours(),
    clock.getUTCMinutes(),
  )
  return new Date(local.getTime() - now.getTimezoneOffset() * 60000)
}

/** A window edge as the PDF prints it: the picked local clock, "HH:mm DD/MM/YYYY", unshifted. */
export function clockText(clock: Date | null): string {
  return clock ? formatNeutral(clock, 'HH:mm DD/MM/YYYY') : ''
}

/** The first day of the current month at local midnight (the request's `month`). */
export function monthStart(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), 1)
}
