import { pageResult } from './page-result.mjs'

// The calendar week with 60 lessons: the app's calendar must draw within 1.2 times the time of a
// bare calendar with the same lessons. Both draw in one page of Debian's chromium, in alternating
// rounds, so the machine's speed cancels out.

export const name = 'calendar week, 60 lessons'
const LIMIT = 1.2

export async function run() {
  const result = await pageResult('calendar', { viewport: { width: 1280, height: 900 } })
  return {
    ok: result.ratio <= LIMIT,
    text: `bare ${result.bareMs.toFixed(1)} ms, app ${result.appMs.toFixed(1)} ms (median of ${result.rounds}), ratio ${result.ratio.toFixed(2)} (limit ${LIMIT})`,
  }
}
