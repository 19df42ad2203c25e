/*
 * Submits the close form of a booking never started to the mocked server, once accepted and once
 * refused, and checks what the window around it is told. The window's callbacks are written as
 * words into one event list, so the order of lock, close, unlock and dismiss can be compared,
 * while the close result is kept apart for its booking id.
 */
import { HttpResponse, http } from 'msw'
import { effectScope, nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { demoStore, server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import { Authentication } from '../../core/services/session'
import type { User } from '../../core/types'
import type { Booking } from '../../bookings/types'
import { LessonCloseController } from './lesson-close.controller'
import type { LessonCloseResult } from './lesson-close.controller'

async function signInAs(email: string): Promise<User> {
  const user = await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' })
  Authentication.signIn(user)
  return user
}

/**
 * The controller's watchEffect runs outside a component here, so each scope is kept and stopped
 * after its test; splice(0) empties the list in the same step.
 */
const scopes: ReturnType<typeof effectScope>[] = []
afterEach(() => scopes.splice(0).forEach((scope) => scope.stop()))

function open() {
  const events: string[] = []
  const closed: LessonCloseResult[] = []
  const booking = { _id: 'b-yesterday', instructor: { vehicles: [] } } as unknown as Booking
  const scope = effectScope()
  scopes.push(scope)
  const vm = scope.run(() =>
    LessonCloseController(booking, {
      close: (result) => {
        events.push('closed')
        closed.push(result)
      },
      dismiss: () => events.push('dismissed'),
      lock: (locked) => events.push(locked ? 'locked' : 'unlocked'),
    }),
  )!
  return { vm, events, closed }
}

describe('the close of a booking never started', () => {
  it.each([
    // accepted: the window closes with the new lesson, still busy to the end
    ['accepted', undefined, ['locked', 'closed'], '', true],
    // refused: editing again, and Esc, the backdrop and Cancel work again
    [
      'refused',
      'The booking is already closed',
      ['locked', 'unlocked'],
      'The booking is already closed',
      false,
    ],
  ])(
    'holds the window while the %s request runs, where Cancel does nothing',
    async (_case, refusal, events, error, busy) => {
      await signInAs('instructor@talvik.demo')
      // This handler is tried before the standing ones, and its 400 sends submit into its catch.
      if (refusal)
        server.use(
          http.post('*/api/lessons/close/:bookingId', () =>
            HttpResponse.json({ message: refusal }, { status: 400 }),
          ),
        )
      const o = open()
      o.vm.isNoShow = true
      o.vm.toggleNoShow()
      o.vm.lesson.car = { alias: "Student's Car" }
      // The validity watcher reruns by the next tick; without this wait submit could read a $valid
      // from before the edits above.
      await nextTick()
      const sent = o.vm.submit()
      // submit runs up to its first await at once, so the window is locked before any answer can
      // arrive.
      expect([o.vm.modalBusy, o.events]).toEqual([true, ['locked']])
      o.vm.cancel()
      expect(o.events).toEqual(['locked'])
      await sent
      expect([o.events, o.vm.error, o.vm.modalBusy]).toEqual([events, error, busy])
      if (!refusal) {
        expect(o.closed[0]?.bookingId).toBe('b-yesterday')
        expect(demoStore.state.bookings.find((b) => b._id === 'b-yesterday')?.lesson).toBeTruthy()
      } else {
        // The refusal cleared modalBusy, so the same Cancel that was ignored above now dismisses.
        o.vm.cancel()
        expect(o.events.at(-1)).toBe('dismissed')
      }
    },
  )
})
