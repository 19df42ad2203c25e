/*
 * Pins down the rules behind a learner's booking rows: price and currency, payment labels,
 * available buttons, transmission and order. The cases start from one base booking and override
 * single fields, so each name tells which field decides the result. The price feeds the button
 * check, as "Pay" depends on the computed cents as well as on the payment state.
 */
import { describe, expect, it } from 'vitest'
import type { Booking } from '../../bookings/types'
import {
  bookingActions,
  learnerPriceCents,
  newestFirst,
  paymentBookingId,
  paymentLabels,
  priceCurrency,
  rowTexts,
  transmissionLabel,
} from './learner-bookings.logic'

/**
 * USD is not among the currencies mapped to a country, so the empty US entry is not consulted and
 * the flat 10 % applies.
 */
const GST = { AU: 0.1, GB: 0.2, NZ: 0.15, FJ: 0.09, US: {} }
const school = (currency: string, gstInclude = true) => ({ _id: 'o', name: 'School', currency, gstInclude })
/**
 * The blank currency lets the fallback reach "AUD" unless a case sets another one.
 */
const pkg = (extra: Record<string, unknown> = {}) => ({ _id: 'pk', price: 80, currency: '', ...extra })
/**
 * Unpaid by card, with no price of its own, no parent and no school: it costs the package's 80
 * without GST until a case overrides something. The cast allows partial records.
 */
const booking = (extra: Record<string, unknown> = {}) =>
  ({
    _id: 'b1',
    lessonStartDate: '2027-03-05T10:00:00.000Z',
    lessonEndDate: '2027-03-05T11:00:00.000Z',
    paymentType: 'stripe',
    paid: false,
    lessonPackage: pkg(),
    instructor: { _id: 'i1', firstName: 'Noah', lastName: 'Bennett', keys2driveLesson: ['pk-k2d'] },
    ...extra,
  }) as unknown as Booking

describe("the learner's price", () => {
  // Zero is treated differently by source: on the booking it is a real price and gives 0, on the
  // parent it is skipped and the package's 80 is used.
  it.each([
    ['own price, no GST', { lessonPrice: 50 }, 5000, 'AUD'],
    ['own price 0 over a package price', { lessonPrice: 0 }, 0, 'AUD'],
    ['no own price: the package', {}, 8000, 'AUD'],
    ['a pack lesson: the parent', { parentBooking: { _id: 'p', lessonPrice: 600 } }, 60000, 'AUD'],
    ['parent priced 0: the package', { parentBooking: { _id: 'p', lessonPrice: 0 } }, 8000, 'AUD'],
    ['AUD with GST', { lessonPrice: 50, organization: school('AUD') }, 5500, 'AUD'],
    ['GBP with GST', { lessonPrice: 50, organization: school('GBP') }, 6000, 'GBP'],
    ['NZD with GST', { lessonPrice: 100, organization: school('NZD') }, 11500, 'NZD'],
    ['FJD with GST', { lessonPrice: 100, organization: school('FJD') }, 10900, 'FJD'],
    ['another currency keeps 10 %', { lessonPrice: 100, organization: school('USD') }, 11000, 'USD'],
    ['GST not included', { lessonPrice: 100, organization: school('NZD', false) }, 10000, 'NZD'],
    [
      'no school currency: the package',
      { lessonPrice: 10, lessonPackage: pkg({ currency: 'NZD' }) },
      1000,
      'NZD',
    ],
  ])('%s', (_, extra, cents, currency) => {
    const value = booking(extra)
    // For GBP, 50 becomes 5000 cents and 20 % brings it to 6000. A case without a school adds no
    // GST, so 10 in NZD stays 1000.
    expect(learnerPriceCents(value, GST)).toBe(cents)
    expect(priceCurrency(value)).toBe(currency)
  })

  it('writes the price with two decimals and thousands separators', () => {
    // The clock time is shown as stored, 10:00 in and 10:00 am out. The school is blank because
    // neither the instructor nor an organization supplies a name.
    expect(rowTexts(booking({ lessonPrice: 1250 }), GST)).toEqual({
      date: '05/03/2027 10:00 am - 11:00 am',
      school: '',
      instructor: 'Noah Bennett',
      price: '1,250.00 AUD',
    })
  })
})

