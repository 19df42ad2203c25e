/*
 * Builds the sample records behind a dashboard: bookings, invoices, booked time, reviews and
 * videos. Bookings and invoices are dated relative to the now they are given, through demoAt,
 * whereas the reviews carry fixed dates. Records refer to each other by plain id strings, so an id
 * changed in one place must be changed wherever it is used. Invoice numbers come from a counter
 * shared by the whole module, which seedMonthInvoices resets before it builds its set.
 */
import { ORG_BAYSIDE } from './organizations'
import { demoAt } from './calendar-days'
import type { DemoBooking } from './bookings'

// Home's demo data: the owner's and Marcus's lessons of today, the month's invoices per Bayside
// instructor, learners' reviews and the help videos.

/** Today's lessons with every status label, and one for Marcus, who has 10 cash-booking credits left. */
export function seedDashboardBookings(now = new Date()): DemoBooking[] {
  // Fills in an unpaid 60-minute booking and lets extra override any field, as it is spread last.
  // The end time is worked out from the fixed 60 minutes, so a lessonDuration passed in extra
  // would not move it.
  const lesson = (
    id: string,
    instructor: string,
    student: string,
    pack: string,
    offset: number,
    clock: string,
    extra: Partial<DemoBooking>,
  ): DemoBooking => {
    // The clock text is carried straight into a UTC field, so '08:00' starts at 08:00Z and ends at
    // 09:00Z.
    const start = demoAt(offset, clock, now)
    return {
      _id: id,
      instructor,
      student,
      lessonPackage: pack,
      organization: ORG_BAYSIDE,
      lessonStartDate: start,
      lessonEndDate: new Date(new Date(start).getTime() + 60 * 60000).toISOString(),
      lessonDuration: 60,
      paymentType: 'stripe',
      paid: false,
      lessonPrice: 75,
      collectionSame: true,
      created: now.toISOString(),
      ...extra,
    }
  }
  // b-owner-pack points at b-owner-packparent by id, and a pack invoice in seedMonthInvoices names
  // the same parent, so that id has to stay the same in all three places.
  return [
    lesson('b-owner-cash', 'i-owner', 's-grace', 'pk-owner-manual', 0, '08:00', {
      paymentType: 'cash',
      collectionSame: false,
      collectionAddress: '3 President Ave',
      collectionSuburb: 'Kogarah Bay Heights North',
      dropOffAddress: { address: '120 The Grand Parade', suburb: 'Brighton-Le-Sands' },
    }),
    lesson('b-owner-card', 'i-owner', 's-grace', 'pk-owner-manual', 0, '11:30', { paymentType: 'stripe' }),
    lesson('b-owner-packparent', 'i-owner', 's-grace', 'pk-owner-manual', -12, '10:00', {
      paymentType: 'stripe',
      paid: true,
      isParentBooking: true,
    }),
    lesson('b-owner-pack', 'i-owner', 's-grace', 'pk-owner-manual', 0, '17:00', {
      paymentType: 'package',
      parentBooking: 'b-owner-packparent',
    }),
    lesson('b-marcus', 'i-marcus', 's-oliver', 'pk-auto60', 0, '09:00', { paymentType: 'cash' }),
  ]
}

/**
 * Left open on purpose of typing: a reader gets unknown for each field and has to narrow it before
 * use.
 */
type Invoice = Record<string, unknown>

/**
 * The same object is put into each invoice, not a copy, so changing it through one invoice changes
 * it in all of them.
 */
const school = { _id: ORG_BAYSIDE, name: 'Bayside Driving School', currency: 'AUD', owner: 'i-owner' }
const bookingSchool = { _id: ORG_BAYSIDE, instructorPercent: 80, subContractorPercent: 70 }

/**
 * Looked up by student id in salesInvoice. An id missing here does not fail; the invoice's student
 * then has an _id and no name.
 */
const students: Record<string, { firstName: string; lastName: string }> = {
  's-grace': { firstName: 'Grace', lastName: 'Patel' },
  's-emma': { firstName: 'Emma', lastName: 'Wilson' },
  's-oliver': { firstName: 'Oliver', lastName: 'Chen' },
  's-student': { firstName: 'Liam', lastName: 'Carter' },
}

/**
 * Also keyed by id, and spread into each invoice's instructor. The spread is shallow, so nested
 * values such as salePercent are shared with this table.
 */
