/*
 * Checks the supervisor service against the test server: the expiry conversion, what each request
 * carries, and how replies are decoded. Requests are logged into one shared array from the moment
 * record is called, and that array is emptied after each test. Cases therefore sign in first and
 * record afterwards, so that index 0 is the service's own call.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { demoStore, server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import { Authentication } from '../../core/services/session'
import type { User } from '../../core/types'
import { SupervisorService, expiryForServer } from './supervisors.service'
import { newSupervisor } from '../controllers/supervisor.controller'

async function signInAs(email: string): Promise<User> {
  const user = await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' })
  Authentication.signIn(user)
  return user
}

const seen: { method: string; url: URL; body: unknown }[] = []
/**
 * An entry is pushed only after the body has been read, so look at seen once the service call has
 * been awaited.
 */
function record() {
  server.events.on('request:start', async ({ request }) => {
    // A request body can be read only once; the clone leaves the original for the handler that
    // answers it.
    const body = request.method === 'GET' ? undefined : await request.clone().text()
    // An empty body text is kept as it is, since JSON.parse would throw on it.
    seen.push({ method: request.method, url: new URL(request.url), body: body ? JSON.parse(body) : body })
  })
}
afterEach(() => {
  server.events.removeAllListeners()
  // Emptied in place, because the listener and the tests all hold this same array.
  seen.splice(0)
})

describe('the licence expiry as the server takes it', () => {
  it.each([
    ['01/02/2030', '2030-02-01T00:00:00.000'],
    ['31/12/2029', '2029-12-31T00:00:00.000'],
    // the form lets no other length through; such a text is left as it is
    ['01/02/30', '01/02/30'],
    ['', ''],
  ])('%s -> %s', (typed, sent) => {
    // Only the ten-character dates are rearranged, day and month changing places: 31/12/2029 gives
    // 2029-12-31. The 8-character text and the empty one come back unchanged.
    expect(expiryForServer(typed)).toBe(sent)
  })
})

describe('SupervisorService', () => {
  it('lists every supervisor without the flag, only the active ones with it', async () => {
    await signInAs('learner@talvik.demo')
    record()
    const all = await SupervisorService.list('s-student')
    const active = await SupervisorService.list('s-student', true)
    expect(all.map((s) => [s.alias, s.isActive])).toEqual([
      ['Dad', true],
      ['Aunt Jo', false],
    ])
    expect(active.map((s) => s.alias)).toEqual(['Dad'])
    // Without the argument the active key is left out of the query altogether, not sent with an
    // empty value.
    expect(seen.map((r) => r.url.search)).toEqual([
      '?studentId=s-student',
      '?studentId=s-student&active=true',
    ])
  })

  it('creates with the expiry converted, and the new supervisor is pending with a link in the outbox', async () => {
    const user = await signInAs('learner@talvik.demo')
    record()
    const created = await SupervisorService.save({
      ...newSupervisor(user),
      alias: 'Gran',
      firstName: 'Rose',
      surname: 'Carter',
      licenseNumber: '123456789',
      licenseIssuedState: 'NSW',
      licenseExpiryDate: '01/02/2030',
      email: 'rose@family.demo',
      mobile: '0412345678',
      relationship: 'Parent',
    })
    // The draft took its student from the signed-in user, so this also shows that the learner's id
    // reaches the body.
    expect(seen[0]).toMatchObject({
      method: 'POST',
      body: { licenseExpiryDate: '2030-02-01T00:00:00.000', student: 's-student' },
    })
    expect(created.isActive).toBe(false)
    // The link must name the id just created and follow the authorise state's URL behind "/#"; the
    // token after it is left open.
    expect(demoStore.state.outbox.at(-1)?.link).toMatch(
      new RegExp(`^/#/supervisors/${created._id}/authorise/`),
    )
  })

  it('reads a reply of the wrong shape without breaking: bad fields absent, bad rows dropped', async () => {
    // A handler added with use is tried before the initial ones, so this reply stands in for the
    // demo list.
    server.use(
      http.get('*/api/supervisors', () =>
        HttpResponse.json([
          { _id: 'x', alias: 7, isActive: 'yes', licenseNumber: 123 },
          { alias: 'no id' },
          null,
        ]),
      ),
    )
    const [only, ...rest] = await SupervisorService.list('s-student')
    // The row without an id and the null are dropped, while the first row survives because its _id
    // is a string.
    expect(rest).toEqual([])
    // The number 123 becomes "123" through the schema's transform; the numeric alias and the text
    // "yes" have no such conversion and come out undefined.
    expect(only).toMatchObject({ _id: 'x', alias: undefined, isActive: undefined, licenseNumber: '123' })
  })

  it('authorises once with an empty body; the used token is refused with the server’s message', async () => {
    record()
    await expect(SupervisorService.authorise('sv-baker', 'tok-baker-2027')).resolves.toBeDefined()
    // The id and token travel in the path alone, which is why the body is an empty object.
    expect(seen[0]).toMatchObject({ method: 'POST', body: {} })
    expect(seen[0]!.url.pathname).toBe('/api/supervisor/sv-baker/authorise/tok-baker-2027')
    // The same token is sent a second time, and the server's message arrives under data on the
    // rejected error.
    await expect(SupervisorService.authorise('sv-baker', 'tok-baker-2027')).rejects.toMatchObject({
      data: { message: expect.stringContaining('no longer valid') },
    })
  })

  it('lists the learner’s instructors with their user’s e-mail', async () => {
    await signInAs('learner@talvik.demo')
    const instructors = await SupervisorService.getInstructorList('s-student')
    // The outer array is compared whole, so exactly one instructor is expected; objectContaining
    // allows the further fields that the loose schema lets through.
    expect(instructors).toEqual([
      expect.objectContaining({
        _id: 'i-instructor',
        firstName: 'Ivy',
        user: expect.objectContaining({ email: 'instructor@talvik.demo' }),
      }),
    ])
  })
})
