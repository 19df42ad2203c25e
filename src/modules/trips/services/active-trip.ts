import { ref } from 'vue'
import { readJson } from '../../core/services/storage'

/** A drive as the hand-off sees it: kept whole, read by the drive screen. */
export type RecordingTrip = Record<string, unknown>

/** The drive being recorded (app-wide); the device life cycle parks it while the app is paused. */
export const activeTrip = ref<RecordingTrip | null>(null)

/** The live drive screen takes a drive parked while the app was paused back as the drive being recorded. */
export function takeBackParkedTrip(): void {
  const parked = readJson<RecordingTrip>('progressTrip')
  if (parked) activeTrip.value = parked
}
