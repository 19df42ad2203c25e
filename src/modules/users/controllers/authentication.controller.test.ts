/*
 * Drives AuthenticationController without a rendered form: a test opens the sign-in or sign-up
 * screen, fills the credentials by hand, calls signin, signup or performLogin, and checks which
 * states were opened. HTTP requests are answered by msw handlers, which a test overrides with
 * server.use when it needs a particular reply. Session, storage, rootScope and the kept sign-up
 * draft are module-wide, so tests can affect one another unless that state is put back; the hooks
 * reset the user, the country data and the page body. Opening with a signed-in user redirects at
 * once, so the session has to be empty before a screen is opened. The last group covers school
 * branding, which arrives only after vm.ready resolves.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { rootScope } from '../../core/services/app'
import { events } from '../../core/services/events'
import { storage } from '../../core/services/storage'
import { Authentication } from '../../core/services/session'
import type { User } from '../../core/types'
import { GENERAL_FAILURE } from '../../core/services/http'
import { SETUP_STATUS_FAILED } from '../../core/services/landing'
import { AUTH_FORM, AuthenticationController, parseTarget } from './authentication.controller'
import type { AuthenticationDeps } from './authentication.controller'
import { settle, stateRecorder } from '../../../../tests/support/unit'
import { ACCOUNT_LOGO } from '../../core/config/brand'
import { shell } from '../../../platform/shell'

const PASSWORD = 'talvik-demo'

/**
 * Returns as soon as the controller is built, so anything that arrives later, such as a school's
 * logo, needs an await on vm.ready. The list in gone is the recorder's own and fills as the
 * controller navigates. No SweetAlert is passed, so the controller falls back to the real dialog.
 */
function open(screen: 'signin' | 'signup', params: AuthenticationDeps['params'] = {}) {
  const $state = stateRecorder()
  const vm = AuthenticationController({ screen, params, $state })
  return { vm, gone: $state.gone }
}

/**
 * The text form in which a target travels in the address. Its query is empty, so it counts as an
 * ordinary target and starts no school lookup.
 */
const target = JSON.stringify({ state: 'app.settings', params: { tabIdx: 2, query: {} } })

// The controller reads the session and the country while it is being built, so both must be
// cleared before a test calls open. An empty country gives the preset 'AU'.
beforeEach(() => {
  Authentication.forgetUser()
  rootScope.currentCountry = ''
  rootScope.callingCode = ''
})

// Dialogs are drawn into document.body; one left behind would be found by a later test that
// searches the page text.
afterEach(() => {
  Authentication.forgetUser()
  document.body.innerHTML = ''
})

