import type { Socket as ClientSocket } from 'socket.io-client'
import { settings } from '../../../settings'
import { Authentication } from './session'

// The app's one connection to the server's socket channel. It is opened by the chat screen for a
// signed-in user and stays open until the app ends. Listeners and sends before that do nothing: a
// listener registered while no connection is open is dropped, not kept for a later connection.

type Listener = (data: unknown) => void

let opening: Promise<void> | undefined

/** The channel's origin: its own setting, else the app's server. */
export function socketOrigin(): string {
  return settings.socketOrigin || settings.apiOrigin
}

export const Socket = {
  /** The open connection, or null while none has been opened. */
  socket: null as ClientSocket | null,

  /**
   * Opens the connection when a user is signed in (once; later calls reuse it). The client library is
   * loaded on this first call, so it never weighs on the app's start. Resolves when `on` can be used.
   */
  connect(): Promise<void> {
    if (!Authentication.user) return Promise.resolve()
    if (Socket.socket) return Promise.resolve()
    opening ??= import('socket.io-client')
      .then(({ io }) => {
        Socket.socket = io(socketOrigin(), { withCredentials: true })
      })
      .catch((error: unknown) => console.warn('The socket channel could not be opened', error))
      .finally(() => {
        opening = undefined
      })
    return opening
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
