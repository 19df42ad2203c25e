import { ORG_BAYSIDE } from './organizations'
import { demoAt } from './calendar-days'

export interface DemoBooking {
  _id: string
  instructor: string
  student: string
  lessonPackage: string
  organization: string
  lessonStartDate: string
  lessonEndDate: string
  lessonDuration?: number
  isAutoLesson?: boolean
  paymentType: string
  paid: boolean
  lessonPrice: number
  collectionSame: boolean
  collectionAddress?: string
  collectionSuburb?: string
  collectionState?: string
  collectionPostcode?: string
  parentBooking?: string
  partPaid?: { paidFor: number; paidLeft: number }
  refunded?: boolean
  canceled?: boolean
  isNoShow?: boolean
  bookingExpiryTime?: string
  /** a hold that ran out unpaid */
  expired?: boolean
  /** the instructor marked the invoice paid by hand */
  invoicePaid?: boolean
  /** its invoice's number, once given */
  invoiceNumber?: number
  /** the package's lessons when the booking was made (its invoice's amount keeps to them) */
  packLessons?: number
  created: string
  [key: string]: unknown
}

export interface DemoPersonalTime {
  _id: string
  title: string
  isPersonal: boolean
  startDate: string
  endDate: string
  startDateUtc: string
  endDateUtc: string
  /** null for the school's holidays, which every calendar shows */
  instructor: string | null
  isHoliday?: boolean
  [key: string]: unknown
}

function endOf(start: string, minutes: number): string {
  return new Date(new Date(start).getTime() + minutes * 60000).toISOString()
}

export function booking(
  id: string,
  instructor: string,
  student: string,
  lessonPackage: string,
  offset: number,
  clock: string,
  extra: Partial<DemoBooking> = {},
  now = new Date(),
): DemoBooking {
  const start = demoAt(offset, clock, now)
  return {
    _id: id,
    instructor,
    student,
    lessonPackage,
    organization: ORG_BAYSIDE,
    lessonStartDate: start,
    lessonEndDate: endOf(start, extra.lessonDuration ?? 60),
    lessonDuration: 60,
    paymentType: 'stripe',
    paid: false,
    lessonPrice: 70,
    collectionSame: true,
    created: now.toISOString(),
    ...extra,
  }
}

/** Bookings in every payment state, today and over the next week. */
export function seedBookings(now = new Date()): DemoBooking[] {
  const ivy = (
    id: string,
    student: string,
    pack: string,
    offset: number,
    clock: string,
    extra: Partial<DemoBooking> = {},
  ) => booking(id, 'i-instructor', student, pack, offset, clock, extra, now)
  return [
    ivy('b-paid', 's-emma', 'pk-auto60', 0, '09:00', { paid: true }),
    ivy('b-unpaid', 's-oliver', 'pk-auto60', 0, '11:00'),
    ivy('b-cash', 's-student', 'pk-manual60', 0, '16:00', {
      paymentType: 'cash',
      lessonPrice: 65,
      studentBeforeLesson: 24,
    }),
    // the pack's parent booking, paid in part, and a lesson drawn from it
    ivy('b-packparent', 's-student', 'pk-pack10', -7, '10:00', {
      paymentType: 'cash',
      partPaid: { paidFor: 300, paidLeft: 350 },
      lessonPrice: 65,
    }),
    ivy('b-pack', 's-student', 'pk-pack10', 1, '10:00', {
      paymentType: 'package',
      parentBooking: 'b-packparent',
    }),
    ivy('b-refunded', 's-oliver', 'pk-auto60', 2, '10:00', { paid: true, refunded: true }),
    ivy('b-cancelled', 's-emma', 'pk-manual60', 2, '13:00', {
      canceled: true,
      cancelReason: 'Student is sick',
    }),
    ivy('b-next', 's-emma', 'pk-manual60', 7, '09:00', {
      paid: true,
      collectionSame: false,
      collectionAddress: '1 Station St',
      collectionSuburb: 'Rockdale',
      collectionState: 'NSW',
      collectionPostcode: '2216',
    }),
    // a learner's hold waiting for payment, in 15 minutes' time out
    ivy('b-hold', 's-student', 'pk-auto60', 3, '10:00', {
      paymentType: '',
      bookingExpiryTime: new Date(now.getTime() + 15 * 60000).toISOString(),
      lessonPrice: 60,
      studentBeforeLesson: 24,
    }),
    // a cancelled hold (no payment is offered), a paid card booking and a paid PayPal booking
    ivy('b-hold-cancelled', 's-student', 'pk-auto60', 4, '10:00', {
      paymentType: '',
      canceled: true,
      bookingExpiryTime: new Date(now.getTime() + 15 * 60000).toISOString(),
    }),
    ivy('b-card-paid', 's-student', 'pk-auto60', 5, '09:00', { paid: true, paymentType: 'stripe' }),
    ivy('b-paypal-paid', 's-oliver', 'pk-auto60', 5, '13:00', {
      paid: true,
      paymentType: 'paypal',
      paypalSaleId: 'PAYID-DEMO-1',
    }),
    // a corporate booking: the case worker pays online from the e-mailed link
    ivy('b-corporate', 's-oliver', 'pk-auto60', 6, '10:00', {
      paymentType: '',
      caseWorker: { firstName: 'Cara', surname: 'Walsh', email: 'cara.walsh@agency.demo' },
    }),
    // for the lessons list, all of yesterday: a lesson never started, one of another school (not listed
    // to Ivy) and one without a pick-up address
    ivy('b-yesterday', 's-oliver', 'pk-auto60', -1, '14:00', { paymentType: 'cash' }),
    ivy('b-otherorg', 's-oliver', 'pk-auto60', -1, '08:00', { owningOrg: 'org-harbour', paid: true }),
    ivy('b-noaddress', 's-oliver', 'pk-auto60', -1, '07:00', { collectionSame: false, paid: true }),
    booking(
      'b-owner',
      'i-owner',
      's-grace',
      'pk-owner-manual',
      0,
      '10:00',
      { paid: true, lessonDuration: 90 },
      now,
    ),
    booking('b-owner2', 'i-owner', 's-grace', 'pk-owner-manual', 1, '14:00', { lessonDuration: 90 }, now),
  ]
}

export function seedPersonalTimes(now = new Date()): DemoPersonalTime[] {
  const entry = (
    id: string,
    instructor: string | null,
    title: string,
    offset: number,
    from: string,
    to: string,
    extra = {},
  ) => {
    const startDate = demoAt(offset, from, now)
    const endDate = demoAt(offset, to, now)
    return {
      _id: id,
      title,
      isPersonal: true,
      startDate,
      endDate,
      startDateUtc: startDate,
      endDateUtc: endDate,
      instructor,
      ...extra,
    }
  }
  return [
    entry('pt-pickup', 'i-instructor', 'School pick-up', 0, '12:30', '13:30'),
    entry('pt-dentist', 'i-instructor', 'Dentist', 7, '15:00', '16:00'),
    entry('pt-owner', 'i-owner', 'Team meeting', 0, '13:00', '14:00'),
    entry('pt-holiday', null, 'Public Holiday', 8, '00:00', '23:59', { isHoliday: true, isPersonal: false }),
  ]
}
