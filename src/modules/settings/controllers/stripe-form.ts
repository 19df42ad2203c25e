import { reactive, toRaw, watch } from 'vue'
import { Conf } from '../../core/services/conf'
import type { Config } from '../../core/services/conf'
import { notify as defaultNotify } from '../../core/services/notify'
import type { Notify } from '../../core/services/notify'
import { payments as defaultPayments } from '../../../platform/payments'
import type {
  CardField,
  Payments,
  PaymentsClient,
  PaymentError,
  TokenResult,
} from '../../../platform/payments'
import type { Organization, StripeAccount } from '../../organizations/types'

// The school's connected account at the payment provider, edited in place: the legal entity, a
// card and a payout bank account turned into provider tokens in the browser (card and bank numbers
// never reach the app), and the removal of either with an undo for this visit.

export interface PickRow {
  name: string
  value: string
}

export const COUNTRIES: readonly PickRow[] = [
  { name: 'Australia', value: 'AU' },
  { name: 'United States', value: 'US' },
  { name: 'Great Britain', value: 'GB' },
  { name: 'New Zealand', value: 'NZ' },
  { name: 'Fiji', value: 'FJ' },
]

export const CURRENCIES: readonly PickRow[] = [
  { name: 'Australian Dollar', value: 'aud' },
  { name: 'American Dollar', value: 'usd' },
  { name: 'British Pound', value: 'gbp' },
  { name: 'Euro', value: 'eur' },
  { name: 'New Zealand Dollar', value: 'nzd' },
  { name: 'Fiji Dollar', value: 'fjd' },
]

export const ADD_CARD_FAILED = 'Add card failed. Please try later.'
export const ADD_BANK_FAILED = 'Add bank failed. Please try later.'
/** Said under the bank fields when the provider refuses the account without naming a field we show. */
export const BANK_NOT_ADDED = 'The bank account could not be added. Please check its details and try again.'

/** The bank fields the provider may refuse, by the name it gives them. */
export type BankField = 'account_number' | 'routing_number'

/** How long after a refusal the refused bank field takes the focus. */
export const BANK_FOCUS_DELAY_MS = 500

type Bank = NonNullable<StripeAccount['bank']>

function defaultBank(): Bank {
  return { ccountry: { ...COUNTRIES[0]! }, ccurrency: { ...CURRENCIES[0]! } }
}

/** Fills what an account lacks for the form, in place: an address, a bank with the first rows, a type. */
export function applyStripeDefaults(account: StripeAccount): StripeAccount {
  if (!account.address || typeof account.address !== 'object') account.address = {}
  if (!account.bank) account.bank = defaultBank()
  if (!account.businessType) account.businessType = 'company'
  return account
}

/** The bank field a provider refusal names ("bank_account[routing_number]"), if it names one we show. */
export function refusedBankField(error: Pick<PaymentError, 'param'> | undefined): BankField | undefined {
  const names = [...(error?.param ?? '').matchAll(/\[([^\]]*)\]/g)]
  const last = names.at(-1)?.[1]
  return last === 'account_number' || last === 'routing_number' ? last : undefined
}

/** A card or bank account on file is one the provider gave an id. */
export const hasCardOnFile = (account: StripeAccount) => Boolean(account.source?.id)
export const hasBankOnFile = (account: StripeAccount) => Boolean(account.bank_account?.id)

export interface StripeFormDeps {
  /** The host's account, edited in place; the host may replace it (after a save). */
  account: () => StripeAccount
  organization: () => Organization
  /** A Yes/No question; resolves true for Yes. */
  confirm: (text: string) => Promise<boolean>
  /** Puts the focus on a bank field. */
  focusBankField: (field: BankField) => void
  notify?: Notify
  payments?: () => Payments
  conf?: () => Promise<Config>
}

interface Removals {
  card?: Pick<StripeAccount, 'source' | 'card_token'>
  bank?: Pick<StripeAccount, 'bank_account' | 'bank_token'>
}

