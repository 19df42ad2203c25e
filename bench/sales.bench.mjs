/*
 * Measures completing the sales rows and searching them, on one generated list. `once` completes
 * the list again before each search, so the judged mean covers both steps; a second loop then
 * times searches alone over rows completed and searched beforehand. That second figure is reported
 * but has no limit. The Vite server that loads the TypeScript service is closed in `finally`, so
 * it does not stay open while a next benchmark runs in the same process.
 */
import { createServer } from 'vite'

// The sales list of a busy school: completing 5,000 invoices as they arrive and one keystroke's
// search over them (the first search also reads every row's values once) must together take under
// 50 ms on average.

export const name = 'sales list, complete 5,000 invoices and search them'
const LIMIT_MS = 50
const ROUNDS = 20

const FIRST = ['Ann', 'Ben', 'Cleo', 'Dev', 'Eve', 'Finn', 'Gia', 'Hal']
const LAST = ['Lee', 'Ng', 'Okafor', 'Patel', 'Quinn', 'Reyes', 'Stone', 'Young']

/**
 * The first name changes with every row and the surname with every eighth, so the 64 pairs repeat
 * every 64 rows: Ann Lee falls on k = 0, 64, 128 and so on, 79 of 5,000 rows. Student ids repeat
 * every 700 rows independently of the names, so one id can carry several: s-0 is Ann Lee at k = 0
 * and Eve Young at k = 700.
 */
export function invoices(count) {
  return Array.from({ length: count }, (_, k) => ({
    _id: `inv-${k}`,
    invoice_number: 10000 + k,
    xero_invoice_number: `INV-${20000 + k}`,
    created: new Date(Date.UTC(2026, 0, 1) + k * 3600000).toISOString(),
    student: {
      _id: `s-${k % 700}`,
      firstName: FIRST[k % FIRST.length],
      lastName: LAST[(k >> 3) % LAST.length],
      email: `student${k % 700}@school.demo`,
      mobile: `04000${String(k % 700).padStart(5, '0')}`,
      address: `${k % 90} Beach Rd`,
      suburb: 'Brighton',
      postcode: '2216',
      lessonsCounts: [],
      bookingQuestions: [],
    },
    instructor: { _id: `i-${k % 12}`, firstName: 'Ivy', lastName: `Nguyen${k % 12}` },
    organization: { _id: 'org', name: 'Bayside Driving School', currency: 'AUD' },
    lessonPackage: {
      _id: `p-${k % 4}`,
      name: 'Bayside AUTO Lesson (60 min)',
      lessonsCount: (k % 4) + 1,
      price: 70,
    },
    lessonPrice: 65,
    gst: 6.5,
    amount: 71.5,
    isPaid: k % 3 === 0,
    partPayments:
      k % 17 === 0 ? [{ amount: 20, method: 'cash', paid: true, paidDate: '2026-02-01T00:00:00Z' }] : [],
    booking: {
      _id: `b-${k}`,
      booking_id: `BK-${k}`,
      paymentType: k % 2 ? 'cash' : 'stripe',
      paid: k % 3 === 0,
      paidDate: '2026-02-01T00:00:00.000Z',
      lessonStartDate: '2026-02-01T09:00:00.000Z',
      isNoShow: k % 50 === 0,
      caseWorker: k % 100 === 0 ? { email: 'cw@youth.demo', purchaseOrder: `PO-${k}` } : undefined,
      parentBooking: k % 4 ? undefined : { _id: `pb-${k}`, paymentType: 'stripe' },
    },
  }))
}

export async function run() {
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    cacheDir: `node_modules/.vite-bench-${process.pid}`,
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  })
  try {
    const { completeRows, searchRows } = await server.ssrLoadModule(
      '/src/modules/dashboard/services/sales-list.ts',
    )
    const list = invoices(5000)
    // Returns the number of rows found, which the result checks: a search that finds nothing fails
    // the benchmark however fast it is.
    const once = () => {
      const rows = completeRows(list)
      return searchRows(rows, 'ann le').length
    }
    for (let k = 0; k < 3; k++) once() // warm up
    const started = performance.now()
    let found = 0
    for (let k = 0; k < ROUNDS; k++) found = once()
    const ms = (performance.now() - started) / ROUNDS
    // a later keystroke reads the values already gathered
    const rows = completeRows(list)
    // Left outside the clock, so that gathering the values is not counted as part of a keystroke.
    searchRows(rows, 'a')
    const again = performance.now()
    for (let k = 0; k < ROUNDS; k++) searchRows(rows, 'ann lee')
    const keystroke = (performance.now() - again) / ROUNDS
    return {
      ok: ms < LIMIT_MS && found > 0,
      text: `complete + first search ${ms.toFixed(1)} ms (limit ${LIMIT_MS} ms), a later keystroke ${keystroke.toFixed(1)} ms, ${found} rows found`,
    }
  } finally {
    await server.close()
  }
}
