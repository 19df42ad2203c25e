import { pageResult } from './page-result.mjs'

// The instructor's public profile: the day advance over 61 days without a free time (booked times
// answered at once) under 300 ms, and the reviews page with 2,000 reviewed lessons filtered, sorted,
// counted and drawn under 150 ms, in Debian's chromium.

export const name = 'instructor profile day advance and reviews page'
const WALK_LIMIT_MS = 300
const REVIEWS_LIMIT_MS = 150

export async function run() {
  const result = await pageResult('profile', { production: true })
  return {
    ok:
      result.walkMs < WALK_LIMIT_MS &&
      result.days === 61 &&
      result.reviewsMs < REVIEWS_LIMIT_MS &&
      result.drawn === result.listed,
    text: `day advance of ${result.days} days ${result.walkMs.toFixed(1)} ms (limit ${WALK_LIMIT_MS} ms); reviews page, ${result.listed} of 2000 lessons listed and ${result.drawn} drawn, ${result.reviewsMs.toFixed(1)} ms, of which the filter, sort and counts ${result.rulesMs.toFixed(1)} ms (limit ${REVIEWS_LIMIT_MS} ms; median of ${result.rounds})`,
  }
}
