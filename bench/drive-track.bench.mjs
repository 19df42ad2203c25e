/*
 * Resumes a stored two-hour drive in a real drive session and times how long each further GPS fix
 * takes. The session gets stubs for location, weather, clock and timers, so the benchmark alone
 * decides when a point arrives. The order matters: the drive is put in storage, `open` resumes it,
 * and the fixes then go through the handler the session registered. At the end the stored drive is
 * read back to check that no point is missing.
 */
import { createServer } from 'vite'

// The live drive keeps "progressTrip" current after every point: with a two-hour track (2,400 points,
// one every 3 s) one more point, recorded and written to the stored drive, must take under 10 ms.

export const name = 'live drive, one more point written to a two-hour track'
const LIMIT_MS = 10
const POINTS = 2400
const ROUNDS = 200
const NOW = Date.parse('2027-01-04T10:00:00.000Z')

/**
 * Point i lies i × 3 s after the track's start two hours before `NOW`. Point 2399 is therefore 3 s
 * before `NOW`, and point 2400, the first one fed in, falls exactly on it.
 */
function point(i) {
  return {
    latitude: -34.05 - i * 0.0001,
    longitude: 151.15 + i * 0.0001,
    altitude: 12.5,
    accuracy: 4.8,
    altitudeAccuracy: null,
    heading: 87.2,
    speed: 11.3,
    timestamp: NOW - 7200000 + i * 3000,
    mode: 'foreground',
  }
}

export async function run() {
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    cacheDir: `node_modules/.vite-bench-${process.pid}`,
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  })
  try {
    const { createDriveSession } = await server.ssrLoadModule('/src/modules/trips/services/drive-session.ts')
    const { storage } = await server.ssrLoadModule('/src/modules/core/services/storage.ts')
    // Set when the session calls `watch`; `fix` cannot work before that.
    let onFix
    const session = createDriveSession({
      geolocation: {
        available: () => true,
        current: () => Promise.reject(new Error('none')),
        watch: (handler) => {
          onFix = handler
          return 1
        },
        clearWatch: () => undefined,
      },
      background: { present: () => false },
      weather: { current: () => Promise.resolve({ weather: [] }) },
      save: () => Promise.reject(new Error('not in a benchmark')),
      // The clock stands still, so the drive stays one hour old however long the benchmark runs.
      now: () => NOW,
      setTimer: () => 0,
      clearTimer: () => undefined,
      events: { addEventListener: () => undefined, removeEventListener: () => undefined },
      userId: () => 'u-student',
      done: () => undefined,
    })
    storage.setItem(
      'progressTrip',
      JSON.stringify({
        student: 's-student',
        supervisor: { _id: 'sv-carter', alias: 'Dad' },
        car: 'vh-liam',
        startLocation: 'Cronulla',
        startOdometer: 100,
        // an hour in: the limit is never reached while the benchmark feeds points
        startDate: new Date(NOW - 3600000).toISOString(),
        gpsTrackData: Array.from({ length: POINTS }, (_, i) => point(i)),
        weather: [],
      }),
    )
    // Anything but a resumed drive would be timed without the 2,400 stored points, so the run
    // stops here.
    if (session.open('s-student', null, null) !== 'resumed')
      throw new Error('the stored drive did not resume')
    // Counts on from the stored track. The warm-up takes i = 0 to 19 and the measured rounds 20 to
    // 219, so timestamps keep rising and none repeats.
    const fix = (i) => {
      const p = point(POINTS + i)
      onFix({ coords: { ...p }, timestamp: p.timestamp })
    }
    for (let k = 0; k < 20; k++) fix(k) // warm up
    const started = performance.now()
    for (let k = 0; k < ROUNDS; k++) fix(20 + k)
    const mean = (performance.now() - started) / ROUNDS
    const stored = JSON.parse(storage.getItem('progressTrip'))
    // 2,400 stored, 20 warm-up and 200 measured points make 2,620. Dropped points fail the
    // benchmark even when the mean is fast.
    const complete = stored.gpsTrackData.length === POINTS + 20 + ROUNDS
    return {
      ok: complete && mean < LIMIT_MS,
      text: `${mean.toFixed(2)} ms per point with ${POINTS} points stored (limit ${LIMIT_MS} ms)${complete ? '' : ', points missing'}`,
    }
  } finally {
    await server.close()
  }
}
