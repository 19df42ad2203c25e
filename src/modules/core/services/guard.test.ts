/*
 * Exercises the role check in layers: `homeFor` and `decide` as plain functions over tables of
 * cases, then `installGuard` on a router built from a small set of states. The router tests share
 * one router and the global `Authentication`, `$state` and `rootScope`, so each starts as a
 * signed-out visitor on `/forbidden` and signs in part-way when it needs a user. They look at the
 * route finally reached, because a refusal shows up as a redirect and not as an error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Authentication, withoutPhoneCode } from './session'
import type { User } from '../types'
import { rootScope } from './app'
import { decide, homeFor, installGuard } from './guard'
import { $state, createStateRouter } from './state'
import type { StateDefinition } from './state-types'

// as the session holds it: the code turned into whether one is pending
const user = (roles: string[], mobileCode?: string): User =>
  withoutPhoneCode({
    _id: 'u1',
    roles,
    ...(mobileCode !== undefined ? { studentObj: { mobileCode } } : {}),
  })

// Homes are tried in a fixed order (student, admin, instructor, admin-talvik), whatever order the
// user's roles are in. A home equal to the refused state is skipped: an admin who is also
// admin-talvik, refused `admin.users`, goes on to `admin.admin-reports`, and a learner refused the
// only home they have ends at `app.forbidden`. A pending phone code comes before all of this, even
// when `verify` itself was refused.
describe('homeFor', () => {
  it.each([
    [['student'], undefined, 'app.bookings', 'app.student-dashboard'],
    [['student'], '4821', 'app.bookings', 'verify'],
    [['student'], '4821', 'verify', 'verify'],
    [['student'], '', 'app.bookings', 'app.student-dashboard'],
    [['student'], undefined, 'app.student-dashboard', 'app.forbidden'],
    [['student', 'instructor'], undefined, 'app.student-dashboard', 'app.dashboard'],
    [['admin'], undefined, 'app.student-dashboard', 'admin.users'],
    [['admin', 'admin-talvik'], undefined, 'admin.users', 'admin.admin-reports'],
    [['instructor'], undefined, 'admin.users', 'app.dashboard'],
    [['instructor', 'mentor'], undefined, 'app.dashboard', 'app.forbidden'],
    [['admin-talvik'], undefined, 'app.student-dashboard', 'admin.admin-reports'],
    [['user'], undefined, 'app.dashboard', 'app.forbidden'],
    [['manager'], undefined, 'app.dashboard', 'app.forbidden'],
    [[], undefined, 'app.dashboard', 'app.forbidden'],
  ])('roles %j (mobile code %j) refused %s go to %s', (roles, code, refused, home) => {
    expect(homeFor(user(roles, code), refused)).toBe(home)
  })
})

describe('decide', () => {
  const students = { name: 'app.students.create', roles: ['instructor', 'admin'] }
  // `guest` admits visitors and signed-in users of whatever role, so an unverified learner sent
  // away from here is stopped by the pending code and not by a missing role.
  const booking = { name: 'app.bookingsStudent', roles: ['student', 'guest'] }

  it.each([
    ['open state, visitor', null, { name: 'app.terms' }, { kind: 'go-on' }],
    ['empty roles, visitor', null, { name: 'app.terms', roles: [] }, { kind: 'go-on' }],
    ['guest state, visitor', null, booking, { kind: 'go-on' }],
    ['guest state, learner', user(['student']), booking, { kind: 'go-on' }],
    ['allowed role', user(['instructor']), students, { kind: 'go-on' }],
    [
      'unverified learner, guest state',
      user(['student'], '4821'),
      booking,
      { kind: 'redirect', state: 'verify' },
    ],
    [
      'unverified learner, own state',
      user(['student'], '4821'),
      { name: 'app.student-dashboard', roles: ['student'] },
      { kind: 'redirect', state: 'verify' },
    ],
    [
      'unverified learner, verify itself',
      user(['student'], '4821'),
      { name: 'verify', roles: ['student'] },
      { kind: 'go-on' },
    ],
    ['unverified learner, open state', user(['student'], '4821'), { name: 'app.terms' }, { kind: 'go-on' }],
    ['learner refused', user(['student']), students, { kind: 'redirect', state: 'app.student-dashboard' }],
    [
      'administrator refused a learner screen',
      user(['admin']),
      { name: 'app.student-dashboard', roles: ['student'] },
      { kind: 'redirect', state: 'admin.users' },
    ],
    [
      'admin-talvik in the admin frame',
      user(['admin-talvik']),
      { name: 'admin.users', roles: ['admin', 'admin-talvik'] },
      { kind: 'go-on' },
    ],
    [
      'admin-talvik refused a learner screen',
      user(['admin-talvik']),
      { name: 'app.student-dashboard', roles: ['student'] },
      { kind: 'redirect', state: 'admin.admin-reports' },
    ],
    ['user without a home', user(['user']), students, { kind: 'redirect', state: 'app.forbidden' }],
  ])('%s', (_case, who, target, decision) => {
    // Params and page query stay empty because no row in this table is a refused visitor, the one
    // case whose decision carries them.
    expect(decide(who, target, {}, {})).toEqual(decision)
  })

  it('sends a visitor to signinRef with the target and the page query as StateRef, remembered as previous', () => {
    const decision = decide(undefined, students, { id: '7' }, { ref: 'mail' })
    // The page query sits under its own `query` key beside the state's params, so a param and a
    // query value of the same name do not overwrite each other.
    const target = { state: 'app.students.create', params: { id: '7', query: { ref: 'mail' } } }
    expect(decision).toEqual({
      kind: 'redirect',
      state: 'authentication.signinRef',
      params: { aref: JSON.stringify(target) },
      rememberTarget: target,
    })
    // Narrows the union for TypeScript, which `expect` cannot do, so that `params` can be read
    // below.
    if (decision.kind !== 'redirect') throw new Error('redirect expected')
    expect(Object.keys(JSON.parse(String(decision.params!.aref)) as object)).toEqual(['state', 'params'])
  })

  // The match is on part of the name, `dashboard` or `authentication`, so it covers states in
  // different frames, whichever roles they ask for.
  it.each([
    ['app.dashboard', { name: 'app.dashboard', roles: ['instructor'] }],
    ['app.student-dashboard', { name: 'app.student-dashboard', roles: ['student'] }],
    ['authentication.choose', { name: 'authentication.choose', roles: ['user'] }],
  ])('sends a visitor refused %s to plain sign-in without aref', (_name, target) => {
    const decision = decide(null, target, {}, {})
    expect(decision).toMatchObject({ kind: 'redirect', state: 'authentication.signin' })
    // `toMatchObject` ignores extra keys, so the absence of `params` needs a check of its own.
    expect(decision).not.toHaveProperty('params')
  })

  // Only the memory of the target is dropped: the decision still leads to `signinRef`, not to
  // plain sign-in.
  it('does not remember a target marked ignoreState', () => {
    const decision = decide(null, { name: 'app.report', roles: ['admin'], ignoreState: true }, {}, {})
    expect(decision).toMatchObject({ state: 'authentication.signinRef', rememberTarget: undefined })
  })
})

describe('the guard on the router', () => {
  // Nothing is mounted in these tests; the router only needs a component it can load for each
  // state.
  const view = () => Promise.resolve({ render: () => null })
  const prepareSettings = vi.fn()
  const states: StateDefinition[] = [
    { name: 'app', abstract: true, url: '', component: view },
    { name: 'app.dashboard', url: '/', component: view, data: { roles: ['instructor'] } },
    {
      name: 'app.settings',
      url: '/settings?tab',
      component: view,
      data: { roles: ['instructor'], pageTitle: 'Settings' },
      prepare: prepareSettings,
    },
    { name: 'app.plain', url: '/plain', component: view },
    {
      name: 'app.terms',
      url: '/terms-of-service',
      component: view,
      data: { ignoreState: true, pageTitle: 'Terms' },
    },
    {
      name: 'app.forbidden',
      url: '/forbidden',
      component: view,
      data: { ignoreState: true, pageTitle: 'Forbidden' },
    },
    { name: 'authentication', abstract: true, url: '/authentication', component: view },
    { name: 'authentication.signin', url: '/signin?err', component: view, data: { pageTitle: 'Signin' } },
    {
      name: 'authentication.signinRef',
      url: '/signin/:aref',
      component: view,
      data: { pageTitle: 'Signin' },
    },
  ]
  const router = createStateRouter(states)
  installGuard(router)

  beforeEach(async () => {
    Authentication.forgetUser()
    $state.previous = undefined
    // `/forbidden` asks for no roles, so a visitor can open it, and it is marked `ignoreState`, so
    // leaving it at the start of a test does not make it the previous state.
    await router.replace('/forbidden')
    prepareSettings.mockClear()
  })

  it("starts a state's preparation only for a change that is let through", async () => {
    await router.push('/settings')
    // The redirect is returned before `prepare` would be called, so nothing is requested for a
    // screen the visitor will not see.
    expect(router.currentRoute.value.name).toBe('authentication.signinRef')
    expect(prepareSettings).not.toHaveBeenCalled()

    Authentication.signIn(user(['instructor']))
    await router.push('/settings')
    expect(prepareSettings).toHaveBeenCalledTimes(1)
  })

  it('sends a visitor to signinRef with the target, and remembers the target as previous', async () => {
    await router.push('/settings?tab=sms')
    expect(router.currentRoute.value.name).toBe('authentication.signinRef')
    // `tab` appears twice: as a param declared in the state's `url`, and in the copy of the whole
    // page query.
    expect(JSON.parse(String(router.currentRoute.value.params.aref))).toEqual({
      state: 'app.settings',
      params: { tab: 'sms', query: { tab: 'sms' } },
    })
    // The settings screen was never shown, yet it counts as the state the visitor came from, with
    // an address rebuilt from its name and params.
    expect($state.previous?.state.name).toBe('app.settings')
    expect($state.previous?.href).toBe('#/settings?tab=sms')
    expect(rootScope.guestUser).toBe(true)
  })

  it('sends a visitor opening "/" to plain sign-in and lets a signed-in instructor in', async () => {
    // `/` belongs to `app.dashboard`, whose name contains `dashboard`, so the visitor reaches
    // sign-in without an `aref`.
    await router.push('/')
    expect(router.currentRoute.value.name).toBe('authentication.signin')
    expect(router.currentRoute.value.params).toEqual({})

    Authentication.signIn(user(['instructor']))
    await router.push('/settings')
    expect(router.currentRoute.value.name).toBe('app.settings')
    expect(rootScope.guestUser).toBe(false)
  })

  it('after a sign-out in memory, a guarded screen leads to sign-in, not to an error', async () => {
    Authentication.signIn(user(['instructor']))
    await router.push('/settings')
    Authentication.forgetUser()
    // The guard reads the user anew on each change, so forgetting them in memory is enough for the
    // next guarded state to refuse.
    await router.push('/')
    expect(router.currentRoute.value.name).toBe('authentication.signin')
  })

  it('titles the page after the state once the change is complete', async () => {
    await router.push('/forbidden')
    // One more microtask gives a title written just after the change has settled time to land.
    await Promise.resolve()
    expect(document.title).toBe('TALVIK - Forbidden')
  })

  it('a state without data is titled "TALVIK"', async () => {
    await router.push('/plain')
    await Promise.resolve()
    expect(document.title).toBe('TALVIK')
  })

  it('a path ending in "/" loses it without a new history entry; an unknown address goes to "/"', async () => {
    // vue-router adds history entries through `pushState`, so no call means the address was
    // corrected without an extra step for the back button.
    const pushes = vi.spyOn(window.history, 'pushState')
    await router.push('/terms-of-service/')
    expect(router.currentRoute.value.fullPath).toBe('/terms-of-service')
    expect(pushes).not.toHaveBeenCalled()

    // The fallback `/` is itself guarded for instructors; without this sign-in the unknown address
    // would end at sign-in instead of the dashboard.
    Authentication.signIn(user(['instructor']))
    await router.push('/no/such/screen')
    expect(router.currentRoute.value.name).toBe('app.dashboard')
  })

  it('leaving a state marked ignoreState keeps the previous state as it was', async () => {
    Authentication.signIn(user(['instructor']))
    await router.push('/plain')
    await router.push('/terms-of-service')
    expect($state.previous?.state.name).toBe('app.plain')
    // Leaving `app.plain` made it the previous state. Leaving `app.terms`, which is marked
    // `ignoreState`, must not replace it, so the name is still `app.plain` two changes later.
    await router.push('/settings')
    expect($state.previous?.state.name).toBe('app.plain')
  })
})
