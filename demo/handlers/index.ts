import { authHandlers } from './auth'
import { coreHandlers } from './core'
import { demoHookHandlers, notFoundHandler } from './demo-hooks'
import { instructorsHandlers } from './instructors'
import { settingsHandlers } from './settings'
import { socialHandlers } from './social'
import { usersHandlers } from './users'
import { adminHandlers } from './admin'
import { schoolsHandlers } from './schools'
import { organizationsHandlers } from './organizations'
import { bookingsHandlers } from './bookings'
import { lessonPackagesHandlers } from './lesson-packages'
import { studentsHandlers } from './students'
import { contactsHandlers } from './contacts'
import { invoicesHandlers } from './invoices'
import { logbookHandlers } from './logbook'
import { stripeAccHandlers } from './stripe-acc'
import { creditsHandlers } from './credits'
import { settingsUploadHandlers } from './settings-uploads'
import { integrationsHandlers } from './integrations'
import { searchHandlers } from './search'
import { lessonsHandlers } from './lessons'
import { dashboardHandlers } from './dashboard'
import { invitationsHandlers } from './invitations'
import { scaffoldsHandlers } from './scaffolds'
import { tripsHandlers } from './trips'
import { learnerHandlers } from './learner'
import { supervisorsHandlers } from './supervisors'
import { vehiclesHandlers } from './vehicles'
import { reportsHandlers } from './reports'
import { salesHandlers } from './sales'
import { platformHandlers } from './platform'
import { vornHandlers } from './vorn'

// Every handler of the demo API, grouped by resource. Each issue adds its own group here.
export const handlers = [
  ...demoHookHandlers,
  ...coreHandlers,
  ...authHandlers,
  ...socialHandlers,
  // the own-account paths before the administrator's "/api/users/:userId"
  ...usersHandlers,
  ...adminHandlers,
  ...settingsHandlers,
  ...instructorsHandlers,
  ...schoolsHandlers,
  ...organizationsHandlers,
  // the sales list's invoices before the bookings' and invoices' own (it passes on what is not its own)
  ...salesHandlers,
  ...platformHandlers,
  ...vornHandlers,
  ...bookingsHandlers,
  ...lessonPackagesHandlers,
  ...studentsHandlers,
  ...contactsHandlers,
  ...invoicesHandlers,
  // before the log book's lesson list, which it narrows for one learner
  ...learnerHandlers,
  ...logbookHandlers,
  ...stripeAccHandlers,
  ...creditsHandlers,
  ...settingsUploadHandlers,
  ...integrationsHandlers,
  ...searchHandlers,
  ...lessonsHandlers,
  // the reports' window of the month figures before Home's figures
  ...reportsHandlers,
  ...dashboardHandlers,
  ...invitationsHandlers,
  ...scaffoldsHandlers,
  ...tripsHandlers,
  ...supervisorsHandlers,
  ...vehiclesHandlers,
  notFoundHandler,
]
