/*
 * Exercises the Stripe card and bank form through its controller, its account defaults and its
 * mapping of refused bank fields. Form cases go through open, which keeps the account and
 * organization in a reactive host and collects questions, notices and focus requests in arrays.
 * started then attaches a card element and starts the provider, and typeCard fills the inputs
 * drawn there. Results are read from the host's account as well as from the form, because cards,
 * bank accounts and tokens land on the account. Cases that need a failing, slow or counting
 * provider pass their own through the payments option.
 */
import { nextTick, reactive } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_CARDS } from '../../../../tests/unit-setup'
import { payments } from '../../../platform/payments'
import type { Payments } from '../../../platform/payments'
import { prepareStripe } from '../../organizations/services/organizations.service'
import type { Organization, StripeAccount } from '../../organizations/types'
import {
  ADD_BANK_FAILED,
  ADD_CARD_FAILED,
  BANK_FOCUS_DELAY_MS,
  BANK_NOT_ADDED,
  StripeFormController,
  applyStripeDefaults,
  refusedBankField,
} from './stripe-form'
import type { BankField } from './stripe-form'

// Runs after failed tests too: a fake clock or a muted console.warn left in place would carry over
// into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Shared by several tests, so they pass a structuredClone: removing a card or bank changes the
 * account, and the next test would otherwise start without it.
 */
const ON_FILE = {
  _id: 'sa-1',
  source: { id: 'card_1', brand: 'Visa', country: 'AU', last4: '4242' },
  bank_account: { id: 'ba_1', bank_name: 'STRIPE TEST BANK', country: 'AU', last4: '3456' },
}

/**
 * The payments key is added only when a test gives one; without it the controller falls back to
 * its own provider. The question is answered Yes unless answer is false.
 */
function open(
  account: StripeAccount = {},
  organization: Organization = {},
  options: { answer?: boolean; payments?: () => Payments } = {},
) {
  // The form gets getters over this host, not the account itself, so a test can put a whole new
  // account in host.account and the form reads the new one.
  const host = reactive({ account, organization })
  const focused: BankField[] = []
  const notices: string[] = []
  const asked: string[] = []
  const form = StripeFormController({
    account: () => host.account,
    organization: () => host.organization,
    confirm: (text) => {
      asked.push(text)
      return Promise.resolve(options.answer ?? true)
    },
    focusBankField: (field) => void focused.push(field),
    notify: (kind, title) => void notices.push(`${kind}: ${title}`),
    conf: () => Promise.resolve({ stripe_pk: 'pk_test_demo' }),
    ...(options.payments ? { payments: options.payments } : {}),
  })
  // Tests must change data through this host: writing to the plain account object passed in would
  // bypass the reactive proxy and trigger no watcher.
  return { host, form, focused, notices, asked }
}

/** Starts the provider's stand-in with a card field drawn in a detached element. */
async function started(opened: ReturnType<typeof open>) {
  const target = document.createElement('div')
  // The element is attached before the start, so a successful start has somewhere to draw the card
  // field. After a failed start it stays empty until a later start succeeds.
  opened.form.attachCard(target)
  // This has to resolve even when the provider fails: the broken and flaky cases await it and only
  // then press a button.
  await opened.form.start()
  return target
}

/**
 * Relies on the inputs standing in the order number, expiry, cvc. If the field was not drawn, the
 * inputs are undefined and the first assignment throws.
 */
function typeCard(target: HTMLElement, number: string, expiry = '12/40', cvc = '123') {
  const [numberField, expiryField, cvcField] = [...target.querySelectorAll('input')]
  for (const [field, value] of [
    [numberField, number],
    [expiryField, expiry],
    [cvcField, cvc],
  ] as const) {
    field!.value = value
    // Setting value from code fires no event, so each input is announced by hand. The field
    // therefore sees the card grow step by step, as it does when a user types.
    field!.dispatchEvent(new Event('input'))
  }
}

/**
 * The console is muted inside the factory, so nothing is silenced until the form asks for its
 * provider.
 */
const brokenProvider = (): Payments => {
  // the failed start goes to the console; the form says it where the user looks
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  return { start: () => Promise.reject(new Error('no script')) }
}

