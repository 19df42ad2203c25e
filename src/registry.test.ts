/*
 * Checks the module list that importing `./registry` fills as a side effect, then the hooks that
 * feature modules give core. The hook tests follow one path: a user signs in, a drive and a lesson
 * are put in their shared holders, `pauseApp` parks them in storage as JSON, and the hand-offs
 * read them back and name the screen to reopen. The start-up blocks must have run before any of
 * this works.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import './registry'
import { server } from '../tests/unit-setup'
import { pauseApp } from './modules/core/services/device'
import { handOffsInOrder, setupStatus } from './modules/core/services/hand-offs'
import { ApplicationConfiguration, loadOrder } from './modules/core/services/module-frame'
import { forgetUser, signIn } from './modules/core/services/session'
import { storage } from './modules/core/services/storage'
import { currentLesson } from './modules/lessons/services/current-lesson'
import { activeTrip } from './modules/trips/services/active-trip'

/**
 * The expected order of the 45 feature modules, at indexes 28 to 72 of the load order; the root
 * `kez` follows at 73 and is added in the test.
 */
const FEATURE_ORDER = [
  'bookings',
  'calendar',
  'core',
  'chat',
  'chat.routes',
  'core.admin',
  'core.navsearch',
  'core.preloader',
  'core.colors',
  'core.sidebar',
  'core.settings',
  'core.utils',
  'core.admin.routes',
  'dashboard',
  'giftvouchers',
  'instructors',
  'invites',
  'lessonPackages',
  'lessons',
  'media',
  'organizations',
  'reporting',
  'reporting.routes',
  'reviews',
  'searchlogs',
  'settings',
  'students',
  'subscriptions',
  'supervisors',
  'supervisors.services',
  'supervisors.routes',
  'training',
  'training.routes',
  'trips',
  'trips.services',
  'trips.routes',
  'users',
  'users.admin',
  'users.services',
  'users.admin.services',
  'users.routes',
  'users.admin.routes',
  'vehicles',
  'vehicles.services',
  'vehicles.routes',
]

describe('module load order', () => {
  // Read while the tests are being collected, so this snapshot predates the repeated registration
  // tried below.
  const names = loadOrder().map((module) => module.name)

  it('loads the 28 platform modules first, sweetAlert and conf last among them', () => {
    const vendors = ApplicationConfiguration.applicationModuleVendorDependencies
    expect(vendors).toHaveLength(28)
    expect(vendors.slice(-2)).toEqual(['sweetAlert', 'conf'])
    expect(names.slice(0, 28)).toEqual(vendors)
  })

  it('then the feature modules in registration order, core before chat that needs it, the root last', () => {
    // The slice starts at the platform module count, so a change in that count must be made here
    // as well as in the test above.
    expect(names.slice(28)).toEqual([...FEATURE_ORDER, 'kez'])
    expect(ApplicationConfiguration.applicationModuleName).toBe('kez')
  })

  it('registering a module again returns the same module without listing it twice', () => {
    const again = ApplicationConfiguration.registerModule('bookings')
    // `toBe` compares identity: a second registration has to hand back the very same object, not
    // an equal copy.
    expect(again).toBe(ApplicationConfiguration.module('bookings'))
    expect(loadOrder().filter((module) => module.name === 'bookings')).toHaveLength(1)
  })
})

describe('module names', () => {
  it('a feature module cannot take the name of a platform module', () => {
    expect(() => ApplicationConfiguration.registerModule('sweetAlert')).toThrow(
      "Module name 'sweetAlert' belongs to a platform module",
    )
  })
})

describe('hooks the feature modules hand core in their start-up blocks', () => {
  // The blocks are called by hand, once for the whole group, so the hooks are in place before the
  // first `pauseApp`.
  beforeAll(() => {
    for (const name of ['lessons', 'trips', 'settings'])
      ApplicationConfiguration.module(name).runBlocks.forEach((block) => block())
  })
  beforeEach(() => signIn({ _id: 'u-ann', roles: ['student'] }))
  afterEach(() => {
    // A drive or lesson left in its holder could be parked by a later test's `pauseApp`.
    currentLesson.value = null
    activeTrip.value = null
    forgetUser()
  })

  it('parks the running drive and lesson as JSON and clears them', () => {
    activeTrip.value = { startTime: 5, points: [[1, 2]] }
    currentLesson.value = { _id: 'L7', gps: [] }
    pauseApp()
    expect(JSON.parse(storage.getItem('progressTrip') as string)).toEqual({ startTime: 5, points: [[1, 2]] })
    expect(JSON.parse(storage.getItem('activeLesson') as string)).toEqual({ _id: 'L7', gps: [] })
    expect([activeTrip.value, currentLesson.value]).toEqual([null, null])
  })

  it('resumes a parked lesson after a parked drive, so the lesson is where the user lands', () => {
    activeTrip.value = { startTime: 5 }
    currentLesson.value = { _id: 'L7' }
    pauseApp()
    // The drive comes first although the lessons block ran before the trips block, so the order
    // does not follow the order of start-up. A caller that opens the answers in turn ends on the
    // lesson.
    expect(handOffsInOrder().map((handOff) => handOff.reopen('app.dashboard'))).toEqual([
      { state: 'app.trips.create' },
      { state: 'app.lessons.view', params: { lessonId: 'L7' } },
    ])
  })

  it.each([
    ['a lesson without an id', 'activeLesson', { gps: [] }, 'app.dashboard'],
    ['a lesson already shown', 'activeLesson', { _id: 'L7' }, 'app.lessons.view'],
    ['a drive already shown', 'progressTrip', { startTime: 5 }, 'app.trips.create'],
  ])('reopens nothing for %s', (_case, key, parked, shown) => {
    // Written straight to storage, because `pauseApp` would park from the holders. Each row parks
    // one item only: its own hand-off must refuse it, and the other has nothing to reopen, which
    // gives two nulls.
    storage.setItem(key, JSON.stringify(parked))
    expect(handOffsInOrder().map((handOff) => handOff.reopen(shown))).toEqual([null, null])
  })

  it("moves a user's parked lesson and drive aside while another user is signed in", () => {
    activeTrip.value = { startTime: 5 }
    currentLesson.value = { _id: 'L7' }
    pauseApp()
    // Switching users without `forgetUser` in between must already hide Ann's items; her next
    // sign-in brings both back under the same keys.
    signIn({ _id: 'u-bob', roles: ['student'] })
    expect([storage.getItem('progressTrip'), storage.getItem('activeLesson')]).toEqual([null, null])
    signIn({ _id: 'u-ann', roles: ['student'] })
    expect(handOffsInOrder().map((handOff) => handOff.reopen('app.dashboard'))).toEqual([
      { state: 'app.trips.create' },
      { state: 'app.lessons.view', params: { lessonId: 'L7' } },
    ])
  })

  it('the setup status comes from the settings service', async () => {
    // The leading `*` matches any origin, so the test does not depend on the configured API
    // origin.
    server.use(http.get('*/api/settings/status', () => HttpResponse.json({ setupFinished: true })))
    await expect(setupStatus()).resolves.toEqual({ setupFinished: true })
  })
})
