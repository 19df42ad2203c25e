/*
 * Tests what happens to parked work in device storage when users change, when the storage is full
 * and when the stored data is damaged. Work lies as text under its own key, `parkedOwners` maps
 * that key to a user id, and `parkedAway` holds other users' work by user id and then by key.
 * `handOverParkedWork` moves entries between these places, so most checks read all three together.
 * The cases write the storage directly to set up states that normal use would rarely produce.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { dropWork, dropWorkOf, handOverParkedWork, keepWork, registerPauseHandOff } from './hand-offs'
import { Authentication, removeUser, signIn } from './session'
import type { User } from '../types'
import { storage } from './storage'

const LESSON = 'activeLesson'
const TRIP = 'progressTrip'
const LESSON_TEXT = JSON.stringify({ _id: 'l1', student: 's1' })

for (const [storageKey, order] of [
  [LESSON, 1],
  [TRIP, 2],
] as const) {
  // `park` and `reopen` do nothing because only the moves in storage are under test; the
  // registration makes both keys known as work that can be handed over.
  registerPauseHandOff({ storageKey, order, park: () => undefined, reopen: () => null })
}

/** The device storage refuses to write `refused` for the rest of the test, as a full one does. */
function refuseWrites(refused: string): void {
  // Taken before the new behaviour is set, so that writes to other keys can be passed on.
  const setItem = storage.setItem.bind(storage)
  const spy = vi.spyOn(storage, 'setItem').mockImplementation((key, value) => {
    if (key === refused) throw new Error('The storage is full')
    setItem(key, value)
  })
  // the browser storage object cannot take its own method back: the spy passes writes on instead
  onTestFinished(() => void spy.mockImplementation(setItem))
}

const read = (key: string) => {
  const value = storage.getItem(key)
  return typeof value === 'string' ? JSON.parse(value) : value
}

describe('handing parked work over at a sign-in', () => {
  // The rows damage the aside at different depths: the whole value, one user's entry, and a single
  // piece of work. None of it holds anything worth keeping, so after the move only the
  // instructor's lesson may be there.
  it.each([
    ['a text', '"text"'],
    ['a number', '7'],
    ['null', 'null'],
    ['a list', '["u-owner"]'],
    ['text that is not JSON', '{"u-owner":'],
    ['a user entry that is a text', '{"u-owner":"text"}'],
    ['a user entry that is a number', '{"u-owner":7}'],
    ['a user entry that is a list', '{"u-owner":["activeLesson"]}'],
    ['a user entry without work', '{"u-owner":{}}'],
    ['parked work that is no text', '{"u-owner":{"activeLesson":7}}'],
  ])("with %s aside, another user's parked lesson moves aside and nothing throws", (_case, junk) => {
    storage.setItem('parkedAway', junk)
    storage.setItem(LESSON, LESSON_TEXT)
    // The lesson belongs to someone other than the user signing in below, which is what forces it
    // aside.
    storage.setItem('parkedOwners', JSON.stringify({ [LESSON]: 'u-instructor' }))
    expect(() => handOverParkedWork('u-owner')).not.toThrow()
    expect([storage.getItem(LESSON), read('parkedOwners'), read('parkedAway')]).toEqual([
      null,
      null,
      { 'u-instructor': { [LESSON]: LESSON_TEXT } },
    ])
    // its instructor signs in again: the lesson is theirs once more
    handOverParkedWork('u-instructor')
    // The aside is gone altogether once its last entry is handed back, not left as an empty
    // record.
    expect([storage.getItem(LESSON), read('parkedOwners'), read('parkedAway')]).toEqual([
      LESSON_TEXT,
      { [LESSON]: 'u-instructor' },
      null,
    ])
  })

  // An owner counts only as text inside a plain record. With anything else, `u-owner` must not
  // inherit the lesson merely by being the next to sign in.
  it.each([
    ['a text', '"u-instructor"'],
    ['a list', '["u-instructor"]'],
    ['an owner that is a number', '{"activeLesson":7}'],
    ['an owner that is a record', '{"activeLesson":{"_id":"u-instructor"}}'],
  ])('with %s for the owners, the lesson counts as nobody’s and is kept aside', (_case, junk) => {
    storage.setItem('parkedOwners', junk)
    storage.setItem(LESSON, LESSON_TEXT)
    expect(() => handOverParkedWork('u-owner')).not.toThrow()
    expect([storage.getItem(LESSON), read('parkedOwners'), read('parkedAway')]).toEqual([
      null,
      null,
      { '': { [LESSON]: LESSON_TEXT } },
    ])
  })

  it("keeps the damaged user's good entries and gives them back", () => {
    storage.setItem(
      'parkedAway',
      JSON.stringify({ 'u-owner': { [LESSON]: LESSON_TEXT, [TRIP]: 7 }, 'u-other': 'text' }),
    )
    handOverParkedWork('u-owner')
    expect([storage.getItem(LESSON), storage.getItem(TRIP), read('parkedOwners')]).toEqual([
      LESSON_TEXT,
      null,
      { [LESSON]: 'u-owner' },
    ])
    // The trip stored as `7` and the other user's `text` cannot be handed back to anyone, so
    // nothing usable remains and the key is removed.
    expect(read('parkedAway')).toBeNull()
  })

  it('leaves the running work where it is when putting it aside cannot be stored', () => {
    storage.setItem(LESSON, LESSON_TEXT)
    storage.setItem('parkedOwners', JSON.stringify({ [LESSON]: 'u-instructor' }))
    refuseWrites('parkedAway')
    // The error reaches the caller here, unlike in `keepWork`, and the lesson and its owner must
    // both read as before the attempt.
    expect(() => handOverParkedWork('u-owner')).toThrow('The storage is full')
    expect([storage.getItem(LESSON), read('parkedOwners')]).toEqual([
      LESSON_TEXT,
      { [LESSON]: 'u-instructor' },
    ])
  })

  // The text is a little over 5,000 characters, so two copies would pass 10,000 and break the
  // limit of 8,000, while one fits even with its quotes escaped. The lesson therefore has to leave
  // its own key before the aside can be written, and the test above requires it to be back there
  // if that write fails.
  it('moves work aside with room for one copy of it, not two', () => {
    const long = JSON.stringify({ _id: 'l1', student: 's1', track: 'x'.repeat(5000) })
    storage.setItem(LESSON, long)
    storage.setItem('parkedOwners', JSON.stringify({ [LESSON]: 'u-instructor' }))
    // a quota that takes the work once (escaped in its aside), never twice
    const setItem = storage.setItem.bind(storage)
    const keys = [LESSON, TRIP, 'parkedOwners', 'parkedAway']
    const spy = vi.spyOn(storage, 'setItem').mockImplementation((key, value) => {
      // A write replaces the old value under its key, so only the other keys count beside the new
      // text.
      const others = keys.filter((other) => other !== key)
      const used =
        String(value).length +
        others.reduce((sum, other) => sum + String(storage.getItem(other) ?? '').length, 0)
      if (used > 8000) throw new Error('The storage is full')
      setItem(key, value)
    })
    onTestFinished(() => void spy.mockImplementation(setItem))
    // `null` stands for nobody signed in, so whatever has an owner goes aside.
    handOverParkedWork(null)
    expect([storage.getItem(LESSON), read('parkedAway')]).toEqual([
      null,
      { 'u-instructor': { [LESSON]: long } },
    ])
  })

  it('keeps work aside until it is back under its own key', () => {
    const aside = JSON.stringify({ 'u-owner': { [LESSON]: LESSON_TEXT } })
    storage.setItem('parkedAway', aside)
    refuseWrites(LESSON)
    expect(() => handOverParkedWork('u-owner')).toThrow('The storage is full')
    // The aside must be the very same text: removing the entry before the write under the lesson's
    // key succeeded would lose the only copy.
    expect([storage.getItem(LESSON), storage.getItem('parkedAway')]).toEqual([null, aside])
  })
})

