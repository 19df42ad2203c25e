import type { TalvikSettings, TalvikXero, XeroAccount } from '../../settings/types'

// The platform's accounting link as its settings screen edits it: which entries are required, what
// a save sends (the consumer secret is write-only), the account pickers and when the link counts as
// established.

export type TalvikAccountField =
  | 'bookingInvoice'
  | 'bookingPayment'
  | 'monthlyInvoice'
  | 'monthlyPayment'
  | 'stripeInvoice'
  | 'stripePayment'

/** The six pickers, in the screen's order, with their labels. */
export const ACCOUNT_PICKERS: readonly { field: TalvikAccountField; label: string }[] = [
  { field: 'bookingInvoice', label: 'Select account to which you will get invoices for bookings' },
  { field: 'bookingPayment', label: 'Select account from which you will get payments for bookings' },
  {
    field: 'monthlyInvoice',
    label: 'Select account from which you will get invoices for monthly subscription',
  },
  {
    field: 'monthlyPayment',
    label: 'Select account to which you will get payments for monthly subscription',
  },
  { field: 'stripeInvoice', label: 'Select account to which you will get stripe invoices' },
  { field: 'stripePayment', label: 'Select account from which you will pay stripe fees' },
]

export type AdminSettingsField = 'consumerKey' | 'consumerSecret' | TalvikAccountField

export interface AdminSettingsFormState {
  xero: TalvikXero | undefined
  /** what is typed in the secret's entry */
  secretEntry: string
  /** the server holds a secret already */
  secretStored: boolean
  /** the pickers are on screen */
  accountsShown: boolean
}

/** Which entries miss a required value; only entries on screen (the link on) count. */
export function adminSettingsErrors(state: AdminSettingsFormState): Record<AdminSettingsField, boolean> {
  const on = state.xero?.enabled === true
  const errors = {
    consumerKey: on && !state.xero?.consumer_key?.trim(),
    consumerSecret: on && !state.secretStored && state.secretEntry === '',
  } as Record<AdminSettingsField, boolean>
  for (const { field } of ACCOUNT_PICKERS) errors[field] = on && state.accountsShown && !state.xero?.[field]
  return errors
}

/**
 * The stored secret as a reply tells it: the secret itself when the server sends it, else a saved
 * link with a consumer key (the screen never saves a key without a secret while none is stored).
 */
export function secretOf(record: TalvikSettings | undefined): { secret: string; stored: boolean } {
  const secret = record?.xero?.consumer_secret ?? ''
  return { secret, stored: secret !== '' || Boolean(record?._id && record.xero?.consumer_key) }
}

/** The record without its secret, as the screen holds it (nothing binds or keeps the secret). */
export function withoutSecret(record: TalvikSettings | undefined): TalvikSettings {
  const copy: TalvikSettings = { ...(record ?? {}) }
  const xero: TalvikXero = { ...(copy.xero ?? {}) }
  if (xero.enabled === undefined) xero.enabled = false
  delete xero.consumer_secret
  copy.xero = xero
  return copy
}

/**
 * The record a save sends: a typed secret replaces the stored one; an empty entry sends the secret
 * the server gave back, or none at all, so the server keeps its own.
 */
export function savedRecord(
  record: TalvikSettings,
  secretEntry: string,
  storedSecret: string,
): TalvikSettings {
  const xero: TalvikXero = { ...(record.xero ?? {}) }
  const secret = secretEntry !== '' ? secretEntry : storedSecret
  if (secret !== '') xero.consumer_secret = secret
  else delete xero.consumer_secret
  return { ...record, xero }
}

/** "Code - Name", as the pickers list and show an account (the same in the school's settings). */
export { accountLabel } from '../../settings/types'

/** The accounts of which some field holds the typed text, ignoring case (taken literally). */
export function filterAccounts(accounts: readonly XeroAccount[], typed: string): XeroAccount[] {
  const needle = typed.trim().toLowerCase()
  if (needle === '') return [...accounts]
  return accounts.filter((account) =>
    Object.values(account).some(
      (value) =>
        (typeof value === 'string' || typeof value === 'number') &&
        String(value).toLowerCase().includes(needle),
    ),
  )
}

/** The link counts as established while it is on, its accounts load and all six are chosen. */
export function isEstablished(
  xero: TalvikXero | undefined,
  accounts: readonly XeroAccount[] | undefined,
  accountsError: boolean,
): boolean {
  if (!xero?.enabled || accountsError || !accounts?.length) return false
  return ACCOUNT_PICKERS.every(({ field }) => Boolean(xero[field]))
}
