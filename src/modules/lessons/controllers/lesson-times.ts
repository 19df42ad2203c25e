import { computed, reactive } from 'vue'
import type { LessonScreenState } from './lesson-screen'

export type LessonTimeField = 'created' | 'finishDate'

/**
 * The pickers of when the lesson started and when it finished, as Dates over the lesson's instants.
 * A cleared picker shows empty (so its field fails `required` and nothing can be sent), but the lesson
 * keeps the time it had: a finished lesson stays finished, and its screen stays as it is, while its
 * finish is being picked again. Picking a time clears that mark.
 */
export function lessonTimes(screen: LessonScreenState) {
  const cleared = reactive({ created: false, finishDate: false })
  const picker = (field: LessonTimeField) =>
    computed<Date | null | undefined>({
      get: () => {
        const at = screen.lesson?.[field]
        return cleared[field] || !at ? null : new Date(at)
      },
      set: (value) => {
        if (!screen.lesson) return
        const picked = value instanceof Date && !Number.isNaN(value.getTime())
        cleared[field] = !picked
        if (picked) screen.lesson[field] = value.toISOString()
      },
    })
  return reactive({ created: picker('created'), finishDate: picker('finishDate') })
}
export type LessonTimes = ReturnType<typeof lessonTimes>
