import { ORG_BAYSIDE } from './organizations'

// The sales list's invoices: Ivy's year of lessons (and a few of Olivia's), with every state the
// list shows. Each carries its booking inline; the invoice actions of the sales list act on them.

export interface DemoSaleBooking {
  _id: string
  booking_id?: string
  paymentType: string
  paid: boolean
  paidDate?: string
  paypalSaleId?: string
  isNoShow?: boolean
  canceled?: boolean
  closed?: boolean
  refunded?: boolean
  lessonStartDate: string
  caseWorker?: { firstName: string; surname: string; email?: string; purchaseOrder?: string }
}

export interface DemoSale {
  _id: string
  invoice_number: number
  xero_invoice_number?: string
  created: string
  instructor: string
  /** none: the student's account is gone */
  student?: string
  /** the school's id, or a school record of its own (another currency) */
  organization: string | { _id: string; name: string; currency: string }
  lessonPackage: string
  lessonPrice: number
  gst: number
  amount: number
  isPaid: boolean
  paidDate?: string
  refunded?: boolean
  cancelled?: boolean
  closed?: boolean
  partPayments: Array<{ amount: number; method: string; paid: boolean; paidDate?: string }>
  booking: DemoSaleBooking
  /** raised without a lesson: the invoice goes out without its booking */
  withoutBooking?: boolean
}

const STUDENTS = ['s-oliver', 's-amy', 's-dan', 's-zoe', 's-adam', 's-carl', 's-bella']

/** A lesson price without GST and its GST, from the price a learner pays. */
function priced(total: number) {
  const gst = Math.round((total / 11) * 100) / 100
  return { amount: total, gst, lessonPrice: Math.round((total - gst) * 100) / 100 }
}

function sale(
  n: number,
  created: string,
  extra: Partial<DemoSale> = {},
  booking: Partial<DemoSaleBooking> = {},
) {
  const id = String(n).padStart(2, '0')
  const paid = booking.paid ?? true
  const record: DemoSale = {
    _id: `sale-${id}`,
    invoice_number: 1000 + n,
    xero_invoice_number: `INV-${String(2000 + n)}`,
    created,
    instructor: 'i-instructor',
    student: STUDENTS[n % STUDENTS.length],
    organization: ORG_BAYSIDE,
    lessonPackage: 'pk-auto60',
    ...priced(71.5),
    isPaid: paid,
    partPayments: [],
    ...extra,
    booking: {
      _id: `b-sale-${id}`,
      paymentType: 'stripe',
      paid,
      // the lesson on the invoice's day in the school's zone, at nine
      lessonStartDate:
        new Date(Date.parse(created) + 10 * 3600000).toISOString().slice(0, 10) + 'T09:00:00.000Z',
      ...booking,
    },
  }
  return record
}

/** Ivy's invoices, every few days back from late 2026; the specials come first (newest). */
export function seedSales(): DemoSale[] {
  const day = (k: number) => new Date(Date.UTC(2026, 11, 20, 1, 0) - k * 5 * 86400000).toISOString()
  const specials: DemoSale[] = [
    // an unpaid cash lesson of 45.50
    sale(
      1,
      day(0),
      { student: 's-carl', ...priced(45.5), isPaid: false },
      { paymentType: 'cash', paid: false },
    ),
    // the student's account is gone
    sale(2, day(1), { student: undefined }),
    // a no-show without a corporate contact: not listed
    sale(3, day(2), { student: 's-bella' }, { isNoShow: true, paymentType: 'cash', paid: false }),
    // a corporate client's no-show: listed, found by its purchase order
    sale(
      4,
      day(3),
      { student: 's-adam', isPaid: false },
      {
        isNoShow: true,
        paymentType: 'cash',
        paid: false,
        caseWorker: {
          firstName: 'Hannah',
          surname: 'Brooks',
          email: 'hannah.brooks@youth.demo',
          purchaseOrder: 'PO-7781',
        },
      },
    ),
    sale(5, day(4), { student: 's-zoe' }, { booking_id: 'BK-2041' }),
    sale(6, day(5), { xero_invoice_number: 'INV-(2026)-17' }),
    // a school abroad
    sale(7, day(6), {
      organization: { _id: 'org-auckland', name: 'Bayside Auckland', currency: 'NZD' },
      lessonPrice: 1122.27,
      gst: 112.23,
      amount: 1234.5,
    }),
    // a pack paid in parts, one part still open
    sale(
      8,
      day(7),
      {
        student: 's-dan',
        lessonPackage: 'pk-pack10',
        lessonPrice: 59.09,
        gst: 59.1,
        amount: 650,
        isPaid: false,
        partPayments: [
          { amount: 300, method: 'cash', paid: true, paidDate: '2026-10-06T04:15:00.000Z' },
          { amount: 350, method: 'paypal', paid: false },
        ],
      },
      { paymentType: 'stripe', paid: false },
    ),
    // paid in cash
    sale(9, day(8), { student: 's-amy', paidDate: '2026-10-02T03:00:00.000Z' }, { paymentType: 'cash' }),
    // paid by card, can be refunded
    sale(
      10,
      day(9),
      { student: 's-oliver' },
      { paymentType: 'stripe', paidDate: '2026-09-27T02:00:00.000Z' },
    ),
    // paid by card and refunded
    sale(11, day(10), { student: 's-oliver', refunded: true }, { paymentType: 'stripe', refunded: true }),
    // a PayPal sale
    sale(12, day(11), { student: 's-oliver' }, { paymentType: 'paypal', paypalSaleId: 'PAYID-DEMO-4411' }),
    // a cancelled and a closed lesson
    sale(13, day(12), { student: 's-zoe', cancelled: true }, { canceled: true }),
    sale(14, day(13), { student: 's-zoe' }, { closed: true }),
  ]
  const regular = Array.from({ length: 28 }, (_, k) => sale(15 + k, day(14 + k)))
  // two lessons a few hours apart in Brisbane: 08:00 on 5 March and 23:30 on 4 March (UTC+10)
  const brisbane = [
    sale(43, '2026-03-04T22:00:00.000Z', { student: 's-emma' }),
    sale(44, '2026-03-04T13:30:00.000Z', { student: 's-emma' }),
    sale(45, '2026-02-20T01:00:00.000Z', { student: 's-emma' }, { paymentType: 'cash' }),
  ]
  const olivia = [
    sale(
      46,
      day(2),
      {
        instructor: 'i-owner',
        student: 's-grace',
        lessonPackage: 'pk-owner-manual',
        ...priced(45.5),
        isPaid: false,
      },
      { paymentType: 'cash', paid: false },
    ),
    // raised by hand, without a lesson booking behind it
    sale(47, day(3), {
      instructor: 'i-owner',
      student: 's-grace',
      lessonPackage: 'pk-owner-manual',
      withoutBooking: true,
    }),
  ]
  return [...specials, ...regular, ...brisbane, ...olivia]
}
