import { decodeList } from '../../core/services/decode'
import { api, fillPath } from '../../core/services/http'
import { LessonSchema } from '../types'
import type { Lesson } from '../types'

export const LessonsService = {
  /** The student's lessons, each with its package (`duration` in minutes). */
  async byStudent(studentId: string): Promise<Lesson[]> {
    return decodeList(
      LessonSchema,
      await api.get<unknown>(fillPath('/api/lessons/student/:studentId', { studentId })),
    )
  },
}
