import { ref } from 'vue'
import { readJson } from '../../core/services/storage'

/** A lesson as the running-lesson hand-off sees it: its id and whatever else the lesson screen keeps. */
export interface RunningLesson {
  _id: string
  [field: string]: unknown
}

/** The lesson running in the foreground (app-wide); the device life cycle parks it while the app is paused. */
export const currentLesson = ref<RunningLesson | null>(null)

/** The lesson screen takes a lesson parked while the app was paused back as the running lesson. */
export function takeBackParkedLesson(lessonId: string): void {
  const parked = readJson<RunningLesson>('activeLesson')
  if (parked && parked._id === lessonId) currentLesson.value = parked
}
