import { HttpResponse, http } from 'msw'
import { store, tenantOfRequest } from '../store'
import type { DemoState, DemoUser } from '../store'
import { ORG_BAYSIDE } from '../seed/organizations'
import { DEMO_ZONE, dayIn } from '../seed/calendar-days'
import {
  availability,
  salesInstructors,
  salesInvoice,
  seedMonthInvoices,
  seedTrainingVideos,
} from '../seed/dashboard'
import { emitToTenant } from '../socket'
import { notSignedIn } from './support'
import { instructorIdOf, refOf, signedIn } from './calendar-support'

// Home's figures: the month's sales per instructor (also pushed as the socket event "sales") and the
// help videos. The reviewed lessons of Home's rating are answered with the lessons.

type Invoice = Record<string, unknown>

/** Invoices a test added with the push hook, per demo tenant state (a reset forgets them). */
const pushed = new WeakMap<DemoState, Array<{ instructor: string; invoice: Invoice }>>()

const ROW_ORDER = ['i-owner', 'i-instructor', 'i-contractor', 'i-office', 'i-marcus']

function seesTheSchool(user: DemoUser): boolean {
  return user._id === 'u-owner' || user.roles.includes('nodriving')
}

/** Whether the asked month (its UTC clock reads the local first of the month) is this month. */
function monthKind(month: string | null): 'current' | 'past' | 'future' {
  if (!month) return 'current'
  const asked = month.slice(0, 7)
  const now = [new Date().toISOString().slice(0, 7), dayIn(DEMO_ZONE).slice(0, 7)]
  if (now.includes(asked)) return 'current'
  return asked < now[0]! ? 'past' : 'future'
}

const sum = (invoices: Invoice[]) =>
  Math.round(invoices.reduce((total, invoice) => total + Number(invoice.amount ?? 0), 0) * 100) / 100

/** The month's figures as the server gathers them for this user. */
export function salesForecastFor(user: DemoUser, month: string | null) {
  const kind = monthKind(month)
  const invoices = seedMonthInvoices()
  for (const extra of pushed.get(store.state) ?? []) invoices[extra.instructor]?.mtd.push(extra.invoice)
  const own = instructorIdOf(user)
  const ids = refOf(user.organization) !== ORG_BAYSIDE ? [] : seesTheSchool(user) ? ROW_ORDER : [own]
  const rows = ids
    .filter((id) => invoices[id])
    .map((id) => {
      const mtd = kind === 'future' ? [] : invoices[id]!.mtd
      const forecast = kind === 'current' ? invoices[id]!.forecast : []
      const online = mtd.filter(
        (invoice) => (invoice.booking as { paymentType?: string }).paymentType !== 'cash',
      )
      return {
        instructor: salesInstructors[id],
        organization: { _id: ORG_BAYSIDE, name: 'Bayside Driving School', owner: 'i-owner', user: 'u-owner' },
        ...availability[id],
        invoicesMTD: mtd,
        invoicesForecast: forecast,
        online: online.length,
        cash: mtd.length - online.length,
        mtd: sum(mtd),
        forecast: sum(forecast),
      }
    })
  return {
    isOwnerChild: false,
    salesMTD: sum(rows.flatMap((row) => row.invoicesMTD)),
    salesForecast: sum(rows.flatMap((row) => row.invoicesForecast)),
    salesByInstructor: rows,
  }
}

export const dashboardHandlers = [
  http.get('*/api/instructor/sales-forecast', ({ cookies, request }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    return HttpResponse.json(salesForecastFor(user, new URL(request.url).searchParams.get('month')))
  }),
  http.get('*/api/instructor/video-training', ({ cookies }) => {
    if (!signedIn(cookies)) return notSignedIn()
    return HttpResponse.json({ listVideos: seedTrainingVideos() })
  }),
  // A sale comes in: a cash lesson of `amount` (110 by default) for `instructor` (Ivy by default) joins
  // this month, and the school's figures go to every client of the tenant as the event "sales".
  http.post('*/api/__demo/sales/push', async ({ request }) => {
    const body = (await request.json().catch(() => ({}))) as { instructor?: string; amount?: number }
    const instructor = body.instructor ?? 'i-instructor'
    const list = pushed.get(store.state) ?? []
    list.push({ instructor, invoice: salesInvoice(instructor, 's-emma', -1, body.amount ?? 110, 'cash') })
    pushed.set(store.state, list)
    const owner = store.state.users.find((entry) => entry._id === 'u-owner')!
    const forecast = salesForecastFor(owner, null)
    emitToTenant(tenantOfRequest(), 'sales', forecast)
    return HttpResponse.json(forecast)
  }),
]
