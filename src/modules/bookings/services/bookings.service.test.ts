/*
 * Runs BookingsService against the mock server and checks both directions: the requests it sends
 * and the records, states and failures it makes of the replies. A listener on the server notes
 * each request after sign-in, and the tests read those notes through requests(), which first waits
 * for the bodies to be read. Tests that need a particular reply put their own handler in front of
 * the demo ones with server.use. The last groups check status and colour as plain functions of a
 * booking, then follow one notes-only save through to the demo store.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoStore, server } from '../../../../tests/unit-setup'
import { api, failureMessage, GENERAL_FAILURE } from '../../core/services/http'
import type { HttpFailure } from '../../core/services/http'
import type { Booking } from '../types'
import type { LessonPackage } from '../../lesson-packages/types'
import { BookingsService, bookingColor, bookingStatus, isSettled } from './bookings.service'
import type { BookedTimeRequest } from './bookings.service'

/**
 * What is kept of one request. The query values are text, so a limit of 5 is compared as '5', and
 * body is undefined when the request had no content.
 */
interface Seen {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | undefined
}

let seen: Seen[] = []
/**
 * One promise for each body still being read. The array is constant and emptied in place, whereas
 * seen is replaced by a new array before each test.
 */
const pending: Promise<void>[] = []
/**
 * The listener cannot hold the request back while it reads, so it leaves a promise in pending. It
 * reads a clone because a body can be consumed just once and the mock handler needs the original.
 */
const record = ({ request }: { request: Request }) => {
  const url = new URL(request.url)
  // Authentication calls stay out of the notes, so that the first entry is the call under test.
  if (url.pathname.startsWith('/api/auth/')) return
  pending.push(
    request
      .clone()
      .text()
      .then((text) => {
        seen.push({
          method: request.method,
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          body: text ? (JSON.parse(text) as Record<string, unknown>) : undefined,
        })
      }),
  )
}

/**
 * Read the notes through this function after the call has been sent; looking at seen directly
 * could miss a request whose body has not been read yet. Entries are in the order their bodies
 * finished, so a test that relies on order awaits each call before the next.
 */
async function requests(): Promise<Seen[]> {
  await Promise.all(pending)
  return seen
}

beforeEach(async () => {
  // Signing in comes before the listener is attached, and the list is cleared in between, so each
  // test starts signed in with nothing noted.
  await api.post('/api/auth/signin', { email: 'instructor@talvik.demo', password: 'talvik-demo' })
  seen = []
  server.events.on('request:start', record)
})
afterEach(() => {
  // Without this the listeners would pile up from test to test and one request would be noted
  // several times. It also removes listeners that a test added itself.
  server.events.removeAllListeners()
  pending.length = 0
})

/**
 * The price of 70 and the itemPrice of 80 differ on purpose for the assertions: an expected
 * lessonPrice of 70 shows that price was used. isAutoLesson is left out, and the colour tests add
 * it where they need it.
 */
const autoPack: LessonPackage = {
  _id: 'pk-auto60',
  price: 70,
  originPrice: 70,
  itemPrice: 80,
  duration: 60,
  customPrice: [],
}

/**
 * Builds a booking without an _id, which save treats as new; pass an _id for the calls that
 * address an existing one. Months in Date.UTC count from 0, so the 2 is March. The package is
 * copied, so a change to one booking's package fields does not reach autoPack, and extra comes
 * last so that it can override or blank out a default.
 */
function booking(extra: Partial<Booking> = {}): Booking {
  return {
    instructor: 'i-instructor',
    student: 's-emma',
    lessonPackage: { ...autoPack },
    // a neutral 9:30 held as a Date with stray seconds: only its UTC clock counts
    lessonStartDate: new Date(Date.UTC(2018, 2, 5, 9, 30, 42, 120)).toISOString(),
    lessonEndDate: new Date(Date.UTC(2018, 2, 5, 10, 30)).toISOString(),
    questions: [],
    ...extra,
  }
}

