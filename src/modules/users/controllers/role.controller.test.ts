/*
 * Drives RoleController through a new social account's choice between learner and instructor, and
 * through opening the screen with a user record in the address. Each case opens the controller
 * with a recording router and toast list, awaits `ready`, and the choice cases then call
 * selectUserType. The results are read in up to four places: the bodies sent, the states opened,
 * the user in memory and the copy stored under 'currentUser'. Handlers that wait on a promise hold
 * an answer back, so a test can act while a request is under way.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import { storage } from '../../core/services/storage'
import { Authentication } from '../../core/services/session'
import type { User } from '../../core/types'
import { RoleController } from './role.controller'
import { stateRecorder } from '../../../../tests/support/unit'

// the demo API's fixture token of a new Google account (no role yet)
const GOOGLE_NEW = 'demo-google-id-token-new'

/**
 * `data` stands for the user record carried in the address; without it the controller works with
 * the user already signed in. Toasts are kept as pairs of kind and title, so an error can be
 * compared with its exact message.
 */
function open(params: { data?: string } = {}) {
  const $state = stateRecorder()
  const toasts: Array<[string, string]> = []
  const vm = RoleController({
    params,
    $state,
    notify: (kind, title) => void toasts.push([kind, title]),
  })
  return { vm, gone: $state.gone, toasts }
}

/** A new social account, signed in on the demo API and in the app. */
async function newSocialAccount(): Promise<User> {
  // This request opens the session on the demo API; the signIn after it tells the app. Tests that
  // forget the user in the app alone rely on the API still knowing the account.
  const user = await api.get<User>(`/api/auth/google/mobile?token=${GOOGLE_NEW}`)
  Authentication.signIn(user)
  return user
}

function recordBodies(): unknown[] {
  const bodies: unknown[] = []
  server.events.on('request:start', async ({ request }) => {
    // The path has the user's id in the middle, so the end of the address is matched instead of
    // the whole.
    if (request.url.endsWith('/role')) bodies.push(await request.clone().json())
  })
  return bodies
}

// forgetUser clears the user in memory but leaves the stored copy, as the sign-out case below
// relies on; a test that needs empty storage removes 'currentUser' itself.
afterEach(() => {
  server.events.removeAllListeners()
  Authentication.forgetUser()
})

