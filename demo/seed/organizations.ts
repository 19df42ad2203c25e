/*
 * Holds the demo's two school records and the fixed ids by which lessons, bookings and reports
 * refer to them. Bayside carries payment, time zone and percentage settings, while Northshore has
 * the declared basics alone.
 */
import { demoTimezone } from './calendar-days'

/**
 * The index signature lets a record carry undeclared fields such as `stripe`. They read back as
 * `unknown`, and the compiler does not catch a misspelt one.
 */
export interface DemoOrganization {
  _id: string
  name: string
  logoURL: string
  currency: string
  gstInclude: boolean
  state: string
  country: string
  user?: string
  owner?: string
  [key: string]: unknown
}

export const ORG_BAYSIDE = '5f0000000000000000000001'
export const ORG_NORTHSHORE = '5f0000000000000000000002'

/**
 * Builds new objects on each call, so changing a seeded record leaves the next seeding as it was.
 */
export function seedOrganizations(): DemoOrganization[] {
  return [
    {
      _id: ORG_BAYSIDE,
      name: 'Bayside Driving School',
      logoURL: '',
      currency: 'AUD',
      gstInclude: true,
      state: 'NSW',
      country: 'AU',
      user: 'u-owner',
      owner: 'i-owner',
      // the school's account at the payment provider: learners may pay by card
      stripe: { id: 'acct_demo_bayside' },
      allowOnlinePayments: true,
      timezone: demoTimezone,
      address: '120 The Grand Parade',
      suburb: 'Brighton-Le-Sands',
      postcode: '2216',
      addressPostcode: '2216',
      abnNumber: '51824753556',
      // what contractors and freelancers of the team keep of a lesson
      subContractorPercent: 70,
      instructorPercent: 80,
      enableSchoolSearch: true,
    },
    {
      _id: ORG_NORTHSHORE,
      name: 'Northshore Learners',
      logoURL: 'modules/users/client/img/brand/talvik.png',
      currency: 'AUD',
      gstInclude: true,
      state: 'NSW',
      country: 'AU',
    },
  ]
}
