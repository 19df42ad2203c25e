import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { Authentication } from './session'
import type { User } from '../types'
import { rootScope } from './app'
import { registerPauseHandOff } from './hand-offs'
import type { PauseHandOff } from './hand-offs'
import { isOutdated, messengerData, pauseApp, registerWithMessenger, resumeApp, versionKey } from './device'
import { signOut, windowNavigation } from './sign-out'
import { $state, createStateRouter, getRouter } from './state'
import { storage } from './storage'

/**
 * Both roles, and a mobile that differs from the phone, so a case can tell which of the two
 * numbers was taken.
 */
const learner: User = {
  _id: 'u1',
  email: 'lee@example.test',
  firstName: 'Lee',
  lastName: 'Park',
  displayName: '',
  roles: ['student', 'instructor'],
  student: { _id: 's1', mobile: '0412 345 678', phone: '02 9999 0000' },
  studentObj: { mobileCode: '1234' },
  organization: { _id: 'o1', name: 'Bayside' },
}

describe('messengerData', () => {
  // The 400 ms past the full second show that created_at is sent in whole seconds:
  // 1_700_000_000_400 becomes 1_700_000_000.
  const now = 1_700_000_000_400
  it.each([
    ['device-ready', ['app_id', 'appId', 'createdAt', 'created_at', 'email', 'name', 'userId', 'user_id']],
    [
      'phone-frame',
      [
        'alignment',
        'appId',
        'app_id',
        'createAt',
        'created_at',
        'driving_instructor',
        'email',
        'horizontal_padding',
        'learner_driver',
        'name',
        'phone',
        'userId',
        'user_id',
        'vertical_padding',
      ],
    ],
    [
      'browser-frame',
      [
        'alignment',
        'app_id',
        'created_at',
        'driving_instructor',
        'email',
        'horizontal_padding',
        'learner_driver',
        'name',
        'phone',
        'user_id',
        'vertical_padding',
      ],
    ],
  ] as const)('sends only the named fields at %s', (context, fields) => {
    const data = messengerData(learner, context, now)
    // Both sides are sorted because only the set of names counts; the spread copies the readonly
    // list, which cannot be sorted in place.
    expect(Object.keys(data).sort()).toEqual([...fields].sort())
    expect(data).toMatchObject({ created_at: 1_700_000_000, name: 'Lee Park', user_id: 'u1' })
  })

  it("marks both roles and takes the learner record's mobile", () => {
    expect(messengerData(learner, 'browser-frame')).toMatchObject({
      driving_instructor: 'Yes',
      learner_driver: 'Yes',
      phone: '0412 345 678',
    })
  })

  it.each([
    [
      'a learner link holding only an id',
      { student: 's1', instructor: { _id: 'i1', mobile: '0400' } },
      undefined,
    ],
    ['a learner record without mobile', { student: { _id: 's1', phone: '02 1234' } }, '02 1234'],
    [
      'an instructor record',
      { student: undefined, instructor: { _id: 'i1', mobile: '0400 111 222' } },
      '0400 111 222',
    ],
    ['an instructor id only', { student: undefined, instructor: 'i1' }, undefined],
  ])('phone from %s', (_, links, phone) => {
    // The links overwrite those of `learner`, so a learner link that is only an id yields no phone
    // even though the instructor record beside it has a mobile.
    expect(messengerData({ ...learner, ...links } as User, 'phone-frame').phone).toBe(phone)
  })
})

describe('registerWithMessenger in a browser', () => {
  afterEach(() => {
    delete window.Intercom
    Authentication.forgetUser()
    rootScope.isInitIntercom = false
  })

  it('boots and updates the browser messenger once, and again after a sign-out reset', () => {
    const intercom = vi.fn()
    window.Intercom = intercom
    Authentication.signIn(learner)
    registerWithMessenger()
    registerWithMessenger()
    expect(intercom.mock.calls.map(([command]) => command)).toEqual(['boot', 'update'])
    expect(intercom.mock.calls[1]![1]).toEqual({
      driving_instructor: 'Yes',
      learner_driver: 'Yes',
      alignment: 'left',
      phone: '0412 345 678',
    })
    expect(rootScope.isInitIntercom).toBe(true)
    rootScope.isInitIntercom = false
    registerWithMessenger()
    expect(intercom).toHaveBeenCalledTimes(4)
  })

  it('does nothing without a messenger, so the next frame tries again', () => {
    Authentication.signIn(learner)
    registerWithMessenger()
    expect(rootScope.isInitIntercom).toBe(false)
  })
})

