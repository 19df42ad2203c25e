import type { Params } from './state-types'

// What feature modules hand the core: work to park while the phone app is in the background, and the
// first-run setup status. Core calls them without knowing the features.

/** A state change that reopens parked work. */
export interface Reopen {
  state: string
  params?: Params
}

export interface PauseHandOff {
  /** Parks the running work in storage and clears it from memory; does nothing when none runs. */
  park(): void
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

export interface SetupStatus {
  setupFinished?: boolean
}

let setupStatusSource: (() => Promise<SetupStatus>) | undefined

/** The settings module hands in how to ask whether the signed-in instructor's first-run setup is finished. */
export function registerSetupStatus(source: () => Promise<SetupStatus>): void {
  setupStatusSource = source
}

/** Asks the registered source; rejects when no module registered one. */
export function setupStatus(): Promise<SetupStatus> {
  if (!setupStatusSource) return Promise.reject(new Error('No setup status source is registered'))
  return setupStatusSource()
}
