/*
 * Drives the e-mail screen as a signed-in demo instructor, with requests answered by the mocked
 * server. `screen` builds the controller with a recorded `$state` and a spied `notify`, then loads
 * the student and, given a message id, the message to answer. The tests check the prefilled reply,
 * the body that is posted with the move after it, and that a send that fails loses nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http } from 'msw'
import { server } from '../../../../tests/unit-setup'
import { settle, stateRecorder } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { forgetUser, signInForThisRun } from '../../core/services/session'
import type { User } from '../../core/types'
import { EMAIL_SENT, StudentEmailController } from './student-email.controller'

beforeEach(async () => {
  signInForThisRun(
    await api.post<User>('/api/auth/signin', { email: 'instructor@talvik.demo', password: 'talvik-demo' }),
  )
})
afterEach(() => forgetUser())

/**
 * Without `messageId` the screen opens an empty message; with one it opens an answer that quotes
 * it.
 */
async function screen(messageId?: string) {
  const notify = vi.fn()
  const $state = stateRecorder()
  const vm = StudentEmailController({ studentId: 's-harper', messageId, $state, notify })
  await vm.activate()
  await settle()
  return { vm, notify, $state }
}

describe('the e-mail screen', () => {
  it('answers a message with its subject unchanged and the quote cleaned below an empty line', async () => {
    const { vm } = await screen('m-h-2')
    expect(vm.message.email).toBe('harper.quinn@learner.demo')
    // The subject is compared whole, so a reply prefix added to it would fail here.
    expect(vm.message.subject).toBe('Question about my lesson')
    // the cleaning itself is checked in Chromium (the e2e reply): happy-dom leaves markup as it is
    expect(vm.message.body).toMatch(/^<br><blockquote>.*Can we move.*<\/blockquote>$/s)
  })

  it('sends an e-mail to the student and opens the record again', async () => {
    const bodies: unknown[] = []
    // Listens without answering, so the demo server still replies. The request is cloned because a
    // body can be read once; reading the original would leave the handler none.
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && request.url.includes('/message'))
        void request
          .clone()
          .json()
          .then((b) => bodies.push(b))
    })
    const { vm, notify, $state } = await screen()
    vm.message.subject = 'Saturday'
    vm.message.body = '<p>See you</p>'
    await vm.send(true)
    // The cloned body is parsed in a promise that `send` knows nothing about, so the test settles
    // before it looks at `bodies`.
    await settle()
    // The test typed just the subject and the body: the address was filled in by `activate`, and
    // the type, direction and student are added by `send`.
    expect(bodies[0]).toMatchObject({
      email: 'harper.quinn@learner.demo',
      subject: 'Saturday',
      body: '<p>See you</p>',
      messageType: 'email',
      income: false,
      student: 's-harper',
    })
    expect(notify).toHaveBeenCalledWith('success', EMAIL_SENT)
    expect($state.gone.at(-1)).toEqual({
      name: 'app.students.list.detail',
      params: { studentId: 's-harper' },
    })
  })

  // The refusal arrives with status 200 and an `error` field, the failure with status 500 and a
  // `message`. Both have to end as an error notice, so a successful status alone does not mean the
  // e-mail went out.
  it.each([
    ['a refusal', () => HttpResponse.json({ error: 'Mail server refused' }), 'Mail server refused'],
    ['a failure', () => HttpResponse.json({ message: 'Server down' }, { status: 500 }), 'Server down'],
  ])('shows %s, keeps the message and frees Send', async (_case, reply, text) => {
    const { vm, notify, $state } = await screen()
    server.use(http.post('*/api/students/:studentId/message', reply))
    vm.message.subject = 'kept'
    vm.message.body = '<p>kept</p>'
    await vm.send(true)
    expect(notify).toHaveBeenCalledWith('error', text)
    expect(vm.sending).toBe(false)
    // The draft has to survive, so the instructor can send it again without retyping it.
    expect(vm.message).toMatchObject({ subject: 'kept', body: '<p>kept</p>' })
    expect($state.gone).toHaveLength(0)
  })
})
