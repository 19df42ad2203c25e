/*
 * Drives the learner's and the parent's review controllers against the mock server, with a
 * recorder standing in for the state service. The tests read three things: the screen's own flags,
 * the states asked for in $state.gone, and the request bodies gathered by posts(). The last two
 * groups hold the move to the thanks screen open, to check when Post is locked and that a stored
 * review is not sent twice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { HttpResponse, http } from 'msw'
import { server } from '../../../../tests/unit-setup'
import { heldMoves, settle, stateRecorder } from '../../../../tests/support/unit'
import type { MoveEnd } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { forgetUser, signInForThisRun } from '../../core/services/session'
import type { User } from '../../core/types'
import { ReviewsController, ReviewsParentController } from './reviews.controller'

/**
 * Goes through the sign-in endpoint, so the roles and id the controller checks come from the demo
 * server's user.
 */
const signInAs = async (email: string) =>
  signInForThisRun(await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' }))
afterEach(() => forgetUser())

/**
 * Starts recording review posts and returns a function that reads them. Call it before the action
 * under test, since earlier requests are not seen.
 */
function posts() {
  const bodies: Promise<unknown>[] = []
  // The clone leaves the original body unread for the request handler; a body can be consumed just
  // once.
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && request.url.includes('/review')) bodies.push(request.clone().json())
  })
  return () => Promise.all(bodies)
}

describe("a learner's review", () => {
  // The controller turns the refusal text into the flag: an empty message gives valid true, any
  // other text false.
  it.each([
    ['a learner on a page not reviewed yet', 'learner@talvik.demo', 'school-harbour-page', true, ''],
    [
      'a learner who reviewed the page',
      'learner@talvik.demo',
      'school-bayside',
      false,
      'You already review to this page',
    ],
    [
      'an instructor',
      'instructor@talvik.demo',
      'school-harbour-page',
      false,
      'Only student can write review',
    ],
  ])('%s', async (_, email, schoolId, valid, message) => {
    await signInAs(email)
    const vm = ReviewsController({ schoolId, $state: stateRecorder() })
    await vm.activate()
    expect([vm.valid, vm.message]).toEqual([valid, message])
  })

  it('posts the stars and the note, then thanks; a refusal keeps them and says why', async () => {
    await signInAs('learner@talvik.demo')
    const sent = posts()
    const $state = stateRecorder()
    const vm = ReviewsController({ schoolId: 'school-harbour-page', $state })
    await vm.activate()
    vm.review.rate = 4
    vm.review.note = 'Patient and clear'
    // With once set, this refusal answers the first post; the second falls through to the standard
    // handler and succeeds.
    server.use(
      http.post(
        '*/api/schools/:schoolId/review',
        () => HttpResponse.json({ message: 'Closed' }, { status: 400 }),
        {
          once: true,
        },
      ),
    )
    await vm.post()
    expect(vm.error).toBe('Opps,Some error happen: Closed')
    expect(vm.review).toEqual({ rate: 4, note: 'Patient and clear' })
    // The failed post left the controller's posted flag false and released posting, so the same
    // draft goes out again.
    await vm.post()
    expect($state.gone).toEqual([{ name: 'app.reviews.success' }])
    expect(await sent()).toEqual([
      { schoolId: 'school-harbour-page', rate: 4, note: 'Patient and clear' },
      { schoolId: 'school-harbour-page', rate: 4, note: 'Patient and clear' },
    ])
  })

  // The empty id returns before any request, while the unknown id reaches the same move through
  // the catch around the page load.
  it.each([
    ['no page id', '', undefined],
    ['a page that cannot be loaded', 'school-none', undefined],
  ])('%s sends the learner home', async (_, schoolId) => {
    await signInAs('learner@talvik.demo')
    const $state = stateRecorder()
    await ReviewsController({ schoolId, $state }).activate()
    expect($state.gone).toEqual([{ name: 'app.dashboard' }])
  })
})

