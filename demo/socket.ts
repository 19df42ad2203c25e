import type { Server as HttpServer } from 'node:http'
import type { Http2SecureServer } from 'node:http2'
import { Server } from 'socket.io'

// The socket channel stand-in: relays "chatMessage" between the connected clients.
let io: Server | undefined

export function attachSocket(server: HttpServer | Http2SecureServer): void {
  io = new Server(server as HttpServer, { cors: { origin: true, credentials: true } })
  io.on('connection', (socket) => {
    socket.on('chatMessage', (payload: unknown) => io?.emit('chatMessage', payload))
  })
}

export function emit(event: string, payload: unknown): void {
  io?.emit(event, payload)
}