describe('AuthenticationController sign-in landing', () => {
  // The two rows with a target show its precedence over the role: the unverified learner goes to
  // 'app.settings' instead of 'verify', and the instructor skips the setup check.
  it.each([
    ['a learner', 'learner@talvik.demo', undefined, { name: 'app.student-dashboard' }],
    ['a learner whose phone is unverified', 'unverified@talvik.demo', undefined, { name: 'verify' }],
    ['an instructor who finished the setup', 'instructor@talvik.demo', undefined, { name: 'app.dashboard' }],
    ['an instructor still in the setup', 'new.instructor@talvik.demo', undefined, { name: 'setup' }],
    ['an administrator', 'admin@talvik.demo', undefined, { name: 'admin.users' }],
    ['a business owner', 'business@talvik.demo', undefined, { name: 'ownerSetup' }],
    [
      'an unverified learner with a target',
      'unverified@talvik.demo',
      target,
      { name: 'app.settings', params: { tabIdx: 2, query: {} } },
    ],
    [
      'an instructor with a target',
      'new.instructor@talvik.demo',
      target,
      { name: 'app.settings', params: { tabIdx: 2, query: {} } },
    ],
  ])('%s lands on its state', async (_who, email, aref, landing) => {
    const { vm, gone } = open('signin', { aref })
    vm.credentials.email = email
    vm.credentials.password = PASSWORD
    // The argument is the form's validity, which the screen would normally supply; passing true
    // goes straight to the request.
    await vm.signin(true)
    await settle()
    // Comparing the whole list also proves that there was exactly one navigation. toEqual ignores
    // undefined keys, so a landing without params may be written as a bare name.
    expect(gone).toEqual([landing])
    expect(Authentication.user?.email).toBe(email)
    expect(JSON.parse(String(storage.getItem('currentUser'))).email).toBe(email)
  })

  // These replies are handed straight to performLogin, so role combinations can be tried without
  // an account on the server. An unfinished providerData is tested before the target, and a role
  // list matching no branch ends at 'app.dashboard'.
  it.each([
    ['roles that hold only "user"', { _id: 'u1', roles: ['user'] }, undefined, 'app.dashboard'],
    [
      'a social sign-up still choosing its role, even with a target',
      { _id: 'u2', roles: ['user'], providerData: { finished: false } },
      target,
      'chooseRoleSigned',
    ],
    [
      'a social account that finished its role choice',
      { _id: 'u3', roles: ['student'], providerData: { finished: true }, studentObj: {} },
      undefined,
      'app.student-dashboard',
    ],
    [
      'a target naming no state of the app',
      { _id: 'u4', roles: ['admin'] },
      JSON.stringify({ state: 'no.such.state', params: {} }),
      'admin.users',
    ],
  ])('%s: %s', async (_who, reply, aref, landing) => {
    const $state = stateRecorder()
    const go = $state.go
    // Throws before the call reaches the recorder, so the failed attempt leaves no entry. For the
    // unknown target, open then returns false, performLogin carries on to the roles, and
    // 'admin.users' is the only name recorded.
    $state.go = (name, params) => {
      if (name === 'no.such.state') throw new Error(`Unknown state '${name}'`)
      return go(name, params)
    }
    // Keeps warnings out of the test output, since one row fails to navigate on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const vm = AuthenticationController({ screen: 'signin', params: { aref }, $state })
    await vm.performLogin(reply as User)
    expect($state.gone.map((entry) => entry.name)).toEqual([landing])
  })

  // The instructor branch comes before the admin one. With the setup reported as unfinished it
  // ends in 'setup', whereas the admin branch would have given 'admin.users'.
  it('lands a user who is instructor and administrator as an instructor', async () => {
    server.use(http.get('*/api/settings/status', () => HttpResponse.json({ setupFinished: false })))
    const { vm, gone } = open('signin')
    await vm.performLogin({ _id: 'u5', roles: ['instructor', 'admin'] })
    expect(gone).toEqual([{ name: 'setup' }])
  })

  // The replies are functions because a response body can be read only once; a new response is
  // built for every request.
  it.each([
    [
      'a message',
      () => HttpResponse.json({ message: 'Settings are down' }, { status: 500 }),
      'Settings are down',
    ],
    ['no message', () => new HttpResponse('<h1>502</h1>', { status: 502 }), GENERAL_FAILURE],
  ])(
    'stays on sign-in, still signed in, and says why when the setup status fails with %s',
    async (_, reply, said) => {
      server.use(http.get('*/api/settings/status', reply))
      const { vm, gone } = open('signin')
      vm.credentials = { country: 'AU', email: 'instructor@talvik.demo', password: PASSWORD }
      await vm.signin(true)
      await settle()
      expect(gone).toEqual([])
      // performLogin stores the user before it asks for the setup status, so a failure there
      // cannot undo the sign-in.
      expect(Authentication.user?.email).toBe('instructor@talvik.demo')
      // The failure is caught inside performLogin, which puts the fixed text, a space and the
      // detail together. If it reached signin's own catch, the first part would be missing.
      expect(vm.error).toBe(`${SETUP_STATUS_FAILED} ${said}`)
    },
  )

  it.each([
    ['a plain text body', () => new HttpResponse('boom', { status: 500 })],
    ['an HTML page', () => HttpResponse.html('<html><body>Proxy error</body></html>', { status: 502 })],
  ])('shows the general failure text, never the reply itself, for %s', async (_, reply) => {
    server.use(http.post('*/api/auth/signin', reply))
    const { vm } = open('signin')
    vm.credentials = { country: 'AU', email: 'learner@talvik.demo', password: PASSWORD }
    await vm.signin(true)
    expect(vm.error).toBe(GENERAL_FAILURE)
    // The request rejects before performLogin runs, so no session is created.
    expect(Authentication.user).toBeNull()
  })

  // signin sends a copy of the credentials and resets nothing on failure, so the visitor can
  // correct the password alone.
  it('shows the server message and keeps the typed values when the sign-in is refused', async () => {
    const { vm, gone } = open('signin')
    vm.credentials.email = 'learner@talvik.demo'
    vm.credentials.password = 'wrong'
    await vm.signin(true)
    expect(vm.error).toBe('Invalid username or password')
    expect(vm.credentials.email).toBe('learner@talvik.demo')
    expect(gone).toEqual([])
    expect(Authentication.user).toBeNull()
  })

  // Opening with the error 'old' gives the last check its meaning: signin clears the error before
  // it looks at the validity, so even a refused attempt removes it.
  it('marks the invalid sign-in form and sends nothing', async () => {
    const sent: string[] = []
    server.events.on('request:start', ({ request }) => sent.push(request.url))
    const checked: Array<string | undefined> = []
    const onCheck = (name: string | undefined) => checked.push(name)
    events.on('show-errors-check-validity', onCheck)
    const { vm } = open('signin', { err: 'old' })
    await vm.signin(false)
    // Both emitters are shared between tests; a listener left on them would go on collecting in
    // later ones.
    events.off('show-errors-check-validity', onCheck)
    server.events.removeAllListeners()
    expect(checked).toEqual([AUTH_FORM])
    expect(sent).toEqual([])
    expect(vm.error).toBeNull()
  })
})

