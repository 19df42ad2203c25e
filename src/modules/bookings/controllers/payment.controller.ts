import { reactive } from 'vue'
import { Conf } from '../../core/services/conf'
import type { Config } from '../../core/services/conf'
import { failureMessage } from '../../core/services/http'
import type { HttpFailure } from '../../core/services/http'
import { notify as defaultNotify } from '../../core/services/notify'
import type { Notify } from '../../core/services/notify'
import { Authentication } from '../../core/services/session'
import { $state as defaultState } from '../../core/services/state'
import { SweetAlert, escapeMarkup } from '../../core/services/sweet-alert'
import type { User } from '../../core/types'
import { payments as defaultPayments } from '../../../platform/payments'
import type { CardField, Payments, PaymentsClient, PaymentToken } from '../../../platform/payments'
import { BookingsService } from '../services/bookings.service'
import { foreignSurcharge, paymentAmounts, shortDecimal, twoDecimals } from '../services/payment-amounts'
import type { PaymentAmounts } from '../services/payment-amounts'
import type { Booking } from '../types'

// The learner's card payment of one booking: the figures, the provider's card field, the surcharge
// question for a card issued outside Australia, and the token handed to the server, which charges.

type StateLike = Pick<typeof defaultState, 'go'>

export interface PaymentDeps {
  bookingId: string
  isNeedNotify?: unknown
  /** The e-mail of a corporate contact paying from the e-mailed link. */
  from?: unknown
  conf?: () => Promise<Config>
  payments?: () => Payments
  notify?: Notify
  dialog?: Pick<typeof SweetAlert, 'swal'>
  $state?: StateLike
  user?: () => User | null
}

const NO_CARD = "Looks like your instructor doesn't accept Credit Card payment currently."
const NO_NEED =
  "There's no need to pay for this lesson - Please contact your driving school directly if you have any questions."
export const PROVIDER_DOWN = 'Card payment is not available right now. Please try again later.'
export const NOT_FOUND = 'This booking could not be found.'

const emailOf = (person: { email?: string } | undefined) => (person?.email ? person.email : undefined)

/** A contact record with something in it: the booking form leaves blank ones on plain bookings. */
const filled = (person: object | undefined) =>
  !!person &&
  Object.values(person).some((value) => (typeof value === 'string' ? value.trim() !== '' : value != null))

/** Whether card payment is allowed, and who pays (the corporate contact named by `from`, or the learner). */
export function onlinePaymentRule(booking: Booking, from: unknown) {
  const contacts = [emailOf(booking.caseWorker), emailOf(booking.accountPayable)].filter(Boolean)
  const corporate = contacts.length > 0
  const payerIsContact = corporate && typeof from === 'string' && from !== '' && contacts.includes(from)
  const organization = typeof booking.organization === 'object' ? booking.organization : undefined
  const allowed =
    !!organization?.stripe && (!corporate || (!!organization.allowOnlinePayments && payerIsContact))
  const hasContactRecord = filled(booking.caseWorker) || filled(booking.accountPayable)
  return { allowed, message: payerIsContact || !hasContactRecord ? NO_CARD : NO_NEED }
}

