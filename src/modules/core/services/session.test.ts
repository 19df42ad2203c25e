/*
 * Checks how the signed-in user is held in two places, `Authentication.user` in memory and the
 * `currentUser` entry in storage, and what changes each of them. The tests go from sign-in, where
 * the phone code is reduced to a pending mark, through sign-out and the reading of a stored copy,
 * to events from other tabs and replies that arrive late. Both places are shared by the tests
 * here, so both are emptied after each one.
 */
import { HttpResponse, http as mswHttp } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import type { User } from '../types'
import {
  Authentication,
  followOtherTabs,
  forgetUser,
  mergeIntoUser,
  reloadAuthentication,
  removeUser,
  signIn,
  signInForThisRun,
  signedInId,
  takeReplyUser,
} from './session'
import { signOut, windowNavigation } from './sign-out'
import { readJson, storage } from './storage'
import { rootScope } from './app'
import { $state } from './state'
import { shell } from '../../../platform/shell'
import { ipServices } from '../../../platform/ip'

/**
 * An absent entry reads as empty text, so `JSON.parse(stored())` throws when nothing was stored
 * instead of giving null.
 */
const stored = () => String(storage.getItem('currentUser') ?? '')

// Both steps are needed: `forgetUser` empties the memory but leaves the stored copy, as the
// refusal row of the late-reply tests shows.
afterEach(() => {
  storage.removeItem('currentUser')
  forgetUser()
})

describe('the phone verification code', () => {
  it.each([
    ['a code', '1234', true],
    ['an emptied code', '', false],
    ['a cleared code', null, false],
  ])('from a reply with %s keeps only whether one is pending', (_case, mobileCode, pending) => {
    // the learner record carries more than the app reads (the mobile), which stays as it came
    const reply = { _id: 'u1', roles: ['student'], studentObj: { mobileCode, mobile: '0412' } } as User
    signIn(reply)
    // the reply itself no longer holds the code either
    expect(JSON.stringify(reply)).not.toContain('mobileCode"')
    expect(Authentication.user?.studentObj).toEqual({ mobileCodePending: pending, mobile: '0412' })
    expect(JSON.parse(stored()).studentObj).toEqual({ mobileCodePending: pending, mobile: '0412' })
    // The closing quote in the searched text matters: `mobileCode` alone would also match
    // `mobileCodePending`, which has to be there.
    expect(stored()).not.toContain('mobileCode"')
  })

  it('is never held by a sign-in for this run only', () => {
    signInForThisRun({ _id: 'u1', roles: ['student'], studentObj: { mobileCode: '1234' } })
    // Looks for the code's value and not its key, so keeping it under another name would fail too.
    expect(JSON.stringify(Authentication.user)).not.toContain('1234')
  })

  it('is removed from a copy stored with it, which counts as pending', () => {
    storage.setItem(
      'currentUser',
      JSON.stringify({ _id: 'u1', roles: ['student'], studentObj: { mobileCode: '1234' } }),
    )
    // Reading the stored copy also writes it back without the code, so the checks below cover
    // memory and storage.
    reloadAuthentication()
    expect(Authentication.user?.studentObj).toEqual({ mobileCodePending: true })
    expect(stored()).not.toContain('1234')
  })
})

