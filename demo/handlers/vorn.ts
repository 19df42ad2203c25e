/*
 * Accepts a Base64 report, checks that it looks like a PDF and records an e-mail to the signed-in
 * user in `store.state.outbox`.
 */
import { HttpResponse, http } from 'msw'
import { store } from '../store'
import { message, notSignedIn } from './support'
import { signedIn } from './calendar-support'

// The programme report's PDF from the phone app: standard Base64 of a PDF under "payload", e-mailed to
// the signed-in user (the demo's outbox).

const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

export const vornHandlers = [
  http.post('*/api/reports/vorn', async ({ cookies, request }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    const body = ((await request.json().catch(() => ({}))) ?? {}) as Record<string, unknown>
    const payload = body.payload
    // The pattern has to run before decoding, because `Buffer.from` skips characters that are not
    // Base64 instead of throwing.
    if (typeof payload !== 'string' || payload === '' || !STANDARD_BASE64.test(payload))
      return message(400, 'The report is not a PDF.')
    const bytes = Buffer.from(payload, 'base64')
    if (bytes.subarray(0, 5).toString('latin1') !== '%PDF-' || !bytes.includes('%%EOF'))
      return message(400, 'The report is not a PDF.')
    // The outbox entry holds the file name and the decoded size, not the PDF itself.
    store.state.outbox.push({
      to: user.email,
      method: 'EMAIL',
      text: `VORN_Report.pdf (${bytes.length} bytes)`,
    })
    return HttpResponse.json({ message: 'An email including a report file has been sent to your email' })
  }),
]
