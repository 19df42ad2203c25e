import { reactive, toRaw, watchEffect } from 'vue'
import { refuseSend, useForm } from '../../core/forms/form'
import { baseUrl, failureMessage } from '../../core/services/http'
import { notify as defaultNotify } from '../../core/services/notify'
import type { Notify } from '../../core/services/notify'
import { Authentication } from '../../core/services/session'
import type { User } from '../../core/types'
import { InstructorsService } from '../../instructors/services/instructors.service'
import { newInstructor } from '../../instructors/types'
import type { Instructor, School, WorkDay } from '../../instructors/types'
import { OrganizationsService } from '../../organizations/services/organizations.service'
import type { Organization, StripeAccount } from '../../organizations/types'
import { SettingsService, pickSettings } from '../services/settings.service'
import { closedWeek } from '../services/work-days'
import type { Settings, SettingsNotifications } from '../types'
import type { OrganizationSummary } from '../../core/types'
import { Conf } from '../../core/services/conf'
import type { CreditPack } from '../../core/services/conf'
import { SweetAlert } from '../../core/services/sweet-alert'
import type { DialogOptions } from '../../core/services/sweet-alert'
import { $state } from '../../core/services/state'
import { LOW_SMS_TEXT, cashPacks, choosePlan, packPrice, promptsLowSms } from '../services/credits'
import { SettingsTeam } from './settings-team'
import type { TeamScreen } from './settings-team'
import { decode } from '../../core/services/decode'
import { LinkedInstructorSchema } from '../../core/types'
import { defaultAutoPayment } from '../services/mail-settings'
import { StripeTab } from './settings-stripe'
import type { StripeTabDeps } from './settings-stripe'
import { SettingsIntegrations } from './settings-integrations'
import type { IntegrationsDeps, SettingsIntegrationsView } from './settings-integrations'
import { createUploader } from '../../core/services/uploader'

/** The tabs of the screen by index (there is no tab 1). */
export const TAB = {
  workDays: 0,
  email: 2,
  business: 3,
  stripe: 4,
  instructor: 5,
  booking: 6,
  sms: 7,
  integrations: 8,
} as const

export interface SettingsTab {
  index: number
  heading: string
}

type TabPerson = Pick<Instructor, 'isIndependentContractor' | 'isIndependentContractorWithStripe'>

/** The tabs shown to this instructor, in order; mentors see some under other headings. */
export function settingsTabs(instructor: TabPerson | undefined, isMentor: boolean): SettingsTab[] {
  const contractor = instructor?.isIndependentContractor === true
  const withStripe = instructor?.isIndependentContractorWithStripe === true
  const tabs: (SettingsTab | false)[] = [
    { index: TAB.workDays, heading: isMentor ? 'Availability' : 'Work days' },
    !contractor && { index: TAB.email, heading: 'Email settings' },
    { index: TAB.business, heading: isMentor ? 'Address' : 'Business settings' },
    (!contractor || withStripe) && { index: TAB.stripe, heading: 'Stripe settings' },
    { index: TAB.instructor, heading: isMentor ? 'License' : 'Instructor' },
    { index: TAB.booking, heading: 'Booking' },
    { index: TAB.sms, heading: 'Sms' },
    !contractor && !isMentor && { index: TAB.integrations, heading: 'Integrations' },
  ]
  return tabs.filter((tab): tab is SettingsTab => tab !== false)
}

/** The tab a screen opens on: a whole number from the opening (state value or address query), else 0. */
export function openingTab(raw: unknown): number {
  const value =
    typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : 0
  return Number.isInteger(value) && value >= 0 ? value : 0
}

/** One rule of a number field of the booking rules: its least value, and where the field stands. */
export interface NumberRule {
  name: string
  min: number
  read: (settings: Settings) => unknown
  tab: typeof TAB.booking | typeof TAB.sms
  label: string
}

/** The number fields of the Booking and Sms tabs, all one form: a bad value on either blocks both. */
export const OTHER_FORM_RULES: NumberRule[] = [
  {
    name: 'bookingExpiryTime',
    min: 1,
    read: (s) => s.bookingExpiryTime,
    tab: TAB.booking,
    label: 'Booking Expiry Time',
  },
  {
    name: 'studentBeforeLessonEmail',
    min: 0,
    read: (s) => s.notifications?.studentBeforeLesson,
    tab: TAB.booking,
    label: 'Lesson Reminder Notification (Email)',
  },
  {
    name: 'cancellationNotice',
    min: 0,
    read: (s) => s.cancellationNotice,
    tab: TAB.booking,
    label: 'Cancellation Notice',
  },
  {
    name: 'rescheduleNotice',
    min: 1,
    read: (s) => s.rescheduleNotice,
    tab: TAB.booking,
    label: 'Reschedule Notice',
  },
  {
    name: 'rescheduleAllowed',
    min: 0,
    read: (s) => s.rescheduleAllowed,
    tab: TAB.booking,
    label: "Number of Reschedule's Allowed",
  },
  {
    name: 'studentBeforeLesson',
    min: 1,
    read: (s) => s.notifications?.studentBeforeLesson,
    tab: TAB.sms,
    label: 'Notification STUDENT before lesson',
  },
]