describe('version check', () => {
  it.each([
    ['Android', 'android'],
    ['android', 'android'],
    ['iOS', 'ios'],
    ['', 'ios'],
    ['web', 'ios'],
  ] as const)('platform "%s" compares with %s', (platform, key) => {
    // In the rows above, Android in either spelling has its own key, and the other names, even an
    // empty one, fall to ios.
    expect(versionKey(platform)).toBe(key)
  })

  it.each([
    [{ android: '2.4.0', ios: '2.5.0' }, 'android', '2.4.0', false],
    [{ android: '2.4.1', ios: '2.4.0' }, 'android', '2.4.0', true],
    [{ android: '2.4.0' }, 'ios', '2.4.0', true],
    [{ ios: '2.4.0' }, 'android', '2.4.0', true],
    [{ android: '2.4.0 ' }, 'android', '2.4.0', true],
    [null, 'android', '2.4.0', false],
    ['', 'android', '2.4.0', false],
  ] as const)('reply %j for %s with %s installed: outdated %s', (reply, key, installed, outdated) => {
    // Versions are compared as exact text: a trailing blank makes 2.4.0 outdated, as does a reply
    // without the platform's key, while an empty or null reply does not.
    expect(isOutdated(reply, key, installed)).toBe(outdated)
  })
})

