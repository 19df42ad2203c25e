import { AsyncLocalStorage } from 'node:async_hooks'
import { seedUsers } from './seed/users'
import type { DemoUser } from './seed/users'
import { seedOrganizations } from './seed/organizations'
import type { DemoOrganization } from './seed/organizations'
import { seedSchools } from './seed/schools'
import { seedInvitations } from './seed/invitations'
import { seedScaffolds } from './seed/scaffolds'
import { seedInstructors } from './seed/instructors'
import { seedSettings } from './seed/settings'
import type { DemoSettings } from './seed/settings'
import {
  seedMessages,
  seedStudentBookings,
  seedStudentLessons,
  seedStudentTrips,
  seedStudents,
} from './seed/students'
import { seedLessonPackages } from './seed/lesson-packages'
import { seedBookings, seedPersonalTimes } from './seed/bookings'
import { seedDashboardBookings } from './seed/dashboard'
import { seedLessons, seedTrips } from './seed/logbook'
import { seedLearnerDrives } from './seed/trips'
import { seedDrivenLessons } from './seed/lessons'
import { seedLogbookDrives, seedLogbookLessons } from './seed/drives'
import { seedSoloLearner, seedSupervisors, seedVehicles } from './seed/supervisors'
import { seedStripeAccounts } from './seed/stripe-acc'
import { seedSettleBookings, seedSettlePackages, seedSettleStudent } from './seed/settle'
import { seedSales } from './seed/sales'
import { seedTalvikSettings } from './seed/platform'
import {
  seedDirectory,
  seedSearchInstructors,
  seedSearchOrganizations,
  seedSearchPackages,
} from './seed/search'
import {
  seedLearnerBookings,
  seedLearnerInstructors,
  seedLearnerLessons,
  seedLearnerOrganizations,
  seedLearnerPackages,
  seedLearnerStudents,
  seedLearnerUsers,
} from './seed/learner'
import {
  seedProfileBookings,
  seedProfileInstructors,
  seedProfileOrganizations,
  seedProfilePackages,
  seedProfileStudents,
  seedProfileUsers,
} from './seed/profile'

// The demo API's in-memory state. Handlers read and change it; `reset()` brings back the seed.

export interface FailRule {
  path: string
  status: number
  message?: string
  /** A raw reply body instead of the JSON message (a proxy's text or HTML page). */
  body?: string
  contentType?: string
  /** A JSON reply body of the server's own (a success answer holding `error`, for example). */
  json?: unknown
}

function fresh() {
  return {
    users: [...seedUsers(), ...seedLearnerUsers(), ...seedProfileUsers()],
    organizations: [
      ...seedOrganizations(),
      ...seedSearchOrganizations(),
      ...seedLearnerOrganizations(),
      ...seedProfileOrganizations(),
    ],
    /** schools' public pages (`School`) */
    schools: seedSchools(),
    instructors: [
      ...seedInstructors(),
      ...seedSearchInstructors(),
      ...seedLearnerInstructors(),
      ...seedProfileInstructors(),
    ],
    /** settings records, one per organization */
    settings: seedSettings(),
    /** invitations sent to join a school: the inviting instructor and the address */
    invitations: [] as Array<{ instructor: string; email: string }>,
    /** what the demo would have e-mailed or texted (claim codes and links, invitations) */
    outbox: [] as Array<{ to: string; method: string; text: string; link?: string }>,
    /** e-mailed invitations to join a school, accepted by their link */
    memberInvitations: seedInvitations(),
    /** gift vouchers, invites, search logs and media: plain named records */
    scaffolds: seedScaffolds(),
    students: [
      ...seedStudents(),
      ...seedLearnerStudents(),
      seedSoloLearner(),
      // the student whose invoices and packs are settled by hand
      seedSettleStudent(),
      ...seedProfileStudents(),
    ],
    lessonPackages: [
      ...seedLessonPackages(),
      ...seedSearchPackages(),
      ...seedLearnerPackages(),
      ...seedSettlePackages(),
      ...seedProfilePackages(),
    ],
    /** school listings the instructor search answers as imported rows */
    directory: seedDirectory(),
    /** the queries the instructor search received, and the profiles opened from its rows */
    searches: [] as Record<string, string>[],
    tracking: [] as string[],
    bookings: [
      ...seedBookings(),
      ...seedStudentBookings(),
      ...seedDashboardBookings(),
      ...seedLearnerBookings(),
      ...seedSettleBookings(),
      ...seedProfileBookings(),
    ],
    personalTimes: seedPersonalTimes(),
    lessons: [
      ...seedLessons(),
      ...seedStudentLessons(),
      ...seedDrivenLessons(),
      ...seedLearnerLessons(),
      ...seedLogbookLessons(),
    ],
    trips: [...seedTrips(), ...seedStudentTrips(), ...seedLearnerDrives(), ...seedLogbookDrives()],
    /** e-mails and SMS to and from students */
    messages: seedMessages(),
    /** the schools' connected payment accounts */
    stripeAccounts: seedStripeAccounts(),
    /** the school's corporate contacts */
    contacts: [
      {
        _id: 'ct-caseworker',
        type: 'caseworker',
        accountName: 'Sutherland Youth Services',
        firstName: 'Hannah',
        surname: 'Brooks',
        email: 'hannah.brooks@youth.demo',
        mobile: '0298001234',
      },
    ] as Record<string, unknown>[],
    /** student lists the demo's mailing service received */
    mailchimpExports: [] as Array<{ instructor: string; list: string; students: number }>,
    /** the sales list's invoices, each with its booking */
    sales: seedSales(),
    /** the platform's own accounting link (secret included), or none stored */
    talvikSettings: seedTalvikSettings(),
    /** invoices the demo made: booking id -> paid */
    invoices: [] as Record<string, unknown>[],
    /** sign-in cookie value -> user id */
    sessions: new Map<string, string>(),
    failNext: [] as FailRule[],
    /** password reset token -> user id (the demo e-mails a fixed token) */
    resetTokens: new Map<string, string>(),
    /** uploaded profile pictures: file name -> bytes and type */
    pictures: new Map<string, { bytes: Uint8Array; type: string }>(),
    /** learners' supervisors (a pending one holds its link's token) and learners' cars */
    supervisors: seedSupervisors(),
    vehicles: seedVehicles(),
    counter: 1000,
  }
}

export type DemoState = ReturnType<typeof fresh>

// Each browser context of the end-to-end tests carries its own "demo-tenant" cookie, so tests in
// parallel workers never see each other's changes; requests without one share the default tenant.
const tenants = new Map<string, DemoState>()
const currentTenant = new AsyncLocalStorage<string>()

export function withTenant<T>(tenant: string | undefined, work: () => T): T {
  return currentTenant.run(tenant || 'default', work)
}

function tenantName(): string {
  return currentTenant.getStore() ?? 'default'
}

/** The demo tenant of the request being answered. */
export function tenantOfRequest(): string {
  return tenantName()
}

export const store: { readonly state: DemoState; reset(): void; nextId(prefix: string): string } = {
  get state(): DemoState {
    const name = tenantName()
    let state = tenants.get(name)
    if (!state) {
      state = fresh()
      tenants.set(name, state)
    }
    return state
  },
  reset() {
    tenants.set(tenantName(), fresh())
  },
  nextId(prefix: string) {
    store.state.counter += 1
    return `${prefix}${store.state.counter.toString(16).padStart(20, '0')}`
  },
}

export type { DemoUser, DemoOrganization, DemoSettings }
