/*
 * Serves the lesson requests: starting, closing, finishing and cancelling lessons, their notes and
 * reviews, and the lists for instructors and schools. The store keeps plain ids; `fromBody` turns
 * what a client sends back into that form, and `lessonView` fills the references in again for the
 * replies. A booking and its lesson point at each other, and `booking.lesson` is what stops a
 * booking from being started or closed twice. A lesson with neither `finishDate` nor `isCancelled`
 * is in progress, and `start` allows an instructor only one of these.
 */
import { HttpResponse, http } from 'msw'
import { store } from '../store'
import { seedReviewedLessons } from '../seed/dashboard'
import { seedProfileReviews } from '../seed/profile'
import type { DemoBooking } from '../seed/bookings'
import type { DemoLesson } from '../seed/logbook'
import { message, notSignedIn, sessionUser } from './support'
import {
  bookingView,
  instructorIdOf,
  instructorView,
  organizationOf,
  refOf,
  signedIn,
} from './calendar-support'
import { invoiceOf } from './invoices'
import { seedVornLessons, seedVornParticipantLessons } from '../seed/vorn'

// The lesson resource as one life: start makes a lesson in progress of a booking, finish keeps the body
// it was sent (track, weather, odometers), close makes a finished lesson without a track, notes are saved
// with the lesson. Refusals come from the failure hook (demo-hooks.ts) or the few checks below.

type Body = Record<string, unknown>

const DAY_MS = 86_400_000

/**
 * The "startMonth" to "endMonth" query as a test of a start time: from the first month's start to the
 * last month's end. The months are the device's local midnights; the last one's length is read from its
 * middle, so the test holds whatever the server's own time zone.
 */
function monthsOf(url: URL): (created: unknown) => boolean {
  // A missing or unreadable month gives NaN, which below leaves that end of the range open.
  const from = Date.parse(url.searchParams.get('startMonth') ?? '')
  const last = Date.parse(url.searchParams.get('endMonth') ?? '')
  // Worked example for a device at UTC+10: March 2024 arrives as 29 February 14:00 UTC. Fifteen
  // days later is 15 March, whose month has 31 days, so `until` is 31 March 14:00 UTC, the
  // device's midnight of 1 April. Reading the month from `last` itself would have given February's
  // 29 days.
  const middle = new Date(last + 15 * DAY_MS)
  const days = new Date(Date.UTC(middle.getUTCFullYear(), middle.getUTCMonth() + 1, 0)).getUTCDate()
  const until = last + days * DAY_MS
  return (created) => {
    const time = typeof created === 'string' ? Date.parse(created) : NaN
    // A lesson without a readable date passes only when neither end of the range is set.
    if (Number.isNaN(time)) return Number.isNaN(from) && Number.isNaN(until)
    // The start is included and the end is not, so a lesson at the very first moment of the
    // following month falls outside.
    return (Number.isNaN(from) || time >= from) && (Number.isNaN(until) || time < until)
  }
}

function find(id: unknown): DemoLesson | undefined {
  return store.state.lessons.find((lesson) => lesson._id === id)
}

/**
 * The booking in the store comes first, so the view shows its current state; the copy kept on the
 * lesson serves once that booking is no longer there.
 */
function bookingOf(lesson: DemoLesson): DemoBooking | undefined {
  return store.state.bookings.find((booking) => booking._id === lesson.booking) ?? lesson.bookingRecord
}

/** A lesson of the instructor's reviews: its review names the learner who gave it. */
function reviewView(lesson: DemoLesson) {
  const view = lessonView(lesson)
  const review = lesson.review as Record<string, unknown> | undefined
  // Only a reviewer stored as an id is looked up. If no user has that id, or the review already
  // holds a user object, the plain view is returned unchanged.
  const reviewer =
    review && typeof review.user === 'string'
      ? store.state.users.find((user) => user._id === review.user)
      : undefined
  return reviewer
    ? { ...view, review: { ...review, user: { _id: reviewer._id, displayName: reviewer.displayName } } }
    : view
}

