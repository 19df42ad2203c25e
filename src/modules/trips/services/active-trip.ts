import { ref } from 'vue'
import type { PauseHandOff } from '../../core/services/hand-offs'
import { readJson, storage } from '../../core/services/storage'

/** A drive as the hand-off sees it: kept whole, read by the drive screen. */
export type RecordingTrip = Record<string, unknown>

/** The drive being recorded (app-wide); the device life cycle parks it while the app is paused. */
export const activeTrip = ref<RecordingTrip | null>(null)

/** The live drive screen takes a drive parked while the app was paused back as the drive being recorded. */
export function takeBackParkedTrip(): void {
  const parked = readJson<RecordingTrip>('progressTrip')
  if (parked) activeTrip.value = parked
}

export const tripHandOff: PauseHandOff = {
  storageKey: 'progressTrip',
  park() {
    if (!activeTrip.value) return
    storage.setItem('progressTrip', JSON.stringify(activeTrip.value))
    activeTrip.value = null
  },
  reopen(shown) {
    if (shown === 'app.trips.create' || !storage.getItem('progressTrip')) return null
    return { state: 'app.trips.create' }
  },
  // below the lesson's: a parked lesson wins over a parked drive
  order: 1,
}
