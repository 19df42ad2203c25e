import { decode } from '../../core/services/decode'
import type { BackgroundFix } from '../../../platform/background-location'
import type { Fix } from '../../../platform/geolocation'
import type { DrawnMap, LatLng, MapLine, MapView } from '../../../platform/map-view'
import { LessonSchema, WeatherReadingSchema } from '../types'
import type { GpsPoint, Lesson, TrackEntry, WeatherReading } from '../types'

// The rules of a tracked lesson: the points it records, when the map is drawn and the weather asked,
// the track lines, how many maps a visit builds, and how a copy kept on the device meets the server's.

export const MAP_ZOOM = 15
export const MAX_MAP_BUILDS = 5
export const WEATHER_GAP_MS = 10 * 60 * 1000
export const LINE_STYLE = { color: '#FF0000', opacity: 1, weight: 5 }

export const WATCH_REQUEST = { frequency: 3000, enableHighAccuracy: true, timeout: 3000, maximumAge: 0 }
export const CURRENT_REQUEST = { enableHighAccuracy: true, timeout: 3000, maximumAge: 0 }
export const BACKGROUND_SETTINGS = {
  desiredAccuracy: 0,
  distanceFilter: 3,
  interval: 3000,
  fastestInterval: 3000,
  activityDetection: true,
  debug: false,
  notificationTitle: 'TALVIK',
  notificationText: 'Tracking Position',
}

/** A fix of the position watch, with exactly the point's fields. */
export function foregroundPoint(fix: Fix): GpsPoint {
  const c = fix.coords
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    altitude: c.altitude,
    accuracy: c.accuracy,
    altitudeAccuracy: c.altitudeAccuracy,
    heading: c.heading,
    speed: c.speed,
    timestamp: fix.timestamp,
    mode: 'foreground',
  }
}

/** A location of the background service, whole as delivered, marked as such. */
export function backgroundPoint(location: BackgroundFix): GpsPoint {
  return { ...location, mode: 'background' } as GpsPoint
}

/** Only a position whose latitude and longitude both changed is drawn and asks for the weather. */
export function movedEnough(last: LatLng | undefined, point: LatLng): boolean {
  return !last || (point.latitude !== last.latitude && point.longitude !== last.longitude)
}

/** The weather is asked at most once in 10 whole minutes, counted from the last attempt. */
export function weatherDue(lastAttempt: number | undefined, now: number): boolean {
  return lastAttempt === undefined || now - lastAttempt >= WEATHER_GAP_MS
}

/** Watch errors other than the standard's 1 to 3 start the watch again. */
export function restartsWatch(code: number): boolean {
  return code !== 1 && code !== 2 && code !== 3
}

/** A new track line starts without a current one, or at the first point after a gap. */
export function startsNewLine(track: readonly TrackEntry[], hasLine: boolean): boolean {
  if (!hasLine) return true
  const n = track.length
  return n > 2 && track[n - 2] === null && track[n - 1] !== null && track[n - 1] !== undefined
}

/**
 * A watch started again first repeats the position it last had: that repeat of the track's last point
 * carries nothing new and is not recorded a second time.
 */
export function repeatsLast(track: readonly TrackEntry[], point: GpsPoint): boolean {
  const last = track[track.length - 1]
  return Boolean(last) && last!.latitude === point.latitude && last!.longitude === point.longitude
}

/** A reply of the weather service worth keeping: one with at least one condition. */
export function weatherReading(reply: unknown): WeatherReading | undefined {
  const reading = decode(WeatherReadingSchema, reply)
  return reading && reading.weather.length > 0 ? (reply as WeatherReading) : undefined
}

export type ParkedOutcome = 'fresh' | 'merged' | 'replaced' | 'removed' | 'kept'

/**
 * The copy kept on the device meets the lesson the server sent. A lesson in progress takes every field
 * of its own copy (the track, readings and typed values gathered before a pause win); a copy of another
 * lesson is replaced by this one. A finished lesson's own copy is removed (it would reopen the lesson on
 * every resume); another lesson's copy is kept, as that lesson may still run.
 */
export function meetParked(server: Lesson, parked: unknown): { lesson: Lesson; outcome: ParkedOutcome } {
  const copy = parked && typeof parked === 'object' ? (parked as { _id?: unknown }) : undefined
  const own = copy !== undefined && copy._id === server._id
  if (server.finishDate) return { lesson: server, outcome: own ? 'removed' : 'kept' }
  if (!own) return { lesson: server, outcome: copy ? 'replaced' : 'fresh' }
  const merged = decode(LessonSchema, { ...server, ...copy })
  return { lesson: merged ?? server, outcome: 'merged' }
}

/** The lesson was auto-closed and its start odometer was never given. */
export function isIncompleteAutoClose(lesson: Lesson): boolean {
  return lesson.isAutoClose === true && !Object.hasOwn(lesson, 'startOdometer')
}

/** How a live map follows its drive: the lesson screen's by default. */
export interface TrackMapOptions {
  /** The first this many drawings build the map anew; later ones reuse the last. */
  builds: number
  /** Every drawing gives the map its size again and centres it on the point. */
  follow: boolean
}

/**
 * The live map of one visit of a tracking screen (the lesson's, a learner's drive): each of the first
 * `builds` drawings builds the map anew, centred on the point, with the lines so far drawn on it again;
 * later ones reuse it. A point extends the current line, and the first point after a gap starts a new one.
 */
export class TrackMap {
  builds = 0
  private map: DrawnMap | undefined
  private lines: Array<{ points: LatLng[]; handle: MapLine }> = []
  private current: { points: LatLng[]; handle: MapLine } | undefined

  constructor(
    private readonly view: MapView,
    private readonly element: () => HTMLElement | null | undefined,
    private readonly options: TrackMapOptions = { builds: MAX_MAP_BUILDS, follow: true },
  ) {}

  get lineCount(): number {
    return this.lines.length
  }

  /** Draws the point; `isDefault` (a stand-in place before the first fix) only shows the map there. */
  draw(point: LatLng, track: readonly TrackEntry[], isDefault = false): void {
    const element = this.element()
    if (!element) return
    if (!this.map || this.builds < this.options.builds) {
      this.map = this.view.build(element, { center: point, zoom: MAP_ZOOM })
      this.builds += 1
      for (const line of this.lines) line.handle = this.map.addLine(line.points, LINE_STYLE)
    }
    if (this.options.follow) {
      this.map.resize()
      this.map.center(point)
    }
    if (isDefault) return
    if (startsNewLine(track, this.current !== undefined)) {
      const points = [point, point]
      this.current = { points, handle: this.map.addLine(points, LINE_STYLE) }
      this.lines.push(this.current)
    } else {
      this.current!.points.push(point)
      this.current!.handle.extend(point)
    }
  }

  /** The map's area came into view: the map takes its size and shows the last point. */
  shown(point: LatLng | undefined): void {
    this.map?.resize()
    if (point) this.map?.center(point)
  }
}
