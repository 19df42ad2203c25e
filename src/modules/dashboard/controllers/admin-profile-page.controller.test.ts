/*
 * Runs the page-claim controller as a signed-in administrator and compares its message, `verify`
 * and `claimed` with the request bodies that `claims` collects. The cases are a refused claim
 * repeated without the check, input turned away before any request, and replies that mean failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse, http } from 'msw'
import { server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import { forgetUser, signInForThisRun } from '../../core/services/session'
import type { User } from '../../core/types'
import { AdminProfielPageController } from './admin-profile-page.controller'

// Each test starts with the user from the sign-in reply, and the `afterEach` forgets that user so
// that no session carries over into the next test.
beforeEach(async () => {
  signInForThisRun(
    await api.post<User>('/api/auth/signin', { email: 'admin@talvik.demo', password: 'talvik-demo' }),
  )
})
afterEach(() => forgetUser())

/**
 * Call this before claiming, because it collects only requests that start later. It returns a
 * function because the bodies are read asynchronously: calling that waits for the reads and gives
 * the bodies in the order they were sent.
 */
function claims() {
  const bodies: Promise<unknown>[] = []
  server.events.on('request:start', ({ request }) => {
    // A request body can be read once, so a clone is read here and the handler still gets the
    // original.
    if (request.url.includes('/api/schools/page-claim')) bodies.push(request.clone().json())
  })
  return () => Promise.all(bodies)
}

describe("the administrator's page claim", () => {
  it('a refusal with verify offers "Claim no verify", which sends the same claim without the check', async () => {
    const sent = claims()
    const vm = AdminProfielPageController()
    vm.email = 'business@talvik.demo'
    vm.address = 'https://talvikdrive.com/instructor/quiet-lanes-driving/'
    // A refusal does not reject this promise; the outcome is read from the controller's fields.
    await vm.claim()
    expect([vm.message, vm.verify, vm.claimed]).toEqual([
      "The e-mail address is not the page's own address",
      true,
      false,
    ])
    vm.reset()
    // Reset keeps the verify state
    expect([vm.email, vm.address, vm.message, vm.verify]).toEqual(['', '', '', true])
    vm.email = 'business@talvik.demo'
    vm.address = 'https://talvikdrive.com/instructor/quiet-lanes-driving/'
    await vm.claim(true)
    expect(vm.message).toBe('Done, Profile page is claimed by email business@talvik.demo')
    expect([vm.messageOk, vm.verify, vm.claimed]).toEqual([true, false, true])
    // The page address goes out as its last path part without the closing slash, and `skipVerify`
    // is present only in the forced claim.
    expect(await sent()).toEqual([
      { email: 'business@talvik.demo', url: 'quiet-lanes-driving' },
      { email: 'business@talvik.demo', url: 'quiet-lanes-driving', skipVerify: true },
    ])
  })

  // The first three rows stop at a missing or malformed entry. The last has a valid e-mail address
  // but only a bare host name, which names no page, and gets a message of its own.
  it.each([
    ['', 'https://talvikdrive.com/instructor/quiet-lanes-driving', /e-mail address/],
    ['not an address', 'https://talvikdrive.com/instructor/quiet-lanes-driving', /e-mail address/],
    ['hello@quiet-lanes.demo', '', /address of the page/],
    ['hello@quiet-lanes.demo', 'talvikdrive.com', /^WP Url is not valid$/],
  ])('%j and %j send nothing', async (email, address, text) => {
    const sent = claims()
    const vm = AdminProfielPageController()
    Object.assign(vm, { email, address })
    await vm.claim()
    expect(vm.message).toMatch(text)
    expect(await sent()).toEqual([])
  })

  // The first reply has status 200 but still counts as a failure, because it carries an error in
  // `data`. The 502 has no body to take a message from, so a general one is shown.
  it.each([
    [
      'a success reply holding data',
      () => HttpResponse.json({ data: { error: 'Page is locked' } }),
      'Page is locked',
      false,
    ],
    [
      'a refusal without a body',
      () => new HttpResponse(null, { status: 502 }),
      'Server error, please contact admin',
      false,
    ],
    [
      'a refusal with data but no verify',
      () => HttpResponse.json({ error: 'No page has this address' }, { status: 404 }),
      'No page has this address',
      false,
    ],
  ])('%s', async (_, reply, text, verify) => {
    server.use(http.post('*/api/schools/page-claim', reply))
    const vm = AdminProfielPageController()
    // Starts as true so that both outcomes can be seen: the 200 reply leaves it true, while the
    // 502 and the 404 set it to false.
    vm.verify = true
    vm.email = 'hello@quiet-lanes.demo'
    vm.address = 'https://talvikdrive.com/instructor/quiet-lanes-driving'
    await vm.claim()
    expect(vm.message).toBe(text)
    expect(vm.claimed).toBe(false)
    // a success reply with data leaves the verify state as it was; a refusal sets it from its data
    expect(vm.verify).toBe(text === 'Page is locked' ? true : verify)
  })
})
