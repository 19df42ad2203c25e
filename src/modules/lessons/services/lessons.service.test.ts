/*
 * Checks the lessons service from both sides: the requests it sends and what it makes of the
 * replies. Before a test it signs in and then listens to the mock server's requests, noting
 * method, path and body. The table of calls compares the latest noted request with the expected
 * one, while the later tests look mainly at decoded lessons and at a rejection. Reading a body
 * takes time, so requests are looked up through `last()`, which waits for the reads under way.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import type { Lesson } from '../types'
import { LessonsService } from './lessons.service'

/**
 * Bodies are read asynchronously: `pending` holds the reads, `seen` the finished entries.
 */
let seen: { method: string; path: string; body: unknown }[] = []
const pending: Promise<void>[] = []

beforeEach(async () => {
  // The sign-in comes before the listener is added, so it is not noted itself.
  await api.post('/api/auth/signin', { email: 'instructor@talvik.demo', password: 'talvik-demo' })
  seen = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    // A request's body can be read only once. The clone is read here and the original is left for
    // the handler that answers.
    pending.push(
      request
        .clone()
        .text()
        .then((text) => {
          // A request without a body gives empty text, noted as undefined because `JSON.parse`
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
  // Without this the listener of the next test would be added to the old one, and a request would
  // be noted twice.
  server.events.removeAllListeners()
  pending.length = 0
})

/**
 * The latest request outside "/api/auth", or undefined when there was none. Call it after the
 * service call has been awaited, so that the read of its body is already in `pending`.
 */
async function last() {
  await Promise.all(pending)
  return seen.filter((entry) => !entry.path.startsWith('/api/auth')).at(-1)
}

/**
 * Makes a new lesson at each call, so the lesson sent and the one expected are equal but separate
 * objects.
 */
const started = () => ({ _id: 'l-ivy-0', gpsTrackData: [], weather: [], instructorNotes: [] }) as Lesson
/**
 * Has no `_id`, which is what makes `save` create a lesson instead of updating one.
 */
const unsaved = { startLocation: 'Miranda' } as unknown as Lesson

describe('the requests of the lessons service', () => {
  // A row holds the name, the call, then the expected method, path and body. The call is wrapped
  // in a function so that it runs inside the test, after the sign-in. Paths include the query
  // string, so the order of its values counts: `limit` comes before `skip`, and the colons of the
  // ISO dates stay unescaped. A `skip` of 7 without a `limit` leaves no query at all.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['save with an id', () => LessonsService.save(started()), 'PUT', '/api/lessons/l-ivy-0', started()],
    ['save without one', () => LessonsService.save(unsaved), 'POST', '/api/lessons', unsaved],
    ['a lesson', () => LessonsService.get('l-ivy-0'), 'GET', '/api/lessons/l-ivy-0', undefined],
    [
      'lessons without a limit',
      () => LessonsService.byInstructor('i-instructor'),
      'GET',
      '/api/lessons/instructor/i-instructor',
      undefined,
    ],
    [
      'a first page',
      () => LessonsService.byInstructor('i-instructor', 7),
      'GET',
      '/api/lessons/instructor/i-instructor?limit=7',
      undefined,
    ],
    [
      'a later page',
      () => LessonsService.byInstructor('i-instructor', 50, 7),
      'GET',
      '/api/lessons/instructor/i-instructor?limit=50&skip=7',
      undefined,
    ],
    [
      'a skip without limit',
      () => LessonsService.byInstructor('i-instructor', undefined, 7),
      'GET',
      '/api/lessons/instructor/i-instructor',
      undefined,
    ],
    [
      'start',
      () => LessonsService.start('b-cash'),
      'POST',
      '/api/lessons/start/b-cash',
      { bookingId: 'b-cash' },
    ],
    [
      'close',
      () => LessonsService.close('b-yesterday', { startLocation: 'No Show' }),
      'POST',
      '/api/lessons/close/b-yesterday',
      { startLocation: 'No Show' },
    ],
    ['cancel', () => LessonsService.cancel(started()), 'POST', '/api/lessons/l-ivy-0/cancel', started()],
    [
      'feedback',
      () => LessonsService.studentFeedback(started()),
      'POST',
      '/api/lessons/l-ivy-0/student-feedback',
      started(),
    ],
    [
      'has-active',
      () => LessonsService.instructorHasActive('i-instructor'),
      'GET',
      '/api/lessons/instructor/i-instructor/has-active',
      undefined,
    ],
    [
      'the last lesson',
      () => LessonsService.getLastLessonByStudent({ instructorId: 'i-instructor', studentId: 's-oliver' }),
      'GET',
      '/api/lessons/instructor/i-instructor/student/s-oliver/last',
      undefined,
    ],
    [
      'the last notes',
      () =>
        LessonsService.getLastLessonNotesByStudent({ instructorId: 'i-instructor', studentId: 's-oliver' }),
      'GET',
      '/api/lessons/instructor/i-instructor/student/s-oliver/last-notes',
      undefined,
    ],
    [
      'the invoice',
      () => LessonsService.getInvoice('l-ivy-1'),
      'GET',
      '/api/lessons/l-ivy-1/invoice',
      undefined,
    ],
    [
      'the last odometer',
      () => LessonsService.getLastODO({ alias: 'White i30' }),
      'POST',
      '/api/lessons/lastODO',
      { car: { alias: 'White i30' } },
    ],
    [
      'a school’s months',
      () =>
        LessonsService.byOrganization('org-1', {
          startMonth: new Date('2027-01-01T00:00:00.000Z'),
          endMonth: new Date('2027-03-01T00:00:00.000Z'),
        }),
      'GET',
      '/api/lessons/organization/org-1?startMonth=2027-01-01T00:00:00.000Z&endMonth=2027-03-01T00:00:00.000Z',
      undefined,
    ],
  ])('%s', async (_, call, method, path, body) => {
    await call()
    // `toEqual` treats an undefined body like a missing one, so the GET rows simply expect
    // undefined.
    expect(await last()).toEqual({ method, path, body })
  })
})

describe('the replies', () => {
  it('finishes with the whole lesson in the body and keeps it', async () => {
    const lesson = await LessonsService.start('b-cash')
    // The null stands for a gap in the track and has to survive the way to the server and back.
    const track = [{ latitude: -34, longitude: 151, mode: 'foreground' as const }, null]
    const finished = await LessonsService.finish({ ...lesson, gpsTrackData: track, startOdometer: 100 })
    expect(await last()).toMatchObject({ method: 'POST', path: `/api/lessons/${lesson._id}/finish` })
    expect(finished.finishDate).toBeTruthy()
    expect(finished.gpsTrackData).toEqual(track)
    // Fetched again, because the reply to `finish` alone would not show that the server kept the
    // odometer.
    expect((await LessonsService.get(lesson._id)).startOdometer).toBe(100)
  })

  it('reads a lesson without track or weather as one with empty lists, gaps kept', async () => {
    // This handler is put ahead of the standing ones and leaves `weather` out of its reply, so the
    // empty list below can come only from decoding.
    server.use(
      http.get('*/api/lessons/bare', () =>
        HttpResponse.json({
          _id: 'bare',
          gpsTrackData: [{ latitude: 1, longitude: 2 }, null, {}, { latitude: 'x' }],
        }),
      ),
    )
    const lesson = await LessonsService.get('bare')
    expect(lesson.weather).toEqual([])
    expect(lesson.gpsTrackData).toEqual([{ latitude: 1, longitude: 2 }, null, null])
  })

  it('answers has-active without a lesson in progress with no lessonId', async () => {
    const reply = await LessonsService.instructorHasActive('i-instructor')
    expect(reply.lessonId).toBeUndefined()
    // The service falls back to an empty object when a reply cannot be decoded, and that has no
    // `lessonId` either. The instructor's id shows that a real answer was read.
    expect(reply.instructor?._id).toBe('i-instructor')
  })

  // The service catches nothing, so a caller receives the HTTP status and the server's message in
  // the rejection.
  it('rejects with the server’s reply', async () => {
    await expect(LessonsService.start('b-missing')).rejects.toMatchObject({
      status: 404,
      data: { message: 'Booking not found' },
    })
  })
})
