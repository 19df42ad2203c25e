// The background location stand-in of the demo phone shell: it records what the app asked of it and
// delivers the locations a test sends through `window.__demoPlatform.backgroundLocation.deliver(...)`.

export interface BackgroundRecord {
  calls: Array<{ call: string; settings?: unknown }>
  running: boolean
}

export function createBackgroundLocationStandIn(present: () => boolean) {
  const record: BackgroundRecord = { calls: [], running: false }
  const handlers = {
    location: [] as Array<(location: unknown) => void>,
    error: [] as Array<(error: unknown) => void>,
    activity: [] as Array<(activity: unknown) => void>,
  }
  const layer = {
    present,
    configure: (settings: unknown) => {
      record.calls.push({ call: 'configure', settings: JSON.parse(JSON.stringify(settings)) })
      return Promise.resolve()
    },
    onLocation: (handler: (location: unknown) => void) => {
      record.calls.push({ call: 'onLocation' })
      handlers.location.push(handler)
    },
    onError: (handler: (error: unknown) => void) => handlers.error.push(handler),
    onActivity: (handler: (activity: unknown) => void) => {
      record.calls.push({ call: 'onActivity' })
      handlers.activity.push(handler)
    },
    start: () => {
      record.calls.push({ call: 'start' })
      record.running = true
      return Promise.resolve()
    },
    stop: () => {
      record.calls.push({ call: 'stop' })
      record.running = false
      return Promise.resolve()
    },
  }
  const control = {
    record,
    /** Delivers a location as the service would; only while the service runs. */
    deliver(location: { latitude: number; longitude: number; [field: string]: unknown }) {
      if (!record.running) return false
      for (const handler of handlers.location) handler({ time: Date.now(), accuracy: 8, ...location })
      return true
    },
  }
  return { layer, control }
}
