import { ORG_BAYSIDE } from './organizations'

/** A demo account: the `User` record the server answers, plus its password and setup state. */
export interface DemoUser {
  _id: string
  email: string
  password: string
  firstName: string
  lastName: string
  displayName: string
  roles: string[]
  country: string
  provider: string
  profileImageURL: string
  setupFinished?: boolean
  created: string
  [key: string]: unknown
}

/** Every demo account signs in with this password (demo data only; no real server holds it). */
export const DEMO_PASSWORD = 'talvik-demo'

function user(id: string, email: string, first: string, last: string, roles: string[], extra: Partial<DemoUser> = {}): DemoUser {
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
    created: '2026-06-01T09:00:00.000Z',
    ...extra,
  }
}

export function seedUsers(): DemoUser[] {
  const organization = { _id: ORG_BAYSIDE, name: 'Bayside Driving School', logoURL: '', currency: 'AUD' }
  return [
    user('u-instructor', 'instructor@talvik.demo', 'Ivy', 'Nguyen', ['instructor', 'manager'], {
      setupFinished: true,
      instructor: 'i-instructor',
      organization,
      organizations: [ORG_BAYSIDE],
      instructorObj: { isFreelancer: false, organization: ORG_BAYSIDE },
    }),
    user('u-newinstructor', 'new.instructor@talvik.demo', 'Noah', 'Fraser', ['instructor', 'manager'], {
      setupFinished: false,
      instructor: 'i-newinstructor',
    }),
    user('u-owner', 'owner@talvik.demo', 'Olivia', 'Barker', ['instructor', 'manager'], {
      setupFinished: true,
      instructor: 'i-owner',
      organization: { ...organization, owner: 'i-owner', user: 'u-owner' },
      organizations: [ORG_BAYSIDE],
      instructorObj: { isFreelancer: false, organization: ORG_BAYSIDE, owningOrg: ORG_BAYSIDE },
    }),
    user('u-student', 'learner@talvik.demo', 'Liam', 'Carter', ['student'], {
      student: 's-student',
      studentObj: {},
    }),
    user('u-unverified', 'unverified@talvik.demo', 'Uma', 'Patel', ['student'], {
      student: 's-unverified',
      studentObj: { mobileCode: '4321' },
    }),
    user('u-admin', 'admin@talvik.demo', 'Ava', 'Stone', ['admin']),
    user('u-admintalvik', 'reports@talvik.demo', 'Rex', 'Hale', ['admin-talvik']),
    user('u-business', 'business@talvik.demo', 'Ben', 'Okafor', ['businessOwner'], {
      business: { name: 'Okafor Driving', postcode: '2000' },
    }),
    user('u-mentor', 'mentor@talvik.demo', 'Mia', 'Lopez', ['instructor', 'manager', 'mentor'], {
      setupFinished: true,
      instructor: 'i-mentor',
    }),
  ]
}
