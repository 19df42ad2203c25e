/*
 * Checks when records requested by `prepare` may still be handed out by `take`: to the same user,
 * less than ten seconds later, and one time only. Both clock readings are passed in, so the age is
 * exact to the millisecond without waiting or fake timers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { earlyRecords } from './early-records'
import { Authentication } from './session'
import type { User } from '../types'

const at = (ms: number) => () => new Date(Date.UTC(2027, 0, 5) + ms)
const ivy = { _id: 'u-ivy' } as User
const max = { _id: 'u-max' } as User

afterEach(() => Authentication.forgetUser())

describe('records asked for by a state change', () => {
  it.each([
    ['the same user, at once', true, ivy, 0],
    ['the same user, just under ten seconds later', true, ivy, 9_999],
    ['the same user, ten seconds later', false, ivy, 10_000],
    ['another user', false, max, 0],
    ['no user', false, null, 0],
  ])('for %s: taken %s', (_case, taken, taker, later) => {
    Authentication.signInForThisRun(ivy)
    const asked: Array<User | null> = []
    const early = earlyRecords((user) => asked.push(user))
    early.prepare(at(0))
    expect(asked).toEqual([Authentication.user])
    // `take` compares users by identity, so the rows for the same user pass the object the session
    // holds, which need not be `ivy` itself.
    const user = taker === ivy ? Authentication.user : taker
    expect(early.take(user, at(later)) !== undefined).toBe(taken)
  })

  it('are taken once, and a new state change asks again', () => {
    const early = earlyRecords(() => ({ id: Math.random() }))
    early.prepare(at(0))
    const first = early.take(null, at(1))
    expect(first).toBeDefined()
    expect(early.take(null, at(2))).toBeUndefined()
    early.prepare(at(3))
    expect(early.take(null, at(4))).not.toBe(first)
  })
})
