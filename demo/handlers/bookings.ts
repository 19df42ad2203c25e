/*
 * Answers the demo's calls for bookings, personal times, payments and refunds from the shared
 * store. New bookings go through createBooking, which brings the client's data into the stored
 * form, refuses overlaps and fixes the lesson count before adding the record. The payment handlers
 * look the booking up with find, which marks a lapsed hold as expired, and then test that flag.
 * Records are changed in place, so the next call sees the result. Some refusals carry an error
 * status and others a 200 with an "error" field, so a caller has to look at both.
 */
import { HttpResponse, http } from 'msw'
import { store } from '../store'
import type { DemoBooking, DemoPersonalTime } from '../seed/bookings'
import { message, notSignedIn } from './support'
import { bookingView, instructorIdOf, neutralIso, refOf, signedIn, timeOf } from './calendar-support'
import { DEMO_ZONE, dayIn } from '../seed/calendar-days'
import { invoiceOf, lessonsOf } from './invoices'

type Body = Record<string, unknown>

/**
 * The range includes its start and excludes its end, so an entry at exactly "to" belongs to the
 * next range. A bound that timeOf reads as NaN leaves that side open.
 */
function inRange(start: string, from: unknown, to: unknown): boolean {
  const time = timeOf(start)
  const low = timeOf(from)
  const high = timeOf(to)
  return (Number.isNaN(low) || time >= low) && (Number.isNaN(high) || time < high)
}

/** An amount rounded to the cent. */
function inCents(amount: number): number {
  // Keeps sums of fractions exact enough to compare: 0.1 + 0.2 gives 0.30000000000000004, which
  // becomes 0.3.
  return Math.round(amount * 100) / 100
}

/** A hold not paid for or settled in cash by its end: as the server does, it lapses (and frees its time). */
function holdLapsed(booking: DemoBooking, now = Date.now()): boolean {
  // A hold is a booking with an expiry time and an empty payment type. Choosing a way to pay
  // therefore stops it from lapsing, even before it is paid.
  return (
    !booking.paid &&
    !booking.paymentType &&
    typeof booking.bookingExpiryTime === 'string' &&
    timeOf(booking.bookingExpiryTime) <= now
  )
}

/**
 * Looking a booking up has a side effect: a lapsed hold gets its expired flag in the store here.
 * Handlers that test booking.expired depend on this, so they must not search the list directly.
 */
function find(id: unknown): DemoBooking | undefined {
  const booking = store.state.bookings.find((entry) => entry._id === id)
  if (booking && holdLapsed(booking)) booking.expired = true
  return booking
}

/** A booking to refund: a current one, or the history booking a driven lesson keeps. */
function findToRefund(id: unknown): DemoBooking | undefined {
  // Returns the kept record itself, so a refund flag set on it stays with the driven lesson.
  return find(id) ?? store.state.lessons.find((lesson) => lesson.bookingRecord?._id === id)?.bookingRecord
}

function durationOf(body: Body): number {
  const start = timeOf(body.lessonStartDate)
  const end = timeOf(body.lessonEndDate)
  // Whole minutes between the two times, 10:00 to 11:30 giving 90; if either time cannot be read,
  // the lesson counts as 60.
  return Number.isNaN(start) || Number.isNaN(end) ? 60 : Math.round((end - start) / 60000)
}

/** A booking as the client sent it, with references back to ids and times in the stored form. */
function stored(body: Body, previous?: DemoBooking): DemoBooking {
  // What the client sent wins and fields it left out keep their previous value, so a partial body
  // is enough for a change.
  const record = { ...(previous ?? {}), ...body } as DemoBooking
  for (const field of ['instructor', 'student', 'lessonPackage', 'organization', 'parentBooking'] as const) {
    // Records refer to each other by plain id, which comparisons like other.instructor ===
    // booking.instructor rely on. A field that was not sent is skipped, so it is not created by
    // accident.
    if (record[field] !== undefined) (record as Body)[field] = refOf(record[field])
  }
  for (const field of ['lessonStartDate', 'lessonEndDate'] as const) {
    // Read from the body and not from the merged record, so times already in the stored form are
    // not converted again.
    const iso = neutralIso(body[field])
    if (iso) record[field] = iso
  }
  // With just one of the two times sent the earlier duration stays, since durationOf would fall
  // back to 60.
  if (body.lessonStartDate && body.lessonEndDate) record.lessonDuration = durationOf(body)
  delete (record as Body).fullAddress
  return record
}

