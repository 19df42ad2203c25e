import { utcOf } from '../../core/services/time'
import type { DateInput } from '../../core/services/time'
import type { BookedTime } from '../types'

/**
 * The booked lesson or personal time that a lesson from `start` to `end` (neutral times) would run
 * over: another tab or another person may have booked it since the day was read. The booking itself
 * (`isCurrentLesson`, or its own id) never clashes; touching ends do not either.
 */
export function clashOf(
  booked: readonly BookedTime[],
  start: DateInput,
  end: DateInput,
  ownId?: string,
): BookedTime | undefined {
  const from = utcOf(start)?.valueOf()
  const to = utcOf(end)?.valueOf()
  if (from === undefined || to === undefined) return undefined
  return booked.find((item) => {
    if (item.isCurrentLesson || (ownId && item._id === ownId)) return false
    const itemFrom = utcOf(item.lessonStartDate)?.valueOf()
    const itemTo = utcOf(item.lessonEndDate)?.valueOf()
    return itemFrom !== undefined && itemTo !== undefined && itemFrom < to && itemTo > from
  })
}
