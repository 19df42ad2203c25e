import type { DemoBooking } from './bookings'
import { ORG_BAYSIDE } from './organizations'

/** Lessons given so far; `lessonPackage` is a package id, `booking` the id of a listed booking. */
export interface DemoLesson {
  _id: string
  student: string
  booking?: string
  /** the booking of a lesson driven long ago, kept with the lesson (not in the booking list) */
  bookingRecord?: DemoBooking
  instructor?: string
  finishDate?: string
  lessonPackage: string
  instructorNotes?: Array<{ question: string; answer: string | null; description: string; touched?: boolean }>
  [key: string]: unknown
}

/** Drives of a learner's log book; `duration` in seconds. */
export interface DemoTrip {
  _id: string
  student: string
  duration: number
  supervisor?: string | null
  instructor?: string
  /** the approval token while the drive awaits a decision */
  token?: string | null
  approved?: boolean
  [key: string]: unknown
}

/** The school's summer clock: 11 hours ahead of UTC. */
const SCHOOL_OFFSET_MS = 11 * 3600000

/** An instant of a wall-clock time on the school's clock, `day` being its date there. */
const schoolInstant = (day: string, clock: string) =>
  new Date(Date.parse(`${day}T${clock}:00.000Z`) - SCHOOL_OFFSET_MS)

/**
 * The booking a lesson of Liam's with Ivy was driven from, 09:00 to 10:00 on `day` (the school's date).
 * Lesson times are wall clocks kept in UTC fields. It is history: kept with its lesson, not in the
 * booking list, so the calendar and the learner's bookings do not show it.
 */
export function liamHistoryBooking(lessonId: string, day: string): DemoBooking {
  return {
    _id: `b-${lessonId}`,
    instructor: 'i-instructor',
    student: 's-student',
    lessonPackage: 'pk-auto60',
    organization: ORG_BAYSIDE,
    lessonStartDate: `${day}T09:00:00.000Z`,
    lessonEndDate: `${day}T10:00:00.000Z`,
    lessonDuration: 60,
    isAutoLesson: true,
    paymentType: 'stripe',
    paid: true,
    lessonPrice: 70,
    collectionSame: true,
    lesson: lessonId,
    created: new Date(schoolInstant(day, '09:00').getTime() - 7 * 86400000).toISOString(),
  }
}

/**
 * A lesson Liam drove with Ivy, as the server keeps a finished one: its booking, the instructor, the
 * school, the car and the places with their odometer readings.
 */
function liamLesson(
  id: string,
  day: string,
  places: [string, string],
  odometers: [number, number],
): DemoLesson {
  return {
    _id: id,
    student: 's-student',
    instructor: 'i-instructor',
    organization: ORG_BAYSIDE,
    lessonPackage: 'pk-auto60',
    bookingRecord: liamHistoryBooking(id, day),
    created: schoolInstant(day, '09:00').toISOString(),
    finishDate: schoolInstant(day, '10:00').toISOString(),
    duration: 3600,
    car: { _id: 'v-i30', alias: 'White i30', numberPlate: 'BAY-101' },
    startLocation: places[0],
    endLocation: places[1],
    startOdometer: odometers[0],
    endOdometer: odometers[1],
    nightMinutes: 0,
    gpsTrackData: [],
    weather: [],
    instructorNotes: [],
  }
}

export function seedLessons(): DemoLesson[] {
  return [
    liamLesson('l-liam-1', '2026-12-01', ['Loftus', 'Engadine'], [40250, 40279]),
    liamLesson('l-liam-2', '2026-12-08', ['Jannali', 'Como'], [40330, 40356]),
    {
      _id: 'l-emma-1',
      student: 's-emma',
      finishDate: '2026-12-10T09:00:00.000Z',
      lessonPackage: 'pk-auto60',
    },
  ]
}

// Dates and places of the learner's first two drives (both approved long ago).
function drive(n: number, approved: boolean): Partial<DemoTrip> {
  const day = `2026-11-0${n + 2}`
  return {
    created: `${day}T08:00:00.000Z`,
    startDate: `${day}T06:00:00.000Z`,
    endDate: `${day}T07:30:00.000Z`,
    tripDate: `${day}T08:00:00.000Z`,
    startLocation: 'Cronulla',
    endLocation: 'Miranda',
    startOdometer: 1000 * n,
    endOdometer: 1000 * n + 40,
    nightMinutes: 0,
    gpsTrackData: [],
    weather: [],
    approved,
  }
}

export function seedTrips(): DemoTrip[] {
  return [
    { _id: 't-liam-1', student: 's-student', duration: 5400, supervisor: 'sv-carter', ...drive(1, true) },
    { _id: 't-liam-2', student: 's-student', duration: 1800, instructor: 'i-instructor', ...drive(2, true) },
    { _id: 't-emma-1', student: 's-emma', duration: 3600, supervisor: 'sv-wilson' },
  ]
}
