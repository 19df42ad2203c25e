/*
 * Checks the way from an instructor's lessons to the reviews page: listedReviews filters and
 * sorts, starCounts tallies the result and starLines writes the tally as text, while reviewerOf
 * and reviewDay each read a single lesson. The lesson helper fills in only the fields these
 * functions use, hence its cast.
 */
import { describe, expect, it } from 'vitest'
import type { Lesson } from '../../lessons/types'
import { listedReviews, reviewDay, reviewerOf, starCounts, starLines } from './instructor-reviews'

const lesson = (id: string, finishDate: string | undefined, review?: Lesson['review']): Lesson =>
  ({ _id: id, finishDate, review }) as Lesson

describe('the reviews the page lists', () => {
  // A rate of 0 counts as no review, and a missing or unreadable finish date drops the lesson.
  // 'same-as-a' finishes at the same instant as 'a', so its place in the reply puts it second.
  const lessons = [
    lesson('a', '2026-11-20T01:00:00.000Z', { rate: 5 }),
    lesson('zero', '2026-12-05T01:00:00.000Z', { rate: 0 }),
    lesson('b', '2026-12-02T01:00:00.000Z', { rate: 5 }),
    lesson('unfinished', undefined, { rate: 4 }),
    lesson('no-review', '2026-12-09T01:00:00.000Z'),
    lesson('c', '2026-10-11T01:00:00.000Z', { rate: 3 }),
    lesson('same-as-a', '2026-11-20T01:00:00.000Z', { rate: 2 }),
    lesson('bad-date', 'not a date', { rate: 1 }),
  ]

  it('keeps finished lessons with stars, newest first, equal times in the reply order', () => {
    expect(listedReviews(lessons).map((l) => l._id)).toEqual(['b', 'a', 'same-as-a', 'c'])
  })

  it.each([
    ['5, 5 and 3 stars', [5, 5, 3], [2, 0, 1, 0, 0]],
    ['every value once', [1, 2, 3, 4, 5], [1, 1, 1, 1, 1]],
    ['half stars and out-of-range rates count for none', [4.5, 6, -1], [0, 0, 0, 0, 0]],
  ])('counts %s', (_name, rates, expected) => {
    const counts = starCounts(rates.map((rate, k) => lesson(String(k), '2026-01-01T00:00:00Z', { rate })))
    expect([counts.stars5, counts.stars4, counts.stars3, counts.stars2, counts.stars1]).toEqual(expected)
  })

  it('writes the star lines as the page shows them', () => {
    // The listed rates are 5, 5, 2 and 3; values nobody gave still get a line with 0.
    expect(starLines(starCounts(listedReviews(lessons)))).toEqual([
      '5 Stars - 2',
      '4 Stars - 0',
      '3 Stars - 1',
      '2 Stars - 1',
      '1 Stars - 0',
    ])
  })
})

describe('one review', () => {
  it.each([
    [{ rate: 5, user: { _id: 'u', displayName: 'Amy Reid' } }, 'Amy Reid'],
    [{ rate: 5, user: { _id: 'u' } }, 'A student'],
    [{ rate: 5, user: 'u-1' }, 'A student'],
    [{ rate: 5 }, 'A student'],
  ] as [Lesson['review'], string][])('names the reviewer %#', (review, name) => {
    expect(reviewerOf(lesson('x', undefined, review))).toBe(name)
  })

  // Ten past midnight at +11:00 is 13:10 UTC on the day before, hence 19/11.
  it.each([
    ['2026-11-20T23:30:00.000Z', '20/11/2026'],
    ['2026-11-20T00:10:00+11:00', '19/11/2026'],
    ['', ''],
    [undefined, ''],
  ])('dates %s as its UTC day %s', (date, shown) => {
    expect(reviewDay(lesson('x', undefined, { rate: 5, date }))).toBe(shown)
  })
})
