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

export const lessonHandOff: PauseHandOff = {
  storageKey: 'activeLesson',
  park() {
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
