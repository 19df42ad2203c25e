/*
 * Exercises `TripService` against the mock server in both directions: the request each call sends,
 * and what a reply or a refusal turns into. Each test starts signed in as the learner, with a
 * listener that records later requests in `seen`. Body reads are asynchronous, so their promises
 * wait in `pending`, and `last()` settles them before it picks the newest request outside
 * `/api/auth`. The first group compares that record with the expected one; the second looks at
 * decoded drives and rejections.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import type { DraftTrip, Trip } from '../types'
import { TripService } from './trips.service'

// the seeded pending drive's approval token
const DEMO_TRIP_TOKEN = 'tok-liam-3-6f1c2a'

/**
 * `path` includes the query string, and `body` is undefined for a request without one.
 */
let seen: { method: string; path: string; body: unknown }[] = []
/**
 * Holds the unfinished body reads: a service call can resolve before its own request has been
 * written to `seen`.
 */
const pending: Promise<void>[] = []

beforeEach(async () => {
  // Signing in before the listener is attached keeps this request out of `seen`.
  await api.post('/api/auth/signin', { email: 'learner@talvik.demo', password: 'talvik-demo' })
  seen = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    // The text is read from a clone because a request body can be consumed only once and the
    // original still has to reach its handler.
    pending.push(
      request
        .clone()
        .text()
        .then((text) => {
          // Entries are added as their texts arrive, and empty text skips `JSON.parse`, which
          // would throw on it.
          seen.push({
            method: request.method,
            path: url.pathname + url.search,
            body: text ? JSON.parse(text) : undefined,
          })
        }),
    )
  })
})
afterEach(() => {
  // Without this, each test would add one more listener, and a single request would be recorded
  // several times.
  server.events.removeAllListeners()
  pending.length = 0
})

async function last() {
  // Filtering before these reads finish could miss the request just sent; with nothing recorded
  // the result is undefined.
  await Promise.all(pending)
  return seen.filter((entry) => !entry.path.startsWith('/api/auth')).at(-1)
}

/**
 * A function, so that every use gets its own object. It has no `_id`, which makes `save` choose
 * POST, and its track holds a gap to show that null survives the journey.
 */
const draft = (): DraftTrip => ({
  student: 's-student',
  supervisor: 'sv-carter',
  car: 'vh-liam',
  startLocation: 'Cronulla',
  startOdometer: 100,
  duration: 600,
  gpsTrackData: [{ latitude: -34, longitude: 151, mode: 'foreground' }, null],
  weather: [],
})

describe('the requests of the drive service', () => {
  // Columns: title, call, method, path with query, and body as sent. An `_id` fills the path of a
  // PUT and also stays in the body. A resent e-mail posts an explicit `{}`, whereas the GET rows
  // send no body at all.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['save without an id', () => TripService.save(draft()), 'POST', '/api/trips', draft()],
    [
      'save with an id',
      () => TripService.save({ ...draft(), _id: 't-liam-3' }),
      'PUT',
      '/api/trips/t-liam-3',
      { ...draft(), _id: 't-liam-3' },
    ],
    ['the list', () => TripService.list('s-student'), 'GET', '/api/trips?studentId=s-student', undefined],
    [
      'a read with a token',
      () => TripService.read('t-liam-3', DEMO_TRIP_TOKEN),
      'GET',
      `/api/trips/t-liam-3/token/${DEMO_TRIP_TOKEN}`,
      undefined,
    ],
    // an empty token never becomes a path segment
    ['a read without a token', () => TripService.read('t-liam-3'), 'GET', '/api/trips/t-liam-3', undefined],
    [
      'a read with an empty token',
      () => TripService.read('t-liam-3', ''),
      'GET',
      '/api/trips/t-liam-3',
      undefined,
    ],
    [
      'a resent e-mail',
      () => TripService.resendEmail('t-liam-3'),
      'POST',
      '/api/trips/t-liam-3/resendApproval',
      {},
    ],
    [
      'the unapproved of a supervisor',
      () => TripService.listUnapprovedBySupervisor('sv-carter'),
      'GET',
      '/api/trips/unapproval/sv-carter',
      undefined,
    ],
    [
      'an odometer check',
      () => TripService.validateOdometer({ startOdometer: 5 }),
      'POST',
      '/api/trips/validateOdometer',
      { startOdometer: 5 },
    ],
  ])('%s', async (_, call, method, path, body) => {
    await call()
    expect(await last()).toEqual({ method, path, body })
  })

  // The id travels twice: inside `trip`, and at the top level, from where the binding of
  // `approveOrReject` fills the path. The expected drive goes through JSON so that it is compared
  // in the form in which it was sent.
  it('sends a decision with the drive and its id', async () => {
    const trip = await TripService.read('t-liam-3', DEMO_TRIP_TOKEN)
    await TripService.approveOrReject({ trip, action: 'approve' })
    const sent = await last()
    expect(sent).toMatchObject({ method: 'POST', path: '/api/trips/t-liam-3/approveOrReject' })
    expect(sent!.body).toEqual({ trip: JSON.parse(JSON.stringify(trip)), action: 'approve', _id: 't-liam-3' })
  })

  // The check is for absent keys, since `learnerCopy` deletes the fields instead of blanking them.
  it('never sends the fields only a decision sets from a learner’s save', async () => {
    await TripService.save({ ...draft(), approved: true, token: 'mine', rejectReason: 'none' })
    const sent = (await last())!.body as Record<string, unknown>
    expect(sent).not.toHaveProperty('approved')
    expect(sent).not.toHaveProperty('token')
    expect(sent).not.toHaveProperty('rejectReason')
  })
})

