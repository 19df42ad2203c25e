/*
 * Supplies two drives of `s-student` with the same supervisor and car, newest first. Both have
 * `approved: false`, so that flag alone does not tell pending from refused: the pending one has a
 * token, the refused one a null token and a `rejectReason`.
 */
import type { DemoTrip } from './logbook'

// The learner's drives awaiting a decision and refused: one pending with its approval token (its link
// is in the outbox from the start), one rejected.
export const DEMO_TRIP_TOKEN = 'tok-liam-3-6f1c2a'

export function seedLearnerDrives(): DemoTrip[] {
  // Fields of a drive must agree: 08:00 to 08:45 is a `duration` of 2700 seconds, while
  // `nightMinutes` counts minutes. `driveDate` is `tripDate` in Sydney time, so 09:10Z reads 08:10
  // pm. The track starts at `startDate` and holds a null between points, which readers must skip.
  return [
    {
      _id: 't-liam-3',
      student: 's-student',
      supervisor: 'sv-carter',
      car: 'vh-liam',
      created: '2026-12-20T09:10:00.000Z',
      startDate: '2026-12-20T08:00:00.000Z',
      endDate: '2026-12-20T08:45:00.000Z',
      tripDate: '2026-12-20T09:10:00.000Z',
      driveDate: '20/12/2026 08:10 pm',
      startLocation: 'Cronulla',
      endLocation: 'Sutherland',
      startOdometer: 12040,
      endOdometer: 12071,
      duration: 2700,
      nightMinutes: 10,
      gpsTrackData: [
        { latitude: -34.0551, longitude: 151.1522, speed: 8, timestamp: 1797753600000, mode: 'foreground' },
        { latitude: -34.0492, longitude: 151.1401, speed: 12, timestamp: 1797753603000, mode: 'foreground' },
        null,
        { latitude: -34.0388, longitude: 151.0903, speed: 14, timestamp: 1797753640000, mode: 'background' },
      ],
      weather: [],
      approved: false,
      token: DEMO_TRIP_TOKEN,
    },
    {
      _id: 't-liam-4',
      student: 's-student',
      supervisor: 'sv-carter',
      car: 'vh-liam',
      created: '2026-12-14T18:30:00.000Z',
      startDate: '2026-12-14T17:00:00.000Z',
      endDate: '2026-12-14T17:20:00.000Z',
      tripDate: '2026-12-14T18:30:00.000Z',
      driveDate: '15/12/2026 05:30 am',
      startLocation: 'Kirrawee',
      endLocation: 'Gymea',
      startOdometer: 12000,
      endOdometer: 12009,
      duration: 1200,
      nightMinutes: 0,
      gpsTrackData: [],
      weather: [],
      approved: false,
      token: null,
      rejectReason: 'Trip details are incorrect',
    },
  ]
}
