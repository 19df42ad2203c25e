import { reactive, watchEffect } from 'vue'
import type { FormController } from '../../core/forms/form'
import { baseUrl, failureMessage } from '../../core/services/http'
import type { Notify } from '../../core/services/notify'
import { sessionStore } from '../../core/services/storage'
import type { KeyValueStorage } from '../../core/services/storage'
import { InstructorsService } from '../../instructors/services/instructors.service'
import type { Instructor } from '../../instructors/types'
import { SettingsService } from '../services/settings.service'
import type { MailChimpList } from '../services/settings.service'
import type { Settings, XeroAccount, XeroSettings } from '../types'

// The school's links to the accounting service (Xero) and the mailing service (MailChimp). The client
// never talks to either itself: it keeps the credentials and chosen accounts in the school's settings
// record, the mailing account on the instructor, and asks the app's server for keys, accounts and lists.

/** The four accounts the server books payments and bills in. */
export const XERO_ACCOUNT_FIELDS = ['inInvoice', 'inPayment', 'outInvoice', 'outPayment'] as const
export type XeroAccountField = (typeof XERO_ACCOUNT_FIELDS)[number]

/** The fields of the tab's form, by their input names. */
export type IntegrationField = 'consumerKey' | 'consumerSecret' | XeroAccountField | 'mailchimpList'

/** The sessionStorage key that says this tab sent the user to the mailing service's authorisation. */
export const MAILCHIMP_MARKER = 'mailchimpAuthorizeStarted'
export const MAILCHIMP_AUTHORIZE_PATH = '/api/auth/mailchimp/authorize'

export const TEXTS = {
  connected: 'Your mailchimp account has been connected with TALVIK',
  connectFailed: 'MailChimp connect failed. Please try again later',
  exported: 'Student have exported to your selected mailing list',
  accountsError: 'Error get XERO accounts, please check all credentials',
  established: 'XERO integration established',
  switchFailed: 'The Xero link could not be switched. Please try again.',
} as const

/** The link is complete once the server holds the payments account and both credentials. */
export function xeroConnected(xero: XeroSettings | undefined): boolean {
  return Boolean(xero?.paymentsToAccount && xero.consumer_secret && xero.consumer_key)
}

/** The record's link with its own keys and the secret emptied, as switching the link off leaves it. */
export function switchedOff(xero: XeroSettings): XeroSettings {
  return {
    ...xero,
    enabled: false,
    public_key: '',
    rsa_private_key: '',
    consumer_key: '',
    consumer_secret: '',
  }
}

export interface IntegrationFormState {
  xero: XeroSettings | undefined
  /** What the user typed into the secret entry (never the stored secret). */
  secretEntry: string
  /** Whether the server already holds a secret for the link. */
  secretStored: boolean
  /** The four account pickers are on screen. */
  accountsShown: boolean
  /** The instructor's connected mailing account, if any. */
  mailchimp: string | undefined
  mailchimpList: MailChimpList | undefined
}

/** Which fields of the tab are missing a required value: only fields on screen count. */
export function integrationFieldErrors(state: IntegrationFormState): Record<IntegrationField, boolean> {
  const on = state.xero?.enabled === true
  const accounts = on && state.accountsShown
  const missingAccount = (field: XeroAccountField) => accounts && !state.xero?.[field]
  return {
    consumerKey: on && !state.xero?.consumer_key?.trim(),
    consumerSecret: on && !state.secretStored && state.secretEntry === '',
    inInvoice: missingAccount('inInvoice'),
    inPayment: missingAccount('inPayment'),
    outInvoice: missingAccount('outInvoice'),
    outPayment: missingAccount('outPayment'),
    mailchimpList: Boolean(state.mailchimp) && !state.mailchimpList,
  }
}

/** The address without one key of its query (the hash part holds the app's own query). */
export function withoutQueryKey(address: string, key: string): string {
  const hashAt = address.indexOf('#')
  const [head, hash] = hashAt >= 0 ? [address.slice(0, hashAt), address.slice(hashAt)] : [address, '']
  const strip = (part: string): string => {
    const queryAt = part.indexOf('?')
    if (queryAt < 0) return part
    const query = new URLSearchParams(part.slice(queryAt + 1))
    if (!query.has(key)) return part
    query.delete(key)
    const rest = query.toString()
    return part.slice(0, queryAt) + (rest ? `?${rest}` : '')
  }
  return strip(head) + (hash ? strip(hash) : '')
}

/** What the integrations need of the settings screen. */
export interface IntegrationsHost {
  settings: Settings
  childSetting: Settings | undefined
  instructor: Instructor
  error: string
  busy: { integration: boolean }
  intergrationForm: FormController
  /** Checks the form, saves the whole record, then runs `then`. */
  saveSettings(formName: 'intergrationForm', then?: () => unknown): Promise<unknown>
}

