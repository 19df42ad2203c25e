import { api, fillPath } from '../../core/services/http'
import { decodeList, decodeRecord } from '../../core/services/decode'
import { LessonPackageSchema } from '../types'
import type { LessonPackage } from '../types'

/** The REST resource of lesson packages ("/api/lesson-packages/:lessonPackageId"). */
export const LessonPackagesAPI = {
  path: (lessonPackageId?: string) =>
    lessonPackageId
      ? fillPath('/api/lesson-packages/:lessonPackageId', { lessonPackageId })
      : '/api/lesson-packages',
}

export const LessonPackagesService = {
  /** An instructor's packages; `isSimple` asks the server for the short list the booking form uses. */
  async list(instructorId: string, isSimple?: boolean): Promise<LessonPackage[]> {
    const params: Record<string, unknown> = { instructorId }
    if (isSimple) params.isSimple = isSimple
    return decodeList(LessonPackageSchema, await api.get<unknown>(LessonPackagesAPI.path(), { params }))
  },
  /** Creates (POST) or updates (PUT) a package; the body is the whole package. */
  async save(lessonPackage: LessonPackage): Promise<LessonPackage> {
    const reply = lessonPackage._id
      ? await api.put<unknown>(LessonPackagesAPI.path(lessonPackage._id), lessonPackage)
      : await api.post<unknown>(LessonPackagesAPI.path(), lessonPackage)
    return decodeRecord(LessonPackageSchema, reply)
  },
  remove(lessonPackageId: string): Promise<unknown> {
    return api.delete(LessonPackagesAPI.path(lessonPackageId))
  },
}
