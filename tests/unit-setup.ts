import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { handlers } from '../demo/handlers'
import { store } from '../demo/store'
import { registerSetupStatus } from '../src/modules/core/services/hand-offs'
import { memoryStorage } from '../src/modules/core/services/storage'
import { SettingsService } from '../src/modules/settings/services/settings.service'

// Controllers run against the demo API through msw; each test starts from the seed.
export const server = setupServer(...handlers)

// as the settings module's start-up block does in the app, for the screens that ask it
registerSetupStatus(() => SettingsService.status())

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  store.reset()
  globalThis.localStorage?.clear()
  memoryStorage.clear()
})
afterAll(() => server.close())
