import type { LatLng } from '../../../platform/map-view'
import { formatNeutral, utcOf } from '../../core/services/time'
import type { GpsPoint, Lesson, TrackEntry } from '../types'

// The replay of a finished lesson: its summary figures and the lines its track draws. Speeds are
// recorded in metres per second (x 3.6 gives km/h); weather readings are in °F and miles per hour.

export interface ReplayFigures {
  dateAndTime: string
  student: string
  plannedMinutes: number | undefined
  actualDuration: string
  avgSpeed?: string
  maxSpeed?: string
  avgTemp: string | undefined
  avgWindSpeed: string | undefined
}

const KMH = 3.6

function bookingOf(lesson: Lesson) {
  return lesson.booking && typeof lesson.booking === 'object' ? lesson.booking : undefined
}

const pointsOf = (track: TrackEntry[]): GpsPoint[] =>
  track.filter((entry): entry is GpsPoint => entry !== null)
const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length

/** Whole minutes between two neutral times; undefined when either is missing. */
export function minutesBetween(start: string | undefined, end: string | undefined): number | undefined {
  const from = utcOf(start)
  const to = utcOf(end)
  if (!from || !to) return undefined
  return Math.floor((to.valueOf() - from.valueOf()) / 60000)
}

/** "1 hours 5 mins 7 seconds" from the lesson's start to its finish; "--" until it has finished. */
export function actualDuration(created: string | undefined, finishDate: string | undefined): string {
  const from = utcOf(created)
  const to = utcOf(finishDate)
  if (!from || !to) return '--'
  const seconds = Math.floor((to.valueOf() - from.valueOf()) / 1000)
  return `${Math.floor(seconds / 3600)} hours ${Math.floor((seconds % 3600) / 60)} mins ${seconds % 60} seconds`
}

export function speedFigures(track: TrackEntry[]): { avgSpeed?: string; maxSpeed?: string } {
  const points = pointsOf(track)
  if (points.length === 0) return {}
  // a negative speed is a device's "unknown" (stored as delivered), no movement; the maximum is a loop,
  // as a spread of a long track's speeds overruns the engine's argument limit
  const moving = points
    .map((point) => point.speed)
    .filter((speed): speed is number => typeof speed === 'number' && speed > 0)
  let max = 0
  for (const speed of moving) if (speed > max) max = speed
  return {
    avgSpeed: moving.length > 0 ? `${(mean(moving) * KMH).toFixed(2)} km/hour` : undefined,
    maxSpeed: `${(max * KMH).toFixed(2)} km/hour`,
  }
}

export function replayFigures(lesson: Lesson): ReplayFigures {
  const booking = bookingOf(lesson)
  const student = lesson.student && typeof lesson.student === 'object' ? lesson.student : undefined
  const temps = lesson.weather
    .map((reading) => reading.main?.temp)
    .filter((t): t is number => typeof t === 'number')
  const winds = lesson.weather
    .map((reading) => reading.wind?.speed)
    .filter((speed): speed is number => typeof speed === 'number')
  return {
    // a neutral lesson time: read in UTC, as every screen does
    dateAndTime: formatNeutral(booking?.lessonStartDate, 'dddd DD/MM/YYYY hh:mm A'),
    student: [student?.firstName, student?.lastName].filter(Boolean).join(' '),
    plannedMinutes: minutesBetween(booking?.lessonStartDate, booking?.lessonEndDate),
    actualDuration: actualDuration(lesson.created, lesson.finishDate),
    ...speedFigures(lesson.gpsTrackData),
    avgTemp: temps.length > 0 ? `${mean(temps).toFixed(2)} °F` : undefined,
    avgWindSpeed: winds.length > 0 ? `${mean(winds).toFixed(2)} miles/hour` : undefined,
  }
}

/**
 * The lines of a track, walked once: a gap after a point ends the line (other gaps are passed over);
 * a point without speed is passed over while the last point taken had one. A line of one point runs
 * from that point to itself.
 */
export function replayLines(track: TrackEntry[]): LatLng[][] {
  const lines: LatLng[][] = []
  let current: LatLng[] = []
  let previousWasPoint = false
  let lastTakenHadSpeed = false
  const close = () => {
    if (current.length === 1) current.push(current[0]!)
    if (current.length > 0) lines.push(current)
    current = []
  }
  for (const entry of track) {
    if (entry === null) {
      if (previousWasPoint) close()
      previousWasPoint = false
      continue
    }
    previousWasPoint = true
    const hasSpeed = entry.speed !== null && entry.speed !== undefined
    if (!hasSpeed && lastTakenHadSpeed) continue
    current.push({ latitude: entry.latitude, longitude: entry.longitude })
    lastTakenHadSpeed = hasSpeed
  }
  close()
  return lines
}

/** Where the replay's map is centred: the first point of the track. */
export function firstPoint(track: TrackEntry[]): LatLng | undefined {
  const point = pointsOf(track)[0]
  return point ? { latitude: point.latitude, longitude: point.longitude } : undefined
}
