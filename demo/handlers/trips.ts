/*
 * Runs a log-book drive from recording to decision. A new drive is stored unapproved with a token,
 * and mailApproval puts a link holding that token in the outbox. A drive awaits review as long as
 * it has a token and is not approved; either decision sets the token to null, which closes the
 * link and stops further decisions and reminders. Learner routes find a drive through ownTrip, and
 * what a learner sends passes through learnerFields before it touches the store. Drives go out
 * through tripView, which replaces stored ids with records.
 */
import { HttpResponse, http } from 'msw'
import { store } from '../store'
import type { DemoUser } from '../store'
import type { DemoTrip } from '../seed/logbook'
import { refOf } from './calendar-support'
import { message, notSignedIn, sessionUser } from './support'

// The learner's log-book drives. A new drive gets an approval token and its reviewer an e-mail with the
// approval link (the outbox); the reviewer's link reads and decides the drive without signing in. The
// fields only a decision sets (`approved`, `token`, `rejectReason`) are never taken from a learner's save.

const REVIEW_FIELDS = ['approved', 'token', 'rejectReason'] as const

type Bag = Record<string, unknown>

/** Records another module keeps in the store (supervisors, vehicles), read without owning them. */
function records(key: string): Bag[] {
  // A key that is missing or holds no array reads as an empty list, so lookups find nothing
  // instead of throwing.
  const value = (store.state as unknown as Bag)[key]
  return Array.isArray(value) ? (value as Bag[]) : []
}

function byId(list: Bag[], id: unknown): Bag | undefined {
  // A reference that yields no id stops here and is not searched for.
  const key = refOf(id)
  return key ? list.find((entry) => entry._id === key) : undefined
}

function instructorRecord(id: unknown): Bag | undefined {
  return byId(store.state.instructors as unknown as Bag[], id)
}

function studentRecord(id: unknown): Bag | undefined {
  return byId(store.state.students as unknown as Bag[], id)
}

/** A drive as the server answers it: the people and the car it names read back whole. */
function tripView(trip: DemoTrip): Bag {
  const supervisor = byId(records('supervisors'), trip.supervisor)
  const instructor = instructorRecord(trip.instructor)
  // The shared vehicles list is tried first, then the vehicles kept inside the instructor records.
  // The undefined check keeps a vehicle without an _id from matching a drive that names no car.
  const car =
    byId(records('vehicles'), trip.car) ??
    store.state.instructors
      .flatMap((entry) => (entry.vehicles ?? []) as Bag[])
      .find((vehicle) => vehicle._id !== undefined && vehicle._id === refOf(trip.car))
  const student = studentRecord(trip.student)
  // The stored drive is spread first and only references that were found are replaced, so a
  // supervisor, instructor or car whose record is gone still shows its stored value.
  return {
    ...trip,
    student: student
      ? { _id: student._id, firstName: student.firstName, lastName: student.lastName }
      : trip.student,
    ...(supervisor ? { supervisor } : {}),
    ...(instructor
      ? {
          instructor: {
            _id: instructor._id,
            firstName: instructor.firstName,
            lastName: instructor.lastName,
            schoolName: instructor.schoolName,
          },
        }
      : {}),
    ...(car ? { car } : {}),
  }
}

function studentIdOf(user: DemoUser): string {
  return refOf(user.student)
}

function ownTrip(user: DemoUser, tripId: unknown): DemoTrip | undefined {
  // Another learner's drive gives undefined just like an unknown id, so callers answer 404 to
  // both.
  return store.state.trips.find((trip) => trip._id === tripId && trip.student === studentIdOf(user))
}

/** Where the approval link goes: the supervisor's address, else the instructor's user's. */
function reviewerAddress(trip: DemoTrip): string {
  // A supervisor without an e-mail in text form is passed over for the instructor's user. If that
  // fails too, a fixed demo address keeps the outbox entry from lacking a recipient.
  const supervisor = byId(records('supervisors'), trip.supervisor)
  if (typeof supervisor?.email === 'string') return supervisor.email
  const instructor = instructorRecord(trip.instructor)
  const user = store.state.users.find((entry) => entry._id === instructor?.user)
  return user?.email ?? 'reviewer@talvik.demo'
}

function mailApproval(trip: DemoTrip): void {
  // The link is built from the current token, so this must run while the drive still has one. The
  // create route has just set it, and the resend route checks for it first.
  store.state.outbox.push({
    to: reviewerAddress(trip),
    method: 'EMAIL',
    text: 'A log-book drive awaits your approval',
    link: `/#/trips/${trip._id}/approval/${trip.token}`,
  })
}

function learnerFields(body: unknown): Bag {
  // Works on a copy, and a body that is no object gives no fields. _id and student are removed as
  // well, because the update route assigns the result straight onto the stored drive and could
  // otherwise move it to another learner. An empty reference such as null is kept, so a save can
  // clear a supervisor or car.
  const fields: Bag = body && typeof body === 'object' ? { ...(body as Bag) } : {}
  for (const field of REVIEW_FIELDS) delete fields[field]
  delete fields._id
  delete fields.student
  // references are kept as ids, as the server stores them
  for (const key of ['supervisor', 'instructor', 'car'])
    if (fields[key] && typeof fields[key] === 'object') fields[key] = refOf(fields[key])
  return fields
}