describe('pause and resume', () => {
  // two features' work, registered with the later-order one first: the order decides, not registration
  const running: Record<string, string | null> = { drive: null, lesson: null }
  // Imitates a feature's hand-off over one slot of `running`. The lesson's stored value becomes
  // the lessonId its address needs, while the drive's screen takes no parameters.
  const handOff = (key: string, state: string, order: number): PauseHandOff => ({
    storageKey: key,
    park() {
      // Storage is written only when work is running, so a pause without work leaves an earlier
      // parked value in place.
      if (running[key]) storage.setItem(key, running[key])
      running[key] = null
    },
    // Null means nothing to reopen: either no value is parked or its screen is already the one
    // shown. The parked value stays in storage.
    reopen(shown) {
      const parked = storage.getItem(key)
      return parked && shown !== state
        ? { state, params: key === 'lesson' ? { lessonId: parked } : {} }
        : null
    },
    order,
  })
  const ann: User = { _id: 'u-ann', roles: ['student'] }
  const bob: User = { _id: 'u-bob', roles: ['student'] }

  beforeAll(() => {
    createStateRouter([
      { name: 'app', abstract: true, url: '' },
      { name: 'app.home', url: '/' },
      { name: 'app.lessons', abstract: true, url: '/lessons' },
      { name: 'app.lessons.view', url: '/:lessonId' },
      { name: 'app.trips', abstract: true, url: '/trips' },
      { name: 'app.trips.create', url: '/create' },
    ])
    registerPauseHandOff(handOff('lesson', 'app.lessons.view', 2))
    registerPauseHandOff(handOff('drive', 'app.trips.create', 1))
  })
  beforeEach(async () => {
    // the browser sign-out hands the window to the server's page
    vi.spyOn(windowNavigation, 'assign').mockImplementation(() => undefined)
    // Work is parked only for a signed-in user, and the start at app.home makes a reopened screen
    // visible as a change of state.
    Authentication.signIn(ann)
    await getRouter().push('/')
  })
  afterEach(() => {
    running.drive = null
    running.lesson = null
    Authentication.forgetUser()
  })

  it('every hand-off parks its running work', () => {
    running.drive = 'D1'
    running.lesson = 'L7'
    pauseApp()
    expect([storage.getItem('drive'), storage.getItem('lesson')]).toEqual(['D1', 'L7'])
    expect(running).toEqual({ drive: null, lesson: null })
  })

  it('the hand-off of the higher order is the screen the user returns to', async () => {
    running.drive = 'D1'
    running.lesson = 'L7'
    pauseApp()
    await resumeApp()
    // Both are parked, and the lesson's order 2 beats the drive's 1.
    expect($state.current.name).toBe('app.lessons.view')
    expect($state.params.lessonId).toBe('L7')
  })

  it('reopens the only parked work', async () => {
    running.drive = 'D1'
    pauseApp()
    await resumeApp()
    expect($state.current.name).toBe('app.trips.create')
  })

  it('changes nothing when nothing is parked', async () => {
    // An unchanged history length shows that the resume added no entry, which the state name alone
    // would not reveal.
    const entries = window.history.length
    await resumeApp()
    expect($state.current.name).toBe('app.home')
    expect(window.history.length).toBe(entries)
  })

  it('keeps running work in memory while nobody is signed in, and reopens nothing then', async () => {
    running.drive = 'D1'
    pauseApp()
    // Leaves a parked drive in storage, so the resume below has something it must refuse.
    storage.setItem('drive', 'D0')
    Authentication.forgetUser()
    running.lesson = 'L7'
    pauseApp()
    expect([running.lesson, storage.getItem('lesson')]).toEqual(['L7', null])
    await resumeApp()
    expect($state.current.name).toBe('app.home')
  })

  it("keeps one user's parked work away from the next user and gives it back on their return", async () => {
    running.drive = 'ann-drive'
    pauseApp()
    signOut()
    Authentication.signIn(bob)
    expect(storage.getItem('drive')).toBeNull()
    await resumeApp()
    expect($state.current.name).toBe('app.home')

    // the next user's own work is theirs alone, and the first user's is still kept
    running.drive = 'bob-drive'
    pauseApp()
    signOut()
    Authentication.signIn(ann)
    expect(storage.getItem('drive')).toBe('ann-drive')
    await resumeApp()
    expect($state.current.name).toBe('app.trips.create')
    // No sign-out comes before this one: changing users directly swaps the parked work as well.
    Authentication.signIn(bob)
    expect(storage.getItem('drive')).toBe('bob-drive')
  })

  it('a storage too full to put work aside: the sign-out and the next sign-in go on, and the work reopens for its owner only', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    running.drive = 'ann-drive'
    pauseApp()
    // Bound before the spy is set, since the replacement must reach the true write; calling
    // storage.setItem from inside it would call the spy again.
    const setItem = storage.setItem.bind(storage)
    const full = vi.spyOn(storage, 'setItem').mockImplementation((key, value) => {
      if (key === 'parkedAway') throw new Error('The storage is full')
      setItem(key, value)
    })
    // Runs even if an expectation fails, so the failing write does not reach later cases.
    onTestFinished(() => void full.mockImplementation(setItem))
    signOut()
    expect(windowNavigation.assign).toHaveBeenCalled()
    expect(() => Authentication.signIn(bob)).not.toThrow()
    // The drive could not be moved, so it still sits under the shared key; the resume that follows
    // must leave it closed for the new user.
    expect([Authentication.user?._id, storage.getItem('drive')]).toEqual(['u-bob', 'ann-drive'])
    await resumeApp()
    expect($state.current.name).toBe('app.home')
    full.mockImplementation(setItem)
    Authentication.signIn(ann)
    await resumeApp()
    expect($state.current.name).toBe('app.trips.create')
  })

  it('a parked drive of unknown owner reopens for nobody once a user signs in', () => {
    // Written straight to storage without a pause, so nothing in this case records whose drive it
    // is.
    storage.setItem('drive', 'old-drive')
    Authentication.signIn(bob)
    expect(storage.getItem('drive')).toBeNull()
  })
})
