/*
 * Checks the socket holder in two settings. The first group puts a bare channel straight into
 * `Socket.socket` and delivers messages by hand, to test listening and stopping. The second lets
 * `connect` open mocked connections while users sign in and are forgotten, and checks that nothing
 * of one user's connection reaches the next. `Socket` and `Authentication` are shared by the
 * tests, so hooks clear what a case left in them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Socket as ClientSocket } from 'socket.io-client'
import { settle } from '../../../../tests/support/unit'
import { Authentication } from './session'
import { Socket } from './socket'

// every connection the client library is asked for, in order
const opened = vi.hoisted(() => [] as { disconnected: boolean; emitted: unknown[] }[])
vi.mock('socket.io-client', () => ({
  io: () => {
    const listeners = new Map<string, Set<(data: unknown) => void>>()
    const connection = {
      disconnected: false,
      emitted: [] as unknown[],
      on(event: string, listener: (data: unknown) => void) {
        listeners.set(event, (listeners.get(event) ?? new Set()).add(listener))
      },
      off(event: string, listener: (data: unknown) => void) {
        listeners.get(event)?.delete(listener)
      },
      removeAllListeners(event?: string) {
        if (event === undefined) listeners.clear()
        else listeners.delete(event)
      },
      emit(event: string, data: unknown) {
        connection.emitted.push([event, data])
      },
      disconnect() {
        connection.disconnected = true
      },
      listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
    }
    opened.push(connection)
    return connection
  },
}))

// A channel stand-in with the client library's listener bookkeeping (on, off, removeAllListeners).
function fakeChannel() {
  const listeners = new Map<string, Set<(data: unknown) => void>>()
  return {
    on(event: string, listener: (data: unknown) => void) {
      listeners.set(event, (listeners.get(event) ?? new Set()).add(listener))
    },
    off(event: string, listener: (data: unknown) => void) {
      listeners.get(event)?.delete(listener)
    },
    removeAllListeners(event: string) {
      listeners.delete(event)
    },
    deliver(event: string, data: unknown) {
      listeners.get(event)?.forEach((listener) => listener(data))
    },
  }
}

// Set to null directly rather than through `Socket.close()`, which would call `disconnect`, a
// method the fake channel does not have.
afterEach(() => {
  Socket.socket = null
})

describe('listening on the socket channel', () => {
  it('stops one callback and leaves the others of the same event listening', async () => {
    const channel = fakeChannel()
    Socket.socket = channel as unknown as ClientSocket
    const heard: string[] = []
    const stopWindow = Socket.on('sales', () => heard.push('window'))
    Socket.on('sales', () => heard.push('other'))
    Socket.on('chatMessage', () => heard.push('chat'))
    stopWindow()
    channel.deliver('sales', {})
    channel.deliver('chatMessage', {})
    await settle()
    expect(heard).toEqual(['other', 'chat'])
  })

  // The delivery only queues a zero timeout inside `Socket.on`. Stopping clears that listener's
  // `active` flag before the timeout runs, so the callback is skipped.
  it('drops a message already on its way when the callback is stopped', async () => {
    const channel = fakeChannel()
    Socket.socket = channel as unknown as ClientSocket
    const heard: unknown[] = []
    const stop = Socket.on('sales', (data) => heard.push(data))
    channel.deliver('sales', 1)
    stop()
    await settle()
    expect(heard).toEqual([])
  })

  it('registers nothing without a connection and gives a stop that does nothing', () => {
    expect(() => Socket.on('sales', () => undefined)()).not.toThrow()
  })
})

describe('the connection and the signed-in user', () => {
  beforeEach(() => {
    // Emptied in place, because the mock pushes to this same array.
    opened.length = 0
  })
  afterEach(() => {
    Authentication.forgetUser()
    Socket.close()
  })

  // The first two calls overlap, so the second gets the pending promise; the third finds
  // `Socket.socket` already set.
  it('keeps one connection while the user stays signed in', async () => {
    Authentication.signIn({ _id: 'a', roles: ['user'] })
    await Promise.all([Socket.connect(), Socket.connect()])
    await Socket.connect()
    expect(opened).toHaveLength(1)
    expect(opened[0]!.disconnected).toBe(false)
    expect(Socket.socket).toBe(opened[0])
  })

  // Once open, `close` has a connection to strip and disconnect. While still opening, it only
  // raises the close count, so the late import returns before calling `io`; `opened` is then empty
  // and the loop below has nothing to check.
  it.each([
    ['once open', true],
    ['while still opening', false],
  ])(
    'closing %s leaves nothing for the next user, whose first use opens a new connection',
    async (_, settled) => {
      Authentication.signIn({ _id: 'a', roles: ['user'] })
      const first = Socket.connect()
      if (settled) await first
      Socket.on('chatMessage', () => undefined)
      Authentication.forgetUser()
      Socket.close()
      // In the pending case this lets the late import finish, so the null check covers its outcome
      // too.
      await first
      expect(Socket.socket).toBeNull()
      Socket.emit('chatMessage', { text: 'lost' })
      for (const connection of opened) {
        expect(connection.disconnected).toBe(true)
        expect((connection as unknown as { listenerCount(): number }).listenerCount()).toBe(0)
      }

      Authentication.signIn({ _id: 'b', roles: ['user'] })
      await Socket.connect()
      const second = opened.at(-1)!
      expect(Socket.socket).toBe(second)
      expect(second.disconnected).toBe(false)
      Socket.emit('chatMessage', { text: 'from b' })
      // Gathers the sends of old and new connections alike: "lost" was neither sent on the first
      // nor kept for the second.
      expect(opened.flatMap((connection) => connection.emitted)).toEqual([
        ['chatMessage', { text: 'from b' }],
      ])
      expect(opened.filter((connection) => !connection.disconnected)).toEqual([second])
    },
  )

  it('closing without a connection does nothing', () => {
    expect(() => Socket.close()).not.toThrow()
    expect(Socket.socket).toBeNull()
  })
})
