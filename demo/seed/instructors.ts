import { ORG_BAYSIDE, ORG_NORTHSHORE } from './organizations'
import { workHour } from './calendar-days'

export interface DemoWorkDay {
  weekday: number
  name: string
  hours: { startTime: string; endTime: string; isAutoLesson: boolean }[]
}

export interface DemoInstructor {
  _id: string
  user: string
  firstName: string
  lastName: string
  mobile: string
  schoolName: string
  workDays: DemoWorkDay[]
  paddingTime: number
  availableCashBookings: number
  isIndependentContractor: boolean
  organization: string
  organizations: string[]
  organizationOwner?: boolean
  calendarPreference?: Record<string, boolean>
  isAllowImmediateBookings?: boolean
  keys2driveLesson: string[]
  [key: string]: unknown
}

const NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']

/** Monday first, as the work-days editor lists them. */
function week(hoursOf: (weekday: number) => DemoWorkDay['hours']): DemoWorkDay[] {
  return [1, 2, 3, 4, 5, 6, 0].map((weekday) => ({ weekday, name: NAMES[weekday]!, hours: hoursOf(weekday) }))
}

export function seedInstructors(): DemoInstructor[] {
  return [
    {
      _id: 'i-instructor',
      user: 'u-instructor',
      firstName: 'Ivy',
      lastName: 'Nguyen',
      mobile: '0412000111',
      schoolName: 'Bayside Driving School',
      // two blocks every day, the second added on another date (only the time of day counts)
      workDays: week(() => [
        { startTime: workHour('07:00'), endTime: workHour('12:00'), isAutoLesson: true },
        {
          startTime: workHour('12:30', '2026-06-15'),
          endTime: workHour('19:00', '2026-06-15'),
          isAutoLesson: false,
        },
      ]),
      paddingTime: 30,
      availableCashBookings: 42,
      isIndependentContractor: false,
      organization: ORG_BAYSIDE,
      organizations: [ORG_BAYSIDE],
      owningOrg: ORG_BAYSIDE,
      keys2driveLesson: ['pk-k2d'],
      // complete cards, so her own settings save as they stand
      vehicles: [
        {
          _id: 'v-i30',
          alias: 'White i30',
          numberPlate: 'BAY-101',
          type: 'Automatic',
          ancappRating: 5,
          manufacturer: 'Hyundai',
          model: 'i30',
          yearOfManufacture: 2021,
        },
        {
          _id: 'v-mazda',
          alias: 'Red Mazda 3',
          numberPlate: 'BAY-202',
          type: 'Manual',
          ancappRating: 5,
          manufacturer: 'Mazda',
          model: 'Mazda3',
          yearOfManufacture: 2019,
        },
      ],
    },
    {
      _id: 'i-owner',
      user: 'u-owner',
      firstName: 'Olivia',
      lastName: 'Barker',
      mobile: '0412000222',
      schoolName: 'Bayside Driving School',
      workDays: week((weekday) =>
        weekday === 0
          ? []
          : [
              { startTime: workHour('08:00'), endTime: workHour('12:00'), isAutoLesson: true },
              { startTime: workHour('13:00'), endTime: workHour('17:00'), isAutoLesson: true },
            ],
      ),
      paddingTime: 15,
      // the owner has used up her cash-booking credits: new bookings ask her to top up
      availableCashBookings: 0,
      // plenty of SMS credits: well clear of the top-up question
      availableSms: 140,
      isIndependentContractor: false,
      organization: ORG_BAYSIDE,
      organizations: [ORG_BAYSIDE],
      organizationOwner: true,
      calendarPreference: {},
      keys2driveLesson: [],
    },
    {
      _id: 'i-freelancer',
      user: 'u-freelancer',
      firstName: 'Fiona',
      lastName: 'Reyes',
      mobile: '0412000333',
      schoolName: 'Northshore Learners',
      workDays: week((weekday) =>
        weekday === 0 || weekday === 6
          ? []
          : [{ startTime: workHour('09:00'), endTime: workHour('15:00'), isAutoLesson: true }],
      ),
      paddingTime: 15,
      availableCashBookings: 120,
      // exactly the count at which the app offers an SMS top-up
      availableSms: 15,
      isFreelancer: true,
      isIndependentContractor: false,
      organization: ORG_NORTHSHORE,
      organizations: [ORG_NORTHSHORE],
      keys2driveLesson: [],
    },
    // the mentor of the sign-in list: a calendar of her own, no school yet (no team, no search listing)
    {
      _id: 'i-mentor',
      user: 'u-mentor',
      firstName: 'Mia',
      lastName: 'Lopez',
      mobile: '0412000555',
      schoolName: '',
      workDays: week((weekday) =>
        weekday === 0
          ? []
          : [{ startTime: workHour('09:00'), endTime: workHour('17:00'), isAutoLesson: true }],
      ),
      paddingTime: 15,
      availableCashBookings: 20,
      isIndependentContractor: false,
      organization: '',
      organizations: [],
      keys2driveLesson: [],
    },
    ...seedTeam(),
    // the youth-club programme's administrator: the lesson screen offers the programme's fields and Edit.
    // Not a member of a school's team list.
    {
      _id: 'i-vqr',
      user: 'u-vqr',
      firstName: 'Vera',
      lastName: 'Quill',
      mobile: '0412000444',
      schoolName: 'Bayside Driving School',
      workDays: week(() => []),
      paddingTime: 15,
      availableCashBookings: 0,
      isIndependentContractor: false,
      organization: 'org-vqr-programme',
      organizations: [],
      isVORNAdmin: true,
      keys2driveLesson: [],
      vehicles: [{ _id: 'v-vqr', alias: 'Programme Yaris', numberPlate: 'VQR-001', type: 'Automatic' }],
    },
  ]
}

