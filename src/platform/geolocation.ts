import { installed } from './install'

// The device's position: one reading, and a watch with its clearing. The browser's (and the phone web
// view's) Geolocation is the implementation; a stand-in can take its place through the install point.

/** What a reading asks for: high accuracy, how long to wait and how old a cached reading may be (ms). */
export interface PositionRequest {
  enableHighAccuracy?: boolean
  timeout?: number
  maximumAge?: number
  /** Wished interval of a watch's fixes in ms; the browser decides, a phone plug-in may honour it. */
  frequency?: number
}

/** One position fix, as the Geolocation standard reports it (numbers may be null when unknown). */
export interface Fix {
  coords: {
    latitude: number
    longitude: number
    altitude: number | null
    accuracy: number
    altitudeAccuracy: number | null
    heading: number | null
    speed: number | null
  }
  timestamp: number
}

/** The standard's error codes: 1 permission denied, 2 position unavailable, 3 timeout. */
export interface PositionFailure {
  code: number
  message: string
}

export interface Geolocation {
  /** False when the device offers no position at all. */
  available(): boolean
  /** One reading; rejects with a `PositionFailure`. */
  current(request: PositionRequest): Promise<Fix>
  /** Starts a watch; every fix and every error is reported until `clearWatch` with the answered id. */
  watch(
    onFix: (fix: Fix) => void,
    onError: (failure: PositionFailure) => void,
    request: PositionRequest,
  ): number
  clearWatch(id: number): void
}

function asFix(position: GeolocationPosition): Fix {
  const c = position.coords
  return {
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      altitude: c.altitude,
      accuracy: c.accuracy,
      altitudeAccuracy: c.altitudeAccuracy,
      heading: c.heading,
      speed: c.speed,
    },
    timestamp: position.timestamp,
  }
}

function asFailure(error: GeolocationPositionError): PositionFailure {
  return { code: error.code, message: error.message }
}

const options = (request: PositionRequest): PositionOptions => ({
  enableHighAccuracy: request.enableHighAccuracy,
  timeout: request.timeout,
  maximumAge: request.maximumAge,
})

export const browserGeolocation: Geolocation = {
  available: () => typeof navigator !== 'undefined' && Boolean(navigator.geolocation),
  current: (request) =>
    new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(asFix(position)),
        (error) => reject(asFailure(error)),
        options(request),
      ),
    ),
  watch: (onFix, onError, request) =>
    navigator.geolocation.watchPosition(
      (position) => onFix(asFix(position)),
      (error) => onError(asFailure(error)),
      options(request),
    ),
  clearWatch: (id) => navigator.geolocation.clearWatch(id),
}

export const geolocation: Geolocation = installed<Geolocation>('geolocation') ?? browserGeolocation
