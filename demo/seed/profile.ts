/*
 * Builds a linked set of demo records around the instructor Ruth: schools, accounts, instructors,
 * packages, learners, bookings and reviews. Each seed function returns a fresh list, and the lists
 * meet through plain string ids, so an id changed in one must be changed in the others. Small
 * local builders fill in the common fields and spread the caller's `extra` last, so a case states
 * just what differs. Two bookings move with the current day through `firstMondayOffset`; the other
 * dates are fixed.
 */
import { DEMO_PASSWORD } from './users'
import type { DemoUser } from './users'
import type { DemoOrganization } from './organizations'
import type { DemoInstructor, DemoWorkDay } from './instructors'
import type { DemoLessonPackage } from './lesson-packages'
import type { DemoStudent } from './students'
import type { DemoBooking } from './bookings'
import { workHour } from './calendar-days'

// An instructor's public profile and reviews page with the cases the learner's booking must handle:
// a school that adds GST, one of a US state the GST table lacks, an imported school page, packages in a
// set order with priced and unpriced singles, packs and a Monday window price, a Keys2Drive lesson,
// automatic, manual and mixed work days, learners with a complete record, without a suburb (in
// Australia and in the UK), one who holds three lessons of a Monday-only pack, a Keys2Drive code that
// was used already, and reviews of every kind.

export const ORG_SOUTHERN = '5f00000000000000000000e1'
export const ORG_TEXAS = '5f00000000000000000000e2'

/**
 * These ids tie the instructors to their packages, bookings and reviews. The first two also appear
 * on user accounts; the imported page has an empty `user` and no account here.
 */
export const PROFILE_INSTRUCTOR = 'i-p-ruth'
export const PROFILE_US_INSTRUCTOR = 'i-p-hank'
export const PROFILE_IMPORTED = 'i-p-listed'
/** A Keys2Drive code another learner has used. */
export const USED_K2D_CODE = 'K2D00042'

/** The local calendar day `offset` days from today, as the device's calendar counts it. */
function localDay(offset: number, now: Date): string {
  // The Date constructor carries an overflowing day into the next month: day 31 plus 2 in a 31-day
  // month becomes the 2nd. Counting calendar days this way also avoids the slip that adding
  // 24-hour steps can cause when daylight saving changes.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
  const pad = (n: number) => String(n).padStart(2, '0')
  // Built from the local parts because `toISOString` would give the UTC date, which can be a day
  // off. Months count from 0, hence the 1 added, and the padding keeps the ISO form that
  // `seedProfileBookings` completes with a time.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

/** Days from today to the first Monday at least two days ahead (past every lead time). */
export function firstMondayOffset(now: Date = new Date()): number {
  // Needs no upper limit, since any seven days in a row hold a Monday: the result is 2 to 8. On a
  // Saturday it is 2; on a Sunday tomorrow's Monday is too near, so it is 8.
  for (let offset = 2; ; offset += 1) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
    if (day.getDay() === 1) return offset
  }
}

/**
 * `user` holds the account id of the school's instructor and must match an `_id` from
 * `seedProfileUsers`.
 */
export function seedProfileOrganizations(): DemoOrganization[] {
  return [
    {
      _id: ORG_SOUTHERN,
      name: 'Southern Cross Driving',
      logoURL: 'modules/core/client/img/brand/logo.png',
      currency: 'AUD',
      gstInclude: true,
      state: 'NSW',
      country: 'AU',
      user: 'u-p-ruth',
      address: '8 Railway Parade',
      suburb: 'Hurstville',
      addressPostcode: '2220',
    },
    {
      _id: ORG_TEXAS,
      name: 'Lone Star Driving',
      logoURL: '',
      currency: 'USD',
      gstInclude: true,
      state: 'Texas',
      country: 'US',
      user: 'u-p-hank',
      address: '400 Congress Ave',
      suburb: 'Austin',
      addressPostcode: '78701',
    },
  ]
}

