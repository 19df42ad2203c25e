/*
 * Feeds malformed replies to the requests that yield a signed-in user and checks that each one is
 * turned down before it can replace the user in memory or in storage. Every bad reply runs through
 * the same set of cases, which override one or two endpoints of the mock server and then drive a
 * screen controller or call a service directly. Cases about an existing user sign in properly
 * first and compare the stored text afterwards. A last case covers the milder fault, where the
 * record is usable and only some fields are wrong.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { GENERAL_FAILURE, api } from '../../core/services/http'
import { storage } from '../../core/services/storage'
import { Authentication } from '../../core/services/session'
import type { User } from '../../core/types'
import { WebLoginController } from '../../settings/controllers/web-login.controller'
import { AuthenticationController } from '../controllers/authentication.controller'
import { RoleController } from '../controllers/role.controller'
import { PasswordService } from './password.service'
import { UsersService } from './users.service'

// Replies of the wrong shape on the requests that sign someone in: nobody is signed in, nothing is
// stored, and the screen says the general failure text.

const PASSWORD = 'talvik-demo'

/**
 * Each entry builds its reply on demand, because a `Response` body can be read only once and every
 * entry serves several requests. Together the rows set the minimum for a user record: an object
 * with a non-empty `_id` and `roles` that is a list.
 */
const WRONG: Array<[string, () => Response]> = [
  ['an empty list', () => HttpResponse.json([])],
  ['a number', () => HttpResponse.json(5)],
  ['null', () => HttpResponse.json(null)],
  ['an HTML page', () => HttpResponse.html('<html><body>Welcome to the hotel Wi-Fi</body></html>')],
  ['a record without _id', () => HttpResponse.json({ email: 'a@b.test', roles: ['student'] })],
  ['roles as text', () => HttpResponse.json({ _id: 'u1', email: 'a@b.test', roles: 'admin' })],
  ['an empty _id', () => HttpResponse.json({ _id: '', roles: ['student'] })],
]

/**
 * `go` only notes the state name and resolves, so an empty `gone` proves that the screen did not
 * move on.
 */
const nav = () => {
  const gone: string[] = []
  return {
    gone,
    $state: {
      go: (name: string) => (gone.push(name), Promise.resolve()),
      href: (name: string) => `#/${name}`,
    },
  }
}

afterEach(() => {
  server.events.removeAllListeners()
  Authentication.forgetUser()
})

