/*
 * Opens the SMS screen for one student under different sign-ins and checks what it sends, says and
 * opens. `screen` signs in, replaces the dialog with a spy, then waits for both the student and
 * the instructor record, since the credit check depends on the latter. `sentBodies` records the
 * message requests, which shows whether a message was held back before it reached the server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http } from 'msw'
import { server } from '../../../../tests/unit-setup'
import { settle, stateRecorder } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { SweetAlert } from '../../core/services/sweet-alert'
import { Authentication, forgetUser, signInForThisRun } from '../../core/services/session'
import type { User } from '../../core/types'
import { SMS_SENT, StudentSmsController } from './student-sms.controller'

afterEach(() => {
  forgetUser()
  vi.restoreAllMocks()
})

async function screen(email: string, messageId?: string) {
  signInForThisRun(await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' }))
  const dialog = vi.spyOn(SweetAlert, 'swalFull').mockImplementation(() => undefined)
  const notify = vi.fn()
  const $state = stateRecorder()
  const vm = StudentSmsController({
    studentId: 's-harper',
    messageId,
    user: () => Authentication.user,
    $state,
    notify,
  })
  await vm.activate()
  // `activate` does not wait for the instructor record, so the credit check on entry may still be
  // pending when it resolves; `settle` lets it finish.
  await settle()
  return { vm, notify, dialog, $state }
}

/**
 * Reads a clone, as a request body can be read once and the handler may need it too. The array
 * fills asynchronously, so settle before looking for a body in it.
 */
function sentBodies() {
  const bodies: Record<string, unknown>[] = []
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && request.url.includes('/message'))
      void request
        .clone()
        .json()
        .then((b) => bodies.push(b as Record<string, unknown>))
  })
  return bodies
}

describe('the SMS screen', () => {
  it('sends the text with the digits of the grouped number and opens the record again', async () => {
    const bodies = sentBodies()
    const { vm, notify, dialog, $state } = await screen('owner@talvik.demo')
    expect(dialog).not.toHaveBeenCalled()
    // Shown grouped but sent as bare digits: `0411 000 666` goes out as `0411000666`.
    expect(vm.smsNumber).toBe('0411 000 666')
    vm.smsBody = 'See you at 9'
    await vm.send(true)
    await settle()
    expect(bodies[0]).toMatchObject({
      mobile: '0411000666',
      body: 'See you at 9',
      messageType: 'sms',
      student: 's-harper',
      income: false,
    })
    expect(notify).toHaveBeenCalledWith('success', SMS_SENT)
    expect($state.gone.at(-1)).toEqual({
      name: 'app.students.list.detail',
      params: { studentId: 's-harper' },
    })
  })

  it('meets an instructor without credits with the dialog, on entry and on send, and sends nothing', async () => {
    const bodies = sentBodies()
    const { vm, dialog, $state } = await screen('instructor@talvik.demo')
    expect(dialog).toHaveBeenCalledTimes(1)
    expect(dialog.mock.calls[0]?.[0]).toMatchObject({ title: 'Ooops...!', confirmButtonText: 'Buy Now' })
    vm.smsBody = 'kept'
    await vm.send(true)
    expect(dialog).toHaveBeenCalledTimes(2)
    expect(bodies).toHaveLength(0)
    expect(vm.smsBody).toBe('kept')
    // Calls the callback handed to the first dialog, as a confirmation would, to check where
    // buying leads.
    dialog.mock.calls[0]?.[1]?.(true)
    expect($state.gone.at(-1)).toEqual({ name: 'app.settings', params: { tabIdx: 7 } })
  })

  it('asks nothing when the screen was left before the instructor record came', async () => {
    signInForThisRun(
      await api.post<User>('/api/auth/signin', { email: 'instructor@talvik.demo', password: 'talvik-demo' }),
    )
    const dialog = vi.spyOn(SweetAlert, 'swalFull').mockImplementation(() => undefined)
    const vm = StudentSmsController({
      studentId: 's-harper',
      user: () => Authentication.user,
      $state: stateRecorder(),
    })
    // Not awaited yet: `leave` has to set its flag before the instructor record arrives, so that
    // the credit check on entry is skipped when it does.
    const opening = vm.activate()
    vm.leave()
    await opening
    await settle()
    expect(dialog).not.toHaveBeenCalled()
  })

  // Two ways to fail: a refusal is a successful reply carrying `error`, handled in the normal
  // path, while a 500 rejects and reaches the catch. Both must leave the text in place for another
  // try.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ error: 'No credits on the account' }),
      'No credits on the account',
    ],
    ['a failure', () => HttpResponse.json({ message: 'Server down' }, { status: 500 }), 'Server down'],
  ])('shows %s, keeps the text and frees Send', async (_case, reply, text) => {
    const { vm, notify, $state } = await screen('owner@talvik.demo')
    server.use(http.post('*/api/students/:studentId/message', reply))
    vm.smsBody = 'kept'
    const before = $state.gone.length
    await vm.send(true)
    expect(notify).toHaveBeenCalledWith('error', text)
    expect(vm.sending).toBe(false)
    expect(vm.smsBody).toBe('kept')
    expect($state.gone).toHaveLength(before)
  })

  it('answers a message starting empty, the answered body quoted below', async () => {
    const { vm } = await screen('owner@talvik.demo', 'm-h-2')
    expect(vm.smsBody).toBe('')
    expect(vm.replyMessage).toMatch(/^<blockquote><p>Can we move/)
    expect(vm.replyMessage).toMatch(/<\/blockquote>$/)
  })

  it('sends nothing for an invalid form', async () => {
    const bodies = sentBodies()
    const { vm } = await screen('owner@talvik.demo')
    // An invalid form returns before the message is composed, so credits are not even checked.
    await vm.send(false)
    expect(bodies).toHaveLength(0)
    expect(vm.sending).toBe(false)
  })
})
