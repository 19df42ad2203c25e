import { localToNeutral, neutralClock, neutralOf, utcOf } from '../../core/services/time'
import type { DateInput } from '../../core/services/time'

// The start times an instructor has free on one day for a learner: the working blocks of the
// lesson's transmission, less every booked interval widened by the travel time, cut into back-to-back
// slots of the lesson's length, never earlier than the lead time. All times are neutral (the
// instructor's wall clock in UTC fields) except "now", which is the device's clock.

export interface StudentTimeBlock {
  startTime?: DateInput
  endTime?: DateInput
  isAutoLesson?: boolean | null
}

export interface StudentTimeDay {
  weekday?: number | null
  hours?: StudentTimeBlock[] | null
}

export interface StudentTimesInput {
  lessonPackage: { duration?: number | null; isAutoLesson?: boolean | null }
  /** 3 both, 2 manual only, any other non-zero value automatic only; absent: the package's. */
  whichTrans?: number | null
  workDays: StudentTimeDay[]
  /** The shown day: its calendar day on the device's calendar. */
  date: Date
  bookedTime: Array<{ lessonStartDate?: DateInput; lessonEndDate?: DateInput }>
  paddingTime?: number | null
  allowImmediate?: boolean | null
  now: Date
}

export interface Slot {
  startTime: Date
  endTime: Date
}

export interface StudentTimes {
  /** "none": the day has no blocks; "trans": none of the transmission; "empty": no slot fits; "slots". */
  outcome: 'none' | 'trans' | 'empty' | 'slots'
  morning: Slot[]
  afternoon: Slot[]
  count: number
}

const MINUTE = 60_000
/** Learners book this far ahead unless the instructor allows immediate bookings. */
export const LEAD_MINUTES = 600

interface Span {
  start: number
  end: number
}

function blocksOfTransmission(hours: StudentTimeBlock[], input: StudentTimesInput): StudentTimeBlock[] {
  const which = input.whichTrans
  if (which === 3) return hours
  if (which === 2) return hours.filter((h) => !h.isAutoLesson)
  if (which) return hours.filter((h) => h.isAutoLesson === true)
  return hours.filter((h) => Boolean(h.isAutoLesson) === Boolean(input.lessonPackage.isAutoLesson))
}

/** A booked item as an interval with seconds cleared, widened by the travel time. */
function bookedSpan(item: StudentTimesInput['bookedTime'][number], padding: number): Span | undefined {
  const start = utcOf(item.lessonStartDate)
  const end = utcOf(item.lessonEndDate)
  if (!start || !end) return undefined
  return {
    start: start.second(0).millisecond(0).valueOf() - padding * MINUTE,
    end: end.second(0).millisecond(0).valueOf() + padding * MINUTE,
  }
}

function cut(blocks: Span[], booked: Span): void {
  for (let i = blocks.length - 1; i >= 0; i -= 1) {
    const block = blocks[i]!
    const startsIn = booked.start >= block.start && booked.start <= block.end
    const endsIn = booked.end >= block.start && booked.end <= block.end
    if (startsIn && endsIn) {
      blocks.splice(i, 1, { start: block.start, end: booked.start }, { start: booked.end, end: block.end })
      return
    }
    if (startsIn) block.end = booked.start
    else if (endsIn) block.start = booked.end
    else if (booked.start < block.start && booked.end > block.end) blocks.splice(i, 1)
  }
}

/** The first moment the lead time allows, on the neutral clock. */
export function earliestStart(now: Date, allowImmediate: boolean): number {
  return localToNeutral(now)!.getTime() + (allowImmediate ? 0 : LEAD_MINUTES) * MINUTE
}

/** A start raised to the next quarter hour: minutes 0-15 give 15, ..., 46-59 the next hour (seconds kept). */
export function quarterUp(time: number): number {
  const t = new Date(time)
  const minute = t.getUTCMinutes()
  const raised = minute <= 15 ? 15 : minute <= 30 ? 30 : minute <= 45 ? 45 : 60
  t.setUTCMinutes(raised, t.getUTCSeconds(), 0)
  return t.getTime()
}

export function studentTimes(input: StudentTimesInput): StudentTimes {
  const nothing = (outcome: StudentTimes['outcome']): StudentTimes => ({
    outcome,
    morning: [],
    afternoon: [],
    count: 0,
  })
  const day = { year: input.date.getFullYear(), month: input.date.getMonth(), day: input.date.getDate() }
  const weekday = neutralOf(day).getUTCDay()
  const hours = input.workDays.find((w) => w.weekday === weekday)?.hours ?? []
  if (hours.length === 0) return nothing('none')
  const picked = blocksOfTransmission(hours, input)
  if (picked.length === 0) return nothing('trans')

  const padding = Number(input.paddingTime) || 0
  const booked = input.bookedTime
    .map((item) => bookedSpan(item, padding))
    .filter((span): span is Span => span !== undefined)
    .sort((a, b) => a.start - b.start)

  const placed: Span[] = []
  for (const block of picked) {
    const from = neutralClock(block.startTime)
    const to = neutralClock(block.endTime)
    if (!from || !to) continue
    const start = neutralOf({ ...day, hour: from.hour, minute: from.minute }).getTime()
    let end = neutralOf({ ...day, hour: to.hour, minute: to.minute }).getTime()
    if (end < start) end += 24 * 60 * MINUTE
    const previous = placed.at(-1)
    if (previous && Math.abs(start - previous.end) < MINUTE) previous.end = end
    else placed.push({ start, end })
  }
  for (const span of booked) cut(placed, span)

  const duration = Number(input.lessonPackage.duration) || 0
  const earliest = earliestStart(input.now, Boolean(input.allowImmediate))
  const slots: Slot[] = []
  if (duration > 0) {
    for (const block of placed) {
      let start = block.start < earliest ? quarterUp(earliest) : block.start
      while (Math.floor((block.end - start) / MINUTE) >= duration) {
        slots.push({ startTime: new Date(start), endTime: new Date(start + duration * MINUTE) })
        start += duration * MINUTE
      }
    }
  }
  if (slots.length === 0) return nothing('empty')
  slots.sort((a, b) => a.startTime.getTime() - b.startTime.getTime())
  const morning = slots.filter((s) => s.startTime.getUTCHours() <= 12)
  const afternoon = slots.filter((s) => s.startTime.getUTCHours() > 12)
  return { outcome: 'slots', morning, afternoon, count: slots.length }
}

const sameClock = (a: Date, b: DateInput) => {
  const c = neutralClock(b)
  return !!c && a.getUTCHours() === c.hour && a.getUTCMinutes() === c.minute
}

/** The offered slot at the clock time of `time` (morning row first), if any. */
export function slotAt(
  times: Pick<StudentTimes, 'morning' | 'afternoon'>,
  time: DateInput,
): Slot | undefined {
  return (
    times.morning.find((s) => sameClock(s.startTime, time)) ??
    times.afternoon.find((s) => sameClock(s.startTime, time))
  )
}

export { sameClock as isSlotAt }
