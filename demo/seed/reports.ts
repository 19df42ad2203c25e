import { ORG_BAYSIDE } from './organizations'
import { DEMO_ZONE, demoAt } from './calendar-days'
import { salesInstructors } from './dashboard'

// The school reports' demo data: the invoices of the last days per Bayside instructor (the weekly
// reconciliation), the corporate invoices of the same days, and the charges of Bayside's payment
// account. Lesson times are kept as the school's wall clock ("neutral"); `bookingStartDateUtc` is the
// real instant.

type Invoice = Record<string, unknown>

const school = {
  _id: ORG_BAYSIDE,
  name: 'Bayside Driving School',
  currency: 'AUD',
  owner: 'i-owner',
  instructorPercent: 80,
  subContractorPercent: 70,
}

const students: Record<string, { firstName: string; lastName: string }> = {
  's-grace': { firstName: 'Grace', lastName: 'Patel' },
  's-emma': { firstName: 'Emma', lastName: 'Wilson' },
  's-oliver': { firstName: 'Oliver', lastName: 'Chen' },
  's-student': { firstName: 'Liam', lastName: 'Carter' },
}

/** The real instant at which the demo school's clock reads the neutral value's clock. */
export function zoneInstant(neutral: string, zone = DEMO_ZONE): string {
  const wall = Date.parse(neutral)
  const clockAt = (ms: number) => {
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-GB', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      })
        .formatToParts(ms)
        .map((part) => [part.type, part.value]),
    )
    return Date.UTC(
      +parts.year!,
      +parts.month! - 1,
      +parts.day!,
      +parts.hour!,
      +parts.minute!,
      +parts.second!,
    )
  }
  const offset = clockAt(wall) - wall
  return new Date(wall - offset).toISOString()
}

interface Spec {
  instructor: string
  student: string
  /** days from today on the demo clock */
  offset: number
  clock?: string
  amount: number
  paymentType: string
  paid?: boolean
  goToBalance?: number
  paidFor?: number
  parent?: Record<string, unknown>
  caseWorker?: Record<string, string>
  accountPayable?: Record<string, string>
  /** an invoice without its booking */
  noBooking?: boolean
}

let number = 0

function reportInvoice(spec: Spec, now: Date): Invoice {
  number += 1
  const gst = Math.round((spec.amount / 11) * 100) / 100
  const start = demoAt(spec.offset, spec.clock ?? '10:00', now)
  const paidDate = spec.paid ? zoneInstant(start) : undefined
  const invoice: Invoice = {
    _id: `inv-report-${number}`,
    invoice_number: 7000 + number,
    xero_invoice_number: spec.paid ? `INV-${9000 + number}` : '',
    amount: spec.amount,
    lessonPrice: Math.round((spec.amount - gst) * 100) / 100,
    gst,
    goToBalance: spec.goToBalance,
    isPaid: spec.paid === true ? true : undefined,
    paidDate,
    bookingStartDate: start,
    bookingStartDateUtc: zoneInstant(start),
    instructor: { _id: spec.instructor, ...(salesInstructors[spec.instructor] ?? {}) },
    student: { _id: spec.student, ...(students[spec.student] ?? {}) },
    organization: school,
    lessonPackage: {
      _id: 'pk-auto60',
      name: 'Bayside AUTO Lesson (60 min)',
      currency: 'AUD',
      lessonsCount: 1,
    },
  }
  if (!spec.noBooking)
    invoice.booking = {
      _id: `b-report-${number}`,
      paymentType: spec.paymentType,
      paid: spec.paid === true,
      paidDate,
      organization: { _id: ORG_BAYSIDE, instructorPercent: 80, subContractorPercent: 70 },
      partPaid: spec.paidFor === undefined ? undefined : { paidFor: spec.paidFor },
      parentBooking: spec.parent,
      caseWorker: spec.caseWorker,
      accountPayable: spec.accountPayable,
    }
  return invoice
}