/** A lesson as the server populates it: booking, student, instructor, school and package. */
export function lessonView(lesson: DemoLesson) {
  // `bookingRecord` is kept out of the reply; its content reaches the client only as the populated
  // `booking`.
  const { bookingRecord, ...rest } = lesson
  void bookingRecord
  const booking = bookingOf(lesson)
  const student = store.state.students.find((entry) => entry._id === lesson.student)
  const instructor = instructorView(lesson.instructor)
  // Each reference that cannot be found falls back to the stored id, so a client may meet either
  // an object or an id in these fields. Student and instructor are cut down to the few fields
  // listed.
  return {
    ...rest,
    booking: booking ? bookingView(booking) : lesson.booking,
    student: student
      ? { _id: student._id, firstName: student.firstName, lastName: student.lastName, suburb: student.suburb }
      : lesson.student,
    instructor: instructor
      ? {
          _id: instructor._id,
          firstName: instructor.firstName,
          lastName: instructor.lastName,
          schoolName: instructor.schoolName,
          isMentor: (instructor as Record<string, unknown>).isMentor === true,
        }
      : lesson.instructor,
    organization: organizationOf(lesson.organization) ?? lesson.organization,
    lessonPackage:
      store.state.lessonPackages.find((entry) => entry._id === lesson.lessonPackage) ?? lesson.lessonPackage,
  }
}

/** What the client sends back whole: the populated references go back to ids. */
function fromBody(body: Body): Partial<DemoLesson> {
  const record: Body = { ...body }
  for (const field of ['student', 'instructor', 'organization', 'lessonPackage', 'booking']) {
    // A field that was not sent stays absent, so a later `Object.assign` leaves the stored
    // reference as it is.
    if (record[field] !== undefined) record[field] = refOf(record[field])
  }
  // The id must not be changed by a client, and the kept booking copy is the server's own.
  delete record._id
  delete record.bookingRecord
  return record as Partial<DemoLesson>
}

function startTime(lesson: DemoLesson): number {
  // The booked start time counts before the time the record was created, so a lesson sorts by when
  // it was planned.
  return new Date(bookingOf(lesson)?.lessonStartDate ?? String(lesson.created ?? 0)).getTime()
}

function page<T>(list: T[], url: URL): T[] {
  // Without a limit, or with 0, the whole list is returned and `skip` is ignored. A limit of 10
  // with a skip of 20 gives the entries at index 20 to 29.
  const limit = Number(url.searchParams.get('limit') ?? 0)
  const skip = Number(url.searchParams.get('skip') ?? 0)
  return limit ? list.slice(skip, skip + limit) : list
}

function inProgress(instructorId: string): DemoLesson | undefined {
  return store.state.lessons.find(
    (lesson) => lesson.instructor === instructorId && !lesson.finishDate && !lesson.isCancelled,
  )
}

function newLesson(booking: DemoBooking, fields: Partial<DemoLesson>): DemoLesson {
  // `fields` comes last so that callers can override the defaults, as `close` does with `created`
  // and `finishDate`.
  const lesson: DemoLesson = {
    _id: store.nextId('l'),
    booking: booking._id,
    student: booking.student,
    instructor: booking.instructor,
    organization: booking.organization,
    lessonPackage: booking.lessonPackage,
    created: new Date().toISOString(),
    gpsTrackData: [],
    weather: [],
    instructorNotes: [],
    ...fields,
  }
  store.state.lessons.push(lesson)
  // Completes the link in both directions; `start` and `close` refuse a booking that has this set.
  booking.lesson = lesson._id
  return lesson
}

/**
 * Sorts the latest start first. `sort` works in place, but the callers here apply it to the new
 * array from `filter`, so the store's own order is not disturbed.
 */
const byNewest = (a: DemoLesson, b: DemoLesson) => startTime(b) - startTime(a)