/**
 * The dates are typed text with the day first: '01/02/30' stands for 1 February 2030, which the
 * requests below expect as '2030-02-01T00:00:00.000'.
 */
const student = (licenseExpiryDate?: string, dateOfBirth?: string) => ({
  _id: 's-new',
  firstName: 'Ada',
  lastName: 'Lee',
  licenseExpiryDate,
  dateOfBirth,
})

// Each row holds a name, a call and the part of the request that the call must produce. Matchers
// such as objectContaining are cast to never because they do not have the type of a real body.
describe('request shapes', () => {
  // Times go out as neutral text without a zone and with the seconds cut: 14:15:59.000Z becomes
  // 14:15:00.000. An _id turns save from POST into PUT, and the Monday price of 80 replaces the
  // package's 70 for 5 March 2018, a Monday. Student dates depend on the call: a hold rewrites a
  // two-digit licence year but passes '01/02/2030' through and rewrites the birth date either way,
  // while a pack booking rewrites the licence date and leaves the birth date as typed.
  it.each<[string, () => Promise<unknown>, Partial<Seen>]>([
    [
      'save of a new booking',
      () => BookingsService.save(booking()),
      {
        method: 'POST',
        path: '/api/bookings',
        body: expect.objectContaining({
          lessonStartDate: '2018-03-05T09:30:00.000',
          lessonEndDate: '2018-03-05T10:30:00.000',
          lessonPrice: 70,
        }) as never,
      },
    ],
    [
      'save with a custom price window',
      () =>
        BookingsService.save(booking({ _id: 'b-paid', customPrice: { weekDays: ['Monday'], price: 80 } })),
      {
        method: 'PUT',
        path: '/api/bookings/b-paid',
        body: expect.objectContaining({
          lessonPrice: 80,
          bookOnly: { weekDays: ['Monday'], price: 80 },
        }) as never,
      },
    ],
    [
      'notes-only save',
      () =>
        BookingsService.save(
          booking({
            _id: 'b-paid',
            isNoteUpdated: true,
            lessonStartDate: undefined,
            lessonEndDate: undefined,
          }),
        ),
      {
        method: 'PUT',
        path: '/api/bookings/b-paid',
        body: expect.not.objectContaining({ lessonStartDate: expect.anything() }) as never,
      },
    ],
    [
      'get',
      () => BookingsService.get('b-paid'),
      { method: 'GET', path: '/api/bookings/b-paid', body: undefined },
    ],
    [
      'list with a range',
      () =>
        BookingsService.list('i-instructor', new Date(Date.UTC(2027, 0, 4)), new Date(Date.UTC(2027, 0, 11))),
      {
        method: 'GET',
        path: '/api/bookings',
        query: {
          instructorId: 'i-instructor',
          start: '2027-01-04T00:00:00.000Z',
          end: '2027-01-11T00:00:00.000Z',
        },
      },
    ],
    [
      'list without an end',
      () => BookingsService.list('i-owner', new Date()),
      { query: { instructorId: 'i-owner' } },
    ],
    [
      'cancel',
      () => BookingsService.cancel(booking({ _id: 'b-paid', cancelReason: 'Student is sick' })),
      {
        method: 'PUT',
        path: '/api/bookings/b-paid/cancel',
        body: expect.objectContaining({ cancelReason: 'Student is sick' }) as never,
      },
    ],
    [
      'delete',
      () => BookingsService.delete(booking({ _id: 'b-cash' })),
      { method: 'DELETE', path: '/api/bookings/b-cash' },
    ],
    [
      'reschedule of text times',
      () =>
        BookingsService.reschedule(
          booking({
            _id: 'b-paid',
            lessonStartDate: '2027-01-05T14:15:59.000Z',
            lessonEndDate: '2027-01-05T15:15:00.000Z',
            notify: true,
          }),
        ),
      {
        method: 'PUT',
        path: '/api/bookings/b-paid/reschedule',
        body: expect.objectContaining({
          lessonStartDate: '2027-01-05T14:15:00.000',
          lessonEndDate: '2027-01-05T15:15:00.000',
          notify: true,
        }) as never,
      },
    ],
    [
      'cash payment',
      () => BookingsService.studentCashPayment(booking({ _id: 'b-unpaid' })),
      { method: 'PUT', path: '/api/bookings/b-unpaid/payment/cash' },
    ],
    [
      'paypal payment',
      () => BookingsService.studentPaypalPayment(booking({ _id: 'b-unpaid' })),
      { method: 'PUT', path: '/api/bookings/b-unpaid/payment/paypal' },
    ],
    [
      'bookings of a student, all',
      () => BookingsService.byStudent('s-student', 5, true),
      { path: '/api/bookings-student/s-student', query: { limit: '5', bookings: 'true' } },
    ],
    ['bookings of a student', () => BookingsService.byStudent('s-student'), { query: {} }],
    [
      'last booking',
      () => BookingsService.byStudentLast('s-student'),
      { method: 'GET', path: '/api/bookings-student-last/s-student' },
    ],
    [
      'booking count',
      () => BookingsService.getStudentsBookingCount('s-student'),
      { path: '/api/bookings-student-count/s-student' },
    ],
    [
      'lessons to start, paged',
      () => BookingsService.availableForLessons('i-instructor', 10, 20),
      { path: '/api/bookings/available-lessons/i-instructor', query: { limit: '10', skip: '20' } },
    ],
    ['lessons to start', () => BookingsService.availableForLessons('i-instructor'), { query: {} }],
    [
      'hold with two-digit years',
      () => BookingsService.studentCreate(booking({ student: student('01/02/30', '01/02/03') })),
      {
        method: 'PUT',
        path: '/api/bookings-hold',
        body: expect.objectContaining({
          student: expect.objectContaining({
            licenseExpiryDate: '2030-02-01T00:00:00.000',
            dateOfBirth: '2003-02-01T00:00:00.000',
          }),
          lessonStartDate: '2018-03-05T09:30:00.000',
          lessonPrice: 70,
        }) as never,
      },
    ],
    [
      'hold with four-digit years',
      () => BookingsService.studentCreate(booking({ student: student('01/02/2030', '01/02/1970') })),
      {
        body: expect.objectContaining({
          student: expect.objectContaining({
            licenseExpiryDate: '01/02/2030',
            dateOfBirth: '1970-02-01T00:00:00.000',
          }),
        }) as never,
      },
    ],
    [
      'today, whatever the id',
      () => BookingsService.todayBookings('i-owner'),
      { method: 'GET', path: '/api/bookings/today', query: {} },
    ],
    [
      'booked times of a neutral day',
      () =>
        BookingsService.bookedTime(
          '2027-01-05T23:30:00.000Z',
          { _id: 'i-instructor' },
          'org-1',
          false,
          true,
        ) as Promise<unknown>,
      {
        method: 'POST',
        path: '/api/bookings/booked',
        body: { isAuto: true, instructor: 'i-instructor', organization: 'org-1', checkDate: '2027-01-05' },
      },
    ],
    [
      'personal time of a range',
      () => BookingsService.getPersonalEvents('i-instructor', '2027-01-04', '2027-01-05'),
      {
        path: '/api/bookings/personal-time/i-instructor',
        query: { start: '2027-01-04T00:00:00.000Z', end: '2027-01-05T00:00:00.000Z' },
      },
    ],
    [
      'personal time update',
      () =>
        BookingsService.savePersonalTime({
          _id: 'pt-pickup',
          title: 'x',
          startDate: '2027-01-04T10:00:00.000',
          endDate: '2027-01-04T11:00:00.000',
        }),
      { method: 'POST', path: '/api/bookings-personal-time', query: { bookingId: 'pt-pickup' } },
    ],
    [
      'personal time removal',
      () => BookingsService.deletePersonalTime('pt-pickup'),
      { method: 'DELETE', path: '/api/bookings/personal-time/pt-pickup' },
    ],
    [
      'sales',
      () => BookingsService.getSales(3),
      { method: 'GET', path: '/api/sales', query: { limit: '3' } },
    ],
    [
      'pack booking',
      () => BookingsService.lessonPackageBook(booking({ student: student('01/02/30', '01/02/03') })),
      {
        method: 'POST',
        path: '/api/booking-lesson-package',
        body: expect.objectContaining({
          student: expect.objectContaining({
            licenseExpiryDate: '2030-02-01T00:00:00.000',
            dateOfBirth: '01/02/03',
          }),
          lessonStartDate: '2018-03-05T09:30:00.000',
        }) as never,
      },
    ],
    [
      'pack payment',
      () => BookingsService.savePackPayment({ parentBooking: 'b-packparent', amount: 50 }),
      {
        method: 'POST',
        path: '/api/bookings/part-paid',
        body: { parentBooking: 'b-packparent', amount: 50 },
      },
    ],
    [
      'refund',
      () => BookingsService.refund({ bookingId: 'b-paid' }),
      { method: 'POST', path: '/api/bookings/refund', body: { bookingId: 'b-paid' } },
    ],
    [
      'card payment',
      () =>
        BookingsService.stripePay({
          method: 'token',
          bookingId: 'b-unpaid',
          token: { id: 'tok_1', card: { country: 'AU' } },
          isNeedNotify: true,
        }),
      {
        method: 'POST',
        path: '/api/stripe/pay',
        body: {
          method: 'token',
          bookingId: 'b-unpaid',
          token: { id: 'tok_1', card: { country: 'AU' } },
          isNeedNotify: true,
        },
      },
    ],
    [
      'card refund',
      () => BookingsService.stripeRefund({ bookingId: 'b-paid', amount: 20 }),
      { path: '/api/stripe/refund', body: { bookingId: 'b-paid', amount: 20 } },
    ],
    [
      'Keys2Drive code',
      () => BookingsService.checkCode('s-emma', 'K2D 12'),
      { method: 'GET', path: '/api/check', query: { studentId: 's-emma', keyCode: 'K2D 12' } },
    ],
  ])('%s', async (_, send, expected) => {
    await send()
    const [request] = await requests()
    // A partial match: a key that the row leaves out is not checked, while a body given as
    // undefined requires that nothing was sent.
    expect(request).toMatchObject(expected)
  })

  // save changes the object it is given, and callers see the result. The start of 9:30:42.120
  // comes back as 09:30:00.000 and the package price as lessonPrice, and a customPrice of false
  // must leave no bookOnly key behind.
  it('writes the sent times and prices into the caller record', async () => {
    const record = booking({ customPrice: false })
    await BookingsService.save(record)
    expect(record.lessonStartDate).toBe('2018-03-05T09:30:00.000')
    expect(record.lessonPrice).toBe(70)
    expect(record).not.toHaveProperty('bookOnly')
  })

  // The factory gives no _id, so both calls must reject through their promise, and the empty list
  // proves that nothing reached the server under an address without an id.
  it.each(['reschedule', 'cancel'] as const)('%s without an id refuses before sending', async (operation) => {
    await expect(BookingsService[operation](booking())).rejects.toThrow('Unknown booking id.')
    expect(await requests()).toEqual([])
  })
})

