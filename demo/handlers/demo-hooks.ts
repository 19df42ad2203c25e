import { HttpResponse, http } from 'msw'
import { store } from '../store'
import type { FailRule } from '../store'

function pathOf(url: string): string {
  return new URL(url, 'http://demo.local').pathname
}

/** Test hooks under "/api/__demo/": reset the store, make the next reply of a path fail, set up a record. */
export const demoHookHandlers = [
  http.post('*/api/__demo/reset', () => {
    store.reset()
    return HttpResponse.json({ ok: true })
  }),
  http.post('*/api/__demo/fail', async ({ request }) => {
    const rule = (await request.json()) as FailRule
    store.state.failNext.push(rule)
    return HttpResponse.json({ ok: true })
  }),
  // Sets fields of an instructor record (credit counters, for example) for a test to start from.
  http.post('*/api/__demo/instructors/:instructorId', async ({ request, params }) => {
    const instructor = store.state.instructors.find((entry) => entry._id === params.instructorId)
    if (!instructor) return HttpResponse.json({ message: 'Instructor not found' }, { status: 404 })
    const fields = (await request.json().catch(() => ({}))) as Record<string, unknown>
    Object.assign(instructor, fields, { _id: instructor._id })
    return HttpResponse.json(instructor)
  }),
  // What the demo would have sent by e-mail or SMS (claim codes and links, invitations).
  http.get('*/api/__demo/outbox', () =>
    HttpResponse.json({ messages: store.state.outbox, invitations: store.state.invitations }),
  ),
  // Runs before every other handler: a queued failure for this path answers instead of it.
  http.all('*/api/*', ({ request }) => {
    const path = pathOf(request.url)
    if (path.startsWith('/api/__demo/')) return undefined
    const index = store.state.failNext.findIndex((rule) => rule.path === path)
    if (index < 0) return undefined
    const [rule] = store.state.failNext.splice(index, 1)
    if (rule!.json !== undefined) return HttpResponse.json(rule!.json as object, { status: rule!.status })
    if (typeof rule!.body === 'string')
      return new HttpResponse(rule!.body, {
        status: rule!.status,
        headers: { 'Content-Type': rule!.contentType ?? 'text/plain' },
      })
    return HttpResponse.json(
      { message: rule!.message ?? `Demo failure ${rule!.status}` },
      { status: rule!.status },
    )
  }),
]

/** Unknown "/api" paths answer a JSON 404 (never the app's page). */
export const notFoundHandler = http.all('*/api/*', () =>
  HttpResponse.json({ message: 'Not found' }, { status: 404 }),
)
