/*
 * Builds the demo accounts, from instructors and owners to learners and administrators, through
 * one helper that supplies the common fields. Accounts point at instructor and student records by
 * id, and Bayside's staff are handed the same school object. Two further helpers add the rest of
 * the school's team and a batch for the administrator's list. In that batch `instructor` and
 * `student` are objects instead of ids, so code reading these fields has to allow for both shapes.
 */
import { ORG_BAYSIDE, ORG_NORTHSHORE } from './organizations'
import { demoTimezone } from './calendar-days'

/** A demo account: the `User` record the server answers, plus its password and setup state. */
export interface DemoUser {
  _id: string
  email: string
  password: string
  firstName: string
  lastName: string
  /**
   * No account here sets a `username`, and the chat falls back to this name when there is none.
   */
  displayName: string
  roles: string[]
  country: string
  provider: string
  profileImageURL: string
  /**
   * Three states: true, false while setup is still open, and absent for accounts such as learners
   * and administrators. Compare with false to find an unfinished setup; a plain falsy test would
   * catch the absent ones too.
   */
  setupFinished?: boolean
  created: string
  /**
   * Role-specific keys such as `instructorObj`, `studentObj` and `business` come in here as
   * unknown, so the compiler checks neither their spelling nor their shape.
   */
  [key: string]: unknown
}

/** Every demo account signs in with this password (demo data only; no real server holds it). */
export const DEMO_PASSWORD = 'talvik-demo'

/**
 * `extra` sets keys on the account itself. The helper `member` below has a parameter of the same
 * name that ends up one level deeper, inside `instructorObj`.
 */
