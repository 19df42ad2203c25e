import { ORG_BAYSIDE } from './organizations'
import { DEMO_ZONE, demoAt } from './calendar-days'
import type { DemoBooking } from './bookings'
import type { DemoLesson } from './logbook'

// Ivy's driven lessons, dated back from the day the demo store is created: more than a first page and
// a later page of 50, with cancelled bookings inside that page, notes on some lessons, a lesson without
// notes after one with notes, an auto-closed lesson without its start odometer and a cancelled lesson.
// Their bookings are history (not in the booking list), so the calendar does not show them.

const SUBURBS = ['Miranda', 'Caringbah', 'Sutherland', 'Gymea', 'Kirrawee', 'Jannali']
const SKILLS = [
  'Steering',
  'Road Position',
  'Judgement Entering Roundabouts',
  'Scanning / Observation',
  'Lane Changing',
  'Mirror Checks',
  'Shoulder Turns',
  'Speed',
  'Gear Changing',
  'Clutch',
  'Braking/Acceleration',
  'Indicators',
  'U-Turns',
  'Hill Starts',
  '3-Point Turns',
  'Reverse Parallel Park',
  'Reverse Straight Line',
  'General Comments',
]

function history(id: string, offset: number, extra: Partial<DemoBooking>, now: Date): DemoBooking {
  const start = demoAt(offset, '09:00', now)
  return {
    _id: id,
    instructor: 'i-instructor',
    student: 's-oliver',
    lessonPackage: 'pk-auto60',
    organization: ORG_BAYSIDE,
    lessonStartDate: start,
    lessonEndDate: new Date(new Date(start).getTime() + 60 * 60000).toISOString(),
    lessonDuration: 60,
    paymentType: 'stripe',
    paid: true,
    lessonPrice: 70,
    collectionSame: false,
    collectionAddress: `${offset * -1} Kingsway`,
    collectionSuburb: SUBURBS[-offset % SUBURBS.length],
    collectionState: 'NSW',
    collectionPostcode: '2228',
    created: now.toISOString(),
    ...extra,
  }
}

/** The instant of a wall-clock time on the demo school's clock (lesson times are wall clocks in UTC fields). */
function schoolInstant(neutral: string): Date {
  const wall = new Date(neutral)
  const zoned = new Date(wall.toLocaleString('en-US', { timeZone: DEMO_ZONE }))
  const utc = new Date(wall.toLocaleString('en-US', { timeZone: 'UTC' }))
  return new Date(wall.getTime() - (zoned.getTime() - utc.getTime()))
}

function notes(rated: number): DemoLesson['instructorNotes'] {
  return SKILLS.map((question, index) => ({
    question,
    answer: index < rated ? String(((index + 3) % 10) + 1) : null,
    description: index === 0 ? 'Smooth hand-over-hand turns.' : '',
  }))
}

function lesson(
  n: number,
  extra: Partial<DemoLesson>,
  bookingExtra: Partial<DemoBooking>,
  now: Date,
): DemoLesson {
  const offset = -(n + 1)
  const booking = history(`b-done-${n}`, offset, bookingExtra, now)
  const finish = schoolInstant(demoAt(offset, '10:00', now))
  return {
    _id: `l-ivy-${n}`,
    student: booking.student,
    instructor: 'i-instructor',
    organization: ORG_BAYSIDE,
    lessonPackage: booking.lessonPackage,
    bookingRecord: booking,
    created: new Date(finish.getTime() - 3600000).toISOString(),
    finishDate: finish.toISOString(),
    duration: 3600,
    car: { alias: 'White i30', numberPlate: 'BAY-101' },
    startOdometer: 42000 + n * 40,
    endOdometer: 42030 + n * 40,
    startLocation: 'Miranda',
    endLocation: 'Miranda',
    nightMinutes: 0,
    gpsTrackData: [],
    weather: [],
    instructorNotes: [],
    ...extra,
  }
}

export function seedDrivenLessons(now = new Date()): DemoLesson[] {
  const list: DemoLesson[] = [programmeLesson(now)]
  for (let n = 0; n < 60; n += 1) {
    const extra: Partial<DemoLesson> = {}
    const bookingExtra: Partial<DemoBooking> = {}
    if (n === 0) Object.assign(extra, { instructorNotes: [] })
    // the lesson before the newest carries notes: opening the newest one's notes starts from them
    if (n === 1) Object.assign(extra, { instructorNotes: notes(6), notesSendToStudent: true })
    if (n === 2)
      Object.assign(extra, {
        instructorNotes: notes(18),
        review: { rate: 4, note: 'Learnt a lot about roundabouts.' },
      })
    if (n === 3) {
      // the server closed it at the end of the booked time; the start odometer was never given
      Object.assign(extra, { isAutoClose: true, endOdometer: undefined, startLocation: undefined })
      delete extra.startOdometer
    }
    if (n === 4) Object.assign(extra, { isCancelled: true })
    if (n % 3 === 0) Object.assign(bookingExtra, { paymentType: 'cash', paid: n % 2 === 0 })
    // cancelled bookings inside the page of 50 after the first 7: their lessons are not listed
    if (n === 12 || n === 30 || n === 55) Object.assign(bookingExtra, { canceled: true })
    const made = lesson(n, extra, bookingExtra, now)
    if (n === 3) delete (made as Record<string, unknown>).startOdometer
    list.push(made)
  }
  return list
}

/** A mentor drive of the youth-club programme, which its administrator may correct afterwards. */
function programmeLesson(now: Date): DemoLesson {
  const booking = history(
    'b-vqr-1',
    -2,
    { instructor: 'i-vqr', student: 's-oliver', paymentType: 'cash' },
    now,
  )
  const finish = schoolInstant(demoAt(-2, '10:00', now))
  return {
    _id: 'l-vqr-1',
    student: 's-oliver',
    instructor: 'i-vqr',
    organization: ORG_BAYSIDE,
    lessonPackage: booking.lessonPackage,
    bookingRecord: booking,
    created: new Date(finish.getTime() - 3600000).toISOString(),
    finishDate: finish.toISOString(),
    duration: 3600,
    car: { _id: 'v-vqr', alias: 'Programme Yaris' },
    startOdometer: 1200,
    endOdometer: 1231,
    startLocation: 'Rockdale',
    endLocation: 'Kogarah',
    nightMinutes: 20,
    activity: 'Mentor',
    arrivalTime: null,
    departureTime: null,
    gpsTrackData: [],
    weather: [],
    instructorNotes: [],
  }
}