describe('AuthenticationController sign-up landing', () => {
  // Fills a complete learner sign-up. Object.assign merges into the existing credentials, so the
  // preset country and the role chosen just before remain.
  function fillLearner(vm: ReturnType<typeof AuthenticationController>, email: string) {
    vm.selectUserType('student')
    Object.assign(vm.credentials, {
      firstName: 'Sam',
      lastName: 'Lee',
      mobile: '0412345678',
      postcode: '2000',
      email,
      password: 'longenough',
    })
    vm.agreeTerms = true
  }

  // The target is passed to 'verifyRef' as the original text, not as the parsed object. Text that
  // does not parse leaves refText undefined, so the third row lands on the plain 'verify'.
  it.each([
    ['without a target', undefined, [{ name: 'verify' }]],
    ['with a target', target, [{ name: 'verifyRef', params: { ref: target } }]],
    ['with a target text that is not JSON', '{broken', [{ name: 'verify' }]],
  ])('sends a new learner to the phone verification %s', async (_how, ref, landing) => {
    // The sign-up screen reads its target from ref; aref is ignored there.
    const { vm, gone } = open('signup', { ref })
    fillLearner(vm, 'sam.lee@example.com')
    await vm.signup(true)
    expect(gone).toEqual(landing)
    expect(Authentication.user?.email).toBe('sam.lee@example.com')
    expect(JSON.parse(String(storage.getItem('currentUser'))).roles).toEqual(['student'])
  })

  // Unlike performLogin, signup opens 'setup' directly for an instructor. The recorded paths prove
  // it: a status request would appear as a second entry.
  it('sends a new instructor to the setup without asking the server', async () => {
    const asked: string[] = []
    server.events.on('request:start', ({ request }) => asked.push(new URL(request.url).pathname))
    const { vm, gone } = open('signup')
    vm.selectUserType('instructor')
    Object.assign(vm.credentials, {
      firstName: 'Ida',
      lastName: 'Moss',
      email: 'ida@example.com',
      password: 'longenough',
    })
    await vm.signup(true)
    server.events.removeAllListeners()
    expect(gone).toEqual([{ name: 'setup' }])
    expect(asked).toEqual(['/api/auth/signup'])
  })

  // The landing follows the roles in the reply, not the type picked on the form: 'instructor' is
  // chosen here, the server answers 'mentor', and the mentor setup opens.
  it('sends a new mentor to the mentor setup', async () => {
    server.use(http.post('*/api/auth/signup', () => HttpResponse.json({ _id: 'm1', roles: ['mentor'] })))
    const { vm, gone } = open('signup')
    vm.selectUserType('instructor')
    await vm.signup(true)
    expect(gone).toEqual([{ name: 'mentorSetup' }])
  })

  it('sends what the form holds, without the agreement, and a learner-only field only for learners', async () => {
    let body: Record<string, unknown> = {}
    server.use(
      http.post('*/api/auth/signup', async ({ request }) => {
        body = (await request.json()) as Record<string, unknown>
        return HttpResponse.json({ _id: 'i1', roles: ['instructor'] })
      }),
    )
    const { vm } = open('signup')
    // Starts as a learner and types a mobile before switching. The number stays in vm.credentials,
    // and signup deletes it only from the copy it sends.
    vm.selectUserType('student')
    vm.credentials.mobile = '0412345678'
    vm.selectUserType('instructor')
    Object.assign(vm.credentials, {
      firstName: 'Ida',
      lastName: 'Moss',
      email: 'ida@example.com',
      password: 'longenough',
    })
    vm.agreeTerms = true
    await vm.signup(true)
    // An exact match on the parsed JSON, so a leftover mobile or an agreeTerms key would fail the
    // test.
    expect(body).toEqual({
      country: 'AU',
      role: 'instructor',
      firstName: 'Ida',
      lastName: 'Moss',
      email: 'ida@example.com',
      password: 'longenough',
    })
  })

  it('marks an invalid sign-up, remembers the attempt and sends nothing', async () => {
    const checked: Array<string | undefined> = []
    const onCheck = (name: string | undefined) => checked.push(name)
    events.on('show-errors-check-validity', onCheck)
    const { vm, gone } = open('signup')
    await vm.signup(false)
    events.off('show-errors-check-validity', onCheck)
    // Set before the validity is checked, so a refused attempt counts too.
    expect(vm.submitted).toBe(true)
    expect(checked).toEqual([AUTH_FORM])
    expect(gone).toEqual([])
  })

  // The controller remembers the account it made. The second press finds it, skips the request and
  // only repeats the navigation: one request, two entries for 'verify'.
  it('a press again after the account was made, its next screen not up, opens that screen and asks for no second account', async () => {
    const asked: string[] = []
    const listen = ({ request }: { request: Request }) => asked.push(new URL(request.url).pathname)
    server.events.on('request:start', listen)
    const { vm, gone } = open('signup')
    fillLearner(vm, 'sam.lee@example.com')
    await vm.signup(true)
    await vm.signup(true)
    server.events.removeListener('request:start', listen)
    expect(asked).toEqual(['/api/auth/signup'])
    expect(gone).toEqual([{ name: 'verify' }, { name: 'verify' }])
    expect(vm.error).toBeNull()
  })

  it.each([
    ['inside the phone app, where the terms replace the screen', true, true],
    ['in a browser, where the terms open a window of their own', false, false],
  ])('back from the terms %s, a new sign-up holds what was typed: %s', (_, inShell, kept) => {
    // keepDraft stores something only when the shell is present, so this switch alone decides
    // between the two rows.
    vi.spyOn(shell, 'isPresent').mockReturnValue(inShell)
    const typed = open('signup', { ref: target })
    fillLearner(typed.vm, 'sam.lee@example.com')
    typed.vm.keepDraft()
    // the legal page's "Go Back" opens the sign-up without its target (an empty path value)
    const back = open('signup', { ref: '' })
    // With a draft, the empty ref falls through to the draft's target. Without one, the empty text
    // parses to no target and refText is undefined.
    expect([back.vm.credentials.email, back.vm.agreeTerms, back.vm.refText]).toEqual(
      kept ? ['sam.lee@example.com', true, target] : [undefined, false, undefined],
    )
    expect(back.vm.credentials.role).toBe(kept ? 'student' : undefined)
    // taken once
    expect(open('signup').vm.credentials.email).toBeUndefined()
    // The spy sits on the shared shell object; left in place, it would make later tests run as if
    // inside or outside the app.
    vi.restoreAllMocks()
  })

  it('a sign-up kept for the terms is not handed on once someone has signed in', async () => {
    vi.spyOn(shell, 'isPresent').mockReturnValue(true)
    const typed = open('signup')
    fillLearner(typed.vm, 'sam.lee@example.com')
    typed.vm.keepDraft()
    const signin = open('signin')
    Object.assign(signin.vm.credentials, { email: 'learner@talvik.demo', password: PASSWORD })
    await signin.vm.signin(true)
    expect(Authentication.user?.email).toBe('learner@talvik.demo')
    // A signed-in user alone would keep the draft from being handed over. Signing out first shows
    // that performLogin really discarded it.
    Authentication.forgetUser()
    expect(open('signup').vm.credentials.email).toBeUndefined()
    vi.restoreAllMocks()
  })

  it('shows the server message when the sign-up is refused', async () => {
    const { vm, gone } = open('signup')
    // The mock server already knows this address, so it refuses the sign-up.
    fillLearner(vm, 'learner@talvik.demo')
    await vm.signup(true)
    expect(vm.error).toBe('Email already exists')
    expect(gone).toEqual([])
    expect(Authentication.user).toBeNull()
  })
})