/** Bayside's other members, in the order the server lists them: a contractor, the office, an instructor. */
function seedTeam(): DemoInstructor[] {
  const member = (
    id: string,
    user: string,
    first: string,
    last: string,
    extra: Partial<DemoInstructor>,
  ): DemoInstructor => ({
    _id: id,
    user,
    firstName: first,
    lastName: last,
    mobile: '0412000333',
    schoolName: 'Bayside Driving School',
    workDays: week(() => []),
    paddingTime: 30,
    availableCashBookings: 0,
    isIndependentContractor: false,
    organization: ORG_BAYSIDE,
    organizations: [ORG_BAYSIDE],
    owningOrg: ORG_BAYSIDE,
    keys2driveLesson: [],
    ...extra,
  })
  return [
    member('i-contractor', 'u-contractor', 'Leo', 'Martin', {
      isIndependentContractor: true,
      licenseIssuedState: 'NSW',
      licenseNumber: '987654321',
      authorityType: 'Driver Trainer',
    }),
    member('i-office', 'u-office', 'Ruby', 'Chen', {}),
    member('i-marcus', 'u-marcus', 'Marcus', 'Reid', {
      // at a count where "Book Next" asks him to top up first
      availableCashBookings: 10,
      licenseIssuedState: 'NSW',
      // kept as a number by the server, so its leading zero is lost
      licenseNumber: 1234567,
      authorityType: 'Driver Trainer',
      licenseExpiryDate: '2029-06-30T14:00:00.000Z',
      timezone: 'AUS Eastern Standard Time',
      sex: 'Male',
      languages: ['English'],
      postcodes: ['2216'],
      hasAuto: true,
      vehicles: [
        {
          alias: 'Blue Corolla',
          numberPlate: 'BAY-042',
          type: 'Automatic',
          ancappRating: 5,
          manufacturer: 'Toyota',
          model: 'Corolla',
          yearOfManufacture: 2022,
        },
      ],
      // his share at Bayside, written down as the school's usual one (the figures stay as they were)
      salePercent: { [ORG_BAYSIDE]: 80 },
    }),
  ]
}
