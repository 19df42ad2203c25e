import { reactive } from 'vue'
import dayjs from 'dayjs'
import { pictureUrl } from '../../core/services/picture'
import type { Socket as SocketService } from '../../core/services/socket'

/** A chat line as the server relays it to every client. */
export interface ChatMessage {
  text: string
  created?: string | number
  username?: string
  profileImageURL?: string
}

export interface ChatDeps {
  Socket: typeof SocketService
}

const EVENT = 'chatMessage'

function toMessage(data: unknown): ChatMessage | undefined {
  if (!data || typeof data !== 'object') return undefined
  const raw = data as Record<string, unknown>
  if (typeof raw.text !== 'string') return undefined
  return {
    text: raw.text,
    created: typeof raw.created === 'string' || typeof raw.created === 'number' ? raw.created : undefined,
    username: typeof raw.username === 'string' ? raw.username : undefined,
    profileImageURL: typeof raw.profileImageURL === 'string' ? raw.profileImageURL : undefined,
  }
}

/**
 * The example chat: lines typed here go to the server, which sends each to every connected client;
 * this screen shows a line only when it comes back, newest first.
 */
export function ChatController({ Socket }: ChatDeps) {
  let active = true
  // the client library is still loading on the first visit: a line sent meanwhile goes out once the
  // connection is there (sent at once it would be dropped, and the cleared field would have lost it)
  let opened = false

  const vm = reactive({
    messages: [] as ChatMessage[],
    messageText: '',
    /** Resolves once the connection is open and the screen listens. */
    ready: Promise.resolve(),

    sendMessage(): void {
      const text = vm.messageText
      if (!text) return
      vm.messageText = ''
      if (opened) Socket.emit(EVENT, { text })
      else void vm.ready.then(() => Socket.emit(EVENT, { text }))
    },

    /** Leaving the screen: stop listening; the connection stays open while the user stays signed in. */
    leave(): void {
      active = false
      Socket.removeListener(EVENT)
    },
  })

  vm.ready = Socket.connect().then(() => {
    opened = true
    // the screen may have been left while the connection was opening
    if (!active) return
    Socket.on(EVENT, (data) => {
      const message = toMessage(data)
      if (message) vm.messages.unshift(message)
    })
  })

  return vm
}

export type ChatVm = ReturnType<typeof ChatController>

/** The moment the server took the line, as "3:07:09 PM". */
export function chatTime(message: ChatMessage): string {
  if (message.created === undefined) return ''
  const moment = dayjs(message.created)
  return moment.isValid() ? moment.format('h:mm:ss A') : ''
}

/** The sender's picture address: absolute as sent, or below the app's server. */
export function chatPicture(message: ChatMessage): string {
  return pictureUrl(message.profileImageURL)
}
