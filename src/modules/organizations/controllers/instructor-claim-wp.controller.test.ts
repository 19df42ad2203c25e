/*
 * Drives the claim controller against mocked HTTP replies while the session and storage modules
 * stay real. A business user is signed in before each test because the controller puts the
 * signed-in user's id into both the send and the claim request. Tests load a page through `open`,
 * then call `sendCode` and `claim` in that order, since a claim without a sent code does nothing.
 * The first group checks messages and flags; the second checks what the account read after a claim
 * does to the session and its stored copy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse, http } from 'msw'
import { server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import { Authentication, forgetUser, signInForThisRun } from '../../core/services/session'
import { readJson } from '../../core/services/storage'
import type { User } from '../../core/types'
import { InstructorClaimWordpressController } from './instructor-claim-wp.controller'

beforeEach(async () => {
  signInForThisRun(
    await api.post<User>('/api/auth/signin', { email: 'business@talvik.demo', password: 'talvik-demo' }),
  )
})
afterEach(() => forgetUser())

/**
 * Carries only an id and roles, hence the cast; with no `business`, it shows at once if another
 * account's page were merged into it.
 */
const OTHER = { _id: 'u-other', roles: ['instructor'] } as User

/**
 * Waits for `activate()`, so the page, its channels and the preselected method are settled before
 * a test acts.
 */
async function open(schoolId: string) {
  const vm = InstructorClaimWordpressController({ schoolId })
  await vm.activate()
  return vm
}

describe('claiming a page by code', () => {
  it('sends the code by e-mail (the one-character phone is no channel), then claims with it', async () => {
    const bodies: unknown[] = []
    // Registered after the sign-in of `beforeEach`, so that POST is not recorded. The request is
    // cloned because a body can be read only once and the handler still needs it.
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'POST')
        void request
          .clone()
          .json()
          .then((b) => bodies.push(b))
    })
    const vm = await open('school-harbour-page')
    expect(vm.channels.map((channel) => channel.name)).toEqual(['Email'])
    expect(vm.method).toBe('Email')
    expect(vm.pageLink).toBe('https://talvikdrive.com/instructor/harbour-learner-drivers')
    vm.code = 'TALVIK2027'
    await vm.claim()
    // no claim before a code went out
    expect(vm.claimed).toBe(false)
    await vm.sendCode()
    expect([vm.message, vm.messageOk, vm.codeSent]).toEqual(['Code has been sent.', true, true])
    await vm.claim()
    expect(vm.message).toBe("Congralutaion! You've Claimed your business page.")
    expect(vm.claimed).toBe(true)
    // Bodies are parsed in promises nobody awaits; one timer turn lets them land in `bodies`
    // before the comparison.
    await new Promise((done) => setTimeout(done, 0))
    // Two entries for three calls: the first `claim()` returned before sending anything because
    // `codeSent` was still false. The channel shown as "Email" travels as "EMAIL".
    expect(bodies).toEqual([
      { method: 'EMAIL', school: 'school-harbour-page', user: 'u-business' },
      { school: 'school-harbour-page', code: 'TALVIK2027', user: 'u-business' },
    ])
  })

  // The server's own text ends up in the brackets: `doClaim` rejects, and the controller passes
  // the failure's message to `codeRefusal`. `codeSent` stays true after a refusal, so another code
  // can be tried without a new send.
  it.each([
    ['a wrong code', 'NOPE', 'Code is not valid(The code is not valid)'],
    ['an expired code', 'TALVIK2020', 'Code is not valid(expired)'],
  ])('%s is refused with the reason in brackets', async (_, code, text) => {
    const vm = await open('school-harbour-page')
    await vm.sendCode()
    vm.code = code
    await vm.claim()
    expect([vm.message, vm.messageOk, vm.claimed]).toEqual([text, false, false])
  })

  // Covers both ways to the same message: a successful reply whose `message` is not "ok", and a
  // rejected request. Without a status the default handler answers.
  it.each([
    ['a reply other than "ok"', 'school-quiet', undefined],
    ['a failed send', 'school-harbour-page', 500],
  ])('%s says the code cannot be sent and keeps Claim off', async (_, id, status) => {
    if (status)
      server.use(http.post('*/api/schools/send-claim-code', () => HttpResponse.json({}, { status })))
    const vm = await open(id)
    // The expected list is cut to the number of channels found, so a single channel must be Email
    // and a pair must be Email, then SMS.
    expect(vm.channels.map((channel) => channel.name)).toEqual(['Email', 'SMS'].slice(0, vm.channels.length))
    await vm.sendCode()
    expect(vm.message).toBe("Sorry we can't sent this code right now, Please try again later.")
    expect(vm.codeSent).toBe(false)
  })

  // Three different exits of `activate()`: the claimed page loads and is then refused for being
  // owned, the unknown one fails to load, and the empty id is refused before any request.
  it.each([
    ['a claimed page', 'school-okafor', 'This page is already claimed by another user'],
    ['an unknown page', 'school-none', 'Oops, 404 error'],
    ['no page id', '', 'Oops, 404 error'],
  ])('%s makes the screen invalid with its message', async (_, id, text) => {
    const vm = await open(id)
    expect([vm.valid, vm.message]).toEqual([false, text])
  })

  // Only the first row leaves the message empty. A missing reply also has status 0, but its
  // connection notice tells it apart from a reply that is no page, so it reads as not found like
  // the other failed loads.
  it.each([
    ['a reply that is no page', () => HttpResponse.json({ h1_tag: 'No id' }), ''],
    ['no reply at all (no connection)', () => HttpResponse.error(), 'Oops, 404 error'],
    ['a server failure', () => HttpResponse.json({ message: 'Resting' }, { status: 500 }), 'Oops, 404 error'],
    [
      'a failure with a plain body',
      () => new HttpResponse('Bad gateway', { status: 502 }),
      'Oops, 404 error',
    ],
    ['a successful reply that is no JSON', () => new HttpResponse('<html></html>'), 'Oops, 404 error'],
  ])('%s makes the screen invalid with %j', async (_, reply, text) => {
    server.use(http.get('*/api/schools/:schoolId', reply))
    const vm = await open('school-quiet')
    expect([vm.valid, vm.message]).toEqual([false, text])
  })
})

