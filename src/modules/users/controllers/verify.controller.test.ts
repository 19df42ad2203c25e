/*
 * Drives the phone verification screen and the introduction that follows it, with requests going
 * through the mock server set up for unit tests. A test signs a user in, builds a controller with
 * a recording navigator, calls its methods and compares the screen's fields, the stored session
 * and the navigations collected in `gone`. The session, the storage and `app.customClass` are
 * shared by the whole module, so the user and the class are reset after each test. Request
 * listeners stay on the server until removed, so the tests that add them take them off before
 * their last expectations.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { app } from '../../core/services/app'
import { api } from '../../core/services/http'
import { windowNavigation } from '../../core/services/sign-out'
import { $state } from '../../core/services/state'
import { storage } from '../../core/services/storage'
import { shell } from '../../../platform/shell'
import { Authentication } from '../../core/services/session'
import type { User } from '../../core/types'
import { IntroductionController } from './introduction.controller'
import { VerifyController } from './verify.controller'
import { stateRecorder } from '../../../../tests/support/unit'

const PASSWORD = 'talvik-demo'
/**
 * The leaving test compares its target with this very object by identity, so its table must pass
 * this constant and not an equal copy.
 */
const profileLesson = {
  state: 'app.instructor-profile-lesson',
  params: { instructorId: 'i-instructor', packageId: 'p1', startDate: '2027-01-12T10:00:00.000', query: {} },
}
/**
 * The empty query has no `source`, so this target brings no school branding, and it leads straight
 * on without being saved for later.
 */
const otherTarget = { state: 'app.studentBookings', params: { query: {} } }

/**
 * Signs in with the record the mock server answers, so the user's id and `studentObj` in later
 * expectations come from its data and not from this file.
 */
async function signInAs(email: string): Promise<User> {
  const user = await api.post<User>('/api/auth/signin', { email, password: PASSWORD })
  Authentication.signIn(user)
  return user
}

/**
 * The `shell` given here decides just where `goToDashboard` leads. Sign-out takes nothing from the
 * controller's deps, so a test of `logout` has to set up the shared shell and navigator itself.
 */
function openVerify(ref: string | undefined, inShell: boolean) {
  const $state = stateRecorder()
  const vm = VerifyController({ params: { ref }, $state, shell: { isPresent: () => inShell } })
  return { vm, gone: $state.gone }
}

afterEach(() => {
  Authentication.forgetUser()
  app.customClass = undefined
})

