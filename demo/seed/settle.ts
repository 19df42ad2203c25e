import { booking } from './bookings'
import type { DemoBooking } from './bookings'
import { demoAt } from './calendar-days'
import type { DemoLessonPackage } from './lesson-packages'
import { ORG_BAYSIDE, ORG_NORTHSHORE } from './organizations'
import type { DemoStudent } from './students'

// Ella Morgan, the student whose invoices and packs are settled by hand: invoices of every payment
// state (each with its own amount, so a row is told by it), and Fiona's packs paid, part-paid, unpaid
// and card-paid with a lesson already driven. Ivy and Fiona both teach her: Ivy's school has no
// payment account in the signed-in record, Fiona's has one. Everything lies a year back, out of every
// calendar, list and report of today.

/** Fiona's pack of ten at 50 a lesson before GST: 550.00 with it. */
export function seedSettlePackages(): DemoLessonPackage[] {
  return [
    {
      _id: 'pk-fr-pack10',
      name: '10 x AUTO Lessons (Northshore)',
      duration: 60,
      price: 50,
      lessonsCount: 10,
      isAutoLesson: true,
      isPrivate: false,
      isPublic: false,
      customPrice: [],
      currency: 'AUD',
      instructor: 'i-freelancer',
      user: 'u-freelancer',
      organization: ORG_NORTHSHORE,
      canDelete: true,
    },
  ]
}

const STUDENT = 's-ella'

export function seedSettleStudent(): DemoStudent {
  const pack = (id: string, parent: string, left: number) => ({
    _id: id,
    lessonsCount: left,
    lessonPackage: 'pk-fr-pack10',
    instructor: 'i-freelancer',
    booking: parent,
    parentBooking: parent,
  })
  return {
    _id: STUDENT,
    firstName: 'Ella',
    lastName: 'Morgan',
    email: 'ella.morgan@learner.demo',
    mobile: '0411000888',
    address: '5 Bay St',
    suburb: 'Rockdale',
    state: 'NSW',
    postcode: '2216',
    organization: ORG_BAYSIDE,
    instructors: ['i-instructor', 'i-freelancer'],
    bookingQuestions: [],
    lessonsCounts: [
      // 40 paid in cash of 550, three lessons booked: seven left
      pack('lc-e-part', 'b-e-pack-part', 7),
      pack('lc-e-unpaid', 'b-e-pack-unpaid', 9),
      // paid by card; one of its two lessons driven already
      pack('lc-e-card', 'b-e-pack-card', 8),
    ],
  }
}

export function seedSettleBookings(now = new Date()): DemoBooking[] {
  let day = -400
  const at = (id: string, extra: Partial<DemoBooking>, instructor = 'i-instructor'): DemoBooking => {
    day += 2
    return booking(
      id,
      instructor,
      STUDENT,
      'pk-manual60',
      day,
      '10:00',
      { created: demoAt(day - 1, '09:00', now), paymentType: 'cash', ...extra },
      now,
    )
  }
  const pack = (id: string, extra: Partial<DemoBooking>) =>
    at(
      id,
      {
        isParentBooking: true,
        lessonPackage: 'pk-fr-pack10',
        lessonPrice: 50,
        organization: ORG_NORTHSHORE,
        ...extra,
      },
      'i-freelancer',
    )
  const children = (parent: string, count: number, driven = 0) =>
    Array.from({ length: count }, (_, i) =>
      at(
        `${parent}-${i + 1}`,
        {
          lessonPackage: 'pk-fr-pack10',
          paymentType: 'package',
          parentBooking: parent,
          paid: true,
          organization: ORG_NORTHSHORE,
          ...(i < driven ? { lesson: `l-${parent}-${i + 1}` } : {}),
        },
        'i-freelancer',
      ),
    )
  return [
    pack('b-e-pack-part', {
      partPaid: { paidFor: 40, paidLeft: 510 },
      partPayments: [{ amount: 40, method: 'cash', paid: true, paidDate: demoAt(-398, '10:00', now) }],
    }),
    ...children('b-e-pack-part', 3),
    pack('b-e-pack-unpaid', {}),
    ...children('b-e-pack-unpaid', 1),
    pack('b-e-pack-card', { paymentType: 'stripe', paid: true, goToBalance: 520 }),
    ...children('b-e-pack-card', 2, 1),
    at('b-e-cancelled', { lessonPrice: 120, canceled: true }),
    at('b-e-refunded', { lessonPrice: 110, paymentType: 'stripe', paid: true, refunded: true }),
    at('b-e-paypal', {
      lessonPrice: 100,
      paymentType: 'paypal',
      paid: true,
      paypalSaleId: 'PAYID-DEMO-ELLA',
    }),
    // the provider has refunded this charge already: a refund is refused with its code
    at('b-e-card-refunded', { lessonPrice: 90, paymentType: 'stripe', paid: true, chargeRefunded: true }),
    at('b-e-card', { lessonPrice: 80, paymentType: 'stripe', paid: true }),
    // part payments listed, but the booking keeps no pack state: a request asks for the whole
    at('b-e-nopartpaid', {
      lessonPrice: 70,
      partPayments: [{ amount: 20, method: 'cash', paid: true, paidDate: demoAt(-380, '10:00', now) }],
    }),
    at('b-e-cash-paid', { lessonPrice: 60, invoicePaid: true }),
    at('b-e-cash', { lessonPrice: 50 }),
  ]
}