describe('sign-out', () => {
  it('takes the stored user and the target saved for after a profile step', () => {
    vi.spyOn(windowNavigation, 'assign').mockImplementation(() => undefined)
    signIn({ _id: 'u1', roles: ['student'] })
    storage.setItem('currentState', JSON.stringify({ name: 'app.instructor-profile-lesson', param: {} }))
    const place = { IP: '203.0.113.9', Country: 'NZ', Currency: 'NZD', CallingCode: '+64' }
    for (const [key, value] of Object.entries(place)) storage.setItem(key, value)
    // Not awaited on purpose of the checks below: the user, the saved target and the four place
    // entries must be gone as soon as the call returns, whatever the server answers later.
    signOut()
    expect([storage.getItem('currentUser'), storage.getItem('currentState')]).toEqual([null, null])
    expect(Object.keys(place).map((key) => storage.getItem(key))).toEqual([null, null, null, null])
    expect(Authentication.user).toBeNull()
  })

  it('in the phone app, which does not load again, looks the country up anew', async () => {
    // Answering true here makes sign-out take the phone app's way, which goes to the sign-in state
    // within the running page.
    vi.spyOn(shell, 'isOwnOrigin').mockReturnValue(true)
    vi.spyOn(ipServices, 'locate').mockResolvedValue({
      ip: '198.51.100.7',
      country_code2: 'GB',
      currency: { code: 'GBP' },
      calling_code: '+44',
    })
    server.use(mswHttp.get('*/api/auth/signout_mob', () => HttpResponse.json({ message: 'Signed out' })))
    const go = vi.spyOn($state, 'go').mockResolvedValue(undefined as never)
    signIn({ _id: 'u1', roles: ['instructor'] })
    await signOut()
    expect(go).toHaveBeenCalledWith('authentication.signin')
    // The country look-up may finish after `signOut` has resolved, so the check is repeated until
    // the new country is there.
    await vi.waitFor(() => expect(rootScope.currentCountry).toBe('GB'))
    expect([storage.getItem('Country'), storage.getItem('Currency'), rootScope.callingCode]).toEqual([
      'GB',
      'GBP',
      '+44',
    ])
    // Puts the real `isOwnOrigin` back, so that the following tests do not run as the phone app.
    vi.restoreAllMocks()
  })

  it.each([
    ['answers', () => HttpResponse.json({ message: 'Signed out' })],
    ['fails', () => HttpResponse.json({ message: 'Down' }, { status: 500 })],
  ])(
    'for a link of another account ends the sign-in and loads the same address again when the server %s',
    async (_case, reply) => {
      const assign = vi.spyOn(windowNavigation, 'assign').mockImplementation(() => undefined)
      const reload = vi.spyOn(windowNavigation, 'reload').mockImplementation(() => undefined)
      let sent = 0
      // The comma expression counts the request before it answers, so the test can tell that the
      // server was asked exactly once.
      server.use(mswHttp.get('*/api/auth/signout_mob', () => ((sent += 1), reply())))
      signIn({ _id: 'u1', roles: ['instructor'] })
      storage.setItem('currentState', JSON.stringify({ name: 'app.instructor-profile-lesson', param: {} }))
      await signOut({ reopen: true })
      expect([storage.getItem('currentUser'), storage.getItem('currentState')]).toEqual([null, null])
      expect(Authentication.user).toBeNull()
      // One request, one reload and no move to another address, for the 500 answer as well: a
      // failed sign-out on the server does not keep the user signed in here.
      expect([sent, reload.mock.calls.length, assign.mock.calls.length]).toEqual([1, 1, 0])
    },
  )
})

describe('the stored user at start', () => {
  // Valid JSON is not enough: a record counts as a user only when it is an object with an `_id`,
  // so even one with an admin role is dropped without it.
  it.each([
    ['a number', '5'],
    ['a list', '[]'],
    ['a text', '"text"'],
    ['null', 'null'],
    ['an object without _id', '{"email":"a@b.test","roles":["admin"]}'],
    ['text that is not JSON', '{"_id":'],
  ])('counts %s as absent and removes it', (_case, stored) => {
    storage.setItem('currentUser', stored)
    reloadAuthentication()
    expect(Authentication.user).toBeNull()
    expect(storage.getItem('currentUser')).toBeNull()
  })

  it.each([
    ['text', '"admin"'],
    ['a number', '1'],
    ['missing', undefined],
  ])('reads roles that are %s as none, and keeps the user', (_case, roles) => {
    const record = roles === undefined ? '{"_id":"u1"}' : `{"_id":"u1","roles":${roles}}`
    storage.setItem('currentUser', record)
    reloadAuthentication()
    expect(Authentication.user).toMatchObject({ _id: 'u1', roles: [] })
    expect(Authentication.hasRole('admin')).toBe(false)
    // The empty role list exists in memory only; the stored text stays exactly as it was, unlike a
    // copy that held a phone code.
    expect(storage.getItem('currentUser')).toBe(record)
  })

  it('keeps a user record with the fields the app does not read', () => {
    const record = {
      _id: 'u1',
      roles: ['student'],
      studentObj: { mobileCodePending: true },
      intercomHash: 'h',
    }
    storage.setItem('currentUser', JSON.stringify(record))
    reloadAuthentication()
    expect(Authentication.user).toEqual(record)
  })
})