describe('booked times', () => {
  it('names the local day when cancellable and the UTC day otherwise', async () => {
    // an instant whose UTC day and local day differ in both test zones
    const instant = new Date(Date.UTC(2027, 0, 5, 12, 0))
    // Builds the day from the local getters, so the expectation follows whichever zone the tests
    // run in. In a zone 13 hours ahead, noon UTC on 5 January is already 01:00 on the 6th, giving
    // 2027-01-06, while the UTC day stays 2027-01-05.
    const local = `${instant.getFullYear()}-${String(instant.getMonth() + 1).padStart(2, '0')}-${String(instant.getDate()).padStart(2, '0')}`
    await BookingsService.bookedTime(instant, 'i-instructor')
    // With the fourth argument true the call returns a request object instead of a plain promise,
    // hence the cast and the wait on $promise.
    await (BookingsService.bookedTime(instant, 'i-instructor', null, true) as BookedTimeRequest).$promise
    const [neutral, cancellable] = await requests()
    // An exact comparison: the organization, whether omitted or null, and the unset automatic flag
    // must not appear in the body.
    expect(neutral!.body).toEqual({ instructor: 'i-instructor', checkDate: '2027-01-05' })
    expect(cancellable!.body).toEqual({ instructor: 'i-instructor', checkDate: local })
  })

  it('never delivers a cancelled request', async () => {
    // Does nothing until the handler below runs and stores its own resolver here; from then on,
    // calling it lets the held reply go.
    let release: () => void = () => {}
    server.use(
      http.post('*/api/bookings/booked', async () => {
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json([{ lessonStartDate: '2027-01-05T09:00:00.000Z' }])
      }),
    )
    const request = BookingsService.bookedTime(new Date(), 'i-instructor', null, true) as BookedTimeRequest
    let delivered = false
    // Both outcomes set the flag, because after a cancel the promise must neither resolve nor
    // reject. A test that awaited it would therefore hang.
    void request.$promise.then(
      () => (delivered = true),
      () => (delivered = true),
    )
    request.cancel()
    release()
    // A short wait gives a wrongly delivered answer time to set the flag before it is checked.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(request.cancelled).toBe(true)
    expect(delivered).toBe(false)
  })
})