/**
 * `extra` is spread last, so it can replace a default as well as add a field: Hank's country 'US'
 * overrides 'AU'.
 */
function account(
  id: string,
  email: string,
  first: string,
  last: string,
  roles: string[],
  extra: Partial<DemoUser> = {},
): DemoUser {
  return {
    _id: id,
    email,
    password: DEMO_PASSWORD,
    firstName: first,
    lastName: last,
    displayName: `${first} ${last}`,
    roles,
    country: 'AU',
    provider: 'local',
    profileImageURL: 'modules/users/client/img/profile/default.png',
    created: '2026-07-01T09:00:00.000Z',
    ...extra,
  }
}

export function seedProfileUsers(): DemoUser[] {
  // One short id yields both ends of the link: 'amy' gives the account 'u-p-amy' and the student
  // 's-p-amy'. `seedProfileStudents` must use the same short id, or the account points at no
  // student record. Gemma's country is set here alone; her student record has none.
  const learner = (id: string, email: string, first: string, last: string, extra: Partial<DemoUser> = {}) =>
    account(`u-p-${id}`, email, first, last, ['student'], { student: `s-p-${id}`, studentObj: {}, ...extra })
  return [
    account('u-p-ruth', 'ruth.adams@southern.demo', 'Ruth', 'Adams', ['instructor'], {
      instructor: PROFILE_INSTRUCTOR,
    }),
    account('u-p-hank', 'hank.miller@lonestar.demo', 'Hank', 'Miller', ['instructor'], {
      instructor: PROFILE_US_INSTRUCTOR,
      country: 'US',
    }),
    learner('amy', 'amy.reid@learner.demo', 'Amy', 'Reid'),
    learner('ben', 'ben.ford@learner.demo', 'Ben', 'Ford'),
    learner('gemma', 'gemma.hill@learner.demo', 'Gemma', 'Hill', { country: 'GB' }),
    learner('pia', 'pia.lowe@learner.demo', 'Pia', 'Lowe'),
  ]
}

/**
 * Indexed by weekday number with Sunday as 0, the way `Date.getDay` counts. The keys in
 * `ruthsWeek` follow the same numbering.
 */
const NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']
const auto = (from: string, to: string) => ({
  startTime: workHour(from),
  endTime: workHour(to),
  isAutoLesson: true,
})
const manual = (from: string, to: string) => ({
  startTime: workHour(from),
  endTime: workHour(to),
  isAutoLesson: false,
})

/** Mondays automatic, Tuesdays manual, Wednesday to Saturday mixed, Sundays off. */
function ruthsWeek(): DemoWorkDay[] {
  // Needs an entry for all seven weekdays, with an empty list for a day off. The `!` in the
  // mapping below would hide a missing one from the compiler and leave `hours` undefined.
  const hours: Record<number, DemoWorkDay['hours']> = {
    0: [],
    1: [auto('08:00', '17:00')],
    2: [manual('09:00', '17:00')],
    3: [auto('08:00', '12:00'), manual('13:00', '17:00')],
    4: [auto('08:00', '12:00'), manual('13:00', '17:00')],
    5: [auto('08:00', '12:00'), manual('13:00', '17:00')],
    6: [auto('08:00', '12:00'), manual('13:00', '16:00')],
  }
  // Monday comes first and Sunday last, so the position in the list is not the weekday number: the
  // entry at index 0 has `weekday` 1. Find a day by its `weekday` field.
  return [1, 2, 3, 4, 5, 6, 0].map((weekday) => ({ weekday, name: NAMES[weekday]!, hours: hours[weekday]! }))
}

/**
 * `base` is spread first in each entry, so a field written after it wins. `ruthsWeek` is called
 * once for each instructor who uses it, which gives Ruth and Hank separate lists with the same
 * hours.
 */
