import { ref } from 'vue'
import type { PauseHandOff } from '../../core/services/hand-offs'
import { readJson, storage } from '../../core/services/storage'

/** A lesson as the running-lesson hand-off sees it: its id and whatever else the lesson screen keeps. */
export interface RunningLesson {
  _id: string
  [field: string]: unknown
}

/** The lesson running in the foreground (app-wide); the device life cycle parks it while the app is paused. */
export const currentLesson = ref<RunningLesson | null>(null)

// The tracker hands its sign-out step over once it is made, so the start-up code does not carry it.
let putAside: (() => void) | undefined

/** Names what a sign-out does to the app's lesson tracker (stop it, keeping its lesson for its owner). */
export function onSignOutPutAside(step: () => void): void {
  putAside = step
}

// The tracker's check that its lesson is still the signed-in user's, run before a pause parks it.
let checkOwner: (() => void) | undefined

/**
 * Names the tracker's owner check: after a refused session (no sign-out) the next user may sign in
 * before the tracker's next position notices them, and a pause then would park its lesson as theirs.
 */
export function onPauseCheckOwner(step: () => void): void {
  checkOwner = step
}

export const lessonHandOff: PauseHandOff = {
  storageKey: 'activeLesson',
  signOut() {
    putAside?.()
  },
  park() {
    checkOwner?.()
    if (!currentLesson.value) return
    storage.setItem('activeLesson', JSON.stringify(currentLesson.value))
    currentLesson.value = null
  },
  reopen(shown) {
    if (shown === 'app.lessons.view') return null
    const lesson = readJson<RunningLesson>('activeLesson')
    if (!lesson || typeof lesson._id !== 'string' || !lesson._id) return null
    return { state: 'app.lessons.view', params: { lessonId: lesson._id } }
  },
  // a lesson and a drive both parked: the lesson is what the user returns to
  order: 2,
}