// What was removed from an account in this visit, by the host's account: the form is built anew each
// time its settings tab is opened, and its Undo stays with the account it removed from.
const removals = new WeakMap<StripeAccount, Removals>()

function removalsOf(account: StripeAccount): Removals {
  const key = toRaw(account)
  let found = removals.get(key)
  if (!found) removals.set(key, (found = {}))
  return found
}

export function StripeFormController(deps: StripeFormDeps) {
  const notify = deps.notify ?? defaultNotify
  let client: PaymentsClient | undefined
  let field: CardField | undefined
  let target: HTMLElement | undefined
  let closed = false
  let starting: Promise<void> | undefined
  let focusTimer: ReturnType<typeof setTimeout> | undefined

  const vm = reactive({
    /** A bank-account token is being made: the bank fields stay as they were sent, so the token matches them. */
    busy: false,
    /** A card token is being made: a second press would ask the provider for another. */
    cardBusy: false,
    /** The card field reports an invalid card. */
    cardInvalid: false,
    /** The line under the card field. */
    cardError: '',
    /** The bank field the provider refused. */
    bankFieldError: undefined as BankField | undefined,
    /** The line under the bank fields for a refusal that names none of them. */
    bankError: '',
    canUndoCard: Boolean(removalsOf(deps.account()).card),
    canUndoBank: Boolean(removalsOf(deps.account()).bank),
    /** The provider has started (or failed to); the card field is drawn once it has. */
    started: false,

    get hasCard(): boolean {
      return hasCardOnFile(deps.account())
    },
    get hasBank(): boolean {
      return hasBankOnFile(deps.account())
    },
    get canAddCard(): boolean {
      return !vm.busy && !vm.cardBusy && !vm.cardInvalid
    },

    /** The view hands over the element the card field is drawn in. */
    attachCard(element: HTMLElement | null): void {
      target = element ?? undefined
      mountCard()
    },
    addCard,
    addBank,
    removeCard,
    removeBank,
    undoCard(): void {
      const removed = removalsOf(deps.account())
      if (!removed.card) return
      Object.assign(deps.account(), removed.card)
      removed.card = undefined
      vm.canUndoCard = false
    },
    undoBank(): void {
      const removed = removalsOf(deps.account())
      if (!removed.bank) return
      const account = deps.account()
      Object.assign(account, removed.bank)
      // the account on file is back: nothing typed in the meantime goes with the next save
      delete account.bank
      removed.bank = undefined
      vm.canUndoBank = false
    },
    /** A bank field was edited: its refusal no longer stands. */
    bankFieldEdited(name: BankField): void {
      vm.bankError = ''
      if (vm.bankFieldError === name) vm.bankFieldError = undefined
    },
    leave(): void {
      closed = true
      if (focusTimer) clearTimeout(focusTimer)
      field?.destroy()
      field = undefined
    },
    start,
  })

  // an account handed over by the host (on open, and the saved one after a save) gets the defaults
  // (what was removed from the account before stays undoable on the one that replaces it)
  watch(
    deps.account,
    (account, before) => {
      applyStripeDefaults(account)
      if (before && toRaw(before) !== toRaw(account)) removals.set(toRaw(account), removalsOf(before))
    },
    { immediate: true },
  )

  // The account always carries the school's business number: a change on either side is set back.
  watch(
    () => [deps.organization().abnNumber, deps.account().abnNumber],
    () => {
      const number = deps.organization().abnNumber
      if (deps.account().abnNumber !== number) deps.account().abnNumber = number
    },
    { immediate: true },
  )
  // The online-payments tick follows the school's own tick when that changes; other edits of the
  // school leave the tick the user set here alone.
  watch(
    () => deps.organization().allowOnlinePayments,
    (allowed) => {
      if (allowed !== undefined) deps.account().allowOnlinePayments = allowed
    },
    { immediate: true },
  )

  function mountCard(): void {
    if (!client || !target || field || closed) return
    field = client.cardField()
    field.mount(target)
    field.onChange((report) => {
      vm.cardInvalid = Boolean(report.error)
      vm.cardError = report.error?.message ?? ''
    })
  }

  /**
   * Starts the provider with the publishable key once the configuration is in. A start under way is
   * shared; after a failed one the next call tries again.
   */
  function start(): Promise<void> {
    starting ??= startOnce().finally(() => (starting = undefined))
    return starting
  }

  async function startOnce(): Promise<void> {
    try {
      const conf = await (deps.conf ?? Conf)()
      if (closed) return
      client = await (deps.payments ?? defaultPayments)().start(String(conf.stripe_pk ?? ''))
      mountCard()
    } catch (failure) {
      console.warn(failure)
      client = undefined
    } finally {
      vm.started = true
    }
  }

  /**
   * The started provider. Its script may have failed to load once (a dropped connection): a press
   * that needs it starts it again rather than failing until the screen is left.
   */
  async function provider(): Promise<PaymentsClient | undefined> {
    if (!client) await start()
    return closed ? undefined : client
  }

  async function addCard(): Promise<void> {
    if (!vm.canAddCard) return
    vm.cardBusy = true
    let answer: TokenResult
    try {
      const started = await provider()
      if (closed) return
      if (!started || !field) {
        vm.cardError = ADD_CARD_FAILED
        return
      }
      answer = await started.cardToken(field)
    } finally {
      vm.cardBusy = false
    }
    const { token, error } = answer
    if (error || !token) {
      vm.cardError = error?.message ?? ADD_CARD_FAILED
      return
    }
    const account = deps.account()
    const card = token.card ?? {}
    account.source = {
      ...card,
      id: card.id,
      brand: card.brand,
      country: card.country ?? undefined,
      last4: card.last4,
    }
    account.card_token = token
    vm.cardError = ''
  }

  async function addBank(): Promise<void> {
    if (vm.busy) return
    vm.busy = true
    const started = await provider()
    if (closed) return
    if (!started) {
      vm.busy = false
      notify('error', ADD_BANK_FAILED)
      return
    }
    vm.bankFieldError = undefined
    vm.bankError = ''
    const account = deps.account()
    const bank = (account.bank ??= defaultBank())
    bank.ccountry ??= { ...COUNTRIES[0]! }
    bank.ccurrency ??= { ...CURRENCIES[0]! }
    const { token, error } = await started.bankToken({
      account_number: bank.number ?? '',
      routing_number: bank.routing_number ?? '',
      country: bank.ccountry.value,
      currency: bank.ccurrency.value,
    })
    vm.busy = false
    if (error || !token) {
      const refused = refusedBankField(error)
      if (refused) {
        vm.bankFieldError = refused
        if (focusTimer) clearTimeout(focusTimer)
        focusTimer = setTimeout(() => {
          if (!closed) deps.focusBankField(refused)
        }, BANK_FOCUS_DELAY_MS)
        // the provider's own words stay unshown; a refusal of no field we show still says it failed
      } else vm.bankError = BANK_NOT_ADDED
      return
    }
    const on = token.bank_account ?? {}
    deps.account().bank_account = {
      ...on,
      id: on.id,
      bank_name: on.bank_name ?? undefined,
      country: on.country,
      last4: on.last4,
    }
    deps.account().bank_token = token
  }

  async function removeCard(): Promise<void> {
    if (!(await deps.confirm('Are you sure you want to remove this credit card?'))) return
    const account = deps.account()
    // the token of a card added in this visit goes too, or the removed card would still be sent
    removalsOf(account).card = { source: account.source, card_token: account.card_token }
    delete account.source
    delete account.card_token
    vm.canUndoCard = true
  }

  async function removeBank(): Promise<void> {
    if (!(await deps.confirm('Are you sure you want to remove this bank account?'))) return
    const account = deps.account()
    removalsOf(account).bank = { bank_account: account.bank_account, bank_token: account.bank_token }
    delete account.bank_account
    delete account.bank_token
    account.bank = defaultBank()
    vm.canUndoBank = true
  }

  return vm
}

export type StripeForm = ReturnType<typeof StripeFormController>
