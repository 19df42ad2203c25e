import { ref } from 'vue'

/** A drive as the hand-off sees it: kept whole, read by the drive screen. */
export type RecordingTrip = Record<string, unknown>

/** The drive being recorded (app-wide); the device life cycle parks it while the app is paused. */
export const activeTrip = ref<RecordingTrip | null>(null)