describe('a full storage while work runs or someone signs in', () => {
  it('keeps the work going: the write fails quietly and the copy stored before stays', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    keepWork(LESSON, LESSON_TEXT, 'u1')
    refuseWrites(LESSON)
    expect(() => keepWork(LESSON, JSON.stringify({ _id: 'l1', student: 's1', more: 1 }), 'u1')).not.toThrow()
    // The stored lesson still lacks `more`: a refused write leaves the older copy whole, so there
    // is something to return to.
    expect(read(LESSON)).toEqual(JSON.parse(LESSON_TEXT))
    dropWork(LESSON)
  })

  it('signs the user in for this run when no copy can be stored', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // an earlier user's copy stays from a refused session (only memory forgets it)
    storage.setItem('currentUser', JSON.stringify({ _id: 'u1', roles: ['student'] }))
    refuseWrites('currentUser')
    expect(() => signIn({ _id: 'u9', roles: ['student'] } as User)).not.toThrow()
    // The earlier user's copy has to go although the new one could not be stored, or storage would
    // name `u1` while `u9` is signed in.
    expect([Authentication.user?._id, storage.getItem('currentUser')]).toEqual(['u9', null])
    removeUser()
  })
})

describe('work that ended after its owner signed out', () => {
  // Each expected list gives the text under the trip's key, the owners and the aside, in that
  // order.
  it.each([
    ['still under its key', null, [null, null, null]],
    ['moved aside at the sign-out', 'moved', [null, null, null]],
    ["moved aside, another user's work now under the key", 'other', ['theirs', { [TRIP]: 'u-other' }, null]],
  ] as const)('is removed when %s, and nobody else loses theirs', (_case, then, expected) => {
    // An aside left by an earlier test would otherwise appear where these rows expect null.
    storage.removeItem('parkedAway')
    keepWork(TRIP, 'mine', 'u-student')
    if (then) handOverParkedWork(null)
    if (then === 'other') {
      // Adds the other user's trip beside the student's, so that the sign-in below brings `theirs`
      // under the key while `mine` stays aside.
      storage.setItem(
        'parkedAway',
        JSON.stringify({ ...read('parkedAway'), 'u-other': { [TRIP]: 'theirs' } }),
      )
      handOverParkedWork('u-other')
    }
    // Both the key and the user matter: in the last row the trip's key now holds `theirs`, so only
    // the student's entry in the aside may be removed.
    dropWorkOf(TRIP, 'u-student')
    expect([storage.getItem(TRIP), read('parkedOwners'), read('parkedAway')]).toEqual(expected)
  })
})
