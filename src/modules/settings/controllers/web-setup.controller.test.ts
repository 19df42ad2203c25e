/*
 * Drives WebSetupController through both of its entries, the hand-off by user id and the
 * school-claim wizard, against the mock server of the unit-test setup. A test usually signs in,
 * builds the controller with open, then calls its methods and checks the wizard step, the notices
 * and the requests that went out. Sign-in has to come before open, because the controller reads
 * the current user and starts its work while it is being built. Session, storage and server
 * listeners are shared between tests, so the listeners and the session are cleared after each one.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import { Authentication, removeUser, signIn } from '../../core/services/session'
import { storage } from '../../core/services/storage'
import { decodeUser } from '../../core/types'
import type { User } from '../../core/types'
import { InstructorsService } from '../../instructors/services/instructors.service'
import { redirPath } from './web-login.controller'
import { WebSetupController } from './web-setup.controller'
import type { WebSetupDeps } from './web-setup.controller'

// Listeners added with server.events.on stay on until removed, so those of an earlier test would
// go on running during later ones. The session is module state too, and a leftover user would
// change the step at which the next wizard opens.
afterEach(() => {
  server.events.removeAllListeners()
  removeUser()
})

/**
 * The request signs in at the mock server, and signIn then puts the returned user into the client
 * session. The wizard tests need both: the controller takes the user from Authentication.user, not
 * from the reply.
 */
async function signInAs(email: string) {
  const user = await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' })
  signIn(user)
  return user
}

/** The claims the server is sent, as they go. */
function claimsSent() {
  // Reading a body is asynchronous while the listener is not awaited, so the promises are
  // collected here and resolved together when the caller asks for the claims.
  const bodies: Array<Promise<unknown>> = []
  server.events.on('request:start', ({ request }) => {
    // A request body can be read only once. The clone is read here, so the handler that answers
    // the request still finds its own.
    if (new URL(request.url).pathname === '/api/schools/claim-code') bodies.push(request.clone().json())
  })
  return () => Promise.all(bodies)
}

/** The owner's school cannot be read once (the claim itself goes through). */
function ownSchoolFailsOnce() {
  // Handlers added with server.use come before the standing ones, and once makes this one step
  // aside after its first answer. The first read therefore gets the 503 and the next one reaches
  // the usual handler.
  server.use(
    http.get(
      '*/api/schools/byUser/:userId',
      () => HttpResponse.json({ message: 'Schools are resting' }, { status: 503 }),
      { once: true },
    ),
  )
}

/**
 * Builds the controller with callbacks that only record, so navigation goes nowhere and signOut
 * leaves the session as it is. Waiting for ready means that a hand-off or a link claim begun on
 * opening has finished before the test looks at the result.
 */
async function open(params: WebSetupDeps['params'] = {}) {
  const gone: string[] = []
  const notices: string[] = []
  let signedOut = 0
  const vm = WebSetupController({
    params,
    $state: { go: (name) => (gone.push(name), Promise.resolve()) },
    notify: (_kind, title) => void notices.push(title),
    signOut: () => void (signedOut += 1),
  })
  await vm.ready
  // The arrays are handed out by reference and keep filling, but the counter is a plain number, so
  // it is returned as a function that reads its current value.
  return { vm, gone, notices, signedOut: () => signedOut }
}

describe('the return path of the web sign-in', () => {
  // A double equals sign stands for a slash, so "lessons==l1" becomes "/lessons/l1". At the start
  // it would give "//evil.test", which a browser takes for another host, hence undefined. Colons
  // are accepted in the query, where a lesson's start time needs them, but a query does not make a
  // refused target acceptable.
  it.each([
    ['students', '/students'],
    ['lessons==l1', '/lessons/l1'],
    ['==evil.test', undefined],
    ['javascript:alert(1)', undefined],
    ['..\\\\evil.test', undefined],
    // a lesson link's start time keeps its target through the social sign-in
    [
      'instructor-profile==i1==lesson==p1?lessonStartDate=2024-05-01T10:00:00.000Z',
      '/instructor-profile/i1/lesson/p1?lessonStartDate=2024-05-01T10:00:00.000Z',
    ],
    ['javascript:alert(1)?x=1', undefined],
    ['==evil.test?a=b:c', undefined],
  ])('"%s" opens %s', (redir, path) => {
    expect(redirPath(redir)).toBe(path)
  })
})

