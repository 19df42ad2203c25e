import { HttpResponse, http } from 'msw'
import { store } from '../store'
import type { DemoUser } from '../store'
import type { DemoStripeAccount } from '../seed/stripe-acc'
import { message, notSignedIn, sessionUser } from './support'
import { storedPicture } from './settings-uploads'

type Body = Record<string, unknown>
type Token = { card?: Body; bank_account?: Body } | undefined

// The school's connected payment account. The server hands the tokens to the provider and keeps
// only what the provider describes: the card and payout account on file (brand or bank, country,
// last four digits). Tokens and typed bank numbers are never stored or sent back.

function organizationOf(user: DemoUser): string | undefined {
  const org = user.organization as { _id?: string } | string | undefined
  return typeof org === 'string' ? org : org?._id
}

function accountOf(user: DemoUser): DemoStripeAccount | undefined {
  const org = organizationOf(user)
  return org ? store.state.stripeAccounts.find((entry) => entry.organization === org) : undefined
}

const pick = (record: Body | undefined, keys: string[]) =>
  Object.fromEntries(keys.map((key) => [key, record?.[key]]).filter(([, value]) => value !== undefined))

/** The account as stored: the body's own fields, the on-file card and bank derived from new tokens. */
function fromBody(body: Body, current: Body): Body {
  const { card_token, bank_token, bank, stripeId, _id, organization, ...fields } = body
  void bank
  void stripeId
  void _id
  void organization
  const next: Body = { ...current, ...fields }
  const card = (card_token as Token)?.card
  if (card) next.source = pick(card, ['id', 'brand', 'country', 'last4'])
  const account = (bank_token as Token)?.bank_account
  if (account) next.bank_account = pick(account, ['id', 'bank_name', 'country', 'last4'])
  // a card or account removed on the form is sent without its record
  if (!('source' in body) && !card) delete next.source
  if (!('bank_account' in body) && !account) delete next.bank_account
  return next
}

function refusal(account: Body): string | undefined {
  if (account.tos !== true) return 'Please accept the Stripe Terms of Service'
  if (!account.source) return 'Please add a credit card'
  if (!account.bank_account) return 'Please add a bank account'
  return undefined
}

/** Keeps the school in step with its account, and the signed-in copy of it. */
function linkOrganization(user: DemoUser, account: DemoStripeAccount): void {
  const org = store.state.organizations.find((entry) => entry._id === account.organization)
  if (org) {
    org.stripe = account._id
    org.allowOnlinePayments = account.allowOnlinePayments === true
  }
  if (user.organization && typeof user.organization === 'object') {
    user.organization = {
      ...(user.organization as object),
      stripe: account._id,
      allowOnlinePayments: account.allowOnlinePayments === true,
    }
  }
}

async function save(user: DemoUser, body: Body, current?: DemoStripeAccount): Promise<Response> {
  const org = organizationOf(user)
  if (!org) return message(400, 'Please save your business details first')
  const next = fromBody(body, current ?? {}) as DemoStripeAccount
  const why = refusal(next)
  if (why) return message(400, why)
  next._id = current?._id ?? store.nextId('sa')
  next.organization = org
  if (current) Object.assign(current, next)
  else store.state.stripeAccounts.push(next)
  const stored = current ?? next
  linkOrganization(user, stored)
  return HttpResponse.json(stored)
}

export const stripeAccHandlers = [
  http.get('*/api/stripe-acc', ({ cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    return HttpResponse.json(accountOf(user) ?? {})
  }),

  http.post('*/api/stripe-acc', async ({ request, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const body = (await request.json().catch(() => ({}))) as Body
    // one account a school: a second creation updates the one on file
    return save(user, body, accountOf(user))
  }),

  http.put('*/api/stripe-acc/:stripeId', async ({ request, params, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const account = store.state.stripeAccounts.find((entry) => entry._id === params.stripeId)
    if (!account) return message(404, 'Stripe account not found')
    if (account !== accountOf(user)) return message(403, 'User is not authorized')
    const body = (await request.json().catch(() => ({}))) as Body
    return save(user, body, account)
  }),

  http.post('*/api/stripe-acc/:stripeId/id', async ({ request, params, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const account = store.state.stripeAccounts.find((entry) => entry._id === params.stripeId)
    if (!account) return message(404, 'Stripe account not found')
    if (account !== accountOf(user)) return message(403, 'User is not authorized')
    const stored = await storedPicture(request, 'stripeId')
    if (typeof stored !== 'string') return stored
    account.idURL = stored
    return HttpResponse.json({ idURL: stored })
  }),
]
