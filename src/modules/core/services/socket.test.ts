import { afterEach, describe, expect, it } from 'vitest'
import type { Socket as ClientSocket } from 'socket.io-client'
import { settle } from '../../../../tests/support/unit'
import { Socket } from './socket'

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