describe('the hand-off "/setup/:data"', () => {
  // The rows cover the three landings of the hand-off: without the instructor role it is
  // ownerSetup, with both an instructor record and an organization app.dashboard, and with either
  // of them lacking setup.
  it.each([
    ['a business owner', 'new.owner@talvik.demo', 'ownerSetup'],
    ['an instructor with school and record', 'instructor@talvik.demo', 'app.dashboard'],
    ['an instructor still without a school', 'new.instructor@talvik.demo', 'setup'],
    ['a mentor still without a school', 'new.mentor@talvik.demo', 'setup'],
  ])('sends %s on', async (_who, email, landing) => {
    // Only the server learns of this sign-in. The client session stays empty, so the user found in
    // Authentication at the end can only have been put there by the hand-off.
    const user = await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' })
    const { gone } = await open({ data: user._id })
    expect(gone).toEqual([landing])
    expect(Authentication.user?._id).toBe(user._id)
  })

  it('signs nobody in for an id that is not the session user', async () => {
    await api.post('/api/auth/signin', { email: 'new.owner@talvik.demo', password: 'talvik-demo' })
    // The id differs from the user signed in at the server, so reading the account fails. The
    // hand-off returns before it signs in or navigates, leaving the same message in vm.error and
    // in the notice.
    const { vm, gone, notices } = await open({ data: 'u-admin' })
    expect(gone).toEqual([])
    expect(notices).toEqual(['User is not authorized'])
    expect(vm.error).toBe('User is not authorized')
    expect(Authentication.user).toBeNull()
  })
})