describe.each(WRONG)('a reply that is %s', (_case, reply) => {
  it('signs nobody in from the sign-in screen', async () => {
    server.use(http.post('*/api/auth/signin', reply))
    const { $state, gone } = nav()
    const vm = AuthenticationController({ screen: 'signin', params: {}, $state })
    vm.credentials = { country: 'AU', email: 'learner@talvik.demo', password: PASSWORD }
    await vm.signin(true)
    expect(vm.error).toBe(GENERAL_FAILURE)
    expect(Authentication.user).toBeNull()
    expect(storage.getItem('currentUser')).toBeNull()
    expect(gone).toEqual([])
  })

  it('signs nobody in from the sign-up screen', async () => {
    server.use(http.post('*/api/auth/signup', reply))
    const { $state } = nav()
    const vm = AuthenticationController({ screen: 'signup', params: {}, $state })
    vm.credentials = {
      country: 'AU',
      role: 'instructor',
      firstName: 'Ann',
      lastName: 'Lee',
      email: 'ann@example.test',
      password: 'Secret-pass-1',
    }
    await vm.signup(true)
    expect(vm.error).toBe(GENERAL_FAILURE)
    expect(Authentication.user).toBeNull()
    expect(storage.getItem('currentUser')).toBeNull()
  })

  it('keeps the signed-in user as it was after a role choice', async () => {
    // This sign-in needs a sound reply, so it comes before the role endpoint is overridden. It
    // gives the case a real user to lose.
    const before = await api.post<User>('/api/auth/signin', {
      email: 'learner@talvik.demo',
      password: PASSWORD,
    })
    Authentication.signIn(before)
    // The stored record is kept as text, so a change to any of its fields would show in the
    // comparison below.
    const stored = storage.getItem('currentUser')
    server.use(http.post('*/api/users/:id/role', reply))
    const toasts: string[] = []
    const { $state, gone } = nav()
    const vm = RoleController({ params: {}, $state, notify: (_kind, title) => void toasts.push(title) })
    // The controller's start-up work has to finish before the choice is made, or the two could
    // overlap.
    await vm.ready
    vm.agree = true
    await vm.selectUserType('instructor')
    // The exact list also rules out a second toast or a success message beside the failure.
    expect(toasts).toEqual([GENERAL_FAILURE])
    expect(Authentication.user?._id).toBe(before._id)
    expect(storage.getItem('currentUser')).toBe(stored)
    expect(gone).toEqual([])
  })

  it('keeps the signed-in user as it was after the user update', async () => {
    Authentication.signIn(
      await api.post<User>('/api/auth/signin', { email: 'learner@talvik.demo', password: PASSWORD }),
    )
    const stored = storage.getItem('currentUser')
    server.use(http.put('*/api/users', reply))
    // `update` passes the reply through `userOf`, which throws instead of returning a user, so the
    // caller never receives a record it could store.
    await expect(UsersService.update()).rejects.toMatchObject({ data: {} })
    expect(storage.getItem('currentUser')).toBe(stored)
  })

  it('signs nobody in from the web hand-off', async () => {
    server.use(http.get('*/api/users/:id/data', reply))
    const toasts: string[] = []
    const { $state, gone } = nav()
    const vm = WebLoginController({
      params: { data: 'u-student' },
      $state,
      // `goPath` writes to the same list as `$state.go`, so the final check on `gone` covers both
      // ways of leaving the screen.
      goPath: (path) => (gone.push(path), Promise.resolve()),
      notify: (_kind, title) => void toasts.push(title),
    })
    await vm.ready
    // Only the number of toasts is fixed here; their wording is left open.
    expect(toasts).toHaveLength(1)
    expect(Authentication.user).toBeNull()
    expect(storage.getItem('currentUser')).toBeNull()
    expect(gone).toEqual([])
  })

  it('is refused by the password reset and the picture upload', async () => {
    // The two endpoints share a case because `reset` and `uploadPicture` both end in `userOf`.
    server.use(http.post('*/api/auth/reset/:token', reply), http.post('*/api/users/picture', reply))
    await expect(
      PasswordService.reset('t0k3n', { newPassword: 'a', verifyPassword: 'a' }),
    ).rejects.toMatchObject({
      data: {},
    })
    // The one-byte PNG blob is within `PICTURE_TYPES` and `PICTURE_MAX_BYTES`, so the rejection
    // comes from the reply and not from the limits on the file.
    await expect(UsersService.uploadPicture(new Blob(['x'], { type: 'image/png' }))).rejects.toMatchObject({
      data: {},
    })
  })
})

describe('a user reply with wrongly typed fields', () => {
  it('signs in with those fields absent, and stores no wrong value in their place', async () => {
    // The `_id` and the `roles` list are usable, so the record is accepted: the 7 is dropped from
    // `roles`, the mistyped fields disappear and the unknown `extra` passes through.
    server.use(
      http.post('*/api/auth/signin', () =>
        HttpResponse.json({
          _id: 'u-odd',
          roles: ['student', 7],
          email: 42,
          organization: 42,
          studentObj: 5,
          providerData: { finished: true },
          extra: { kept: true },
        }),
      ),
    )
    const user = await UsersService.signin({ email: 'x', password: 'y' })
    expect(user).toMatchObject({ _id: 'u-odd', roles: ['student'], extra: { kept: true } })
    // `toMatchObject` ignores fields it was not given, so each dropped field needs its own check.
    expect(user.email).toBeUndefined()
    expect(user.organization).toBeUndefined()
    expect(user.studentObj).toBeUndefined()
  })
})
