import { ApplicationConfiguration } from '../core/services/module-frame'
import { chatStates } from './config/chat.routes'

ApplicationConfiguration.registerModule('chat', ['core'])
ApplicationConfiguration.registerModule('chat.routes', ['router']).states(chatStates)
