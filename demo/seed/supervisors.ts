/*
 * Builds the people and cars around learners: supervisors, the vehicles they use, and one learner
 * who has no supervisor. Records are tied together by id only: a supervisor names its student, and
 * a vehicle names the student who created it and its supervisors. Drives elsewhere in the seed
 * point at `sv-carter`, `sv-quinn` and `vh-liam`, so those ids cannot be renamed here alone.
 */
import type { DemoStudent } from './students'
import { ORG_BAYSIDE } from './organizations'

/** A learner's supervisor; `token` is the authorisation link's until the supervisor confirms. */
export interface DemoSupervisor {
  _id: string
  student: string
  alias: string
  firstName: string
  surname: string
  licenseNumber: string
  licenseIssuedState: string
  /**
   * The seeded value has no zone suffix, so JavaScript parses it as local time: midnight on 30
   * June 2030 wherever it is read.
   */
  licenseExpiryDate: string
  email: string
  mobile: string
  relationship: string
  organizationName?: string
  isActive: boolean
  /**
   * Goes with `isActive: false` in the seed: `sv-baker` has both, and the active supervisors have
   * no token.
   */
  token?: string
  [key: string]: unknown
}

/** A car a learner logs hours in, with the supervisors who use it. */
export interface DemoVehicle {
  _id: string
  createBy: string
  alias?: string
  numberPlate: string
  manufacturer: string
  yearOfManufacture: number
  ancappRating: number
  supervisor: string[]
  instructor: string[]
  [key: string]: unknown
}

/** The authorisation link of a pending supervisor, as the demo e-mails it. */
export const authoriseLink = (supervisor: { _id: string; token?: string }) =>
  `/#/supervisors/${supervisor._id}/authorise/${supervisor.token}`

/**
 * The account `u-solo` repeats this id as a literal, so change both together.
 */
export const SOLO_LEARNER_STUDENT = 's-solo'

/**
 * Licence number and mobile are derived from the length of the id: `sv-quinn` has 8 characters and
 * gets 123450008 and 0411000008. Ids of equal length share these values unless `extra` sets them.
 */
function supervisor(
  id: string,
  student: string,
  alias: string,
  first: string,
  surname: string,
  relationship: string,
  isActive: boolean,
  extra: Partial<DemoSupervisor> = {},
): DemoSupervisor {
  return {
    _id: id,
    student,
    alias,
    firstName: first,
    surname,
    licenseNumber: '12345' + id.length.toString().padStart(4, '0'),
    licenseIssuedState: 'NSW',
    licenseExpiryDate: '2030-06-30T00:00:00.000',
    email: `${first.toLowerCase()}.${surname.toLowerCase()}@family.demo`,
    mobile: '0411' + id.length.toString().padStart(6, '0'),
    relationship,
    isActive,
    ...extra,
  }
}

export function seedSupervisors(): DemoSupervisor[] {
  return [
    // Liam's: his father, active; his aunt, who has not opened her link yet
    supervisor('sv-carter', 's-student', 'Dad', 'Noah', 'Carter', 'Parent', true, {
      licenseNumber: '204118765',
      organizationName: 'Carter Family Driving',
    }),
    supervisor('sv-baker', 's-student', 'Aunt Jo', 'Joanne', 'Baker', 'Carer', false, {
      licenseNumber: '318220947',
      token: 'tok-baker-2027',
    }),
    supervisor('sv-wilson', 's-emma', 'Mum', 'Sarah', 'Wilson', 'Parent', true),
    supervisor('sv-quinn', 's-harper', 'Dad', 'Liam', 'Quinn', 'Parent', true),
  ]
}

/**
 * Both cars belong to `s-student`. The second lists `sv-baker`, who is still pending, so a car's
 * supervisor is not necessarily an active one.
 */
export function seedVehicles(): DemoVehicle[] {
  return [
    {
      _id: 'vh-liam',
      createBy: 's-student',
      alias: 'Family Mazda',
      numberPlate: 'CRT 204',
      manufacturer: 'Mazda',
      yearOfManufacture: 2019,
      ancappRating: 5,
      supervisor: ['sv-carter'],
      instructor: [],
    },
    {
      _id: 'vh-baker-yaris',
      createBy: 's-student',
      alias: "Jo's Yaris",
      numberPlate: 'JOB 318',
      manufacturer: 'Toyota',
      yearOfManufacture: 2016,
      ancappRating: 4,
      supervisor: ['sv-baker'],
      instructor: [],
    },
  ]
}

/** The learner without supervisors (solo@), taught by Ivy. */
export function seedSoloLearner(): DemoStudent {
  // Written out in full and not part of `seedStudents`, so a caller has to add this record itself.
  return {
    _id: SOLO_LEARNER_STUDENT,
    firstName: 'Sam',
    lastName: 'Reid',
    email: 'solo@talvik.demo',
    mobile: '0400777888',
    address: '9 Kareena Rd',
    suburb: 'Miranda',
    state: 'NSW',
    postcode: '2228',
    organization: ORG_BAYSIDE,
    instructors: ['i-instructor'],
    lessonsCounts: [],
    bookingQuestions: [],
  }
}