/** The refusal the server gives a lesson over another one of the same instructor (another tab's). */
export const OVERLAP_REFUSAL = 'The instructor already has a lesson at this time. Please choose another time.'

/**
 * Two lessons clash when each starts before the other ends, so 10:00-11:00 and 11:00-12:00 may
 * follow each other. The new booking must not be in the list yet, or it would clash with itself.
 * Cancelled, refunded and expired bookings leave their time free, and so does a lapsed hold that
 * find has not flagged yet.
 */
function overlapsLesson(booking: DemoBooking): boolean {
  const start = timeOf(booking.lessonStartDate)
  const end = timeOf(booking.lessonEndDate)
  return store.state.bookings.some(
    (other) =>
      other.instructor === booking.instructor &&
      !other.canceled &&
      !other.refunded &&
      !other.expired &&
      !holdLapsed(other) &&
      timeOf(other.lessonStartDate) < end &&
      timeOf(other.lessonEndDate) > start,
  )
}

/** How long a hold lasts: the school's "Booking Expiry Time" in minutes, else 15. */
function holdMinutes(body: Body): number {
  const school = refOf(body.organization)
  // No entry for the school gives NaN, and a zero or negative time is not usable either; these
  // cases take the 15 minutes.
  const minutes = Number(
    store.state.settings.find((entry) => refOf(entry.organization) === school)?.bookingExpiryTime,
  )
  return Number.isFinite(minutes) && minutes > 0 ? minutes : 15
}

const EXPIRED_REFUSAL = 'This booking has expired. Please book the lesson again.'

/**
 * Returns the stored booking or, on failure, the message to show, so callers have to test for a
 * string first. An overlap is told from a missing time by comparing with OVERLAP_REFUSAL, which
 * makes that text part of the contract.
 */
function createBooking(body: Body, extra: Partial<DemoBooking> = {}): DemoBooking | string {
  if (!neutralIso(body.lessonStartDate) || !neutralIso(body.lessonEndDate))
    return 'Please choose the lesson time.'
  // The new id comes after the spread, so an _id in the body cannot replace it.
  const booking = stored({ ...body, _id: store.nextId('b') }) as DemoBooking
  // as the server does: two tabs (or two people) cannot book one instructor's time twice
  if (overlapsLesson(booking)) return OVERLAP_REFUSAL
  // Applied after the client's fields, so a "paid" flag in the body has no effect; the caller's
  // extra fields come last and win.
  Object.assign(booking, { paid: false, created: new Date().toISOString(), ...extra })
  // Fixes the number of lessons at booking time, so a later change to the package does not change
  // this booking's invoice.
  booking.packLessons = lessonsOf(booking)
  store.state.bookings.push(booking)
  return booking
}

function personalView(entry: DemoPersonalTime) {
  return { ...entry }
}

/**
 * msw answers with the first handler that matches. The "today" route therefore has to stay before
 * "/bookings/:bookingId", which would take "today" for an id and answer 404.
 */