describe('replies', () => {
  it('decorates listed bookings for the calendar and drops nothing the server sent', async () => {
    const list = await BookingsService.list('i-instructor')
    const paid = list.find((entry) => entry._id === 'b-paid')!
    // The title is the student's name, a line break and the pick-up address, with the suburb in
    // capitals and two spaces on either side of the state.
    expect(paid.title).toBe('Emma Wilson\n18 Bay Rd, SANS SOUCI  NSW  2219')
    expect(paid.color).toBe('#77b1d8')
    // start is a Date made for the calendar, and it must name the same instant as the
    // lessonStartDate it came from.
    expect(paid.start?.toISOString()).toBe(new Date(paid.lessonStartDate!).toISOString())
    // created is read through a cast to show that a field the service does not use still survives
    // the decoration.
    expect((paid as unknown as Record<string, unknown>).created).toBeTypeOf('string')
    const next = list.find((entry) => entry._id === 'b-next')!
    expect(next.fullAddress).toBe('1 Station St, ROCKDALE  NSW  2216')
  })

  it('writes a mentor into the title and leaves absent name parts empty', async () => {
    server.use(
      http.get('*/api/bookings', () =>
        HttpResponse.json([
          {
            _id: 'b1',
            student: { _id: 's1', firstName: 'Ann' },
            mentorLastName: 'Moss',
            collectionAddress: '1 A St',
          },
        ]),
      ),
    )
    const [entry] = await BookingsService.list('i-instructor')
    // Each name is first part, space, last part, even when a part is missing. 'Ann ' and ' Moss'
    // joined by ' / ' therefore leave two spaces on each side of the slash.
    expect(entry!.title).toBe('Ann  /  Moss\n1 A St')
  })

  // The stored pick-up address 'Old St' must lose to the student's own address while the flag is
  // set. The postcode arrives as a number and still has to end up in the address text.
  it('copies the student address into the pick-up fields while collectionSame holds', async () => {
    server.use(
      http.get('*/api/bookings/:bookingId', () =>
        HttpResponse.json({
          _id: 'b1',
          collectionSame: true,
          collectionAddress: 'Old St',
          student: { _id: 's1', address: '9 New Rd', suburb: 'Manly', state: 'NSW', postcode: 2095 },
        }),
      ),
    )
    const entry = await BookingsService.get('b1')
    expect(entry.collectionAddress).toBe('9 New Rd')
    expect(entry.fullAddress).toBe('9 New Rd, MANLY  NSW  2095')
  })

  // One bad field must not cost the whole list. The text 'yes' does not count as paid, questions
  // falls back to an empty list, and the entry that is no record at all is dropped, which leaves
  // one of two. With no student or address the title shrinks to the space between the name parts
  // and the line break.
  it('reads wrongly typed fields as absent instead of failing', async () => {
    server.use(
      http.get('*/api/bookings', () =>
        HttpResponse.json([
          { _id: 'b1', paid: 'yes', lessonDuration: null, questions: 'none', student: 42 },
          'junk',
        ]),
      ),
    )
    const list = await BookingsService.list('i-instructor')
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ _id: 'b1', questions: [], title: ' \n' })
    expect(list[0]!.paid).toBeUndefined()
    expect(list[0]!.student).toBeUndefined()
  })

  // The HTTP status is 200, so the promise resolves although the booking was refused. Callers of
  // reschedule have to look at error themselves.
  it('passes a refusal in a success answer on as a success', async () => {
    server.use(http.put('*/api/bookings/:id/reschedule', () => HttpResponse.json({ error: 3839 })))
    expect((await BookingsService.reschedule(booking({ _id: 'b-paid' }))).error).toBe(3839)
  })

  it('rejects with the server reply on a failure', async () => {
    server.use(
      http.get('*/api/bookings/:id', () =>
        HttpResponse.json({ message: 'Booking not found' }, { status: 404 }),
      ),
    )
    // The catch turns the rejection into a value, so status and data can be checked together; a
    // call that resolved would fail the match instead.
    const failure = (await BookingsService.get('nope').catch((e: unknown) => e)) as HttpFailure
    expect(failure).toMatchObject({ status: 404, data: { message: 'Booking not found' } })
  })

  // The same text is sent once as a plain page, which cannot be parsed, and once as a JSON string,
  // which parses but is no booking. Each has its own message, and neither may pass as a saved
  // booking.
  it.each([
    ['a page that is not JSON', () => HttpResponse.text('<html>'), GENERAL_FAILURE],
    ['JSON that is no record', () => HttpResponse.json('<html>'), /cannot read/],
  ])('takes %s as the saved record for a failure, not a success', async (_, reply, shown) => {
    server.use(http.post('*/api/bookings', reply))
    const failure = (await BookingsService.save(booking()).catch((e: unknown) => e)) as HttpFailure
    expect(failureMessage(failure)).toMatch(shown)
  })
})

