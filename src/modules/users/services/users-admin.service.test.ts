/*
 * Checks which HTTP requests the user and admin services send, and what they make of the answers.
 * A listener on the mock server writes each request outside `/api/auth/` to `seen`, which starts
 * empty for every test, so a case can demand exactly one request or none. Most cases first sign in
 * as a demo account with suitable rights, then make the service call. The later groups look at
 * results: records updated in place, callbacks, rejections, and list replies that are malformed in
 * whole or in part.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import type { HttpFailure } from '../../core/services/http'
import type { User } from '../../core/types'
import { AdminService } from './admin.service'
import type { AdminUser } from './admin.service'
import { Authentication } from '../../core/services/session'
import { UsersService } from './users.service'

/**
 * `path` includes the query string, and `body` is the parsed JSON, or undefined when the request
 * had no body.
 */
interface Seen {
  method: string
  path: string
  body: unknown
}

// the demo API's password and its fixture token of a new Google account
const DEMO_PASSWORD = 'talvik-demo'
const GOOGLE_NEW_TOKEN = 'demo-google-id-token-new'

let seen: Seen[] = []
const record = async ({ request }: { request: Request }) => {
  const url = new URL(request.url)
  // Sign-in requests are preparation, so they are left out and the expected lists hold just the
  // call under test.
  if (url.pathname.startsWith('/api/auth/')) return
  // A body can be read only once; reading a clone leaves the original for the mock handler.
  const text = await request.clone().text()
  seen.push({
    method: request.method,
    path: url.pathname + url.search,
    body: text ? JSON.parse(text) : undefined,
  })
}

beforeEach(() => {
  seen = []
  server.events.on('request:start', record)
})
afterEach(() => {
  server.events.removeAllListeners()
  Authentication.forgetUser()
})

/**
 * Posts directly and not through `UsersService.signin`, then fills the holder, because
 * `UsersService.update` sends whatever `Authentication.user` contains.
 */
async function signInAs(email: string): Promise<User> {
  const user = await api.post<User>('/api/auth/signin', { email, password: DEMO_PASSWORD })
  Authentication.signIn(user)
  return user
}