describe("a parent's review", () => {
  it('goes without an account, with rate 0 when the stars were not touched; an invalid form sends nothing', async () => {
    const sent = posts()
    const $state = stateRecorder()
    const vm = ReviewsParentController({ schoolId: 'school-harbour-page', $state })
    vm.activate()
    // One invalid field makes the whole form invalid, so post() stops at refuseSend, which sets
    // $submitted and sends nothing.
    vm.form.field('email').$setValidity('email', false)
    await vm.post()
    expect(vm.form.$submitted).toBe(true)
    vm.form.field('email').$setValidity('email', true)
    vm.review.email = 'parent@family.demo'
    vm.review.note = 'Our son loved it'
    await vm.post()
    expect($state.gone).toEqual([{ name: 'app.reviews.success' }])
    expect(await sent()).toEqual([
      { schoolId: 'school-harbour-page', rate: 0, note: 'Our son loved it', email: 'parent@family.demo' },
    ])
  })
})

describe('Post while the thanks screen opens', () => {
  // The last column is posting after the move ends: it stays true when the screen came up and
  // returns to false otherwise.
  it.each<[string, MoveEnd, boolean]>([
    ['the thanks screen comes up: Post stays held', 'moved', true],
    ['the move is refused: Post is free again', 'refused', false],
    ['the screen fails to load: Post is free again', 'failed', false],
  ])('%s', async (_, how, held) => {
    const sent = posts()
    const $state = heldMoves()
    const vm = ReviewsParentController({ schoolId: 'school-harbour-page', $state })
    vm.review.email = 'parent@family.demo'
    vm.review.note = 'Our son loved it'
    // Not awaited: post() waits for the move, which stays open until $state.end() is called below.
    const first = vm.post()
    await settle()
    expect($state.gone).toEqual([{ name: 'app.reviews.success' }])
    // a second press while the next screen loads sends nothing
    await Promise.race([vm.post(), settle()])
    expect(vm.posting).toBe(true)
    $state.end(how)
    await first
    expect(vm.posting).toBe(held)
    expect(await sent()).toHaveLength(1)
  })
})

// The closure in poster() remembers that the review was stored, so a later Post skips the service
// call and repeats just the move.
describe('Post after the thanks screen did not come up', () => {
  it.each<[string, MoveEnd]>([
    ['the screen failed to load', 'failed'],
    ['the move was refused', 'refused'],
  ])('%s: the next Post only opens it again', async (_, how) => {
    const sent = posts()
    const $state = heldMoves()
    const vm = ReviewsParentController({ schoolId: 'school-harbour-page', $state })
    vm.review.email = 'parent@family.demo'
    vm.review.note = 'Our son loved it'
    const first = vm.post()
    await settle()
    $state.end(how)
    await first
    const again = vm.post()
    await settle()
    expect(vm.posting).toBe(true)
    $state.end('moved')
    await again
    // Two moves were asked for, yet one request went out below: the second press reused the stored
    // review.
    expect($state.gone).toEqual([{ name: 'app.reviews.success' }, { name: 'app.reviews.success' }])
    expect([vm.posting, vm.error]).toEqual([true, ''])
    expect(await sent()).toHaveLength(1)
  })

  it("a learner's posted review is not sent again, even with the note changed", async () => {
    await signInAs('learner@talvik.demo')
    const sent = posts()
    const $state = heldMoves()
    const vm = ReviewsController({ schoolId: 'school-harbour-page', $state })
    await vm.activate()
    vm.review.rate = 5
    vm.review.note = 'Patient and clear'
    const first = vm.post()
    await settle()
    $state.end('failed')
    await first
    // Changed after the server took the review. The body checked below still has the first note,
    // because nothing is posted again.
    vm.review.note = 'Patient and very clear'
    const again = vm.post()
    await settle()
    $state.end('moved')
    await again
    expect(await sent()).toEqual([{ schoolId: 'school-harbour-page', rate: 5, note: 'Patient and clear' }])
    expect($state.gone).toHaveLength(2)
  })
})