describe('the school claim', () => {
  it('finds a school by postcode, claims it with a code and saves its details', async () => {
    await signInAs('new.owner@talvik.demo')
    const { vm } = await open()
    expect(vm.wizard.current).toBe(1)
    vm.postcode = '2026'
    await vm.search()
    expect(vm.schools.map((school) => school.h1_tag)).toEqual([
      'Bondi Beach Driving School',
      'Eastern Suburbs Learner Drivers',
      'Sydney CBD Driving Lessons',
    ])
    // next moves on only when a school is chosen, so this has to come before it.
    vm.school = vm.schools[0]
    vm.next()
    expect(vm.wizard.current).toBe(2)
    vm.haveCode()
    // Four characters are one short of CLAIM_CODE_LENGTH, so canClaim stays false; the nine of the
    // next code pass.
    vm.code = 'TALV'
    expect(vm.canClaim).toBe(false)
    vm.code = 'TALVIK2027'
    await vm.claim()
    expect(vm).toMatchObject({
      done: true,
      school: { _id: 'school-bondi', email: 'hello@bondibeach-driving.demo' },
    })
    expect(vm.wizard.current).toBe(3)
    vm.school!.h1_tag = 'Bondi Beach Drivers'
    await vm.saveSchool()
    expect(vm.schoolMessage).toBe('Saved')
    // Read back through the service rather than from vm, which shows that the new name was stored
    // and not merely kept on screen.
    expect((await InstructorsService.getSchool('u-newowner'))?.h1_tag).toBe('Bondi Beach Drivers')
    // An empty name makes the update fail. Its message replaces "Saved", and savingSchool is
    // released all the same, so the owner can correct the name and save again.
    vm.school!.h1_tag = ''
    await vm.saveSchool()
    expect(vm).toMatchObject({ schoolMessage: 'Please enter the name of your school', savingSchool: false })
  })

  it('opens at the last step for an owner whose account names a school', async () => {
    await signInAs('business@talvik.demo')
    const { vm } = await open()
    expect(vm.wizard.current).toBe(3)
    expect(vm.school?.h1_tag).toBe('Okafor Driving')
  })

  it('opens at the last step also when the account names its school by id alone', async () => {
    await signInAs('business@talvik.demo')
    const stored = Authentication.user!
    // The account is signed in again with its school as a bare id, which decodeUser turns into an
    // object holding just that id. That is enough for the wizard: it checks that a business is
    // there and reads the school by the owner's id.
    Authentication.signIn(decodeUser({ ...stored, business: 'school-okafor' })!)
    expect(Authentication.user?.business).toEqual({ _id: 'school-okafor' })
    const { vm } = await open()
    expect(vm.wizard.current).toBe(3)
    expect(vm.school?.h1_tag).toBe('Okafor Driving')
  })

  it('frees the search and says why when it fails', async () => {
    await signInAs('new.owner@talvik.demo')
    server.use(
      http.post('*/api/schools', () => HttpResponse.json({ message: 'Search is down' }, { status: 500 })),
    )
    const { vm } = await open()
    vm.postcode = '2026'
    await vm.search()
    // search empties the list before it asks, so a failure leaves no earlier results beside the
    // message, and busy is cleared in every outcome.
    expect(vm).toMatchObject({ busy: false, searchError: 'Search is down', schools: [] })
  })

  it.each([
    [
      'an e-mailed code',
      '/api/schools/send-claim-code',
      (vm: Awaited<ReturnType<typeof open>>['vm']) => vm.sendCode('EMAIL'),
    ],
    [
      'an SMS code',
      '/api/schools/send-claim-code',
      (vm: Awaited<ReturnType<typeof open>>['vm']) => vm.sendCode('SMS'),
    ],
    ['the claim', '/api/schools/claim-code', (vm: Awaited<ReturnType<typeof open>>['vm']) => vm.claim()],
  ])('a double press sends %s once', async (_, path, press) => {
    await signInAs('new.owner@talvik.demo')
    let sent = 0
    server.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname === path) sent += 1
    })
    const { vm } = await open()
    // Setting the school and the step by hand skips the search. The code matters only to the claim
    // row, where canClaim must hold.
    vm.school = { _id: 'school-bondi', h1_tag: 'Bondi Beach Driving School' }
    vm.wizard.go(2)
    vm.code = 'TALVIK2027'
    // Both calls start before either reply arrives. The first sets its sending or claiming flag
    // before its first await, so the second returns at the guard and one request is counted.
    await Promise.all([press(vm), press(vm)])
    expect(sent).toBe(1)
    expect([vm.sending, vm.claiming]).toEqual([false, false])
  })

  it('shows the refusal of a wrong code and stays', async () => {
    await signInAs('new.owner@talvik.demo')
    const { vm, notices } = await open()
    vm.school = { _id: 'school-bondi', h1_tag: 'Bondi Beach Driving School' }
    vm.wizard.go(2)
    vm.haveCode()
    vm.code = 'WRONG-CODE'
    // The refused claim returns before the account and school are read, so neither the step nor
    // the chosen school changes.
    await vm.claim()
    expect(notices).toEqual(['The code is not valid'])
    expect(vm.wizard.current).toBe(2)
  })

  it('claims through the e-mailed link of the signed-in owner', async () => {
    await signInAs('new.owner@talvik.demo')
    // With school, code and user all present the controller claims while opening, so no call to
    // claim follows. The business on the session comes from the account being read again after the
    // claim.
    const { vm } = await open({ school: 'school-eastern', code: 'TALVIK2027', user: 'u-newowner' })
    expect(vm).toMatchObject({ done: true, school: { _id: 'school-eastern' } })
    expect(vm.wizard.current).toBe(3)
    expect(Authentication.user?.business).toBeTruthy()
  })

  it('opened again after its claim, the link goes on to the school its owner now holds', async () => {
    await signInAs('new.owner@talvik.demo')
    const link = { school: 'school-eastern', code: 'TALVIK2027', user: 'u-newowner' }
    await open(link)
    // the code was used by the first opening
    server.use(
      http.post('*/api/schools/claim-code', () =>
        HttpResponse.json({ message: 'The code is not valid' }, { status: 400 }),
      ),
    )
    // The claim is now refused, but the account names a school and the one read for it has the
    // link's id. The wizard therefore goes to its last step and drops the refusal.
    const { vm, notices } = await open(link)
    expect(notices).toEqual([])
    expect(vm).toMatchObject({
      done: true,
      school: { _id: 'school-eastern', h1_tag: 'Eastern Suburbs Learner Drivers' },
    })
    expect(vm.wizard.current).toBe(3)
  })

  // Each refusal is shown because the owner does not already hold the linked school: the first two
  // accounts name no school, and the third owns a different one.
  it.each([
    [
      'a wrong code',
      'new.owner@talvik.demo',
      'u-newowner',
      'school-eastern',
      'WRONG-CODE',
      'The code is not valid',
    ],
    [
      'an unknown school',
      'new.owner@talvik.demo',
      'u-newowner',
      'school-gone',
      'TALVIK2027',
      'School not found',
    ],
    [
      'another school than the one owned',
      'business@talvik.demo',
      'u-business',
      'school-eastern',
      'WRONG-CODE',
      'The code is not valid',
    ],
  ])(
    'a link with %s shows the refusal on the search, no school chosen',
    async (_, email, linkUser, school, code, refusal) => {
      await signInAs(email)
      const { vm, notices } = await open({ school, code, user: linkUser })
      expect(notices).toEqual([refusal])
      expect([vm.done, vm.wizard.current, vm.school]).toEqual([false, 1, undefined])
      // The link's school is put on vm only after a successful claim, so next finds none and stays
      // on the search.
      vm.next()
      expect(vm.wizard.current).toBe(1)
    },
  )

  it.each([
    ['the claim form', {}, 2],
    ['the e-mailed link', { school: 'school-eastern', code: 'TALVIK2027', user: 'u-newowner' }, 1],
  ])(
    'a claim through %s whose school cannot be read says so and stays on its step',
    async (_, params, step) => {
      await signInAs('new.owner@talvik.demo')
      // Without once, every read of the owner's school fails. The claim itself succeeds, yet the
      // wizard must not reach the last step, where it would show and save a school it never read.
      server.use(
        http.get('*/api/schools/byUser/:userId', () =>
          HttpResponse.json({ message: 'Schools are resting' }, { status: 503 }),
        ),
      )
      const { vm, notices } = await open(params)
      if (step === 2) {
        vm.school = { _id: 'school-bondi', h1_tag: 'Bondi Beach Driving School' }
        vm.wizard.go(2)
        vm.haveCode()
        vm.code = 'TALVIK2027'
        await vm.claim()
      }
      expect(notices).toEqual(['Schools are resting'])
      expect([vm.done, vm.wizard.current]).toEqual([false, step])
    },
  )

  it.each([
    // the form's first press claims; the link claimed on opening
    ['the claim form', {}, 2],
    ['the e-mailed link', { school: 'school-bondi', code: 'TALVIK2027', user: 'u-newowner' }, 1],
  ])(
    'a claim through %s whose school could not be read: Claim again reads it, the used code is not sent',
    async (_, params, presses) => {
      await signInAs('new.owner@talvik.demo')
      const claims = claimsSent()
      // The new owner's account names no school yet, so opening without a link reads none and the
      // single failure is kept for the read after the claim.
      ownSchoolFailsOnce()
      const { vm, notices } = await open(params)
      // The link has already set its school, which is kept; the form has none yet and gets one
      // here.
      vm.school ??= { _id: 'school-bondi', h1_tag: 'Bondi Beach Driving School' }
      vm.wizard.go(2)
      vm.haveCode()
      vm.code = 'TALVIK2027'
      // The form needs two presses, one that claims and fails to read, and one that only reads.
      // The link did its claim on opening, so one press is enough. Either way a single claim
      // reaches the server.
      for (let press = 0; press < presses; press += 1) await vm.claim()
      expect(notices).toEqual(['Schools are resting'])
      expect(await claims()).toEqual([{ user: 'u-newowner', school: 'school-bondi', code: 'TALVIK2027' }])
      expect(vm).toMatchObject({
        done: true,
        school: { _id: 'school-bondi', email: 'hello@bondibeach-driving.demo' },
      })
      expect(vm.wizard.current).toBe(3)
    },
  )

  // A spent claim is remembered by user and school together. Changing either one between the
  // presses makes the second press send a claim of its own.
  it.each([
    [
      'another user signed in meanwhile sends their own claim',
      async () => void (await signInAs('business@talvik.demo')),
      { user: 'u-business', school: 'school-bondi', code: 'TALVIK2027' },
      ['Schools are resting', 'This school has already been claimed'],
    ],
    [
      'another school chosen meanwhile is claimed in turn',
      async (vm: Awaited<ReturnType<typeof open>>['vm']) =>
        void (vm.school = { _id: 'school-eastern', h1_tag: 'Eastern Suburbs Learner Drivers' }),
      { user: 'u-newowner', school: 'school-eastern', code: 'TALVIK2027' },
      ['Schools are resting'],
    ],
  ])('after a claim whose school could not be read, %s', async (_, meanwhile, second, shown) => {
    await signInAs('new.owner@talvik.demo')
    const claims = claimsSent()
    ownSchoolFailsOnce()
    const { vm, notices } = await open()
    vm.school = { _id: 'school-bondi', h1_tag: 'Bondi Beach Driving School' }
    vm.wizard.go(2)
    vm.haveCode()
    vm.code = 'TALVIK2027'
    await vm.claim()
    await meanwhile(vm)
    await vm.claim()
    expect(await claims()).toEqual([
      { user: 'u-newowner', school: 'school-bondi', code: 'TALVIK2027' },
      second,
    ])
    expect(notices).toEqual(shown)
  })

  it('claims nothing when the link belongs to another account, and signs that user out', async () => {
    await signInAs('business@talvik.demo')
    const sent: string[] = []
    // Added after the sign-in, so it records only what opening the link sends. The ids are
    // compared before any claim, and signOut is called instead.
    server.events.on('request:start', ({ request }) => void sent.push(new URL(request.url).pathname))
    const { signedOut } = await open({ school: 'school-eastern', code: 'TALVIK2027', user: 'u-newowner' })
    expect(signedOut()).toBe(1)
    expect(sent).not.toContain('/api/schools/claim-code')
  })
})

