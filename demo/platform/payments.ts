/*
 * Runs a payment provider's client in memory, from start to token. start() records the key and
 * hands out a client; its card field collects what is typed, and the token calls check that data,
 * build a token or an error and note the new id in the shared record. Each answer then passes
 * through the control object, which can hold it until release() is called. Refusals come back as
 * resolved results with an error, while a failed start is a rejected promise.
 */
import { DECLINED_MESSAGE, DEMO_BANK_ERRORS, DEMO_CARDS } from '../seed/payments'

// The payment provider's stand-in: plain fields drawn as the card field, fixture tokens, and the
// provider's error shapes for the demo's refused numbers, so every payment screen runs offline.

// The layer's shapes (src/platform/payments.ts), restated: the demo side does not import the app.
interface CardChange {
  /**
   * Present only for a problem flagged invalid; a card that is merely unfinished reports complete:
   * false without a message.
   */
  error?: { message: string }
  complete: boolean
}
interface CardField {
  mount(target: HTMLElement): void
  onChange(handler: (report: CardChange) => void): void
  focus(): void
  destroy(): void
}
interface PaymentError {
  message: string
  type?: string
  code?: string
  param?: string
}
/**
 * Holds either a token or an error, never both. The optional undefined member on each side lets a
 * caller test result.error and have TypeScript narrow the other one.
 */
type TokenResult =
  | { token: Record<string, unknown> & { id: string }; error?: undefined }
  | { token?: undefined; error: PaymentError }
interface BankAccountData {
  account_number: string
  routing_number: string
  country: string
  currency: string
}
interface PaymentsClient {
  cardField(): CardField
  cardToken(field: CardField): Promise<TokenResult>
  bankToken(data: BankAccountData): Promise<TokenResult>
}
interface Payments {
  start(publishableKey: string): Promise<PaymentsClient>
}

/**
 * Strips whitespace only. Letters and punctuation stay in, so callers that need pure digits test
 * for them afterwards.
 */
const digits = (text: string) => text.replace(/\s+/g, '')

/**
 * Luhn check from the right: each second digit is doubled, less 9 when that exceeds 9 (8 gives 16,
 * then 7), and the sum must divide by 10. For 4242 4242 4242 4242 each pair adds 2 + 8, so the
 * total is 80 and it passes. An empty string would pass too, so the length has to be checked
 * first.
 */
function luhn(number: string): boolean {
  let sum = 0
  for (let i = 0; i < number.length; i += 1) {
    let d = Number(number[number.length - 1 - i])
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum % 10 === 0
}

interface Typed {
  number: string
  expiry: string
  cvc: string
}

/** The first problem of the typed card, as the provider words it; `invalid` problems show while typing. */
function problem(typed: Typed, now: Date): { message: string; invalid: boolean } | undefined {
  // The number is judged before the expiry and the expiry before the security code; the first
  // problem found is the one returned.
  const number = digits(typed.number)
  if (/\D/.test(number)) return { message: 'Your card number is invalid.', invalid: true }
  if (number.length < 16) return { message: 'Your card number is incomplete.', invalid: false }
  if (number.length > 16 || !luhn(number)) return { message: 'Your card number is invalid.', invalid: true }
  // '04 / 27' becomes '0427'. Only the first slash is removed, so a second one is caught by the
  // non-digit test below.
  const expiry = digits(typed.expiry).replace('/', '')
  if (/\D/.test(expiry)) return { message: "Your card's expiration date is invalid.", invalid: true }
  if (expiry.length < 4) return { message: "Your card's expiration date is incomplete.", invalid: false }
  const month = Number(expiry.slice(0, 2))
  const year = 2000 + Number(expiry.slice(2, 4))
  if (month < 1 || month > 12) return { message: "Your card's expiration date is invalid.", invalid: true }
  // A card is good through the end of its month, and getMonth() counts from 0, hence the + 1. In
  // April 2027 '04 / 27' still passes and '03 / 27' is refused.
  if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) {
    return { message: "Your card's expiration year is in the past.", invalid: true }
  }
  // Anything other than three or four digits counts as incomplete, letters included, so this field
  // never raises a message while typing.
  if (!/^\d{3,4}$/.test(digits(typed.cvc))) {
    return { message: "Your card's security code is incomplete.", invalid: false }
  }
  return undefined
}

export interface PaymentsRecord {
  /** Publishable keys the screens started the provider with. */
  started: string[]
  /** Tokens handed out. */
  tokens: string[]
}

/**
 * What a test makes the provider do: fail to start (its script did not load) or answer tokens late
 * (a slow provider). A held token is made from the data given at the request, as the provider does.
 */
export class PaymentsControl {
  /** How many of the next starts fail. */
  failStarts = 0
  /** Token requests wait for `release()` while this is set. */
  holdTokens = false
  /**
   * The resolve functions of the waiting promises, in the order of the requests.
   */
  private held: Array<() => void> = []

  /** Token requests waiting for `release()`. */
  get waiting(): number {
    return this.held.length
  }

  /** Answers the token requests held so far. */
  release(): void {
    // splice(0) empties the queue before the first answer goes out, so waiting is 0 at once and a
    // request held afterwards needs its own release().
    for (const answer of this.held.splice(0)) answer()
  }

  /** Resolves when the answer may go out. */
  turn(): Promise<void> {
    // The flag is read once per request. Clearing holdTokens lets later requests through but does
    // not free those already held.
    if (!this.holdTokens) return Promise.resolve()
    return new Promise((answer) => this.held.push(answer))
  }
}

class StandInCardField implements CardField {
  /**
   * cardToken reads this directly, so the values live here and not only in the DOM inputs.
   */
  readonly typed: Typed = { number: '', expiry: '', cvc: '' }
  private handlers: Array<(report: CardChange) => void> = []
  private root: HTMLElement | undefined
  private first: HTMLInputElement | undefined

