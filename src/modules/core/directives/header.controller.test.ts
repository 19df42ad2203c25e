/*
 * Checks the two address functions against tables of users, and HeaderController through stubbed
 * dependencies. The `user` builder supplies a signed-in user, while `header` creates the
 * controller with spies and a queue in place of real timers, so a test decides when delayed work
 * runs. Because the controller reads the user and the query while it is being created, both must
 * be handed to `header` up front; the spies, the queue and the returned `vm` are looked at
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import type { User } from '../types'
import { HeaderController, headerLogoUrl, profileImageUrl } from './header.controller'
import type { HeaderDeps } from './header.controller'

/**
 * No trailing "/": the code under test puts the slash between server and path itself.
 */
const BASE = 'https://app.example.test'
const DEFAULT_LOGO = `${BASE}/modules/core/client/img/brand/logo.png`

/**
 * `extra` is spread last, so it overrides the defaults. Without it the user has no organisation,
 * provider, student or instructor, which leaves the three user menu flags false.
 */
function user(extra: Partial<User> = {}): User {
  return { _id: 'u1', roles: ['instructor'], displayName: 'Ivy Nguyen', ...extra }
}

/**
 * One logo is a server path and the other a full address, so the expected result alone tells which
 * organisation was chosen.
 */
const own = { _id: 'o1', logoURL: 'uploads/own.png' }
const owning = { _id: 'o2', logoURL: 'https://cdn.example.test/owning.png' }

describe('headerLogoUrl', () => {
  // The row with an owning organisation known only by id looks odd but follows from the order of
  // steps: 'o2' is not null, so `??` keeps it instead of the own organisation, and since a string
  // is no record with a logo, the default logo results.
  it.each([
    ['nobody signed in', null, DEFAULT_LOGO],
    ['a relative path on the server', user({ organization: own }), `${BASE}/uploads/own.png`],
    [
      'a leading "/" is not doubled',
      user({ organization: { _id: 'o1', logoURL: '/uploads/own.png' } }),
      `${BASE}/uploads/own.png`,
    ],
    ['an "https://" address as it is', user({ organization: owning }), 'https://cdn.example.test/owning.png'],
    [
      'a plain "http://" address counts as a path',
      user({ organization: { _id: 'o1', logoURL: 'http://x.test/a.png' } }),
      `${BASE}/http://x.test/a.png`,
    ],
    ['an organisation without a logo', user({ organization: { _id: 'o1', logoURL: '' } }), DEFAULT_LOGO],
    ['no organisation', user(), DEFAULT_LOGO],
    [
      'a freelancer: the owning organisation',
      user({ organization: own, instructorObj: { isFreelancer: true, owningOrg: owning } }),
      owning.logoURL,
    ],
    [
      'a member without driving: the owning organisation',
      user({
        organization: own,
        organizationUser: { roles: ['nodriving'] },
        instructorObj: { owningOrg: owning },
      }),
      owning.logoURL,
    ],
    [
      'a freelancer without an owning organisation: the own one',
      user({ organization: own, instructorObj: { isFreelancer: true } }),
      `${BASE}/uploads/own.png`,
    ],
    [
      'an owning organisation known only by id',
      user({ organization: own, instructorObj: { isFreelancer: true, owningOrg: 'o2' } }),
      DEFAULT_LOGO,
    ],
    [
      'no freelancer: the own organisation even with an owning one',
      user({ organization: own, instructorObj: { owningOrg: owning } }),
      `${BASE}/uploads/own.png`,
    ],
  ])('%s', (_case, who, expected) => {
    expect(headerLogoUrl(who, BASE)).toBe(expected)
  })

  it('puts the default pictures once below a server without HTTPS (the demo)', () => {
    const local = 'http://127.0.0.1:4000'
    const who = user({ organization: { _id: 'o1' }, instructor: 'i1' })
    expect(headerLogoUrl(who, local)).toBe(`${local}/modules/core/client/img/brand/logo.png`)
    expect(profileImageUrl(who, local)).toBe(`${local}/modules/core/client/img/profile-default-male.png`)
  })
})

describe('profileImageUrl', () => {
  it.each([
    ['a full address', 'https://img.example.test/me.png', 'https://img.example.test/me.png'],
    [
      'a server path',
      'modules/users/client/img/profile/me.png',
      `${BASE}/modules/users/client/img/profile/me.png`,
    ],
    ['none', undefined, `${BASE}/modules/core/client/img/profile-default-male.png`],
  ])('%s', (_case, picture, expected) => {
    expect(profileImageUrl(user({ profileImageURL: picture }), BASE)).toBe(expected)
  })
})

