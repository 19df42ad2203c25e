/*
 * Opens a lesson that already holds a two-hour track and times the tracker as more GPS fixes come
 * in. The location stub catches the tracker's own handler, and `fix` calls it directly, so no real
 * position or waiting is part of the figure. Afterwards the copy under `activeLesson` is parsed
 * and its points counted, which makes a fast run with lost points fail.
 */
import { createServer } from 'vite'

// The running lesson keeps its stored copy current after every point: with a two-hour track (2,400
// points, one every 3 s) one more fix, recorded and written to the stored copy, must take under 10 ms.

export const name = 'running lesson, one more fix written to a two-hour track'
const LIMIT_MS = 10
const POINTS = 2400
const ROUNDS = 200

/**
 * Each step moves the position by 0.0001 degrees both ways and the time by 3 s, so index 2400
 * continues the track right after the last stored point, 2399.
 */
function point(i) {
  return {
    latitude: -33.95 - i * 0.0001,
    longitude: 151.14 + i * 0.0001,
    altitude: 12.5,
    accuracy: 4.8,
    altitudeAccuracy: null,
    heading: 87.2,
    speed: 11.3,
    timestamp: 1767225600000 + i * 3000,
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
    const { createLessonTracker } = await server.ssrLoadModule(
      '/src/modules/lessons/services/lesson-tracker.ts',
    )
    const { storage } = await server.ssrLoadModule('/src/modules/core/services/storage.ts')
    // Filled in by the `watch` stub once the tracker starts watching, which has to happen before
    // the first `fix`.
    let onFix
    const tracker = createLessonTracker({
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
      now: () => 0,
      userId: () => 'u-instructor',
    })
    const track = Array.from({ length: POINTS }, (_, i) => point(i))
    tracker.open({
      _id: 'l-bench',
      gpsTrackData: track,
      weather: [],
      instructorNotes: [],
      car: { alias: 'White i30' },
    })
    // Passes the point in the shape of a browser position: the readings under `coords`, the
    // timestamp beside them.
    const fix = (i) => {
      const p = point(POINTS + i)
      onFix({ coords: { ...p }, timestamp: p.timestamp })
    }
    for (let k = 0; k < 20; k++) fix(k) // warm up
    const started = performance.now()
    for (let k = 0; k < ROUNDS; k++) fix(20 + k)
    const mean = (performance.now() - started) / ROUNDS
    const stored = JSON.parse(storage.getItem('activeLesson'))
    // The warm-up fixes are stored too, so the expected length is 2,400 + 20 + 200 = 2,620.
    const complete = stored.gpsTrackData.length === POINTS + 20 + ROUNDS
    return {
      ok: complete && mean < LIMIT_MS,
      text: `${mean.toFixed(2)} ms per fix with ${POINTS} points stored (limit ${LIMIT_MS} ms)${complete ? '' : ', points missing'}`,
    }
  } finally {
    await server.close()
  }
}
