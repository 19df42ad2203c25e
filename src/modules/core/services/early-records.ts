import { Authentication } from './session'
import type { User } from '../types'

/** How long records asked for by a state change stay good for the screen it opens. */
const FRESH_MS = 10_000

export interface EarlyRecords<T> {
  /** Asks for the records of the screen the signed-in user is about to open (a state's `prepare`). */
  prepare(now?: () => Date): void
  /**
   * The records the state change asked for, for a screen of `user`: taken once, while fresh and for
   * the same user; undefined when there are none, so the screen asks itself.
   */
  take(user: User | null | undefined, now?: () => Date): T | undefined
}

/**
 * Records a screen opens with, asked for as soon as the change to it is allowed, so they travel while
 * the frame and the screen's code still arrive. `ask` sends the requests (and keeps an answer no
 * screen takes from failing anyone).
 */
export function earlyRecords<T>(ask: (user: User | null, now: Date) => T): EarlyRecords<T> {
  let prepared: { user: User | null; asked: number; records: T } | undefined
  return {
    prepare(now = () => new Date()) {
      const at = now()
      const user = Authentication.user
      prepared = { user, asked: at.getTime(), records: ask(user, at) }
    },
    take(user, now = () => new Date()) {
      const taken = prepared
      prepared = undefined
      if (taken && taken.user === user && now().getTime() - taken.asked < FRESH_MS) return taken.records
      return undefined
    },
  }
}
