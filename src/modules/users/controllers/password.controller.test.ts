/*
 * Runs the password controllers against the mock server and checks what they send, what the form
 * shows and where the user ends up. The router is replaced by a recorder whose `gone` list holds
 * the states opened, and listeners on the server's request events collect bodies or paths.
 * Sign-ins come in two kinds: one answered by the demo API, which gives a live session, and one
 * made in the app alone, which stands for a session the server has ended. The checks therefore
 * often look at Authentication, at storage and at `gone` together.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { events } from '../../core/services/events'
import { api } from '../../core/services/http'
import { storage } from '../../core/services/storage'
import { Authentication, removeUser } from '../../core/services/session'
import type { User } from '../../core/types'
import { ChangePasswordController, FORGOT_FORM, PasswordController } from './password.controller'
import { stateRecorder } from '../../../../tests/support/unit'

// the demo API's password and the token of its reset e-mails
const PASSWORD = 'talvik-demo'
const RESET_TOKEN = 'talvik-demo-reset'

/**
 * One controller serves both forms: without a token the case is about the reset request, with one
 * about the new password. The signed-in state is read while the controller is built, so a test
 * signs its user in before calling this.
 */
function open(token?: string) {
  const $state = stateRecorder()
  const vm = PasswordController({ params: { token }, $state })
  return { vm, gone: $state.gone }
}

/**
 * Must be called before the action it watches. The returned array starts empty and fills as
 * requests to exactly this path go out, so tests read it after awaiting the action.
 */
function sentBodies(path: string): unknown[] {
  const bodies: unknown[] = []
  server.events.on('request:start', async ({ request }) => {
    // A request body can be read once; reading a clone leaves the original for the handler that
    // answers.
    if (new URL(request.url).pathname === path) bodies.push(await request.clone().json())
  })
  return bodies
}

// A listener left behind would go on recording in later tests, and a user left behind would make
// the next PasswordController start as signed in and check the session.
afterEach(() => {
  server.events.removeAllListeners()
  removeUser()
})

describe('reset request', () => {
  it('sends the address in lower case and shows the answer instead of the form', async () => {
    const bodies = sentBodies('/api/auth/forgot')
    const { vm } = open()
    vm.credentials.username = 'Learner@TALVIK.demo'
    await vm.askForPasswordReset(true)
    expect(bodies).toEqual([{ username: 'learner@talvik.demo' }])
    expect(vm.sent).toBe(true)
    expect(vm.success).toBe('An email has been sent to the provided email with further instructions.')
    expect(vm.credentials.username).toBe('')
  })

  it('empties the field and shows the server’s message when refused', async () => {
    const { vm } = open()
    vm.credentials.username = 'nobody@talvik.demo'
    // The field is emptied on refusal just as on success, so it is `sent` staying false that keeps
    // the form on screen.
    await vm.askForPasswordReset(true)
    expect(vm.error).toBe('No account with that username has been found')
    expect(vm.sent).toBe(false)
    expect(vm.credentials.username).toBe('')
  })

  it('marks the invalid form and sends nothing', async () => {
    const bodies = sentBodies('/api/auth/forgot')
    const checked: unknown[] = []
    // Held in a constant because `off` needs the same function that was given to `on`.
    const onCheck = (name: unknown) => checked.push(name)
    events.on('show-errors-check-validity', onCheck)
    const { vm } = open()
    await vm.askForPasswordReset(false)
    events.off('show-errors-check-validity', onCheck)
    // The invalid form is announced by its name, and the method returns before the service is
    // called, so no body is recorded.
    expect(checked).toEqual([FORGOT_FORM])
    expect(bodies).toEqual([])
  })
})

describe('either form opened while a user is kept signed in', () => {
  it.each([undefined, RESET_TOKEN])(
    'with a live session sends the user home, showing no form (token %s)',
    async (token) => {
      // Signing in through the API gives the server a session, so the controller's session check
      // answers that it lives.
      Authentication.signInForThisRun(
        await api.post<User>('/api/auth/signin', { email: 'learner@talvik.demo', password: PASSWORD }),
      )
      const { vm, gone } = open(token)
      expect(vm.signedIn).toBe(true)
      // The check is answered after the controller has been returned, hence the wait. `replace`
      // shows that this screen gives up its place in the history.
      await vi.waitFor(() => expect(gone).toEqual([{ name: 'app.dashboard', replace: true }]))
      // Still true after the move, so the form does not appear on the way home.
      expect(vm.signedIn).toBe(true)
    },
  )

  it.each([undefined, RESET_TOKEN])(
    'whose session the server ended signs them out and shows the form (token %s)',
    async (token) => {
      // kept from an earlier sign-in: the server has no session for it
      Authentication.signIn({ _id: 'u-student', roles: ['student'] })
      const { vm, gone } = open(token)
      await vi.waitFor(() => expect(vm.signedIn).toBe(false))
      // The user is dropped and nothing is opened: the visitor stays here and can use the form.
      expect([Authentication.user, gone]).toEqual([null, []])
    },
  )

  it('a password reset over a copy kept from an ended session leaves nothing stored for the next start', async () => {
    await api.post('/api/auth/forgot', { username: 'learner@talvik.demo' })
    // The kept copy is an instructor while the reset is for the learner, so the checks below can
    // tell which of the two is left.
    Authentication.signIn({ _id: 'u-instructor', roles: ['instructor'] })
    const { vm, gone } = open(RESET_TOKEN)
    // The session check has to finish first. If the reset replaced the user before it, the check
    // would find a different user, return early and leave `signedIn` true.
    await vi.waitFor(() => expect(vm.signedIn).toBe(false))
    vm.passwordDetails = { newPassword: 'a-new-secret', verifyPassword: 'a-new-secret' }
    await vm.resetUserPassword(true)
    expect(gone).toEqual([{ name: 'password.reset.success' }])
    expect(Authentication.user?.email).toBe('learner@talvik.demo')
    // The old copy is removed before the new user is signed in for this run, and that sign-in
    // stores nothing.
    expect(storage.getItem('currentUser')).toBeNull()
  })
})

