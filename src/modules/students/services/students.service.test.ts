/*
 * Runs the student service against the mock server and checks what goes over the wire: method,
 * path with query, and body. A listener attached before each test records requests into a shared
 * array, and a helper makes one call, waits for the recorded bodies and returns the last entry.
 * The date and picture tests further down call plain functions and compare results, though the
 * same sign-in still runs before them. Expected dates are computed in the zone of the run, so the
 * cases hold in any time zone.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import { kezDateFilter } from '../../core/filters/kez-date.filter'
import { StudentsService, licensePictureFits, sentPersonDate } from './students.service'
import { acceptedImage } from '../../core/services/uploader'

/**
 * A fresh array replaces this one before each test; the listener reads the variable when it
 * pushes, so entries land in the current array. An empty body is kept as undefined, which is what
 * the GET rows expect.
 */
let seen: { method: string; path: string; body: unknown; type: string }[] = []
/**
 * Body reads still under way. A test has to await these before it looks at `seen`, because a
 * service call can settle before its request's text has been read.
 */
const pending: Promise<void>[] = []

beforeEach(async () => {
  // Signing in comes before the listener is attached, so the sign-in request is not recorded.
  await api.post('/api/auth/signin', { email: 'instructor@talvik.demo', password: 'talvik-demo' })
  seen = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    const type = request.headers.get('content-type') ?? ''
    // The text is read from a clone because a request body can be consumed only once, and the
    // handler answering the request may need the original.
    pending.push(
      request
        .clone()
        .text()
        .then((text) => {
          // The entry is added once the text has arrived, so the order in `seen` is that of
          // finished reads. JSON is parsed for comparison by value; any other body, such as a file
          // upload, stays raw text.
          seen.push({
            method: request.method,
            path: url.pathname + url.search,
            type,
            body: text && type.includes('json') ? JSON.parse(text) : text || undefined,
          })
        }),
    )
  })
})
afterEach(() => {
  // Without this each test would leave its listener behind, and a later request would be recorded
  // several times, breaking the check for exactly one import post.
  server.events.removeAllListeners()
  pending.length = 0
})

/**
 * A rejected call is swallowed because only the outgoing request is examined, so a row passes even
 * when the reply is an error. If nothing was sent the result is undefined, and the match on method
 * and path fails.
 */
async function sent(call: () => Promise<unknown>) {
  await call().catch(() => undefined)
  await Promise.all(pending)
  return seen.at(-1)
}