describe('a reply that arrives once the owner has signed out', () => {
  const OTHER = { _id: 'u-other', roles: ['instructor'], firstName: 'Otto' } as User
  const ways: Array<[string, () => void, string | null]> = [
    ['signed out', () => removeUser(), null],
    ['signed out, and another user signed in', () => signIn(OTHER), 'u-other'],
  ]
  // Two ways of leaving the session times two replies in flight gives four cases.
  it.each(
    ways.flatMap(([way, meanwhile, now]) => [
      ["the owner's saved details", way, meanwhile, now] as const,
      ['the account read after a claim', way, meanwhile, now] as const,
    ]),
  )('%s, once the owner has %s, sign nobody in and the wizard stays', async (step, _way, meanwhile, now) => {
    await signInAs('new.owner@talvik.demo')
    const { vm } = await open()
    // getItem gives null for a missing entry, so this other starting value makes the last check
    // fail if the handler never ran.
    let storedThen: unknown = 'unread'
    // Runs inside the request handler, so the session changes while the reply is still on its way.
    // The handler returns nothing, which lets the request fall through to the usual handler for a
    // real reply. The storage is noted right after the change, to show later that the reply did
    // not write to it.
    const happen = () => {
      meanwhile()
      storedThen = storage.getItem('currentUser')
    }
    if (step === "the owner's saved details") {
      server.use(http.put('*/api/users', () => void happen()))
      vm.firstName = 'Nora'
      await vm.saveUser()
      // Neither "Saved" nor an error appears, because the reply is not taken for a user who is no
      // longer signed in.
      expect(vm.userMessage).toBe('')
    } else {
      server.use(http.get('*/api/users/:userId/data', () => void happen()))
      vm.postcode = '2026'
      await vm.search()
      vm.school = vm.schools[0]
      vm.next()
      vm.haveCode()
      vm.code = 'TALVIK2027'
      await vm.claim()
      // The claim went through, but the wizard stops once the account has been read, before the
      // school is loaded or the step changes.
      expect([vm.done, vm.wizard.current]).toEqual([false, 2])
    }
    expect(Authentication.user?._id ?? null).toBe(now)
    expect(Authentication.user?.firstName).toBe(now ? 'Otto' : undefined)
    expect(storage.getItem('currentUser')).toBe(storedThen)
  })
})
