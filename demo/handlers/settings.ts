import { HttpResponse, http } from 'msw'
import { store } from '../store'
import type { DemoSettings, DemoUser } from '../store'
import { message, notSignedIn, sessionUser } from './support'
import { settleXero } from './integrations'

type Body = Record<string, unknown>

function organizationIds(user: DemoUser): string[] {
  const own = (user.organization as { _id?: string } | undefined)?._id
  const listed = Array.isArray(user.organizations) ? (user.organizations as string[]) : []
  return [...new Set([...listed, ...(own ? [own] : [])])]
}

function stored(record: DemoSettings, user: DemoUser): DemoSettings {
  // the server keeps the setup mark on the account as well: the start-up check reads it there
  if (record.setupFinished === true) user.setupFinished = true
  settleXero(record)
  return record
}

export const settingsHandlers = [
  http.get('*/api/settings/status', ({ cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    return HttpResponse.json({ setupFinished: user.setupFinished === true })
  }),

  http.get('*/api/settings/mine', ({ cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const ids = organizationIds(user)
    return HttpResponse.json(store.state.settings.filter((record) => ids.includes(record.organization)))
  }),

  http.post('*/api/settings', async ({ request, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const own = (user.organization as { _id?: string } | undefined)?._id
    if (!own) return message(400, 'Please set up your organization first')
    const body = (await request.json().catch(() => ({}))) as Body
    const { _id, ...fields } = body
    void _id
    const record: DemoSettings = { ...fields, _id: store.nextId('set'), organization: own }
    store.state.settings.push(record)
    return HttpResponse.json(stored(record, user))
  }),

  http.put('*/api/settings/:settingId', async ({ request, params, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const record = store.state.settings.find((entry) => entry._id === params.settingId)
    if (!record) return message(404, 'Settings not found')
    if (!organizationIds(user).includes(record.organization)) return message(403, 'User is not authorized')
    const body = (await request.json().catch(() => ({}))) as Body
    const { _id, organization, ...fields } = body
    void _id
    void organization
    Object.assign(record, fields)
    return HttpResponse.json(stored(record, user))
  }),
]
