import { HttpResponse, http as mswHttp } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { api, fillPath, http, resource, setFailureHandler } from './http'
import type { HttpFailure } from './http'

interface Seen {
  method: string
  url: URL
  headers: Headers
  credentials: RequestCredentials
  body: unknown
}

/** Records every request to the app's server and answers it with `{ ok: true }`. */
function recordRequests(): Seen[] {
  const seen: Seen[] = []
  server.use(
    mswHttp.all('*/api/*', async ({ request }) => {
      const text = request.method === 'GET' || request.method === 'DELETE' ? '' : await request.text()
      seen.push({
        method: request.method,
        url: new URL(request.url),
        headers: request.headers,
        credentials: request.credentials,
        body: text ? JSON.parse(text) : undefined,
      })
      return HttpResponse.json({ ok: true })
    }),
  )
  return seen
}

const NO_CACHE = {
  'if-modified-since': 'Mon, 26 Jul 1997 05:00:00 GMT',
  'cache-control': 'no-cache',
  pragma: 'no-cache',
}

afterEach(() => setFailureHandler(undefined))

describe('request defaults', () => {
  it.each(['/api/app-version', '/api/config'])(
    'a GET to %s carries the three no-cache headers and credentials',
    async (path) => {
      const seen = recordRequests()
      await api.get(path)
      const [request] = seen
      for (const [name, value] of Object.entries(NO_CACHE)) expect(request!.headers.get(name)).toBe(value)
      expect(request!.credentials).toBe('include')
    },
  )

  it.each(['post', 'put', 'delete'] as const)(
    'a %s carries none of the no-cache headers, but credentials',
    async (method) => {
      const seen = recordRequests()
      if (method === 'delete') await api.delete('/api/bookings/1')
      else await api[method]('/api/bookings', { id: 1 })
      for (const name of Object.keys(NO_CACHE)) expect(seen[0]!.headers.get(name)).toBeNull()
      expect(seen[0]!.credentials).toBe('include')
      expect(http.defaults.withCredentials).toBe(true)
    },
  )

  it("rejects with the status and the server's message, after the failure handler has seen it", async () => {
    server.use(
      mswHttp.get('*/api/students', () => HttpResponse.json({ message: 'No such student' }, { status: 404 })),
    )
    const handled: HttpFailure[] = []
    setFailureHandler((failure) => handled.push(failure))
    const failure = await api.get('/api/students').catch((error: HttpFailure) => error)
    expect(failure).toMatchObject({ status: 404, data: { message: 'No such student' } })
    expect(handled.map((f) => f.status)).toEqual([404])
  })

  it('a plain-text error reply becomes the message', async () => {
    server.use(mswHttp.get('*/api/students', () => new HttpResponse('Bad gateway', { status: 502 })))
    const failure = await api.get('/api/students').catch((error: HttpFailure) => error)
    expect(failure).toMatchObject({ status: 502, data: { message: 'Bad gateway' } })
  })
})

describe('fillPath', () => {
  it.each([
    ['/api/bookings/:bookingId', { bookingId: 'b1' }, '/api/bookings/b1'],
    ['/api/bookings/:bookingId', { bookingId: '../users/1' }, '/api/bookings/..%2Fusers%2F1'],
    ['/api/search/:term', { term: 'a b?c#d&e' }, '/api/search/a%20b%3Fc%23d%26e'],
    ['/api/bookings/:bookingId', {}, '/api/bookings'],
    ['/api/bookings/:bookingId', { bookingId: '' }, '/api/bookings'],
    ['/api/students/:id/pack/:packId', { id: 7, packId: 'p/2' }, '/api/students/7/pack/p%2F2'],
  ])('%s with %j is %s', (template, params, path) => {
    expect(fillPath(template, params)).toBe(path)
  })
})

describe('resource', () => {
  const Bookings = resource('/api/bookings/:bookingId', {
    get: { method: 'GET' },
    query: { method: 'GET', path: '/api/bookings', isArray: true },
    update: { method: 'PUT', bind: { bookingId: '_id' } },
    remove: { method: 'DELETE' },
  })

  it('fills path parameters, encoded, and sends the other parameters as the query', async () => {
    const seen = recordRequests()
    await Bookings.get({ bookingId: 'a/b', week: '2026-06-15' })
    expect(seen[0]!.url.pathname).toBe('/api/bookings/a%2Fb')
    expect(seen[0]!.url.searchParams.get('week')).toBe('2026-06-15')
  })

  it('takes a path parameter from the body by its bind map', async () => {
    const seen = recordRequests()
    await Bookings.update({}, { _id: 'b 9', notes: 'Pick up at gate' })
    expect(seen[0]).toMatchObject({ method: 'PUT', body: { _id: 'b 9', notes: 'Pick up at gate' } })
    expect(seen[0]!.url.pathname).toBe('/api/bookings/b%209')
  })

  it('an array action answers an array even when the server does not', async () => {
    server.use(mswHttp.get('*/api/bookings', () => HttpResponse.json({ unexpected: true })))
    expect(await Bookings.query()).toEqual([])
  })
})
