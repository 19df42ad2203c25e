import { booking } from './bookings'
import type { DemoBooking } from './bookings'
import type { DemoInstructor } from './instructors'
import type { DemoLessonPackage } from './lesson-packages'
import type { DemoOrganization } from './organizations'
import type { DemoStudent } from './students'
import type { DemoUser } from './users'
import { DEMO_PASSWORD } from './users'
import { demoAt } from './calendar-days'
import type { DemoLesson } from './logbook'

// Mia Lawson (mia@talvik.demo), a learner of three schools: her home's last booking (an instructor with
// both transmissions, a Facebook page and a school logo), her log-book hours against the state's, and
// bookings in every payment state, with schools that charge GST in pounds and New Zealand dollars.

export const MIA = 's-mia'
export const ORG_COAST = '5f00000000000000000000c1'
export const ORG_THAMES = '5f00000000000000000000c2'
export const ORG_HARBOUR_NZ = '5f00000000000000000000c3'

/** Hours of the log book: 10 + 2 with an instructor, 50 + 8 with a supervisor, against 100 and 10. */
export const MIA_PROGRESS = {
  hoursByState: 100,
  nightHoursByState: 10,
  studentHours: {
    instructorDayHours: 10,
    instructorNightHours: 2,
    supervisorDayHours: 50,
    supervisorNightHours: 8,
  },
}

export function seedLearnerUsers(): DemoUser[] {
  return [
    {
      _id: 'u-mia',
      email: 'mia@talvik.demo',
      password: DEMO_PASSWORD,
      firstName: 'Mia',
      lastName: 'Lawson',
      displayName: 'Mia Lawson',
      roles: ['student'],
      country: 'AU',
      provider: 'local',
      profileImageURL: 'modules/users/client/img/profile/default.png',
      created: '2026-06-01T09:00:00.000Z',
      student: MIA,
      studentObj: {},
    },
  ]
}

export function seedLearnerStudents(): DemoStudent[] {
  return [
    {
      _id: MIA,
      firstName: 'Mia',
      lastName: 'Lawson',
      email: 'mia@talvik.demo',
      mobile: '0400123987',
      address: '8 Marine Pde',
      suburb: 'Southport',
      city: 'Gold Coast',
      state: 'QLD',
      postcode: '4215',
      licenseExpiryDate: '2028-03-01T00:00:00.000Z',
      dateOfBirth: '2008-04-12T00:00:00.000Z',
      gender: 'Female',
      organization: ORG_COAST,
      instructors: ['i-coast'],
      lessonsCounts: [],
      bookingQuestions: [],
    },
  ]
}

export function seedLearnerOrganizations(): DemoOrganization[] {
  const school = (id: string, name: string, currency: string, country: string, state: string) => ({
    _id: id,
    name,
    logoURL: '',
    currency,
    gstInclude: true,
    state,
    country,
  })
  return [
    // prices already hold GST
    {
      ...school(ORG_COAST, 'Coastline Driving Academy', 'AUD', 'AU', 'QLD'),
      gstInclude: false,
      logoURL: 'modules/core/client/img/brand/logo.png',
    },
    school(ORG_THAMES, 'Thames Driving School', 'GBP', 'GB', ''),
    school(ORG_HARBOUR_NZ, 'Harbour Bridge Driving', 'NZD', 'NZ', ''),
  ]
}

function instructor(
  id: string,
  first: string,
  last: string,
  organization: string,
  extra: Partial<DemoInstructor> = {},
): DemoInstructor {
  return {
    _id: id,
    user: `u-${id}`,
    firstName: first,
    lastName: last,
    mobile: '0412999000',
    schoolName: '',
    workDays: [],
    paddingTime: 0,
    availableCashBookings: 0,
    isIndependentContractor: false,
    organization,
    organizations: [organization],
    keys2driveLesson: [],
    ...extra,
  }
}

export function seedLearnerInstructors(): DemoInstructor[] {
  return [
    instructor('i-coast', 'Noah', 'Bennett', ORG_COAST, {
      schoolName: 'Coastline Driving Academy',
      profileImageURL: 'modules/core/client/img/profile-default-male.png',
      fullAddress: '12 The Esplanade, Surfers Paradise QLD 4217',
      keys2driveLesson: ['pk-coast-k2d'],
      socialLinks: { facebook: 'https://www.facebook.com/coastline.noah' },
      vehicles: [
        {
          _id: 'v-coast-m',
          type: 'Manual',
          alias: 'Blue Corolla',
          imageURL: 'modules/users/client/img/vehicle/default.png',
        },
        {
          _id: 'v-coast-a',
          type: 'Automatic',
          alias: 'White Yaris',
          imageURL: 'modules/users/client/img/vehicle/default.png',
        },
      ],
    }),
    // no picture and no Facebook page: shared by the public profile and the app's logo
    instructor('i-thames', 'Olive', 'Grant', ORG_THAMES),
    instructor('i-harbour', 'Tama', 'Rewi', ORG_HARBOUR_NZ, { schoolName: 'Harbour Bridge Driving' }),
  ]
}

function pack(
  id: string,
  name: string,
  instructorId: string,
  organization: string,
  price: number,
  extra: Partial<DemoLessonPackage> = {},
): DemoLessonPackage {
  return {
    _id: id,
    name,
    duration: 60,
    price,
    lessonsCount: 1,
    isAutoLesson: true,
    isPrivate: false,
    isPublic: false,
    customPrice: [],
    currency: 'AUD',
    instructor: instructorId,
    user: `u-${instructorId}`,
    organization,
    ...extra,
  }
}