/** The installed provider, whose first `fails` starts fail as a script that did not load. */
function flakyProvider(fails: number) {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // An object rather than a number, so a test that destructured it still sees the count rise.
  const starts = { asked: 0 }
  const provider = (): Payments => ({
    start: (key) => {
      starts.asked += 1
      // The count goes up before the comparison: with fails = 1 the first start gives 1 <= 1 and
      // rejects, the second gives 2 <= 1 and reaches the installed provider.
      return starts.asked <= fails ? Promise.reject(new Error('no script')) : payments().start(key)
    },
  })
  return { provider, starts }
}

describe('a provider that did not start', () => {
  it('is started again by "Add credit card", which then asks for the drawn card', async () => {
    const { provider, starts } = flakyProvider(1)
    const opened = open({}, {}, { payments: provider })
    const target = await started(opened)
    // No input yet shows that the first start failed before drawing, so the field found later
    // comes from the press.
    expect(target.querySelector('input')).toBeNull()
    await opened.form.addCard()
    // One start from opening the form and one from the press.
    expect(starts.asked).toBe(2)
    // the field is drawn now; it was empty when the press went on to the provider
    expect(opened.form.cardError).toBe('Your card number is incomplete.')
    // Typed into the element attached before the failure: the retried start must draw there
    // without a second attachCard.
    typeCard(target, DEMO_CARDS.australian.number)
    await opened.form.addCard()
    // Still two, because a provider that has started is reused by later presses.
    expect(starts.asked).toBe(2)
    expect(opened.host.account.source).toMatchObject({ last4: '0006' })
  })

  it('is started again by "Add bank account", which then adds the typed account', async () => {
    const { provider, starts } = flakyProvider(1)
    const opened = open({}, {}, { payments: provider })
    await started(opened)
    // The bank record exists although the account was opened empty, since opening the form fills
    // in its defaults. The last four digits of this number are the 3456 expected below.
    Object.assign(opened.host.account.bank!, { routing_number: '110000', number: '000123456' })
    await opened.form.addBank()
    expect(starts.asked).toBe(2)
    expect(opened.notices).toEqual([])
    expect(opened.host.account.bank_account).toMatchObject({ last4: '3456' })
  })

  type Opened = ReturnType<typeof open>
  // Each row gives the press, where its failure is read and the expected text: the card reports in
  // its own line, the bank in a notice.
  it.each([
    ['Add credit card', (o: Opened) => o.form.addCard(), (o: Opened) => o.form.cardError, ADD_CARD_FAILED],
    [
      'Add bank account',
      (o: Opened) => o.form.addBank(),
      (o: Opened) => o.notices.at(-1),
      `error: ${ADD_BANK_FAILED}`,
    ],
  ])(
    'failing again, "%s" says it failed as before; the next press tries once more',
    async (_, press, said, text) => {
      // Two failures cover the opening start and the first press, so the second press makes the
      // third start.
      const { provider, starts } = flakyProvider(2)
      const opened = open({}, {}, { payments: provider })
      await started(opened)
      await press(opened)
      expect([starts.asked, said(opened), opened.form.busy, opened.form.cardBusy]).toEqual([
        2,
        text,
        false,
        false,
      ])
      await press(opened)
      expect(starts.asked).toBe(3)
    },
  )

  it('a press while the first start is still on its way waits for it instead of starting another', async () => {
    // Does nothing until the provider is asked to start; only then is it replaced by the function
    // that lets that start finish.
    let ready = () => {}
    const asked: string[] = []
    const slow = (): Payments => ({
      start: (key) => (
        asked.push(key),
        new Promise<void>((go) => (ready = go)).then(() => payments().start(key))
      ),
    })
    const opened = open({}, {}, { payments: slow })
    opened.form.attachCard(document.createElement('div'))
    const opening = opened.form.start()
    Object.assign(opened.host.account.bank!, { routing_number: '110000', number: '000123456' })
    // Not awaited here: the press waits for the start, which finishes only when ready is called
    // below, so awaiting now would hang.
    const pressed = opened.form.addBank()
    // The key is recorded in the same step that sets ready, so once it is seen, calling ready
    // releases the real promise.
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    ready()
    await Promise.all([opening, pressed])
    expect(asked).toHaveLength(1)
    expect(opened.host.account.bank_account).toMatchObject({ last4: '3456' })
  })
})