export function seedProfileInstructors(): DemoInstructor[] {
  const base = {
    mobile: '0412777000',
    paddingTime: 15,
    availableCashBookings: 20,
    isIndependentContractor: false,
  }
  // Ruth's `keys2driveLesson` names a package by the id it has in `seedProfilePackages`. The
  // imported page has no account and no work days.
  return [
    {
      ...base,
      _id: PROFILE_INSTRUCTOR,
      user: 'u-p-ruth',
      firstName: 'Ruth',
      lastName: 'Adams',
      schoolName: 'Southern Cross Driving',
      workDays: ruthsWeek(),
      organization: ORG_SOUTHERN,
      organizations: [ORG_SOUTHERN],
      owningOrg: ORG_SOUTHERN,
      keys2driveLesson: ['pk-p-k2d'],
      hasAuto: true,
      hasManual: true,
      rating: 4.3,
    },
    {
      ...base,
      _id: PROFILE_US_INSTRUCTOR,
      user: 'u-p-hank',
      firstName: 'Hank',
      lastName: 'Miller',
      schoolName: '',
      workDays: ruthsWeek(),
      organization: ORG_TEXAS,
      organizations: [ORG_TEXAS],
      keys2driveLesson: [],
      hasAuto: true,
      hasManual: true,
    },
    {
      ...base,
      _id: PROFILE_IMPORTED,
      user: '',
      firstName: 'Coastal',
      lastName: 'Driving',
      schoolName: 'Coastal Driving Academy',
      workDays: [],
      organization: ORG_SOUTHERN,
      organizations: [ORG_SOUTHERN],
      keys2driveLesson: [],
      imported: true,
      rating: 4,
    },
  ]
}

export function seedProfilePackages(): DemoLessonPackage[] {
  // The defaults describe one public 60-minute automatic lesson of Ruth's in Australian dollars. A
  // package for someone else must replace the instructor, user, organization and currency
  // together, as Hank's does.
  const pack = (
    id: string,
    name: string,
    price: number,
    extra: Partial<DemoLessonPackage> = {},
  ): DemoLessonPackage => ({
    _id: id,
    name,
    duration: 60,
    price,
    lessonsCount: 1,
    isAutoLesson: true,
    isPrivate: false,
    isPublic: true,
    customPrice: [],
    currency: 'AUD',
    instructor: PROFILE_INSTRUCTOR,
    user: 'u-p-ruth',
    organization: ORG_SOUTHERN,
    canDelete: false,
    ...extra,
  })
  // Two packages cost 0, but just one is marked as a Keys2Drive lesson, so the price alone does
  // not tell them apart. That one passes `canDelete: undefined`, and a spread copies an undefined
  // value too, so it replaces the default `false`. The Monday package costs 60, with 45 given for
  // Mondays from 09:00 to 17:00.
  return [
    // the server's order; the profile sorts by its own score
    pack('pk-p-pack5', '5 x AUTO Lessons Pack', 48, { lessonsCount: 5 }),
    pack('pk-p-free', 'Free assessment drive', 0),
    pack('pk-p-third', 'MANUAL Lesson (60 min)', 33.33, { isAutoLesson: false }),
    pack('pk-p-single', 'Single AUTO Lesson (60 min)', 50, { order: 1 }),
    pack('pk-p-monday', 'AUTO Lesson, Monday rate', 60, {
      customPrice: [
        { weekDays: ['Monday'], startTime: workHour('09:00'), endTime: workHour('17:00'), price: 45 },
      ],
    }),
    pack('pk-p-pack3', '3 x AUTO Monday Pack (45 min)', 40, { lessonsCount: 3, duration: 45 }),
    pack('pk-p-k2d', 'Keys2Drive Free Lesson', 0, { isKey2DriveLesson: true, canDelete: undefined }),
    pack('pk-p-hank', 'AUTO Lesson (60 min)', 50, {
      instructor: PROFILE_US_INSTRUCTOR,
      user: 'u-p-hank',
      organization: ORG_TEXAS,
      currency: 'USD',
    }),
  ]
}