export function PaymentController(deps: PaymentDeps) {
  const notify = deps.notify ?? defaultNotify
  const dialog = deps.dialog ?? SweetAlert
  const $state = deps.$state ?? defaultState
  const user = deps.user ?? (() => Authentication.user)
  let conf: Config = {}
  let client: PaymentsClient | undefined
  let field: CardField | undefined
  let target: HTMLElement | undefined
  // The learner may go elsewhere (Back, a menu link) while the booking or a card token is on its
  // way. Dialogs stay over the next screen and a late move would take the learner off the screen
  // chosen instead: once the screen is closed, an answer changes nothing, opens nothing, moves nowhere.
  let closed = false

  const vm = reactive({
    booking: null as Booking | null,
    figures: null as PaymentAmounts | null,
    currency: 'AUD',
    loading: true,
    paid: false,
    noOnlinePayment: false,
    /** A cancelled booking is never charged. */
    cancelled: false,
    /** Cash already recorded covers the booking: there is nothing to charge. */
    nothingToPay: false,
    busy: false,
    hasErrors: true,
    /** The card field's error line ("card-errors"). */
    cardError: '',
    error: '',
    /** Why the booking could not be read ('' while it has been, or is still on its way). */
    loadError: '',
    /** The provider did not start (its script did not load): there is no card field until it does. */
    providerDown: false,
    /** The provider is being started. */
    starting: false,

    get expired(): boolean {
      return vm.booking?.expired === true
    },
    get showForm(): boolean {
      return !vm.noOnlinePayment && !vm.paid && !vm.cancelled && !vm.nothingToPay && !vm.loadError
    },
    /**
     * The way on from a booking that cannot be read: a visitor has no menu, so the screen offers
     * sign-in; a signed-in learner goes back to the own bookings.
     */
    get wayOn(): { label: string; state: string } {
      return user()
        ? { label: 'My Bookings', state: 'app.studentBookings' }
        : { label: 'Sign in', state: 'authentication.signin' }
    },
    get payLabel(): string {
      return vm.figures ? `Pay ${vm.currency} ${twoDecimals(vm.figures.amount)}` : `Pay ${vm.currency}`
    },
    money(cents: number | undefined): string {
      return cents === undefined ? '' : twoDecimals(cents)
    },
    get gstNote(): boolean {
      return (vm.figures?.gst ?? 0) > 0
    },

    /** The view hands over the element the card field is drawn in. */
    attachCard(element: HTMLElement | null): void {
      target = element ?? undefined
      mountCard()
    },

    async submit(): Promise<void> {
      if (vm.busy || vm.hasErrors || !vm.figures || !vm.booking || vm.nothingToPay) return
      if (!client || !field) {
        vm.cardError = PROVIDER_DOWN
        return
      }
      vm.busy = true
      const { token, error } = await client.cardToken(field)
      if (closed) return
      if (error || !token) {
        vm.cardError = error?.message ?? PROVIDER_DOWN
        vm.busy = false
        return
      }
      vm.error = ''
      if (token.card?.country === 'AU') return pay(token)
      askSurcharge(token)
    },

    /** Reads the booking again after a failed read. */
    retry(): Promise<void> {
      return load()
    },

    /** Starts the provider again after it did not start, and draws the card field. */
    retryCard(): Promise<void> {
      if (!vm.providerDown || vm.starting) return Promise.resolve()
      return startCard()
    },

    leave(): void {
      void $state.go(vm.wayOn.state)
    },

    /** The screen is left: the card field goes with it. */
    close(): void {
      closed = true
      field?.destroy()
      field = undefined
    },
  })

  function mountCard(): void {
    if (!client || !target || field || closed) return
    field = client.cardField()
    field.mount(target)
    field.onChange((report) => {
      vm.hasErrors = !!report.error
      vm.cardError = report.error?.message ?? ''
    })
  }

  async function startCard(): Promise<void> {
    if (closed) return
    vm.starting = true
    try {
      client = await (deps.payments ?? defaultPayments)().start(String(conf.stripe_pk ?? ''))
      if (vm.providerDown) {
        vm.providerDown = false
        vm.cardError = ''
      }
      mountCard()
    } catch {
      // the payment layer drops a failed start, so "Try again" asks the provider afresh
      vm.providerDown = true
      vm.cardError = PROVIDER_DOWN
    } finally {
      vm.starting = false
    }
  }

  function askSurcharge(token: PaymentToken): void {
    const figures = vm.figures!
    const surcharge = foreignSurcharge(figures, conf)
    const code = escapeMarkup(vm.currency)
    dialog.swal(
      {
        title: 'Are you sure?',
        html: `The Credit Card you are using requires an additional fee to be charged with <b>${code}${twoDecimals(surcharge.difference)}</b>.<br/> Are you sure you want to continue?`,
        icon: 'warning',
        showCancelButton: true,
        confirmButtonText: `Pay ${vm.currency}${shortDecimal(surcharge.amount)}`,
        allowOutsideClick: false,
      },
      (confirmed) => {
        if (confirmed) void pay(token)
        else vm.busy = false
      },
    )
  }

  async function pay(token: PaymentToken): Promise<void> {
    try {
      await BookingsService.stripePay({
        method: 'token',
        bookingId: vm.booking!._id!,
        token,
        isNeedNotify: deps.isNeedNotify === true ? true : null,
        ...(typeof deps.from === 'string' && deps.from ? { from: deps.from } : {}),
      })
      // the charge is made: the learner is told so even after leaving the screen
      notify('success', 'Payment successful!')
      vm.busy = false
      vm.paid = true
      if (!closed) void $state.go('app.studentBookings', undefined, { location: 'replace' })
    } catch (failure) {
      vm.busy = false
      vm.error = failureMessage(failure)
    }
  }

  function refuse(message: string): void {
    vm.noOnlinePayment = true
    dialog.swal({ title: 'Ooops...!', text: message, icon: 'warning' }, () => {
      if (closed) return
      const signedIn = user()
      if (!signedIn) void $state.go('authentication.signin')
      else if ((signedIn.roles as string[]).includes('instructor')) void $state.go('app.dashboard')
      else void $state.go('app.student-dashboard')
    })
  }

  async function load(): Promise<void> {
    let booking: Booking
    vm.loadError = ''
    try {
      booking = await BookingsService.get(deps.bookingId)
    } catch (failure) {
      if (closed) return
      // no figures and no card form: the screen says why and offers a way on
      const missing = (failure as HttpFailure | undefined)?.status === 404
      vm.loadError = missing ? failureMessage(failure, NOT_FOUND) : failureMessage(failure)
      return
    }
    if (closed) return
    vm.booking = booking
    vm.loading = false
    if (booking.paid) {
      vm.paid = true
      // this screen forwards: Back goes to the screen before it, not here again
      void $state.go('app.bookingsStudent', { bookingId: deps.bookingId }, { location: 'replace' })
      return
    }
    if (booking.canceled) {
      vm.cancelled = true
      return
    }
    const rule = onlinePaymentRule(booking, deps.from)
    if (!rule.allowed) return refuse(rule.message)
    vm.figures = paymentAmounts(booking, conf)
    vm.currency = vm.figures.currency
    // cash recorded up to (or beyond) the price leaves no lesson to pay for, only fees or a negative sum
    vm.nothingToPay = vm.figures.price + vm.figures.gst - vm.figures.paidFor <= 0
  }

  void (async () => {
    conf = await (deps.conf ?? Conf)()
    if (closed) return
    await Promise.all([startCard(), load()])
  })()

  return vm
}
