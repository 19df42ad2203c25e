/*
 * Times the student rules on 3,000 generated students: first ordering them into families and
 * splitting these into groups, then searching the groups. The search reuses the groups from the
 * last ordering round, so the ordering loop has to run first. Both means must stay under their
 * limits.
 */
import { createServer } from 'vite'

// The students list on a large school: 3,000 students (a third of them in families sharing a mobile,
// some archived, some repeated in the reply) ordered into families under 50 ms, and one search
// keystroke over them under 16 ms (one frame).

export const name = 'students list, family order and search'
const ORDER_LIMIT_MS = 50
const SEARCH_LIMIT_MS = 16
const ROUNDS = 20

const FIRST = [
  'Amy',
  'Dan',
  'Carl',
  'Zoe',
  'Adam',
  'bella',
  'Olga',
  'Peter',
  'Harper',
  'Liam',
  'Emma',
  'Noah',
]
const LAST = ['Zed', 'Young', 'Adams', 'Zane', 'Ng', 'Ivanova', 'Quinn', 'Carter', 'Wilson', 'Chen', 'Patel']

/**
 * Ids wrap at 2,990, so the last ten rows repeat s0 to s9 under other names. Multiples of 3 take
 * their mobile from i % 700, so rows 0 and 2100 share 0400000000. Of the other rows, those
 * divisible by 5 have no mobile.
 */
function students() {
  return Array.from({ length: 3000 }, (_, i) => ({
    _id: `s${i % 2990}`,
    firstName: FIRST[(i * 7) % FIRST.length] + (i % 13),
    lastName: LAST[(i * 5) % LAST.length],
    mobile:
      i % 3 === 0
        ? `04${String(i % 700).padStart(8, '0')}`
        : i % 5 === 0
          ? undefined
          : `04${String(i).padStart(8, '9')}`,
    parentsMobile: i % 4 === 0 ? `05${String(i).padStart(8, '0')}` : undefined,
    isArchive: i % 10 === 0,
    bookingQuestions: [],
    lessonsCounts: [],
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
    const rules = await server.ssrLoadModule('/src/modules/students/services/student-rules.ts')
    const reply = students()
    let groups
    for (let k = 0; k < 5; k++) groups = rules.splitGroups(rules.familyOrder(reply)) // warm up
    let started = performance.now()
    for (let k = 0; k < ROUNDS; k++) groups = rules.splitGroups(rules.familyOrder(reply))
    const order = (performance.now() - started) / ROUNDS
    // One to five typed characters, digits as well as letters, and the cleared box.
    const typed = ['a', 'am', 'amy', '04', '040', 'quinn', '']
    for (const text of typed) rules.searchGroups(groups, text) // warm up
    started = performance.now()
    for (let k = 0; k < ROUNDS; k++) for (const text of typed) rules.searchGroups(groups, text)
    // The mean is per search: 20 rounds of 7 texts make 140, so one slow text can be evened out by
    // the others.
    const search = (performance.now() - started) / (ROUNDS * typed.length)
    return {
      ok: order < ORDER_LIMIT_MS && search < SEARCH_LIMIT_MS,
      text:
        `${order.toFixed(2)} ms to order 3,000 students (limit ${ORDER_LIMIT_MS} ms), ` +
        `${search.toFixed(2)} ms a search keystroke (limit ${SEARCH_LIMIT_MS} ms)`,
    }
  } finally {
    await server.close()
  }
}