describe('the replies', () => {
  // The link is compared with both the id and the token of the reply, so the mailed token has to
  // be the stored one. `student` is sent as a plain id and comes back from the list as a whole
  // record.
  it('stores a new drive pending with a token and mails its link; the list reads it back whole', async () => {
    const saved = await TripService.save(draft())
    expect(saved._id).toBeTruthy()
    expect(saved.approved).toBe(false)
    expect(saved.token).toBeTruthy()
    expect(saved.gpsTrackData).toEqual(draft().gpsTrackData)
    const outbox = await api.get<{ messages: { link?: string }[] }>('/api/__demo/outbox')
    expect(outbox.messages.at(-1)?.link).toBe(`/#/trips/${saved._id}/approval/${saved.token}`)
    const mine = (await TripService.list('s-student')).find((trip) => trip._id === saved._id)
    expect(mine?.student).toMatchObject({ _id: 's-student', firstName: 'Liam' })
  })

  // Three track entries go in and two come out: the point with a text latitude is dropped, while
  // the null stays as a gap. The text "600" is not converted to a number. A null `supervisor` or
  // `token` is kept, because null has a meaning in those fields.
  it('reads a drive of the wrong shape as far as it goes: empty lists, gaps kept, wrong fields absent', async () => {
    server.use(
      http.get('*/api/trips/odd', () =>
        HttpResponse.json({
          _id: 'odd',
          duration: '600',
          gpsTrackData: [{ latitude: 1, longitude: 2 }, null, { latitude: 'x' }],
          weather: null,
          supervisor: null,
          token: null,
        }),
      ),
    )
    const trip = await TripService.read('odd')
    expect(trip).toMatchObject({ duration: undefined, weather: [], token: null })
    expect(trip.gpsTrackData).toEqual([{ latitude: 1, longitude: 2 }, null])
    expect(trip.supervisor).toBeNull()
  })

  // The HTTP request succeeds here; it is the decoding that rejects, with the same status 0 that
  // `refused` uses.
  it('takes an answer that is no drive for a failure', async () => {
    server.use(http.get('*/api/trips/odd', () => HttpResponse.json([])))
    await expect(TripService.read('odd')).rejects.toMatchObject({ status: 0 })
  })

  // Whether the refusal comes as an `error` in the answer or as a failed request, the text must
  // end up in `data.message`, so a caller has one place to look.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a refused decision (an answer holding error)',
      async () => {
        const trip = (await TripService.list('s-student')).find((t) => t._id === 't-liam-1') as Trip
        return TripService.approveOrReject({ trip, action: 'approve' })
      },
      'This trip has already been reviewed',
    ],
    [
      'a used token',
      () => TripService.read('t-liam-1', 'old'),
      'This link is no longer active or the trip has already been approved',
    ],
    ['another learner’s drive', () => TripService.read('t-emma-1'), 'Trip not found'],
  ])('rejects %s with the message to show', async (_, call, text) => {
    await expect(call()).rejects.toMatchObject({ data: { message: text } })
  })
})
