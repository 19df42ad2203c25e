import { gstCents, gstRate, toCents } from '../../core/services/money'
import type { GstTable } from '../../core/services/conf'
import { sameId } from '../../core/types'
import type { RecordRef, User } from '../../core/types'
import type { Invoice } from '../../students/types'
import type { InstructorSalesReply, SalesInstructor } from './sales-records'
import {
  idOf,
  isOnline,
  percentOfCents,
  shownPriceCents,
  windowNetCents,
  windowPercent,
} from './revenue-share'

// The figures of the window behind every money figure of Home: the invoices of one row or of all rows,
// split between instructor and owner, the GST in them and who owes whom. Everything is computed in
// whole cents on rows of the window's own; the invoices are read, never changed, so Home's figures and
// a later opening see the same values.

export type LessonsType = 'MTD' | 'Forecast' | 'Gross'

/** What the window is opened with. */
export interface LessonsWindowOptions {
  type?: LessonsType
  /** opened from the three month boxes */
  isDashboard: boolean
  /** the viewer is the school owner */
  isOrganizationOwner: boolean
  /** the viewer holds the role "nodriving" */
  isNoDrivingAdmin: boolean
  /** the viewer's instructor id */
  currentIns: string
  /** the GST rate as a fraction (0 when the school does not charge GST) */
  gstRate: number
}

/** One invoice as the window lists it. */
export interface LessonRow {
  invoice: Invoice
  /** what is still to pay, GST included, in cents */
  outstandingCents: number
  /** the shown price without GST, in cents */
  priceCents: number
  labels: string[]
}

/** A settlement between the viewer and another instructor: positive means the instructor owes the owner. */
export interface OweLine {
  instructor: SalesInstructor
  cashCents: number
  onlineCents: number
  oweCents: number
}

export interface LessonsWindowFigures {
  cashLessonAmount: number
  instructorCash: number
  ownerCash: number
  onlineLessonAmount: number
  instructorOnline: number
  ownerOnline: number
  cashLessonGST: number
  onlineLessonGST: number
  gross: number
  ownerLessonRevenue: number
  ownerCommissionRevenue: number
  /** in the order the instructors first appear */
  amountForInstructor: OweLine[]
  lessons: LessonRow[]
}

/** The summary hides the instructor/owner split and the settlements for this viewer and row. */
export function hidesSplit(
  rows: InstructorSalesReply | InstructorSalesReply[],
  isDashboard: boolean,
  viewer: { isOrganizationOwner: boolean; isNoDrivingAdmin: boolean },
): boolean {
  if (isDashboard) return !viewer.isOrganizationOwner
  if (viewer.isNoDrivingAdmin) return true
  const row = Array.isArray(rows) ? rows[0] : rows
  if (!row) return false
  return sameId(row.instructor.user as RecordRef | undefined, row.organization?.user as RecordRef | undefined)
}

type Booking = NonNullable<Exclude<Invoice['booking'], string>>

function bookingOf(invoice: Invoice): Booking | undefined {
  return typeof invoice.booking === 'object' ? invoice.booking : undefined
}

/** The status labels of an invoice, in their order. */
export function invoiceLabels(invoice: Invoice): string[] {
  const booking = bookingOf(invoice)
  const parent = typeof booking?.parentBooking === 'object' ? booking.parentBooking : undefined
  const hasParent =
    parent !== undefined || (typeof booking?.parentBooking === 'string' && booking.parentBooking !== '')
  const paid = parent ? parent.paid === true : booking?.paid === true
  const type = parent ? parent.paymentType : booking?.paymentType
  const labels: string[] = []
  if (paid) labels.push('Paid')
  if (type === 'cash') labels.push('Cash')
  if (type === 'stripe') labels.push('Stripe')
  if (!paid) labels.push('Unpaid')
  if (booking?.paymentType === 'package' || hasParent) labels.push('Pack')
  return labels
}

/** What is still to pay of an invoice, GST included, in cents. */
export function outstandingCents(invoice: Invoice): number {
  const booking = bookingOf(invoice)
  const parent = typeof booking?.parentBooking === 'object' ? booking.parentBooking : undefined
  const paid = parent ? parent.paid === true : booking?.paid === true
  if (paid) return 0
  if (booking?.paymentType === 'cash' || parent?.paymentType === 'cash') return toCents(invoice.amount)
  return toCents(invoice.amount) - toCents(booking?.partPaid?.paidFor)
}

function invoicesOf(row: InstructorSalesReply, type: LessonsType | undefined): Invoice[] {
  if (type === 'MTD') return row.invoicesMTD
  if (type === 'Forecast') return row.invoicesForecast
  return [...row.invoicesMTD, ...row.invoicesForecast]
}

const cents = (value: number) => value / 100

