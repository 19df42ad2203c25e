/*
 * Plays short scripts of fetches and drags against `moveRedraw` and counts how often it asks for
 * the events again. Each drop hands over a promise that a later step resolves or rejects, so a
 * script decides exactly when a move ends relative to the fetches.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { moveRedraw } from './move-redraw'

// fetch / answer: a fetch of the events is sent / answers; drag: a drag begins; drop: it is dropped;
// settle / fail: the oldest open move is settled / its handling failed
type Step = 'fetch' | 'answer' | 'drag' | 'drop' | 'settle' | 'fail'

async function run(steps: Step[]): Promise<number> {
  const redraw = moveRedraw()
  // Moves end in the order they were dropped; a settle or fail step needs an earlier drop still
  // open.
  const open: Array<{ settle: () => void; fail: () => void }> = []
  let fetchedAgain = 0
  for (const step of steps) {
    if (step === 'fetch') redraw.fetchBegan()
    else if (step === 'answer') redraw.fetchEnded()
    else if (step === 'drag') redraw.moveBegan()
    else if (step === 'drop') {
      // The promise runs its executor at once, so both placeholders are replaced before the push.
      let settle = () => {}
      let fail = () => {}
      const settled = new Promise<void>((done, failed) => {
        settle = done
        fail = () => failed(new Error('move failed'))
      })
      open.push({ settle, fail })
      redraw.follow(settled, () => (fetchedAgain += 1))
    } else open.shift()![step]()
    // `follow` reacts in a promise callback; without this wait the next drag would still see the
    // move as open, and the last count would be read too early.
    await flushPromises()
  }
  return fetchedAgain
}

describe('a move and the fetches of the calendar it crosses', () => {
  // The callback only counts, so a script spells out the fetch that follows a redraw. With two
  // open moves, the second drag keeps the crossed mark, the first settle leaves one open and does
  // nothing, and the second brings the count to 1.
  it.each<{ name: string; steps: Step[]; times: number }>([
    { name: 'no fetch: the event stays where it was dropped', steps: ['drag', 'drop', 'settle'], times: 0 },
    {
      name: 'a fetch answered before the drag',
      steps: ['fetch', 'answer', 'drag', 'drop', 'settle'],
      times: 0,
    },
    {
      name: 'a fetch answered during the drag',
      steps: ['drag', 'fetch', 'answer', 'drop', 'settle'],
      times: 1,
    },
    {
      name: 'a fetch answered while the question is open',
      steps: ['drag', 'drop', 'fetch', 'answer', 'settle'],
      times: 1,
    },
    {
      name: 'a fetch running when the drag began, answered',
      steps: ['fetch', 'drag', 'answer', 'drop', 'settle'],
      times: 1,
    },
    {
      name: 'a fetch running when the drag began, still running',
      steps: ['fetch', 'drag', 'drop', 'settle'],
      times: 1,
    },
    { name: 'a move whose handling failed', steps: ['drag', 'fetch', 'answer', 'drop', 'fail'], times: 1 },
    {
      name: 'a drag let go without a drop during a fetch, then a move without one',
      steps: ['drag', 'fetch', 'answer', 'drag', 'drop', 'settle'],
      times: 0,
    },
    {
      name: 'a move refused while another is open, both settled',
      steps: ['drag', 'drop', 'fetch', 'answer', 'drag', 'drop', 'settle', 'settle'],
      times: 1,
    },
    {
      name: 'the fetch that redrew, then a move without one',
      steps: ['drag', 'fetch', 'answer', 'drop', 'settle', 'fetch', 'answer', 'drag', 'drop', 'settle'],
      times: 1,
    },
  ])('$name: fetched again $times time(s)', async ({ steps, times }) => {
    expect(await run(steps)).toBe(times)
  })
})
