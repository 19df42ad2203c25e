import type { CreateTokenBankAccountData, StripeCardElement } from '@stripe/stripe-js'
import { installed } from './install'

// The payment provider's browser side: a card field, its change reports, one-time card tokens and
// bank-account tokens. Card data never pass through the app: the provider's own field collects them
// and answers a token. The provider's script is fetched from the provider when a screen first starts
// the layer, never bundled.

/** A change report of the card field: an error while the typed card is invalid, none otherwise. */
export interface CardChange {
  error?: { message: string }
  /** The field holds a whole card. */
  complete: boolean
}

export interface CardField {
  /** Draws the field into the element. */
  mount(target: HTMLElement): void
  onChange(handler: (report: CardChange) => void): void
  focus(): void
  destroy(): void
}

/** The card part of a card token, as the provider describes it. */
export interface TokenCard {
  id?: string
  brand?: string
  /** Two-letter code of the country that issued the card. */
  country?: string | null
  last4?: string
  exp_month?: number
  exp_year?: number
}

export interface TokenBankAccount {
  id?: string
  bank_name?: string | null
  country?: string
  currency?: string
  last4?: string
  routing_number?: string | null
}

/** A one-time token; it travels to the app's server whole, as the provider made it. */
export interface PaymentToken {
  id: string
  object?: string
  type?: string
  card?: TokenCard
  bank_account?: TokenBankAccount
}

/** The provider's refusal: a readable message and, for bank data, the refused field ("bank_account[routing_number]"). */
export interface PaymentError {
  message: string
  type?: string
  code?: string
  param?: string
}

export type TokenResult =
  { token: PaymentToken; error?: undefined } | { token?: undefined; error: PaymentError }

export interface BankAccountData {
  account_number: string
  routing_number: string
  /** Two-letter country code. */
  country: string
  /** Three-letter currency code, lower case. */
  currency: string
}

export interface PaymentsClient {
  /** A new card field without a postal-code box. */
  cardField(): CardField
  cardToken(field: CardField): Promise<TokenResult>
  bankToken(data: BankAccountData): Promise<TokenResult>
}

export interface Payments {
  /** Starts the provider with the school platform's publishable key. */
  start(publishableKey: string): Promise<PaymentsClient>
}

/** A provider failure that carries no message of its own reads as this. */
export const PAYMENT_FAILED = 'The payment provider could not be reached. Please try again later.'

function asError(error: { message?: string; type?: string; code?: string; param?: string }): PaymentError {
  return {
    message: error.message || PAYMENT_FAILED,
    ...(error.type ? { type: error.type } : {}),
    ...(error.code ? { code: error.code } : {}),
    ...(error.param ? { param: error.param } : {}),
  }
}

class ProviderCardField implements CardField {
  readonly element: StripeCardElement
  constructor(element: StripeCardElement) {
    this.element = element
  }
  mount(target: HTMLElement) {
    this.element.mount(target)
  }
  onChange(handler: (report: CardChange) => void) {
    this.element.on('change', (event) =>
      handler({
        complete: event.complete,
        ...(event.error ? { error: { message: event.error.message || PAYMENT_FAILED } } : {}),
      }),
    )
  }
  focus() {
    this.element.focus()
  }
  destroy() {
    this.element.destroy()
  }
}

async function tokenOf(request: Promise<{ token?: unknown; error?: unknown }>): Promise<TokenResult> {
  try {
    const answer = await request
    if (answer.token) return { token: answer.token as PaymentToken }
    return { error: asError((answer.error ?? {}) as PaymentError) }
  } catch (error) {
    return { error: asError(error instanceof Error ? { message: error.message } : {}) }
  }
}

const clients = new Map<string, Promise<PaymentsClient>>()

const providerPayments: Payments = {
  start(publishableKey) {
    let client = clients.get(publishableKey)
    if (!client) {
      // The "pure" entry fetches the provider's script only here, at the first start.
      client = import('@stripe/stripe-js/pure')
        .then(({ loadStripe }) => loadStripe(publishableKey))
        .then((stripe) => {
          if (!stripe) throw new Error('The payment provider did not start')
          const elements = stripe.elements()
          return {
            cardField: () => new ProviderCardField(elements.create('card', { hidePostalCode: true })),
            cardToken: (field) => {
              if (!(field instanceof ProviderCardField)) {
                return Promise.resolve({ error: { message: PAYMENT_FAILED } })
              }
              return tokenOf(stripe.createToken(field.element))
            },
            // The holder type is optional at the provider; its typings ask for it all the same.
            bankToken: (data) =>
              tokenOf(stripe.createToken('bank_account', data as CreateTokenBankAccountData)),
          } satisfies PaymentsClient
        })
      // A failed start may be retried by the next screen.
      client.catch(() => clients.delete(publishableKey))
      clients.set(publishableKey, client)
    }
    return client
  },
}

/** The payment layer: the demo's stand-in when one is installed, the provider otherwise. */
export function payments(): Payments {
  return installed<Payments>('payments') ?? providerPayments
}