describe('derived state', () => {
  // A fixed clock handed to bookingStatus keeps the hold rows stable: an expiry of 10:10 is still
  // ahead of 10:00, and one of 09:59 is past.
  const now = new Date('2027-01-05T10:00:00.000Z')
  const paidPack = { ...autoPack }
  // The rows also fix which state wins when several apply: cancelled and refunded beat paid,
  // started beats no-show, part-paid beats cash, and the expired flag beats an expiry time still
  // to come. A lesson of a pack takes its payment state from parentBooking, and a price of 0
  // counts as paid even with an open card payment.
  it.each<[string, Partial<Booking>, string]>([
    ['a hold running', { paymentType: '', bookingExpiryTime: '2027-01-05T10:10:00.000Z' }, 'held'],
    ['a hold run out', { paymentType: '', bookingExpiryTime: '2027-01-05T09:59:00.000Z' }, 'expired'],
    [
      'a hold marked expired',
      { paymentType: '', expired: true, bookingExpiryTime: '2027-01-05T10:10:00.000Z' },
      'expired',
    ],
    ['an open card payment', { paymentType: 'stripe' }, 'awaiting-payment'],
    ['a card payment received', { paymentType: 'stripe', paid: true }, 'paid'],
    ['cash', { paymentType: 'cash' }, 'paid'],
    ['a lesson of a paid pack', { paymentType: 'package', parentBooking: { _id: 'p', paid: true } }, 'paid'],
    [
      'a lesson of a part-paid pack',
      { paymentType: 'package', parentBooking: { _id: 'p', partPaid: { paidFor: 100, paidLeft: 50 } } },
      'part-paid',
    ],
    ['a part-paid pack', { paymentType: 'cash', partPaid: { paidFor: 100, paidLeft: 50 } }, 'part-paid'],
    ['a free lesson', { paymentType: 'stripe', lessonPackage: { ...paidPack, price: 0 } }, 'paid'],
    ['cancelled', { paymentType: 'stripe', paid: true, canceled: true }, 'cancelled'],
    ['refunded', { paymentType: 'stripe', paid: true, refunded: true }, 'refunded'],
    ['a no-show', { paymentType: 'cash', isNoShow: true }, 'no-show'],
    ['started', { paymentType: 'stripe', lesson: 'l-1', isNoShow: true }, 'started'],
  ])('%s', (_, fields, status) => {
    // The row's fields are spread after the package, so the free lesson can replace it with one of
    // price 0.
    expect(bookingStatus(booking({ lessonPackage: paidPack, ...fields }), now)).toBe(status)
  })

  // Payment is decided first: an unpaid card booking stays grey even as a no-show. Among settled
  // bookings a no-show has its own colour, and otherwise the booking's own isAutoLesson is used
  // before the package's, so false on the booking gives the manual colour although the package
  // says true.
  it.each<[string, Partial<Booking>, string]>([
    ['paid, package automatic', { paid: true }, '#77b1d8'],
    ['paid, own manual wins over the automatic package', { paid: true, isAutoLesson: false }, '#FBAF3C'],
    ['paid no-show', { paid: true, isNoShow: true }, '#77ab59'],
    ['unpaid card, even as a no-show', { paymentType: 'stripe', isNoShow: true }, 'rgba(0, 0, 0, 0.4)'],
    ['package of price 0', { lessonPackage: { ...autoPack, isAutoLesson: true, price: 0 } }, '#77b1d8'],
    ['pack lesson', { paymentType: 'package', isAutoLesson: false }, '#FBAF3C'],
  ])('colour: %s', (_, fields, color) => {
    const entry = booking({ lessonPackage: { ...autoPack, isAutoLesson: true }, ...fields })
    expect(bookingColor(entry)).toBe(color)
    // Ties the two functions together: the grey colour and an unsettled booking must go hand in
    // hand, so a change to one rule has to be made in the other as well.
    expect(isSettled(entry)).toBe(color !== 'rgba(0, 0, 0, 0.4)')
  })
})