export interface IntegrationsDeps {
  notify: Notify
  /** The mailing account the mailing service's return carries in the address ("mailchimp_id"). */
  mailchimpId?: string
  /** Where the one-time authorisation marker is kept; the tab's session storage by default. */
  session?: KeyValueStorage
  /** Leaves the app for an address of the server (the mailing service's authorisation). */
  leave?: (address: string) => void
  /** Takes the mailing account's value out of the address bar without opening the screen again. */
  dropMailchimpFromAddress?: () => void
}

function dropFromAddressBar(): void {
  const next = withoutQueryKey(window.location.href, 'mailchimp_id')
  if (next !== window.location.href) window.history.replaceState(window.history.state, '', next)
}

function randomMarker(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * The Integrations tab's state and actions. `host` is read each time (its records are replaced by
 * loads and saves).
 */
export function SettingsIntegrations(host: () => IntegrationsHost, deps: IntegrationsDeps) {
  const { notify } = deps
  const session = deps.session ?? sessionStore
  const leave = deps.leave ?? ((address: string) => window.location.assign(address))
  const dropMailchimpFromAddress = deps.dropMailchimpFromAddress ?? dropFromAddressBar

  // The marker is taken as the screen opens, whatever follows: it vouches for one return only.
  const startedHere = session.getItem(MAILCHIMP_MARKER) !== null && session.getItem(MAILCHIMP_MARKER) !== ''
  session.removeItem(MAILCHIMP_MARKER)
  let returnHandled = false

  const integrations = reactive({
    xeroConnected: false,
    xeroAccounts: [] as XeroAccount[],
    expenseAccounts: [] as XeroAccount[],
    xeroAccountsError: false,
    loadingAccounts: false,
    /** The switch's status call is on its way. */
    switching: false,
    /** The secret as typed; the stored secret is never put here. */
    secretEntry: '',
    /** The server holds a secret for the link (the secret itself stays in the record only). */
    secretStored: false,
    mailchimpLists: [] as MailChimpList[],
    mailchimp_list: undefined as MailChimpList | undefined,
    exporting: false,

    get xero(): XeroSettings | undefined {
      return host().settings.xero
    },
    get enabled(): boolean {
      return integrations.xero?.enabled === true
    },
    get accountsLoaded(): boolean {
      return integrations.xeroAccounts.length > 0
    },
    get showNextStep(): boolean {
      return integrations.enabled && !integrations.accountsLoaded
    },
    get showAccounts(): boolean {
      return integrations.enabled && integrations.accountsLoaded
    },
    get showSave(): boolean {
      return integrations.enabled && (integrations.accountsLoaded || integrations.xeroAccountsError)
    },
    get established(): boolean {
      const xero = integrations.xero
      return (
        integrations.enabled &&
        integrations.xeroConnected &&
        !integrations.xeroAccountsError &&
        XERO_ACCOUNT_FIELDS.every((field) => Boolean(xero?.[field]))
      )
    },
    get mailchimp(): string | undefined {
      return host().instructor.mailchimp || undefined
    },

    /** The secret entry: a typed value goes into the record, an emptied one puts the stored one back. */
    setSecretEntry(text: string): void {
      integrations.secretEntry = text
      const xero = host().settings.xero
      if (xero) xero.consumer_secret = text !== '' ? text : storedSecret
    },
    setConsumerKey(text: string): void {
      const xero = ensureXero()
      xero.consumer_key = text
      host().intergrationForm.field('consumerKey').$dirty = true
    },
    setAccount(field: XeroAccountField, account: XeroAccount | null | undefined): void {
      ensureXero()[field] = account ?? undefined
      host().intergrationForm.field(field).$dirty = true
    },
    setList(list: MailChimpList | null | undefined): void {
      integrations.mailchimp_list = list ?? undefined
      host().intergrationForm.field('mailchimpList').$dirty = true
    },

    toggleXero,
    loadAccounts,
    saveAndLoadAccounts,
    save: () => host().saveSettings('intergrationForm'),
    connectMailChimp,
    exportToMailChimpList,
    settingsLoaded,
    settingsSaved,
    afterLoad,
  })

  function ensureXero(): XeroSettings {
    const settings = host().settings
    settings.xero ??= {}
    return settings.xero
  }

  /** The secret as the record last came from the server, to put back when the entry is emptied. */
  let storedSecret = ''

  // the form's required fields follow what is on screen and what the record holds (at once, so a
  // save right after a change judges the change)
  watchEffect(
    () => {
      const errors = integrationFieldErrors({
        xero: integrations.xero,
        secretEntry: integrations.secretEntry,
        secretStored: integrations.secretStored,
        accountsShown: integrations.showAccounts,
        mailchimp: integrations.mailchimp,
        mailchimpList: integrations.mailchimp_list,
      })
      const form = host().intergrationForm
      for (const [field, missing] of Object.entries(errors))
        form.field(field).$setValidity('required', !missing)
    },
    { flush: 'sync' },
  )

  /** Takes the record's link as the server sent it: the stored secret is held apart from the entry. */
  function takeRecord(record: Settings | undefined): void {
    integrations.xeroConnected = xeroConnected(record?.xero)
    storedSecret = host().settings.xero?.consumer_secret ?? ''
    integrations.secretStored = storedSecret !== ''
    integrations.secretEntry = ''
  }

  /** The record has arrived: the link's state is read, and a link with a payments account loads them. */
  function settingsLoaded(): void {
    const record = host().childSetting ?? host().settings
    takeRecord(record)
    if (record.xero?.paymentsToAccount) void loadAccounts()
  }

  /** Every stored save of the record: the reply decides whether the link is complete. */
  function settingsSaved(): void {
    takeRecord(host().settings)
  }

  async function loadAccounts(): Promise<void> {
    integrations.loadingAccounts = true
    try {
      const { paymentAccounts } = await SettingsService.xeroAccounts()
      integrations.xeroAccounts = paymentAccounts
      integrations.expenseAccounts = paymentAccounts
      integrations.xeroAccountsError = false
    } catch (failure) {
      console.warn('accounting accounts', (failure as { status?: unknown } | null)?.status)
      integrations.xeroAccountsError = true
    } finally {
      integrations.loadingAccounts = false
    }
  }

  /** The switch: the server makes (or drops) the key pair; nothing is saved until the record is. */
  async function toggleXero(enabled: boolean): Promise<void> {
    if (integrations.switching) return
    const before = integrations.enabled
    ensureXero().enabled = enabled
    integrations.switching = true
    try {
      const reply = await SettingsService.xeroStatus(enabled)
      const xero = ensureXero()
      xero.public_key = reply.public_key ?? ''
      if (!enabled) {
        Object.assign(xero, switchedOff(xero))
        integrations.secretEntry = ''
        integrations.secretStored = false
        storedSecret = ''
      }
    } catch (failure) {
      ensureXero().enabled = before
      notify('error', TEXTS.switchFailed, { body: failureMessage(failure, '') || undefined })
    } finally {
      integrations.switching = false
    }
  }

  /** "Next step": the credentials are stored first, then the server is asked for the accounts. */
  async function saveAndLoadAccounts(): Promise<void> {
    let loading: Promise<void> | undefined
    await host().saveSettings('intergrationForm', () => (loading = loadAccounts()))
    await loading
  }

  function connectMailChimp(): void {
    // no busy mark: a page the browser restores on Back must still offer the button
    session.setItem(MAILCHIMP_MARKER, randomMarker())
    leave(`${baseUrl()}${MAILCHIMP_AUTHORIZE_PATH}`)
  }

  /**
   * After the screen's loads: a mailing account handed back in the address is taken only when this tab
   * started the authorisation; then a connected account's lists load.
   */
  function afterLoad(): void {
    if (returnHandled) return
    returnHandled = true
    const returned = deps.mailchimpId?.trim()
    if (returned !== undefined) dropMailchimpFromAddress()
    if (returned && startedHere) void storeMailchimp(returned)
    const account = integrations.mailchimp
    if (account) void loadLists(account)
  }

  async function storeMailchimp(account: string): Promise<void> {
    const instructor = host().instructor
    const before = instructor.mailchimp
    instructor.mailchimp = account
    try {
      Object.assign(instructor, await InstructorsService.save(instructor))
      notify('success', TEXTS.connected)
    } catch (failure) {
      // not connected: the tab offers the connection again, and a later save of the record does not
      // store the account the user was told had failed
      instructor.mailchimp = before
      console.warn('mailing account', (failure as { status?: unknown } | null)?.status)
      notify('error', TEXTS.connectFailed)
    }
  }

  async function loadLists(account: string): Promise<void> {
    try {
      integrations.mailchimpLists = await SettingsService.getMailChimpList(account)
    } catch (failure) {
      console.warn('mailing lists', (failure as { status?: unknown } | null)?.status)
      integrations.mailchimpLists = []
    }
  }

  async function exportToMailChimpList(): Promise<void> {
    const account = integrations.mailchimp
    const list = integrations.mailchimp_list
    if (!account || integrations.exporting) return
    if (!list) {
      host().intergrationForm.field('mailchimpList').$dirty = true
      return
    }
    integrations.exporting = true
    try {
      await SettingsService.exportStudentList(account, list.id)
      notify('success', TEXTS.exported)
    } catch (failure) {
      notify('error', failureMessage(failure))
    } finally {
      integrations.exporting = false
    }
  }

  return integrations
}

export type SettingsIntegrationsView = ReturnType<typeof SettingsIntegrations>