/** The validity keys a rule's value fails. */
export function ruleErrors(rule: NumberRule, settings: Settings): { required: boolean; min: boolean } {
  const value = rule.read(settings)
  const present = typeof value === 'number' && Number.isFinite(value)
  return { required: !present, min: present && (value as number) < rule.min }
}

/**
 * What a refused Save on the Booking or Sms tab says when the fields at fault stand on the other of
 * the two tabs (their marks are out of sight there); nothing when the open tab shows them all.
 */
export function otherTabFault(settings: Settings, open: number, isMentor: boolean): string | undefined {
  if (open !== TAB.booking && open !== TAB.sms) return undefined
  const elsewhere = OTHER_FORM_RULES.filter((rule) => {
    const errors = ruleErrors(rule, settings)
    return rule.tab !== open && (errors.required || errors.min)
  })
  if (elsewhere.length === 0) return undefined
  const labels = elsewhere.map((rule) =>
    isMentor && rule.name === 'studentBeforeLessonEmail' ? 'Drive Reminder Notification (Email)' : rule.label,
  )
  const tab = elsewhere[0]!.tab === TAB.booking ? 'Booking' : 'Sms'
  return `Please correct ${labels.join(', ')} on the ${tab} tab.`
}

export const LOADS = ['organization', 'instructor', 'school', 'settings', 'stripe'] as const
export type LoadName = (typeof LOADS)[number]
export type LoadState = 'loading' | 'loaded' | 'failed'

const LOAD_FAILURES: Record<LoadName, string> = {
  organization: 'Your business details could not be loaded.',
  instructor: 'Your instructor details could not be loaded.',
  school: 'Your school page could not be loaded.',
  settings: 'Your booking settings could not be loaded.',
  stripe: 'Your Stripe account could not be loaded.',
}

export interface SettingsViewDeps {
  /** The tab asked for by the opening (state value, else the address query). */
  tabIdx: unknown
  /** A Yes/No question; resolves true for Yes. */
  ask?: (options: DialogOptions) => Promise<boolean>
  go?: (name: string, params: Record<string, unknown>) => void
  notify?: Notify
  user?: () => User | null | undefined
  /** How the Stripe settings tab scrolls and says a refused document (the page and a dialog by default). */
  stripe?: Pick<StripeTabDeps, 'scrollTo' | 'refused'>
  /** The mailing account handed back in the address ("mailchimp_id"). */
  mailchimpId?: string
  integrations?: Omit<IntegrationsDeps, 'notify' | 'mailchimpId'>
}

/** The forms that save the school's settings record, each with its busy flag. */
export type SettingsFormName = 'otherForm' | 'intergrationForm'
const SAVE_BUSY = { otherForm: 'other', intergrationForm: 'integration' } as const

function organizationShell(reply: Organization): Organization {
  const organization: Organization = reply._id ? reply : { postcodes: [], listPlan: reply.listPlan }
  if (!organization.currency) organization.currency = 'AUD'
  return organization
}

/**
 * The settings screen: the tabs this instructor sees, the five records it edits (each loaded on its own,
 * so a tab's Save waits only for its own record and a failed load can be tried again), and the save of
 * the school's booking rules shared by the Booking and Sms tabs.
 */
