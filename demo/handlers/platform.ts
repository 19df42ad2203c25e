/*
 * Serves the administrator's report and settings requests. The report, key, accounts and settings
 * handlers run administrator first and return its refusal if there is one. Settings live in
 * store.state.talvikSettings: a save merges the sent fields over the stored ones, and view builds
 * the reply from the result.
 */
import { HttpResponse, http } from 'msw'
import { store } from '../store'
import { PLATFORM_PUBLIC_KEY, PLATFORM_XERO_ACCOUNTS } from '../seed/platform'
import { message, notSignedIn, sessionUser } from './support'

// The platform administrator's server pages: the direct-debit report and the platform's accounting
// link. The consumer secret stays here: replies never carry it.

type Body = Record<string, unknown>

/**
 * Returns a refusal, or undefined when the caller may go on, which lets handlers chain the real
 * answer with ??. Either of the two roles is enough.
 */
function administrator(cookies: Record<string, string>) {
  const user = sessionUser(cookies)
  if (!user) return notSignedIn()
  if (!user.roles.some((role) => role === 'admin' || role === 'admin-talvik'))
    return message(403, 'User is not authorized')
  return undefined
}

function view() {
  const record = store.state.talvikSettings
  if (!record) return null
  // A copy, because deleting the secret from the record itself would erase it from the store.
  const xero = { ...record.xero }
  delete xero.consumer_secret
  return { ...record, xero }
}

export const platformHandlers = [
  http.get('*/api/reports/direct-debit', ({ request, cookies }) => {
    const refused = administrator(cookies)
    if (refused) return refused
    const url = new URL(request.url)
    const start = url.searchParams.get('start') ?? ''
    const end = url.searchParams.get('end') ?? ''
    // The dates asked for appear only in the heading lines; the school row is fixed.
    const lines = [
      'Direct debit report (demo)',
      `From: ${start || 'the first debit'}`,
      `To: ${end || 'today'}`,
      'School,Debits,Amount',
      'Bayside Driving School,3,147.00',
    ]
    return new HttpResponse(lines.join('\n') + '\n', {
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    })
  }),
  http.get('*/api/talvik-settings/key', ({ cookies }) => {
    return administrator(cookies) ?? HttpResponse.json({ public_key: PLATFORM_PUBLIC_KEY })
  }),
  http.get('*/api/talvik-settings/xero-accounts', ({ cookies }) => {
    const refused = administrator(cookies)
    if (refused) return refused
    const xero = store.state.talvikSettings?.xero
    // no credentials yet: nothing to list
    if (!xero?.consumer_key || !xero.consumer_secret) return HttpResponse.json([])
    // Saving the key 'bad' brings out this refusal; other keys stored with a secret get the fixed
    // list.
    if (xero.consumer_key === 'bad') return message(400, 'Xero refused the consumer key.')
    return HttpResponse.json(PLATFORM_XERO_ACCOUNTS)
  }),
  http.get('*/api/talvik-settings', ({ cookies }) => administrator(cookies) ?? HttpResponse.json(view())),
  http.post('*/api/talvik-settings', async ({ request, cookies }) => {
    const refused = administrator(cookies)
    if (refused) return refused
    const body = (await request.json()) as Body
    const sent = (body.xero && typeof body.xero === 'object' ? body.xero : {}) as Body
    const before = store.state.talvikSettings
    // Sent fields win and omitted ones stay: stored enabled true with key 'a', then sent enabled
    // false, gives enabled false with key 'a'.
    const xero: Body = { ...(before?.xero ?? {}), ...sent }
    // an empty or missing secret keeps the stored one
    if (typeof sent.consumer_secret !== 'string' || sent.consumer_secret === '')
      xero.consumer_secret = before?.xero.consumer_secret
    // Tested on the merged values, so sending only enabled true passes when a key is already
    // stored. It comes before the write, so a refusal keeps the old settings.
    if (xero.enabled === true && (typeof xero.consumer_key !== 'string' || xero.consumer_key.trim() === ''))
      return message(400, 'A consumer key is required.')
    store.state.talvikSettings = { _id: before?._id ?? 'talvik-settings', xero }
    return HttpResponse.json(view())
  }),
  // a test hook: whether the platform's link holds a secret (it is never sent)
  http.get('*/api/__demo/talvik-settings/secret', () =>
    HttpResponse.json({ stored: Boolean(store.state.talvikSettings?.xero.consumer_secret) }),
  ),
]
