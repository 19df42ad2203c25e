/*
 * Times two dashboard computations on made-up school data, with no browser involved. `run` starts
 * a vite server in middleware mode just to load the TypeScript sources through `ssrLoadModule`,
 * builds the input with `rows` and `invoices`, and hands each computation to `mean`. The result is
 * an `ok` flag with a line of text, and `ok` needs both means under their limits.
 */
import { createServer } from 'vite'

// Home's month figures for a big school and the lessons window over many invoices: `parseStatData` for
// 40 instructors with 250 invoices each must take under 20 ms, the window's computation over 10,000
// invoices under 30 ms (both the mean of repeated runs).

export const name = "Home's month figures and lessons window"
const MONTH_LIMIT_MS = 20
const WINDOW_LIMIT_MS = 30
const ROUNDS = 30

const TYPES = ['cash', 'stripe', 'paypal', 'card', 'package']

/**
 * The fields cycle on different periods so that the cases mix. `gst` stays one eleventh of
 * `amount`: k = 3 gives 99 and 9. The seed shifts the payment type and keeps ids apart between
 * lists, and a package booking carries a paid parent.
 */
function invoices(count, seed) {
  return Array.from({ length: count }, (_, k) => {
    const type = TYPES[(k + seed) % TYPES.length]
    return {
      _id: `inv-${seed}-${k}`,
      amount: 66 + (k % 7) * 11,
      gst: 6 + (k % 7),
      goToBalance: 63 + (k % 7) * 10.5,
      organization: { _id: 'org', owner: 'i-0' },
      booking: {
        _id: `b-${seed}-${k}`,
        paymentType: type,
        paid: k % 3 === 0,
        organization: { _id: 'org', instructorPercent: 80, subContractorPercent: 70 },
        parentBooking: type === 'package' ? { _id: 'p', paymentType: 'stripe', paid: true } : undefined,
        partPaid: k % 5 === 0 ? { paidFor: 20 } : undefined,
      },
      partPayments: [],
    }
  })
}

/**
 * Splits the invoices between the two lists, rounding up for the first: 250 gives 125 and 125, 5
 * would give 3 and 2. Adding 1000 to the seed keeps the forecast ids distinct from the month's.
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
    organization: { _id: 'org', owner: 'i-0', user: 'u-0' },
    totalAvailableTime: 2400 + i,
    bookedTotalTime: 100 * (i % 20),
    invoicesMTD: invoices(Math.ceil(perInstructor / 2), i),
    invoicesForecast: invoices(Math.floor(perInstructor / 2), i + 1000),
  }))
}

/**
 * `work` must be synchronous, since a returned promise would not be awaited and its time would be
 * missed.
 */
function mean(work) {
  for (let k = 0; k < 5; k++) work() // warm up
  const started = performance.now()
  for (let k = 0; k < ROUNDS; k++) work()
  return (performance.now() - started) / ROUNDS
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
    const { parseStatData } = await server.ssrLoadModule('/src/modules/dashboard/services/month-figures.ts')
    const { computeLessonsWindow } = await server.ssrLoadModule(
      '/src/modules/dashboard/services/lessons-window.ts',
    )
    const answer = { salesByInstructor: rows(40, 250) }
    const viewer = {
      instructorId: 'i-0',
      isOrganizationOwner: true,
      isNoDrivingAdmin: false,
      subContractorPercent: 70,
    }
    const month = mean(() => parseStatData(answer, viewer, new Date()))
    // A second set of rows, so the two measurements share no invoice objects.
    const windowRows = rows(40, 250) // 10,000 invoices
    const options = {
      isDashboard: true,
      isOrganizationOwner: true,
      isNoDrivingAdmin: false,
      currentIns: 'i-0',
      gstRate: 0.1,
    }
    const window = mean(() => computeLessonsWindow(windowRows, { ...options, type: 'Gross' }))
    return {
      ok: month < MONTH_LIMIT_MS && window < WINDOW_LIMIT_MS,
      text: `month figures ${month.toFixed(2)} ms for 40 × 250 invoices (limit ${MONTH_LIMIT_MS} ms), lessons window ${window.toFixed(2)} ms for 10,000 invoices (limit ${WINDOW_LIMIT_MS} ms)`,
    }
  } finally {
    await server.close()
  }
}
