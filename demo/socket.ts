import type { Server as HttpServer } from 'node:http'
import type { Http2SecureServer } from 'node:http2'
import { Server } from 'socket.io'
import { sessionUser } from './handlers/support'
import { withTenant } from './store'

// The socket channel stand-in. Like the real server it stamps each "chatMessage" with the moment it
// took it and the sender's name and picture (from the sign-in cookie), and sends it to every client.
// Clients are grouped by their demo tenant, so parallel tests never see each other's lines.
let io: Server | undefined

function cookiesOf(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {}
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=')
    if (at > 0) cookies[part.slice(0, at).trim()] = decodeURIComponent(part.slice(at + 1).trim())
  }
  return cookies
}

export function attachSocket(server: HttpServer | Http2SecureServer): void {
  io = new Server(server as HttpServer, { cors: { origin: true, credentials: true } })
  io.on('connection', (socket) => {
    const cookies = cookiesOf(socket.handshake.headers.cookie)
    const tenant = cookies['demo-tenant'] || 'default'
    void socket.join(tenant)
    socket.on('chatMessage', (payload: unknown) => {
      const text = (payload as { text?: unknown } | null)?.text
      if (typeof text !== 'string' || text === '') return
      // the sender is looked up per message: a sign-out ends the session, not the connection
      const sender = withTenant(tenant, () => sessionUser(cookies))
      if (!sender) return
      io?.to(tenant).emit('chatMessage', {
        text: text.slice(0, 2000),
        created: new Date().toISOString(),
        username: typeof sender.username === 'string' ? sender.username : sender.displayName || sender.email,
        profileImageURL: sender.profileImageURL,
      })
    })
  })
}

/** Pushes an event to every client (the demo hook for pushed events such as "sales"). */
export function emit(event: string, payload: unknown): void {
  io?.emit(event, payload)
}

/** Pushes an event to the clients of one demo tenant. */
export function emitToTenant(tenant: string, event: string, payload: unknown): void {
  io?.to(tenant).emit(event, payload)
}
