import { DAY_MINUTES, minutesOfDay, utcOf } from '../../core/services/time'
import type { DateInput } from '../../core/services/time'

// The checks of a lesson moved on the calendar: the instructor's working blocks, their transmission
// and a fixed 30-minute window around the other lessons.

export interface MoveBlock {
  startTime?: DateInput
  endTime?: DateInput
  isAutoLesson?: boolean | null
}
export interface MoveDay {
  weekday?: number | null
  hours?: MoveBlock[] | null
}
export interface MoveNeighbour {
  _id?: string
  lessonStartDate?: DateInput
  lessonEndDate?: DateInput
}

export interface LessonMove {
  /** The lesson's new neutral start and end. */
  start: Date
  end: Date
  isAutoLesson: boolean
  workDays: MoveDay[]
  /** The bookings on the calendar; the moved one is skipped by `_id`. */
  bookings: MoveNeighbour[]
  id: string | undefined
}

export interface MoveCheck {
  lines: string[]
  level: 'warning' | 'question'
}

/** Another lesson's window reaches this far before its start and after its end. */
const PADDING_MINUTES = 30
const MINUTE = 60_000

/** The whole minutes of a calendar drag's change (days count 1440 minutes each). */
export function moveMinutes(delta: { days?: number; milliseconds?: number }): number {
  return Math.trunc((delta.milliseconds ?? 0) / MINUTE) + 1440 * (delta.days ?? 0)
}

/** A time moved by whole minutes. */
export function shifted(value: DateInput, minutes: number): Date | undefined {
  const t = utcOf(value)
  return t ? new Date(t.valueOf() + minutes * MINUTE) : undefined
}

/**
 * Whether the move comes near another lesson: its new time overlaps another lesson's window (a move
 * that swallows a whole window counts too).
 */
export function overridesPadding(move: Pick<LessonMove, 'start' | 'end' | 'bookings' | 'id'>): boolean {
  const start = move.start.getTime()
  const end = move.end.getTime()
  return move.bookings.some((b) => {
    if (b._id !== undefined && b._id === move.id) return false
    const from = utcOf(b.lessonStartDate)
    const to = utcOf(b.lessonEndDate)
    if (!from || !to) return false
    const windowStart = from.valueOf() - PADDING_MINUTES * MINUTE
    const windowEnd = to.valueOf() + PADDING_MINUTES * MINUTE
    return start < windowEnd && end > windowStart
  })
}

const OUTSIDE = 'You are trying to book a lesson outside of your working hours.'

export function lessonMoveCheck(move: LessonMove): MoveCheck {
  const T = move.isAutoLesson ? 'auto' : 'manual'
  const O = move.isAutoLesson ? 'manual' : 'auto'
  const transmission = `are trying to book ${T} lesson on ${O} day.`
  const weekday = move.start.getUTCDay()
  const blocks = move.workDays.find((d) => d.weekday === weekday)?.hours ?? []
  const S = minutesOfDay(move.start)!
  // the end counted from the start's day: a lesson ending at or after midnight ends past 24:00, not
  // at 00:00 of a day that every block would seem to cover
  const E = S + Math.round((move.end.getTime() - move.start.getTime()) / MINUTE)
  const spans = blocks.map((b) => {
    const bS = minutesOfDay(b.startTime) ?? 0
    const bE = minutesOfDay(b.endTime) ?? 0
    // a block that ends at midnight ends at 24:00
    return { bS, bE: bE === 0 && bS > 0 ? DAY_MINUTES : bE, auto: !!b.isAutoLesson }
  })
  const covered = spans.some(({ bS, bE }) => bS <= S && bE >= E)
  const touching = spans.filter(
    ({ bS, bE }) => (bS <= S && bE >= E) || (bS <= S && S < bE && bE < E) || (S < bS && bS < E && bE >= E),
  )
  const typeMatch = touching.length === 0 ? undefined : touching.every((b) => b.auto === move.isAutoLesson)

  let check: MoveCheck
  if (blocks.length === 0) check = { lines: [OUTSIDE], level: 'warning' }
  else if (!covered) check = { lines: [OUTSIDE, `And you ${transmission}`], level: 'warning' }
  else if (typeMatch === false) check = { lines: [`You ${transmission}`], level: 'warning' }
  else check = { lines: ['Please, confirm lesson reschedule'], level: 'question' }

  if (overridesPadding(move)) {
    if (check.level === 'warning') check.lines.push('And you are overriding your padding time.')
    else check = { lines: ['You are overriding your padding time.'], level: 'warning' }
  }
  return check
}