function tokenText(): string {
  return `tok-${Math.random().toString(36).slice(2, 10)}${Date.now().toString(36)}`
}

export const tripsHandlers = [
  // every drive of a learner (the learner's own, or a student's for the school's staff)
  http.get('*/api/trips', ({ request, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    // The comparison below binds a user who is only a student to their own id. Someone who is also
    // an instructor may ask for another student's drives.
    const studentId = new URL(request.url).searchParams.get('studentId')
    if (
      user.roles.includes('student') &&
      !user.roles.includes('instructor') &&
      studentId !== studentIdOf(user)
    )
      return message(403, 'User is not authorized')
    return HttpResponse.json(store.state.trips.filter((trip) => trip.student === studentId).map(tripView))
  }),
  http.post('*/api/trips/validateOdometer', () => HttpResponse.json({ valid: true })),
  // the supervisor's e-mailed list of drives awaiting a decision
  http.get('*/api/trips/unapproval/:supervisorId', ({ params }) =>
    HttpResponse.json(
      store.state.trips
        .filter((trip) => refOf(trip.supervisor) === params.supervisorId && !trip.approved && trip.token)
        .map(tripView),
    ),
  ),
  http.get('*/api/trips/:tripId/token/:token', ({ params }) => {
    // Once a drive is decided its token is null, so the old link gets the same 404 as a wrong id
    // or token.
    const trip = store.state.trips.find((entry) => entry._id === params.tripId)
    if (!trip || !trip.token || trip.token !== params.token)
      return message(404, 'This link is no longer active or the trip has already been approved')
    return HttpResponse.json(tripView(trip))
  }),
  http.get('*/api/trips/:tripId', ({ params, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const trip = ownTrip(user, params.tripId)
    return trip ? HttpResponse.json(tripView(trip)) : message(404, 'Trip not found')
  }),
  http.post('*/api/trips', async ({ request, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    if (!studentIdOf(user)) return message(400, 'Only a learner can record a drive')
    // duration is a default the body may replace. The keys after the spread are fixed here, so
    // every new drive starts unapproved, with its own token, under the signed-in learner.
    const trip: DemoTrip = {
      duration: 0,
      ...learnerFields(await request.json().catch(() => ({}))),
      _id: store.nextId('t'),
      student: studentIdOf(user),
      created: new Date().toISOString(),
      approved: false,
      token: tokenText(),
    } as DemoTrip
    store.state.trips.push(trip)
    mailApproval(trip)
    return HttpResponse.json(tripView(trip))
  }),
  http.put('*/api/trips/:tripId', async ({ request, params, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const trip = ownTrip(user, params.tripId)
    if (!trip) return message(404, 'Trip not found')
    // Fields left out of the body stay as they are. The approval state and token are untouched
    // too, so a link already mailed still works and shows the edited drive.
    Object.assign(trip, learnerFields(await request.json().catch(() => ({}))))
    return HttpResponse.json(tripView(trip))
  }),
  // the reviewer's decision, from the approval link: only a drive still awaiting one
  http.post('*/api/trips/:tripId/approveOrReject', async ({ request, params }) => {
    const body = (await request.json().catch(() => ({}))) as { action?: unknown; trip?: Bag }
    const trip = store.state.trips.find((entry) => entry._id === params.tripId)
    if (!trip) return message(404, 'Trip not found')
    // A rejected drive also has approved false, so the missing token is what tells it from one
    // still waiting. The reply has status 200 with an error key, so a client must look at the
    // body.
    if (trip.approved || !trip.token)
      return HttpResponse.json({ error: 'This trip has already been reviewed' })
    // The two actions are matched exactly, letter case included: 'approve' and 'Reject'. 'Approve'
    // or 'reject' ends in the 400 and leaves the drive waiting.
    if (body.action === 'approve') {
      trip.approved = true
      trip.token = null
    } else if (body.action === 'Reject') {
      trip.approved = false
      trip.token = null
      // A reason that is missing or not text is stored as ''.
      trip.rejectReason = typeof body.trip?.rejectReason === 'string' ? body.trip.rejectReason : ''
    } else return message(400, 'Unknown action')
    return HttpResponse.json({ message: 'Trip is updated' })
  }),
  http.post('*/api/trips/:tripId/resendApproval', ({ params, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const trip = ownTrip(user, params.tripId)
    if (!trip) return message(404, 'Trip not found')
    if (trip.approved || !trip.token) return message(400, 'This trip is not awaiting approval')
    // Sends the same token again, so the link in the earlier message stays valid beside the new
    // one.
    mailApproval(trip)
    return HttpResponse.json({ message: 'Approval email is sent' })
  }),
]
