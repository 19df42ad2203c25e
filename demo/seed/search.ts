/*
 * Builds the search's demo rows as plain data: schools, instructors, lesson packages and directory
 * listings, each from its own seed function. The instructors start as short entries in listed(),
 * which seedSearchInstructors widens into full records; seedSearchPackages then walks those
 * records and derives packages from their search fields. Rows are joined by id strings alone, so
 * an id changed in one place must change in the others. Nothing is cached: each call builds new
 * records, and no function has to run before another.
 */
import { ORG_BAYSIDE } from './organizations'
import type { DemoOrganization } from './organizations'
import type { DemoInstructor, DemoWorkDay } from './instructors'
import type { DemoLessonPackage } from './lesson-packages'
import { workHour } from './calendar-days'

// Instructors around the postcode "2000" for the instructor search, with the cases the search must
// handle: a freelancer under another school's name, one without working hours, one without manual
// packages, one who works only on Mondays, one whose day is too short for any lesson, a female
// manual Keys2Drive instructor trading under her own name, and a few school listings from the
// directory (imported rows).

export const ORG_HARBOUR = '5f00000000000000000000a1'
export const ORG_CITY = '5f00000000000000000000a2'
/**
 * Tom Walsh's own school. His row sits under this id while its owningOrg points to Harbour City,
 * which is what makes him the freelancer case.
 */
export const ORG_WALSH = '5f00000000000000000000a3'

export function seedSearchOrganizations(): DemoOrganization[] {
  // The extras are spread last, so they win over the defaults. Walsh Driving passes no logo and
  // keeps the empty logoURL.
  const school = (id: string, name: string, extra: Partial<DemoOrganization>): DemoOrganization => ({
    _id: id,
    name,
    logoURL: '',
    currency: 'AUD',
    gstInclude: true,
    state: 'NSW',
    country: 'AU',
    ...extra,
  })
  return [
    school(ORG_HARBOUR, 'Harbour City Driving', {
      logoURL: 'modules/users/client/img/brand/talvik.png',
      address2: 'Level 2, 50 Pitt Street',
      suburb: 'Sydney',
      addressPostcode: '2000',
      mobile: '0299001234',
      website: 'harbourcity-driving.demo',
      email: 'bookings@harbourcity-driving.demo',
    }),
    school(ORG_CITY, 'City Learners', {
      suburb: 'Haymarket',
      addressPostcode: '2000',
      mobile: '0299005678',
      website: 'https://citylearners.demo',
      email: 'hello@citylearners.demo',
    }),
    school(ORG_WALSH, 'Walsh Driving', { suburb: 'Ultimo', addressPostcode: '2007' }),
  ]
}

/** What the search matches an instructor on. */
export interface SearchFields {
  postcodes: string[]
  sex: 'Female' | 'Male'
  /**
   * What the row claims, not what is sold: i-s-autoonly has hasManual true here but gets no manual
   * package.
   */
  hasAuto: boolean
  hasManual: boolean
  /**
   * The optional flags are left out when they don't apply, so a reader must treat undefined like
   * false.
   */
  keys2drive?: boolean
  dualControls?: boolean
  isMentor?: boolean
  adta?: boolean
  /**
   * Missing on i-s-idle and i-s-short, so code that sorts or formats ratings has to cope with
   * undefined.
   */
  rating?: number
}

/** The demo school's own instructors also drive around the city. */
export const SEARCH_FIELDS_OF_SEEDED: Record<string, SearchFields> = {
  'i-instructor': { postcodes: ['2216', '2000'], sex: 'Female', hasAuto: true, hasManual: true, rating: 4.5 },
  'i-owner': { postcodes: ['2216'], sex: 'Female', hasAuto: true, hasManual: true, rating: 5 },
}

/**
 * Indexed by weekday number with Sunday as 0, so the order must not change even though week()
 * lists Monday first.
 */
const NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']

/**
 * Calls hoursOf once per weekday, and the callbacks here build a new array each time, so no two
 * days share their hours. A day off is an empty array, not a missing entry: the result has seven
 * days in every case.
 */
function week(hoursOf: (weekday: number) => DemoWorkDay['hours']): DemoWorkDay[] {
  return [1, 2, 3, 4, 5, 6, 0].map((weekday) => ({ weekday, name: NAMES[weekday]!, hours: hoursOf(weekday) }))
}

/**
 * The lesson type belongs to the block of hours, not to the day, so one day can mix both kinds.
 */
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

/** Monday to Saturday: automatic in the morning, manual in the afternoon. */
const usualWeek = () => week((day) => (day === 0 ? [] : [auto('08:00', '12:00'), manual('13:00', '17:00')]))

/**
 * The short form of an instructor: only what differs between rows. The rest is filled in by
 * seedSearchInstructors.
 */