describe('AuthenticationController opening', () => {
  // No await is needed: the opening steps run synchronously up to their first await, and the
  // redirect comes before that. It replaces the history entry instead of adding one.
  it('sends a signed-in user to the start', () => {
    Authentication.signIn({ _id: 'u1', roles: ['student'] })
    const { gone } = open('signin')
    expect(gone).toEqual([{ name: 'app.dashboard', replace: true }])
  })

  // Only 'AU' and 'GB' can be preset, so a visitor from 'NZ' gets 'AU', while the placeholder
  // still follows the calling code: '+64' gives '+64### ### ###'.
  it.each([
    ['GB', 'GB', '+44', '+44### ### ###'],
    ['AU', 'AU', '+61', '#### ### ###'],
    ['NZ', 'AU', '+64', '+64### ### ###'],
    ['', 'AU', '', '### ### ###'],
  ])('presets the country for a visitor from "%s"', (detected, country, callingCode, placeholder) => {
    // Must be set before open, because the preset country is read once, at construction.
    rootScope.currentCountry = detected
    rootScope.callingCode = callingCode
    const { vm } = open('signup')
    expect(vm.credentials).toEqual({ country })
    expect(vm.mobilePlaceholder).toBe(placeholder)
  })

  it('shows the error text of the address at once', () => {
    const { vm } = open('signin', { err: 'The account is not approved yet' })
    expect(vm.error).toBe('The account is not approved yet')
  })

  it('shows the sign-in notice once after a refusal, with its picture', async () => {
    storage.setItem('showPopup', 'true')
    const first = open('signin')
    await first.vm.ready
    expect(storage.getItem('showPopup')).toBeNull()
    // The dialog may be drawn after ready has resolved, so the check is repeated until its text
    // appears.
    await vi.waitFor(() => expect(document.body.textContent).toContain('Please login to access the platform'))
    const picture = document.querySelector('.swal2-image') as HTMLImageElement
    expect(picture.getAttribute('src')).toMatch(/\/modules\/core\/client\/img\/lock-orientation\.png$/)
    expect(picture.getAttribute('alt')).toBe('Custom image')
    expect(picture.style.width).toBe('200px')
    expect(picture.style.height).toBe('200px')

    // Removes the first dialog, so the later search can only find a new one. The flag was deleted
    // when the notice was shown, so none is expected.
    document.body.innerHTML = ''
    const second = open('signup')
    await second.vm.ready
    await settle()
    expect(document.body.textContent).not.toContain('Please login to access the platform')
  })

  // The rows fail at different steps of parseTarget: the first does not parse, the second is no
  // object, and the array and the last object have no state.
  it.each(['{not json', '"just text"', '[1,2]', JSON.stringify({ params: {} })])(
    'treats the target %s as absent',
    (aref) => {
      const { vm } = open('signin', { aref })
      expect(vm.refAddr).toBeUndefined()
      expect(vm.signupHref).toBe('#/authentication.signup')
    },
  )

  it('passes a given target on to the sign-up link', () => {
    const { vm } = open('signin', { aref: target })
    expect(vm.refAddr).toEqual(parseTarget(target))
    // The link carries the target as text inside its own JSON, so the quotes of the inner text are
    // escaped a second time.
    expect(vm.signupHref).toBe(`#/authentication.signup-ref/${JSON.stringify({ ref: target })}`)
  })
})

