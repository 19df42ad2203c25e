/*
 * Checks the two pure rules of the review form with plain objects: why a learner is refused, and
 * how a failed post reads.
 */
import { describe, expect, it } from 'vitest'
import { ALREADY_REVIEWED, ONLY_STUDENTS, postRefusal, reviewRefusal } from './review-rules'

describe("the learner's review checks", () => {
  // The empty entry stands for a review without an author; it must match nobody.
  const reviews = [{ user: 'u-other' }, { user: 'u-liam' }, {}]
  // The instructor with id u-liam fails both checks, which shows that the role message overwrites
  // the duplicate one.
  it.each([
    ['a learner who has not reviewed', { _id: 'u-new', roles: ['student'] }, ''],
    ['a learner who already reviewed', { _id: 'u-liam', roles: ['student'] }, ALREADY_REVIEWED],
    ['an instructor who already reviewed', { _id: 'u-liam', roles: ['instructor'] }, ONLY_STUDENTS],
    ['an instructor', { _id: 'u-ivy', roles: ['instructor', 'manager'] }, ONLY_STUDENTS],
    ['a user without roles', { _id: 'u-x' }, ONLY_STUDENTS],
    ['nobody', null, ONLY_STUDENTS],
  ])('%s: %j', (_, user, refusal) => {
    expect(reviewRefusal(reviews, user)).toBe(refusal)
  })

  it.each([
    ['Page is closed', 'Opps,Some error happen: Page is closed'],
    [undefined, 'Opps,Some error happen'],
    ['', 'Opps,Some error happen'],
  ])('a refused post with %j reads %j', (reason, text) => {
    expect(postRefusal(reason)).toBe(text)
  })
})
