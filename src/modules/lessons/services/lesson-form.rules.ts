import { STUDENT_CAR } from '../types'
import type { CloseData, LessonCar } from '../types'

// Rules the lesson form and the close form share: the car choices, the odometer order, No Show.

export const ODOMETER_MESSAGE = 'End Odometer must be greater then Start odometer value'

/** The instructor's cars followed by the learner's own. */
export function carChoices(vehicles: readonly LessonCar[] | undefined | null): LessonCar[] {
  // the signed-in user's stored instructor record is not decoded field by field: a list or nothing
  const own = Array.isArray(vehicles) ? vehicles.filter((car) => car !== null && typeof car === 'object') : []
  return [...own, { ...STUDENT_CAR }]
}

function given(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/**
 * The odometers in order: only when both are given. The running lesson needs the end above the start;
 * a lesson closed afterwards allows the same reading (a car that did not move).
 */
export function odometersInOrder(start: unknown, end: unknown, allowEqual: boolean): boolean {
  if (!given(start) || !given(end)) return true
  return allowEqual ? end >= start : end > start
}

/** A typed number that is given must not be below 0. */
export function notNegative(value: unknown): boolean {
  return !given(value) || value >= 0
}

/** No Show on: both locations "No Show" and both odometers 0; off: the locations are emptied. */
export function applyNoShow(data: CloseData, on: boolean): void {
  if (on) {
    data.startLocation = 'No Show'
    data.endLocation = 'No Show'
    data.startOdometer = 0
    data.endOdometer = 0
  } else {
    data.startLocation = ''
    data.endLocation = ''
  }
}

/** The close body as sent: the night minutes only when a value was typed (also with the switch off). */
export function closeBody(data: CloseData): CloseData {
  const body: CloseData = {
    car: data.car,
    startLocation: data.startLocation,
    startOdometer: data.startOdometer,
    endLocation: data.endLocation,
    endOdometer: data.endOdometer,
  }
  if (given(data.nightMinutes)) body.nightMinutes = data.nightMinutes
  return body
}

/** How long ago the lesson started, in words that a ticking clock keeps current. */
export function sinceText(created: string | undefined, now: number): string {
  const start = created ? new Date(created).getTime() : Number.NaN
  if (Number.isNaN(start)) return ''
  const minutes = Math.max(0, Math.floor((now - start) / 60000))
  if (minutes < 1) return 'a few seconds ago'
  if (minutes < 60) return minutes === 1 ? 'a minute ago' : `${minutes} minutes ago`
  const hours = Math.floor(minutes / 60)
  const rest = minutes % 60
  const hourText = hours === 1 ? '1 hour' : `${hours} hours`
  return rest === 0 ? `${hourText} ago` : `${hourText} ${rest} min ago`
}
