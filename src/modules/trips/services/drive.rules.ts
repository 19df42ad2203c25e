import { dayjs } from '../../core/services/time'
import type { BackgroundSettings } from '../../../platform/background-location'
import type { PositionRequest } from '../../../platform/geolocation'
import type { DraftTrip } from '../types'

// The rules of a live drive: what its position sources are asked for, when the weather is asked, when the
// drive ends itself, and the checks of its submission.

export const PROGRESS_TRIP = 'progressTrip'
export const MAX_HOURS = 2
/** A drive ends itself this many seconds after its start, and is saved with exactly this duration. */
export const MAX_SECONDS = MAX_HOURS * 3600
export const WEATHER_GAP_MINUTES = 10
/** Map views built per visit of the drive screen; later points only extend the line. */
export const MAX_MAP_VIEWS = 3

/** The watch: every 3 s, high accuracy, 3 s to answer; no maximum age. It is not restarted on errors. */
export const WATCH_REQUEST: PositionRequest = { frequency: 3000, enableHighAccuracy: true, timeout: 3000 }
/** The first fix of the form. */
export const FIX_REQUEST: PositionRequest = { enableHighAccuracy: true, timeout: 3000 }
export const BACKGROUND_SETTINGS: BackgroundSettings = {
  desiredAccuracy: 0,
  distanceFilter: 3,
  interval: 3000,
  fastestInterval: 3000,
  activityDetection: true,
  debug: false,
  notificationTitle: 'TALVIK App',
  notificationText: 'Tracking your location for trip',
}

export const ODOMETER_MESSAGE = 'End Odometer must be greater then Start odometer value'
export const DRIVE_DATE_FORMAT = 'DD/MM/YYYY hh:mm a'

// An instant as the drive writes it: an ISO date and time of day with its zone ("...Z" or "+11:00").
const INSTANT = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i

/**
 * The moment (ms) an instant text names, or undefined when it names none. The browser's own date
 * reading is lenient ("garbage 1" is a date to it, 30 February is 2 March), so the text must be an
 * ISO instant on a day the calendar has.
 */
export function instantMs(text: string | undefined): number | undefined {
  const trimmed = text?.trim() ?? ''
  const parts = INSTANT.exec(trimmed)
  if (!parts) return undefined
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])]
  const calendar = new Date(Date.UTC(year, month - 1, day))
  if (calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) return undefined
  const ms = Date.parse(trimmed)
  return Number.isFinite(ms) ? ms : undefined
}

/** Whole seconds from `start` (an ISO instant) to `now` (ms); 0 without a readable start or now. */
export function secondsSince(start: string | undefined, now: number): number {
  const from = instantMs(start)
  return from !== undefined && Number.isFinite(now) ? Math.max(0, Math.floor((now - from) / 1000)) : 0
}

/** The drive has reached its limit: two whole hours since its start. */
export function pastLimit(start: string | undefined, now: number): boolean {
  return Math.floor(secondsSince(start, now) / 3600) >= MAX_HOURS
}

/** Milliseconds until the limit, counted from the start (0 when it has passed). */
export function msToLimit(start: string | undefined, now: number): number {
  const from = instantMs(start)
  if (from === undefined) return MAX_SECONDS * 1000
  return Math.max(0, from + MAX_SECONDS * 1000 - now)
}

/** The weather is asked at first, then once 10 whole minutes have passed since the last attempt. */
export function weatherDue(lastAttempt: number | undefined, now: number): boolean {
  return lastAttempt === undefined || Math.floor((now - lastAttempt) / 60000) >= WEATHER_GAP_MINUTES
}

/** The largest number of night minutes a drive of `duration` seconds can hold. */
export function maxNightMinutes(duration: number | undefined): number {
  return Math.max(0, Math.floor((duration ?? 0) / 60))
}

/** Night minutes are a whole number from 0 to the drive's whole minutes. */
export function nightMinutesValid(value: unknown, duration: number | undefined): boolean {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= maxNightMinutes(duration)
  )
}

/** Shown when the night minutes hold a fraction. */
export const WHOLE_MINUTES_TEXT = 'Whole minutes only'

/** Typed night minutes hold no fraction (an empty field is left to the `required` check). */
export function wholeMinutesTyped(value: unknown): boolean {
  return typeof value !== 'number' || Number.isInteger(value)
}

/** The end odometer must be strictly greater than the start. */
export function odometersInOrder(start: number | undefined, end: number | undefined): boolean {
  return typeof start === 'number' && typeof end === 'number' && end > start
}

/** The device's local time of a submission. */
export function driveDateText(now: number): string {
  return dayjs(now).format(DRIVE_DATE_FORMAT)
}

/** A new drive of the learner, with the supervisor or car a list's "Start Trip" chose. */
export function freshDrive(
  studentId: string | undefined,
  supervisorId: string | null = null,
  vehicleId: string | null = null,
): DraftTrip {
  return {
    student: studentId,
    gpsTrackData: [],
    weather: [],
    supervisor: supervisorId,
    car: vehicleId ?? undefined,
  }
}

/** Where a stored drive stands: a form being typed, a drive running, or one that ended unsubmitted. */
export function storedPhase(trip: DraftTrip): 'form' | 'running' | 'ended' {
  if (!trip.startDate) return 'form'
  return trip.endDate ? 'ended' : 'running'
}

/**
 * A drive read back from the device, or undefined when it cannot be resumed. A start that names no
 * moment leaves nothing to time the drive from, so the drive is unreadable. An end, a save time or a
 * duration that is no real value reads as absent: the drive runs on (or waits for its submission)
 * and the learner ends it, so the log book never gets a date or duration the device made up.
 */
export function readableDrive(trip: DraftTrip): DraftTrip | undefined {
  if (trip.startDate && instantMs(trip.startDate) === undefined) return undefined
  const kept = { ...trip }
  for (const field of ['endDate', 'tripDate'] as const)
    if (kept[field] !== undefined && instantMs(kept[field]) === undefined) delete kept[field]
  const duration = kept.duration
  if (duration !== undefined && !(Number.isInteger(duration) && duration >= 0)) delete kept.duration
  return kept
}
