/*
 * Tests the Stripe tab through the settings view's controller, with the demo server answering.
 * `open` signs a user in and loads the records, a case writes the typed values into the account
 * record, and `submitStripeAcc` checks and sends it. Notices, scroll targets and refused files are
 * collected in arrays, to be compared with the requests seen and the accounts the demo store
 * keeps.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { demoStore, server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import { Authentication, removeUser, signIn } from '../../core/services/session'
import type { User } from '../../core/types'
import type { StripeAccount } from '../../organizations/types'
import { CARD_AND_BANK_REQUIRED } from './settings-stripe'
import { SettingsViewController } from './settings-view.controller'

// The session, the listeners on the shared server and the spies all outlive a case, so each is
// taken down here.
afterEach(() => {
  removeUser()
  server.events.removeAllListeners()
  vi.restoreAllMocks()
})

/**
 * Queues one refusal for `path`; the request after it goes through, as the retry case needs.
 */
const fail = (path: string, status: number, message: string) =>
  api.post('/api/__demo/fail', { path, status, message })

/** Every request to the account's addresses, as the server saw it. */
function watchAccountRequests() {
  // Starts empty at the call, so a case that calls it after `open` or a first save does not see
  // those requests. The prefix takes in the upload address below an account too.
  const seen: string[] = []
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname
    if (path.startsWith('/api/stripe-acc')) seen.push(`${request.method} ${path}`)
  })
  return seen
}

/**
 * The default owner has no account yet, so a save creates one; the freelancer has one on file. A
 * refused account load does not make this reject, it only shows in the controller's `loads` and
 * `failures`.
 */