export function seedProfileStudents(): DemoStudent[] {
  // The email is derived from the lower-cased names and has to equal the one typed out for the
  // same learner in `seedProfileUsers`. A changed name therefore needs a change in both places.
  const learner = (
    id: string,
    first: string,
    last: string,
    extra: Partial<DemoStudent> = {},
  ): DemoStudent => ({
    _id: `s-p-${id}`,
    firstName: first,
    lastName: last,
    email: `${first.toLowerCase()}.${last.toLowerCase()}@learner.demo`,
    mobile: '0455000111',
    address: '14 Forest Rd',
    suburb: 'Hurstville',
    state: 'NSW',
    postcode: '2220',
    organization: ORG_SOUTHERN,
    instructors: [PROFILE_INSTRUCTOR],
    lessonsCounts: [],
    bookingQuestions: [],
    ...extra,
  })
  // Pia's remaining count of 3 equals the `lessonsCount` of 'pk-p-pack3', and both of its booking
  // fields name the parent booking made in `seedProfileBookings`. Her last question is present
  // with an empty answer, unlike a question that is missing from the list.
  return [
    learner('amy', 'Amy', 'Reid'),
    learner('ben', 'Ben', 'Ford', { suburb: '' }),
    learner('gemma', 'Gemma', 'Hill', {
      suburb: '',
      address: '3 King St',
      state: 'London',
      postcode: 'SW1A 1AA',
    }),
    learner('pia', 'Pia', 'Lowe', {
      lessonsCounts: [
        {
          _id: 'lc-p-pia',
          lessonsCount: 3,
          lessonPackage: 'pk-p-pack3',
          instructor: PROFILE_INSTRUCTOR,
          booking: 'b-p-packparent',
          parentBooking: 'b-p-packparent',
        },
      ],
      bookingQuestions: [
        { question: 'No. of Driving Hours To-Date? *', answer: '20', order: 0 },
        { question: 'Your Main Areas of Concern? *', answer: 'Roundabouts', order: 1 },
        {
          question: 'When Are You Hoping to do Your Practical Driving Test? *',
          answer: '01/06/2027',
          order: 2,
        },
        { question: 'Which Test Centre have you booked at?', answer: '', order: 3 },
      ],
    }),
  ]
}

