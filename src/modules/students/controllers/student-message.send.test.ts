/*
 * Runs `sendStudentMessage` against the mocked server with a bare reactive screen instead of a
 * full controller. `screen` builds the state, the deps and a ready-made send, while `sends` counts
 * the message requests that leave. Timing is the main subject: what a second press, a slow or
 * refused navigation, or leaving the screen does to `sending`, the flag that decides whether
 * another send may start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { server } from '../../../../tests/unit-setup'
import { settle, stateRecorder } from '../../../../tests/support/unit'
import { useForm } from '../../core/forms/form'
import { api } from '../../core/services/http'
import { forgetUser, signInForThisRun } from '../../core/services/session'
import type { User } from '../../core/types'
import { sendStudentMessage } from './student-message.send'

beforeEach(async () => {
  signInForThisRun(
    await api.post<User>('/api/auth/signin', { email: 'instructor@talvik.demo', password: 'talvik-demo' }),
  )
})
afterEach(() => forgetUser())

function sends() {
  let count = 0
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && request.url.includes('/message')) count += 1
  })
  return () => count
}

function screen() {
  const vm = reactive({ form: useForm('vm.sendForm'), sending: false, left: false })
  const deps = { studentId: 's-harper', $state: stateRecorder(), notify: vi.fn() }
  const text = { subject: 'Saturday', body: '<p>See you</p>', messageType: 'email', student: 's-harper' }
  return { vm, deps, send: () => sendStudentMessage(vm, true, () => text, 'Sent', deps) }
}

describe("the e-mail and SMS screens' send", () => {
  it('sends once for a second Send pressed while the first is on its way', async () => {
    const count = sends()
    const { vm, deps, send } = screen()
    const first = send()
    // The flag is set before the first await, so it is already true here and the second press
    // returns at its guard.
    expect(vm.sending).toBe(true)
    await send()
    await first
    await settle()
    expect(count()).toBe(1)
    expect(deps.notify).toHaveBeenCalledTimes(1)
    expect(deps.notify).toHaveBeenCalledWith('success', 'Sent')
    // held once the record is up: this screen is gone
    expect(vm.sending).toBe(true)
    expect(deps.$state.gone).toEqual([
      { name: 'app.students.list.detail', params: { studentId: 's-harper' } },
    ])
  })

  it('holds Send until the record is up: a tap while it opens sends nothing more', async () => {
    const count = sends()
    const { vm, deps, send } = screen()
    let arrive!: (failure?: unknown) => void
    // Navigation stays pending until `arrive` is called. `arrive` gets its value when `go` runs,
    // in the same turn as the success notice, so the wait for that notice must come first.
    deps.$state.go = () => new Promise((resolve) => (arrive = resolve))
    const first = send()
    await vi.waitFor(() => expect(deps.notify).toHaveBeenCalledWith('success', 'Sent'))
    expect(vm.sending).toBe(true)
    await send()
    arrive()
    await first
    await settle()
    expect(count()).toBe(1)
  })

  it('frees Send when the record cannot be opened', async () => {
    const { vm, deps, send } = screen()
    // The navigation resolves with an Error here instead of rejecting; that must count as not
    // having moved, or Send would stay held on a screen still open.
    deps.$state.go = () => Promise.resolve(new Error('refused'))
    await send()
    expect(vm.sending).toBe(false)
  })

  it('a send answered after the screen was left says so and leads nowhere', async () => {
    const { vm, deps, send } = screen()
    const sending = send()
    // `left` is read after the reply, so setting it while the request is still out is enough to
    // stop the navigation.
    vm.left = true
    await sending
    expect(deps.notify).toHaveBeenCalledWith('success', 'Sent')
    expect(deps.$state.gone).toEqual([])
  })

  it('sends nothing and stays ready when the screen holds the message back', async () => {
    const count = sends()
    const { vm, deps } = screen()
    // An undefined message returns before `sending` is set, so there is nothing to undo.
    await sendStudentMessage(vm, true, () => undefined, 'Sent', deps)
    await settle()
    expect(count()).toBe(0)
    expect(vm.sending).toBe(false)
    expect(deps.notify).not.toHaveBeenCalled()
    expect(deps.$state.gone).toHaveLength(0)
  })
})
