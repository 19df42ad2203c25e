import { authHandlers } from './auth'
import { coreHandlers } from './core'
import { demoHookHandlers, notFoundHandler } from './demo-hooks'
import { instructorsHandlers } from './instructors'
import { settingsHandlers } from './settings'

// Every handler of the demo API, grouped by resource. Each issue adds its own group here.
export const handlers = [
  ...demoHookHandlers,
  ...coreHandlers,
  ...authHandlers,
  ...settingsHandlers,
  ...instructorsHandlers,
  notFoundHandler,
]
