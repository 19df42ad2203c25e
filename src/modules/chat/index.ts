import { ApplicationConfiguration } from '../core/services/module-frame'

ApplicationConfiguration.registerModule('chat', ['core'])
ApplicationConfiguration.registerModule('chat.routes', ['router'])
