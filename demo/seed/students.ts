import { ORG_BAYSIDE } from './organizations'

export interface DemoStudent {
  _id: string
  firstName: string
  lastName: string
  email: string
  mobile: string
  address: string
  suburb: string
  state: string
  postcode: string
  licenseExpiryDate?: string
  dateOfBirth?: string
  organization: string
  /** the instructors who teach the student (who may see the record) */
  instructors: string[]
  lessonsCounts: {
    lessonsCount: number
    lessonPackage: string
    instructor: string
    booking: string
    parentBooking: string
  }[]
  bookingQuestions: { question: string; answer: string; order: number }[]
  [key: string]: unknown
}

function student(
  id: string,
  first: string,
  last: string,
  address: string,
  suburb: string,
  postcode: string,
  instructors: string[],
  extra: Partial<DemoStudent> = {},
): DemoStudent {
  return {
    _id: id,
    firstName: first,
    lastName: last,
    email: `${first.toLowerCase()}.${last.toLowerCase()}@learner.demo`,
    mobile: '0400' + id.length.toString().padStart(6, '0'),
    address,
    suburb,
    state: 'NSW',
    postcode,
    organization: ORG_BAYSIDE,
    instructors,
    lessonsCounts: [],
    bookingQuestions: [],
    ...extra,
  }
}

export function seedStudents(): DemoStudent[] {
  return [
    // the learner account; holds a running pack with Ivy
    student('s-student', 'Liam', 'Carter', '4 Ocean St', 'Cronulla', '2230', ['i-instructor'], {
      email: 'learner@talvik.demo',
      lessonsCounts: [
        {
          lessonsCount: 6,
          lessonPackage: 'pk-pack10',
          instructor: 'i-instructor',
          booking: 'b-packparent',
          parentBooking: 'b-packparent',
        },
      ],
    }),
    student('s-emma', 'Emma', 'Wilson', '18 Bay Rd', 'Sans Souci', '2219', ['i-instructor']),
    student('s-oliver', 'Oliver', 'Chen', '7 Kingsway', 'Miranda', '2228', ['i-instructor']),
    student('s-grace', 'Grace', 'Patel', '22 Rocky Point Rd', 'Kogarah', '2217', ['i-owner']),
  ]
}