describe("another tab's sign-in and sign-out", () => {
  const user = (id: string) => JSON.stringify({ _id: id, roles: ['student'] })
  // A plain event given the fields of a browser's storage event. The browser reports a cleared
  // storage with a null `key`, which is why the helper accepts one.
  const change = (key: string | null, newValue: string | null) =>
    Object.assign(new Event('storage'), { key, newValue, storageArea: null })

  // The last column says whether the tab restarts. What counts is whether the user id changes: u1
  // to u2, u1 to nobody and nobody to u2 restart, while u1 to u1 and nobody to nobody do not.
  it.each([
    ['signed in as another user', 'u1', 'currentUser', user('u2'), true],
    ['signed out', 'u1', 'currentUser', null, true],
    ['cleared the whole storage', 'u1', null, null, true],
    ['stored something not a user', 'u1', 'currentUser', '{"roles":', true],
    ['signed in where this tab is signed out', null, 'currentUser', user('u2'), true],
    ['stored the same user again (a changed profile)', 'u1', 'currentUser', user('u1'), false],
    ['changed another key', 'u1', 'calendarMode', 'week', false],
    ['signed out where this tab is signed out', null, 'currentUser', null, false],
  ])('%s (this tab signed in as %s)', (_case, here, key, value, restarts) => {
    if (here) signIn(JSON.parse(user(here)) as User)
    // A bare event target stands in for the window, so the events reach only the listener under
    // test.
    const target = new EventTarget()
    const restart = vi.fn()
    const stop = followOtherTabs(restart, target as unknown as Window)
    target.dispatchEvent(change(key, value))
    expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0)
    stop()
    // A change to a third user would restart the tab if the listener were still there, so an
    // unchanged count proves that `stop` removed it.
    target.dispatchEvent(change('currentUser', user('u3')))
    expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0)
  })
})

describe('a reply that arrives after its user signed out', () => {
  const A = { _id: 'u-a', roles: ['instructor'], firstName: 'Ann' } as User
  const B = { _id: 'u-b', roles: ['instructor'], firstName: 'Ben' } as User
  const copy = () => readJson<User>('currentUser')

  // what happened on the device between the request and its reply; who is then signed in, and whose
  // copy is stored (a refusal forgets the user in memory only)
  const meanwhile: Array<[string, () => void, string | null, string | null]> = [
    ['nothing: the asker is still signed in', () => undefined, 'u-a', 'u-a'],
    ['a sign-out', () => removeUser(), null, null],
    ['a refusal that forgot the user', () => forgetUser(), null, 'u-a'],
    ['a sign-in of another user', () => signIn(B), 'u-b', 'u-b'],
    ['a sign-in of the same user again', () => signIn({ ...A }), 'u-a', 'u-a'],
  ]

  it.each(meanwhile)('after %s, the user record is taken only for the asker', (_case, happen, now, kept) => {
    // A copy is signed in because sign-in can edit the record it is given, and `A` is shared by
    // the rows and tests.
    signIn({ ...A })
    // The id has to be read before `happen()`, as a caller does when it sends its request; read
    // afterwards, it would name whoever is signed in by then.
    const askedFor = signedInId()
    happen()
    const taken = takeReplyUser({ ...A, profileImageURL: 'new.png' }, askedFor)
    expect(taken).toBe(now === 'u-a')
    expect([Authentication.user?._id ?? null, copy()?._id ?? null]).toEqual([now, kept])
    const picture = taken ? 'new.png' : undefined
    // After the refusal, for example, nobody is in memory while the copy of u-a is still stored.
    // The reply is not taken, so that copy must not gain the new picture either.
    expect([Authentication.user?.profileImageURL, copy()?.profileImageURL]).toEqual([
      now ? picture : undefined,
      picture,
    ])
  })

  it.each(meanwhile)('after %s, the reply is merged only into the asker', (_case, happen, now, kept) => {
    signIn({ ...A })
    const askedFor = signedInId()
    happen()
    // The callback edits the user in place, and the change must then show both in memory and in
    // the stored copy.
    const merged = mergeIntoUser(askedFor, (user) => (user.country = 'GB'))
    expect(merged).toBe(now === 'u-a')
    const country = merged ? 'GB' : undefined
    expect([Authentication.user?._id ?? null, copy()?._id ?? null]).toEqual([now, kept])
    expect([Authentication.user?.country, copy()?.country]).toEqual([now ? country : undefined, country])
  })

  // Ann stays signed in for both rows, so a matching session is not enough: the asker must be
  // known, and the reply must carry the asker's own id.
  it.each([
    ['nobody was signed in when it went', null, A],
    ['it names another user than the asker', 'u-a', B],
  ])('no user record is taken when %s', (_case, askedFor, reply) => {
    signIn({ ...A })
    expect(takeReplyUser(reply, askedFor)).toBe(false)
    expect(mergeIntoUser(null, (user) => (user.country = 'GB'))).toBe(false)
    expect([Authentication.user?.firstName, Authentication.user?.country]).toEqual(['Ann', undefined])
    expect(copy()?.firstName).toBe('Ann')
  })
})