describe('the requests of the students service', () => {
  // Each row holds a title, the call, the method, the path with its query, and the body. A state
  // appears twice, in the body and as `?state=`. In the pack row the pack's id moves to `lcId`
  // while `_id` is the student's, and the populated parent booking shrinks to `b1`.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'a new student',
      () => StudentsService.save({ firstName: 'A' }),
      'POST',
      '/api/students',
      { firstName: 'A' },
    ],
    [
      'a new student of a state',
      () => StudentsService.save({ firstName: 'A', state: 'QLD' }),
      'POST',
      '/api/students?state=QLD',
      { firstName: 'A', state: 'QLD' },
    ],
    [
      'a changed student',
      () => StudentsService.save({ _id: 's-emma', state: 'NSW' }),
      'PUT',
      '/api/students/s-emma?state=NSW',
      { _id: 's-emma', state: 'NSW' },
    ],
    ['the list', () => StudentsService.query(), 'GET', '/api/students', undefined],
    ['a search', () => StudentsService.query('zed'), 'GET', '/api/students?search=zed', undefined],
    [
      'a paid invoice, student populated',
      () => StudentsService.payInvoice({ _id: 'inv-1', student: { _id: 's-emma' } }),
      'POST',
      '/api/students/s-emma/invoices/inv-1',
      { _id: 's-emma', invoiceId: 'inv-1' },
    ],
    [
      'a paid invoice, student as id',
      () => StudentsService.payInvoice({ _id: 'inv-1', student: 's-emma' }),
      'POST',
      '/api/students/s-emma/invoices/inv-1',
      { _id: 's-emma', invoiceId: 'inv-1' },
    ],
    [
      'an unpaid invoice',
      () => StudentsService.unpayInvoice({ _id: 'inv-1', student: 's-emma' }),
      'POST',
      '/api/students/s-emma/invoices/inv-1/unpaid',
      { _id: 's-emma', invoiceId: 'inv-1' },
    ],
    [
      'a payment request',
      () => StudentsService.sendPayPalRequest({ _id: 'inv-1', student: { _id: 's-emma' } }),
      'POST',
      '/api/students/s-emma/invoices/inv-1/request',
      { _id: 's-emma', invoiceId: 'inv-1' },
    ],
    [
      'a message',
      () => StudentsService.message({ student: 's-emma', messageType: 'sms', body: 'Hi' }),
      'POST',
      '/api/students/s-emma/message',
      { student: 's-emma', messageType: 'sms', body: 'Hi' },
    ],
    [
      'a log book archived by id',
      () => StudentsService.submitLogBook('s-emma', { isArchive: true }),
      'POST',
      '/api/students/s-emma/logbook',
      { _id: 's-emma', isArchive: true },
    ],
    [
      'a log book of a whole record',
      () => StudentsService.submitLogBook({ _id: 's-emma', state: 'QLD' }),
      'POST',
      '/api/students/s-emma/logbook?state=QLD',
      { _id: 's-emma', state: 'QLD' },
    ],
    [
      'a pack count',
      () =>
        StudentsService.updateLessonsCount('s-emma', {
          _id: 'lc1',
          lessonsCount: 3,
          parentBooking: { _id: 'b1' },
        }),
      'POST',
      '/api/students/s-emma/lessons-count',
      { lcId: 'lc1', _id: 's-emma', lessonsCount: 3, parentBooking: 'b1' },
    ],
    [
      'state hours',
      () => StudentsService.getStudentStateHours({ state: 'QLD' }),
      'GET',
      '/api/statehours/QLD',
      undefined,
    ],
    [
      'by e-mail',
      () => StudentsService.getByEmail('a@b.c'),
      'GET',
      '/api/students-by-email?email=a%40b.c',
      undefined,
    ],
    ['the export', () => StudentsService.exportStudents(false), 'GET', '/api/students/export', undefined],
    [
      'the export on the phone',
      () => StudentsService.exportStudents(true),
      'GET',
      '/api/students/export?isCordova=true',
      undefined,
    ],
    ['a message read', () => StudentsService.getMessage('m1'), 'GET', '/api/messages/m1', undefined],
    [
      'the lessons',
      () => StudentsService.getLessons('s-emma'),
      'GET',
      '/api/students/s-emma/lessons',
      undefined,
    ],
    ['the participants', () => StudentsService.getParticipants(), 'GET', '/api/participant', undefined],
  ])('%s', async (_, call, method, path, body) => {
    const request = await sent(call)
    expect(request).toMatchObject({ method, path })
    // Compared separately with `toEqual`, so an unexpected extra field fails the row. `save`
    // writes both date fields even when the draft has none, but undefined values drop out of JSON,
    // which leaves just `{ firstName: 'A' }`.
    expect(request?.body).toEqual(body)
  })

  it('sends the server’s extra data back as it came, of whatever shape', async () => {
    // A text, an object and a list of objects: the last two lie outside `MetaAnswer`, and pass
    // only because the schema takes unknown values under `metaData`.
    const extra = {
      Status: 'Waitlist',
      vornForm: { id: 'intake-2026', version: 2 },
      studentContacts: [{ name: 'Ana', mobile: '0400 000 111' }],
    }
    // The PUT handler echoes the body, so `save` gets back a record with an `_id` that it can
    // decode.
    server.use(
      http.get('*/api/students/s-extra', () =>
        HttpResponse.json({ _id: 's-extra', firstName: 'Eve', metaData: extra }),
      ),
      http.put('*/api/students/s-extra', async ({ request }) => HttpResponse.json(await request.json())),
    )
    const student = await StudentsService.get('s-extra')
    expect(student.metaData).toEqual(extra)
    const body = (await sent(() => StudentsService.save(student)))?.body as { metaData: unknown }
    expect(body.metaData).toEqual(extra)
  })

  it('sends only the last of two queued CSV files, then empties the queue', async () => {
    const results: unknown[] = []
    // This must come before the upload: `uploadStudentFile` takes no uploader and uses the one
    // created last.
    const uploader = StudentsService.getImportFileUploader({ onSuccess: (_, reply) => results.push(reply) })
    uploader.add(new File(['email\nfirst@x.demo'], 'first.csv', { type: 'text/csv' }))
    uploader.add(new File(['email,mobile\nsecond@x.demo,0400111222'], 'second.csv', { type: 'text/csv' }))
    // Adding files only queues them; this call sends the last entry. It catches upload failures
    // itself and reports them to `onError`, so a failed import would show up as an empty
    // `results`, not as a rejection.
    await StudentsService.uploadStudentFile('i-instructor', 'org 1')
    await Promise.all(pending)
    const posts = seen.filter((r) => r.method === 'POST' && r.path.startsWith('/api/students/import-student'))
    expect(posts).toHaveLength(1)
    // The space in `org 1` becomes `%20` because the service encodes both ids with
    // `encodeURIComponent` when it builds the query.
    expect(posts[0]!.path).toBe('/api/students/import-student?instructor=i-instructor&organization=org%201')
    expect(String(posts[0]!.body)).toContain('second.csv')
    expect(String(posts[0]!.body)).not.toContain('first.csv')
    // The queue is emptied in place, so the array the screen already holds becomes empty too.
    expect(uploader.queue).toHaveLength(0)
    expect(results).toHaveLength(1)
  })

  it('reads an e-mail no student has as a record without id, and instructors as an object', async () => {
    // `getByEmail` falls back to an empty object, so a caller can test `_id` without a null check
    // first.
    expect((await StudentsService.getByEmail('nobody@nowhere.demo'))._id).toBeUndefined()
    expect(await StudentsService.getInstructor('s-emma')).toEqual(
      expect.objectContaining({ instructors: expect.any(Array) }),
    )
  })
})

