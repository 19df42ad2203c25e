import type { LatLng } from '../../../platform/map-view'
import type { TrackEntry } from '../../lessons/types'
import type { Trip } from '../types'

// The figures and the map lines of one drive, worked out once as it is read.

export const NO_FIGURE = '--'
export const DETAIL_ZOOM = 17
export const DETAIL_LINE = { color: '#FF0000', opacity: 1, weight: 5 }
export const REJECT_REASONS = [
  'I was not the supervisor on this trip',
  'The duration isn’t right',
  'Other - please contact me',
] as const

/** "1 hours 2 mins 5 seconds". */
export function durationWords(seconds: number | null | undefined): string {
  const whole = Math.max(0, Math.floor(Number(seconds) || 0))
  return `${Math.floor(whole / 3600)} hours ${Math.floor((whole % 3600) / 60)} mins ${whole % 60} seconds`
}

export interface DriveFigures {
  time: string
  avgSpeed: string
  maxSpeed: string
  avgTemp: string
  avgWindSpeed: string
}

const kmPerHour = (metresPerSecond: number) => `${(metresPerSecond * 3.6).toFixed(2)} km/hour`

/** The summary figures: the average over moving points, the maximum (0.00 without speeds), the weather means. */
export function driveFigures(trip: Pick<Trip, 'duration' | 'gpsTrackData' | 'weather'>): DriveFigures {
  let sum = 0
  let count = 0
  let max = 0
  for (const point of trip.gpsTrackData ?? []) {
    const speed = point?.speed
    // a negative speed is a device's "unknown" (stored as delivered), no movement
    if (typeof speed !== 'number' || !(speed > 0)) continue
    sum += speed
    count += 1
    if (speed > max) max = speed
  }
  const readings = trip.weather ?? []
  const mean = (pick: (index: number) => number | undefined) => {
    let total = 0
    for (let index = 0; index < readings.length; index += 1) total += pick(index) ?? 0
    return (total / readings.length).toFixed(2)
  }
  return {
    time: durationWords(trip.duration),
    avgSpeed: count > 0 ? kmPerHour(sum / count) : NO_FIGURE,
    maxSpeed: kmPerHour(max),
    avgTemp: readings.length ? `${mean((i) => readings[i]!.main?.temp)} °F` : NO_FIGURE,
    avgWindSpeed: readings.length ? `${mean((i) => readings[i]!.wind?.speed)} miles/hour` : NO_FIGURE,
  }
}

/** Where the map is centred: the track's first point, past any gap markers. */
export function firstPoint(track: readonly TrackEntry[]): LatLng | undefined {
  const point = track.find((entry) => entry !== null)
  return point ? { latitude: point.latitude, longitude: point.longitude } : undefined
}

/**
 * The lines of the map: a gap after a point closes a line; once a point with a speed is drawn, points
 * without one are left out; a lone point is drawn twice so that it shows.
 */
export function trackSegments(track: readonly TrackEntry[]): LatLng[][] {
  const segments: LatLng[][] = []
  let current: LatLng[] = []
  let lastSpeed: number | null | undefined = null
  const close = () => {
    if (current.length === 1) current.push(current[0]!)
    if (current.length) segments.push(current)
    current = []
  }
  track.forEach((entry, index) => {
    if (entry === null) {
      if (index > 0 && track[index - 1] !== null) close()
      return
    }
    const speed = entry.speed ?? null
    if (speed === null && lastSpeed !== null && lastSpeed !== undefined) return
    current.push({ latitude: entry.latitude, longitude: entry.longitude })
    lastSpeed = speed
  })
  close()
  return segments
}

/** The copy a rejection sends: no token, the reason. The screen's drive changes only once it is accepted. */
export function rejectionCopy(trip: Trip, reason: string): Trip {
  return { ...trip, token: null, rejectReason: reason }
}

/** The decision buttons: only through the reviewer's link, while the drive awaits a decision. */
export function offersDecision(
  token: string,
  trip: Pick<Trip, 'approved' | 'rejectReason'> | undefined,
): boolean {
  return !!token && !!trip && trip.approved !== true && !trip.rejectReason
}
