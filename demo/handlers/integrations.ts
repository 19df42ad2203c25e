/*
 * Plays the accounting and mailing services for the demo, so that linking, listing and exporting
 * work without leaving it. The accounting link lives in the `xero` part of the school's settings
 * record, found through the signed-in user's school; `settleXero` keeps its derived payments
 * account in step after a change. The mailing side starts at a consent page whose "Allow access"
 * link carries an account id back to the settings page, and the list and export requests then
 * check that id. An export only records how many students it covered.
 */
import { HttpResponse, http } from 'msw'
import { store } from '../store'
import type { DemoSettings, DemoUser } from '../store'
import {
  DEMO_MAILCHIMP_ID,
  DEMO_PRIVATE_KEY,
  DEMO_PUBLIC_KEY,
  REFUSED_CONSUMER_KEY,
  seedMailChimpLists,
  seedXeroAccounts,
} from '../seed/integrations'
import { message, notSignedIn, sessionUser } from './support'

// The accounting link (status, accounts) and the mailing service (authorisation, lists, export).
// The demo plays both outside services itself.

type Xero = Record<string, unknown>

/**
 * Settings belong to a school, not to a user, so members of one school share the record found
 * here.
 */
function ownSettings(user: DemoUser): DemoSettings | undefined {
  const own = (user.organization as { _id?: string } | undefined)?._id
  return store.state.settings.find((record) => record.organization === own)
}

/**
 * What the server keeps of a stored link: the payments account follows the account chosen for the
 * payments once the link is on; a link switched off has none.
 */
export function settleXero(record: DemoSettings): void {
  // Works on the record in place and returns nothing. Settings that never had a link are left
  // alone.
  const xero = record.xero as Xero | undefined
  if (!xero || typeof xero !== 'object') return
  // `paymentsToAccount` is derived, so any value a client sent for it is overwritten or removed.
  // It then refers to the same object as `inPayment`, not to a copy.
  if (xero.enabled === true && xero.inPayment && typeof xero.inPayment === 'object')
    xero.paymentsToAccount = xero.inPayment
  else delete xero.paymentsToAccount
}

function escapeHtml(text: string): string {
  // Replaces each special character by its numeric entity, for instance `<` by `&#60;`, which is
  // valid in text and in quoted attributes alike.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The stand-in for the mailing service's consent page. */
function authorizePage(user: DemoUser | undefined): HttpResponse<string> {
  // The query goes behind the `#`, so the browser hands it to the page's own router instead of
  // sending it to the server. Escaping comes last, on the finished address, because it is placed
  // in an `href`.
  const back = (query: string) => escapeHtml(`/#/settings${query}`)
  const who = user ? `<p>Signed in to TALVIK as ${escapeHtml(user.email)}.</p>` : ''
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="/favicon.svg"><title>Connect MailChimp (demo)</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#1f2937}
a{display:block;margin:.75rem 0;padding:.75rem 1rem;border:1px solid #9ca3af;border-radius:.5rem;color:#0b5ed7;text-decoration:none}</style>
</head><body><main><h1>Connect MailChimp</h1>
<p>Demo authorisation: TALVIK asks to add your students to your MailChimp lists.</p>${who}
<a href="${back(`?mailchimp_id=${encodeURIComponent(DEMO_MAILCHIMP_ID)}`)}">Allow access</a>
<a href="${back('?tabIdx=8')}">Cancel</a></main></body></html>`
  return new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } })
}

export const integrationsHandlers = [
  http.post('*/api/settings/xero/status', async ({ request, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const record = ownSettings(user)
    if (!record) return message(404, 'Settings not found')
    const body = (await request.json().catch(() => ({}))) as { status?: unknown }
    if (typeof body.status !== 'boolean') return message(400, 'Status must be true or false')
    // Copies the stored link first, so the consumer key and the chosen accounts survive switching
    // off and on again. Only `enabled` and the key pair change.
    const xero = { ...((record.xero as Xero | undefined) ?? {}), enabled: body.status }
    if (body.status) Object.assign(xero, { public_key: DEMO_PUBLIC_KEY, rsa_private_key: DEMO_PRIVATE_KEY })
    else Object.assign(xero, { public_key: '', rsa_private_key: '' })
    record.xero = xero
    // Has to follow the assignment above, since it reads the link from the record: switching on
    // restores the payments account from `inPayment`, switching off removes it.
    settleXero(record)
    return HttpResponse.json({ public_key: body.status ? DEMO_PUBLIC_KEY : '' })
  }),

  http.get('*/api/settings/xero/accounts', ({ cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const xero = ownSettings(user)?.xero as Xero | undefined
    if (!xero?.enabled) return message(400, 'The Xero integration is not enabled')
    // A missing key, a missing secret and the one key the demo always refuses give the same
    // answer, so the client's error path can be tried out.
    if (!xero.consumer_key || !xero.consumer_secret || xero.consumer_key === REFUSED_CONSUMER_KEY)
      return message(400, 'Xero refused the consumer key or secret')
    return HttpResponse.json({ paymentAccounts: seedXeroAccounts() })
  }),

  http.get('*/api/auth/mailchimp/authorize', ({ cookies }) => authorizePage(sessionUser(cookies))),

  http.get('*/api/mailchimp/:mailchimpId/lists', ({ params, cookies }) => {
    if (!sessionUser(cookies)) return notSignedIn()
    if (params.mailchimpId !== DEMO_MAILCHIMP_ID) return message(404, 'MailChimp account not found')
    return HttpResponse.json(seedMailChimpLists())
  }),

  http.post('*/api/mailchimp/:mailchimpId/export/:listId', ({ params, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const instructor = store.state.instructors.find((entry) => entry.user === user._id)
    // Stricter than reading the lists: the account id must be saved on the caller's own instructor
    // record, not merely be the demo's account.
    if (!instructor || instructor.mailchimp !== params.mailchimpId)
      return message(403, 'This MailChimp account is not connected to your account')
    const list = seedMailChimpLists().find((entry) => entry.id === params.listId)
    if (!list) return message(404, 'Mailing list not found')
    // Counts the students whose `instructors` list holds this instructor; a student shared by two
    // instructors counts in the export of each.
    const students = store.state.students.filter((student) =>
      student.instructors.includes(instructor._id),
    ).length
    store.state.mailchimpExports.push({ instructor: instructor._id, list: list.id, students })
    return HttpResponse.json({ message: `${students} students exported to ${list.name}` })
  }),
]
