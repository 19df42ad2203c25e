/*
 * Times two parts of the instructor search: preparing a page of rows, and walking one row through
 * days without a free time. The rows are decoded once and then prepared again and again, while the
 * walk drives the `SearchTimes` controller with stubbed calls, feeding it the count from
 * `studentTimes` until it marks the row `noTime`. Decoding is timed separately and only reported.
 * Loading the TypeScript modules through Vite happens before any clock starts.
 */
import { createServer } from 'vite'

// The instructor search: a reply of 201 rows (per_page 200) prepared, sorted and paged must take under
// 5 ms; one row walking over 61 empty days, with its packages and booked times answered at once and
// each day counted by the start-time rules, under 50 ms.

export const name = 'instructor search, rows and a day walk'
const ROWS_LIMIT_MS = 5
const WALK_LIMIT_MS = 50
const ROUNDS = 200

/**
 * A morning block for automatic lessons and an afternoon block for manual ones, so each weekday
 * offers both transmissions.
 */
const workDay = (weekday) => ({
  weekday,
  hours: [
    { startTime: '2026-05-04T08:00:00.000Z', endTime: '2026-05-04T12:00:00.000Z', isAutoLesson: true },
    { startTime: '2026-05-04T13:00:00.000Z', endTime: '2026-05-04T17:00:00.000Z', isAutoLesson: false },
  ],
})

/**
 * Mixes the two shapes a reply can hold. Every tenth row (9, 19, up to 199) is an imported
 * listing, 20 in all, and half of those have an address object instead of a string: 9 has the
 * object, 19 the string. The other 181 are instructors with their organizations and working week.
 */
function reply() {
  return Array.from({ length: 201 }, (_, i) =>
    i % 10 === 9
      ? {
          _id: `d${i}`,
          imported: true,
          h1_tag: `Listed School ${i}`,
          address: i % 20 === 9 ? { address1: '1 Main St', state: 'NSW', postcode: '2000' } : '1 Main St',
          state: 'NSW',
          postcode: '2000',
        }
      : {
          _id: `i${i}`,
          firstName: `First${i}`,
          lastName: 'Last',
          isFreelancer: i % 7 === 0,
          organization: {
            _id: 'o1',
            name: 'School',
            suburb: 'Sydney',
            state: 'NSW',
            addressPostcode: '2000',
            website: 'school.demo',
            user: { email: 'a@b.cd' },
          },
          owningOrg: {
            _id: 'o2',
            name: 'Owner',
            address2: 'Level 2',
            state: 'NSW',
            addressPostcode: '2000',
            logoURL: 'l.png',
          },
          workDays: [1, 2, 3, 4, 5, 6, 0].map(workDay),
          socialLinks: { facebook: 'https://facebook.com/x' },
        },
  )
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
    const rowsModule = await server.ssrLoadModule('/src/modules/instructors/services/search-rows.ts')
    const { SearchTimes } = await server.ssrLoadModule('/src/modules/instructors/controllers/search-times.ts')
    const { studentTimes } = await server.ssrLoadModule('/src/modules/bookings/services/student-times.ts')
    const { decodeList } = await server.ssrLoadModule('/src/modules/core/services/decode.ts')
    const { InstructorSearchResultSchema } = await server.ssrLoadModule('/src/modules/instructors/types.ts')

    const day = new Date(Date.UTC(2030, 4, 17))
    const decoded = decodeList(InstructorSearchResultSchema, reply())
    // the service decodes the reply once; the screen prepares, sorts and pages what it answered
    const prepareAll = () => {
      // Each round works on copies, so changes to a row or its organization do not reach the next
      // round. The copies are shallow: `owningOrg`, `workDays` and `socialLinks` are still shared
      // between rounds.
      const rows = decoded.map((row) => ({
        ...row,
        organization: row.organization && { ...row.organization },
      }))
      // The return value is dropped and `rows` is used again below, so paging has an effect here
      // only through changes to that array or its rows.
      rowsModule.pageRows(rows, 200)
      const prepared = rows.map((row) => rowsModule.prepareRow(row, day, true))
      return rowsModule.shownRows(prepared)
    }
    for (let k = 0; k < 20; k++) prepareAll() // warm up
    let started = performance.now()
    for (let k = 0; k < ROUNDS; k++) prepareAll()
    const rowsMean = (performance.now() - started) / ROUNDS
    started = performance.now()
    // The reply is built anew inside the clock, so this mean includes generating the 201 rows as
    // well as decoding them.
    for (let k = 0; k < ROUNDS; k++) decodeList(InstructorSearchResultSchema, reply())
    const decodeMean = (performance.now() - started) / ROUNDS

    // a row whose every day is empty: it walks until its 61 moves are made
    const walk = async () => {
      const row = { _id: 'i1', organization: {}, workDays: [], tryTime: 0 }
      const criteria = { automatic: true, manual: false }
      const rows = [row]
      const times = SearchTimes(
        { criteria: () => criteria, rows: () => rows, full: true },
        {
          listPackages: async () => [{ _id: 'p', isAutoLesson: true, duration: 60, price: 50 }],
          bookedTime: async () => [],
          now: () => new Date(2030, 4, 15, 9),
        },
      )
      row.lessonDate = new Date(Date.UTC(2030, 4, 15))
      await times.loadBookedTime(row.lessonDate, row)
      const list = rows[0]
      while (!list.noTime) {
        // Passes local midnight of the calendar day that `lessonDate` has in UTC.
        // 2030-05-15T00:00Z is still the evening of the 14th in New York, so its local date would
        // be one day early there.
        const counted = studentTimes({
          lessonPackage: list.lessonPackage,
          whichTrans: 1,
          workDays: list.workDays,
          date: new Date(
            list.lessonDate.getUTCFullYear(),
            list.lessonDate.getUTCMonth(),
            list.lessonDate.getUTCDate(),
          ),
          bookedTime: list.bookedTime ?? [],
          now: new Date(2030, 4, 15, 9),
        })
        // This await and the four turns below yield only to microtasks. The stubs answer without
        // timers, so no idle waiting enters `walkMs`; a load that needed more turns could leave
        // the next count with the previous day's data.
        const loading = Promise.resolve()
        // The loop ends only when the controller sets `noTime`, so each day's count has to be
        // handed back here.
        times.timeCalculated(counted.count, list)
        await loading
        // let the row's load answer (packages, then booked times)
        for (let turn = 0; turn < 4; turn++) await Promise.resolve()
      }
      return list
    }
    await walk() // warm up
    started = performance.now()
    const walked = await walk()
    const walkMs = performance.now() - started
    // The move count guards the timing: a walk that stopped early would look fast, yet it fails
    // unless it made exactly 61 moves.
    const ok = rowsMean < ROWS_LIMIT_MS && walkMs < WALK_LIMIT_MS && walked.tryTime === 61
    return {
      ok,
      text: `201 rows ${rowsMean.toFixed(2)} ms (limit ${ROWS_LIMIT_MS} ms; decoding them first ${decodeMean.toFixed(2)} ms); a walk of ${walked.tryTime} moves ${walkMs.toFixed(1)} ms (limit ${WALK_LIMIT_MS} ms)`,
    }
  } finally {
    await server.close()
  }
}