describe('AuthenticationController school branding', () => {
  // The source 'wp' in the query is what makes the controller look up the school.
  const wpTarget = (instructorId: string) =>
    JSON.stringify({ state: 'app.instructorProfile', params: { instructorId, query: { source: 'wp' } } })

  it('shows the school of the instructor and signs the newcomer up as a learner', async () => {
    // The school's name repeats the requested id, which proves that the instructorId of the target
    // reached the address.
    server.use(
      http.get('*/api/instructors/wp/:id', ({ params }) =>
        HttpResponse.json({
          organization: {
            name: `School of ${String(params.id)}`,
            logoURL: 'https://cdn.example.com/logo.png',
          },
        }),
      ),
    )
    const { vm } = open('signup', { ref: wpTarget('i-42') })
    expect(vm.wpLink).toBe(true)
    expect(vm.credentials.role).toBe('student')
    // Checked before ready resolves: brandingURL holds a single space meanwhile, which logoSrc
    // trims to an empty text, so the app's logo does not flash up first.
    expect(vm.logoSrc).toBe('')
    await vm.ready
    expect(vm.brandingURL).toBe('https://cdn.example.com/logo.png')
    expect(vm.schoolName).toBe('School of i-42')
  })

  it('falls back to the app logo for a school without one', async () => {
    const { vm } = open('signin', { aref: wpTarget('i-instructor') })
    await vm.ready
    expect(vm.logoSrc).toBe(ACCOUNT_LOGO)
    expect(vm.schoolName).toBe('Bayside Driving School')
  })

  // The failed lookup is swallowed, so ready still resolves and the waiting state simply remains:
  // a blank logo and an empty name.
  it('keeps the blank logo and no name when the school cannot be found', async () => {
    const { vm } = open('signin', { aref: wpTarget('nobody') })
    await vm.ready
    expect(vm.wpLink).toBe(true)
    expect(vm.logoSrc).toBe('')
    expect(vm.schoolName).toBe('')
  })

  it('leaves an ordinary target unbranded', async () => {
    const { vm } = open('signin', { aref: target })
    await vm.ready
    expect(vm.wpLink).toBe(false)
    expect(vm.logoSrc).toBe(ACCOUNT_LOGO)
    expect(vm.credentials.role).toBeUndefined()
  })
})
