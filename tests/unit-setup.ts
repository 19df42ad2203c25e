import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { handlers } from '../demo/handlers'
import { store } from '../demo/store'
import { memoryStorage } from '../src/modules/core/services/storage'

// Controllers run against the demo API through msw; each test starts from the seed.
export const server = setupServer(...handlers)

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  store.reset()
  globalThis.localStorage?.clear()
  memoryStorage.clear()
})
afterAll(() => server.close())
