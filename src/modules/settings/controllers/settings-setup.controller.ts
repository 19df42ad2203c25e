import { reactive } from 'vue'
import { useForm, refuseSend } from '../../core/forms/form'
import { failureMessage } from '../../core/services/http'
import { notify as defaultNotify } from '../../core/services/notify'
import type { Notify } from '../../core/services/notify'
import { Authentication } from '../../core/services/session'
import type { OrganizationSummary } from '../../core/types'
import type { Params } from '../../core/services/state-types'
import { isValidEmail } from '../../core/directives/kez-validate-email'
import { InstructorsService } from '../../instructors/services/instructors.service'
import { newInstructor } from '../../instructors/types'
import type { Instructor, WorkDay } from '../../instructors/types'
import { OrganizationsService } from '../../organizations/services/organizations.service'
import type { Organization } from '../../organizations/types'
import { SettingsService, pickSettings } from '../services/settings.service'
import { closedWeek, wizardWeek } from '../services/work-days'
import type { Settings } from '../types'

/** Wait before the first invalid field of a refused section is brought into view. */
export const FOCUS_DELAY_MS = 500
export const INVITATION_FIELDS = 5

export interface SettingsSetupDeps {
  $state: { go(name: string, params?: Params, options?: { location?: 'replace' }): Promise<unknown> }
  /** Brings the first visible invalid field of the named form into view and focuses it. */
  focusFirstInvalid?: (formName: string) => void
  notify?: Notify
}

function emptyOrganization(listPlan?: Organization['listPlan']): Organization {
  return { postcodes: [], plan: 'micro', fee: listPlan?.micro?.fee, listPlan }
}

function emptyInstructor(): Instructor {
  return newInstructor({ authorityType: '', licenseIssuedState: '', workDays: [], paddingTime: 30 })
}

/**
 * The invitation fields as they are sent, keyed by field position: a field never typed into has no
 * key, one emptied again holds an empty text, and a malformed address is left out. Undefined while no
 * field holds an address to invite (nothing is sent then).
 */
export function setupInvitations(
  fields: readonly (string | undefined)[],
): Record<string, string> | undefined {
  const typed: Record<string, string> = {}
  let addresses = 0
  fields.forEach((email, index) => {
    if (email === undefined) return
    const text = email.trim()
    if (text === '') typed[String(index)] = ''
    else if (isValidEmail(text)) {
      typed[String(index)] = text
      addresses += 1
    }
  })
  return addresses > 0 ? typed : undefined
}

/** Drops an empty second car entry (the form always offers one). */
function withoutEmptySecondVehicle(instructor: Instructor): void {
  const second = instructor.vehicles?.[1]
  if (second && Object.values(second).every((value) => value === undefined || value === '' || value === null))
    instructor.vehicles!.splice(1, 1)
}

/**
 * The first-run page of a new instructor or school (and, with `mentor`, of a mentor): loads the
 * organization, the instructor and the school's settings, then one press saves the organization, the
 * instructor, the invitations, the default week and the finished mark, and opens the dashboard.
 */
