/*
 * Lists, exports and changes the records in store.state.sales, which hold ids plus an embedded
 * booking. The list runs visibleSales, then the sort, then saleView; the actions find one sale by
 * invoice or booking id and change it in place, so later replies show the result. invoiceAction
 * and refund build handlers that share the lookup and refusal steps and take the differing rule as
 * a callback.
 */
import { HttpResponse, http } from 'msw'
import { store } from '../store'
import type { DemoUser } from '../store'
import type { DemoSale } from '../seed/sales'
import { bookingView, instructorIdOf, organizationOf, refOf, signedIn } from './calendar-support'
import { message, notSignedIn } from './support'

// The sales list: the invoices of the signed-in instructor (a school owner: the school's), newest
// first, with student, instructor, school, package and booking populated; the CSV export of chosen
// invoices; and the invoice actions on them. Actions on other invoices and bookings, and exports
// of another kind, go on to the handlers of those (a resolver that answers nothing passes the
// request on).

type Body = Record<string, unknown>

/**
 * Cuts a record down to id and names, so its other fields stay out of sales replies. An unmatched
 * id gives undefined, which JSON leaves out.
 */
function person(record: { _id: string; firstName?: string; lastName?: string } | undefined) {
  return record ? { _id: record._id, firstName: record.firstName, lastName: record.lastName } : undefined
}

function saleView(sale: DemoSale) {
  const student = store.state.students.find((entry) => entry._id === sale.student)
  const instructor = store.state.instructors.find((entry) => entry._id === sale.instructor)
  const pack = store.state.lessonPackages.find((entry) => entry._id === sale.lessonPackage)
  // A sale may hold its school as an id or as a whole record; only the id needs a lookup.
  const school = typeof sale.organization === 'string' ? organizationOf(sale.organization) : sale.organization
  // The populated values must follow the spread to replace the raw ids. Keys set to undefined
  // vanish in JSON, so withoutBooking is not sent, and a sale flagged with it shows no booking.
  return {
    ...sale,
    student: person(student),
    instructor: person(instructor as never),
    organization: school ? { _id: school._id, name: school.name, currency: school.currency } : undefined,
    lessonPackage: pack ? { _id: pack._id, name: pack.name, lessonsCount: pack.lessonsCount } : undefined,
    booking: sale.withoutBooking ? undefined : sale.booking,
    withoutBooking: undefined,
  }
}

function visibleSales(user: DemoUser): DemoSale[] {
  const instructorId = instructorIdOf(user)
  const owner = store.state.instructors.find((entry) => entry._id === instructorId)?.organizationOwner
  const school = refOf(user.organization)
  // An owner gets the school's sales plus any of their own recorded under another school; other
  // instructors get just their own.
  return store.state.sales.filter((sale) =>
    owner
      ? refOf(sale.organization) === school || sale.instructor === instructorId
      : sale.instructor === instructorId,
  )
}

const byNewest = (a: DemoSale, b: DemoSale) => Date.parse(b.created) - Date.parse(a.created)

const saleOfInvoice = (invoiceId: unknown) => store.state.sales.find((sale) => sale._id === invoiceId)
/**
 * Sales flagged withoutBooking are skipped, so their booking ids find nothing here and the request
 * passes on.
 */
const saleOfBooking = (bookingId: unknown) =>
  store.state.sales.find((sale) => !sale.withoutBooking && sale.booking._id === bookingId)

async function bodyOf(request: Request): Promise<Body> {
  try {
    // A body can be read only once, so a clone is read and the original stays usable for the next
    // handler when this one passes.
    return (await request.clone().json()) as Body
  } catch {
    // With an empty body the lookups find no bookingId or salesId, so the request passes on rather
    // than failing.
    return {}
  }
}

/**
 * The act callback returns a refusal text, sent as a 400, or nothing once it has made its change.
 * It must therefore test before it changes the sale.
 */
const invoiceAction = (path: string, act: (sale: DemoSale) => string | void) =>
  http.post(`*/api/students/:studentId/invoices/:invoiceId${path}`, ({ params, cookies }) => {
    const sale = saleOfInvoice(params.invoiceId)
    // Tested before the sign-in, so an invoice unknown here reaches the next handler instead of
    // being answered.
    if (!sale) return undefined
    if (!signedIn(cookies)) return notSignedIn()
    if (sale.student !== params.studentId) return message(404, 'Invoice not found')
    const refusal = act(sale)
    if (refusal) return message(400, refusal)
    return HttpResponse.json(saleView(sale))
  })

