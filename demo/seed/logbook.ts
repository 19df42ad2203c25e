/** Lessons given so far; `lessonPackage` is a package id, `booking` the id of a listed booking. */
export interface DemoLesson {
  _id: string
  student: string
  booking?: string
  /** the booking of a lesson driven long ago, kept with the lesson (not in the booking list) */
  bookingRecord?: import('./bookings').DemoBooking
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

export function seedLessons(): DemoLesson[] {
  return [
    {
      _id: 'l-liam-1',
      student: 's-student',
      finishDate: '2026-12-01T10:00:00.000Z',
      lessonPackage: 'pk-auto60',
    },
    {
      _id: 'l-liam-2',
      student: 's-student',
      finishDate: '2026-12-08T10:00:00.000Z',
      lessonPackage: 'pk-auto60',
    },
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
