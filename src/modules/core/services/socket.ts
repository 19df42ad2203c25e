import type { Socket as ClientSocket } from 'socket.io-client'
import { settings } from '../../../settings'
import { Authentication } from './session'

// The app's one connection to the server's socket channel. It is opened by the chat screen for a
// signed-in user and stays open while that user uses the app. The server knows the sender by the
// sign-in the connection was opened with, so forgetting the user closes it (`close`): the next user's
// first use opens a connection of their own. Listeners and sends while no connection is open do
// nothing: a listener registered then is dropped, not kept for a later connection.

type Listener = (data: unknown) => void

let opening: Promise<void> | undefined
// counts the closes, so a connection still loading when its user was forgotten is never kept
let closes = 0

/** The channel's origin: its own setting, else the app's server. */
export function socketOrigin(): string {
  return settings.socketOrigin || settings.apiOrigin
}

export const Socket = {
  /** The open connection, or null while none has been opened. */
  socket: null as ClientSocket | null,

  /**
   * Opens the connection when a user is signed in (once; later calls reuse it until `close`). The client library is
   * loaded on this first call, so it never weighs on the app's start. Resolves when `on` can be used.
   */
  connect(): Promise<void> {
    if (!Authentication.user) return Promise.resolve()
    if (Socket.socket) return Promise.resolve()
    if (opening) return opening
    const closesAtStart = closes
    const started: Promise<void> = import('socket.io-client')
      .then(({ io }) => {
        if (closes !== closesAtStart) return
        // a connection of its own, never one the library kept from a user before
        Socket.socket = io(socketOrigin(), { withCredentials: true, forceNew: true })
      })
      .catch((error: unknown) => console.warn('The socket channel could not be opened', error))
      .finally(() => {
        if (opening === started) opening = undefined
      })
    opening = started
    return started
  },

  /**
   * Closes the connection and forgets it, with every callback on it (the user is forgotten: sign-out
   * or a refused session). A connection still opening is dropped when it arrives. Does nothing while
   * none is open.
   */
  close(): void {
    closes += 1
    opening = undefined
    const socket = Socket.socket
    Socket.socket = null
    if (!socket) return
    socket.removeAllListeners()
    socket.disconnect()
  },

  /**
   * Each message runs `callback(data)` after the current update, in one of its own. Returns the way to
   * stop this one callback (other screens' callbacks of the same event keep listening); a message
   * already on its way when it is stopped is not delivered.
   */
  on(event: string, callback: Listener): () => void {
    const socket = Socket.socket
    if (!socket) return () => {}
    let active = true
    const listener = (data: unknown) => {
      setTimeout(() => {
        if (active) callback(data)
      }, 0)
    }
    socket.on(event, listener)
    return () => {
      active = false
      socket.off(event, listener)
    }
  },

  emit(event: string, data: unknown): void {
    Socket.socket?.emit(event, data)
  },

  /** Removes every callback of the event. */
  removeListener(event: string): void {
    Socket.socket?.removeAllListeners(event)
  },
}