describe('a notes-only save', () => {
  // The form holds a copy read before the payment. If the save sent that copy's payment fields,
  // the server would overwrite the newer ones, so the test checks the request and the stored
  // booking alike.
  it('writes back no payment state read before it: a payment made meanwhile stays', async () => {
    await api.post('/api/auth/signin', { email: 'instructor@talvik.demo', password: 'talvik-demo' })
    // Has to be read before the store is changed, so that the copy carries the old payment state.
    const opened = await BookingsService.get('b-unpaid')
    // the learner pays by card while the form is open
    Object.assign(
      demoStore.state.bookings.find((b) => b._id === 'b-unpaid')!,
      {
        paid: true,
        paymentType: 'stripe',
      },
    )
    let sent: Record<string, unknown> = {}
    // Keeps the body of the PUT alone, so a request without a JSON body is never parsed here. The
    // request is cloned to leave the original readable for the handler.
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'PUT')
        void request
          .clone()
          .json()
          .then((body) => (sent = body as never))
    })
    // Setting isNoteUpdated and removing both times gives the record the shape of a notes-only
    // save; the spread leaves the opened booking itself unchanged.
    const copy = { ...opened, instructorNotes: 'Bring glasses', isNoteUpdated: true } as Booking
    delete copy.lessonStartDate
    delete copy.lessonEndDate
    await BookingsService.save(copy)
    server.events.removeAllListeners()
    expect(sent).not.toHaveProperty('paid')
    expect(sent).toMatchObject({ _id: 'b-unpaid', instructorNotes: 'Bring glasses' })
    // The store must end up with both changes: the payment made meanwhile and the new note.
    expect(demoStore.state.bookings.find((b) => b._id === 'b-unpaid')).toMatchObject({
      paid: true,
      paymentType: 'stripe',
      instructorNotes: 'Bring glasses',
    })
  })
})