describe('role choice landing', () => {
  it.each([
    ['an instructor whose setup is unfinished', 'instructor', false, ['instructor', 'manager'], 'setup'],
    ['an instructor whose setup is finished', 'instructor', true, ['instructor', 'manager'], 'app.dashboard'],
    ['a learner, with no verification step', 'student', false, ['student'], 'app.student-dashboard'],
  ] as const)('%s', async (_who, type, finished, roles, landing) => {
    // The learner row also reports an unfinished setup and still lands on the dashboard, so the
    // status decides the landing for instructors alone.
    server.use(http.get('*/api/settings/status', () => HttpResponse.json({ setupFinished: finished })))
    const user = await newSocialAccount()
    const bodies = recordBodies()
    const { vm, gone } = open()
    await vm.ready
    vm.agree = true
    await vm.selectUserType(type)
    // One choice can mean several roles: 'instructor' is sent as 'instructor' and 'manager'. The
    // loose match lets the body carry the user's other fields.
    expect(bodies).toEqual([expect.objectContaining({ _id: user._id, roles })])
    expect(gone).toEqual([{ name: landing }])
    expect(Authentication.user?.roles).toEqual(roles)
    expect(JSON.parse(String(storage.getItem('currentUser'))).roles).toEqual(roles)
  })

  it('asks for the agreement first and sends nothing until it is ticked', async () => {
    await newSocialAccount()
    const bodies = recordBodies()
    const { vm, gone } = open()
    await vm.ready
    await vm.selectUserType('instructor')
    expect(vm.mustAgree).toBe(true)
    expect(bodies).toEqual([])
    expect(gone).toEqual([])
    expect(Authentication.user?.roles).toEqual(['user'])

    vm.agree = true
    // Ticking the box withdraws the request to agree at once, before another choice is made.
    expect(vm.mustAgree).toBe(false)
    await vm.selectUserType('student')
    // The count covers both choices, so a single body proves that the one made without agreement
    // was not sent.
    expect(bodies).toHaveLength(1)
  })

  it('keeps the user’s roles when the server refuses the choice, and shows its message', async () => {
    server.use(
      http.post('*/api/users/:userId/role', () =>
        HttpResponse.json({ message: 'Role change refused' }, { status: 422 }),
      ),
    )
    await newSocialAccount()
    const { vm, gone, toasts } = open()
    await vm.ready
    vm.agree = true
    await vm.selectUserType('instructor')
    expect(toasts).toEqual([['error', 'Role change refused']])
    expect(gone).toEqual([])
    // The new roles must not be written ahead of the answer, or a refusal would leave the user
    // with roles the server does not know, in memory or in storage.
    expect(Authentication.user?.roles).toEqual(['user'])
    expect(JSON.parse(String(storage.getItem('currentUser'))).roles).toEqual(['user'])
  })

  it('a choice answered after a sign-out signs nobody in and opens nothing', async () => {
    let answer!: () => void
    // A promise runs its function at once, so `answer` is set before the handler can be called;
    // calling it lets the held reply go.
    const held = new Promise<void>((resolve) => (answer = resolve))
    server.use(
      http.post('*/api/users/:userId/role', async ({ request }) => {
        const body = (await request.json()) as User
        await held
        // The reply repeats the body sent, so it carries the new role and would show up below if
        // it were taken over.
        return HttpResponse.json({ ...body })
      }),
    )
    await newSocialAccount()
    const { vm, gone } = open()
    await vm.ready
    vm.agree = true
    const choosing = vm.selectUserType('student')
    // Gives the request time to reach the held handler, so the sign-out falls between the question
    // and its answer.
    await new Promise((resolve) => setTimeout(resolve, 20))
    Authentication.forgetUser()
    answer()
    await choosing
    expect([Authentication.user, gone]).toEqual([null, []])
    // the reply's roles are not stored
    expect(JSON.parse(String(storage.getItem('currentUser'))).roles).toEqual(['user'])
  })

  it('stays, with the new instructor stored, when the setup status fails', async () => {
    server.use(
      http.get('*/api/settings/status', () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    )
    await newSocialAccount()
    const { vm, gone } = open()
    await vm.ready
    vm.agree = true
    await vm.selectUserType('instructor')
    expect(gone).toEqual([])
    // The role was accepted before the status failed, so it is kept although no landing could be
    // chosen.
    expect(JSON.parse(String(storage.getItem('currentUser'))).roles).toEqual(['instructor', 'manager'])
    // Cleared after the failure too; otherwise the user would be stuck on this screen, unable to
    // choose again.
    expect(vm.busy).toBe(false)
  })

  it('stays busy while the instructor’s landing is asked for: a second tap sends no other role', async () => {
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    server.use(
      http.get('*/api/settings/status', async () => {
        await held
        return HttpResponse.json({ setupFinished: true })
      }),
    )
    await newSocialAccount()
    const bodies = recordBodies()
    const { vm, gone } = open()
    await vm.ready
    vm.agree = true
    const choosing = vm.selectUserType('instructor')
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(vm.busy).toBe(true)
    // The first choice is still held at this point, so this call has to return by itself without
    // waiting for it; if it waited, the test would hang.
    await vm.selectUserType('student')
    // the role on its way stays the one marked
    expect(vm.chosen).toBe('instructor')
    answer()
    await choosing
    // One body and the instructor's roles at the end show that the second tap was dropped, not
    // queued.
    expect(bodies).toHaveLength(1)
    expect(gone).toEqual([{ name: 'app.dashboard' }])
    expect(Authentication.user?.roles).toEqual(['instructor', 'manager'])
  })
})

describe('role choice from the address', () => {
  it('signs in the server’s record of the id, not the record in the address', async () => {
    const user = await newSocialAccount()
    // Memory and storage are both emptied, so the user found later can only have come from the
    // address and the server.
    Authentication.forgetUser()
    storage.removeItem('currentUser')
    // Only the id is true here. The role and the e-mail differ from the server's record, so either
    // one turning up below would mean the address had been believed.
    const crafted = JSON.stringify({ _id: user._id, roles: ['admin'], email: 'someone@else.example' })
    const { vm } = open({ data: crafted })
    await vm.ready
    expect(Authentication.user?._id).toBe(user._id)
    expect(Authentication.user?.roles).toEqual(['user'])
    expect(Authentication.user?.email).toBe(user.email)
    expect(JSON.parse(String(storage.getItem('currentUser'))).roles).toEqual(['user'])
    // The same object, not an equal copy: the view model shows the very user that was signed in.
    expect(vm.user).toBe(Authentication.user)
  })

  // The first row is well-formed but names another user, so the server's refusal is shown; the
  // second fails while being read and gets the app's own message.
  it.each([
    [
      'an id that is not the session’s own user',
      JSON.stringify({ _id: 'u-admin', roles: ['admin'] }),
      'User is not authorized',
    ],
    ['a text that is not JSON', '{broken', 'This sign-in link is not valid. Please sign in again.'],
  ])('shows the error and opens sign-in for %s', async (_case, data, message) => {
    await newSocialAccount()
    const before = Authentication.user
    const { vm, gone, toasts } = open({ data })
    await vm.ready
    expect(toasts).toEqual([['error', message]])
    expect(gone.map((entry) => entry.name)).toContain('authentication.signin')
    // Falls back to the earlier user when nobody is signed in any more, so the check holds whether
    // the failure keeps the user or signs them out.
    expect(Authentication.user?.roles ?? before?.roles).not.toContain('admin')
  })
})
