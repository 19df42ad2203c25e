import { HttpResponse, http } from 'msw'
import { demoConfig } from '../seed/config'

export const coreHandlers = [
  http.get('*/api/config', () => HttpResponse.json(demoConfig())),
  http.get('*/api/app-version', () => HttpResponse.json({ version: '1.0.0' })),
]
