import { refId } from '../types'
import type { LooseRef } from '../types'

export interface PackageChoice {
  _id: string
  lessonsCount?: number
  isKey2DriveLesson?: boolean
  [key: string]: unknown
}

interface PackCount {
  lessonPackage?: LooseRef | null
  instructor?: LooseRef | null
  lessonsCount?: number
}

export interface PackStudent {
  lessonsCounts?: PackCount[] | null
  [key: string]: unknown
}

export interface PackInstructor {
  _id?: string
  user?: { country?: string; [key: string]: unknown } | string | null
  [key: string]: unknown
}

/**
 * The lesson packages offered for a learner's booking with an instructor: when the learner still has
 * lessons of one of this instructor's packs that are on offer, only the single lessons and those packs;
 * otherwise every package. A British instructor never offers Keys2Drive lessons.
 */
export function packFilter<P extends PackageChoice>(
  packages: P[],
  student: PackStudent | null | undefined,
  instructor: PackInstructor | string | null | undefined,
): P[] {
  if (!Array.isArray(packages) || !instructor || !student || !student.lessonsCounts) return packages
  const instructorId = refId(instructor)
  const credited = student.lessonsCounts
    .filter(
      (count) =>
        (count.lessonsCount ?? 0) > 0 &&
        refId(count.lessonPackage) !== '' &&
        instructorId !== '' &&
        refId(count.instructor) === instructorId,
    )
    .map((count) => refId(count.lessonPackage))
  const offered = credited.length > 0 && packages.some((pack) => credited.includes(String(pack._id)))
  let result = offered
    ? packages.filter((pack) => pack.lessonsCount === 1 || credited.includes(String(pack._id)))
    : packages
  const user = typeof instructor === 'object' ? instructor.user : undefined
  if (user && typeof user === 'object' && user.country === 'GB')
    result = result.filter((pack) => !pack.isKey2DriveLesson)
  return result
}
