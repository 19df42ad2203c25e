import { utcOf } from '../../core/services/time'

// What the public reviews page lists of an instructor's lessons: only finished lessons whose learner
// gave at least one star, newest first, with the number of reviews of each star value.

/** The fields of a lesson the page reads (the lessons records read the instructors' ones). */
interface Lesson {
  _id?: string
  finishDate?: string
  review?: { rate?: number; note?: string; date?: string; user?: string | { displayName?: string } }
}

export interface StarCounts {
  stars5: number
  stars4: number
  stars3: number
  stars2: number
  stars1: number
}

const ZONED = /(Z|[+-]\d\d:?\d\d)$/i
const NEUTRAL = /^\d{4}-\d\d-\d\dT\d\d:\d\d/

/** An instant in milliseconds; a date-time without a zone reads as UTC. A page of thousands sorts fast. */
function instantOf(value: string | undefined): number | undefined {
  if (!value) return undefined
  const text = value.trim()
  if (NEUTRAL.test(text)) {
    const ms = Date.parse(ZONED.test(text) ? text : `${text}Z`)
    return Number.isFinite(ms) ? ms : undefined
  }
  return utcOf(text)?.valueOf()
}

/** The reviewed, finished lessons, by finish time, newest first; equal times keep the reply's order. */
export function listedReviews<L extends Lesson>(lessons: readonly L[]): L[] {
  const finished = (lesson: L) => instantOf(lesson.finishDate)
  return lessons
    .map((lesson, index) => ({ lesson, index, at: finished(lesson) }))
    .filter(
      (entry) =>
        entry.at !== undefined &&
        Number.isFinite(entry.at) &&
        !!entry.lesson.review &&
        !!entry.lesson.review.rate,
    )
    .sort((a, b) => b.at! - a.at! || a.index - b.index)
    .map((entry) => entry.lesson)
}

/** How many listed reviews gave exactly 5, 4, 3, 2 and 1 stars (a half star counts for none). */
export function starCounts(listed: readonly Lesson[]): StarCounts {
  const counts: StarCounts = { stars5: 0, stars4: 0, stars3: 0, stars2: 0, stars1: 0 }
  for (const lesson of listed) {
    const rate = lesson.review?.rate
    if (rate === 5 || rate === 4 || rate === 3 || rate === 2 || rate === 1) counts[`stars${rate}`] += 1
  }
  return counts
}

/** The star lines in their order: "5 Stars - 2", ..., "1 Stars - 0". */
export function starLines(counts: StarCounts): string[] {
  return ([5, 4, 3, 2, 1] as const).map((n) => `${n} Stars - ${counts[`stars${n}`]}`)
}

/** The reviewer as shown: the display name, else "A student". */
export function reviewerOf(lesson: Lesson): string {
  const user = lesson.review?.user
  return typeof user === 'object' && user?.displayName ? user.displayName : 'A student'
}

/** The review's date as its UTC calendar date, "DD/MM/YYYY"; nothing for an unreadable date. */
export function reviewDay(lesson: Lesson): string {
  const ms = instantOf(lesson.review?.date)
  if (ms === undefined) return ''
  const [year, month, day] = new Date(ms).toISOString().slice(0, 10).split('-')
  return `${day}/${month}/${year}`
}
