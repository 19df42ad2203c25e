/*
 * Exercises the payment layer from createPaymentsStandIn through the PaymentsClient interface:
 * change reports of the card field, card tokens and bank-account tokens. Before each test the
 * layer is installed on window, a client is started and an empty host element joins the page. Card
 * tests mount a field in that host, type into its inputs by label, then read the latest report or
 * ask the client for a token. Bank tests need no field and pass their data directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPaymentsStandIn } from '../../demo/platform/payments'
import { DECLINED_MESSAGE, DEMO_BANK, DEMO_CARDS } from '../../demo/seed/payments'
import { payments } from './payments'
import type { CardChange, CardField, PaymentsClient } from './payments'

let client: PaymentsClient
let host: HTMLElement

beforeEach(async () => {
  // This has to precede the payments() call, which looks for an installed layer each time and
  // otherwise falls back to the provider.
  window.__TALVIK_PLATFORM__ = { payments: createPaymentsStandIn() }
  client = await payments().start('pk_test_demo')
  host = document.createElement('div')
  document.body.appendChild(host)
})
afterEach(() => {
  delete window.__TALVIK_PLATFORM__
  document.body.innerHTML = ''
})

/**
 * The returned array stays live: the handler goes on adding to it while the test types, so at(-1)
 * is the state after the latest input.
 */
function mounted(): { field: CardField; reports: CardChange[] } {
  const field = client.cardField()
  field.mount(host)
  const reports: CardChange[] = []
  field.onChange((report) => reports.push(report))
  return { field, reports }
}

function type(label: string, text: string) {
  // Works only after mounted() has drawn the inputs into host. The "!" merely quiets the compiler;
  // an unknown label fails on the next statement.
  const input = host.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!
  input.value = text
  input.dispatchEvent(new Event('input'))
}

/**
 * The default expiry '12 / 40' is what the token tests expect back as exp_month 12 and exp_year
 * 2040.
 */
function typeCard(number: string, expiry = '12 / 40', cvc = '123') {
  type('Card number', number)
  type('Expiry date', expiry)
  type('Security code', cvc)
}

describe('the card field', () => {
  it('asks for number, expiry and security code, but no postal code', () => {
    mounted()
    const labels = [...host.querySelectorAll('input')].map((i) => i.getAttribute('aria-label'))
    expect(labels).toEqual(['Card number', 'Expiry date', 'Security code'])
  })

  it.each([
    ['4000 0003 6000 0007', 'Your card number is invalid.'],
    ['4000 abcd', 'Your card number is invalid.'],
  ])('reports %s as an error while typing', (number, message) => {
    // The first number has all 16 digits but fails the Luhn checksum: doubling every other digit
    // from the left gives 8 + 3 (from 12) + 3 + 7 = 21, not a multiple of ten. Ending in 6 it
    // would give 20 and pass.
    const { reports } = mounted()
    type('Card number', number)
    expect(reports.at(-1)).toEqual({ complete: false, error: { message } })
  })

  it('reports an incomplete card without an error, and a whole one as complete', () => {
    const { reports } = mounted()
    // Eight digits are merely unfinished, so the report is incomplete but carries no error.
    type('Card number', '4000 0003')
    expect(reports.at(-1)).toEqual({ complete: false })
    typeCard(DEMO_CARDS.australian.number)
    expect(reports.at(-1)).toEqual({ complete: true })
  })

  it('refuses an expiry in the past', () => {
    const { reports } = mounted()
    typeCard(DEMO_CARDS.australian.number, '01 / 20')
    expect(reports.at(-1)?.error?.message).toBe("Your card's expiration year is in the past.")
  })
})

describe('card tokens', () => {
  it.each([
    [DEMO_CARDS.australian.number, 'AU', '0006'],
    [DEMO_CARDS.foreign.number, 'NZ', '0008'],
    ['4242 4242 4242 4242', 'US', '4242'],
  ])('a card %s carries its issuing country %s', async (number, country, last4) => {
    const { field } = mounted()
    typeCard(number)
    const { token, error } = await client.cardToken(field)
    expect(error).toBeUndefined()
    expect(token?.id).toMatch(/^tok_/)
    expect(token?.card).toMatchObject({ country, last4, exp_month: 12, exp_year: 2040 })
  })

  it('answers the provider error for a declined card and an incomplete one', async () => {
    const { field } = mounted()
    typeCard(DEMO_CARDS.declined.number)
    expect(await client.cardToken(field)).toEqual({
      error: { type: 'card_error', code: 'card_declined', message: DECLINED_MESSAGE },
    })
    // The same field is used again with only its code cleared. The answer changes from declined to
    // incomplete, so the missing code is reported ahead of the refusal.
    type('Security code', '')
    expect((await client.cardToken(field)).error?.message).toBe("Your card's security code is incomplete.")
  })
})

describe('bank-account tokens', () => {
  const account = { country: 'AU', currency: 'aud', ...DEMO_BANK }

  it('answers a token with the bank account', async () => {
    const { token } = await client.bankToken(account)
    expect(token?.bank_account).toMatchObject({ country: 'AU', currency: 'aud', last4: '3456' })
  })

  it.each([
    [{ routing_number: '000000' }, 'bank_account[routing_number]'],
    [{ account_number: '000000000' }, 'bank_account[account_number]'],
    [{ account_number: '' }, 'bank_account[account_number]'],
  ])('names the refused field of %o', async (change, param) => {
    // Spreading change last replaces a single value of the otherwise accepted account, so param
    // must name exactly that field.
    const { error } = await client.bankToken({ ...account, ...change })
    expect(error).toMatchObject({ type: 'invalid_request_error', param })
    expect(error?.message).toBeTruthy()
  })
})