  mount(target: HTMLElement) {
    const root = document.createElement('div')
    root.className = 'demo-card-field d-flex flex-wrap gap-2'
    const input = (key: keyof Typed, label: string, placeholder: string, width: string) => {
      const field = document.createElement('input')
      field.type = 'text'
      field.inputMode = 'numeric'
      field.autocomplete = 'off'
      field.className = 'form-control form-control-sm'
      field.style.flex = width
      field.setAttribute('aria-label', label)
      field.placeholder = placeholder
      field.addEventListener('input', () => {
        this.typed[key] = field.value
        this.report()
      })
      root.appendChild(field)
      return field
    }
    this.first = input('number', 'Card number', '1234 1234 1234 1234', '1 1 12rem')
    input('expiry', 'Expiry date', 'MM / YY', '0 0 6rem')
    input('cvc', 'Security code', 'CVC', '0 0 5rem')
    // Replaces whatever the target held, so mounting into a used element leaves no second set of
    // inputs.
    target.replaceChildren(root)
    this.root = root
  }

  private report() {
    // The whole card is judged again on each input event in any of the three inputs, with the
    // current date.
    const found = problem(this.typed, new Date())
    const report: CardChange = { complete: !found }
    if (found?.invalid) report.error = { message: found.message }
    for (const handler of this.handlers) handler(report)
  }

  onChange(handler: (report: CardChange) => void) {
    this.handlers.push(handler)
  }
  focus() {
    this.first?.focus()
  }
  destroy() {
    this.root?.remove()
    this.handlers = []
  }
}

/**
 * The caller keeps its own references to record and control: it can read the keys and tokens as
 * they are added and change the control while the client is in use.
 */
export function createPaymentsStandIn(
  record: PaymentsRecord = { started: [], tokens: [] },
  control: PaymentsControl = new PaymentsControl(),
): Payments {
  // One counter serves all prefixes, so ids are unique but not consecutive per kind: the first
  // card token is tok_demo_1, its card is card_demo_2 and the next token is tok_demo_3.
  let count = 0
  const nextId = (prefix: string) => `${prefix}_demo_${(count += 1)}`

  const cardToken = (field: CardField): Promise<TokenResult> => {
    // Only the local class has typed values to read; a field from elsewhere is answered as an
    // unfinished card.
    if (!(field instanceof StandInCardField)) {
      return Promise.resolve({
        error: { type: 'validation_error', message: 'Your card number is incomplete.' },
      })
    }
    // Here incomplete data is an error as well, unlike in the change reports, where it only clears
    // complete.
    const found = problem(field.typed, new Date())
    if (found) return Promise.resolve({ error: { type: 'validation_error', message: found.message } })
    const number = digits(field.typed.number)
    // Tested before an id is drawn, so a declined card uses up no number and leaves nothing in the
    // record.
    if (number === digits(DEMO_CARDS.declined.number)) {
      return Promise.resolve({
        error: { type: 'card_error', code: 'card_declined', message: DECLINED_MESSAGE },
      })
    }
    // A number outside the fixtures that passes the checks still gets a token, with brand 'Visa'
    // and country 'US'.
    const known = Object.values(DEMO_CARDS).find((card) => digits(card.number) === number)
    const expiry = digits(field.typed.expiry).replace('/', '')
    const id = nextId('tok')
    record.tokens.push(id)
    return Promise.resolve({
      token: {
        id,
        object: 'token',
        type: 'card',
        card: {
          id: nextId('card'),
          brand: known?.brand ?? 'Visa',
          country: known?.country ?? 'US',
          last4: number.slice(-4),
          exp_month: Number(expiry.slice(0, 2)),
          exp_year: 2000 + Number(expiry.slice(2, 4)),
        },
      },
    })
  }

  const bankToken = (data: BankAccountData): Promise<TokenResult> => {
    // The routing number is looked up first, so its error wins when both numbers are fixtures. The
    // fixture's fields are spread after type and would replace it if they had one.
    const refused =
      DEMO_BANK_ERRORS[digits(data.routing_number)] ?? DEMO_BANK_ERRORS[digits(data.account_number)]
    if (refused) return Promise.resolve({ error: { type: 'invalid_request_error', ...refused } })
    // Catches an empty or all-blank account number.
    if (!digits(data.account_number)) {
      return Promise.resolve({
        error: {
          type: 'invalid_request_error',
          param: 'bank_account[account_number]',
          message: 'You must supply an account number',
        },
      })
    }
    const id = nextId('btok')
    record.tokens.push(id)
    return Promise.resolve({
      token: {
        id,
        object: 'token',
        type: 'bank_account',
        bank_account: {
          id: nextId('ba'),
          bank_name: 'STRIPE TEST BANK',
          country: data.country,
          currency: data.currency,
          last4: digits(data.account_number).slice(-4),
          routing_number: data.routing_number,
        },
      },
    })
  }

  // The result is made before the wait, so edits to the field during a hold do not change it, and
  // the token id is already in the record while the request is still waiting.
  const later = (answer: TokenResult) => control.turn().then(() => answer)
  const client: PaymentsClient = {
    cardField: () => new StandInCardField(),
    cardToken: (field) => cardToken(field).then(later),
    bankToken: (data) => bankToken(data).then(later),
  }
  return {
    start(publishableKey) {
      // The key is noted even when the start then fails.
      record.started.push(publishableKey)
      // With failStarts at 2, the first two starts reject and the third succeeds.
      if (control.failStarts > 0) {
        control.failStarts -= 1
        return Promise.reject(new Error('The payment provider did not start'))
      }
      return Promise.resolve(client)
    },
  }
}
