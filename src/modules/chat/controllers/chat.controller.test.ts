/*
 * Runs the chat controller against a real socket.io server on a local port, so connecting, sending
 * and relaying all take their true path. The cases share one Socket service, one signed-in user
 * and one counter of received lines, so they depend on running in the written order: first a
 * visitor without a connection, then a signed-in user whose connection later cases reuse or
 * reopen. The last case needs no connection and checks the two formatting helpers.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Server } from 'socket.io'
import { http as mswHttp, passthrough } from 'msw'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { settings } from '../../../settings'
import { Socket } from '../../core/services/socket'
import { Authentication } from '../../core/services/session'
import { ChatController, chatPicture, chatTime } from './chat.controller'

// A real socket.io server that stamps and relays "chatMessage" like the app's server.
const http = createServer()
const io = new Server(http, { cors: { origin: true, credentials: true } })
/**
 * Counts the lines that reached the server over the whole file, not per case.
 */
let sent = 0
io.on('connection', (socket) => {
  socket.on('chatMessage', (payload: { text: string }) => {
    sent += 1
    // Goes to every client including the sender, which is how the sending screen gets its own line
    // back.
    io.emit('chatMessage', {
      text: payload.text,
      created: '2027-01-01T15:07:09',
      username: 'lee',
      profileImageURL: 'p.png',
    })
  })
})

/**
 * Looks every 10 ms until at least `count` lines have arrived and fails after 3 seconds, naming
 * how many came. It accepts more than `count`, so a case that must rule out duplicates has to
 * check the list itself.
 */
function nextMessages(vm: { messages: unknown[] }, count: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now()
    const check = () => {
      if (vm.messages.length >= count) resolve()
      else if (Date.now() - started > 3000) reject(new Error(`only ${vm.messages.length} messages arrived`))
      else setTimeout(check, 10)
    }
    check()
  })
}

describe('ChatController', () => {
  const origin = settings.socketOrigin
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which can be read only once the server listens. The
    // origin must be set before the first case connects.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve))
    settings.socketOrigin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`
  })
  // the socket server is real: its requests pass the demo API's request handlers untouched
  beforeEach(() => {
    // Registered before each case, because the address is known only after the server has started.
    server.use(mswHttp.all(`${settings.socketOrigin}/*`, () => passthrough()))
  })
  afterAll(() => {
    Socket.socket?.disconnect()
    settings.socketOrigin = origin
    io.close()
  })

  // Filled only if the listener added before any connection were kept; a later case checks that it
  // is still empty after lines have come in.
  const early: unknown[] = []

  it('opens no connection for a visitor, and on/emit then do nothing', async () => {
    Authentication.forgetUser()
    // a listener before any connection is dropped, not kept for a later one
    Socket.on('chatMessage', (data) => early.push(data))
    const vm = ChatController({ Socket })
    await vm.ready
    expect(Socket.socket).toBeNull()
    vm.messageText = 'hello'
    vm.sendMessage()
    // The field is cleared even though nothing could be sent.
    expect(vm.messageText).toBe('')
    vm.leave()
  })

  it('sends a typed line once, clears the field and shows lines as they come back, newest first', async () => {
    Authentication.signIn({ _id: 'u1', roles: ['student'] })
    const vm = ChatController({ Socket })
    await vm.ready
    // The text is still empty here, so this call must send nothing; the count of 2 further down
    // proves it.
    vm.sendMessage()
    vm.messageText = 'first'
    vm.sendMessage()
    expect(vm.messageText).toBe('')
    await nextMessages(vm, 1)
    vm.messageText = 'second'
    vm.sendMessage()
    await nextMessages(vm, 2)
    expect(vm.messages.map((message) => message.text)).toEqual(['second', 'first'])
    expect(sent).toBe(2)
    expect(early).toEqual([])
    vm.leave()
  })

  it('sends the lines typed while the connection is still opening once it is open, in order', async () => {
    // Drops the connection of the case before, so the controller has to open a new one and both
    // lines are typed before it is ready.
    Socket.close()
    const vm = ChatController({ Socket })
    vm.messageText = 'before'
    vm.sendMessage()
    vm.messageText = 'opened'
    vm.sendMessage()
    expect(vm.messageText).toBe('')
    await vm.ready
    await nextMessages(vm, 2)
    // Both lines wait on `ready`, which registers the listener first, so neither echo is missed.
    // They go out as typed, and since each arrival is put on top, "before" ends below "opened".
    expect(vm.messages.map((message) => message.text)).toEqual(['opened', 'before'])
    vm.leave()
  })

  it('listens once again after leaving and coming back', async () => {
    const left = ChatController({ Socket })
    await left.ready
    left.leave()
    const vm = ChatController({ Socket })
    await vm.ready
    vm.messageText = 'again'
    vm.sendMessage()
    await nextMessages(vm, 1)
    // A second listener would add the same line twice; the pause gives such a copy time to show up
    // before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(vm.messages.map((message) => message.text)).toEqual(['again'])
    // The screen that was left must not receive lines meant for the new one.
    expect(left.messages).toEqual([])
    vm.leave()
    Authentication.forgetUser()
  })

  it('formats the time and the picture address', () => {
    // The time carries no zone, so it is read as local time and the result is the same on any
    // machine.
    expect(chatTime({ text: '', created: '2027-01-01T09:05:03' })).toBe('9:05:03 AM')
    expect(chatTime({ text: '', created: '2027-01-01T21:15:00' })).toBe('9:15:00 PM')
    expect(chatPicture({ text: '', profileImageURL: 'https://cdn.example/p.png' })).toBe(
      'https://cdn.example/p.png',
    )
    expect(chatPicture({ text: '', profileImageURL: 'modules/p.png' })).toMatch(/\/modules\/p\.png$/)
  })
})
