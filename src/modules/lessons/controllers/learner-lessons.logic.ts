import { formatNeutral, utcOf } from '../../core/services/time'
import type { Lesson, Review } from '../types'

// The learner's views of lessons: whether a review is given, the completed lessons and their texts.

/** A review counts as given once it has one to five stars; a review of 0 stars is none. */
export function isReviewed(review: Review | undefined): boolean {
  const rate = review?.rate
  return typeof rate === 'number' && rate >= 1 && rate <= 5
}

/** The review the form edits: the stored one while it is not given, with the learner as its writer. */
export function draftReview(review: Review | undefined, userId: string): Review {
  return { ...review, user: userId, rate: review?.rate ?? 0, note: review?.note ?? '' }
}

function bookingOf(lesson: Lesson) {
  return lesson.booking && typeof lesson.booking === 'object' ? lesson.booking : undefined
}

export function instructorOf(lesson: Lesson) {
  return lesson.instructor && typeof lesson.instructor === 'object' ? lesson.instructor : undefined
}

/** The school named beside a lesson: the instructor's school name, else the lesson's school. */
export function schoolOf(lesson: Lesson): string {
  const organization =
    lesson.organization && typeof lesson.organization === 'object' ? lesson.organization : undefined
  return instructorOf(lesson)?.schoolName || organization?.name || ''
}

export function instructorName(lesson: Lesson): string {
  const instructor = instructorOf(lesson)
  return [instructor?.firstName, instructor?.lastName].filter(Boolean).join(' ')
}

/** The finished lessons, the latest finish first. */
export function completedLessons(lessons: Lesson[]): Lesson[] {
  const finished = (lesson: Lesson) => utcOf(lesson.finishDate)?.valueOf()
  return lessons
    .filter((lesson) => finished(lesson) !== undefined)
    .sort((a, b) => finished(b)! - finished(a)!)
}

/** "Fri, 5th Mar 10:00 am - 11:00 am": the lesson's neutral times read in UTC. */
export function lessonDateText(lesson: Lesson): string {
  const booking = bookingOf(lesson)
  if (!booking?.lessonStartDate) return ''
  return `${formatNeutral(booking.lessonStartDate, 'ddd, Do MMM HH:mm a')} - ${formatNeutral(booking.lessonEndDate, 'HH:mm a')}`
}

/**
 * "Cronulla - 40210 km". A lesson closed without a place or a reading leaves that part out, so a
 * cell never reads a lone " - km".
 */
export function placeText(location: string | undefined, odometer: number | null | undefined): string {
  const reading = odometer === null || odometer === undefined ? '' : `${odometer} km`
  return [location, reading].filter(Boolean).join(' - ')
}