describe('UsersService and AdminService requests', () => {
  // Each row gives a title, the account to sign in as, the call and the one request it must cause.
  // In the approval row the school id "school/7?x" must travel as "school%2F7%3Fx"; unencoded, its
  // slash would add a path segment and its "?" would start a query.
  it.each<[string, string, () => Promise<unknown>, Omit<Seen, 'body'> & { body?: unknown }]>([
    [
      'update sends the signed-in user as held in memory',
      'owner@talvik.demo',
      () => {
        // Edits the held record in place; the new name must reach the request body without being
        // passed to `update`.
        Authentication.user!.firstName = 'Olive'
        return UsersService.update()
      },
      {
        method: 'PUT',
        path: '/api/users',
        body: expect.objectContaining({ _id: 'u-owner', firstName: 'Olive', lastName: 'Barker' }),
      },
    ],
    [
      'fillUserData asks for the data of that id',
      'learner@talvik.demo',
      () => UsersService.fillUserData('u-student'),
      { method: 'GET', path: '/api/users/u-student/data' },
    ],
    [
      'exportUser reads the export',
      'admin@talvik.demo',
      () => UsersService.exportUser(),
      { method: 'GET', path: '/api/users/export' },
    ],
    [
      'query reads the list',
      'admin@talvik.demo',
      () => AdminService.query(),
      { method: 'GET', path: '/api/users' },
    ],
    [
      'get reads one user',
      'admin@talvik.demo',
      () => AdminService.get({ userId: 'u-student' }),
      { method: 'GET', path: '/api/users/u-student' },
    ],
    [
      'update sends the whole record with a typed password',
      'admin@talvik.demo',
      () =>
        AdminService.update({
          _id: 'u-student',
          roles: ['student'],
          firstName: 'Liam',
          password: 'a-new-secret',
        }),
      {
        method: 'PUT',
        path: '/api/users/u-student',
        body: { _id: 'u-student', roles: ['student'], firstName: 'Liam', password: 'a-new-secret' },
      },
    ],
    [
      'remove deletes by id',
      'admin@talvik.demo',
      () => AdminService.remove({ _id: 'u-mentor', roles: [] }),
      { method: 'DELETE', path: '/api/users/u-mentor' },
    ],
    [
      'approve sends only the two ids, encoded',
      'admin@talvik.demo',
      () =>
        // the demo knows no such school and refuses; the request is what counts here
        AdminService.approve({ _id: 'u-business', roles: ['businessOwner'], _schoolId: 'school/7?x' }).catch(
          () => undefined,
        ),
      { method: 'GET', path: '/api/users/u-business/approve/school%2F7%3Fx' },
    ],
  ])('%s', async (_title, email, call, expected) => {
    await signInAs(email)
    await call()
    // Rows without a `body` expect undefined, so a read that sent one would fail. Comparing the
    // whole list also catches an extra request.
    expect(seen).toEqual([{ body: undefined, ...expected }])
  })

  it('chooseRole posts the record with its roles to its own id', async () => {
    // The token exchange replaces `signInAs` here: it supplies a new account's record, and its
    // path keeps it out of `seen`.
    const user = await api.get<User>(`/api/auth/google/mobile?token=${GOOGLE_NEW_TOKEN}`)
    // The holder stays empty in this case, so the id in the path can come only from the record
    // passed in, through the `userId` to `_id` binding.
    const answer = await UsersService.chooseRole({ ...user, roles: ['instructor', 'manager'] })
    expect(seen).toEqual([
      {
        method: 'POST',
        path: `/api/users/${user._id}/role`,
        body: expect.objectContaining({ _id: user._id, roles: ['instructor', 'manager'] }),
      },
    ])
    expect(answer.roles).toEqual(['instructor', 'manager'])
  })

  it('encodes an id from an address, so it cannot reach another path', async () => {
    await signInAs('learner@talvik.demo')
    // Catching the failure as a value lets both the address sent and the status be checked.
    // Unencoded, "/api/users/../export/data" would resolve to "/api/export/data"; encoded, the id
    // stays one segment and the server answers 403.
    const failure = (await UsersService.fillUserData('../export').catch(
      (error: unknown) => error,
    )) as HttpFailure
    expect(seen[0]!.path).toBe('/api/users/..%2Fexport/data')
    expect(failure.status).toBe(403)
  })
})

// Encoding does not help with "." and "..", since dots are left as they are and URL parsing then
// removes the segment: "/api/users/.." becomes "/api/". Such ids, like empty or absent ones, must
// be stopped before a request is made.
describe('records whose id cannot make a path', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['an admin record with the id "."', () => AdminService.update({ _id: '.', roles: ['admin'] })],
    ['an admin record with the id ".."', () => AdminService.remove({ _id: '..', roles: [] })],
    ['an approval without a school', () => AdminService.approve({ _id: 'u-business', roles: [] })],
    ['a user read without an id', () => AdminService.get({ userId: '' })],
    ['a role choice for a record without id', () => UsersService.chooseRole({ roles: ['student'] } as never)],
    ['a data read for the id ".."', () => UsersService.fillUserData('..')],
  ])('%s sends nothing and fails', async (_title, call) => {
    // Signing in as the admin rules out missing rights as the reason for the failure.
    await signInAs('admin@talvik.demo')
    // The failure has to arrive as a rejected promise; an exception thrown directly by `call()`
    // would escape `rejects` and fail the test.
    await expect(call()).rejects.toThrow(/nothing was sent/)
    expect(seen).toEqual([])
  })
})