export const salesInstructors: Record<string, Record<string, unknown>> = {
  'i-owner': { _id: 'i-owner', user: 'u-owner', firstName: 'Olivia', lastName: 'Barker' },
  // a share entry of 0 for Bayside: the school's 80 % applies
  'i-instructor': {
    _id: 'i-instructor',
    user: 'u-instructor',
    firstName: 'Ivy',
    lastName: 'Nguyen',
    salePercent: { [ORG_BAYSIDE]: 0 },
  },
  'i-contractor': {
    _id: 'i-contractor',
    user: 'u-contractor',
    firstName: 'Leo',
    lastName: 'Martin',
    isIndependentContractor: true,
    owningOrg: ORG_BAYSIDE,
  },
  'i-office': { _id: 'i-office', user: 'u-office', firstName: 'Ruby', lastName: 'Chen' },
  'i-marcus': { _id: 'i-marcus', user: 'u-marcus', firstName: 'Marcus', lastName: 'Reid' },
}

/**
 * Lives as long as the module. Direct calls to salesInvoice go on counting from the last value, so
 * their numbers depend on what ran before.
 */
let invoiceNumber = 0

/** One invoice of a lesson `offset` days from today on the demo clock. */
export function salesInvoice(
  instructor: string,
  student: string,
  offset: number,
  amount: number,
  paymentType: string,
  extra: { paid?: boolean; goToBalance?: number; parent?: Record<string, unknown>; now?: Date } = {},
): Invoice {
  // Raised before use, so the first invoice after a reset is number 1: invoice_number 5001 and,
  // when paid, INV-8001.
  invoiceNumber += 1
  // The amount includes 10 % GST, which makes the tax one eleventh of it: 77 gives 7 and 71.5
  // gives 6.5. Multiplying and dividing by 100 rounds to whole cents.
  const gst = Math.round((amount / 11) * 100) / 100
  // When extra.now is undefined, demoAt's default parameter steps in and the current time is used.
  const start = demoAt(offset, '10:00', extra.now)
  // A lesson drawn from a paid pack counts as paid through its parent. The nested booking looks at
  // extra.paid alone, so such an invoice has a paidDate and a Xero number while its booking still
  // says paid: false.
  const paid = extra.paid === true || extra.parent?.paid === true
  return {
    _id: `inv-${instructor}-${invoiceNumber}`,
    invoice_number: 5000 + invoiceNumber,
    xero_invoice_number: paid ? `INV-${8000 + invoiceNumber}` : '',
    amount,
    gst,
    goToBalance: extra.goToBalance,
    bookingStartDate: start,
    paidDate: paid ? start : undefined,
    instructor: { _id: instructor, ...(salesInstructors[instructor] ?? {}) },
    student: { _id: student, ...(students[student] ?? {}) },
    organization: school,
    lessonPackage: { _id: 'pk-auto60', name: 'Bayside AUTO Lesson (60 min)', currency: 'AUD' },
    booking: {
      _id: `b-${instructor}-${invoiceNumber}`,
      paymentType,
      paid: extra.paid === true,
      paidDate: extra.paid ? start : undefined,
      organization: bookingSchool,
      parentBooking: extra.parent,
    },
  }
}

/** The month's invoices of each Bayside instructor: month-to-date (up to yesterday) and the rest of the month. */
export function seedMonthInvoices(now = new Date()): Record<string, { mtd: Invoice[]; forecast: Invoice[] }> {
  // Starting again from 0 gives the same ids and numbers on each seeding. The calls below are
  // evaluated from top to bottom: the owner's three invoices take 1 to 3 and Ivy's first is
  // inv-i-instructor-4, so inserting an invoice renumbers those after it.
  invoiceNumber = 0
  // Spread into the calls so that all invoices count their days from one instant, even if the
  // clock passes midnight during seeding.
  const at = { now }
  return {
    'i-owner': {
      mtd: [
        salesInvoice('i-owner', 's-grace', -1, 77, 'cash', { ...at, paid: true }),
        // a lesson of a pack whose parent was paid by card
        salesInvoice('i-owner', 's-grace', -1, 66, 'package', {
          ...at,
          goToBalance: 63.5,
          parent: { _id: 'b-owner-packparent', paymentType: 'stripe', paid: true },
        }),
      ],
      forecast: [salesInvoice('i-owner', 's-grace', 0, 88, 'stripe', { ...at, goToBalance: 84.7 })],
    },
    'i-instructor': {
      mtd: [
        salesInvoice('i-instructor', 's-emma', -1, 110, 'stripe', { ...at, paid: true, goToBalance: 105.6 }),
        salesInvoice('i-instructor', 's-oliver', -1, 55, 'paypal', { ...at, paid: true, goToBalance: 52.8 }),
        salesInvoice('i-instructor', 's-student', -1, 71.5, 'cash', at),
      ],
      forecast: [salesInvoice('i-instructor', 's-emma', 0, 66, 'cash', at)],
    },
    'i-contractor': {
      mtd: [salesInvoice('i-contractor', 's-oliver', -1, 99, 'cash', { ...at, paid: true })],
      forecast: [],
    },
    'i-office': { mtd: [], forecast: [] },
    'i-marcus': {
      mtd: [salesInvoice('i-marcus', 's-oliver', -1, 44, 'card', { ...at, paid: true, goToBalance: 42.2 })],
      forecast: [],
    },
  }
}

