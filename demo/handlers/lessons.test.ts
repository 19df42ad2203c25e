/*
 * Checks through real requests that a learner's review, once posted, shows up in the instructor's
 * review list with a date and the learner's name. The body sends only a rating and a note, so date
 * and name must come from the handlers.
 */
import { describe, expect, it } from 'vitest'
import { demoSessionCookie } from './test-support'

describe("a learner's review", () => {
  it('is dated when stored and names the learner on the instructor’s reviews', async () => {
    const cookie = await demoSessionCookie('mia@talvik.demo')
    const before = Date.now()
    const stored = await fetch('http://localhost/api/lessons/l-mia-notes/student-feedback', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: cookie },
      body: JSON.stringify({ review: { rate: 4, note: 'Calm and clear' } }),
    })
    expect(stored.ok).toBe(true)
    const reviews = (await (
      await fetch('http://localhost/api/lessons/instructor-review/i-coast')
    ).json()) as {
      _id: string
      review?: { rate: number; date?: string; user?: { displayName?: string } }
    }[]
    const review = reviews.find((lesson) => lesson._id === 'l-mia-notes')!.review!
    expect(review).toMatchObject({ rate: 4, user: { displayName: 'Mia Lawson' } })
    // The date is compared with the clock read before the post, with one second of slack.
    expect(Date.parse(review.date!)).toBeGreaterThanOrEqual(before - 1000)
  })
})