describe('opening the form', () => {
  it.each([
    ['an empty account', {}, { country: 'Australia', currency: 'Australian Dollar', type: 'company' }],
    [
      'an account of its own choices',
      {
        businessType: 'individual',
        bank: { ccountry: { name: 'Fiji', value: 'FJ' }, ccurrency: { name: 'Fiji Dollar', value: 'fjd' } },
      },
      { country: 'Fiji', currency: 'Fiji Dollar', type: 'individual' },
    ],
  ] as [string, StripeAccount, Record<string, string>][])('%s', (_, account, expected) => {
    // The defaults are in place as soon as the form is built, without a start or a tick.
    const { host } = open(account)
    expect(host.account.address).toEqual({})
    expect(host.account.bank?.ccountry?.name).toBe(expected.country)
    expect(host.account.bank?.ccurrency?.name).toBe(expected.currency)
    expect(host.account.businessType).toBe(expected.type)
  })

  it('an address that is no record is replaced by an empty one', () => {
    // A string is present but is no record, so a test for a missing address alone would let it
    // through.
    const account = { address: 'somewhere' } as unknown as StripeAccount
    expect(applyStripeDefaults(account).address).toEqual({})
  })

  it('the account the host puts in after a save gets the defaults too', async () => {
    const { host } = open({})
    // The new account has no bank at all; nextTick lets the form's watcher run before the defaults
    // are read.
    host.account = { _id: 'sa-9' }
    await nextTick()
    expect(host.account.bank?.ccountry?.value).toBe('AU')
  })
})

describe('the school mirrored on the account', () => {
  it('the business number is always the school’s, also after the host replaces the account', async () => {
    // The two numbers differ from the start, so the first check shows that the school's one wins
    // at once.
    const { host } = open({ abnNumber: '999' }, { abnNumber: '51824753556' })
    expect(host.account.abnNumber).toBe('51824753556')
    host.account.abnNumber = 'typed'
    await nextTick()
    expect(host.account.abnNumber).toBe('51824753556')
    host.account = { abnNumber: 'from the server' }
    await nextTick()
    expect(host.account.abnNumber).toBe('51824753556')
    host.organization.abnNumber = '11111111111'
    await nextTick()
    expect(host.account.abnNumber).toBe('11111111111')
  })

  it('the online-payments tick follows the school’s own tick only', async () => {
    const { host } = open({ allowOnlinePayments: true }, { allowOnlinePayments: false, name: 'Bayside' })
    expect(host.account.allowOnlinePayments).toBe(false)
    // The account's own tick and unrelated school fields change together. Copying the tick on any
    // change of the organization would put it back to false here.
    host.account.allowOnlinePayments = true
    host.organization.name = 'Bayside Driving'
    host.organization.abnNumber = '123'
    await nextTick()
    expect(host.account.allowOnlinePayments).toBe(true)
    // Set to true and back in separate ticks: doing both in one tick would leave the watched value
    // at false, and no change would be seen.
    host.organization.allowOnlinePayments = true
    await nextTick()
    host.organization.allowOnlinePayments = false
    await nextTick()
    expect(host.account.allowOnlinePayments).toBe(false)
  })
})

