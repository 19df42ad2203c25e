import * as v from 'valibot'
import { optMap } from './decode'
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

// Both records are read back entry by entry (neither schema can fail), so a damaged entry is dropped
// instead of stopping a sign-in: "parkedOwners" maps a key to the id of the user who parked its work,
// "parkedAway" maps a user id to that user's parked texts by key (a user entry without any is dropped).
const TextsSchema = v.pipe(
  optMap(v.string()),
  v.transform((texts) => texts ?? {}),
)
const AwaySchema = v.pipe(
  optMap(
    v.pipe(
      TextsSchema,
      v.check((texts) => Object.keys(texts).length > 0),
    ),
  ),
  v.transform((away) => away ?? {}),
)

type Owners = Record<string, string>
type Away = Record<string, Record<string, string>>

function readOwners(): Owners {
  return v.parse(TextsSchema, readJson<unknown>(OWNERS))
}

function readAway(): Away {
  return v.parse(AwaySchema, readJson<unknown>(AWAY))
}

function save(key: string, value: object): void {
  if (Object.keys(value).length > 0) storage.setItem(key, JSON.stringify(value))
  else storage.removeItem(key)
}

function isEmpty(value: unknown): value is null | undefined {
  return value === null || value === undefined
}

/** Parks every running work for `userId`: the work and who parked it. */
export function parkAll(userId: string): void {
  const owners = readOwners()
  for (const handOff of handOffsInOrder()) {
    const before = storage.getItem(handOff.storageKey)
    handOff.park()
    const after = storage.getItem(handOff.storageKey)
    if (!isEmpty(after) && after !== before) owners[handOff.storageKey] = userId
  }
  save(OWNERS, owners)
}

/**
 * Makes the parked work under the hand-offs' keys that of `userId` (null: nobody's, at sign-out):
 * another user's work moves aside for its owner, and this user's own parked work comes back. Work
 * moving aside leaves its key first, so the move needs room for one copy, not two (a long lesson's
 * track is megabytes); a failed write puts it back, so nothing is lost, and throws.
 */
export function handOverParkedWork(userId: string | null): void {
  const owners = readOwners()
  const away = readAway()
  const leaving: string[] = []
  for (const { storageKey } of pauseHandOffs) {
    const parked = storage.getItem(storageKey)
    const owner = owners[storageKey] ?? ''
    if (isEmpty(parked) || owner === userId) continue
    // work parked before owners were noted has no owner: kept aside, never shown to anyone
    const text = typeof parked === 'string' ? parked : JSON.stringify(parked)
    away[owner] = { ...(away[owner] ?? {}), [storageKey]: text }
    leaving.push(storageKey)
  }
  if (leaving.length > 0) {
    const texts = leaving.map((storageKey) => [storageKey, storage.getItem(storageKey)!] as const)
    for (const [storageKey] of texts) storage.removeItem(storageKey)
    try {
      save(AWAY, away)
    } catch (failure) {
      for (const [storageKey, text] of texts) storage.setItem(storageKey, text)
      throw failure
    }
  }
  for (const storageKey of leaving) delete owners[storageKey]
  const own = userId === null ? {} : (away[userId] ?? {})
  const handled = Object.keys(own).filter((storageKey) =>
    pauseHandOffs.some((handOff) => handOff.storageKey === storageKey),
  )
  const returning = handled.filter((storageKey) => isEmpty(storage.getItem(storageKey)))
  for (const storageKey of returning) owners[storageKey] = userId!
  save(OWNERS, owners)
  for (const storageKey of returning) storage.setItem(storageKey, own[storageKey])
  if (handled.length === 0) return
  // what came back leaves the aside; so does an older copy where this user's own work already runs
  for (const storageKey of handled) delete own[storageKey]
  if (Object.keys(own).length === 0) delete away[userId!]
  save(AWAY, away)
}

/** Whether the work parked under `storageKey` may reopen for `userId`: it is theirs, or nobody's noted. */
export function parkedFor(storageKey: string, userId: string): boolean {
  const owner = readOwners()[storageKey]
  return owner === undefined || owner === userId
}

/**
 * A sign-in or sign-out hands parked work over; a storage too full for that leaves the work where it is,
 * noted as its owner's (it reopens for nobody else), and the sign-in or sign-out goes on.
 */
export function handOverOrKeep(userId: string | null): void {
  try {
    handOverParkedWork(userId)
  } catch (failure) {
    console.warn('Parked work could not be handed over', failure)
  }
}

/**
 * Writes running work under its hand-off's key while it runs (not only at a pause), as the work of
 * `userId`, so a reload or a killed app finds it and it stays its owner's.
 */
export function keepWork(storageKey: string, text: string, userId: string | null): void {
  try {
    storage.setItem(storageKey, text)
  } catch (failure) {
    // a full storage: the work goes on in memory, the copy stored before stays as it was
    console.warn('Running work could not be stored', failure)
    return
  }
  if (!userId) return
  const owners = readOwners()
  if (owners[storageKey] === userId) return
  owners[storageKey] = userId
  save(OWNERS, owners)
}

/** Removes work that ended (finished, or no longer running) with its owner's note. */
export function dropWork(storageKey: string): void {
  storage.removeItem(storageKey)
  const owners = readOwners()
  if (!(storageKey in owners)) return
  delete owners[storageKey]
  save(OWNERS, owners)
}

/**
 * Removes the work of `userId` that ended after they signed out (a save answered late): under its key
 * while it is still theirs, or from the work moved aside for them; anyone else's work stays.
 */
export function dropWorkOf(storageKey: string, userId: string): void {
  if (readOwners()[storageKey] === userId) return dropWork(storageKey)
  const away = readAway()
  const own = away[userId]
  if (!own || !(storageKey in own)) return
  delete own[storageKey]
  if (Object.keys(own).length === 0) delete away[userId]
  save(AWAY, away)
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