describe('answers', () => {
  it('exportUser resolves to an object whose data is the CSV text', async () => {
    await signInAs('admin@talvik.demo')
    const answer = await UsersService.exportUser()
    expect(typeof answer.data).toBe('string')
    // `exportUser` falls back to an empty string when the reply has no text, so the type check
    // alone would pass without any export. Finding the heading shows that real content arrived.
    expect(answer.data.split('\n')[0]).toContain('Email')
  })

  it('record operations copy the answer into the record and report through the callbacks', async () => {
    await signInAs('admin@talvik.demo')
    const user: AdminUser = await AdminService.get({ userId: 'u-student' })
    user.firstName = 'Leo'
    let succeeded: AdminUser | undefined
    await AdminService.update(user, (updated) => (succeeded = updated))
    // `toBe` compares identity: the callback must receive the very object that was passed in, not
    // a fresh copy.
    expect(succeeded).toBe(user)
    // The test changed only `firstName`, so the new `displayName` can have come only from the
    // server's answer being copied in.
    expect(user.displayName).toBe('Leo Carter')

    let failed: HttpFailure | undefined
    // The short password goes on a copy, leaving `user` as it was. The call is awaited with no
    // catch, so with a failure callback given the promise must not reject.
    await AdminService.update({ ...user, password: 'short' }, undefined, (failure) => (failed = failure))
    expect(failed?.data.message).toBe('The password must be at least 8 characters long.')
  })

  it('query with no users yields an empty array', async () => {
    // The override answers by itself, so this case needs no sign-in.
    server.use(http.get('*/api/users', () => HttpResponse.json([])))
    let listed: AdminUser[] | undefined
    await expect(AdminService.query((users) => (listed = users))).resolves.toEqual([])
    expect(listed).toEqual([])
  })

  it('get of an unknown id is rejected', async () => {
    await signInAs('admin@talvik.demo')
    // With no failure callback, the error has to reach the caller through the promise.
    await expect(AdminService.get({ userId: 'nobody' })).rejects.toMatchObject({ status: 404 })
  })
})

describe('AdminService reads of the wrong shape', () => {
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a number', 5],
    ['null', null],
    ['a record', { _id: 'u1', roles: [] }],
    ['roles as text', 'admin'],
  ])('reads a list reply that is %s as no users', async (_case, reply) => {
    // The cast only satisfies the type checker, as some rows are not objects. A lone record must
    // count as no users too, not as a list of one.
    server.use(http.get('*/api/users', () => HttpResponse.json(reply as object)))
    await signInAs('admin@talvik.demo')
    await expect(AdminService.query()).resolves.toEqual([])
  })

  it('takes an HTML page for a failure, not for an empty list', async () => {
    server.use(http.get('*/api/users', () => HttpResponse.html('<html><body>Portal</body></html>')))
    await signInAs('admin@talvik.demo')
    // The status is 200 although the call fails: the request went through, but its body is not
    // JSON. Returning an empty list here would look like having no users.
    await expect(AdminService.query()).rejects.toMatchObject({ status: 200, data: {} })
  })

  it('leaves out the records no row could open, and keeps the rest', async () => {
    server.use(
      http.get('*/api/users', () =>
        HttpResponse.json([
          { _id: 'u1', email: 'one@test', roles: ['student'] },
          { email: 'no-id@test', roles: ['student'] },
          { _id: '', roles: [] },
          { _id: '.', roles: [] },
          { _id: '..', roles: [] },
          { _id: 7, roles: [] },
          5,
          null,
          'text',
          { _id: 'u2', roles: 'admin', email: 3 },
        ]),
      ),
    )
    await signInAs('admin@talvik.demo')
    // Of the ten entries only "u1" and "u2" have an `_id` that can form a path; a numeric id such
    // as 7 is dropped and not converted to text.
    const users = await AdminService.query()
    expect(users.map((user) => user._id)).toEqual(['u1', 'u2'])
    // Text in `roles` becomes an empty list here, and the record stays. The word "admin" must not
    // be taken for a role.
    expect(users[1]).toMatchObject({ roles: [] })
    expect(users[1]!.email).toBeUndefined()
  })
})