export const lessonsHandlers = [
  http.get('*/api/lessons/instructor/:instructorId/has-active', ({ params }) => {
    const instructorId = String(params.instructorId)
    const running = inProgress(instructorId)
    const instructor = store.state.instructors.find((entry) => entry._id === instructorId)
    return HttpResponse.json({
      ...(running ? { lessonId: running._id } : {}),
      instructor: instructor
        ? {
            _id: instructor._id,
            firstName: instructor.firstName,
            lastName: instructor.lastName,
            owningOrg: instructor.owningOrg,
          }
        : undefined,
    })
  }),
  http.get('*/api/lessons/instructor/:instructorId/student/:studentId/last-notes', ({ params }) => {
    // Looks for the newest lesson that has notes, not for the newest lesson: if the latest one has
    // none, the notes of an earlier one are returned. Lessons still in progress count too.
    const last = store.state.lessons
      .filter(
        (lesson) =>
          lesson.instructor === params.instructorId &&
          lesson.student === params.studentId &&
          (lesson.instructorNotes ?? []).length > 0,
      )
      .sort(byNewest)[0]
    return HttpResponse.json({ instructorNotes: last?.instructorNotes ?? [] })
  }),
  http.get('*/api/lessons/instructor/:instructorId/student/:studentId/last', ({ params }) => {
    // Only finished lessons count here, and a pair without one gets an empty object rather than a
    // 404.
    const last = store.state.lessons
      .filter(
        (lesson) =>
          lesson.instructor === params.instructorId &&
          lesson.student === params.studentId &&
          lesson.finishDate,
      )
      .sort(byNewest)[0]
    return HttpResponse.json(last ? lessonView(last) : {})
  }),
  http.get('*/api/lessons/instructor-review/:instructorId', ({ params }) =>
    HttpResponse.json([
      ...store.state.lessons.filter((lesson) => lesson.instructor === params.instructorId).map(reviewView),
      // the learners' reviews behind Home's rating
      ...seedReviewedLessons().filter((lesson) => lesson.instructor === params.instructorId),
      // the public profile's reviews page
      ...seedProfileReviews().filter((lesson) => lesson.instructor === params.instructorId),
    ]),
  ),
  http.get('*/api/lessons/instructor/:instructorId', ({ params, request }) => {
    const list = store.state.lessons
      .filter((lesson) => lesson.instructor === params.instructorId && lesson.finishDate)
      .sort(byNewest)
    // The page is cut before the views are built, so only the lessons actually sent are populated.
    return HttpResponse.json(page(list, new URL(request.url)).map(lessonView))
  }),
  http.get('*/api/lessons/organization/:organizationId', ({ params, request }) => {
    const inMonths = monthsOf(new URL(request.url))
    return HttpResponse.json([
      ...store.state.lessons
        .filter((lesson) => lesson.organization === params.organizationId && inMonths(lesson.created))
        .map(lessonView),
      // the programme's report lessons come populated, as the server sends them
      ...seedVornLessons().filter(
        (lesson) => lesson.organization === params.organizationId && inMonths(lesson.created),
      ),
    ])
  }),
  http.get('*/api/lessons/participant/:organizationId', ({ params, request }) => {
    const inMonths = monthsOf(new URL(request.url))
    return HttpResponse.json(
      seedVornParticipantLessons().filter(
        (lesson) => lesson.organization === params.organizationId && inMonths(lesson.created),
      ),
    )
  }),
  http.post('*/api/lessons/lastODO', async ({ request }) => {
    // The catch covers an unreadable body, and the `??` covers a body that is valid JSON but null.
    const body = ((await request.json().catch(() => ({}))) ?? {}) as Body
    const alias = (body.car as { alias?: unknown } | undefined)?.alias
    const last = store.state.lessons
      .filter(
        (lesson) => (lesson.car as { alias?: unknown } | undefined)?.alias === alias && lesson.finishDate,
      )
      .sort(byNewest)[0]
    return HttpResponse.json(last ? lessonView(last) : {})
  }),
  http.post('*/api/lessons/start/:bookingId', ({ params, cookies }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    const booking = store.state.bookings.find((entry) => entry._id === params.bookingId)
    if (!booking || booking.canceled) return message(404, 'Booking not found')
    if (booking.lesson) return message(400, 'This booking was already started.')
    // This runs after the booking's own checks, so a booking that was already started is reported
    // as such even while its lesson is still running.
    if (inProgress(booking.instructor))
      return message(400, 'You have a lesson in progress. Please finish it first.')
    return HttpResponse.json(lessonView(newLesson(booking, {})))
  }),
  http.post('*/api/lessons/close/:bookingId', async ({ params, request }) => {
    const booking = store.state.bookings.find((entry) => entry._id === params.bookingId)
    if (!booking || booking.canceled) return message(404, 'Booking not found')
    if (booking.lesson) return message(400, 'This booking was already started.')
    const body = fromBody((await request.json()) as Body)
    const now = new Date().toISOString()
    // The lesson is dated to the booked start and finished at once, so `inProgress` never sees it.
    // Both values follow the body in the spread and therefore win over sent ones.
    const lesson = newLesson(booking, { ...body, created: booking.lessonStartDate, finishDate: now })
    return HttpResponse.json(lessonView(lesson))
  }),
  http.post('*/api/lessons/:lessonId/finish', async ({ params, request }) => {
    const lesson = find(params.lessonId)
    if (!lesson) return message(404, 'Lesson not found')
    if (lesson.finishDate) return message(400, 'This lesson is already finished.')
    // the body is kept as it came: the whole track, the weather readings and the typed values
    Object.assign(lesson, fromBody((await request.json()) as Body))
    const finish = new Date()
    lesson.finishDate = finish.toISOString()
    // Whole seconds from `created` to now: 10:00:00 to 10:45:30 gives 2730. It is set after the
    // body is merged, so a `finishDate` or `duration` in the body is replaced.
    lesson.duration = Math.round((finish.getTime() - new Date(String(lesson.created)).getTime()) / 1000)
    return HttpResponse.json(lessonView(lesson))
  }),
  http.post('*/api/lessons/:lessonId/cancel', ({ params }) => {
    const lesson = find(params.lessonId)
    if (!lesson) return message(404, 'Lesson not found')
    // No finish date is set, so a cancelled lesson stops counting as in progress but stays out of
    // the lists of finished lessons.
    lesson.isCancelled = true
    return HttpResponse.json(lessonView(lesson))
  }),
  http.post('*/api/lessons/:lessonId/student-feedback', async ({ params, request, cookies }) => {
    const lesson = find(params.lessonId)
    if (!lesson) return message(404, 'Lesson not found')
    // The date and the user are spread after the sent review, so they replace any values sent
    // under those names. The user is stored as an id, which `reviewView` later turns into a name.
    const review = ((await request.json()) as Body).review
    // as the server does: the review is dated when stored and names the learner who gave it
    lesson.review =
      review && typeof review === 'object'
        ? { ...review, date: new Date().toISOString(), user: sessionUser(cookies)?._id }
        : review
    return HttpResponse.json(lessonView(lesson))
  }),
  http.get('*/api/lessons/:lessonId/invoice', ({ params }) => {
    const lesson = find(params.lessonId)
    // An unknown lesson and a lesson without a booking both end in the same 404.
    const booking = lesson && bookingOf(lesson)
    if (!booking) return message(404, 'Invoice not found')
    // `invoiceOf` gives undefined for a booking paid by a package, and the client then gets an
    // empty object.
    return HttpResponse.json(invoiceOf(booking) ?? {})
  }),
  http.get('*/api/lessons/:lessonId', ({ params }) => {
    const lesson = find(params.lessonId)
    return lesson ? HttpResponse.json(lessonView(lesson)) : message(404, 'Lesson not found')
  }),
  http.put('*/api/lessons/:lessonId', async ({ params, request }) => {
    const lesson = find(params.lessonId)
    if (!lesson) return message(404, 'Lesson not found')
    const body = fromBody((await request.json()) as Body)
    // the server keeps what the notes are sent to, and marks them sent
    if (body.sendToStudent) lesson.notesSendToStudent = true
    if (body.sendToParents) lesson.notesSendToParents = true
    // The two flags are requests, not lesson data; they are removed before the merge so that only
    // the `notesSendTo…` marks remain on the lesson. Those marks are only ever set here, so saving
    // again without the flags does not clear them.
    delete body.sendToStudent
    delete body.sendToParents
    Object.assign(lesson, body)
    return HttpResponse.json(lessonView(lesson))
  }),
  http.post('*/api/lessons', async ({ request, cookies }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    const body = fromBody((await request.json()) as Body)
    // The id and the instructor come after the body, so the lesson belongs to the signed-in
    // instructor whatever was sent. Unlike `newLesson`, this marks no booking as started.
    const lesson = { ...body, _id: store.nextId('l'), instructor: instructorIdOf(user) } as DemoLesson
    store.state.lessons.push(lesson)
    return HttpResponse.json(lessonView(lesson))
  }),
]
