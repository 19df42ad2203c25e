/*
 * Times two report services on generated invoices and passes only if both means stay under their
 * limits. A Vite server in middleware mode loads the TypeScript services, the invoices are built
 * before any clock starts, and `mean` times the work. `run` resolves with { ok, text } and closes
 * the server even when loading or timing throws.
 */
import { createServer } from 'vite'

// The school reports for a big school: the weekly reconciliation of 60 instructors with 200 invoices
// each must take under 30 ms, grouping 10,000 corporate invoices under 10 ms (the mean of repeated
// runs).

export const name = 'School reports: weekly reconciliation and corporate groups'
const WEEKLY_LIMIT_MS = 30
const GROUPING_LIMIT_MS = 10
const ROUNDS = 30

const TYPES = ['cash', 'stripe', 'paypal', 'card', 'package']
const CONTACTS = ['Hannah Brooks', 'Peter Lowe', 'Kim Ashdown', 'Sam Ortiz', 'Ada Quinn']

/**
 * Fields vary by different remainders of k, so that their cases mix. The seed shifts type and
 * contact: seed 3 with k 2 gives 5 % 5 = 0, so cash and Hannah Brooks. The amount is price plus
 * GST: k % 7 = 1 gives 70 + 7 = 77.
 */
function invoices(count, seed) {
  return Array.from({ length: count }, (_, k) => {
    const type = TYPES[(k + seed) % TYPES.length]
    const [firstName, surname] = CONTACTS[(k + seed) % CONTACTS.length].split(' ')
    return {
      _id: `inv-${seed}-${k}`,
      amount: 66 + (k % 7) * 11,
      gst: 6 + (k % 7),
      goToBalance: 63 + (k % 7) * 10.5,
      lessonPrice: 60 + (k % 7) * 10,
      isPaid: k % 4 === 0 ? true : undefined,
      instructor: { _id: `i-${seed % 60}`, firstName: 'Instructor', lastName: String(seed % 60) },
      organization: { _id: 'org', owner: 'i-0', instructorPercent: 80, subContractorPercent: 70 },
      booking: {
        _id: `b-${seed}-${k}`,
        paymentType: type,
        paid: k % 3 === 0,
        organization: { _id: 'org', instructorPercent: 80, subContractorPercent: 70 },
        parentBooking: type === 'package' ? { _id: 'p', paymentType: 'stripe', paid: true } : undefined,
        partPaid: k % 5 === 0 ? { paidFor: 20 } : undefined,
        caseWorker: k % 3 === 1 ? { firstName, surname } : undefined,
        accountPayable: k % 3 === 2 ? { firstName, surname } : undefined,
      },
      partPayments: [],
    }
  })
}

/**
 * The index doubles as the invoices' seed, so the instructor id in each invoice matches its row,
 * as long as there are at most 60 rows (`seed % 60`). Instructors 0, 20 and 40 combine both
 * special cases: a zero organization share and independent contractor.
 */
function rows(instructors, perInstructor) {
  return Array.from({ length: instructors }, (_, i) => ({
    instructor: {
      _id: `i-${i}`,
      user: `u-${i}`,
      firstName: `Instructor ${i}`,
      salePercent: i % 4 === 0 ? { org: 0 } : { org: 75 },
      isIndependentContractor: i % 5 === 0,
      owningOrg: 'org',
    },
    organization: { _id: 'org', owner: 'i-0', user: 'u-0', instructorPercent: 80, subContractorPercent: 70 },
    invoicesMTD: invoices(perInstructor, i),
    invoicesForecast: [],
  }))
}

/**
 * The work must be synchronous: a returned promise is not awaited, so only its start would be
 * timed.
 */
function mean(work) {
  for (let k = 0; k < 5; k++) work() // warm up
  const started = performance.now()
  for (let k = 0; k < ROUNDS; k++) work()
  return (performance.now() - started) / ROUNDS
}

export async function run() {
  // The module paths below resolve against the working directory, so the benchmark has to start in
  // the project's root.
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    cacheDir: `node_modules/.vite-bench-${process.pid}`,
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  })
  try {
    const { showData, csvBody } = await server.ssrLoadModule(
      '/src/modules/reporting/services/weekly-report.ts',
    )
    const { groupCorporate } = await server.ssrLoadModule(
      '/src/modules/reporting/services/corporate-report.ts',
    )
    const answer = { salesByInstructor: rows(60, 200) }
    const viewer = {
      instructorId: 'i-0',
      isOrganizationOwner: true,
      isNoDrivingAdmin: false,
      subContractorPercent: 70,
    }
    // the screen's rows and the CSV's entries, as one press of "Show Result" and "Export CSV" need
    const weekly = mean(() => csvBody(showData(answer, viewer)))
    // 50 seeds of 200 invoices make the 10,000; the seed in each id keeps them distinct.
    const corporate = Array.from({ length: 50 }, (_, seed) => invoices(200, seed)).flat()
    const grouping = mean(() => groupCorporate(corporate))
    return {
      ok: weekly < WEEKLY_LIMIT_MS && grouping < GROUPING_LIMIT_MS,
      text: `weekly reconciliation ${weekly.toFixed(2)} ms for 60 × 200 invoices (limit ${WEEKLY_LIMIT_MS} ms), corporate groups ${grouping.toFixed(2)} ms for ${corporate.length.toLocaleString('en')} invoices (limit ${GROUPING_LIMIT_MS} ms)`,
    }
  } finally {
    await server.close()
  }
}