function header(who: User | null, pageQuery: Record<string, unknown> = {}) {
  const notify = vi.fn()
  const go = vi.fn()
  const signOut = vi.fn()
  // Delayed work is kept with its delay, so tests can check the timing without waiting.
  const timers: Array<{ run: () => void; ms: number }> = []
  // Starts collapsed, so that the expansion done during creation is visible.
  const layout = { layout: { isCollapsed: true }, asideToggled: false }
  const reportResize = vi.fn()
  const deps: HeaderDeps = {
    authentication: { user: who },
    baseUrl: BASE,
    pageQuery,
    layout,
    notify,
    go,
    signOut,
    later: (run, ms) => timers.push({ run, ms }),
    reportResize,
  }
  const vm = HeaderController(deps)
  // `splice(0)` empties the queue before the callbacks run: none runs twice, and work scheduled by
  // a callback waits for the next call.
  const runTimers = () => timers.splice(0).forEach((timer) => timer.run())
  return { vm, notify, go, signOut, timers, runTimers, layout, reportResize }
}

describe('HeaderController', () => {
  it('expands the sidebar when created and flips the two toggles', () => {
    const { vm, layout, timers, runTimers, reportResize } = header(user())
    expect(layout.layout.isCollapsed).toBe(false)
    vm.toggleCollapsed()
    expect(layout.layout.isCollapsed).toBe(true)
    // The resize report is delayed by 300 ms and must not have been the result of creating the
    // header, hence a single queued timer here.
    expect(timers.map((timer) => timer.ms)).toEqual([300])
    runTimers()
    expect(reportResize).toHaveBeenCalledOnce()
    vm.toggleMenu()
    expect(layout.asideToggled).toBe(true)
    vm.toggleMenu()
    expect(layout.asideToggled).toBe(false)
  })

  // The entries depend on `provider`, `student` and `instructor`, not on `roles`: 'local' gives
  // the password entry, a student id the profile entry, an instructor id the picture entry.
  it.each([
    [
      'an e-mail instructor',
      user({ provider: 'local', instructor: 'i1' }),
      { password: true, profile: false, picture: true },
    ],
    [
      'a Google learner',
      user({ provider: 'google', roles: ['student'], student: 's1' }),
      { password: false, profile: true, picture: false },
    ],
  ])('shows the user menu entries that fit %s', (_case, who, shown) => {
    const { vm } = header(who)
    expect({
      password: vm.showChangePassword,
      profile: vm.showEditProfile,
      picture: vm.showProfileImage,
    }).toEqual(shown)
  })

  // 'broken.png' is shown below the server address; that full address is remembered as failed, the
  // getter then finds it equal and returns the default path without the server in front.
  it('falls back to the page default picture once the picture fails', () => {
    const { vm } = header(user({ instructor: 'i1', profileImageURL: 'broken.png' }))
    vm.profileImageFailed()
    expect(vm.profileImage).toBe('modules/core/client/img/profile-default-male.png')
  })

  it('shows a new picture of the signed-in user at once', () => {
    const signedIn = user({ instructor: 'i1', profileImageURL: 'old.png' })
    const { vm } = header(signedIn)
    vm.profileImageFailed()
    // `vm.authentication` is a reactive view of the object the getters read, so this assignment
    // reaches them. The new address differs from the remembered failed one, which ends the
    // fallback.
    vm.authentication.user = { ...signedIn, profileImageURL: 'https://cdn.example/new.png' }
    expect(vm.profileImage).toBe('https://cdn.example/new.png')
  })

  // The first three characters are cut from an error: 'errCard declined' gives the title 'Card
  // declined', and a bare 'err' gives an empty title.
  it.each([
    ['errCard declined', 'error', 'Card declined'],
    ['err', 'error', ''],
    ['1', 'success', 'Successful PayPal top up!'],
  ])('after a PayPal top-up "%s" shows a %s toast, then opens the settings', (ipp, kind, title) => {
    const { notify, go, timers, runTimers } = header(user({ instructor: 'i1' }), { ipp })
    expect(notify).toHaveBeenCalledWith(kind, title)
    // The toast comes during creation, but the change of state waits in the queue until its 10 ms
    // timer is run.
    expect(go).not.toHaveBeenCalled()
    expect(timers.map((timer) => timer.ms)).toEqual([10])
    runTimers()
    expect(go).toHaveBeenCalledWith('app.settings')
  })

  // The notice needs an instructor id on the user, so neither a toast nor a timer may result here,
  // even with an error in the query.
  it.each([
    ['a learner', user({ roles: ['student'], student: 's1' })],
    ['nobody', null],
  ])('ignores the top-up notice for %s', (_case, who) => {
    const { notify, timers } = header(who, { ipp: 'errCard declined' })
    expect(notify).not.toHaveBeenCalled()
    expect(timers).toEqual([])
  })

  it('signs out through the shared sequence', () => {
    const { vm, signOut } = header(user())
    vm.logout()
    expect(signOut).toHaveBeenCalledOnce()
  })
})