describe('the card', () => {
  it('a provider that did not start says so in the card line', async () => {
    const opened = open({}, {}, { payments: brokenProvider })
    await started(opened)
    await opened.form.addCard()
    expect(opened.form.cardError).toBe(ADD_CARD_FAILED)
    expect(opened.host.account.source).toBeUndefined()
  })

  it('a typed card becomes the card on file with its token', async () => {
    const opened = open()
    const target = await started(opened)
    typeCard(target, DEMO_CARDS.australian.number)
    await opened.form.addCard()
    expect(opened.host.account.source).toMatchObject({ brand: 'Visa', country: 'AU', last4: '0006' })
    expect(opened.host.account.card_token).toMatchObject({ id: expect.stringMatching(/^tok_/) })
    expect(opened.form.hasCard).toBe(true)
  })

  it('an invalid card keeps "Add credit card" off and shows the provider’s words', async () => {
    const opened = open()
    const target = await started(opened)
    // Complete in length, but the last digit breaks the card number's check digit. No button is
    // pressed, so the message must come from the typing alone.
    typeCard(target, '4242 4242 4242 4241')
    expect(opened.form.canAddCard).toBe(false)
    expect(opened.form.cardError).toBe('Your card number is invalid.')
  })

  it('a double press on "Add credit card" asks the provider for one token', async () => {
    let asked = 0
    const counting = (): Payments => ({
      ...payments(),
      start: async (key) => {
        const client = await payments().start(key)
        return {
          ...client,
          // Called through client rather than copied, so a method that relies on its own object
          // still works.
          cardField: () => client.cardField(),
          cardToken: (field) => ((asked += 1), client.cardToken(field)),
        }
      },
    })
    const opened = open({}, {}, { payments: counting })
    const target = await started(opened)
    typeCard(target, DEMO_CARDS.australian.number)
    // Both presses begin before either has settled, so the second meets a request under way;
    // awaiting them one after the other would not test that.
    await Promise.all([opened.form.addCard(), opened.form.addCard()])
    expect(asked).toBe(1)
    expect([opened.form.cardBusy, opened.form.hasCard]).toEqual([false, true])
  })

  it('a declined card shows the provider’s message and adds nothing', async () => {
    const opened = open()
    const target = await started(opened)
    typeCard(target, DEMO_CARDS.declined.number)
    await opened.form.addCard()
    expect(opened.form.cardError).toBe('Your card was declined.')
    expect(opened.host.account.card_token).toBeUndefined()
  })

  it('a removed card goes with its token, and Undo brings both back', async () => {
    const opened = open({ ...structuredClone(ON_FILE), card_token: { id: 'tok_1' } })
    await opened.form.removeCard()
    expect(opened.asked).toEqual(['Are you sure you want to remove this credit card?'])
    expect(opened.host.account.source).toBeUndefined()
    // A token left behind would belong to a card the account no longer shows.
    expect(opened.host.account.card_token).toBeUndefined()
    expect(opened.form.canUndoCard).toBe(true)
    opened.form.undoCard()
    expect(opened.host.account.source?.last4).toBe('4242')
    expect(opened.host.account.card_token).toEqual({ id: 'tok_1' })
    expect(opened.form.canUndoCard).toBe(false)
  })

  it('keeps the Undo of a removal when its tab is opened again, and after the account is replaced', async () => {
    const opened = open({ ...structuredClone(ON_FILE), card_token: { id: 'tok_1' } })
    await opened.form.removeCard()
    opened.form.leave()
    // another tab and back: the form is built anew over the same account
    const again = StripeFormController({
      account: () => opened.host.account,
      organization: () => opened.host.organization,
      confirm: () => Promise.resolve(true),
      focusBankField: () => undefined,
    })
    // Only the card was removed, and by the earlier form, so the memory of a removal has to
    // outlive the controller that made it.
    expect([again.canUndoCard, again.canUndoBank]).toEqual([true, false])
    // A copy with the same content is still a different object, so Undo must survive the account
    // changing identity.
    opened.host.account = { ...opened.host.account }
    await nextTick()
    again.undoCard()
    expect(opened.host.account.source?.last4).toBe('4242')
    expect(opened.host.account.card_token).toEqual({ id: 'tok_1' })
    expect(again.canUndoCard).toBe(false)
    again.leave()
  })

  it('"No" keeps the card', async () => {
    const opened = open(structuredClone(ON_FILE), {}, { answer: false })
    await opened.form.removeCard()
    expect(opened.host.account.source?.id).toBe('card_1')
    expect(opened.form.canUndoCard).toBe(false)
  })
})