describe('phone verification', () => {
  it('sends the PIN in capitals, clears the code in memory and in storage, and leaves', async () => {
    const sent: unknown[] = []
    // The body is read from a clone because a request body can be consumed once, and the handler
    // that answers still needs it.
    server.events.on('request:start', async ({ request }) => {
      if (request.url.endsWith('/verify')) sent.push(await request.clone().json())
    })
    await signInAs('unverified@talvik.demo')
    const { vm, gone } = openVerify(undefined, false)
    vm.pin = '4321'
    await vm.verifyPhoneNumber(true)
    server.events.removeAllListeners()
    expect(sent).toEqual([{ code: '4321' }])
    expect(vm.success).toBe('Thank you, your phone number has been verified.')
    expect(vm.pin).toBe('')
    expect(Authentication.user?.studentObj).toEqual({ mobileCodePending: false })
    // Storage is checked apart from memory: a flag cleared in memory alone would come back as
    // pending when the session is next read from storage.
    expect(JSON.parse(String(storage.getItem('currentUser'))).studentObj).toEqual({
      mobileCodePending: false,
    })
    expect(gone).toEqual([{ name: 'introduction' }])
  })

  // The controller trims before it raises the letters, so "\t4321\r\n" is sent as "4321" and "
  // ab12 " as "AB12".
  it.each([
    ['typed in small letters', 'ab12', 'AB12'],
    ['pasted with blanks around it', ' ab12 ', 'AB12'],
    ['pasted with a line break', '4321\n', '4321'],
    ['pasted with a tab and a line break', '\t4321\r\n', '4321'],
  ])('sends a PIN %s as its capitals alone', async (_how, typed, code) => {
    const sent: unknown[] = []
    server.events.on('request:start', async ({ request }) => {
      if (request.url.endsWith('/verify')) sent.push(await request.clone().json())
    })
    await signInAs('unverified@talvik.demo')
    const { vm } = openVerify(undefined, false)
    vm.pin = typed
    await vm.verifyPhoneNumber(true)
    server.events.removeAllListeners()
    expect(sent).toEqual([{ code }])
    // The AB12 rows prove just what was sent; success is expected for 4321 alone.
    if (code === '4321') expect(vm.success).toBe('Thank you, your phone number has been verified.')
  })

  // The user is forgotten as the request starts, while `verifyPhoneNumber` is still waiting. The
  // reply then fails the `stillSignedIn` check, which comes before the merge and the navigation.
  it('a PIN answered after a sign-out changes no stored user and opens nothing', async () => {
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/verify')) Authentication.forgetUser()
    })
    await signInAs('unverified@talvik.demo')
    const { vm, gone } = openVerify(undefined, false)
    vm.pin = '4321'
    await vm.verifyPhoneNumber(true)
    server.events.removeAllListeners()
    expect([Authentication.user, gone]).toEqual([null, []])
    // `forgetUser` leaves the stored copy in place, so it can be read here to show that the late
    // reply did not clear the pending flag.
    expect(JSON.parse(String(storage.getItem('currentUser'))).studentObj).toEqual({ mobileCodePending: true })
  })

  it('shows the server’s refusal, empties the input and stays', async () => {
    await signInAs('unverified@talvik.demo')
    const { vm, gone } = openVerify(undefined, false)
    vm.pin = '0000'
    // Set by hand, as nothing is typed into a real input here; without it the pristine check below
    // would pass even if `clearPin` reset nothing.
    vm.form.field('pin').$dirty = true
    await vm.verifyPhoneNumber(true)
    expect(vm.error).toBe('The PIN code is incorrect. Please check the text message and try again.')
    expect(vm.pin).toBe('')
    // emptied by the screen, so "This field is required" does not show beside the refusal
    expect(vm.form.fields.pin?.$dirty).toBe(false)
    expect(gone).toEqual([])
    expect(Authentication.user?.studentObj).toEqual({ mobileCodePending: true })
  })

  // Two separate guards are met: the first call stops at the invalid form, the second passes as
  // valid with a PIN but finds no signed-in user.
  it('sends nothing for an invalid form or for somebody without a student record', async () => {
    const sent: string[] = []
    server.events.on('request:start', ({ request }) => void sent.push(request.url))
    const { vm } = openVerify(undefined, false)
    await vm.verifyPhoneNumber(false)
    vm.pin = '1234'
    await vm.verifyPhoneNumber(true)
    server.events.removeAllListeners()
    expect(sent).toEqual([])
  })

  // Each row gives the case, whether the phone shell is present, the target and the expected
  // navigations. In a browser the target's text is handed on unchanged as `ref`, so the
  // introduction can read it again.
  it.each([
    [
      'shell, a chosen lesson on a profile: saved for after the profile form',
      true,
      profileLesson,
      [{ name: 'app.student-edit', params: { showNotify: true } }],
    ],
    [
      'shell, another target: the target',
      true,
      otherTarget,
      [{ name: otherTarget.state, params: otherTarget.params }],
    ],
    ['shell, no target: the learner dashboard', true, undefined, [{ name: 'app.student-dashboard' }]],
    [
      'browser, a target: the introduction with the same text',
      false,
      otherTarget,
      [{ name: 'introductionRef', params: { ref: JSON.stringify(otherTarget) } }],
    ],
    ['browser, no target: the introduction', false, undefined, [{ name: 'introduction' }]],
  ])('leaving, %s', async (_case, inShell, target, landing) => {
    await signInAs('unverified@talvik.demo')
    const { vm, gone } = openVerify(target ? JSON.stringify(target) : undefined, inShell)
    vm.pin = '4321'
    await vm.verifyPhoneNumber(true)
    expect(gone).toEqual(landing)
    // A lesson chosen on a profile is kept under `currentState` with the learner's id, while the
    // other rows must leave that key unset.
    const saved = storage.getItem('currentState')
    if (target === profileLesson)
      expect(JSON.parse(String(saved))).toEqual({
        name: profileLesson.state,
        param: profileLesson.params,
        user: 'u-unverified',
      })
    else expect(saved).toBeNull()
  })

  it.each([
    ['in a browser the window goes to the server’s sign-out page', false],
    ['in the phone shell the sign-out is sent and sign-in opens', true],
  ])('Log out is the app’s one sign-out: %s', async (_case, inShell) => {
    await signInAs('unverified@talvik.demo')
    // a chosen lesson waiting for after the profile step belongs to this user and goes with them
    storage.setItem(
      'currentState',
      JSON.stringify({ name: profileLesson.state, param: profileLesson.params }),
    )
    // `signOut` reads the shared shell, not the one passed to the controller, so both are set to
    // the same answer.
    vi.spyOn(shell, 'isOwnOrigin').mockReturnValue(inShell)
    const assign = vi.spyOn(windowNavigation, 'assign').mockImplementation(() => undefined)
    // This is the app's own `$state`, which sign-out uses; the recorder inside `openVerify` would
    // not see this navigation.
    const go = vi.spyOn($state, 'go').mockResolvedValue(undefined)
    const sent: string[] = []
    server.events.on('request:start', ({ request }) => void sent.push(new URL(request.url).pathname))
    const { vm } = openVerify(undefined, inShell)
    await vm.logout()
    server.events.removeAllListeners()
    // Both keys must go: a `currentState` left behind could send the next person on this device to
    // someone else's lesson.
    expect([storage.getItem('currentUser'), storage.getItem('currentState')]).toEqual([null, null])
    expect(Authentication.user).toBeNull()
    if (inShell) {
      expect(sent).toContain('/api/auth/signout_mob')
      expect(go).toHaveBeenCalledWith('authentication.signin')
      expect(assign).not.toHaveBeenCalled()
    } else expect(assign).toHaveBeenCalledWith(`${window.location.origin}/api/auth/signout`)
  })

  // The mark is read from `params.query.source`, nested inside the target and not beside `state`.
  it('switches to school branding for a target from a school’s page', () => {
    const { vm } = openVerify(JSON.stringify({ state: 'app.x', params: { query: { source: 'wp' } } }), false)
    expect(vm.wpLink).toBe(true)
  })
})

