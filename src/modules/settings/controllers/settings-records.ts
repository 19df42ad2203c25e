import { earlyRecords } from '../../core/services/early-records'
import type { User } from '../../core/types'
import { InstructorsService } from '../../instructors/services/instructors.service'
import type { Instructor, SchoolPage } from '../../instructors/types'
import { OrganizationsService } from '../../organizations/services/organizations.service'
import type { Organization, StripeAccount } from '../../organizations/types'
import { SettingsService } from '../services/settings.service'
import type { Settings } from '../types'

// The records the settings screen opens with. The state asks for them as soon as the change to it is
// allowed (settings.routes.ts), so they travel while the frame and the screen's code still arrive;
// the screen takes that request once, or asks itself.

export interface SettingsRecords {
  organization: Promise<Organization>
  instructor: Promise<Instructor>
  school: Promise<SchoolPage | undefined>
  settings: Promise<Settings[]>
  stripe: Promise<StripeAccount>
  /** The school's other instructors, asked for once the instructor record says there are any. */
  team: Promise<Instructor[] | undefined>
}

/** The school page's request names the user: the signed-in user's id, or none. */
export const schoolUserId = (user: User | null | undefined) => String(user?._id ?? '')

function ask(user: User | null): SettingsRecords {
  const instructor = InstructorsService.me({ licenceText: true })
  const records: SettingsRecords = {
    organization: OrganizationsService.mine(),
    instructor,
    school: InstructorsService.getSchool(schoolUserId(user)),
    settings: SettingsService.mine(),
    stripe: OrganizationsService.myStripe(),
    // an independent contractor has none
    team: instructor.then((me) =>
      me.isIndependentContractor
        ? undefined
        : InstructorsService.organizationInstructors({ licenceText: true }),
    ),
  }
  // an answer no screen takes fails no one; the screen that takes one handles its failure
  for (const answer of Object.values(records)) (answer as Promise<unknown>).catch(() => undefined)
  return records
}

const early = earlyRecords((user) => ask(user))

/** Asks for the records of the settings screen the signed-in user is about to open. */
export const prepareSettingsRecords = early.prepare

/** The records the state change asked for, for a screen of `user` (taken once, fresh, same user). */
export const takeSettingsRecords = early.take