/** Each instructor's working and booked minutes over the next four weeks (Marcus has no hours set). */
export const availability: Record<string, { totalAvailableTime: number; bookedTotalTime?: number }> = {
  'i-owner': { totalAvailableTime: 2400, bookedTotalTime: 600 },
  'i-instructor': { totalAvailableTime: 2400, bookedTotalTime: 1800 },
  'i-contractor': { totalAvailableTime: 1200, bookedTotalTime: 300 },
  'i-office': { totalAvailableTime: 600 },
  'i-marcus': { totalAvailableTime: 0, bookedTotalTime: 0 },
}

/** Learners' reviews of lessons: rated with and without a note or a name, one not rated, one unfinished. */
export function seedReviewedLessons(): Array<Record<string, unknown>> {
  // finishDate is a required argument that may be undefined, so an unfinished lesson has to be
  // stated openly at the call.
  const lesson = (
    id: string,
    instructor: string,
    finishDate: string | undefined,
    review: Record<string, unknown>,
  ) => ({
    _id: id,
    instructor,
    finishDate,
    review,
  })
  // These dates do not move with the current day. The unrated entry is the one with rate 0, and
  // the unfinished one has a rating but no finishDate.
  return [
    lesson('l-rev-1', 'i-owner', '2026-12-20T01:00:00.000Z', {
      rate: 5,
      // typed on two lines
      note: 'Olivia was patient and clear.\nI passed!',
      date: '2026-12-20T08:00:00.000Z',
      user: { _id: 'u-grace', displayName: 'Grace Patel' },
    }),
    // finished later, reviewed earlier: listed after the one above
    lesson('l-rev-2', 'i-owner', '2026-12-22T01:00:00.000Z', { rate: 4, date: '2026-12-19T08:00:00.000Z' }),
    lesson('l-rev-3', 'i-owner', '2026-12-10T01:00:00.000Z', {
      rate: 3,
      note: 'Good <b>parking</b> practice',
      date: '2026-12-11T08:00:00.000Z',
    }),
    lesson('l-rev-4', 'i-owner', '2026-12-05T01:00:00.000Z', { rate: 0, date: '2026-12-05T08:00:00.000Z' }),
    lesson('l-rev-5', 'i-owner', undefined, { rate: 5, date: '2026-12-06T08:00:00.000Z' }),
    lesson('l-rev-6', 'i-instructor', '2026-12-15T01:00:00.000Z', {
      rate: 5,
      note: 'Great first lesson',
      date: '2026-12-15T03:00:00.000Z',
      user: { _id: 'u-emma', displayName: 'Emma Wilson' },
    }),
  ]
}

/** The help videos: for learners, instructors or both, out of order, and two links the app refuses to frame. */
export function seedTrainingVideos(): Array<Record<string, unknown>> {
  // order is unique only within a role: two videos have order 1, one for learners and one for
  // instructors. Sorted, learners get 1, 2 and 5, and instructors get 1 to 5.
  return [
    { link: 'https://www.youtube.com/embed/demo-video-3', order: 3, roles: ['instructor'] },
    { link: 'https://www.youtube.com/embed/demo-learner-1', order: 1, roles: ['student'] },
    { link: 'https://www.youtube.com/embed/demo-video-1', order: 1, roles: ['instructor'] },
    { link: 'https://www.youtube.com/embed/demo-video-2', order: 2, roles: ['student', 'instructor'] },
    { link: 'javascript:alert(document.cookie)', order: 4, roles: ['instructor'] },
    { link: 'https://videos.untrusted.example/embed/5', order: 5, roles: ['instructor', 'student'] },
  ]
}