describe('introduction', () => {
  function openIntroduction(ref?: string) {
    const $state = stateRecorder()
    const vm = IntroductionController({ params: { ref }, $state })
    return { vm, gone: $state.gone }
  }

  it('shows a learner the learner pictures and leads to the target as the fifth slide begins', async () => {
    await signInAs('learner@talvik.demo')
    const { vm, gone } = openIntroduction(JSON.stringify(otherTarget))
    expect(app.customClass).toBe('full-height')
    expect(vm.slides.map((slide) => slide.src)).toEqual([
      'modules/users/client/img/introduction/student/1st-screen-LD.png',
      'modules/users/client/img/introduction/student/3rd-screen-LD.png',
      'modules/users/client/img/introduction/student/4th-screen-LD.png',
      'modules/users/client/img/introduction/student/5th-screen-LD.png',
      '',
    ])
    // Slide indexes start at 0, so 3 is the last picture and 4 the fifth slide, whose source is
    // empty. The second call with 4 must not navigate again, which is why `gone` holds one entry.
    vm.onSlideStart(3)
    expect(gone).toEqual([])
    vm.onSlideStart(4)
    vm.onSlideStart(4)
    expect(gone).toEqual([{ name: otherTarget.state, params: otherTarget.params }])
  })

  it('shows anyone else the instructor pictures and then the dashboard', async () => {
    await signInAs('instructor@talvik.demo')
    const { vm, gone } = openIntroduction()
    expect(vm.slides[0]!.src).toBe('modules/users/client/img/introduction/instructor/1st-screen-DI.png')
    // With no target given, the fifth slide leads an instructor to the dashboard.
    vm.onSlideStart(4)
    expect(gone).toEqual([{ name: 'app.dashboard' }])
  })

  it('shows the school’s logo for a target from a school’s page', async () => {
    // The school's name is built from the id in the path, so "School i-42" below also proves that
    // the target's `instructorId` was the one asked for.
    server.use(
      http.get('*/api/instructors/wp/:id', ({ params }) =>
        HttpResponse.json({
          organization: { name: `School ${String(params.id)}`, logoURL: 'https://cdn.example/logo.png' },
        }),
      ),
    )
    await signInAs('learner@talvik.demo')
    const wp = { state: 'app.studentBookings', params: { instructorId: 'i-42', query: { source: 'wp' } } }
    const { vm } = openIntroduction(JSON.stringify(wp))
    // The logo arrives with a request, so it is still empty right after creation; `ready` has to
    // be awaited before reading it.
    expect(vm.brandingURL).toBe('')
    await vm.ready
    expect(vm.brandingURL).toBe('https://cdn.example/logo.png')
    expect(vm.logoAlt).toBe('School i-42')
  })

  it('sends a visitor to sign-in', async () => {
    const { vm, gone } = openIntroduction()
    await vm.ready
    expect(vm.slides).toEqual([])
    expect(gone).toEqual([{ name: 'authentication.signin' }])
  })
})