describe('the bank account', () => {
  it.each([
    ['bank_account[routing_number]', 'routing_number'],
    ['bank_account[account_number]', 'account_number'],
    ['external_account[bank][routing_number]', 'routing_number'],
    ['bank_account[country]', undefined],
    [undefined, undefined],
  ])('a refusal of %s marks %s', (param, field) => {
    // The last row passes an object without the key, rather than one whose param is undefined.
    expect(refusedBankField(param === undefined ? {} : { param })).toBe(field)
  })

  it('a refused routing number marks its field and focuses it 500 ms later', async () => {
    // The fake clock must be in before the press, or the focus delay would be set on the real one.
    // Promises still settle normally under it.
    vi.useFakeTimers()
    const opened = open()
    await started(opened)
    Object.assign(opened.host.account.bank!, { routing_number: '000000', number: '000123456' })
    await opened.form.addBank()
    expect(opened.form.bankFieldError).toBe('routing_number')
    expect(opened.form.busy).toBe(false)
    expect(opened.host.account.bank_token).toBeUndefined()
    // Stopping one millisecond short and then adding one pins the delay to the constant, neither
    // earlier nor later.
    vi.advanceTimersByTime(BANK_FOCUS_DELAY_MS - 1)
    expect(opened.focused).toEqual([])
    vi.advanceTimersByTime(1)
    expect(opened.focused).toEqual(['routing_number'])
    opened.form.bankFieldEdited('routing_number')
    expect(opened.form.bankFieldError).toBeUndefined()
  })

  it('a refusal that names no field we show marks none and says the account was not added', async () => {
    vi.useFakeTimers()
    const opened = open(
      {},
      {},
      {
        payments: () => ({
          start: async () => ({
            cardField: () => ({ mount() {}, onChange() {}, focus() {}, destroy() {} }),
            cardToken: async () => ({ error: { message: 'no card' } }),
            // The refusal carries a message but no param, so no field can be marked. The form then
            // shows its own text instead of the provider's.
            bankToken: async () => ({ error: { message: 'The connection was lost.' } }),
          }),
        }),
      },
    )
    await started(opened)
    Object.assign(opened.host.account.bank!, { routing_number: '110000', number: '000123456' })
    await opened.form.addBank()
    expect(opened.form.bankFieldError).toBeUndefined()
    expect(opened.form.bankError).toBe(BANK_NOT_ADDED)
    expect(opened.form.busy).toBe(false)
    // The whole delay has to pass first; checking straight after the press would miss a focus
    // still waiting on the timer.
    vi.advanceTimersByTime(BANK_FOCUS_DELAY_MS)
    expect(opened.focused).toEqual([])
    opened.form.bankFieldEdited('account_number')
    expect(opened.form.bankError).toBe('')
  })

  it('a refused routing number says nothing beyond its marked field', async () => {
    const opened = open()
    await started(opened)
    Object.assign(opened.host.account.bank!, { routing_number: '000000', number: '000123456' })
    await opened.form.addBank()
    expect(opened.form.bankError).toBe('')
  })

  it('an accepted account is on file with its token, and the typed numbers stay for sending', async () => {
    const opened = open()
    await started(opened)
    Object.assign(opened.host.account.bank!, { routing_number: '110000', number: '000123456' })
    await opened.form.addBank()
    expect(opened.host.account.bank_account).toMatchObject({ country: 'AU', last4: '3456' })
    expect(opened.host.account.bank_token).toMatchObject({ id: expect.stringMatching(/^btok_/) })
    // The account holds country and currency as name and value pairs, while the prepared record
    // carries the bare codes. The full number must remain, as the account on file shows only its
    // last four digits.
    expect(prepareStripe(opened.host.account).bank).toMatchObject({
      number: '000123456',
      country: 'AU',
      currency: 'aud',
    })
  })

  it('a provider that did not start says so in a notice', async () => {
    const opened = open({}, {}, { payments: brokenProvider })
    await started(opened)
    await opened.form.addBank()
    expect(opened.notices).toEqual([`error: ${ADD_BANK_FAILED}`])
    expect(opened.form.busy).toBe(false)
  })

  it('Undo after a removal shows the account on file again and the next save sends no bank', async () => {
    const opened = open(structuredClone(ON_FILE))
    await opened.form.removeBank()
    expect(opened.asked).toEqual(['Are you sure you want to remove this bank account?'])
    expect(opened.host.account.bank_account).toBeUndefined()
    expect(opened.host.account.bank?.ccountry?.name).toBe('Australia')
    // Typed after the removal, this number belongs to an account the user then abandons with Undo,
    // so it must not reach the next save.
    opened.host.account.bank!.number = '999888777'
    opened.form.undoBank()
    expect(opened.form.hasBank).toBe(true)
    expect(opened.form.canUndoBank).toBe(false)
    expect(opened.host.account.bank).toBeUndefined()
    // Checks for the key itself: a bank key holding undefined would still count as sent.
    expect('bank' in prepareStripe(opened.host.account)).toBe(false)
  })
})
