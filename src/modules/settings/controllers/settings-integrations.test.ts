/*
 * Tests the integrations tab in two ways: its pure rules with plain values, and the whole settings
 * screen against the demo server. open() signs in, builds the controller with recorded notices,
 * departures and address changes, and waits for the loads. What a test wants the server to hold
 * must therefore be put in demoStore before open(). Results are read on both sides, from the panel
 * and from the stored records, so a change that stays on screen is told apart from one that was
 * saved.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { demoIntegrations, demoStore, server } from '../../../../tests/unit-setup'
import { settle } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { removeUser, signIn } from '../../core/services/session'
import { MemoryStorage } from '../../core/services/storage'
import type { User } from '../../core/types'
import {
  MAILCHIMP_MARKER,
  TEXTS,
  integrationFieldErrors,
  withoutQueryKey,
  xeroConnected,
} from './settings-integrations'
import type { IntegrationFormState } from './settings-integrations'
import { SettingsViewController } from './settings-view.controller'

const { DEMO_MAILCHIMP_ID, DEMO_PUBLIC_KEY, seedXeroAccounts } = demoIntegrations

// The request listeners sit on the shared server object; left in place, one test's counter would
// go on hearing the requests of the next.
afterEach(() => {
  removeUser()
  server.events.removeAllListeners()
})

const ACCOUNTS = seedXeroAccounts()
/**
 * Finds an account by code. The seed also has accounts without a code, which the tests look up by
 * name instead.
 */
const account = (code: string) => ACCOUNTS.find((entry) => entry.Code === code)!

/**
 * Reads the demo server's record, not the screen's copy, so an assertion on it proves that a save
 * arrived.
 */
function storedXero(): Record<string, unknown> {
  const record = demoStore.state.settings.find((entry) => entry._id === 'set-bayside')!
  return record.xero as Record<string, unknown>
}

/** The school's link as the server holds it before the screen opens. */
function storeXero(xero: Record<string, unknown>): void {
  // The object is kept by reference, which is why callers pass a structuredClone of COMPLETE
  // rather than the constant itself.
  demoStore.state.settings.find((entry) => entry._id === 'set-bayside')!.xero = xero
}

/**
 * A link with nothing missing: credentials, a payments account and the four chosen accounts. Tests
 * store it, or a variation of it, to start from an established link.
 */
const COMPLETE = {
  enabled: true,
  public_key: DEMO_PUBLIC_KEY,
  rsa_private_key: 'server-side private key',
  consumer_key: 'CK-1',
  consumer_secret: 'stored-secret',
  paymentsToAccount: account('090'),
  inInvoice: account('200'),
  inPayment: account('090'),
  outInvoice: account('310'),
  outPayment: account('091'),
}

interface Opening {
  mailchimpId?: string
  session?: MemoryStorage
  email?: string
}

/**
 * Opens the settings screen as the given user and returns it with its recorders. Passing a session
 * lets a test plant the marker of a started authorisation before the screen loads.
 */