interface Listed {
  id: string
  first: string
  last: string
  org: string
  search: SearchFields
  /**
   * Overrides for the finished record, for example workDays in place of the usual week.
   */
  extra?: Partial<DemoInstructor>
}

const FIRST = ['Hannah', 'Jack', 'Chloe', 'Ethan', 'Zoe', 'Lucas', 'Mia', 'Noah', 'Ella', 'Ryan', 'Ruby']
const LAST = ['Baker', 'Shaw', 'Young', 'Price', 'Lane', 'Ford', 'Hart', 'Wells', 'Kerr', 'Dunn', 'Moss']

/**
 * Puts the hand-written cases and the generated rows into one list whose order matters: 5 special
 * rows, 20 generated ones, then the 2 without bookable times, 27 in all.
 */
function listed(): Listed[] {
  const special: Listed[] = [
    {
      id: 'i-s-grace',
      first: 'Grace',
      last: 'Kim',
      org: ORG_HARBOUR,
      search: {
        postcodes: ['2000'],
        sex: 'Female',
        hasAuto: true,
        hasManual: true,
        keys2drive: true,
        dualControls: true,
        adta: true,
        rating: 4.8,
      },
      extra: {
        vehicles: [
          { type: 'Automatic', alias: 'AUTO', numberPlate: 'GK01AU' },
          { type: 'Manual', alias: 'MANUAL', numberPlate: 'GK02MA' },
        ],
        socialLinks: { facebook: 'https://facebook.com/harbourcitydriving' },
        car_info: 'Toyota Corolla',
        car_model: '2024',
      },
    },
    {
      id: 'i-s-walsh',
      first: 'Tom',
      last: 'Walsh',
      org: ORG_WALSH,
      search: { postcodes: ['2000'], sex: 'Male', hasAuto: true, hasManual: true, rating: 4 },
      extra: { isFreelancer: true, owningOrg: ORG_HARBOUR },
    },
    {
      id: 'i-s-idle',
      first: 'Ned',
      last: 'Idle',
      org: ORG_CITY,
      search: { postcodes: ['2000'], sex: 'Male', hasAuto: true, hasManual: true },
      extra: { workDays: week(() => []) },
    },
    {
      id: 'i-s-autoonly',
      first: 'Amy',
      last: 'Stone',
      org: ORG_CITY,
      // offers manual in the directory, but sells automatic lessons only
      search: { postcodes: ['2000'], sex: 'Female', hasAuto: true, hasManual: true, rating: 3.5 },
    },
    {
      id: 'i-s-monday',
      first: 'Mona',
      last: 'Day',
      org: ORG_CITY,
      search: { postcodes: ['2000'], sex: 'Female', hasAuto: true, hasManual: false, rating: 4.2 },
      extra: { workDays: week((day) => (day === 1 ? [auto('09:00', '15:00')] : [])) },
    },
    {
      id: 'i-s-short',
      first: 'Sam',
      last: 'Short',
      org: ORG_CITY,
      search: { postcodes: ['2000'], sex: 'Male', hasAuto: true, hasManual: true },
      // half an hour a day: no lesson of an hour ever fits
      extra: { workDays: week(() => [auto('08:00', '08:30'), manual('09:00', '09:30')]) },
    },
    {
      id: 'i-s-kate',
      first: 'Kate',
      last: 'Morgan',
      org: ORG_HARBOUR,
      search: {
        postcodes: ['2000'],
        sex: 'Female',
        hasAuto: false,
        hasManual: true,
        keys2drive: true,
        isMentor: true,
        rating: 4.9,
      },
      extra: {
        // she trades under her own name inside Harbour City
        schoolName: 'Morgan Manual Driving',
        workDays: week((day) => (day === 0 ? [] : [manual('08:00', '16:00')])),
      },
    },
  ]
  // Everything derives from the index, so the rows are the same on each call. Index 4 gives
  // i-s-05, Zoe Shaw (4 * 3 % 11 = 1), City Learners, male, manual offered, dual controls, rating
  // 4.5. Both name lists have 11 entries, so names start over at index 11: i-s-12 is Hannah Baker
  // again, like i-s-01. Tell rows apart by id, not by name or e-mail.
  const others: Listed[] = Array.from({ length: 20 }, (_, index) => ({
    id: `i-s-${String(index + 1).padStart(2, '0')}`,
    first: FIRST[index % FIRST.length]!,
    last: LAST[(index * 3) % LAST.length]!,
    org: index % 2 === 0 ? ORG_CITY : ORG_HARBOUR,
    search: {
      postcodes: ['2000', '2010'],
      sex: index % 2 === 0 ? 'Male' : 'Female',
      hasAuto: true,
      hasManual: index % 3 !== 2,
      dualControls: index % 4 === 0,
      rating: (index % 5) + 0.5,
    },
  }))
  // the two that never show a time come last, so the first page is full of rows with times
  const last = special.filter((entry) => entry.id === 'i-s-idle' || entry.id === 'i-s-short')
  // includes() compares by reference, which works because last was filtered from the same special
  // array.
  return [...special.filter((entry) => !last.includes(entry)), ...others, ...last]
}

