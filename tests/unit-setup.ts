import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { handlers } from '../demo/handlers'
import { store } from '../demo/store'
import { createPaymentsStandIn } from '../demo/platform/payments'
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

// The payment provider's stand-in, as the demo server installs it for the browser.
window.__TALVIK_PLATFORM__ = { ...window.__TALVIK_PLATFORM__, payments: createPaymentsStandIn() }

/** The demo API's data, for tests that set up a case the seed does not hold. */
export { store as demoStore }
export { DEMO_CARDS } from '../demo/seed/payments'
export * as demoIntegrations from '../demo/seed/integrations'
/** A day of the demo school's calendar, counted from the day the seed was laid. */
export { demoAt } from '../demo/seed/calendar-days'