describe('new password by link', () => {
  it('signs the answered user in for this run only and opens the success page', async () => {
    await api.post('/api/auth/forgot', { username: 'learner@talvik.demo' })
    const { vm, gone } = open(RESET_TOKEN)
    vm.passwordDetails = { newPassword: 'a-new-secret', verifyPassword: 'a-new-secret' }
    await vm.resetUserPassword(true)
    expect(Authentication.user?.email).toBe('learner@talvik.demo')
    expect(storage.getItem('currentUser')).toBeNull()
    expect(vm.passwordDetails).toEqual({ newPassword: '', verifyPassword: '' })
    expect(gone).toEqual([{ name: 'password.reset.success' }])
  })

  it('encodes the token of the link into its own path segment', async () => {
    const paths: string[] = []
    server.events.on('request:start', ({ request }) => void paths.push(new URL(request.url).pathname))
    // Put into the address unencoded, this token would turn '/api/auth/reset/../../users/password'
    // into '/api/users/password', another endpoint. With each slash sent as %2F it stays one
    // segment, and the server merely refuses it as a token.
    const { vm } = open('../../users/password')
    vm.passwordDetails = { newPassword: 'a-new-secret', verifyPassword: 'a-new-secret' }
    await vm.resetUserPassword(true)
    expect(paths).toEqual(['/api/auth/reset/..%2F..%2Fusers%2Fpassword'])
    expect(vm.error).toBe('Password reset token is invalid or has expired.')
    expect(Authentication.user).toBeNull()
  })

  // Encoding cannot help here, as it leaves dots unchanged: '/api/auth/reset/..' resolves to
  // '/api/auth/' and '/api/auth/reset/.' to '/api/auth/reset/'. Such a token has to be refused
  // before a request is made.
  it.each(['..', '.'])('sends nothing for the token %j, which would name another path', async (token) => {
    const paths: string[] = []
    server.events.on('request:start', ({ request }) => void paths.push(new URL(request.url).pathname))
    const { vm, gone } = open(token)
    vm.passwordDetails = { newPassword: 'a-new-secret', verifyPassword: 'a-new-secret' }
    await vm.resetUserPassword(true)
    expect(paths).toEqual([])
    expect(vm.error).toBe('Something went wrong. Please try again.')
    expect(gone).toEqual([])
  })
})

describe('password change', () => {
  it('sends the three fields, then says so and empties them', async () => {
    const user = await api.post<User>('/api/auth/signin', {
      email: 'instructor@talvik.demo',
      password: PASSWORD,
    })
    Authentication.signIn(user)
    const bodies = sentBodies('/api/users/password')
    const vm = ChangePasswordController()
    vm.passwordDetails = {
      currentPassword: PASSWORD,
      newPassword: 'a-new-secret',
      verifyPassword: 'a-new-secret',
    }
    await vm.changeUserPassword(true)
    // The service gets a copy of the fields, so emptying the form afterwards does not alter what
    // was sent.
    expect(bodies).toEqual([
      { currentPassword: PASSWORD, newPassword: 'a-new-secret', verifyPassword: 'a-new-secret' },
    ])
    expect(vm.success).toBe('Password Changed Successfully')
    expect(vm.passwordDetails).toEqual({ currentPassword: '', newPassword: '', verifyPassword: '' })
  })

  it('keeps the typed values and shows the server’s message when refused', async () => {
    // This handler answers in place of the demo API's, so the case needs no sign-in.
    server.use(
      http.post('*/api/users/password', () =>
        HttpResponse.json({ message: 'Current password is incorrect' }, { status: 422 }),
      ),
    )
    const vm = ChangePasswordController()
    vm.passwordDetails = {
      currentPassword: 'wrong',
      newPassword: 'a-new-secret',
      verifyPassword: 'a-new-secret',
    }
    await vm.changeUserPassword(true)
    expect(vm.error).toBe('Current password is incorrect')
    expect(vm.success).toBe('')
    // The fields are emptied only after a success, so a refused user can correct one value without
    // typing all three again.
    expect(vm.passwordDetails.currentPassword).toBe('wrong')
  })
})