function user(
  id: string,
  email: string,
  first: string,
  last: string,
  roles: string[],
  extra: Partial<DemoUser> = {},
): DemoUser {
  // `created` is one fixed moment unless `extra` replaces it, which only the accounts of
  // `adminListUsers` do. The others therefore tie when sorted by this date.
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
  // Passed on by reference to `u-instructor`, `u-vqr` and the team, so changing the school through
  // one account changes it for them all within the same call. The owner gets a shallow copy, and
  // the freelancer has a separate school.
  const organization = {
    _id: ORG_BAYSIDE,
    name: 'Bayside Driving School',
    logoURL: '',
    currency: 'AUD',
    owner: 'i-owner',
    timezone: demoTimezone,
    // as the server populates the school in the signed-in record
    user: 'u-owner',
    gstInclude: true,
    state: 'NSW',
    allowCorporateAccounts: true,
    // the owner searches instructors from Home
    enableSchoolSearch: true,
    subContractorPercent: 70,
    // the school's account at the payment provider (its charges report)
    stripe: 'acct_demo_bayside',
  }
  // Ids and e-mails repeat those of the student seeds: `u-student` goes with `s-student`, `u-solo`
  // with `s-solo`. The unfinished setups differ: `u-newinstructor` already has an instructor id,
  // `u-newmentor` has none. `u-mentor` is the opposite case, finished but without a school.
  return [
    user('u-instructor', 'instructor@talvik.demo', 'Ivy', 'Nguyen', ['instructor', 'manager'], {
      setupFinished: true,
      paddingTime: 30,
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
      organization: { ...organization, user: 'u-owner' },
      organizations: [ORG_BAYSIDE],
      // the schools of the account, each with its owner
      organizationList: [{ _id: ORG_BAYSIDE, name: 'Bayside Driving School', owner: 'i-owner' }],
      instructorObj: { isFreelancer: false, organization: ORG_BAYSIDE, owningOrg: ORG_BAYSIDE },
    }),
    ...teamUsers(organization),
    user('u-student', 'learner@talvik.demo', 'Liam', 'Carter', ['student'], {
      student: 's-student',
      studentObj: {},
    }),
    // a learner who has added no supervisor yet
    user('u-solo', 'solo@talvik.demo', 'Sam', 'Reid', ['student'], {
      student: 's-solo',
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
    user('u-newmentor', 'new.mentor@talvik.demo', 'Max', 'Ortega', ['instructor', 'manager', 'mentor'], {
      setupFinished: false,
    }),
    user('u-newowner', 'new.owner@talvik.demo', 'Nina', 'Cole', ['businessOwner']),
    user('u-mentor', 'mentor@talvik.demo', 'Mia', 'Lopez', ['instructor', 'manager', 'mentor'], {
      setupFinished: true,
      instructor: 'i-mentor',
    }),
    // works freelance for Northshore Learners: the screens use that school's settings record
    user('u-freelancer', 'freelancer@talvik.demo', 'Fiona', 'Reyes', ['instructor', 'manager'], {
      setupFinished: true,
      instructor: 'i-freelancer',
      organization: {
        _id: ORG_NORTHSHORE,
        name: 'Northshore Learners',
        logoURL: 'modules/users/client/img/brand/talvik.png',
        currency: 'AUD',
        gstInclude: true,
        state: 'NSW',
        timezone: demoTimezone,
        // the school's account at the payment provider: invoices may be requested online
        stripe: { id: 'acct_demo_northshore' },
      },
      organizations: [ORG_NORTHSHORE],
      // exactly the SMS count at which Home offers a top-up
      instructorObj: { isFreelancer: true, organization: ORG_NORTHSHORE, availableSms: 15 },
    }),
    // an administrator of the youth-club programme: fills the intake block of the student form
    user('u-vqr', 'vqr@talvik.demo', 'Vera', 'Quill', ['instructor', 'manager'], {
      setupFinished: true,
      instructor: 'i-vqr',
      organization,
      organizations: [ORG_BAYSIDE],
      instructorObj: { isFreelancer: false, organization: ORG_BAYSIDE, isVORNAdmin: true },
    }),
    ...adminListUsers(),
  ]
}

// Bayside's other members: an independent contractor, the office administrator who does not drive and
// a second instructor.
function teamUsers(organization: Record<string, unknown>): DemoUser[] {
  // `slice(2)` drops the `u-` of the account id, so `u-contractor` becomes `i-contractor`; an id
  // with a longer prefix would give a wrong reference. `extra` is merged last into
  // `instructorObj`, which is where `isIndependentContractor` ends up.
  const member = (id: string, email: string, first: string, last: string, roles: string[], extra = {}) =>
    user(id, email, first, last, roles, {
      setupFinished: true,
      instructor: `i-${id.slice(2)}`,
      organization,
      organizations: [ORG_BAYSIDE],
      instructorObj: { isFreelancer: false, organization: ORG_BAYSIDE, owningOrg: ORG_BAYSIDE, ...extra },
    })
  // Only the extra role `nodriving` sets the office account apart; it still gets an instructor id,
  // `i-office`, like the other two.
  return [
    member('u-contractor', 'contractor@talvik.demo', 'Leo', 'Martin', ['instructor', 'manager'], {
      isIndependentContractor: true,
    }),
    member('u-office', 'office@talvik.demo', 'Ruby', 'Chen', ['instructor', 'manager', 'nodriving']),
    member('u-marcus', 'marcus@talvik.demo', 'Marcus', 'Reid', ['instructor', 'manager']),
  ]
}

// More accounts for the administrator's user list: enough for a second page, with schools to search for.
function adminListUsers(): DemoUser[] {
  // These schools hold just an id, a name and a phone number, without the currency, time zone or
  // tax settings of Bayside. `typeof harbour` in the helper below ties `ridge` to the same shape.
  const harbour = { _id: 'org-harbour', name: 'Harbour City Driving', mobile: '0290001111' }
  const ridge = { _id: 'org-ridge', name: 'Blue Ridge Learner Drivers', mobile: '0733334444' }
  // The prefix goes before the whole account id here, so `u-harbour1` gives `i-u-harbour1`, unlike
  // `member`, which strips the `u-` first. Booking count and time spent are the same for each
  // instructor, so sorting by them leaves ties.
  const instructor = (
    id: string,
    email: string,
    first: string,
    last: string,
    org: typeof harbour,
    mobile: string,
    postcodes: string[],
    created: string,
  ) =>
    user(id, email, first, last, ['instructor'], {
      setupFinished: true,
      instructor: { _id: `i-${id}`, mobile, postcodes, schoolName: org.name },
      organization: org,
      bookingsNo: 12,
      timeSpent: 340,
      created,
    })
  // Learners have no `organization` of their own; the school sits under `lastBookings` and is
  // Harbour City for all of them, even those with a 4000 postcode.
  const learner = (
    id: string,
    email: string,
    first: string,
    last: string,
    postcode: string,
    mobile: string,
    created: string,
  ) =>
    user(id, email, first, last, ['student'], {
      student: { _id: `s-${id}`, postcode, mobile },
      lastBookings: { organization: harbour },
      bookingsNo: 3,
      created,
    })
  // Ten accounts, on top of the seventeen listed in `seedUsers`. `created` is in UTC, so the first
  // one, 11 February at 23:30Z, falls on 12 February in Sydney. `u-ridge2` has the same number as
  // its school, 0733334444, so that number occurs at both levels of one record.
  return [
    instructor(
      'u-harbour1',
      'grace.lim@harbourcity.demo',
      'Grace',
      'Lim',
      harbour,
      '0411000001',
      ['2000', '2010'],
      '2026-02-11T23:30:00.000Z',
    ),
    instructor(
      'u-harbour2',
      'omar.haddad@harbourcity.demo',
      'Omar',
      'Haddad',
      harbour,
      '0411000002',
      ['2011'],
      '2026-03-02T01:00:00.000Z',
    ),
    instructor(
      'u-ridge1',
      'tess.walker@blueridge.demo',
      'Tess',
      'Walker',
      ridge,
      '0422000001',
      ['4000', '4006'],
      '2026-04-18T05:15:00.000Z',
    ),
    instructor(
      'u-ridge2',
      'jack.brown@blueridge.demo',
      'Jack',
      'Brown',
      ridge,
      '0733334444',
      ['4101'],
      '2026-04-20T07:45:00.000Z',
    ),
    learner(
      'u-learner2',
      'sophie.king@learner.demo',
      'Sophie',
      'King',
      '2000',
      '0433000001',
      '2026-05-05T09:00:00.000Z',
    ),
    learner(
      'u-learner3',
      'ethan.ross@learner.demo',
      'Ethan',
      'Ross',
      '2010',
      '0433000002',
      '2026-05-06T09:00:00.000Z',
    ),
    learner(
      'u-learner4',
      'zara.ali@learner.demo',
      'Zara',
      'Ali',
      '4000',
      '0433000003',
      '2026-05-07T09:00:00.000Z',
    ),
    learner(
      'u-learner5',
      'lucas.moore@learner.demo',
      'Lucas',
      'Moore',
      '4006',
      '0433000004',
      '2026-05-08T09:00:00.000Z',
    ),
    user('u-business2', 'claim@bondi-drive.demo', 'Priya', 'Shah', ['businessOwner'], {
      created: '2026-06-10T02:00:00.000Z',
    }),
    user('u-business3', 'hello@metro-lessons.demo', 'Tom', 'Baker', ['businessOwner'], {
      created: '2026-06-12T02:00:00.000Z',
    }),
  ]
}