async function open(email = 'owner@talvik.demo') {
  signIn(await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' }))
  const notices: string[] = []
  const scrolled: string[] = []
  const refused: string[] = []
  const vm = SettingsViewController({
    tabIdx: 4,
    notify: (kind, title) => void notices.push(`${kind}: ${title}`),
    stripe: { scrollTo: (id) => void scrolled.push(id), refused: () => void refused.push('refused') },
  })
  await vm.load()
  return { vm, notices, scrolled, refused }
}

/** A whole account as the form leaves it once a card and a bank account were added. */
function filled(account: StripeAccount): void {
  // Fills the record in place and sets no `_id`, so the first save is a create. The two tokens are
  // what gets it past the card and bank check.
  Object.assign(account, {
    businessName: 'Bayside Driving School Pty Ltd',
    address: {
      line1: '120 The Grand Parade',
      line2: 'Shop 4',
      city: 'Sydney',
      postcode: '2216',
      state: 'NSW',
    },
    fname: 'Olivia',
    lname: 'Barker',
    dob: '02/05/1980',
    businessType: 'company',
    tos: true,
    card_token: { id: 'tok_1', card: { id: 'card_1', brand: 'Visa', country: 'AU', last4: '0006' } },
    bank_token: {
      id: 'btok_1',
      bank_account: { id: 'ba_1', bank_name: 'STRIPE TEST BANK', country: 'AU', last4: '3456' },
    },
    bank: {
      number: '000123456',
      routing_number: '110000',
      ccountry: { name: 'Australia', value: 'AU' },
      ccurrency: { name: 'Australian Dollar', value: 'aud' },
    },
  })
}

/**
 * The type is image/png whatever the name, so a refused 'licence.pdf' is refused for its name. The
 * bytes are filler: the cases depend on their number only.
 */
const png = (name = 'licence.png', bytes = 8) =>
  new File([new Uint8Array(bytes)], name, { type: 'image/png' })

describe('the Stripe settings tab', () => {
  it('a school without an account opens on an empty record; one with an account shows it on file', async () => {
    const owner = await open()
    expect(owner.vm.stripeAcc._id).toBeUndefined()
    removeUser()
    const freelancer = await open('freelancer@talvik.demo')
    expect(freelancer.vm.stripeAcc.source).toMatchObject({ brand: 'Visa', last4: '0006' })
    expect(freelancer.vm.stripeAcc.bank_account).toMatchObject({ last4: '3456' })
  })

  it('Save stays off until the account has loaded, and a failed load can be tried again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Queued before `open`, because the load inside it is the request meant to fail.
    await fail('/api/stripe-acc', 500, 'Stripe is unreachable')
    const { vm } = await open()
    expect(vm.loads.stripe).toBe('failed')
    expect(vm.failures).toContain('Stripe is unreachable')
    // The terms are ticked so that the missing load is the only thing left to keep Save off.
    vm.stripeAcc.tos = true
    const seen = watchAccountRequests()
    await vm.stripe.submitStripeAcc()
    expect(vm.stripe.ready).toBe(false)
    expect(seen).toEqual([])
    await vm.load()
    expect(vm.loaded('stripe')).toBe(true)
    // Ticked again, so the check does not depend on whether the second load kept the earlier tick.
    vm.stripeAcc.tos = true
    expect(vm.stripe.ready).toBe(true)
  })

  // Each row lists the fields present, the flags expected (true means missing) and the scroll
  // targets in order. A card on file counts as a card just as a token counts for a bank account,
  // and with both missing the bank section is scrolled to before the card.
  it.each([
    ['no card and no bank', {}, { card: true, bank: true }, ['bank-acc', 'credit-crd']],
    [
      'a bank token but no card',
      { bank_token: { id: 'btok_1' } },
      { card: true, bank: false },
      ['credit-crd'],
    ],
    ['a card on file but no bank', { source: { id: 'card_1' } }, { card: false, bank: true }, ['bank-acc']],
  ] as [string, StripeAccount, object, string[]][])(
    '%s: flagged, scrolled to, and nothing is sent',
    async (_, fields, flags, ids) => {
      const { vm, scrolled } = await open()
      const tab = vm.stripe
      // With the terms ticked the press gets as far as the card and bank check.
      Object.assign(vm.stripeAcc, { tos: true, ...fields })
      const seen = watchAccountRequests()
      await tab.submitStripeAcc()
      expect(tab.errors).toEqual(flags)
      expect(scrolled).toEqual(ids)
      expect(vm.error).toBe(CARD_AND_BANK_REQUIRED)
      expect(seen).toEqual([])
    },
  )

  it('saves the account, links it to the school and the stored user, then uploads the document', async () => {
    const { vm, notices } = await open()
    filled(vm.stripeAcc)
    vm.stripeAcc.allowOnlinePayments = true
    // Picking reads the file for the preview, so it is awaited. The upload itself waits for the
    // save, as its address contains the account's id.
    await vm.stripe.pickId(png())
    expect(vm.stripe.idQueued).toBe(true)
    expect(vm.stripe.stripeURL).toMatch(/^data:image\/png/)
    await vm.stripe.submitStripeAcc()
    expect(notices).toEqual(['success: Settings saved!'])
    expect(vm.stripeAcc._id).toMatch(/^sa/)
    expect(vm.stripeAcc.source).toMatchObject({ last4: '0006' })
    expect(vm.stripeAcc.idURL).toMatch(/^api\/users\/picture\//)
    // After the upload the preview moves from the local data URL to the address the server stored.
    expect(vm.stripe.stripeURL).toBe(vm.stripeAcc.idURL)
    expect(vm.stripe.idQueued).toBe(false)
    expect(vm.organization.allowOnlinePayments).toBe(true)
    const stored = JSON.parse(localStorage.getItem('currentUser')!)
    expect(stored.organization).toMatchObject({ stripe: vm.stripeAcc._id, allowOnlinePayments: true })
    expect(Authentication.user?.organization).toMatchObject({ stripe: vm.stripeAcc._id })
    // the server keeps what the provider describes, never the typed numbers or the tokens
    const kept = demoStore.state.stripeAccounts.find((entry) => entry._id === vm.stripeAcc._id)!
    expect(kept).not.toHaveProperty('bank')
    expect(kept).not.toHaveProperty('card_token')
    expect(kept.idURL).toBe(vm.stripeAcc.idURL)
  })

  // Each row ends with the id expected in the session afterwards, null for nobody.
  it.each([
    ['signed out', () => removeUser(), null],
    [
      'signed out, and another user signed in',
      () => signIn({ _id: 'u-other', roles: ['instructor'] }),
      'u-other',
    ],
  ])(
    'an account saved once its user has %s is not written into whoever is signed in',
    async (_, meanwhile, now) => {
      const { vm } = await open()
      filled(vm.stripeAcc)
      // Stays 'unread' if the handler never runs, and the last comparison then fails.
      let storedThen: unknown = 'unread'
      // Without a return value msw lets the next handler answer, so the save succeeds while the
      // user has already changed.
      server.use(
        http.post('*/api/stripe-acc', () => {
          meanwhile()
          storedThen = localStorage.getItem('currentUser')
        }),
      )
      await vm.stripe.submitStripeAcc()
      // The reply still fills the page's own record; only the session and its stored copy are left
      // alone.
      expect(vm.stripeAcc._id).toMatch(/^sa/)
      expect([Authentication.user?._id ?? null, Authentication.user?.organization]).toEqual([now, undefined])
      expect(localStorage.getItem('currentUser')).toBe(storedThen)
    },
  )

  it('a second save updates the same account', async () => {
    const { vm } = await open()
    filled(vm.stripeAcc)
    await vm.stripe.submitStripeAcc()
    const id = vm.stripeAcc._id
    // Watched from here on, so the first save's POST is not in the list and a single PUT is
    // expected.
    const seen = watchAccountRequests()
    vm.stripeAcc.businessName = 'Bayside Holdings'
    await vm.stripe.submitStripeAcc()
    expect(seen).toEqual([`PUT /api/stripe-acc/${id}`])
    expect(
      demoStore.state.stripeAccounts.filter((entry) => entry.organization === vm.organization._id),
    ).toHaveLength(1)
  })

  it('a failed upload is said after the save, and the account stays saved', async () => {
    const { vm, notices } = await open()
    filled(vm.stripeAcc)
    await vm.stripe.pickId(png())
    // Handlers added with `use` are tried before the existing ones, so this one refuses the upload
    // while the account save still reaches the demo server.
    server.use(
      http.post('*/api/stripe-acc/:stripeId/id', () =>
        HttpResponse.json({ message: 'The file is larger than 6 MB' }, { status: 413 }),
      ),
    )
    await vm.stripe.submitStripeAcc()
    expect(notices).toEqual(['warning: Settings saved, but the upload failed: The file is larger than 6 MB'])
    expect(vm.error).toBe('The file is larger than 6 MB')
    expect(vm.stripeAcc._id).toBeDefined()
    // The queue is emptied by a failed upload too, so the refused file is not left waiting.
    expect(vm.stripe.idQueued).toBe(false)
    expect(vm.stripe.busy).toBe(false)
  })

  it('a refused save shows the server’s message and keeps the edits', async () => {
    const { vm, notices } = await open()
    filled(vm.stripeAcc)
    await fail('/api/stripe-acc', 400, 'Invalid date of birth')
    await vm.stripe.submitStripeAcc()
    expect(vm.error).toBe('Invalid date of birth')
    expect(notices).toEqual([])
    expect(vm.stripeAcc).toMatchObject({
      businessName: 'Bayside Driving School Pty Ltd',
      card_token: { id: 'tok_1' },
    })
    // Without an id the next press is a create again, and the kept card token spares the user from
    // entering the card anew.
    expect(vm.stripeAcc._id).toBeUndefined()
    expect(vm.stripe.busy).toBe(false)
  })

  // The limit is 6 × 1024 × 1024 = 6291456 bytes and is itself allowed; one byte more is refused.
  // The ending is compared without regard to case, and a small pdf is still refused.
  it.each([
    ['licence.PNG', 6291456, true],
    ['licence.jpeg', 10, true],
    ['licence.png', 6291457, false],
    ['licence.pdf', 10, false],
  ])('a document %s of %d bytes is taken: %s', async (name, bytes, taken) => {
    const { vm, refused } = await open()
    await vm.stripe.pickId(png(name, bytes))
    expect(vm.stripe.idQueued).toBe(taken)
    expect(vm.stripe.stripeURL !== '').toBe(taken)
    expect(refused).toEqual(taken ? [] : ['refused'])
  })

  it('removing the document empties the preview, the stored address and the queue', async () => {
    const { vm } = await open()
    // An address already on file, so the case covers the stored document as well as the newly
    // picked one.
    vm.stripeAcc.idURL = 'api/users/picture/old.png'
    await vm.stripe.pickId(png())
    vm.stripe.cancelUploadId()
    expect(vm.stripe).toMatchObject({ stripeURL: '', idQueued: false })
    expect(vm.stripeAcc.idURL).toBe('')
  })

  it('a document removed while it was still being read leaves no preview and nothing waiting', async () => {
    const { vm } = await open()
    // Not awaited, so the removal comes while the file is still being read. The read finishes
    // afterwards and must not bring back the preview or the queue entry.
    const picking = vm.stripe.pickId(png())
    vm.stripe.cancelUploadId()
    await picking
    expect(vm.stripe).toMatchObject({ stripeURL: '', idQueued: false })
  })
})
