/*
 * Measures the log book's logic modules directly, without drawing anything. `track` and `drive`
 * make the input, `driveRow` turns 300 drives into list rows, and `searchRows` is timed over a
 * fixed set of search texts. A second measurement runs the figures and the map segments of a
 * single drive. Both results are also checked for correctness, so `ok` needs right answers as well
 * as times under the limits.
 */
import { createServer } from 'vite'

// The log book's review screens: the drives list searched per keystroke over 300 rows that each carry
// a two-hour track (2,400 points) must stay under 20 ms; the detail's figures and map lines of one
// two-hour track under 5 ms.

export const name = 'log book: search over 300 tracked drives, detail figures of a two-hour track'
const SEARCH_LIMIT_MS = 20
const DETAIL_LIMIT_MS = 5
const ROWS = 300
const POINTS = 2400

/**
 * The null at index 1200 is a gap in the track, which should split it into two map segments; the
 * check in `run` relies on that. Every 50th point stands still with speed 0.
 */
function track() {
  return Array.from({ length: POINTS }, (_, i) =>
    i === 1200
      ? null
      : {
          latitude: -34.05 - i * 0.0001,
          longitude: 151.15 + i * 0.0001,
          altitude: 12.5,
          accuracy: 4.8,
          altitudeAccuracy: null,
          heading: 87.2,
          speed: i % 50 === 0 ? 0 : 11.3,
          timestamp: 1797753600000 + i * 3000,
          mode: 'foreground',
        },
  )
}

/**
 * Drive i starts i days after 1 January 2026. Supervisors repeat every seven drives, and every
 * third drive is approved and has no token: drive 3 is approved, drive 4 carries `tok-4`.
 */
function drive(i, points) {
  return {
    _id: `t-${i}`,
    created: new Date(Date.UTC(2026, 0, 1) + i * 86400000).toISOString(),
    startDate: new Date(Date.UTC(2026, 0, 1) + i * 86400000).toISOString(),
    student: { _id: 's-student', firstName: 'Liam', lastName: 'Carter' },
    supervisor: {
      _id: `sv-${i % 7}`,
      alias: `Supervisor ${i % 7}`,
      organizationName: 'Carter Family Driving',
    },
    car: { _id: 'vh-liam', alias: 'Family Mazda', numberPlate: 'CRT 204' },
    startLocation: 'Cronulla',
    endLocation: 'Bundeena',
    startOdometer: 12000 + i,
    endOdometer: 12080 + i,
    duration: 7200,
    token: i % 3 ? `tok-${i}` : null,
    approved: i % 3 === 0,
    gpsTrackData: points,
    weather: [{ weather: [{ main: 'Clear' }], main: { temp: 70 }, wind: { speed: 8 } }],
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
    const list = await server.ssrLoadModule('/src/modules/trips/controllers/drives-list.logic.ts')
    const detail = await server.ssrLoadModule('/src/modules/trips/controllers/trip-detail.logic.ts')
    // each row its own track, as the server sends them
    const rows = Array.from({ length: ROWS }, (_, i) => list.driveRow(drive(i, track())))
    // Grows a word letter by letter as a user would type it, then tries longer texts. `zzz` must
    // stay last, because `kept` holds the count of the final search and is expected to be 0.
    const keystrokes = ['s', 'su', 'sup', 'supe', 'super', 'supervisor 3', 'bundeena', 'zzz']
    for (const typed of keystrokes) list.searchRows(rows, typed) // warm up
    let started = performance.now()
    let kept = 0
    for (let round = 0; round < 5; round++)
      for (const typed of keystrokes) kept = list.searchRows(rows, typed).length
    // Five rounds of eight texts, so the time is divided by 40 searches.
    const perKeystroke = (performance.now() - started) / (5 * keystrokes.length)

    // One drive with its own fresh track, apart from the rows that were searched.
    const one = drive(0, track())
    // warm up
    for (let k = 0; k < 20; k++) {
      detail.trackSegments(one.gpsTrackData)
      detail.driveFigures(one)
    }
    started = performance.now()
    let segments = []
    for (let k = 0; k < 100; k++) {
      detail.driveFigures(one)
      segments = detail.trackSegments(one.gpsTrackData)
    }
    const perDetail = (performance.now() - started) / 100
    // Checks the last search, which must find nothing, and the track with its one gap, which must
    // give two segments. This also catches a search that is fast because it no longer filters.
    const sane = kept === 0 && segments.length === 2
    return {
      ok: sane && perKeystroke < SEARCH_LIMIT_MS && perDetail < DETAIL_LIMIT_MS,
      text: `${perKeystroke.toFixed(2)} ms per keystroke over ${ROWS} rows (limit ${SEARCH_LIMIT_MS} ms), ${perDetail.toFixed(2)} ms for the figures and lines of ${POINTS} points (limit ${DETAIL_LIMIT_MS} ms)${sane ? '' : ', wrong results'}`,
    }
  } finally {
    await server.close()
  }
}
