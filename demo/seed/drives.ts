import { liamHistoryBooking } from './logbook'
import type { DemoLesson, DemoTrip } from './logbook'
import { ORG_BAYSIDE } from './organizations'

// The learner's log book as the review screens show it: a finished and an unfinished lesson, a drive
// reviewed by an instructor in the instructor's car, and a two-hour tracked drive awaiting the
// active supervisor (2,400 points, two gaps, speeds and weather).

export const LONG_DRIVE_TOKEN = 'tok-liam-long-8d41e7'
export const LONG_DRIVE_POINTS = 2400

export function seedLogbookLessons(): DemoLesson[] {
  return [
    {
      _id: 'l-liam-log-1',
      student: 's-student',
      instructor: 'i-instructor',
      organization: ORG_BAYSIDE,
      // no package: the booking screens' hour counts stay as they were
      lessonPackage: '',
      bookingRecord: liamHistoryBooking('l-liam-log-1', '2026-11-21'),
      created: '2026-11-20T22:00:00.000Z',
      finishDate: '2026-11-20T23:00:00.000Z',
      car: { _id: 'v-i30', alias: 'White i30', numberPlate: 'BAY-101' },
      startOdometer: 40210,
      endOdometer: 40242,
      startLocation: 'Cronulla',
      endLocation: 'Caringbah',
    },
    {
      // still running on the school's side (no instructor named yet): no status in the log book
      _id: 'l-liam-log-2',
      student: 's-student',
      organization: ORG_BAYSIDE,
      lessonPackage: '',
      created: '2026-12-29T22:00:00.000Z',
      startOdometer: 40400,
      startLocation: 'Woolooware',
    },
  ]
}

/** A steady loop south of Cronulla: one point every 3 s; the phone lost its fix twice running halfway. */
function longTrack(start: number): Array<Record<string, unknown> | null> {
  const track: Array<Record<string, unknown> | null> = []
  for (let index = 0; index < LONG_DRIVE_POINTS; index += 1) {
    if (index === 1200) track.push(null, null)
    const angle = (index / LONG_DRIVE_POINTS) * Math.PI * 2
    track.push({
      latitude: -34.06 + Math.sin(angle) * 0.03,
      longitude: 151.13 + Math.cos(angle) * 0.03,
      altitude: 20,
      accuracy: 5,
      altitudeAccuracy: null,
      heading: null,
      // standing at the lights every 100th point
      speed: index % 100 === 0 ? 0 : 10 + (index % 10),
      timestamp: start + index * 3000,
      mode: index % 400 < 200 ? 'foreground' : 'background',
    })
  }
  return track
}

const reading = (temp: number, wind: number) => ({
  weather: [{ main: 'Clear', description: 'clear sky', icon: '01d' }],
  main: { temp },
  wind: { speed: wind },
  name: 'Cronulla',
})

export function seedLogbookDrives(): DemoTrip[] {
  const start = Date.parse('2026-12-27T21:00:00.000Z')
  return [
    {
      _id: 't-liam-ivy',
      student: 's-student',
      supervisor: null,
      instructor: 'i-instructor',
      car: 'v-i30',
      instructorCar: { _id: 'v-i30', alias: 'White i30', numberPlate: 'BAY-101' },
      vehicleNumberPlate: 'BAY-101',
      isPast: true,
      created: '2026-12-02T08:00:00.000Z',
      startDate: '2026-12-02T06:00:00.000Z',
      endDate: '2026-12-02T06:50:00.000Z',
      tripDate: '2026-12-02T08:00:00.000Z',
      driveDate: '02/12/2026 07:00 pm',
      startLocation: 'Miranda',
      endLocation: 'Kirrawee',
      startOdometer: 40300,
      endOdometer: 40321,
      duration: 3000,
      nightMinutes: 0,
      gpsTrackData: [],
      weather: [],
      approved: true,
      token: null,
    },
    {
      _id: 't-liam-long',
      student: 's-student',
      supervisor: 'sv-carter',
      car: 'vh-liam',
      created: '2026-12-27T23:05:00.000Z',
      startDate: '2026-12-27T21:00:00.000Z',
      endDate: '2026-12-27T23:00:00.000Z',
      tripDate: '2026-12-27T23:05:00.000Z',
      driveDate: '28/12/2026 10:05 am',
      startLocation: 'Cronulla',
      endLocation: 'Bundeena',
      startOdometer: 12100,
      endOdometer: 12188,
      duration: 7200,
      nightMinutes: 0,
      gpsTrackData: longTrack(start),
      weather: [reading(70, 8), reading(74, 10)],
      approved: false,
      token: LONG_DRIVE_TOKEN,
    },
  ]
}