describe('dates of people as they are sent', () => {
  // local midnight of the typed day, as UTC text: the instant depends on the zone the tests run in
  const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).toISOString()
  // The length picks the format: 10 characters for a four-digit year, 8 for a two-digit one. ISO
  // and empty texts have neither length and pass through. Parsing is strict, so 31 February gives
  // null instead of rolling over into March.
  it.each<[string, unknown, unknown]>([
    ['ten characters', '05/11/2001', midnight(2001, 11, 5)],
    ['eight characters', '05/11/01', midnight(2001, 11, 5)],
    ['a two-digit year of 68', '01/01/68', midnight(2068, 1, 1)],
    ['a two-digit year of 69', '01/01/69', midnight(1969, 1, 1)],
    ['a day that does not exist', '31/02/2000', null],
    ['the server ISO text', '2001-11-04T13:00:00.000Z', '2001-11-04T13:00:00.000Z'],
    ['an empty date', '', ''],
    ['no date', undefined, undefined],
  ])('%s', (_, typed, expected) => {
    expect(sentPersonDate(typed)).toEqual(expected)
  })

  it('goes out as the zone reads it: 1 May 2000 east and west of UTC', () => {
    // Sydney is at UTC+10 on that day, so its midnight is 14:00 UTC on 30 April; Los Angeles is at
    // UTC-7, which gives 07:00 UTC on 1 May. These literals apply when the run is in one of the
    // two zones; elsewhere local midnight is computed.
    const expected: Record<string, string> = {
      'Australia/Sydney': '2000-04-30T14:00:00.000Z',
      'America/Los_Angeles': '2000-05-01T07:00:00.000Z',
    }
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone
    expect(sentPersonDate('01/05/2000')).toBe(expected[zone] ?? new Date(2000, 4, 1).toISOString())
  })

  // local midnight of a day in four zones: whichever zone the tests run in, the others are foreign, and
  // there the day this device shows is another instant's midnight (or another day altogether)
  it.each([
    ['Sydney', '2008-03-14T13:00:00.000Z'],
    ['Perth', '2008-03-13T15:00:00.000Z'],
    ['Los Angeles', '2008-03-14T07:00:00.000Z'],
    ['Lima', '2008-03-14T05:00:00.000Z'],
  ])('a date saved in %s and left as this device shows it goes back as stored', (_, stored) => {
    // The shown text is matched against the stored value before any parsing. In a UTC run the
    // Sydney value shows as 14/03/2008, whose midnight is 00:00, and sending that would move the
    // stored instant back 13 hours.
    expect(sentPersonDate(kezDateFilter(stored), stored)).toBe(stored)
    expect(sentPersonDate('01/05/2000', stored)).toBe(midnight(2000, 5, 1))
  })

  // An emptied field differs from the stored date and goes out empty. `14/03/08` names the stored
  // day, but not in the form's four-digit spelling, so it counts as typed and becomes local
  // midnight instead of the stored noon.
  it.each<[string, unknown, unknown, unknown]>([
    ['a stored text the form could not read, left as it was', 'soon', 'soon', 'soon'],
    ['an emptied field', '', '2008-03-14T05:00:00.000Z', ''],
    ['a typed date where none was stored', '14/03/2008', undefined, midnight(2008, 3, 14)],
    [
      'the stored day written with a two-digit year',
      '14/03/08',
      '2008-03-14T12:00:00.000Z',
      midnight(2008, 3, 14),
    ],
  ])('%s', (_, text, stored, expected) => {
    expect(sentPersonDate(text, stored)).toEqual(expected)
  })

  it('a re-save sends the dates left as shown as stored and a changed one as typed', async () => {
    const stored = { dateOfBirth: '2008-03-14T05:00:00.000Z', licenseExpiryDate: '2029-03-14T05:00:00.000Z' }
    const student = {
      _id: 's-harper',
      dateOfBirth: kezDateFilter(stored.dateOfBirth),
      licenseExpiryDate: '01/05/30',
    }
    const request = await sent(() => StudentsService.save(student, stored))
    expect(request?.body).toMatchObject({
      dateOfBirth: stored.dateOfBirth,
      licenseExpiryDate: midnight(2030, 5, 1),
    })
    // The conversion works on a copy of the record, so the form's text survives the save.
    expect(student.dateOfBirth).toBe(kezDateFilter(stored.dateOfBirth))
  })

  it('sends the converted dates and leaves the caller’s record as typed', async () => {
    const student = {
      firstName: 'Ann',
      lastName: 'Lee',
      dateOfBirth: '31/02/2000',
      licenseExpiryDate: '01/05/30',
    }
    // With no stored dates passed, both fields count as typed: the impossible day goes out as null
    // and `01/05/30` as midnight on 1 May 2030.
    const request = await sent(() => StudentsService.save(student))
    expect(request?.body).toMatchObject({ dateOfBirth: null, licenseExpiryDate: midnight(2030, 5, 1) })
    expect(student.dateOfBirth).toBe('31/02/2000')
  })
})

describe('a licence picture as it is picked', () => {
  // the booking's new-student window and the student screens take the same files
  it.each([
    ['a photo', 'IMG_0001.jpg', 'image/jpeg', 1000, true],
    ['a name in capitals and no type from the picker', 'IMG_0001.JPG', '', 1000, true],
    ['a generic type with a picture name', 'scan.png', 'application/octet-stream', 1000, true],
    ['an iPhone picture the browsers cannot show', 'IMG_0001.HEIC', 'image/heic', 1000, false],
    ['a picture of another kind', 'licence.webp', 'image/webp', 1000, false],
    ['a picture just over 6 MB', 'licence.png', 'image/png', 6 * 1024 * 1024 + 1, false],
  ])('%s: %s', (_, name, type, size, taken) => {
    const file = new File([new Uint8Array(size)], name, { type })
    // Both checks sit in one assertion, so a change to the accepted extensions or size in just one
    // of them fails here. The last row is 6,291,457 bytes, one over the limit.
    expect([licensePictureFits(file), acceptedImage(file)]).toEqual([taken, taken])
  })
})
