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
import { SweetAlert } from '../../core/services/sweet-alert'
import type { DialogOptions } from '../../core/services/sweet-alert'
import { $state } from '../../core/services/state'
import { choosePlan } from '../services/credits'
import { SettingsTeam } from './settings-team'
import type { TeamScreen } from './settings-team'
import { defaultAutoPayment } from '../services/mail-settings'
import { SettingsBusiness } from './settings-business'
import type { BusinessScreen } from './settings-business'
import { SettingsCredits } from './settings-credits'
import { SettingsWeek } from './settings-week'
import type { WeekScreen } from './settings-week'
import type { CreditsScreen } from './settings-credits'
import {
  OTHER_FORM_RULES,
  TAB,
  openingTab,
  otherTabFault,
  ruleErrors,
  settingsTabs,
} from './settings-view.rules'
import type { SettingsTab } from './settings-view.rules'
import { StripeTab } from './settings-stripe'
import type { StripeTabDeps } from './settings-stripe'
import { SettingsIntegrations } from './settings-integrations'
import type { IntegrationsDeps, SettingsIntegrationsView } from './settings-integrations'
import { schoolUserId, takeSettingsRecords } from './settings-records'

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

/**
 * The forms that save the school's settings record, each with its busy flag (its own Save's spinner).
 * Each save sends the whole record and takes the reply in its place, so one runs at a time.
 */
export type SettingsFormName = 'otherForm' | 'intergrationForm'
const SAVE_BUSY = { otherForm: 'other', intergrationForm: 'integration' } as const

function organizationShell(reply: Organization): Organization {
  const organization: Organization = reply._id ? reply : { postcodes: [], listPlan: reply.listPlan }
  if (!organization.currency) organization.currency = 'AUD'
  organization.isHasProtocol = (organization.website ?? '').startsWith('http')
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
    /** The screen was left: an answer that comes later prompts and reloads nothing. */
    left: false,
    loads: Object.fromEntries(LOADS.map((name) => [name, 'loading'])) as Record<LoadName, LoadState>,
    loadFailures: {} as Partial<Record<LoadName, string>>,
    otherForm: useForm('vm.otherForm'),
    workDaysForm: useForm('vm.workDaysForm'),
    organizationForm: useForm('vm.organizationForm'),
    intergrationForm: useForm('vm.intergrationForm'),
    busy: { other: false, integration: false },
    /** A save of the settings record is under way: its fields and every Save of it wait for the reply. */
    get savingSettings(): boolean {
      return vm.busy.other || vm.busy.integration
    },
    /** The accounting and mailing-list links (the Integrations tab). */
    integrations: undefined as unknown as SettingsIntegrationsView,
    /** The week being edited; it replaces the instructor's only on Save. */
    workDays: closedWeek() as WorkDay[],
    get isUK(): boolean {
      return user()?.country === 'GB'
    },
    /** The signed-in user's picture, for the e-mail header preview. */
    get profileImageURL(): string | undefined {
      return user()?.profileImageURL
    },
    /** The Instructor tab: the school's members. */
    team: SettingsTeam({
      screen: (): TeamScreen => vm,
      user,
      notify,
      ask,
      go: (name, params) => go(name, params ?? {}),
    }),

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
      return vm.loaded('settings') && vm.loaded('instructor') && !vm.savingSettings
    },

    /** Sets one field of the record's notifications (a record without them gets them). */
    setNotification<K extends keyof SettingsNotifications>(key: K, value: SettingsNotifications[K]): void {
      vm.settings.notifications = { ...(vm.settings.notifications ?? {}), [key]: value }
    },
    /** The Save of the instructor's week (the Work days and Email settings tabs). */
    week: SettingsWeek({ screen: (): WeekScreen => vm, user, notify }),
    /** The SMS credits and cash bookings (the Sms and Stripe tabs). */
    credits: SettingsCredits({ screen: (): CreditsScreen => vm, user, notify, ask, go }),
    /** The Business settings tab. */
    business: SettingsBusiness({ screen: (): BusinessScreen => vm, user, notify }),
    select(index: number): void {
      vm.active = index
    },
    load,
    saveSettings,
    leave(): void {
      vm.left = true
    },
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
    // the first load takes what the change to the screen asked for; a retry asks again
    const early = takeSettingsRecords(signedIn)
    vm.isMentor = (signedIn?.roles as string[] | undefined)?.includes('mentor') === true
    vm.credits.loadSmsPacks()
    const results = await Promise.all([
      run(
        'organization',
        () => early?.organization ?? OrganizationsService.mine(),
        (reply) => (vm.organization = organizationShell(reply)),
      ),
      run(
        'instructor',
        () => early?.instructor ?? InstructorsService.me({ licenceText: true }),
        (reply) => {
          vm.instructor = reply
          // a missing payout rule is given the default; it goes to the server with the next save
          if (!reply.autoPayment) vm.instructor.autoPayment = defaultAutoPayment()
          void vm.team.start(vm.instructor, early?.team)
          vm.workDays = reply.workDays.length > 0 ? structuredClone(toRaw(reply.workDays)) : closedWeek()
          if (!openedOnSms && !vm.left) void vm.credits.showAvailableSMSWarning()
        },
      ),
      run(
        'school',
        () => early?.school ?? InstructorsService.getSchool(schoolUserId(signedIn)),
        (reply) => (vm.school = reply),
      ),
      run(
        'settings',
        () => early?.settings ?? SettingsService.mine(),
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
        () => early?.stripe ?? OrganizationsService.myStripe(),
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
    await vm.credits.loadCashPacks()
  }

  /**
   * Saves the school's whole record once the form of the Save that asked is valid: the booking rules
   * and notification switches (both tabs' fields, one form), or the integration links.
   */
  async function saveSettings(formName: SettingsFormName = 'otherForm', then?: () => unknown): Promise<void> {
    const busy = SAVE_BUSY[formName]
    if (!vm.loaded('settings') || !vm.loaded('instructor') || vm.savingSettings) return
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

  const stripe = StripeTab({ ...deps.stripe, host: vm, notify, user })
  return Object.assign(vm, { stripe })
}

export type SettingsView = ReturnType<typeof SettingsViewController>
