import { ref } from 'vue'

/** A lesson as the running-lesson hand-off sees it: its id and whatever else the lesson screen keeps. */
export interface RunningLesson {
  _id: string
  [field: string]: unknown
}

/** The lesson running in the foreground (app-wide); the device life cycle parks it while the app is paused. */
export const currentLesson = ref<RunningLesson | null>(null)
