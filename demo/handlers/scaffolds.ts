import { HttpResponse, http } from 'msw'
import { store } from '../store'
import { SCAFFOLD_RESOURCES } from '../seed/scaffolds'
import type { DemoScaffoldRecord, ScaffoldResource } from '../seed/scaffolds'
import { message, notSignedIn, sessionUser } from './support'

/** A record as the server answers it: the author populated (absent once removed), the owner flag for the caller. */
function shown(record: DemoScaffoldRecord, callerId: string | undefined) {
  const author = store.state.users.find((entry) => entry._id === record.user)
  const { user, ...rest } = record
  return {
    ...rest,
    ...(author ? { user: { _id: author._id, displayName: author.displayName } } : {}),
    isCurrentUserOwner: Boolean(callerId && user === callerId),
  }
}

function resourceHandlers(resource: ScaffoldResource) {
  const records = () => store.state.scaffolds[resource]
  const find = (id: unknown) => records().find((entry) => entry._id === id)
  return [
    http.get(`*/api/${resource}`, ({ cookies }) =>
      HttpResponse.json(records().map((entry) => shown(entry, sessionUser(cookies)?._id))),
    ),
    http.post(`*/api/${resource}`, async ({ request, cookies }) => {
      const user = sessionUser(cookies)
      if (!user) return notSignedIn()
      const body = (await request.json().catch(() => ({}))) as { name?: unknown }
      const name = typeof body.name === 'string' ? body.name.trim() : ''
      if (!name) return message(400, 'Please fill the name')
      const record = {
        _id: store.nextId('r'),
        name,
        content: '',
        created: new Date().toISOString(),
        user: user._id,
      }
      records().unshift(record)
      return HttpResponse.json(shown(record, user._id))
    }),
    http.get(`*/api/${resource}/:id`, ({ params, cookies }) => {
      const record = find(params.id)
      return record
        ? HttpResponse.json(shown(record, sessionUser(cookies)?._id))
        : message(404, 'No record with that identifier has been found')
    }),
    http.put(`*/api/${resource}/:id`, async ({ request, params, cookies }) => {
      const user = sessionUser(cookies)
      if (!user) return notSignedIn()
      const record = find(params.id)
      if (!record) return message(404, 'No record with that identifier has been found')
      if (record.user !== user._id) return message(403, 'User is not authorized')
      const body = (await request.json().catch(() => ({}))) as { name?: unknown }
      if (typeof body.name === 'string' && body.name.trim() !== '') record.name = body.name.trim()
      return HttpResponse.json(shown(record, user._id))
    }),
    http.delete(`*/api/${resource}/:id`, ({ params, cookies }) => {
      const user = sessionUser(cookies)
      if (!user) return notSignedIn()
      const record = find(params.id)
      if (!record) return message(404, 'No record with that identifier has been found')
      if (record.user !== user._id) return message(403, 'User is not authorized')
      store.state.scaffolds[resource] = records().filter((entry) => entry !== record)
      return HttpResponse.json(shown(record, user._id))
    }),
  ]
}

// Gift vouchers, invites, search logs and media: plain named records, listed, created, edited and deleted.
export const scaffoldsHandlers = SCAFFOLD_RESOURCES.flatMap(resourceHandlers)