export function SettingsViewController(deps: SettingsViewDeps) {
  const notify = deps.notify ?? defaultNotify
  const ask = deps.ask ?? SweetAlert.ask
  const go = deps.go ?? ((name, params) => void $state.go(name, params).catch(console.warn))
  const openedOnSms = openingTab(deps.tabIdx) === TAB.sms
  const user = deps.user ?? (() => Authentication.user)

  const vm = reactive({
    active: openingTab(deps.tabIdx) as number,
    isMentor: false,
    isFreelancer: false,
    organization: organizationShell({}) as Organization,
    instructor: newInstructor() as Instructor,
    settings: {} as Settings,
    childSetting: undefined as Settings | undefined,
    stripeAcc: {} as StripeAccount,
    school: undefined as School | undefined,
    instructorLink: baseUrl(),
    error: '',
    loads: Object.fromEntries(LOADS.map((name) => [name, 'loading'])) as Record<LoadName, LoadState>,
    loadFailures: {} as Partial<Record<LoadName, string>>,
    otherForm: useForm('vm.otherForm'),
    workDaysForm: useForm('vm.workDaysForm'),
    organizationForm: useForm('vm.organizationForm'),
    intergrationForm: useForm('vm.intergrationForm'),
    busy: { other: false, instructor: false, organization: false, integration: false },
    /** The accounting and mailing-list links (the Integrations tab). */
    integrations: undefined as unknown as SettingsIntegrationsView,
    /** The week being edited; it replaces the instructor's only on Save. */
    workDays: closedWeek() as WorkDay[],
    smspacks: [] as CreditPack[],
    cashpacks: [] as CreditPack[],
    buying: false,
    get isUK(): boolean {
      return user()?.country === 'GB'
    },
    /** The signed-in user's picture, for the e-mail header preview. */
    get profileImageURL(): string | undefined {
      return user()?.profileImageURL
    },
    buySmspack,
    buyCashpack,
    /** The Instructor tab: the school's members. */
    team: SettingsTeam({
      screen: (): TeamScreen => vm,
      user,
      notify,
      ask,
      go: (name, params) => go(name, params ?? {}),
    }),
    /** The logo preview: the picked file's data, or the stored logo once uploaded. */
    imageURL: '',

    get tabs(): SettingsTab[] {
      return settingsTabs(vm.loads.instructor === 'loaded' ? vm.instructor : undefined, vm.isMentor)
    },
    /** The open tab, or undefined when the index asked for is not one of this instructor's tabs. */
    get activeTab(): SettingsTab | undefined {
      return vm.tabs.find((tab) => tab.index === vm.active)
    },
    get failures(): string[] {
      return LOADS.flatMap((name) => (vm.loads[name] === 'failed' ? [vm.loadFailures[name]!] : []))
    },
    loaded(name: LoadName): boolean {
      return vm.loads[name] === 'loaded'
    },
    /** Save on the Booking tab: owners only. */
    get canSaveBooking(): boolean {
      return vm.instructor.organizationOwner === true
    },
    /** Save on the Sms tab: owners, and freelancers on their first organization's record. */
    get canSaveSms(): boolean {
      return vm.instructor.organizationOwner === true || vm.isFreelancer
    },
    get isIndependentContractor(): boolean {
      return vm.instructor.isIndependentContractor === true
    },
    /** The record's Save works once both the record and the instructor (who may save it) are in. */
    get otherReady(): boolean {
      return vm.loaded('settings') && vm.loaded('instructor') && !vm.busy.other
    },

    /** Sets one field of the record's notifications (a record without them gets them). */
    setNotification<K extends keyof SettingsNotifications>(key: K, value: SettingsNotifications[K]): void {
      vm.settings.notifications = { ...(vm.settings.notifications ?? {}), [key]: value }
    },
    get instructorReady(): boolean {
      return vm.loaded('instructor') && !vm.busy.instructor
    },
    get organizationReady(): boolean {
      return vm.loaded('organization') && vm.loaded('instructor') && !vm.busy.organization
    },
    submitWorkDays,
    submitOrganization,
    pickLogo: (file: File) => logoUploader.add(file),
    cancelUploadLogo(): void {
      vm.imageURL = ''
      vm.organization.logoURL = ''
      logoUploader.clear()
    },
    select(index: number): void {
      vm.active = index
    },
    load,
    saveSettings,
  })

  vm.integrations = SettingsIntegrations(() => vm, {
    ...deps.integrations,
    notify,
    mailchimpId: deps.mailchimpId,
  })

  // the number fields judged on every change, so a 0 typed on one tab blocks the Save of both
  watchEffect(() => {
    for (const rule of OTHER_FORM_RULES) {
      const errors = ruleErrors(rule, vm.settings)
      const field = vm.otherForm.field(rule.name)
      field.$setValidity('required', !errors.required)
      field.$setValidity('min', !errors.min)
    }
  })

  async function run<T>(
    name: LoadName,
    request: () => Promise<T>,
    apply: (reply: T) => void,
  ): Promise<boolean> {
    if (vm.loads[name] === 'loaded') return true
    vm.loads[name] = 'loading'
    try {
      apply(await request())
      vm.loads[name] = 'loaded'
      return true
    } catch (failure) {
      console.warn(failure)
      vm.loads[name] = 'failed'
      vm.loadFailures[name] = failureMessage(failure, LOAD_FAILURES[name])
      return false
    }
  }

  /** Loads every record not loaded yet; records already in (and their edits) stay. */
  async function load(): Promise<void> {
    const signedIn = user()
    vm.isMentor = (signedIn?.roles as string[] | undefined)?.includes('mentor') === true
    // the SMS packs need only the configuration, not the screen's records
    void Conf().then((conf) => {
      vm.smspacks = (vm.isUK ? conf.smspacksForUK : conf.smspacks) ?? []
    }, console.warn)
    const results = await Promise.all([
      run(
        'organization',
        () => OrganizationsService.mine(),
        (reply) => (vm.organization = organizationShell(reply)),
      ),
      run(
        'instructor',
        () => InstructorsService.me({ licenceText: true }),
        (reply) => {
          vm.instructor = reply
          // a missing payout rule is given the default; it goes to the server with the next save
          if (!reply.autoPayment) vm.instructor.autoPayment = defaultAutoPayment()
          void vm.team.start(vm.instructor)
          vm.workDays = reply.workDays.length > 0 ? structuredClone(toRaw(reply.workDays)) : closedWeek()
          if (!openedOnSms) void showAvailableSMSWarning()
        },
      ),
      run(
        'school',
        () => InstructorsService.getSchool(String(signedIn?._id ?? '')),
        (reply) => (vm.school = reply),
      ),
      run(
        'settings',
        () => SettingsService.mine(),
        (list) => {
          const chosen = pickSettings(list, signedIn)
          vm.settings = chosen.settings ?? {}
          vm.childSetting = chosen.childSetting
          vm.isFreelancer = chosen.isFreelancer
          vm.integrations.settingsLoaded()
        },
      ),
      run(
        'stripe',
        () => OrganizationsService.myStripe(),
        (reply) => (vm.stripeAcc = reply ?? {}),
      ),
    ])
    if (!results.every(Boolean)) return
    if (vm.instructor._id) vm.instructorLink = `${baseUrl()}/#/instructor-profile/${vm.instructor._id}`
    vm.organization.isOwnerAccess = vm.instructor.organizationOwner
    vm.integrations.afterLoad()
    // the plan counts the whole team, so it waits for the members' answer (either way)
    await vm.team.membersSettled
    Object.assign(vm.organization, choosePlan(vm.organization, vm.team.instructorsList.length))
    if (vm.isUK) vm.cashpacks = (await Conf().catch(() => ({}) as never)).cashpacksForUK ?? []
    else vm.cashpacks = cashPacks(vm.organization.fee)
  }

  async function showAvailableSMSWarning(): Promise<void> {
    if (!promptsLowSms(vm.instructor.availableSms)) return
    const yes = await ask({
      text: LOW_SMS_TEXT,
      icon: 'question',
      showCancelButton: true,
      confirmButtonText: 'Yes',
      cancelButtonText: 'No',
      showCloseButton: true,
      allowOutsideClick: false,
    })
    if (yes) go('app.settings', { tabIdx: TAB.sms })
  }

  async function buy(
    request: () => Promise<{ availableSms?: number; availableCashBookings?: number }>,
    done: string,
  ): Promise<boolean> {
    if (vm.buying || !vm.instructor._id) return false
    vm.buying = true
    try {
      const reply = await request()
      if (reply.availableSms !== undefined) vm.instructor.availableSms = reply.availableSms
      if (reply.availableCashBookings !== undefined)
        vm.instructor.availableCashBookings = reply.availableCashBookings
      notify('success', done)
      return true
    } catch (failure) {
      notify('error', failureMessage(failure, 'The purchase did not go through.'))
      return false
    } finally {
      vm.buying = false
    }
  }

  async function buySmspack(position: number): Promise<void> {
    const pack = vm.smspacks[position]
    if (!pack || vm.buying) return
    const yes = await ask({
      title: 'Are you sure?',
      text: 'You wish to purchase SMS credits?',
      icon: 'warning',
      showCancelButton: true,
      confirmButtonText: 'Yes',
      cancelButtonText: 'No',
    })
    if (!yes) return
    const id = vm.instructor._id!
    const bought = await buy(
      () => InstructorsService.smspack(id, position),
      `${pack.amount} SMSes Pack bought successfully!`,
    )
    if (bought) storeInstructor()
  }

  /** The signed-in user's copy of the instructor follows an SMS purchase (other screens read its credits). */
  function storeInstructor(): void {
    const signedIn = user()
    const linked = decode(LinkedInstructorSchema, JSON.parse(JSON.stringify(vm.instructor)))
    if (!signedIn || !linked) return
    signedIn.instructorObj = linked
    Authentication.update()
  }

  async function buyCashpack(position: number): Promise<void> {
    const pack = vm.cashpacks[position]
    if (!pack) return
    const id = vm.instructor._id!
    await buy(
      () => InstructorsService.cashpack(id, position, packPrice(pack.price)),
      `${pack.amount} Cash bookings bought successfully!`,
    )
  }

  /**
   * Saves the school's whole record once the form of the Save that asked is valid: the booking rules
   * and notification switches (both tabs' fields, one form), or the integration links.
   */
  async function saveSettings(formName: SettingsFormName = 'otherForm', then?: () => unknown): Promise<void> {
    const busy = SAVE_BUSY[formName]
    if (!vm.loaded('settings') || !vm.loaded('instructor') || vm.busy[busy]) return
    if (!vm[formName].$valid) {
      refuseSend(vm[formName])
      const fault = formName === 'otherForm' ? otherTabFault(vm.settings, vm.active, vm.isMentor) : undefined
      if (fault) notify('error', fault)
      return
    }
    vm.busy[busy] = true
    try {
      vm.settings = await SettingsService.save(vm.settings)
      vm.error = ''
      vm.integrations.settingsSaved()
      notify('success', 'Settings saved')
      void then?.()
    } catch (failure) {
      // the edits stay on screen for another try
      vm.error = failureMessage(failure, 'Your settings could not be saved.')
      notify('error', vm.error)
    } finally {
      vm.busy[busy] = false
    }
  }

  /** The instructor's week (and with it the e-mail header switches). */
  async function submitWorkDays(): Promise<void> {
    if (!vm.instructorReady) return
    if (!vm.workDaysForm.$valid) {
      refuseSend(vm.workDaysForm)
      // the Email settings Save sends the week too: its fault stands on the other tab
      if (vm.active !== TAB.workDays)
        notify(
          'error',
          `Please correct Travel time between lessons on the ${vm.isMentor ? 'Availability' : 'Work days'} tab.`,
        )
      return
    }
    vm.busy.instructor = true
    vm.instructor.workDays = vm.workDays
    const signedIn = user()
    if (signedIn) signedIn.paddingTime = vm.instructor.paddingTime
    try {
      const saved = await InstructorsService.save(vm.instructor)
      Object.assign(vm.instructor, saved)
      vm.workDays = structuredClone(toRaw(saved.workDays.length > 0 ? saved.workDays : vm.workDays))
      notify('success', 'Saved')
    } catch (failure) {
      vm.error = failureMessage(failure, 'Your details could not be saved.')
      notify('error', 'Error', { body: vm.error })
    } finally {
      vm.busy.instructor = false
    }
  }

  /** The signed-in user's copy of the school follows every stored change. */
  function storeOrganization(): void {
    const signedIn = user()
    if (!signedIn || !vm.organization._id) return
    signedIn.organization = {
      ...(signedIn.organization ?? {}),
      ...toRaw(vm.organization),
    } as OrganizationSummary
    Authentication.update()
  }

  const logoUploader = createUploader('logo', {
    onAdd: (preview) => (vm.imageURL = preview),
    onSuccess: (_file, reply) => {
      vm.organization.logoURL = reply.logoURL
      vm.imageURL = ''
      storeOrganization()
    },
  })

  /** The school's details; a picked logo goes once the record is stored, and the notice waits for it. */
  async function submitOrganization(): Promise<void> {
    vm.error = ''
    if (!vm.organizationReady) return
    if (!vm.organizationForm.$valid) return refuseSend(vm.organizationForm)
    vm.busy.organization = true
    try {
      const saved = await OrganizationsService.save(vm.organization)
      vm.organization = { ...saved, isOwnerAccess: vm.instructor.organizationOwner }
      storeOrganization()
      const uploadFailure =
        logoUploader.queue.length > 0 ? await logoUploader.upload(vm.organization._id!) : ''
      if (uploadFailure) {
        vm.error = uploadFailure
        notify('warning', `Settings saved, but the upload failed: ${uploadFailure}`)
      } else notify('success', 'Settings saved!')
    } catch (failure) {
      vm.error = failureMessage(failure, 'Your business details could not be saved.')
    } finally {
      vm.busy.organization = false
    }
  }

  const stripe = StripeTab({ ...deps.stripe, host: vm, notify, user })
  return Object.assign(vm, { stripe })
}

export type SettingsView = ReturnType<typeof SettingsViewController>
