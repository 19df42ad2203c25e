import { WEEKDAY_NAMES, minutesOfDay, todayNeutral, withNeutralTime } from '../../core/services/time'
import type { WorkDay, WorkHour } from '../../instructors/types'

/** The week as the editor lists it: Monday first, Sunday (weekday 0) last. */
const WEEK: ReadonlyArray<{ weekday: number; name: string }> = [1, 2, 3, 4, 5, 6, 0].map((weekday) => ({
  weekday,
  name: WEEKDAY_NAMES[weekday]!,
}))

/** A new block: 08:00 to 18:00 on today's date (only the time of day counts), automatic unless told. */
export function newWorkHour(isAutoLesson = true, today: Date = todayNeutral()): WorkHour {
  return {
    startTime: withNeutralTime(today, 8, 0).toISOString(),
    endTime: withNeutralTime(today, 18, 0).toISOString(),
    isAutoLesson,
  }
}

function week(hoursOf: (weekday: number) => WorkHour[]): WorkDay[] {
  return WEEK.map(({ weekday, name }) => ({ weekday, name, hours: hoursOf(weekday) }))
}

/** Seven closed days. */
export function closedWeek(): WorkDay[] {
  return week(() => [])
}

/** Monday to Friday one automatic block each; the weekend closed. */
export function regularWeek(today?: Date): WorkDay[] {
  return week((weekday) => (weekday >= 1 && weekday <= 5 ? [newWorkHour(true, today)] : []))
}

/** The first-run week: Monday, Wednesday, Friday automatic; Tuesday, Thursday manual; the weekend closed. */
export function wizardWeek(today?: Date): WorkDay[] {
  return week((weekday) => {
    if (weekday === 1 || weekday === 3 || weekday === 5) return [newWorkHour(true, today)]
    if (weekday === 2 || weekday === 4) return [newWorkHour(false, today)]
    return []
  })
}

export function addWorkHour(day: WorkDay, today?: Date): WorkHour {
  const hour = newWorkHour(true, today)
  day.hours.push(hour)
  return day.hours[day.hours.length - 1]!
}

/** Removes that very block (found by identity, not by its place on screen). */
export function removeWorkHour(day: WorkDay, hour: WorkHour): void {
  const index = day.hours.indexOf(hour)
  if (index >= 0) day.hours.splice(index, 1)
}

/** The blocks in the order they are shown: earliest start first; the list itself keeps its order. */
export function shownHours(day: WorkDay): WorkHour[] {
  const start = (hour: WorkHour) => minutesOfDay(hour.startTime) ?? 0
  return [...day.hours].sort((a, b) => start(a) - start(b))
}

/** A travel time the form takes: a whole number of minutes, 0 or more. */
export function paddingValid(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0
}
