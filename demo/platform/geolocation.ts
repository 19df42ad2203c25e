// The position stand-in: the browser's own Geolocation (the end-to-end tests set its position), or, with
// "?demoGps=1" in the address, a walk along a fixed route near the demo school, one fix every 3 s, or,
// with sessionStorage "demoGpsFeed" set to a starting [latitude, longitude], the positions and errors a
// test feeds through `window.__demoPlatform.geolocation` (the browser reports an error at every change
// of its emulated position, so a test of gaps needs its own source).

interface Fix {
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

// Rockdale to Brighton-le-Sands and back, near the school
const ROUTE: Array<[number, number]> = [
  [-33.9525, 151.1375],
  [-33.9538, 151.1412],
  [-33.9552, 151.1449],
  [-33.9567, 151.1487],
  [-33.9581, 151.1523],
  [-33.9594, 151.1558],
  [-33.9603, 151.1531],
  [-33.9589, 151.1492],
  [-33.9571, 151.1455],
  [-33.9549, 151.1418],
]

function routeFix(step: number): Fix {
  const [latitude, longitude] = ROUTE[step % ROUTE.length]!
  return {
    coords: {
      latitude,
      longitude,
      altitude: 12,
      accuracy: 5,
      altitudeAccuracy: null,
      heading: null,
      speed: 9,
    },
    timestamp: Date.now(),
  }
}

export function createGeolocationStandIn(walk: boolean) {
  if (!walk) return undefined
  let step = 0
  const watches = new Map<number, ReturnType<typeof setInterval>>()
  let next = 1
  return {
    available: () => true,
    current: () => Promise.resolve(routeFix(step)),
    watch: (onFix: (fix: Fix) => void) => {
      const id = next++
      onFix(routeFix(step))
      watches.set(
        id,
        setInterval(() => {
          step += 1
          onFix(routeFix(step))
        }, 3000),
      )
      return id
    },
    clearWatch: (id: number) => {
      clearInterval(watches.get(id))
      watches.delete(id)
    },
  }
}

function fedFix(latitude: number, longitude: number): Fix {
  return {
    coords: {
      latitude,
      longitude,
      altitude: 12,
      accuracy: 5,
      altitudeAccuracy: null,
      heading: null,
      speed: 9,
    },
    timestamp: Date.now(),
  }
}

/** A position source fed by a test: each fed fix or error goes to every watch running. */
export function createFedGeolocationStandIn(start: [number, number]) {
  let last = fedFix(start[0], start[1])
  const watches = new Map<
    number,
    { fix: (fix: Fix) => void; error: (error: { code: number; message: string }) => void }
  >()
  let next = 1
  let started = 0
  const layer = {
    available: () => true,
    current: () => Promise.resolve(last),
    watch: (fix: (fix: Fix) => void, error: (error: { code: number; message: string }) => void) => {
      const id = next++
      started += 1
      watches.set(id, { fix, error })
      return id
    },
    clearWatch: (id: number) => void watches.delete(id),
  }
  const control = {
    /** Delivers a fix to every running watch; answers how many heard it. */
    feed(latitude: number, longitude: number) {
      last = fedFix(latitude, longitude)
      for (const watch of watches.values()) watch.fix(last)
      return watches.size
    },
    /** Reports an error (2: position unavailable) to every running watch. */
    fail(code = 2) {
      for (const watch of watches.values()) watch.error({ code, message: 'Position unavailable' })
      return watches.size
    },
    running: () => watches.size,
    started: () => started,
  }
  return { layer, control }
}