/** The window's figures for one row or a list of rows. */
export function computeLessonsWindow(
  rows: InstructorSalesReply | InstructorSalesReply[],
  options: LessonsWindowOptions,
): LessonsWindowFigures {
  const list = Array.isArray(rows) ? rows : [rows]
  const totals = {
    cash: 0,
    instructorCash: 0,
    ownerCash: 0,
    online: 0,
    instructorOnline: 0,
    ownerOnline: 0,
    cashGst: 0,
    onlineGst: 0,
    gross: 0,
    ownerLesson: 0,
    ownerCommission: 0,
  }
  const owe = new Map<string, OweLine>()
  const lessons: LessonRow[] = []
  const grossFromBoxes = options.type === 'Gross' && options.isDashboard
  for (const row of list) {
    const instructorId = row.instructor._id
    const other = !sameId(instructorId, options.currentIns)
    const entry = (): OweLine => {
      let line = owe.get(instructorId)
      if (!line) {
        line = { instructor: row.instructor, cashCents: 0, onlineCents: 0, oweCents: 0 }
        owe.set(instructorId, line)
      }
      return line
    }
    let cash = 0
    let instructorCash = 0
    let online = 0
    let instructorOnline = 0
    const invoices = invoicesOf(row, options.type)
    for (const invoice of invoices) {
      const percent = windowPercent(row.instructor, invoice)
      const paidOnline = isOnline(invoice)
      const net = windowNetCents(invoice, paidOnline)
      const share = percentOfCents(net, percent)
      if (paidOnline) {
        online += net
        instructorOnline += share
        if (other) entry().onlineCents += share
      } else {
        cash += net
        instructorCash += share
        if (other) entry().cashCents += percentOfCents(net, 100 - percent)
      }
      lessons.push({
        invoice,
        outstandingCents: outstandingCents(invoice),
        priceCents: shownPriceCents(invoice),
        labels: invoiceLabels(invoice),
      })
    }
    const ownerCash = cash - instructorCash
    const ownerOnline = online - instructorOnline
    if (grossFromBoxes) {
      const own = !other && options.isOrganizationOwner
      const ownerId = idOf(row.organization?.owner)
      const ownersLesson = options.isNoDrivingAdmin && ownerId !== '' && ownerId === instructorId
      if (own || ownersLesson) {
        totals.ownerLesson += cash + online
        totals.gross += cash + online
      } else {
        const part = options.isOrganizationOwner ? ownerCash + ownerOnline : instructorCash + instructorOnline
        totals.ownerCommission += part
        totals.gross += part
      }
    }
    totals.cash += cash
    totals.instructorCash += instructorCash
    totals.ownerCash += ownerCash
    totals.online += online
    totals.instructorOnline += instructorOnline
    totals.ownerOnline += ownerOnline
    totals.cashGst += gstCents(cash, options.gstRate)
    totals.onlineGst += gstCents(online, options.gstRate)
  }
  const amountForInstructor = [...owe.values()].map((line) => ({
    ...line,
    oweCents: line.cashCents - line.onlineCents,
  }))
  return {
    cashLessonAmount: cents(totals.cash),
    instructorCash: cents(totals.instructorCash),
    ownerCash: cents(totals.ownerCash),
    onlineLessonAmount: cents(totals.online),
    instructorOnline: cents(totals.instructorOnline),
    ownerOnline: cents(totals.ownerOnline),
    cashLessonGST: cents(totals.cashGst),
    onlineLessonGST: cents(totals.onlineGst),
    gross: cents(totals.gross),
    ownerLessonRevenue: cents(totals.ownerLesson),
    ownerCommissionRevenue: cents(totals.ownerCommission),
    amountForInstructor,
    lessons,
  }
}

/**
 * The rows a "sales" event puts in place of the shown ones: for each shown row the event's row of the
 * same instructor (an empty row when the event holds none). A window on all rows keeps its own rows:
 * the event may carry the whole school's, which an instructor who sees only their own row must not
 * get (their colleagues' invoices, and their own figure summed over everyone's).
 */
export function refreshedRows(
  shown: InstructorSalesReply | InstructorSalesReply[],
  event: InstructorSalesReply[],
): InstructorSalesReply | InstructorSalesReply[] {
  const fresh = (row: InstructorSalesReply) =>
    event.find((entry) => sameId(entry.instructor._id, row.instructor._id)) ?? {
      instructor: row.instructor,
      organization: row.organization,
      invoicesMTD: [],
      invoicesForecast: [],
    }
  return Array.isArray(shown) ? shown.map(fresh) : fresh(shown)
}

/**
 * The window's GST rate: the rate of the school's country when the school charges GST (the owning
 * school's setting, else the user's school's), else 0.
 */
export function windowGstRate(user: User | null | undefined, table: GstTable | undefined): number {
  const owning = user?.instructorObj?.owningOrg
  const school = typeof owning === 'object' ? owning : user?.organization
  if (!school?.gstInclude) return 0
  return gstRate(table, school.country || user?.country)
}