const refund = (path: string, allowed: (sale: DemoSale) => boolean) =>
  http.post(path, async ({ request }) => {
    const sale = saleOfBooking((await bodyOf(request)).bookingId)
    if (!sale) return undefined
    // The refunded flag set below makes a second refund of the same lesson end here.
    if (!sale.booking.paid || sale.refunded) return message(400, 'This lesson cannot be refunded.')
    if (!allowed(sale)) return message(400, 'This lesson was not paid online.')
    sale.refunded = true
    sale.booking.refunded = true
    return HttpResponse.json({ _id: sale.booking._id })
  })

/** The lesson behind a sale, as the booking form opens it from the student's name. */
function lessonOf(sale: DemoSale) {
  const start = sale.booking.lessonStartDate.replace(/Z$/, '')
  // The lesson is taken to last one hour, 3600000 ms. A start of 2024-05-01T09:00:00.000Z gives an
  // end of 2024-05-01T10:00:00.000; both lose the Z and so carry no zone.
  const end = new Date(Date.parse(sale.booking.lessonStartDate) + 3600000).toISOString().replace(/Z$/, '')
  return bookingView({
    _id: sale.booking._id,
    instructor: sale.instructor,
    student: sale.student ?? '',
    lessonPackage: sale.lessonPackage,
    organization: refOf(sale.organization),
    lessonStartDate: start,
    lessonEndDate: end,
    lessonDuration: 60,
    paymentType: sale.booking.paymentType,
    paid: sale.booking.paid,
    lessonPrice: sale.lessonPrice,
    collectionSame: true,
    created: sale.created,
  })
}

export const salesHandlers = [
  // a test hook: the school of the account named by e-mail has no payment-provider account (sign in after)
  http.post('*/api/__demo/sales/without-stripe', async ({ request }) => {
    const { email } = await bodyOf(request)
    const user = store.state.users.find((entry) => entry.email === email)
    if (!user || !user.organization || typeof user.organization !== 'object')
      return message(404, 'No such user')
    // Works on a copy, so other holders of the same school object keep their stripe entry.
    const school = { ...(user.organization as Body) }
    delete school.stripe
    user.organization = school
    return HttpResponse.json({ email })
  }),
  http.get('*/api/bookings/:bookingId', ({ params }) => {
    const sale = saleOfBooking(params.bookingId)
    return sale ? HttpResponse.json(lessonOf(sale)) : undefined
  }),
  http.get('*/api/sales', ({ request, cookies }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    const limit = Number(new URL(request.url).searchParams.get('limit') ?? 0)
    const sales = [...visibleSales(user)].sort(byNewest).map(saleView)
    // The cut comes after the sort, so limit=5 gives the five newest. A missing, zero, negative or
    // non-numeric limit returns the whole list.
    return HttpResponse.json(limit > 0 ? sales.slice(0, limit) : sales)
  }),
  // the CSV of the invoices named by id; the weekly report's export sends another body
  http.post('*/api/sales/export', async ({ request, cookies }) => {
    const body = await bodyOf(request)
    if (!Array.isArray(body.salesId)) return undefined
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    const mine = new Map(visibleSales(user).map((sale) => [sale._id, sale]))
    // Rows follow the order of the ids sent. Ids outside the user's visible sales are dropped
    // without an error, and if none remain the file holds just its header. An amount of 65 is
    // written as 65.00.
    const lines = body.salesId
      .map((id) => mine.get(String(id)))
      .filter((sale): sale is DemoSale => sale !== undefined)
      .map((sale) => `${sale._id},${sale.invoice_number},${sale.amount.toFixed(2)}`)
    return new HttpResponse(['id,invoice,amount', ...lines].join('\n') + '\n', {
      headers: { 'Content-Type': 'text/csv; charset=utf-8' },
    })
  }),
  invoiceAction('/unpaid', (sale) => {
    if (sale.booking.paymentType !== 'cash') return 'Only a cash invoice can be marked unpaid.'
    sale.isPaid = false
    // The booking's own flag changes too, since refund and lessonOf read that one rather than
    // isPaid.
    sale.booking.paid = false
    delete sale.paidDate
  }),
  invoiceAction('/request', (sale) => {
    // Only a check: an unpaid invoice is answered as it stands, with nothing stored.
    if (sale.isPaid) return 'This invoice has been paid already.'
  }),
  invoiceAction('', (sale) => {
    sale.isPaid = true
    sale.paidDate = new Date().toISOString()
  }),
  refund('*/api/stripe/refund', (sale) => sale.booking.paymentType === 'stripe'),
  refund('*/api/bookings/refund', (sale) => Boolean(sale.booking.paypalSaleId)),
]