export const bookingsHandlers = [
  http.get('*/api/bookings/today', ({ cookies }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    // the school's day, on whose clock the lessons are set (not the UTC date, a day apart in the evening)
    const today = dayIn(DEMO_ZONE)
    // Stored times are ISO text on the school's clock, so comparing the leading date is enough and
    // no time zone conversion is needed.
    const list = store.state.bookings.filter(
      (b) => b.instructor === instructorIdOf(user) && !b.canceled && b.lessonStartDate.startsWith(today),
    )
    return HttpResponse.json(list.map(bookingView))
  }),
  http.get('*/api/bookings/available-lessons/:instructorId', ({ params, request }) => {
    const url = new URL(request.url)
    const skip = Number(url.searchParams.get('skip') ?? 0)
    // Without a limit it is 0, which below means the whole list, and skip is then ignored. With
    // skip 10 and limit 10 the answer holds entries 11 to 20.
    const limit = Number(url.searchParams.get('limit') ?? 0)
    // a manager also sees the lessons of the school's other instructors
    const instructor = store.state.instructors.find((entry) => entry._id === params.instructorId)
    const manager = store.state.users
      .find((entry) => entry._id === instructor?.user)
      ?.roles.includes('manager')
    // Checked for being set in the filter below; otherwise a manager without a school would match
    // the bookings that have no school either.
    const school = instructor?.organization
    // A booking counts as started when it carries a lesson itself or when a lesson points back to
    // it, and either takes it off this list.
    const list = store.state.bookings
      .filter(
        (b) =>
          (b.instructor === params.instructorId || (manager && school && b.organization === school)) &&
          !b.canceled &&
          !b.lesson &&
          !store.state.lessons.some((lesson) => lesson.booking === b._id),
      )
      .sort((a, b) => a.lessonStartDate.localeCompare(b.lessonStartDate))
    // Cut after sorting, so the pages follow each other in time.
    return HttpResponse.json((limit ? list.slice(skip, skip + limit) : list).map(bookingView))
  }),
  http.get('*/api/bookings/personal-time/:instructorId', ({ params, request }) => {
    const url = new URL(request.url)
    const from = url.searchParams.get('start')
    const to = url.searchParams.get('end')
    // Holidays are shown whoever they belong to; other entries must be the instructor's own.
    const list = store.state.personalTimes.filter(
      (entry) =>
        (entry.instructor === params.instructorId || entry.isHoliday) && inRange(entry.startDate, from, to),
    )
    return HttpResponse.json(list.map(personalView))
  }),
  http.delete('*/api/bookings/personal-time/:personalTimeId', ({ params }) => {
    const index = store.state.personalTimes.findIndex((entry) => entry._id === params.personalTimeId)
    if (index < 0) return message(404, 'Personal time not found')
    const [removed] = store.state.personalTimes.splice(index, 1)
    return HttpResponse.json(removed)
  }),
  http.post('*/api/bookings-personal-time', async ({ request, cookies }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    const body = (await request.json()) as Body
    const startDate = neutralIso(body.startDate)
    const endDate = neutralIso(body.endDate)
    if (!startDate || !endDate) return message(400, 'Please choose the start and the end.')
    // An equal start and end is accepted. This refusal is a 200 with an "error" field, unlike the
    // 400 above.
    if (timeOf(endDate) < timeOf(startDate))
      return HttpResponse.json({ error: 'The end lies before the start.' })
    const previous = store.state.personalTimes.find((entry) => entry._id === body._id)
    // An _id found in the store means an edit that keeps its id and its other fields; an unknown
    // or missing one gives a new entry. Title, times and instructor are taken over from the body,
    // and nothing else.
    const record: DemoPersonalTime = {
      ...(previous ?? {}),
      _id: previous?._id ?? store.nextId('pt'),
      title: typeof body.title === 'string' ? body.title : '',
      isPersonal: true,
      startDate,
      endDate,
      startDateUtc: startDate,
      endDateUtc: endDate,
      instructor: refOf(body.instructor) || instructorIdOf(user),
    }
    // Written into the existing object, so the entry keeps its place in the list.
    if (previous) Object.assign(previous, record)
    else store.state.personalTimes.push(record)
    return HttpResponse.json(record)
  }),
  http.post('*/api/bookings/booked', async ({ request }) => {
    const body = (await request.json()) as Body
    // Every text starts with '', so a request without a date gets the instructor's times of all
    // days.
    const day = typeof body.checkDate === 'string' ? body.checkDate : ''
    const instructor = refOf(body.instructor)
    // These bookings are not looked up through find, so the lapsed hold is tested here as well;
    // otherwise its time would look taken until somebody opened the booking.
    const lessons = store.state.bookings
      .filter(
        (b) =>
          b.instructor === instructor &&
          !b.canceled &&
          !b.refunded &&
          !b.expired &&
          !holdLapsed(b) &&
          b.lessonStartDate.startsWith(day),
      )
      .map((b) => ({
        _id: b._id,
        lessonStartDate: b.lessonStartDate,
        lessonEndDate: b.lessonEndDate,
        lessonStartDateUtc: b.lessonStartDate,
        lessonEndDateUtc: b.lessonEndDate,
        duration: b.lessonDuration,
      }))
    const personal = store.state.personalTimes
      .filter((p) => p.instructor === instructor && p.startDate.startsWith(day))
      .map((p) => ({
        _id: p._id,
        lessonStartDate: p.startDate,
        lessonEndDate: p.endDate,
        lessonStartDateUtc: p.startDateUtc,
        lessonEndDateUtc: p.endDateUtc,
        personalTime: true,
      }))
    return HttpResponse.json([...lessons, ...personal])
  }),
  http.post('*/api/bookings/part-paid', async ({ request }) => {
    const body = (await request.json()) as Body
    // A lesson of a pack names the pack as its parent, and that wins over the booking's own id.
    const parent = find(body.parentBooking ?? body.bookingId)
    if (!parent) return message(404, 'Booking not found')
    // A mere question about the pack: it is returned unchanged before any amount is read.
    if (body.isRequest || body.justRequest) return HttpResponse.json({ parentBooking: bookingView(parent) })
    // the pack window's online request: the learner is e-mailed a link, nothing is paid yet
    if (body.request === true) return HttpResponse.json(bookingView(parent))
    // a cash part payment: a pack not paid into yet still owes the whole of its invoice
    const amount = Number(body.amount) || 0
    // The first payment counts against the whole invoice, later ones against what is left. For
    // 550, payments of 100 and 50.5 leave 450 and then 399.5.
    const owed = parent.partPaid ? parent.partPaid.paidLeft : (invoiceOf(parent)?.amount ?? 0)
    const paidFor = inCents((parent.partPaid?.paidFor ?? 0) + amount)
    // Paying too much leaves 0 and not a negative rest, while paidFor keeps the full sum received.
    const paidLeft = Math.max(0, inCents(owed - amount))
    parent.partPaid = { paidFor, paidLeft }
    const earlier = Array.isArray(parent.partPayments) ? parent.partPayments : []
    // A new array instead of a push, so a reference to the earlier payments is not changed.
    parent.partPayments = [
      ...earlier,
      { amount, method: 'cash', paid: true, paidDate: new Date().toISOString() },
    ]
    // The exact test for 0 works because the rest was rounded to cents first.
    if (paidLeft === 0) parent.paid = true
    return HttpResponse.json(bookingView(parent))
  }),
  http.post('*/api/bookings/refund', async ({ request }) => {
    const body = (await request.json()) as Body
    const booking = findToRefund(body.bookingId)
    if (!booking) return message(404, 'Booking not found')
    booking.refunded = true
    return HttpResponse.json({ _id: booking._id })
  }),
  http.get('*/api/bookings', ({ request }) => {
    const url = new URL(request.url)
    const instructorId = url.searchParams.get('instructorId')
    // The bounds go to inRange as they come, so a request without start or end is open on that
    // side.
    const list = store.state.bookings.filter(
      (b) =>
        b.instructor === instructorId &&
        !b.canceled &&
        inRange(b.lessonStartDate, url.searchParams.get('start'), url.searchParams.get('end')),
    )
    return HttpResponse.json(list.map(bookingView))
  }),
  http.post('*/api/bookings', async ({ request, cookies }) => {
    if (!signedIn(cookies)) return notSignedIn()
    const created = createBooking((await request.json()) as Body)
    // Must come before the general string test, which would answer an overlap with 400 instead of
    // 409.
    if (created === OVERLAP_REFUSAL) return message(409, created)
    return typeof created === 'string' ? message(400, created) : HttpResponse.json(bookingView(created))
  }),
  http.get('*/api/bookings/:bookingId', ({ params }) => {
    const booking = find(params.bookingId)
    return booking ? HttpResponse.json(bookingView(booking)) : message(404, 'Booking not found')
  }),
  http.put('*/api/bookings/:bookingId', async ({ params, request }) => {
    const booking = find(params.bookingId)
    if (!booking) return message(404, 'Booking not found')
    const body = (await request.json()) as Body
    // Saving a note must not move the lesson, so times sent along with it are dropped before the
    // merge.
    if (body.isNoteUpdated) {
      delete body.lessonStartDate
      delete body.lessonEndDate
    }
    // The count is kept on this side; a value sent back by the client must not replace it.
    delete body.packLessons
    // Remembered before the merge, which may overwrite the package in the same object.
    const pack = booking.lessonPackage
    // stored builds a new object, and copying it back keeps the one in the store's list, so no
    // replacement there is needed.
    Object.assign(booking, stored(body, booking))
    // another package: the invoice counts its lessons from now
    if (booking.lessonPackage !== pack) {
      // Removed first so that lessonsOf cannot see the old package's count.
      delete booking.packLessons
      booking.packLessons = lessonsOf(booking)
    }
    return HttpResponse.json(bookingView(booking))
  }),
  http.delete('*/api/bookings/:bookingId', ({ params }) => {
    const index = store.state.bookings.findIndex((b) => b._id === params.bookingId)
    if (index < 0) return message(404, 'Booking not found')
    const [removed] = store.state.bookings.splice(index, 1)
    return HttpResponse.json(removed)
  }),
  http.put('*/api/bookings/:bookingId/cancel', async ({ params, request }) => {
    const booking = find(params.bookingId)
    if (!booking) return message(404, 'Booking not found')
    // Answered with status 200 and an "error" field, so the client cannot rely on the status
    // alone.
    if (booking.lesson) return HttpResponse.json({ error: 'A started lesson cannot be cancelled.' })
    const body = (await request.json()) as Body
    // The record stays in the store with its reason and date. The flag is what frees the time,
    // since the overlap check skips cancelled bookings.
    Object.assign(booking, {
      canceled: true,
      cancelReason: body.cancelReason,
      cancelDate: new Date().toISOString(),
    })
    return HttpResponse.json({ _id: booking._id })
  }),
  http.put('*/api/bookings/:bookingId/reschedule', async ({ params, request }) => {
    const booking = find(params.bookingId)
    if (!booking) return message(404, 'Booking not found')
    const body = (await request.json()) as Body
    const start = neutralIso(body.lessonStartDate)
    const end = neutralIso(body.lessonEndDate)
    // An address change may come without times; for a real move both are required.
    if (!body.isJustChangeAddress && (!start || !end))
      return HttpResponse.json({ error: 'Please choose the new time.' })
    // Takes effect for an address change too, if it carries two readable times; the duration
    // follows them.
    if (start && end) {
      Object.assign(booking, { lessonStartDate: start, lessonEndDate: end, lessonDuration: durationOf(body) })
    }
    for (const field of [
      'collectionSame',
      'collectionAddress',
      'collectionSuburb',
      'collectionState',
      'collectionPostcode',
      'dropOffAddress',
    ]) {
      // A field that was not sent keeps its value, while an empty text is taken over and so clears
      // the field.
      if (body[field] !== undefined) (booking as Body)[field] = body[field]
    }
    if (body.instructor) booking.instructor = refOf(body.instructor)
    return HttpResponse.json({
      ...bookingView(booking),
      lessonStartDateUtc: booking.lessonStartDate,
      lessonEndDateUtc: booking.lessonEndDate,
    })
  }),
  http.put('*/api/bookings/:bookingId/payment/cash', ({ params }) => {
    const booking = find(params.bookingId)
    if (!booking) return message(404, 'Booking not found')
    // Up to date because find has just set the flag if the hold ran out.
    if (booking.expired) return message(400, EXPIRED_REFUSAL)
    // a learner's cash booking uses the instructor's cash credits, one for each lesson it holds
    const instructor = store.state.instructors.find((entry) => entry._id === booking.instructor)
    const lessons = lessonsOf(booking)
    // Credits are taken on the change to cash alone, so repeating the call is harmless. They stop
    // at 0: a booking of 10 lessons with 4 credits left leaves 0.
    if (booking.paymentType !== 'cash' && instructor)
      instructor.availableCashBookings = Math.max(0, instructor.availableCashBookings - lessons)
    booking.paymentType = 'cash'
    // With the payment settled as cash the booking is no longer a hold, so its end goes too.
    delete booking.bookingExpiryTime
    return HttpResponse.json({ _id: booking._id })
  }),
  http.put('*/api/bookings/:bookingId/payment/paypal', ({ params }) => {
    const booking = find(params.bookingId)
    if (!booking) return message(404, 'Booking not found')
    if (booking.expired) return message(400, EXPIRED_REFUSAL)
    // Just hands out the link; the booking is not marked paid by this call.
    return HttpResponse.json({ _id: booking._id, paypalPayLink: '/api/__demo/paypal?booking=' + booking._id })
  }),
  http.get('*/api/bookings-student/:studentId', ({ params, request }) => {
    const url = new URL(request.url)
    const limit = Number(url.searchParams.get('limit') ?? 0)
    // the learner's own list ("limit" or "bookings") keeps the cancelled bookings
    const listing = limit > 0 || url.searchParams.get('bookings') === 'true'
    const now = Date.now()
    // filter makes a new array, so sorting does not reorder the store.
    const own = store.state.bookings
      .filter((b) => b.student === params.studentId && (listing || !b.canceled))
      .sort((a, b) => timeOf(a.lessonStartDate) - timeOf(b.lessonStartDate))
    const next = own.filter((b) => timeOf(b.lessonStartDate) >= now)
    const list = (limit ? own.slice(0, limit) : own).map(bookingView)
    if (list.length === 0) return HttpResponse.json([])
    // The answer is a plain array, so the extra lists travel on its first entry, which is why an
    // empty list returns before this. They come from all the learner's bookings found above, so a
    // limit of 1 still gives up to three next lessons.
    list[0] = {
      ...list[0]!,
      nextLesson: next.slice(0, 3).map(bookingView),
      key2DriveBooking: own.filter((b) => b.lessonPackage === 'pk-k2d').map(bookingView),
      childBookings: own.filter((b) => b.parentBooking).map(bookingView),
    } as (typeof list)[number]
    return HttpResponse.json(list)
  }),
  http.get('*/api/bookings-student-last/:studentId', ({ params }) => {
    // Latest start first, so the first entry may well lie in the future. Without bookings the
    // answer is an empty array.
    const own = store.state.bookings
      .filter((b) => b.student === params.studentId && !b.canceled)
      .sort((a, b) => timeOf(b.lessonStartDate) - timeOf(a.lessonStartDate))
    return HttpResponse.json(own.slice(0, 1).map(bookingView))
  }),
  http.get('*/api/bookings-student-count/:studentId', ({ params }) => {
    const count = store.state.bookings.filter(
      (b) => b.student === params.studentId && !b.canceled && timeOf(b.lessonStartDate) >= Date.now(),
    ).length
    return HttpResponse.json({ count })
  }),
  http.put('*/api/bookings-hold', async ({ request }) => {
    const body = (await request.json()) as Body
    const student = (body.student ?? {}) as Body
    // A learner without an id is new and gets one here; the answer passes it on to the client.
    const studentId = refOf(student) || store.nextId('s')
    if (!store.state.students.some((entry) => entry._id === studentId)) {
      // What the learner typed replaces the defaults, and the id comes last so that it matches the
      // one used for the booking.
      store.state.students.push({
        instructors: [refOf(body.instructor)],
        lessonsCounts: [],
        bookingQuestions: [],
        organization: refOf(body.organization),
        ...(student as object),
        _id: studentId,
      } as unknown as (typeof store.state.students)[number])
    }
    // The empty payment type is what makes this a hold, as holdLapsed ignores a booking with one
    // chosen. The end is in milliseconds: 15 minutes add 15 * 60000 = 900000.
    const created = createBooking(
      { ...body, student: studentId },
      { paymentType: '', bookingExpiryTime: new Date(Date.now() + holdMinutes(body) * 60000).toISOString() },
    )
    if (typeof created === 'string') return message(400, created)
    return HttpResponse.json({ _id: created._id, student: studentId, user: 'u-' + studentId })
  }),
  http.post('*/api/booking-lesson-package', async ({ request }) => {
    const body = (await request.json()) as Body
    // The "package" type keeps the booking from being treated as a hold, although it is stored as
    // not paid.
    const created = createBooking(body, { paymentType: 'package' })
    if (created === OVERLAP_REFUSAL) return message(409, created)
    if (typeof created === 'string') return message(400, created)
    // the lesson is one of the pack's: the student's running pack of this package (or any with the
    // instructor) has one lesson fewer left
    const packs = (
      store.state.students.find((entry) => entry._id === created.student)?.lessonsCounts ?? []
    ).filter((pack) => pack.instructor === created.instructor && pack.lessonsCount > 0)
    // Used-up packs were filtered out above, so the count cannot fall below 0. If no pack is left,
    // the lesson stays booked and nothing is taken off.
    const pack = packs.find((entry) => refOf(entry.lessonPackage) === created.lessonPackage) ?? packs[0]
    if (pack) {
      pack.lessonsCount -= 1
      // A parent booking sent by the client is kept. The created object is the one already in the
      // store, so this needs no further save.
      created.parentBooking ??= refOf(pack.parentBooking)
    }
    return HttpResponse.json({ _id: created._id, student: created.student, user: '' })
  }),
  http.post('*/api/stripe/pay', async ({ request }) => {
    const body = (await request.json()) as Body
    const booking = find(body.bookingId)
    if (!booking) return message(404, 'Booking not found')
    const token = body.token as { id?: unknown } | undefined
    if (!token || typeof token !== 'object' || typeof token.id !== 'string')
      return message(400, 'Your card was declined.')
    // Paid is tested before expired, so paying twice gets the message that fits.
    if (booking.paid) return message(400, 'This booking has been already paid.')
    if (booking.canceled) return message(400, 'This booking has been cancelled and cannot be paid.')
    if (booking.expired) return message(400, EXPIRED_REFUSAL)
    // a corporate booking is paid online only by its own contact, from the e-mailed link
    const contacts = [booking.caseWorker, booking.accountPayable]
      .map((contact) => (contact as { email?: unknown } | undefined)?.email)
      .filter((email): email is string => typeof email === 'string' && email !== '')
    // Without a contact address the check does not apply; with one, "from" has to match it letter
    // for letter.
    if (contacts.length > 0 && !contacts.includes(String(body.from ?? '')))
      return message(403, 'Only the corporate contact of this booking can pay it online.')
    Object.assign(booking, { paid: true, paymentType: 'stripe' })
    delete booking.bookingExpiryTime
    return HttpResponse.json({ _id: booking._id })
  }),
  http.post('*/api/stripe/refund', async ({ request }) => {
    const body = (await request.json()) as Body
    const booking = findToRefund(body.bookingId)
    if (!booking) return message(404, 'Booking not found')
    // the provider refunded the charge already (from its own dashboard)
    if (booking.chargeRefunded)
      return HttpResponse.json(
        { code: 'charge_already_refunded', message: 'Charge has already been refunded.' },
        { status: 400 },
      )
    booking.refunded = true
    return HttpResponse.json({ _id: booking._id })
  }),
  http.get('*/api/check', ({ request }) => {
    const url = new URL(request.url)
    const code = url.searchParams.get('keyCode')
    // The student's own bookings do not count, so entering one's own code again is not reported as
    // taken.
    const exists = store.state.bookings.some(
      (b) => b.keys2driveCode === code && b.student !== url.searchParams.get('studentId'),
    )
    return HttpResponse.json({ exists })
  }),
]