/** The weekly window's invoices of each Bayside instructor (Marcus has none). */
export function seedWeeklyInvoices(now = new Date()): Record<string, Invoice[]> {
  number = 0
  const at = (spec: Spec) => reportInvoice(spec, now)
  const parentPaid = zoneInstant(demoAt(-12, '10:00', now))
  return {
    'i-owner': [
      at({
        instructor: 'i-owner',
        student: 's-grace',
        offset: -2,
        amount: 77,
        paymentType: 'cash',
        paid: true,
      }),
      // a lesson of a pack whose parent was paid by card: online, its paid state from the parent
      at({
        instructor: 'i-owner',
        student: 's-grace',
        offset: -1,
        amount: 66,
        goToBalance: 63.5,
        paymentType: 'package',
        parent: { _id: 'b-owner-packparent', paymentType: 'stripe', paid: true, paidDate: parentPaid },
      }),
    ],
    'i-instructor': [
      // unpaid cash owes its whole amount, whatever was part-paid
      at({
        instructor: 'i-instructor',
        student: 's-emma',
        offset: -3,
        amount: 110,
        paymentType: 'cash',
        paidFor: 20,
      }),
      // unpaid online with a part payment owes the rest
      at({
        instructor: 'i-instructor',
        student: 's-oliver',
        offset: -2,
        amount: 88,
        goToBalance: 84.7,
        paymentType: 'stripe',
        paidFor: 30,
      }),
      at({
        instructor: 'i-instructor',
        student: 's-student',
        offset: -1,
        amount: 99,
        goToBalance: 95.1,
        paymentType: 'stripe',
        paid: true,
        caseWorker: { firstName: 'Hannah', surname: 'Brooks' },
      }),
    ],
    'i-contractor': [
      at({
        instructor: 'i-contractor',
        student: 's-emma',
        offset: -4,
        amount: 132,
        paymentType: 'cash',
        paid: true,
      }),
      at({
        instructor: 'i-contractor',
        student: 's-oliver',
        offset: -1,
        amount: 55,
        goToBalance: 52.9,
        paymentType: 'paypal',
        paid: true,
      }),
    ],
    'i-marcus': [],
  }
}

const hannah = { firstName: 'Hannah', surname: 'Brooks' }
const payer = { firstName: 'Peter', surname: 'Lowe' }

/** The corporate window's invoices: a case worker, a payer, both, neither, no booking, an all-paid group. */
export function seedCorporateInvoices(now = new Date()): Invoice[] {
  number = 100
  const at = (spec: Spec) => reportInvoice(spec, now)
  return [
    at({
      instructor: 'i-instructor',
      student: 's-emma',
      offset: -3,
      amount: 110,
      paymentType: 'cash',
      caseWorker: hannah,
    }),
    at({
      instructor: 'i-owner',
      student: 's-oliver',
      offset: -2,
      amount: 88,
      goToBalance: 84.7,
      paymentType: 'stripe',
      accountPayable: payer,
    }),
    // names both: the case worker's group
    at({
      instructor: 'i-owner',
      student: 's-grace',
      offset: -2,
      clock: '14:00',
      amount: 66,
      paymentType: 'invoice',
      caseWorker: hannah,
      accountPayable: payer,
    }),
    // neither: the instructor's group
    at({ instructor: 'i-contractor', student: 's-student', offset: -1, amount: 77, paymentType: 'cash' }),
    at({
      instructor: 'i-contractor',
      student: 's-emma',
      offset: -1,
      clock: '13:00',
      amount: 55,
      paymentType: 'cash',
      noBooking: true,
    }),
    // an all-paid group
    at({
      instructor: 'i-marcus',
      student: 's-oliver',
      offset: -4,
      amount: 99,
      paymentType: 'cash',
      paid: true,
      caseWorker: { firstName: 'Kim', surname: 'Ashdown' },
    }),
  ]
}

/** The charges of a school's account: lesson payments of the last days (transfers in cents). */
export function seedCharges(descriptor: string, now = new Date()): Array<Record<string, unknown>> {
  const charge = (id: string, offset: number, cents: number, student: string) => {
    const lesson = demoAt(offset, '10:00', now)
    return {
      id,
      object: 'charge',
      amount: cents + 40,
      description: `Lesson payment - ${student}`,
      statement_descriptor: descriptor,
      created: Math.floor(Date.parse(zoneInstant(demoAt(offset - 2, '18:30', now))) / 1000),
      currency: 'aud',
      transfer: { id: `tr_${id}`, object: 'transfer', amount: cents, currency: 'aud' },
      lessonStartDateUtc: zoneInstant(lesson),
    }
  }
  return [charge('ch_demo_1001', -3, 500, 'Emma Wilson'), charge('ch_demo_1002', -1, 550, 'Oliver Chen')]
}
