import { failureMessage } from '../../core/services/http'
import { LessonsService } from '../services/lessons.service'
import type { Lesson } from '../types'

/** What a lesson screen shows of its opening read. */
export interface LessonRead {
  loading: boolean
  /** The failure's message ('' while none). */
  error: string
}

/**
 * Reads a screen's lesson and hands it to `take`; `loading` holds while it runs and a failure (of the
 * read or of `take`) leaves its message in `error`.
 */
export async function readLesson(
  vm: LessonRead,
  lessonId: string,
  take: (lesson: Lesson) => void,
): Promise<void> {
  vm.loading = true
  vm.error = ''
  try {
    take(await LessonsService.get(lessonId))
  } catch (failure) {
    vm.error = failureMessage(failure)
  } finally {
    vm.loading = false
  }
}
