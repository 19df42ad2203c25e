import type { Params } from './state-types'
import { readJson, storage } from './storage'

// What feature modules hand the core: work to park while the phone app is in the background, and the
// first-run setup status. Core calls them without knowing the features.

/** A state change that reopens parked work. */
export interface Reopen {
  state: string
  params?: Params
}

export interface PauseHandOff {
  /** The storage key the work is parked under. */
  storageKey: string
  /** Parks the running work in storage and clears it from memory; does nothing when none runs. */
  park(): void
  /**
   * Ends the running work as its user signs out, so nothing goes on recording for whoever signs in
   * next; what it recorded stays under `storageKey`, where the sign-out moves it aside for its owner.
   */
  signOut?(): void
  /** The change that reopens the parked work, or null when none is parked or `shown` already shows it. */
  reopen(shown: string): Reopen | null
  /**
   * Resume runs the changes by ascending order, each later one replacing the earlier, so when two are
   * parked the one with the higher order is the screen the user returns to.
   */
  order: number
}

const pauseHandOffs: PauseHandOff[] = []

/** Called by a feature's start-up block. */
export function registerPauseHandOff(handOff: PauseHandOff): void {
  pauseHandOffs.push(handOff)
}

/** The registered hand-offs in resume order. */
export function handOffsInOrder(): PauseHandOff[] {
  return [...pauseHandOffs].sort((a, b) => a.order - b.order)
}

// Parked work belongs to the user who parked it. The work of the signed-in user sits under the
// hand-off's own key; when another user signs in, or the owner signs out, it moves aside under
// "parkedAway" (by user id) and comes back when its owner signs in again.
const OWNERS = 'parkedOwners'
const AWAY = 'parkedAway'

type Owners = Record<string, string>
type Away = Record<string, Record<string, unknown>>

function record<T extends object>(key: string): T {
  const value = readJson<unknown>(key)
  return (value && typeof value === 'object' && !Array.isArray(value) ? value : {}) as T
}

function save(key: string, value: object): void {
  if (Object.keys(value).length > 0) storage.setItem(key, JSON.stringify(value))
  else storage.removeItem(key)
}

/** Parks every running work for `userId`: the work and who parked it. */
export function parkAll(userId: string): void {
  const owners = record<Owners>(OWNERS)
  for (const handOff of handOffsInOrder()) {
    const before = storage.getItem(handOff.storageKey)
    handOff.park()
    const after = storage.getItem(handOff.storageKey)
    if (after !== null && after !== undefined && after !== before) owners[handOff.storageKey] = userId
  }
  save(OWNERS, owners)
}

/**
 * Makes the parked work under the hand-offs' keys that of `userId` (null: nobody's, at sign-out):
 * another user's work moves aside for its owner, and this user's own parked work comes back.
 */
export function handOverParkedWork(userId: string | null): void {
  const owners = record<Owners>(OWNERS)
  const away = record<Away>(AWAY)
  for (const { storageKey } of pauseHandOffs) {
    const parked = storage.getItem(storageKey)
    const owner = owners[storageKey] ?? ''
    if (parked !== null && parked !== undefined && owner !== userId) {
      // work parked before owners were noted has no owner: kept aside, never shown to anyone
      away[owner] = { ...(away[owner] ?? {}), [storageKey]: parked }
      storage.removeItem(storageKey)
      delete owners[storageKey]
    }
    const own = userId === null ? undefined : away[userId]
    if (own && storageKey in own) {
      if (storage.getItem(storageKey) === null) {
        storage.setItem(storageKey, own[storageKey])
        owners[storageKey] = userId!
      }
      delete own[storageKey]
      if (Object.keys(own).length === 0) delete away[userId!]
    }
  }
  save(OWNERS, owners)
  save(AWAY, away)
}

/**
 * Writes running work under its hand-off's key while it runs (not only at a pause), as the work of
 * `userId`, so a reload or a killed app finds it and it stays its owner's.
 */
export function keepWork(storageKey: string, text: string, userId: string | null): void {
  storage.setItem(storageKey, text)
  if (!userId) return
  const owners = record<Owners>(OWNERS)
  if (owners[storageKey] === userId) return
  owners[storageKey] = userId
  save(OWNERS, owners)
}

/** Removes work that ended (finished, or no longer running) with its owner's note. */
export function dropWork(storageKey: string): void {
  storage.removeItem(storageKey)
  const owners = record<Owners>(OWNERS)
  if (!(storageKey in owners)) return
  delete owners[storageKey]
  save(OWNERS, owners)
}

export interface SetupStatus {
  setupFinished?: boolean
}

let setupStatusSource: (() => Promise<SetupStatus>) | undefined

/**
 * The settings module hands in how to ask whether the signed-in instructor's first-run setup is
 * finished. Answers how to put the source before it back (tests that stand in for the server).
 */
export function registerSetupStatus(source: () => Promise<SetupStatus>): () => void {
  const before = setupStatusSource
  setupStatusSource = source
  return () => {
    setupStatusSource = before
  }
}

/** Asks the registered source; rejects when no module registered one. */
export function setupStatus(): Promise<SetupStatus> {
  if (!setupStatusSource) return Promise.reject(new Error('No setup status source is registered'))
  return setupStatusSource()
}

let startUpCheck: Promise<unknown> = Promise.resolve()

/** The start-up block hands in its setup check, so that screens opening at once can wait for its answer. */
export function noteStartUpCheck(check: Promise<unknown>): void {
  startUpCheck = check
}

/**
 * Settles once the start-up setup check has answered, either way. A home screen waits for it before it
 * loads: an unfinished setup moves on to the setup page, and a refused check signs the user out, so
 * nothing is asked for a screen that is about to close.
 */
export function startUpChecked(): Promise<void> {
  return startUpCheck.then(
    () => undefined,
    () => undefined,
  )
}
