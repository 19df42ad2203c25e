/*
 * Exercises the invitation screen, whose work happens entirely in `activate()`: it ends as
 * "joined" or "failed", or stays "waiting" and goes to sign-in when nobody is signed in. Alongside
 * the screen's state, the tests compare the live user with the stored `currentUser`, because a
 * join must update both and a failure or a late reply must leave both alone. A recorder takes the
 * place of `$state`, so navigation can be read back from `gone`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { HttpResponse, http } from 'msw'
import { server } from '../../../../tests/unit-setup'
import { stateRecorder } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { Authentication, forgetUser, signInForThisRun } from '../../core/services/session'
import { storage } from '../../core/services/storage'
import type { User } from '../../core/types'
import { InstructorInvitationAcceptController, joinedText } from './instructor-invitation-accept.controller'

async function signInAs(email: string) {
  signInForThisRun(await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' }))
}
afterEach(() => forgetUser())

async function open(invitationId: string) {
  const $state = stateRecorder()
  const vm = InstructorInvitationAcceptController({ invitationId, $state })
  await vm.activate()
  return { vm, $state }
}

describe('accepting an invitation', () => {
  it('joins the school: the stored user names it, and the same link again is refused with the reason', async () => {
    await signInAs('mentor@talvik.demo')
    const { vm } = await open('inv-bayside')
    expect(vm.state).toBe('joined')
    expect(vm.joinedText).toBe(
      "Congratulations ! You've just joined Bayside Driving School as an instructor.",
    )
    expect(Authentication.user?.organization?.name).toBe('Bayside Driving School')
    expect(JSON.parse(String(storage.getItem('currentUser'))).organization.name).toBe(
      'Bayside Driving School',
    )

    // A new controller on the same link: the first acceptance used the invitation up, so this
    // order matters. The refusal must not undo the membership already stored.
    const again = await open('inv-bayside')
    expect(again.vm.state).toBe('failed')
    expect(again.vm.error).toBe('This invitation has already been used')
    expect(Authentication.user?.organization?.name).toBe('Bayside Driving School')
  })

  it.each([
    [
      'a school without a name',
      'inv-unnamed',
      'joined',
      "You've just joined a driving school as an instructor.",
    ],
    ['an unknown invitation', 'inv-none', 'failed', 'Invitation is invalid or has expired'],
  ])('%s', async (_, id, state, text) => {
    await signInAs('mentor@talvik.demo')
    const { vm } = await open(id)
    expect(vm.state).toBe(state)
    // The text sits in a different field for each outcome, and the rows give only a part of it,
    // hence `toContain`.
    expect(state === 'joined' ? vm.joinedText : vm.error).toContain(text)
  })

  it('a reply without the user, or a refusal without a message, is a failure that says so', async () => {
    await signInAs('mentor@talvik.demo')
    const before = Authentication.user
    // The user in this reply has no `_id` and a numeric name, so it cannot be taken as a user
    // although the status is a success.
    server.use(http.post('*/api/organizations/member', () => HttpResponse.json({ updatedUser: { name: 3 } })))
    const { vm } = await open('inv-bayside')
    expect(vm.state).toBe('failed')
    expect(vm.error).toMatch(/could not be accepted/)
    expect(Authentication.user).toEqual(before)
    // The handler added last wins, so this one replaces the reply above. Its empty body offers no
    // reason, which leaves the general text.
    server.use(http.post('*/api/organizations/member', () => new HttpResponse(null, { status: 500 })))
    expect((await open('inv-bayside')).vm.error).toMatch(/could not be accepted/)
  })

  it.each([
    ['signed out', undefined],
    ['signed in as someone else', 'learner@talvik.demo'],
  ])('a reply that comes once the instructor has %s signs nobody in again', async (_, next) => {
    await signInAs('mentor@talvik.demo')
    // The promise's executor assigns `answer` synchronously, but TypeScript cannot see that, hence
    // the `!`.
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    server.use(
      http.post('*/api/organizations/member', async () => {
        // Keeps the reply back until `answer()` is called, which leaves time to change the session
        // while the request is pending.
        await held
        return HttpResponse.json({
          updatedUser: { _id: 'x', name: 'Mentor', organization: { name: 'Bayside' } },
        })
      }),
    )
    // `open` would wait for `activate()` and never return, because the reply is held until further
    // down; here the promise is kept and awaited at the end.
    const vm = InstructorInvitationAcceptController({ invitationId: 'inv-bayside', $state: stateRecorder() })
    const accepting = vm.activate()
    forgetUser()
    if (next) await signInAs(next)
    // Both snapshots are taken after the session changed and before the reply is released, so any
    // difference afterwards comes from the late reply.
    const nextUser = Authentication.user
    const stored = storage.getItem('currentUser')
    answer()
    await accepting
    expect(Authentication.user).toEqual(nextUser)
    expect(storage.getItem('currentUser')).toBe(stored)
  })

  it('sends a visitor to sign in, and nothing to the server', async () => {
    let sent = 0
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/organizations/member')) sent += 1
    })
    const { vm, $state } = await open('inv-bayside')
    // The recorded move and the zero count belong together: the visitor is sent away before the
    // invitation is posted, so it stays unused.
    expect($state.gone).toEqual([{ name: 'authentication.signin' }])
    expect(vm.state).toBe('waiting')
    expect(sent).toBe(0)
  })

  // A missing, an empty and a blank name all give the general wording; "  " would otherwise leave
  // a hole in the sentence.
  it.each([
    [undefined, 'a driving school'],
    ['', 'a driving school'],
    ['  ', 'a driving school'],
    ['Okafor Driving', 'Okafor Driving'],
  ])('names the school %j as %s', (name, shown) => {
    expect(joinedText(name)).toBe(`Congratulations ! You've just joined ${shown} as an instructor.`)
  })
})
