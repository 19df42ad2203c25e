import { HttpResponse, http } from 'msw'
import { store } from '../store'
import type { DemoUser } from '../store'
import { ORG_BAYSIDE } from '../seed/organizations'
import { salesInstructors } from '../seed/dashboard'
import { seedCharges, seedCorporateInvoices, seedWeeklyInvoices } from '../seed/reports'
import { message, notSignedIn } from './support'
import { refOf, signedIn } from './calendar-support'

// The school reports: the weekly reconciliation's window of the month figures, the corporate invoices,
// the exports the server builds (CSV text, a small real PDF, or an e-mail from the phone app), and the
// charges of the school's payment account. The server answers only for the signed-in user's own school
// and account.

type Body = Record<string, unknown>

const ROW_ORDER = ['i-owner', 'i-instructor', 'i-contractor', 'i-office', 'i-marcus']

function seesTheSchool(user: DemoUser): boolean {
  return user._id === 'u-owner' || user.roles.includes('nodriving')
}

/** A window edge as asked: its UTC clock is the school's wall clock. */
function edge(value: string | null): number | undefined {
  const ms = value ? Date.parse(value) : Number.NaN
  return Number.isNaN(ms) ? undefined : ms
}

/** Whether a lesson (its neutral start) lies in the asked window. */
function inWindow(invoice: Body, from: number | undefined, to: number | undefined): boolean {
  const start = Date.parse(String(invoice.bookingStartDate ?? ''))
  return (from === undefined || start >= from) && (to === undefined || start <= to)
}