describe('labels and buttons', () => {
  const parent = (extra: Record<string, unknown>) => ({ parentBooking: { _id: 'p', ...extra } })
  // With a parent, the type and the paid state are read from the parent, and the booking's own
  // "stripe" is ignored. That is why an unpaid PayPal parent is "Unpaid" and payable, while a
  // PayPal booking without a parent is neither. "Refunded" and "Cancelled" look at the booking
  // alone, so a cancelled parent removes "Pay" without adding a label. A parent known only by its
  // id has no type and counts as unpaid.
  it.each([
    ['unpaid card', {}, ['Stripe', 'Unpaid'], true],
    ['paid card', { paid: true }, ['Stripe', 'Paid'], false],
    ['unpaid cash', { paymentType: 'cash' }, ['Cash', 'Unpaid'], true],
    ['no payment type', { paymentType: '' }, ['Unpaid'], true],
    ['unpaid PayPal', { paymentType: 'paypal' }, ['PayPal'], false],
    ['priced 0', { lessonPrice: 0 }, ['Stripe', 'Unpaid'], false],
    ['a pack', { lessonPackage: pkg({ lessonsCount: 10 }) }, ['Stripe', 'Unpaid', 'Pack'], true],
    ['refunded', { paid: true, refunded: true }, ['Stripe', 'Paid', 'Refunded'], false],
    // a cancelled lesson is not offered for payment
    [
      'cancelled unpaid cash',
      { paymentType: 'cash', canceled: true },
      ['Cash', 'Unpaid', 'Cancelled'],
      false,
    ],
    ['parent unpaid cash', parent({ paymentType: 'cash', lessonPrice: 600 }), ['Cash', 'Unpaid'], true],
    ['parent paid', parent({ paymentType: 'stripe', paid: true }), ['Stripe', 'Paid'], false],
    ['parent PayPal', parent({ paymentType: 'paypal' }), ['Unpaid', 'PayPal'], true],
    ['parent cancelled', parent({ paymentType: 'cash', canceled: true }), ['Cash', 'Unpaid'], false],
    ['parent refunded', parent({ paymentType: 'cash', refunded: true }), ['Cash', 'Unpaid'], false],
    ['parent as a bare id', { parentBooking: 'p' }, ['Unpaid'], true],
  ])('%s', (_, extra, labels, pays) => {
    const value = booking(extra)
    expect(paymentLabels(value)).toEqual(labels)
    // The computed price is passed on, so the booking priced 0 keeps its "Unpaid" label but loses
    // "Pay".
    const actions = bookingActions(value, learnerPriceCents(value, GST))
    // These three come first whatever the payment state; "Pay" and "K2D" are added after them.
    expect(actions.slice(0, 3)).toEqual(['Book next', 'Reschedule', 'Address'])
    expect(actions.includes('Pay')).toBe(pays)
  })

  it('"K2D" for the instructor\'s Keys2Drive package; "Pay" goes to the parent of a pack lesson', () => {
    // The button depends on the package id being in the instructor's list: `pk-k2d` is there, the
    // default `pk` is not. The price of 100 plays no part in it.
    expect(bookingActions(booking({ lessonPackage: pkg({ _id: 'pk-k2d' }) }), 100)).toContain('K2D')
    expect(bookingActions(booking(), 100)).not.toContain('K2D')
    expect(paymentBookingId(booking({ parentBooking: { _id: 'parent-1' } }))).toBe('parent-1')
    expect(paymentBookingId(booking())).toBe('b1')
  })

  // Either flag is enough for "Auto"; in the last case the package has no flag, so the booking's
  // false leaves "Manual".
  it.each([
    [{ isAutoLesson: true }, 'Auto'],
    [{ lessonPackage: pkg({ isAutoLesson: true }) }, 'Auto'],
    [{ isAutoLesson: false }, 'Manual'],
  ])('transmission %#', (extra, label) => {
    expect(transmissionLabel(booking(extra))).toBe(label)
  })

  it('lists the latest lesson first', () => {
    // The empty start of `c` cannot be read as a time and ranks as minus infinity, which puts it
    // after the 9th, the 5th and the 1st.
    const at = (id: string, start: string) => booking({ _id: id, lessonStartDate: start })
    const sorted = newestFirst([
      at('a', '2027-03-01T10:00:00.000Z'),
      at('b', '2027-03-09T10:00:00.000Z'),
      at('c', ''),
      at('d', '2027-03-05T10:00:00.000Z'),
    ])
    expect(sorted.map((value) => value._id)).toEqual(['b', 'd', 'a', 'c'])
  })
})
