import { ApplicationConfiguration } from '../core/services/module-frame'
import { Menus } from '../core/services/menus'
import { chatStates } from './config/chat.routes'

// The frame draws no top bar, so the chat is reached by its address alone.
ApplicationConfiguration.registerModule('chat', ['core']).run(() =>
  Menus.addMenuItem('topbar', { title: 'Chat', state: 'chat' }),
)
ApplicationConfiguration.registerModule('chat.routes', ['router']).states(chatStates)