describe('the account after a claim', () => {
  // Replaces the user from `beforeEach`, then runs the whole flow with an accepted code, so the
  // returned controller has also finished reading the account again.
  async function claimAs(email: string, schoolId: string) {
    forgetUser()
    signInForThisRun(await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' }))
    const vm = await open(schoolId)
    await vm.sendCode()
    vm.code = 'TALVIK2027'
    await vm.claim()
    return vm
  }
  type Named = { business?: { _id?: unknown } } | null | undefined
  // Functions rather than values, so the live user and the stored copy are read at the moment of
  // the assertion, after the claim.
  const business = () => (Authentication.user as Named)?.business?._id
  const storedBusiness = () => readJson<Named>('currentUser')?.business?._id

  it.each([
    ['read again, it names the page, here and in the stored copy', undefined, 'school-harbour-page'],
    ['a failed read keeps the success and the account as it was', 503, undefined],
    ['a reply that is no user keeps the success and the account as it was', 200, undefined],
  ])('%s', async (_, failStatus, page) => {
    // Undefined keeps the default handler, which returns the account with its page. 200 stands for
    // a successful reply whose body holds no user; 503 makes the read itself fail.
    if (failStatus)
      server.use(
        http.get('*/api/users/:userId/data', () =>
          failStatus === 200
            ? HttpResponse.json({ message: 'ok' })
            : HttpResponse.json({ message: 'Resting' }, { status: failStatus }),
        ),
      )
    const vm = await claimAs('new.owner@talvik.demo', 'school-harbour-page')
    expect([vm.message, vm.messageOk, vm.claimed]).toEqual([
      "Congralutaion! You've Claimed your business page.",
      true,
      true,
    ])
    expect([business(), storedBusiness()]).toEqual([page, page])
    expect(Authentication.user?._id).toBe('u-newowner')
  })

  it.each([
    ['signed out', () => forgetUser(), undefined],
    ['signed out, and another user signed in', () => signInForThisRun(OTHER), 'u-other'],
  ])('once its user has %s, the account read again signs nobody in', async (_, meanwhile, now) => {
    server.use(
      http.get('*/api/users/:userId/data', () => {
        // Changes the session while the account read is in flight. The resolver returns nothing,
        // so msw passes the request on to the next matching handler and a real account still comes
        // back. The controller took the user's id before the request and hands it over with the
        // reply, which is how a late reply is recognised.
        meanwhile()
      }),
    )
    const vm = await claimAs('new.owner@talvik.demo', 'school-harbour-page')
    expect(vm.claimed).toBe(true)
    expect([Authentication.user?._id, business(), storedBusiness()]).toEqual([now, undefined, undefined])
  })

  it('a refused claim reads nothing again', async () => {
    const reads: string[] = []
    server.events.on('request:start', ({ request }) => {
      // Only the account read ends in `/data`, so an empty list proves that `claim()` returned
      // from its catch before reaching that read.
      if (request.url.endsWith('/data')) reads.push(request.url)
    })
    forgetUser()
    signInForThisRun(
      await api.post<User>('/api/auth/signin', { email: 'new.owner@talvik.demo', password: 'talvik-demo' }),
    )
    const vm = await open('school-harbour-page')
    await vm.sendCode()
    vm.code = 'NOPE'
    await vm.claim()
    // Listeners belong to the shared `server`, not to this test, so they are removed here.
    server.events.removeAllListeners()
    expect([vm.claimed, reads, business()]).toEqual([false, [], undefined])
  })
})
