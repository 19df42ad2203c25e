import type { Params } from '../../core/services/state-types'
import type { KeyValueStorage } from '../../core/services/storage'

/** A state to open after sign-in, as a target text names it. */
export interface StateTarget {
  state: string
  params: Params & { query?: Record<string, unknown> }
}

/** A chosen lesson on an instructor's profile: the learner completes the profile first. */
export const PROFILE_LESSON_STATE = 'app.instructor-profile-lesson'

export interface Navigator {
  go(name: string, params?: Params, options?: { location?: 'replace' }): Promise<unknown>
}

/**
 * Opens a state; a target naming a state the app does not have is reported, not thrown. `replace`
 * for a screen that only forwards, so Back does not land on it to be forwarded again.
 */
export function openState(
  $state: Navigator,
  name: string,
  params?: Params,
  options?: { location?: 'replace' },
): boolean {
  try {
    void $state
      .go(name, params, options)
      .catch((failure: unknown) => console.warn('Navigation failed', failure))
    return true
  } catch (failure) {
    console.warn('Cannot open', name, failure)
    return false
  }
}

/**
 * Where a learner goes once the phone is verified (or the introduction is over): a chosen lesson
 * on an instructor's profile waits in "currentState" while the learner completes the profile, any
 * other target opens directly, and without one the learner's dashboard. The waiting lesson names
 * its learner (`user`): the profile save of anyone else signed in later does not follow it.
 */
export function learnerOnward(
  target: StateTarget | undefined,
  $state: Navigator,
  store: KeyValueStorage,
  learner: string | null | undefined,
): void {
  if (target?.state === PROFILE_LESSON_STATE) {
    store.setItem(
      'currentState',
      JSON.stringify({ name: target.state, param: target.params, user: learner ?? undefined }),
    )
    openState($state, 'app.student-edit', { showNotify: true })
    return
  }
  if (target && openState($state, target.state, target.params)) return
  openState($state, 'app.student-dashboard')
}
