import type { QLDProgress } from '../types'

// The learner's log-book bars: the hours driven with an instructor and with a supervisor against the
// hours the learner's state requires. The server counts the hours; these rules only draw and compare.

/** One bar: the two segment widths as CSS texts ("12%") and the text at its end. */
export interface ProgressBar {
  instructor: string
  supervisor: string
  text: string
}

export interface LogbookProgress {
  day: ProgressBar
  night: ProgressBar
  isCompleted: boolean
}

/** Before the answer, or after a failed load: empty bars and "0 hrs / 0 hrs". */
export const EMPTY_PROGRESS: LogbookProgress = {
  day: { instructor: '0%', supervisor: '0%', text: '0 hrs / 0 hrs' },
  night: { instructor: '0%', supervisor: '0%', text: '0 hrs / 0 hrs' },
  isCompleted: false,
}

/** A share of the target as a percentage with at most two decimals (halves rounded upward). */
function share(hours: number, target: number): number {
  return Math.round((hours / target) * 10000) / 100
}

/** The two segments of a bar; a target of 0 (or none) fills the bar with the instructor's colour. */
export function barWidths(instructor: number, supervisor: number, target: number | undefined) {
  if (!target) return { instructor: '100%', supervisor: '0%' }
  const first = share(instructor, target)
  let second = share(supervisor, target)
  if (first + second > 100) second = Math.round((100 - first) * 100) / 100
  return { instructor: `${first}%`, supervisor: `${second}%` }
}

/**
 * Hours as minutes, with a tiny allowance: sums of decimal hours carry float error (0.7 + 0.1 is
 * 0.7999999...), which must neither cost a minute in the text nor keep a target from being reached.
 */
function minutesOf(hours: number): number {
  return hours * 60 + 1e-6
}

/** "12 hrs 45 mins" for 12.75 hours; 0.7 + 0.1 hours read 48 mins, not 47. */
export function hoursText(hours: number): string {
  const minutes = Math.floor(minutesOf(hours))
  return `${Math.floor(minutes / 60)} hrs ${minutes % 60} mins`
}

/**
 * Whether the hours reach the target, with the allowance of the text: a bar that reads
 * "100 hrs 0 mins / 100 hrs" has reached it, though the float sum is 99.99999999999999.
 */
function reaches(hours: number, target: number): boolean {
  return minutesOf(hours) >= target * 60
}

/** A segment's drawn width: a segment wider than the bar fills it; a negative one draws nothing. */
export function drawnWidth(width: string): string {
  const value = Number.parseFloat(width)
  if (!Number.isFinite(value) || value <= 0) return '0%'
  return `${Math.min(value, 100)}%`
}

export function progressOf(answer: QLDProgress): LogbookProgress {
  const hours = answer.studentHours ?? {}
  const instructorDay = hours.instructorDayHours ?? 0
  const instructorNight = hours.instructorNightHours ?? 0
  const supervisorDay = hours.supervisorDayHours ?? 0
  const supervisorNight = hours.supervisorNightHours ?? 0
  const instructor = instructorDay + instructorNight
  const supervisor = supervisorDay + supervisorNight
  const total = instructor + supervisor
  const nightTotal = instructorNight + supervisorNight
  const nightTarget = answer.nightHoursByState ?? 0
  const dayTarget = answer.hoursByState
  return {
    day: {
      ...barWidths(instructor, supervisor, dayTarget),
      text: `${hoursText(total)} / ${dayTarget ?? 0} hrs`,
    },
    night: {
      ...barWidths(instructorNight, supervisorNight, nightTarget),
      text: `${hoursText(nightTotal)} / ${nightTarget} hrs`,
    },
    isCompleted: dayTarget !== undefined && reaches(total, dayTarget) && reaches(nightTotal, nightTarget),
  }
}