async function open({
  mailchimpId,
  session = new MemoryStorage(),
  email = 'owner@talvik.demo',
}: Opening = {}) {
  // Comes before the controller is built, so the screen loads for this user.
  signIn(await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' }))
  const notices: string[] = []
  const left: string[] = []
  let dropped = 0
  const vm = SettingsViewController({
    tabIdx: 8,
    mailchimpId,
    notify: (kind, title) => void notices.push(`${kind}: ${title}`),
    integrations: {
      session,
      // Records the address instead of leaving the page.
      leave: (address) => left.push(address),
      dropMailchimpFromAddress: () => dropped++,
    },
  })
  await vm.load()
  // Gives follow-up work that load() does not wait for, such as fetching lists, time to finish
  // before the test looks.
  await settle()
  // dropped is a function because a plain number would be copied now and miss later calls.
  return { vm, links: vm.integrations, notices, left, session, dropped: () => dropped }
}

/** Counts the requests to a path while a test runs. */
function countRequests(method: string, path: string): { count: number } {
  // An object rather than a number, so the caller sees the count grow after this function has
  // returned.
  const seen = { count: 0 }
  server.events.on('request:start', ({ request }) => {
    // Compares the exact pathname: a query string makes no difference, and a longer path under the
    // same prefix is not counted.
    if (request.method === method && new URL(request.url).pathname === path) seen.count += 1
  })
  return seen
}

describe('rules', () => {
  // Connected needs all three: a payments account, a consumer key and a non-empty consumer secret.
  // Each false row lacks at least one of them.
  it.each([
    [
      'a complete link',
      { paymentsToAccount: { Code: '090' }, consumer_key: 'k', consumer_secret: 's' },
      true,
    ],
    ['no payments account', { consumer_key: 'k', consumer_secret: 's' }, false],
    ['no secret', { paymentsToAccount: { Code: '090' }, consumer_key: 'k', consumer_secret: '' }, false],
    ['no key', { paymentsToAccount: { Code: '090' }, consumer_secret: 's' }, false],
    ['no link at all', undefined, false],
  ])('%s: connected is %s', (_, xero, connected) => {
    expect(xeroConnected(xero)).toBe(connected)
  })

  // A form state with no errors; each row below replaces just the fields it is about. The merge is
  // shallow, so a row that gives xero replaces that whole object.
  const base: IntegrationFormState = {
    xero: { enabled: true, consumer_key: 'k' },
    secretEntry: '',
    secretStored: true,
    accountsShown: false,
    mailchimp: undefined,
    mailchimpList: undefined,
  }
  // A consumer key of one space counts as empty, and a missing secret is accepted when one is
  // stored or typed. The account pickers are required once they are on screen.
  it.each([
    ['a link switched off asks for nothing', { xero: { enabled: false } }, []],
    ['an empty consumer key', { xero: { enabled: true, consumer_key: ' ' } }, ['consumerKey']],
    ['no stored secret and an empty entry', { secretStored: false }, ['consumerSecret']],
    ['no stored secret and a typed one', { secretStored: false, secretEntry: 's' }, []],
    [
      'the account pickers on screen, none chosen',
      { accountsShown: true },
      ['inInvoice', 'inPayment', 'outInvoice', 'outPayment'],
    ],
    ['a connected mailing account without a list', { mailchimp: 'mc-1' }, ['mailchimpList']],
    [
      'a connected mailing account with a list',
      { mailchimp: 'mc-1', mailchimpList: { id: 'l', name: 'L' } },
      [],
    ],
  ])('%s', (_, change, missing) => {
    const errors = integrationFieldErrors({ ...base, ...change } as IntegrationFormState)
    // Keeps the names whose error is truthy, so a field listed with a false value does not count
    // as missing. The order of the names is compared too.
    expect(Object.keys(errors).filter((field) => errors[field as keyof typeof errors])).toEqual(missing)
  })

  // The key may stand in the query after the hash or in the one before it. Other keys stay, and
  // the question mark goes when nothing is left behind it.
  it.each([
    ['http://x/#/settings?mailchimp_id=foreign', 'http://x/#/settings'],
    ['http://x/#/settings?tabIdx=8&mailchimp_id=a', 'http://x/#/settings?tabIdx=8'],
    ['http://x/#/settings?tabIdx=8', 'http://x/#/settings?tabIdx=8'],
    ['http://x/?mailchimp_id=a#/settings', 'http://x/#/settings'],
  ])('%s without the mailing account reads %s', (address, expected) => {
    expect(withoutQueryKey(address, 'mailchimp_id')).toBe(expected)
  })
})

describe('the accounting link', () => {
  it('switching on fills the public key from the server; switching off empties the keys before any save', async () => {
    const { vm, links } = await open()
    await links.toggleXero(true)
    expect(vm.settings.xero).toMatchObject({ enabled: true, public_key: DEMO_PUBLIC_KEY })
    expect(links.showNextStep).toBe(true)

    // Typed but not saved, so the switch below has something on screen to clear.
    links.setConsumerKey('CK-1')
    links.setSecretEntry('typed-secret')
    await links.toggleXero(false)
    expect(vm.settings.xero).toMatchObject({
      enabled: false,
      public_key: '',
      rsa_private_key: '',
      consumer_key: '',
      consumer_secret: '',
    })
    expect(links.secretEntry).toBe('')
    expect(storedXero().consumer_key).toBe('')
  })

  it('a failed switch goes back to where it was and says so', async () => {
    const { vm, links, notices } = await open()
    // Fails just the status request, the one the switch depends on.
    server.use(
      http.post('*/api/settings/xero/status', () => HttpResponse.json({ message: 'Down' }, { status: 500 })),
    )
    await links.toggleXero(true)
    // Both the settings record and the panel's own flag must fall back, or the switch and the data
    // would disagree.
    expect(vm.settings.xero?.enabled).toBe(false)
    expect(links.enabled).toBe(false)
    expect(notices).toContain(`error: ${TEXTS.switchFailed}`)
  })

  it('Next step with an empty Consumer Key marks the field and sends nothing', async () => {
    const { vm, links } = await open()
    await links.toggleXero(true)
    links.setSecretEntry('typed-secret')
    // Counting starts after the switch, so the zero below speaks for Next step alone.
    const saves = countRequests('PUT', '/api/settings/set-bayside')
    await links.saveAndLoadAccounts()
    expect(saves.count).toBe(0)
    expect(vm.intergrationForm.$submitted).toBe(true)
    expect(vm.intergrationForm.has('consumerKey', 'required')).toBe(true)
    expect(links.accountsLoaded).toBe(false)
  })

  it('Next step stores the credentials, the four accounts are chosen and Save establishes the link', async () => {
    const { vm, links, notices } = await open()
    await links.toggleXero(true)
    links.setConsumerKey('CK-1')
    links.setSecretEntry('typed-secret')
    await links.saveAndLoadAccounts()
    // Next step saves before it asks for the accounts: the credentials are already on the server
    // at this point.
    expect(storedXero()).toMatchObject({ consumer_key: 'CK-1', consumer_secret: 'typed-secret' })
    expect(links.xeroAccounts.map((entry) => entry.Code)).toEqual(ACCOUNTS.map((entry) => entry.Code))
    expect(links.expenseAccounts).toEqual(links.xeroAccounts)
    expect(links.showAccounts && links.showSave && !links.showNextStep).toBe(true)
    // Credentials and loaded accounts are not enough; the link is established once the four
    // accounts are chosen and saved.
    expect(links.established).toBe(false)

    // Save refuses until every picker has its account
    await links.save()
    expect(vm.intergrationForm.has('inInvoice', 'required')).toBe(true)
    for (const [field, code] of [
      ['inInvoice', '200'],
      ['inPayment', '090'],
      ['outInvoice', '310'],
      ['outPayment', '091'],
    ] as const)
      links.setAccount(
        field,
        links.xeroAccounts.find((entry) => entry.Code === code),
      )
    await links.save()
    // One notice comes from Next step and one from the final Save. The refused Save in between
    // adds none.
    expect(notices.filter((text) => text === 'success: Settings saved')).toHaveLength(2)
    expect(links.xeroConnected).toBe(true)
    expect(links.established).toBe(true)
    // the chosen account travels whole, with the fields the client does not read
    expect(storedXero().inPayment).toEqual(account('090'))
  })

  it('lists the accounts without a code and stores one chosen whole', async () => {
    const { links } = await open()
    await links.toggleXero(true)
    links.setConsumerKey('CK-1')
    links.setSecretEntry('typed-secret')
    await links.saveAndLoadAccounts()
    // These entries can be told apart by name alone, so a lookup by code could not pick between
    // them.
    const names = links.xeroAccounts.filter((entry) => !entry.Code).map((entry) => entry.Name)
    expect(names).toEqual(['Cheque Account', 'Card Clearing'])
    for (const [field, name] of [
      ['inInvoice', 'Sales'],
      ['inPayment', 'Cheque Account'],
      ['outInvoice', 'Cost of Goods Sold'],
      ['outPayment', 'Card Clearing'],
    ] as const)
      links.setAccount(
        field,
        links.xeroAccounts.find((entry) => entry.Name === name),
      )
    await links.save()
    expect(links.established).toBe(true)
    // The whole account object is stored, so a choice without a code still identifies its account.
    expect(storedXero().inPayment).toEqual(ACCOUNTS.find((entry) => entry.Name === 'Cheque Account'))
    expect(storedXero().outPayment).toEqual(ACCOUNTS.find((entry) => entry.Name === 'Card Clearing'))
  })

  it('a refused consumer key shows the accounts error and still offers Save', async () => {
    const { links } = await open()
    await links.toggleXero(true)
    // The demo server refuses this consumer key when the accounts are asked for.
    links.setConsumerKey('bad')
    links.setSecretEntry('typed-secret')
    await links.saveAndLoadAccounts()
    expect(links.xeroAccountsError).toBe(true)
    expect(links.showSave).toBe(true)
    expect(links.established).toBe(false)
  })

  // Entries that are not objects are dropped, while one with just a name is kept. So the first
  // list of four gives two accounts, with codes undefined and '200'.
  it.each([
    [
      'a list without codes or of the wrong kind',
      { paymentAccounts: [{ Name: 'No code' }, 'x', null, { Code: '200', Name: 'Sales' }] },
      [undefined, '200'],
    ],
    ['no list at all', { accounts: [] }, []],
    ['not an object', 'accounts', []],
  ])('accounts in %s are read as far as they can be chosen', async (_, reply, codes) => {
    // Stored first, because a complete link asks for its accounts while the screen opens.
    storeXero(structuredClone(COMPLETE))
    server.use(http.get('*/api/settings/xero/accounts', () => HttpResponse.json(reply)))
    const { links } = await open()
    expect(links.xeroAccounts.map((entry) => entry.Code)).toEqual(codes)
    // A reply of an unexpected shape gives a shorter or empty list; it is not reported as a failed
    // request.
    expect(links.xeroAccountsError).toBe(false)
  })

  it('a complete stored link loads its accounts on opening, shows them chosen and is established', async () => {
    storeXero(structuredClone(COMPLETE))
    const { vm, links } = await open()
    expect(links.xeroConnected).toBe(true)
    expect(links.showAccounts).toBe(true)
    expect(vm.settings.xero?.outPayment?.Code).toBe('091')
    expect(links.established).toBe(true)
  })

  // The server may hold the payments account in three shapes. All of them must count as present
  // and return unchanged, since rewriting one on save would alter the stored record.
  it.each([
    ['an account', account('090')],
    ['an account code', '090'],
    ['a list of codes', ['090', '091']],
  ])('a payments account kept as %s counts for the link and goes back as received', async (_, kept) => {
    storeXero({ ...structuredClone(COMPLETE), paymentsToAccount: kept })
    const bodies: Array<{ xero?: { paymentsToAccount?: unknown } }> = []
    server.events.on('request:start', ({ request }) => {
      // Picks the writes to a settings record. The set- prefix leaves out paths such as
      // /api/settings/xero/status.
      if (request.method !== 'GET' && new URL(request.url).pathname.startsWith('/api/settings/set-'))
        void request
          .clone()
          .json()
          .then((body: (typeof bodies)[number]) => bodies.push(body))
    })
    const { links } = await open()
    expect(links.xeroConnected).toBe(true)
    links.setConsumerKey('CK-2')
    await links.save()
    // The bodies are read asynchronously in the listener, so they may arrive after save() has
    // returned.
    await settle()
    // Comparing the whole list also proves that exactly one write was sent.
    expect(bodies.map((body) => body.xero?.paymentsToAccount)).toEqual([kept])
  })

  it('the stored secret is never on screen; an empty entry keeps it and a typed one replaces it', async () => {
    storeXero(structuredClone(COMPLETE))
    const { links } = await open()
    expect(links.secretEntry).toBe('')
    expect(links.secretStored).toBe(true)
    // JSON leaves out a key whose value is undefined, so this searches the panel's fields apart
    // from the xero record.
    expect(JSON.stringify({ ...links, xero: undefined })).not.toContain('stored-secret')

    links.setConsumerKey('CK-2')
    await links.save()
    // The new consumer key is stored although the secret entry was empty, and the old secret
    // survives the same save.
    expect(storedXero()).toMatchObject({ consumer_key: 'CK-2', consumer_secret: 'stored-secret' })
    expect(storedXero().rsa_private_key).toBe('server-side private key')

    links.setSecretEntry('new-secret')
    await links.save()
    expect(storedXero().consumer_secret).toBe('new-secret')
    // The entry is emptied after a successful save, so the typed secret does not stay on screen.
    expect(links.secretEntry).toBe('')
  })

  it('with the link off, a save from the Sms tab stores the emptied keys', async () => {
    storeXero(structuredClone(COMPLETE))
    const { vm, links } = await open()
    await links.toggleXero(false)
    // This is the screen's general save, not the panel's own. It must carry the emptied
    // credentials too, or the old ones would remain on the server.
    await vm.saveSettings()
    expect(storedXero()).toMatchObject({
      enabled: false,
      consumer_key: '',
      consumer_secret: '',
      public_key: '',
    })
    expect(links.xeroConnected).toBe(false)
  })

  it('a refused save keeps the edits and says why', async () => {
    const { vm, links, notices } = await open()
    await links.toggleXero(true)
    links.setConsumerKey('CK-1')
    links.setSecretEntry('typed-secret')
    // Set after the switch has gone through, so that the save made by Next step is what meets the
    // failure.
    await api.post('/api/__demo/fail', {
      path: '/api/settings/set-bayside',
      status: 400,
      message: 'Key too short',
    })
    await links.saveAndLoadAccounts()
    expect(notices).toContain('error: Key too short')
    expect(vm.error).toBe('Key too short')
    expect(vm.settings.xero?.consumer_key).toBe('CK-1')
    // The typed secret is cleared on success and kept here, so the user can press Next step again
    // without retyping it.
    expect(links.secretEntry).toBe('typed-secret')
    expect(links.accountsLoaded).toBe(false)
  })
})

describe('the mailing service', () => {
  it('Connect leaves for the authorisation and marks this tab as the one that asked', async () => {
    const { links, left, session } = await open()
    links.connectMailChimp()
    // Matches the end of the address, leaving the host and base path open.
    expect(left).toEqual([expect.stringMatching(/\/api\/auth\/mailchimp\/authorize$/)])
    // The marker is 32 lowercase hex digits, kept in the session storage handed to the screen. The
    // return from the authorisation looks for it there.
    expect(session.getItem(MAILCHIMP_MARKER)).toMatch(/^[0-9a-f]{32}$/)
  })

  it('a returned account is stored once when this tab started the authorisation, and its lists load', async () => {
    const session = new MemoryStorage()
    // The tests below plant an empty marker and none at all; a non-empty one like this is what
    // lets the returned account through.
    session.setItem(MAILCHIMP_MARKER, 'started')
    const saves = countRequests('PUT', '/api/instructors/i-owner')
    const { vm, links, notices, dropped } = await open({ mailchimpId: DEMO_MAILCHIMP_ID, session })
    // a second pass after the loads (a retry of a failed one) does not store it again
    await vm.load()
    links.afterLoad()
    await settle()
    expect(saves.count).toBe(1)
    expect(notices).toEqual([`success: ${TEXTS.connected}`])
    expect(demoStore.state.instructors.find((entry) => entry._id === 'i-owner')!.mailchimp).toBe(
      DEMO_MAILCHIMP_ID,
    )
    expect(links.mailchimp).toBe(DEMO_MAILCHIMP_ID)
    expect(links.mailchimpLists.map((list) => list.name)).toContain('Current learners')
    expect(session.getItem(MAILCHIMP_MARKER)).toBeNull()
    // The address is cleaned once, even though the follow-up ran twice.
    expect(dropped()).toBe(1)
  })

  it.each([
    ['no marker', undefined],
    ['an empty marker', ''],
  ])('a returned account with %s is ignored and dropped from the address', async (_, marker) => {
    const session = new MemoryStorage()
    // An empty string is really written, so the two rows differ: one has no entry, the other an
    // entry with nothing in it.
    if (marker !== undefined) session.setItem(MAILCHIMP_MARKER, marker)
    const saves = countRequests('PUT', '/api/instructors/i-owner')
    const { links, notices, dropped } = await open({ mailchimpId: 'foreign', session })
    // Without a marker this tab did not start the authorisation, so the account in the address is
    // not saved to the instructor.
    expect(saves.count).toBe(0)
    expect(notices).toEqual([])
    expect(links.mailchimp).toBeUndefined()
    expect(dropped()).toBe(1)
  })

  it('a failed store of the account says so', async () => {
    const session = new MemoryStorage()
    session.setItem(MAILCHIMP_MARKER, 'started')
    // The marker is valid here; the failure comes from the instructor update that should store the
    // account.
    server.use(
      http.put('*/api/instructors/:id', () => HttpResponse.json({ message: 'Down' }, { status: 500 })),
    )
    const { vm, links, notices } = await open({ mailchimpId: DEMO_MAILCHIMP_ID, session })
    expect(notices).toContain(`error: ${TEXTS.connectFailed}`)
    // not connected: the connection is offered again, and the record keeps no account
    expect([links.mailchimp, vm.instructor.mailchimp]).toEqual([undefined, undefined])
  })

  it('Export Student without a chosen list sends nothing; with one it exports and says so', async () => {
    // Puts the account on the stored instructor before opening, so the panel starts out connected
    // without going through the return address.
    demoStore.state.instructors.find((entry) => entry._id === 'i-owner')!.mailchimp = DEMO_MAILCHIMP_ID
    const { vm, links, notices } = await open()
    const exports = countRequests('POST', `/api/mailchimp/${DEMO_MAILCHIMP_ID}/export/list-learners`)
    await links.exportToMailChimpList()
    expect(exports.count).toBe(0)
    // The refused export marks the list field as touched, so the missing choice can show at the
    // field.
    expect(vm.intergrationForm.fields.mailchimpList?.$dirty).toBe(true)

    links.setList(links.mailchimpLists.find((list) => list.id === 'list-learners'))
    await links.exportToMailChimpList()
    expect(exports.count).toBe(1)
    expect(notices).toContain(`success: ${TEXTS.exported}`)
    // Reads the demo server's export log: a single entry means the first attempt, without a list,
    // left nothing behind.
    expect(demoStore.state.mailchimpExports).toEqual([expect.objectContaining({ list: 'list-learners' })])
  })

  it('a failed export shows the server message', async () => {
    demoStore.state.instructors.find((entry) => entry._id === 'i-owner')!.mailchimp = DEMO_MAILCHIMP_ID
    const { links, notices } = await open()
    server.use(
      http.post('*/api/mailchimp/:id/export/:list', () =>
        HttpResponse.json({ message: 'List is full' }, { status: 400 }),
      ),
    )
    // Any list will do, as the override above refuses the export whichever one is named.
    links.setList(links.mailchimpLists[0])
    await links.exportToMailChimpList()
    expect(notices).toContain('error: List is full')
  })

  it('Save of the link is refused while a connected mailing account has no list chosen', async () => {
    // With the accounting link complete, the unchosen list is the one thing left that can stop the
    // save.
    storeXero(structuredClone(COMPLETE))
    demoStore.state.instructors.find((entry) => entry._id === 'i-owner')!.mailchimp = DEMO_MAILCHIMP_ID
    const { vm, links } = await open()
    const saves = countRequests('PUT', '/api/settings/set-bayside')
    await links.save()
    expect(saves.count).toBe(0)
    expect(vm.intergrationForm.has('mailchimpList', 'required')).toBe(true)
  })
})