/** A small real PDF of one page with a title and a few lines. */
export function smallPdf(title: string, lines: string[]): Uint8Array {
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?')
  const content = [
    'BT /F1 18 Tf 56 780 Td',
    `(${escape(title)}) Tj`,
    '/F1 11 Tf',
    ...lines.slice(0, 50).flatMap((line) => ['0 -18 Td', `(${escape(line)}) Tj`]),
    'ET',
  ].join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let text = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, index) => {
    offsets.push(text.length)
    text += `${index + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = text.length
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  text += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(text)
}

function pdfReply(bytes: Uint8Array): Response {
  return new Response(bytes.buffer as ArrayBuffer, { headers: { 'Content-Type': 'application/pdf' } })
}

/** The phone app's export: the report goes to the signed-in user's e-mail instead of the reply. */
function emailed(user: DemoUser, report: string): Response {
  store.state.outbox.push({ to: user.email, method: 'EMAIL', text: report })
  return HttpResponse.json({ message: 'An email including a report file has been sent to your email' })
}

const csvCell = (value: unknown) => {
  const text = value === undefined || value === null ? '' : String(value)
  // a cell that a spreadsheet would read as a formula is written as text
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text
  return /[",\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe
}

const nameOf = (person: unknown) =>
  person && typeof person === 'object'
    ? `${(person as Body).firstName ?? ''} ${(person as Body).lastName ?? ''}`.trim()
    : ''

function reconciliationCsv(body: Body): string {
  const lines = [['Invoice #', 'Instructor', 'Student', 'Amount', 'GST', 'Outstanding'].join(',')]
  for (const sale of Array.isArray(body.sales) ? (body.sales as Body[]) : [])
    lines.push(
      [
        sale.invoice_number,
        nameOf(sale.instructor),
        nameOf(sale.student),
        sale.amount,
        sale.gst,
        sale.outstanding,
      ]
        .map(csvCell)
        .join(','),
    )
  lines.push('')
  const keys = [
    'instructor',
    'cashLessonAmount',
    'instructorCash',
    'ownerCash',
    'onlineLessonAmount',
    'instructorOnline',
    'ownerOnline',
    'owe',
    'gstAmount',
    'cashGST',
    'onlineGST',
  ]
  lines.push(keys.join(','))
  for (const entry of body.owe as Body[]) lines.push(keys.map((key) => csvCell(entry?.[key])).join(','))
  // led by a byte-order mark, so a spreadsheet reads the names as UTF-8
  return '\uFEFF' + lines.join('\n') + '\n'
}

function organizationOf(user: DemoUser): string | undefined {
  return refOf(user.organization) || undefined
}

/** An account reference as a school record names it: the id, or a record with `_id` or `id`. */
function accountRef(value: unknown): string | undefined {
  if (typeof value === 'string') return value || undefined
  if (value && typeof value === 'object') {
    const record = value as { _id?: unknown; id?: unknown }
    if (typeof record._id === 'string') return record._id
    if (typeof record.id === 'string') return record.id
  }
  return undefined
}

/** The payment account ids of the user's school: those its records name, and any stored for it. */
function ownAccounts(user: DemoUser): string[] {
  const org = organizationOf(user)
  if (!org) return []
  const record = store.state.organizations.find((entry) => entry._id === org)
  const named = [accountRef(record?.stripe), accountRef((user.organization as Body | undefined)?.stripe)]
  const stored = store.state.stripeAccounts
    .filter((entry) => entry.organization === org)
    .map((entry) => entry._id)
  return [...named, ...stored].filter((id): id is string => !!id)
}

export const reportsHandlers = [
  // the weekly window; a plain month request goes on to Home's figures
  http.get('*/api/instructor/sales-forecast', ({ cookies, request }) => {
    const query = new URL(request.url).searchParams
    if (query.get('isReport') !== 'true') return undefined
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    const from = edge(query.get('startDate'))
    const to = edge(query.get('endDate'))
    const invoices = seedWeeklyInvoices()
    const own = refOf(user.instructor)
    const ids = organizationOf(user) !== ORG_BAYSIDE ? [] : seesTheSchool(user) ? ROW_ORDER : [own]
    const rows = ids
      .filter((id) => invoices[id])
      .map((id) => ({
        instructor: salesInstructors[id],
        organization: {
          _id: ORG_BAYSIDE,
          name: 'Bayside Driving School',
          owner: 'i-owner',
          user: 'u-owner',
          instructorPercent: 80,
          subContractorPercent: 70,
        },
        invoicesMTD: invoices[id]!.filter((invoice) => inWindow(invoice, from, to)),
        invoicesForecast: [],
      }))
    // a window without any lesson answers no rows at all
    const any = rows.some((row) => row.invoicesMTD.length > 0)
    return HttpResponse.json({ isOwnerChild: false, salesByInstructor: any ? rows : [] })
  }),
  http.get('*/api/instructor/sales-vorn', ({ cookies, request }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    if (organizationOf(user) !== ORG_BAYSIDE) return HttpResponse.json([])
    const query = new URL(request.url).searchParams
    const from = edge(query.get('startDate'))
    const to = edge(query.get('endDate'))
    return HttpResponse.json(seedCorporateInvoices().filter((invoice) => inWindow(invoice, from, to)))
  }),
  // the reconciliation's CSV; the sales list's export (by invoice ids) goes on to its own handler
  http.post('*/api/sales/export', async ({ cookies, request }) => {
    const body = (await request
      .clone()
      .json()
      .catch(() => ({}))) as Body
    if (!Array.isArray(body.owe)) return undefined
    if (!signedIn(cookies)) return notSignedIn()
    return new HttpResponse(reconciliationCsv(body), {
      headers: { 'Content-Type': 'text/csv; charset=utf-8' },
    })
  }),
  http.post('*/api/sales/exportToPDF', async ({ cookies, request }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    const body = (await request.json().catch(() => ({}))) as Body
    const rows = Array.isArray(body.invoices) ? (body.invoices as Body[]) : []
    const title = `Reconciliation report ${String(body.startTime ?? '')} - ${String(body.endTime ?? '')}`
    if (body.isCordova === true) return emailed(user, title)
    return pdfReply(
      smallPdf(
        title,
        rows.map((row) => `${nameOf(row.instructor)}: owe ${String(row.owe ?? 0)}`),
      ),
    )
  }),
  http.post('*/api/vornSales/exportToPDF', async ({ cookies, request }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    const body = (await request.json().catch(() => ({}))) as Body
    const groups = Array.isArray(body.invoices) ? (body.invoices as Body[]) : []
    const title = `Corporate booking report ${String(body.startTime ?? '')} - ${String(body.endTime ?? '')}`
    if (body.isCordova === true) return emailed(user, title)
    return pdfReply(
      smallPdf(
        title,
        groups.map(
          (group) =>
            `${String((group.sales as unknown[] | undefined)?.length ?? 0)} invoices, owing ${String(group.totalWithGST ?? 0)}`,
        ),
      ),
    )
  }),
  http.get('*/api/stripe-acc/:stripeId/charges', ({ cookies, request, params }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    // only the account of the user's own school
    if (!ownAccounts(user).includes(String(params.stripeId)))
      return message(403, 'This Stripe account does not belong to your school.')
    const query = new URL(request.url).searchParams
    const from = edge(query.get('startDate'))
    const to = edge(query.get('endDate'))
    const charges = seedCharges(organizationOf(user) === ORG_BAYSIDE ? 'BAYSIDE DRIVING' : 'NORTHSHORE LRN')
    const inRange = charges.filter((charge) => {
      const created = Number(charge.created) * 1000
      return (from === undefined || created >= from) && (to === undefined || created <= to)
    })
    const header = 'Charge ID,Description,Lesson Date,Created,Amount,Currency'
    const data =
      inRange.length === 0
        ? ''
        : [
            header,
            ...inRange.map((charge) =>
              [
                charge.id,
                charge.description,
                charge.lessonStartDateUtc,
                new Date(Number(charge.created) * 1000).toISOString(),
                Number((charge.transfer as Body).amount) / 100,
                String(charge.currency).toUpperCase(),
              ]
                .map(csvCell)
                .join(','),
            ),
          ].join('\n') + '\n'
    return HttpResponse.json({ charges: inRange, data })
  }),
  http.post('*/api/organizations/:organizationId/stripeExport', async ({ cookies, request, params }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    if (String(params.organizationId) !== organizationOf(user))
      return message(403, 'You can only export the reports of your own school.')
    const body = (await request.json().catch(() => ({}))) as Body
    if (typeof body.csv !== 'string' || body.csv === '') return message(400, 'There is no report to send.')
    store.state.outbox.push({ to: user.email, method: 'EMAIL', text: 'Stripe payments report' })
    return HttpResponse.json({ message: 'The report will be sent to your email.' })
  }),
]
