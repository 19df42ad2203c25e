import type { CreditPack } from '../../core/services/conf'
import { fromCents, toCents } from '../../core/services/money'
import type { Organization } from '../../organizations/types'

export type CounterBand = 'danger' | 'warning' | 'info' | 'success' | ''

/** The colour band of a credit counter. */
export function counterBand(count: number | undefined | null): CounterBand {
  if (typeof count !== 'number' || !Number.isFinite(count)) return ''
  if (count < 20) return 'danger'
  if (count < 50) return 'warning'
  if (count < 100) return 'info'
  return 'success'
}

/** The fee a cash booking costs when the school has none. */
export const DEFAULT_CASH_FEE = 0.42

/** A price rounded to whole cents (0.42 × 10 is 4.2, not 4.2000000000000002), as it is shown and sent. */
export function packPrice(value: number): number {
  return fromCents(toCents(value))
}

/** Cash-booking packs priced with the school's fee. */
export function cashPacks(fee: number | undefined): CreditPack[] {
  const price = fee && fee > 0 ? fee : DEFAULT_CASH_FEE
  return [
    { amount: 10, price: packPrice(10 * price), className: 'btn-primary' },
    { amount: 100, price: packPrice(100 * price), className: 'btn-warning' },
    { amount: 300, price: packPrice(300 * price), className: 'btn-success' },
  ]
}

/**
 * The school's plan and fee: a stored plan keeps its name and takes its fee from the table; otherwise
 * the first plan (in the table's order) big enough for the team.
 */
export function choosePlan(organization: Organization, members: number): Pick<Organization, 'plan' | 'fee'> {
  const table = organization.listPlan ?? {}
  if (organization.plan) {
    const entry = table[organization.plan]
    return { plan: organization.plan, fee: entry?.fee ?? organization.fee }
  }
  for (const [name, entry] of Object.entries(table)) {
    if ((entry?.maxMember ?? 0) >= members) return { plan: name, fee: entry?.fee }
  }
  return { plan: organization.plan, fee: organization.fee }
}

/** The low-SMS prompt shows at exactly 15 and exactly 5 credits. */
export function promptsLowSms(count: number | undefined): boolean {
  return count === 15 || count === 5
}

/** A pack's button text: "10 for $4.20". */
export function packLabel(pack: CreditPack, isUK: boolean): string {
  return `${pack.amount} for ${isUK ? '£' : '$'}${pack.price.toFixed(2)}`
}

export const LOW_SMS_TEXT =
  "Your SMS's are running low - would you like to top up now to ensure your students continue to get notified, for example if a lesson is rescheduled?"

/** How a top-up offer asks: Yes or No, with a close button; a click beside it answers nothing. */
export const TOP_UP_QUESTION = {
  icon: 'question',
  showCancelButton: true,
  confirmButtonText: 'Yes',
  cancelButtonText: 'No',
  showCloseButton: true,
  allowOutsideClick: false,
} as const

/** The offer a low SMS count makes, on the dashboard and in the settings. */
export const LOW_SMS_QUESTION = { text: LOW_SMS_TEXT, ...TOP_UP_QUESTION } as const