function setupController(deps: SettingsSetupDeps, mentor: boolean) {
  const notify = deps.notify ?? defaultNotify
  const go = (name: string, options?: { location?: 'replace' }) =>
    void deps.$state.go(name, undefined, options).catch((failure: unknown) => console.warn(failure))

  const vm = reactive({
    isMentor: mentor,
    organization: emptyOrganization(),
    instructor: emptyInstructor(),
    settings: {} as Settings,
    week: wizardWeek() as WorkDay[],
    weekLoaded: false,
    /** What each invitation field holds; undefined until it is typed into. */
    emails: Array.from({ length: INVITATION_FIELDS }, () => undefined) as (string | undefined)[],
    orgForm: useForm('vm.orgForm'),
    instructorForm: useForm('vm.instructorForm'),
    /** The three records have arrived; until then the button stays off. */
    loaded: false,
    loadError: '',
    busy: false,
    pressed: false,
    error: '',

    get showCheckEntries(): boolean {
      return vm.pressed && (!vm.instructorForm.$valid || !vm.orgForm.$valid)
    },
    get canFinish(): boolean {
      return vm.loaded && !vm.busy
    },

    load,
    finish,
  })

  async function load(): Promise<void> {
    vm.loadError = ''
    let loaded: [Organization, Instructor, Settings[]]
    try {
      loaded = await Promise.all([
        OrganizationsService.mine(),
        InstructorsService.me(),
        SettingsService.mine(),
      ])
    } catch (failure) {
      // without the records a press would create a second organization and instructor
      vm.loadError = failureMessage(failure, 'Your details could not be loaded.')
      return
    }
    const [organization, instructor, list] = loaded
    const { settings } = pickSettings(list, Authentication.user)
    vm.settings = settings ?? {}
    if (vm.settings.setupFinished) {
      // a finished setup forwards: Back does not land here to be forwarded again
      go('app.dashboard', { location: 'replace' })
      return
    }
    vm.organization = organization._id ? organization : emptyOrganization(organization.listPlan)
    vm.instructor = instructor._id ? instructor : emptyInstructor()
    if (!mentor) {
      if (vm.organization._id) {
        vm.instructor.mobile = vm.organization.mobile
        vm.instructor.paddingTime ??= 30
      }
      if (vm.instructor._id && vm.instructor.workDays.length > 0) {
        vm.week = vm.instructor.workDays
        vm.weekLoaded = true
      }
    }
    vm.loaded = true
  }

  async function saveOrganization(owner: string | null): Promise<boolean> {
    const adminOnly = vm.organization.isNonInstructorAdmin === true
    const country = vm.organization.country || 'AU'
    let saved: Organization
    try {
      saved = await OrganizationsService.save(vm.organization)
    } catch (failure) {
      vm.error = failureMessage(failure, 'Your school could not be saved.')
      return false
    }
    Authentication.mergeIntoUser(owner, (user) => {
      // the reply's record, with what it names of the owner ("user"): the owner tests read it
      user.organization = { ...vm.organization, ...saved, _id: saved._id! } as OrganizationSummary
      if (!mentor) {
        user.country = country
        if (adminOnly) {
          user.roles = [...(user.roles ?? [])] as string[]
          if (!user.roles.includes('nodriving')) (user.roles as string[]).push('nodriving')
        }
      }
    })
    vm.organization = { ...saved, ...(mentor ? {} : { isNonInstructorAdmin: adminOnly }) }
    if (!mentor) {
      vm.instructor.mobile = saved.mobile
      vm.instructor.schoolName = saved.name
      vm.instructor.paddingTime ??= 30
    }
    return true
  }

  async function saveInstructor(owner: string | null): Promise<boolean> {
    withoutEmptySecondVehicle(vm.instructor)
    try {
      const saved = await InstructorsService.save(vm.instructor)
      // the reply carries what the server set (the school's membership, the free lessons); the week save
      // that follows sends this record whole, so taking only the id would wipe those fields again
      Object.assign(vm.instructor, saved)
    } catch (failure) {
      vm.error = failureMessage(failure, 'Your instructor details could not be saved.')
      return false
    }
    Authentication.mergeIntoUser(owner, (user) => {
      user.instructor = vm.instructor._id
    })
    return true
  }

  /**
   * The invitations last sent (or on their way), as sent: a press after a later step failed does not
   * invite the same colleagues a second time. A refused send is forgotten, so the next press tries again.
   */
  let invited: string | undefined

  function sendInvitations(): void {
    const emailToInvites = setupInvitations(vm.emails)
    if (mentor || !emailToInvites || !vm.instructor._id) return
    const body = { emailToInvites, _id: vm.instructor._id }
    const sending = JSON.stringify(body)
    if (sending === invited) return
    invited = sending
    InstructorsService.inviteToOrg(body).then(
      () => notify('success', 'Invitation(s) has been sent!'),
      (failure: unknown) => {
        if (invited === sending) invited = undefined
        vm.error = failureMessage(failure, 'The invitations could not be sent.')
        notify('error', vm.error)
      },
    )
  }

  /**
   * The week and the finished mark go out together and are both awaited: the mark is set on the page
   * only once the server has it, so a refused save leaves the page ready for another press.
   */
  async function saveWeekAndFinish(): Promise<boolean> {
    const adminOnly = !mentor && vm.organization.isNonInstructorAdmin === true
    vm.instructor.workDays = adminOnly ? closedWeek() : vm.week
    const user = Authentication.user
    if (user) user.paddingTime = vm.instructor.paddingTime
    const weekSave = InstructorsService.save(vm.instructor)
    const settingsSave = vm.settings.setupFinished
      ? Promise.resolve(vm.settings)
      : SettingsService.save({ ...vm.settings, setupFinished: true })
    const [week, finished] = await Promise.allSettled([weekSave, settingsSave])
    if (week.status === 'fulfilled') vm.instructor.__v = week.value.__v
    if (finished.status === 'fulfilled') vm.settings = finished.value
    const refused = [week, finished].find((result) => result.status === 'rejected')
    if (refused) {
      vm.error = failureMessage(refused.reason, 'Your setup could not be finished. Please try again.')
      return false
    }
    return true
  }

  async function finish(): Promise<void> {
    if (vm.busy || !vm.loaded) return
    vm.pressed = true
    if (!vm.instructorForm.$valid) {
      refuseSend(vm.instructorForm)
      setTimeout(() => deps.focusFirstInvalid?.(vm.instructorForm.$name), FOCUS_DELAY_MS)
      return
    }
    if (!vm.orgForm.$valid) {
      refuseSend(vm.orgForm)
      setTimeout(() => deps.focusFirstInvalid?.(vm.orgForm.$name), FOCUS_DELAY_MS)
      return
    }
    vm.busy = true
    vm.error = ''
    // each reply goes into the owner's record, and each next step goes out, only while the one who
    // pressed is still the one signed in (a sign-out meanwhile ends the run)
    const owner = Authentication.signedInId()
    const still = () => Authentication.signedInId() === owner
    try {
      if (!(await saveOrganization(owner)) || !still()) return
      if (!(await saveInstructor(owner)) || !still()) return
      sendInvitations()
      if ((await saveWeekAndFinish()) && still()) go('app.dashboard')
    } finally {
      vm.busy = false
    }
  }

  const ready = load()
  return Object.assign(vm, { ready })
}

export function SettingsSetupController(deps: SettingsSetupDeps) {
  return setupController(deps, false)
}

export function MentorSetupController(deps: SettingsSetupDeps) {
  return setupController(deps, true)
}