export function seedSearchInstructors(): DemoInstructor[] {
  // The entry's extras are spread last and so replace defaults such as schoolName or workDays; an
  // entry without extras adds nothing. The user id is the instructor id with "u-" in front, and
  // the packages build theirs the same way, so the two must stay in step.
  return listed().map((entry) => ({
    _id: entry.id,
    user: `u-${entry.id}`,
    firstName: entry.first,
    lastName: entry.last,
    mobile: '0412555000',
    email: `${entry.first.toLowerCase()}.${entry.last.toLowerCase()}@driving.demo`,
    schoolName: '',
    workDays: usualWeek(),
    paddingTime: 15,
    availableCashBookings: 0,
    isIndependentContractor: false,
    organization: entry.org,
    organizations: [entry.org],
    keys2driveLesson: [],
    search: entry.search,
    ...entry.extra,
  }))
}

export function seedSearchPackages(): DemoLessonPackage[] {
  // The name takes its minutes from extra.duration, or 60 without one, so it agrees with the
  // duration that the spread sets. A name in extra replaces the built one.
  const pack = (
    id: string,
    instructor: string,
    isAutoLesson: boolean,
    price: number,
    extra: Partial<DemoLessonPackage> = {},
  ): DemoLessonPackage => ({
    _id: id,
    name: `${isAutoLesson ? 'AUTO' : 'MANUAL'} Lesson (${extra.duration ?? 60} min)`,
    duration: 60,
    price,
    lessonsCount: 1,
    isAutoLesson,
    isPrivate: false,
    isPublic: true,
    customPrice: [],
    currency: 'AUD',
    instructor,
    user: `u-${instructor}`,
    organization: ORG_HARBOUR,
    canDelete: false,
    ...extra,
  })
  // Written by hand because these two instructors need more than the standard pair. Once the first
  // two are passed over, Grace is left with 90 minutes automatic at 55 and an hour of manual at
  // 60.
  const packages: DemoLessonPackage[] = [
    // the first two are passed over: a package the platform manages, and a free one
    pack('pk-s-grace-a', 'i-s-grace', true, 40, {
      canDelete: true,
      duration: 45,
      name: 'Platform AUTO (45 min)',
    }),
    pack('pk-s-grace-b', 'i-s-grace', true, 0, { name: 'Free AUTO trial' }),
    pack('pk-s-grace-c', 'i-s-grace', true, 55, { duration: 90, name: 'AUTO Lesson (90 min)' }),
    pack('pk-s-grace-m', 'i-s-grace', false, 60),
    pack('pk-s-autoonly', 'i-s-autoonly', true, 62),
  ]
  for (const instructor of seedSearchInstructors()) {
    // Without this skip Grace would get a second set of packages, and i-s-autoonly a manual one,
    // since its hasManual is true.
    if (['i-s-grace', 'i-s-autoonly'].includes(instructor._id)) continue
    // The cast holds because each row's search comes from a Listed entry, where it is typed as
    // SearchFields.
    const fields = instructor.search as SearchFields
    // One package per lesson type offered: i-s-monday gets only pk-i-s-monday-auto at 65, i-s-kate
    // only pk-i-s-kate-manual at 70.
    if (fields.hasAuto) packages.push(pack(`pk-${instructor._id}-auto`, instructor._id, true, 65))
    if (fields.hasManual) packages.push(pack(`pk-${instructor._id}-manual`, instructor._id, false, 70))
  }
  return packages
}

/** School listings of the directory, answered as imported rows. */
export function seedDirectory(): Array<Record<string, unknown>> {
  // The two rows differ in shape on purpose of coverage: one has an address object holding state
  // and postcode, the other a single address string with both beside it and no logo_url or
  // website.
  return [
    {
      _id: 'dir-parkside',
      imported: true,
      h1_tag: 'Parkside Driving Academy',
      logo_url: 'modules/core/client/img/brand/logo.png',
      address: { address1: '12 College Street', address2: 'Suite 4', state: 'NSW', postcode: '2000' },
      phone: '0298887777',
      website: 'parkside-academy.demo',
      postcodes: ['2000'],
    },
    {
      _id: 'dir-central',
      imported: true,
      h1_tag: 'Central Station Driving',
      address: '1 Eddy Avenue Haymarket',
      state: 'NSW',
      postcode: '2000',
      phone: '0298886666',
      postcodes: ['2000'],
    },
  ]
}

/**
 * The import of this id serves only this re-export; the seeds above don't use it.
 */
export { ORG_BAYSIDE }