export function seedProfileBookings(now: Date = new Date()): DemoBooking[] {
  // Taken once, so that both moving bookings count from the same Monday.
  const monday = firstMondayOffset(now)
  // Joins a local calendar date to a wall-clock time and marks it as UTC without converting.
  // '08:00' therefore stays 08:00 in the UTC fields whatever the device's time zone.
  const at = (offset: number, clock: string) => `${localDay(offset, now)}T${clock}:00.000Z`
  // Adds the minutes in milliseconds, so a lesson may run past midnight into the next date. 08:00
  // plus 45 minutes gives 08:45 in the same UTC notation.
  const plus = (start: string, minutes: number) =>
    new Date(new Date(start).getTime() + minutes * 60000).toISOString()
  // `minutes` sets both the end and the duration, which keeps the two in agreement. An `extra`
  // that replaces one of them must replace the other as well.
  const entry = (
    id: string,
    student: string,
    lessonPackage: string,
    start: string,
    minutes: number,
    extra: Partial<DemoBooking> = {},
  ): DemoBooking => ({
    _id: id,
    instructor: PROFILE_INSTRUCTOR,
    student,
    lessonPackage,
    organization: ORG_SOUTHERN,
    lessonStartDate: start,
    lessonEndDate: plus(start, minutes),
    lessonDuration: minutes,
    paymentType: 'stripe',
    paid: true,
    lessonPrice: 0,
    collectionSame: true,
    created: '2026-12-01T09:00:00.000Z',
    ...extra,
  })
  // The parent booking uses this one object for both `bookOnly` and `customPrice`, so a change
  // made through one field shows in the other. The name also hides the browser's global `window`
  // inside this function.
  const window = { weekDays: ['Monday'], startTime: workHour('09:00'), endTime: workHour('17:00'), price: 40 }
  // The Monday lesson is booked for 45 minutes although its package lasts 60: it ends at 08:45,
  // and Ruth's `paddingTime` of 15 brings the next start to 09:00. Amy's lesson falls two days
  // later, on the Wednesday at 10:00, inside that day's automatic hours of 08:00 to 12:00.
  return [
    // the pack Pia bought: it may be booked on Mondays between 09:00 and 17:00 only
    entry('b-p-packparent', 's-p-pia', 'pk-p-pack3', '2026-11-02T09:00:00.000Z', 45, {
      isParentBooking: true,
      lessonPrice: 40,
      bookOnly: window,
      customPrice: window,
    }),
    // the first Monday's first lesson: that morning's next start is 09:00
    entry('b-p-monday', 's-emma', 'pk-p-single', at(monday, '08:00'), 45, { canceled: false }),
    // a Keys2Drive code used by another learner
    entry('b-p-k2dused', 's-emma', 'pk-p-k2d', '2026-10-05T10:00:00.000Z', 60, {
      keys2driveCode: USED_K2D_CODE,
    }),
    // Amy's Keys2Drive lesson, whose details she completes from her bookings list
    entry('b-p-amy-k2d', 's-p-amy', 'pk-p-k2d', at(monday + 2, '10:00'), 60, {
      paymentType: '',
      paid: false,
      whereToMeet: 'Front of the library',
      studentNotes: 'First lesson',
      questions: [
        { question: 'No. of Driving Hours To-Date? *', answer: '5', order: 0 },
        { question: 'Your Main Areas of Concern? *', answer: 'Parking', order: 1 },
        {
          question: 'When Are You Hoping to do Your Practical Driving Test? *',
          answer: '15/08/2027',
          order: 2,
        },
      ],
    }),
  ]
}

/** Reviewed lessons of the profile's instructor: 5, 5 and 3 stars listed; no stars and unfinished not. */
export function seedProfileReviews(): Array<Record<string, unknown>> {
  // `finishDate` must be passed even when there is none, so an unfinished lesson is written with
  // an explicit `undefined`.
  const lesson = (id: string, finishDate: string | undefined, review: Record<string, unknown>) => ({
    _id: id,
    instructor: PROFILE_INSTRUCTOR,
    finishDate,
    review,
  })
  // The three listed ratings average 13 / 3, about 4.33, in line with the 4.3 on Ruth's instructor
  // record, so change them together. The entries are not in date order: the third is the oldest.
  // The first note holds HTML tags, and its 23:30 UTC date is already the next day in Sydney. The
  // second has no note and a user without a display name.
  return [
    lesson('l-p-rev-1', '2026-11-20T01:00:00.000Z', {
      rate: 5,
      note: 'Ruth made <b>roundabouts</b> easy',
      date: '2026-11-20T23:30:00.000Z',
      user: { _id: 'u-p-amy', displayName: 'Amy Reid' },
    }),
    lesson('l-p-rev-2', '2026-12-02T01:00:00.000Z', {
      rate: 5,
      date: '2026-12-02T03:00:00.000Z',
      user: { _id: 'u-x' },
    }),
    lesson('l-p-rev-3', '2026-10-11T01:00:00.000Z', {
      rate: 3,
      note: 'Good, a little rushed',
      date: '2026-10-11T04:00:00.000Z',
      user: { _id: 'u-p-pia', displayName: 'Pia Lowe' },
    }),
    lesson('l-p-rev-4', '2026-12-05T01:00:00.000Z', { rate: 0, date: '2026-12-05T08:00:00.000Z' }),
    lesson('l-p-rev-5', undefined, { rate: 4, note: 'Not finished yet', date: '2026-12-06T08:00:00.000Z' }),
  ]
}
