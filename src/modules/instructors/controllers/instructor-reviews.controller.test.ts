/*
 * Runs the reviews page controller against the demo API for its card, list and star counts, and
 * against recorders for its two ways out. `open` builds the controller with a `$state` and a
 * `leaveTo` that only note their calls in `seen`, so comparing those lists whole also proves that
 * no further move was made. Tests of loaded content await `vm.loaded` first, because the card and
 * the reviews arrive in separate replies.
 */
import { describe, expect, it } from 'vitest'
import { WP_URL } from '../../core/services/constants'
import type { User } from '../../core/types'
import { InstructorReviewsController } from './instructor-reviews.controller'
import type { InstructorReviewsDeps } from './instructor-reviews.controller'

/**
 * `over` is spread last, so it replaces a default whole: a test with its own `$state` must push to
 * `seen.go` itself.
 */
function open(instructorId: string, over: Partial<InstructorReviewsDeps> = {}) {
  const seen = { go: [] as Array<[string, unknown]>, left: [] as string[] }
  const vm = InstructorReviewsController({
    instructorId,
    $state: {
      go: (name: string, params?: unknown) => (seen.go.push([name, params]), Promise.resolve()),
      previous: undefined,
    },
    user: () => null,
    leaveTo: (address) => seen.left.push(address),
    ...over,
  })
  return { vm, seen }
}

describe('the reviews page against the demo API', () => {
  it('lists the reviewed lessons with their counts and the instructor', async () => {
    const { vm } = open('i-p-ruth')
    await vm.loaded
    expect(vm.instructor?.firstName).toBe('Ruth')
    expect(vm.lessons.map((l) => l._id)).toEqual(['l-p-rev-2', 'l-p-rev-1', 'l-p-rev-3'])
    // The counts add up to the three listed lessons: two with five stars and one with three.
    expect(vm.stars).toEqual({ stars5: 2, stars4: 0, stars3: 1, stars2: 0, stars1: 0 })
  })

  it('a failed profile read leaves the card empty and still lists the reviews', async () => {
    const { vm } = open('i-p-ruth', { getProfile: () => Promise.reject({ status: 500, data: {} }) })
    // `loaded` waits for both requests to settle, so the rejected profile does not make this await
    // throw.
    await vm.loaded
    expect(vm.instructor).toBeNull()
    expect(vm.lessons).toHaveLength(3)
  })
})

describe('Book Now and Go Back', () => {
  it('Book Now opens the instructor profile', async () => {
    const { vm, seen } = open('i-p-ruth')
    await vm.loaded
    vm.openInstructor()
    expect(seen.go).toEqual([['app.instructor-profile', { instructorId: 'i-p-ruth' }]])
  })

  const learner = { _id: 'u', roles: ['student'] } as unknown as User
  it.each([
    [
      'the screen before, with its parameters',
      { state: { name: 'app.instructors-search', data: {} }, params: { a: '1' }, href: '#/x' },
      null,
      [['app.instructors-search', { a: '1' }]],
      [],
    ],
    ['the learner home when opened first', undefined, learner, [['app.student-dashboard', undefined]], []],
    ['the public web site for a visitor opened first', undefined, null, [], [WP_URL]],
  ])('goes to %s', async (_name, previous, user, go, left) => {
    const { vm, seen } = open('i-p-ruth', {
      $state: {
        // `seen` comes from the same `open` call this closure is passed to. That works because
        // `go` first runs in `goBack`, after the assignment; a call during construction would
        // throw.
        go: (name: string, params?: unknown) => (seen.go.push([name, params]), Promise.resolve()),
        previous,
      },
      user: () => user,
    })
    vm.goBack()
    expect(seen.go).toEqual(go)
    expect(seen.left).toEqual(left)
  })
})
