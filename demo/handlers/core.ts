/*
 * Answers the app's configuration and version from seed data, without a sign-in check.
 */
import { HttpResponse, http } from 'msw'
import { DEMO_APP_VERSION } from '../seed/app-version'
import { demoConfig } from '../seed/config'

export const coreHandlers = [
  http.get('*/api/config', () => HttpResponse.json(demoConfig())),
  http.get('*/api/app-version', () => HttpResponse.json(DEMO_APP_VERSION)),
]
