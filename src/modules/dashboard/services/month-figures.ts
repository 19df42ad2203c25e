import { dayjs } from '../../core/services/time'
import { sameId } from '../../core/types'
import type { Invoice } from '../../students/types'
import type { InstructorSalesReply, SalesForecastReply } from './sales-records'
import { idOf, monthPercent, monthValue, moneyText, roundMoney } from './revenue-share'

// The month's figures on Home: each instructor row's free time, the viewer's net share of its
// month-to-date and forecast invoices, and the viewer's expected gross revenue.

/** One instructor's row with the figures the client adds. */
export interface InstructorSales extends InstructorSalesReply {
  /** free share of the available time in percent (two decimals); undefined when the row has no time at all */
  availablePercent: number | undefined
  /** the viewer's net share of `invoicesMTD`, two decimals */
  mtdForOwner: string
  /** the viewer's net share of `invoicesForecast`, two decimals */
  forecastForOwner: string
  /** the school owner's own row (set only while one of its invoices is counted) */
  isOwner?: boolean
  /** the own row of an owner who does not drive */
  isNoDrivingAdmin?: boolean
}

export interface SalesForecast extends Omit<SalesForecastReply, 'salesByInstructor'> {
  salesByInstructor: InstructorSales[]
  /** the viewer's expected gross revenue, two decimals */
  grossRevenue: string
}

/** Who is looking at the figures. */
export interface SalesViewer {
  /** the signed-in user's instructor id ('' without one) */
  instructorId: string
  isOrganizationOwner: boolean
  /** holds the role "nodriving" */
  isNoDrivingAdmin: boolean
  /** `subContractorPercent` of the viewer's school */
  subContractorPercent?: number
}

export interface MonthFigures {
  stat: SalesForecast
  /** the rows by free time, most free first; rows without any time first of all */
  salesByInstructor: InstructorSales[]
  /** every row in the server's order (the month boxes open the lessons window on these) */
  saleForCurrentInstructor: InstructorSales[]
  isOrganizationOwner: boolean
  isCurrentMonth: boolean
  monthName: string
}

/** The month request: the first of the held date's month on the local clock, read as UTC, and its end. */
export function monthWindow(held: Date): { month: Date; endDate: Date } {
  const first = new Date(held.getTime())
  first.setDate(1)
  // the instant whose UTC clock reads the local clock of the first (east of UTC positive)
  const month = new Date(first.getTime() - first.getTimezoneOffset() * 60000)
  // the last millisecond of the held month on the local clock; shifting by the offset a second time
  // would reach into the previous month west of UTC and leave a US school a window of hours
  const endDate = dayjs(first).endOf('month').toDate()
  return { month, endDate }
}

/** Free share of the available time, two decimals, never below 0; undefined when there is no time at all. */
export function availablePercent(total: number | undefined, booked: number | undefined): number | undefined {
  const available = total ?? 0
  const used = booked ?? 0
  if (available === 0 && used === 0) return undefined
  if (available <= 0) return 0
  const percent = roundMoney((100 * (available - used)) / available)
  return percent < 0 ? 0 : percent
}

/** The order of the analytics table: rows without time first, then most free first; ties keep the server's order. */
export function byFreeTime(rows: InstructorSales[]): InstructorSales[] {
  const rank = (row: InstructorSales) =>
    row.availablePercent === undefined ? Number.POSITIVE_INFINITY : row.availablePercent
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => rank(b.row) - rank(a.row) || a.index - b.index)
    .map((entry) => entry.row)
}

export interface Shares {
  mtd: number
  forecast: number
  gross: number
}

/** What the owner's-share rule reads and marks of a row (the weekly report's rows share it). */
export type ShareRow = Pick<InstructorSales, 'instructor' | 'isOwner' | 'isNoDrivingAdmin'>

/** Adds one invoice to the row's share and the gross figure. */
export function calcRevenue(
  row: ShareRow,
  invoice: Invoice,
  isMTD: boolean,
  viewer: SalesViewer,
  shares: Shares,
): void {
  const p = monthPercent(row.instructor, invoice, viewer.subContractorPercent) / 100
  const value = monthValue(invoice)
  const o = 1 - p
  const own = viewer.instructorId !== '' && sameId(viewer.instructorId, row.instructor._id)
  const invoiceOwner = idOf(typeof invoice.organization === 'object' ? invoice.organization.owner : undefined)
  const ownersLesson = viewer.isNoDrivingAdmin && invoiceOwner !== '' && invoiceOwner === row.instructor._id
  let rowFactor: number
  let grossFactor: number
  if (own && viewer.isOrganizationOwner) {
    row.isOwner = true
    if (viewer.isNoDrivingAdmin) row.isNoDrivingAdmin = true
    rowFactor = 1
    grossFactor = 1
  } else if (own) {
    rowFactor = p
    grossFactor = p
  } else if (ownersLesson) {
    rowFactor = 1
    grossFactor = 1
  } else {
    rowFactor = o
    grossFactor = viewer.isOrganizationOwner ? o : 0
  }
  if (isMTD) shares.mtd += value * rowFactor
  else shares.forecast += value * rowFactor
  shares.gross += value * grossFactor
}

/** Turns the month answer into the screen's figures; the answer's rows gain the client's fields. */
export function parseStatData(
  answer: SalesForecastReply,
  viewer: SalesViewer,
  monthSelected: Date,
  now: Date = new Date(),
): MonthFigures {
  const isOrganizationOwner = viewer.isOrganizationOwner || answer.isOwnerChild === true
  const asOwner = { ...viewer, isOrganizationOwner }
  let gross = 0
  const rows = answer.salesByInstructor.map((reply) => {
    const row: InstructorSales = {
      ...reply,
      bookedTotalTime: reply.bookedTotalTime ?? 0,
      availablePercent: availablePercent(reply.totalAvailableTime, reply.bookedTotalTime),
      mtdForOwner: '0.00',
      forecastForOwner: '0.00',
    }
    const shares: Shares = { mtd: 0, forecast: 0, gross: 0 }
    for (const invoice of row.invoicesMTD) calcRevenue(row, invoice, true, asOwner, shares)
    for (const invoice of row.invoicesForecast) calcRevenue(row, invoice, false, asOwner, shares)
    row.mtdForOwner = moneyText(shares.mtd)
    row.forecastForOwner = moneyText(shares.forecast)
    gross += shares.gross
    return row
  })
  const stat: SalesForecast = { ...answer, salesByInstructor: rows, grossRevenue: moneyText(gross) }
  const held = dayjs(monthSelected)
  return {
    stat,
    salesByInstructor: byFreeTime(rows),
    saleForCurrentInstructor: rows,
    isOrganizationOwner,
    isCurrentMonth: held.isSame(dayjs(now), 'month'),
    monthName: held.format('MMM YYYY'),
  }
}