export function seedLearnerPackages(): DemoLessonPackage[] {
  return [
    pack('pk-coast-auto', '1 Hour Automatic', 'i-coast', ORG_COAST, 65),
    pack('pk-coast-pack', '10 Lesson Pack', 'i-coast', ORG_COAST, 600, { lessonsCount: 10 }),
    pack('pk-coast-k2d', 'Keys2Drive Lesson', 'i-coast', ORG_COAST, 0, { isKey2DriveLesson: true }),
    pack('pk-thames', '1 Hour Manual', 'i-thames', ORG_THAMES, 45, { isAutoLesson: false, currency: '' }),
    pack('pk-harbour', '1 Hour Automatic', 'i-harbour', ORG_HARBOUR_NZ, 90, { currency: 'NZD' }),
  ]
}

export function seedLearnerBookings(now = new Date()): DemoBooking[] {
  const coast = (id: string, pk: string, offset: number, extra: Partial<DemoBooking> = {}) =>
    booking(id, 'i-coast', MIA, pk, offset, '10:00', { organization: ORG_COAST, ...extra }, now)
  return [
    // the last booking: automatic, paid by card
    coast('b-mia-last', 'pk-coast-auto', 9, { lessonPrice: 65, paid: true, isAutoLesson: true }),
    coast('b-mia-big', 'pk-coast-auto', 8, { lessonPrice: 1250 }),
    coast('b-mia-zero', 'pk-coast-auto', 7, { lessonPrice: 0 }),
    coast('b-mia-paypal', 'pk-coast-auto', 6, { paymentType: 'paypal', lessonPrice: 70 }),
    coast('b-mia-cancelled', 'pk-coast-auto', 5, { paymentType: 'cash', lessonPrice: 55, canceled: true }),
    coast('b-mia-packparent', 'pk-coast-pack', -20, {
      paymentType: 'cash',
      lessonPrice: 600,
      isParentBooking: true,
    }),
    coast('b-mia-packlesson', 'pk-coast-pack', 4, {
      parentBooking: 'b-mia-packparent',
      lessonPrice: undefined,
    }),
    coast('b-mia-k2d', 'pk-coast-k2d', -3, { paymentType: 'cash', paid: true, lessonPrice: 0 }),
    coast('b-mia-refunded', 'pk-coast-auto', -6, { paid: true, refunded: true, lessonPrice: 65 }),
    booking('b-mia-gb', 'i-thames', MIA, 'pk-thames', 2, '14:00', {
      organization: ORG_THAMES,
      lessonPrice: 50,
      isAutoLesson: false,
    }),
    booking('b-mia-nz', 'i-harbour', MIA, 'pk-harbour', 3, '15:00', {
      organization: ORG_HARBOUR_NZ,
      lessonPrice: 100,
    }),
  ]
}

const gps = (latitude: number, longitude: number, speed: number | null) => ({
  latitude,
  longitude,
  speed,
  accuracy: 5,
  timestamp: 0,
  mode: 'foreground',
})

/** Mia's lessons: finished ones with and without notes, a review of rate 0, a reviewed one. */
export function seedLearnerLessons(now = new Date()): DemoLesson[] {
  const finished = (id: string, offset: number, extra: Partial<DemoLesson> = {}): DemoLesson => {
    const start = demoAt(offset, '10:00', now)
    const created = new Date(new Date(start).getTime())
    return {
      _id: id,
      student: MIA,
      instructor: 'i-coast',
      organization: ORG_COAST,
      lessonPackage: 'pk-coast-auto',
      created: created.toISOString(),
      finishDate: new Date(created.getTime() + 3907000).toISOString(),
      bookingRecord: booking(
        `b-${id}`,
        'i-coast',
        MIA,
        'pk-coast-auto',
        offset,
        '10:00',
        {
          organization: ORG_COAST,
          paid: true,
        },
        now,
      ),
      startLocation: 'Southport',
      endLocation: 'Main Beach',
      startOdometer: 12040,
      endOdometer: 12068,
      gpsTrackData: [],
      weather: [],
      ...extra,
    }
  }
  return [
    finished('l-mia-notes', -10, {
      // a drive with a gap in its track (two lines), speeds in m/s and two weather readings
      gpsTrackData: [
        gps(-27.9671, 153.4001, 5),
        gps(-27.9668, 153.4009, 10),
        gps(-27.9662, 153.4014, 0),
        null,
        gps(-27.9655, 153.4022, 15),
        gps(-27.9651, 153.4027, null),
      ],
      weather: [
        { main: { temp: 68 }, wind: { speed: 10 }, name: 'Southport' },
        { main: { temp: 70 }, wind: { speed: 12 }, name: 'Southport' },
      ],
      instructorNotes: [
        { question: 'Steering', answer: '7', description: 'Smooth hand over hand' },
        { question: 'Mirror Checks', answer: null, description: '' },
      ],
    }),
    finished('l-mia-rated0', -8, { review: { user: 'u-mia', rate: 0, note: '' } }),
    finished('l-mia-reviewed', -5, {
      review: { user: 'u-mia', rate: 4, note: 'Patient and clear', date: demoAt(-5, '12:00', now) },
    }),
    finished('l-mia-new', -2),
    // started, never finished: not a completed lesson
    {
      _id: 'l-mia-open',
      student: MIA,
      instructor: 'i-coast',
      lessonPackage: 'pk-coast-auto',
      created: now.toISOString(),
    },
  ]
}
