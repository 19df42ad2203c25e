/*
 * Runs the HTTP client against replies mocked by msw and checks what leaves the app and what the
 * caller gets back. Most tests register a handler, make a call through `api`, `upload` or a
 * `resource`, then look at the recorded request or the settled result. Failures are caught into
 * plain values, so their status and data can be compared with what `failureMessage` would show.
 * Where event timing matters, a stub class takes the place of XMLHttpRequest. The failure handler,
 * the cookie and `settings.apiOrigin` are shared by the tests, so a test that changes one has to
 * leave it as it was.
 */
import { HttpResponse, http as mswHttp } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import {
  GENERAL_FAILURE,
  PathValueError,
  api,
  failureMessage,
  fillPath,
  queryString,
  resource,
  setFailureHandler,
  upload,
} from './http'
import type { HttpFailure } from './http'
import { settings } from '../../../settings'

/**
 * One request as the mocked server received it. `body` is the parsed JSON, and undefined for a
 * GET, a DELETE or a request sent without a body.
 */
interface Seen {
  method: string
  url: URL
  headers: Headers
  credentials: RequestCredentials
  body: unknown
}

/** Records every request to the app's server and answers it with `{ ok: true }`. */
function recordRequests(): Seen[] {
  // The list is handed back empty and filled as requests arrive, so a test must await its call
  // before reading an entry.
  const seen: Seen[] = []
  server.use(
    mswHttp.all('*/api/*', async ({ request }) => {
      // An empty text must not reach JSON.parse, which would throw inside the handler, so it
      // becomes undefined below.
      const text = request.method === 'GET' || request.method === 'DELETE' ? '' : await request.text()
      seen.push({
        method: request.method,
        url: new URL(request.url),
        headers: request.headers,
        credentials: request.credentials,
        body: text ? JSON.parse(text) : undefined,
      })
      // The reply has to be JSON: a successful reply with other text would be refused by
      // `readReply`, and each recorded call would reject.
      return HttpResponse.json({ ok: true })
    }),
  )
  return seen
}

/**
 * Header names are compared without regard to case, but the values must equal what `send` writes,
 * character for character.
 */
const NO_CACHE = {
  'if-modified-since': 'Mon, 26 Jul 1997 05:00:00 GMT',
  'cache-control': 'no-cache',
  pragma: 'no-cache',
}

// The handler lives in a module variable of the client, so one left installed would also receive
// the failures of later tests.
afterEach(() => setFailureHandler(undefined))

describe('request defaults', () => {
  it("sends at once and carries the anti-forgery cookie back, without waiting on the browser's cookie store", async () => {
    // a cookie store that never answers: a request waiting on it would never leave
    const store = { get: () => new Promise(() => undefined) }
    // Without `configurable` the property could not be deleted again in the finally block, and the
    // dead store would stay for later tests.
    Object.defineProperty(window, 'cookieStore', { value: store, configurable: true })
    // The value is stored percent-encoded and `xsrfToken` decodes it, so "tok%20en" must arrive in
    // the header as "tok en".
    document.cookie = 'XSRF-TOKEN=tok%20en; path=/'
    try {
      const seen = recordRequests()
      await api.get('/api/app-version')
      await api.post('/api/bookings', { id: 1 })
      expect(seen.map((request) => request.headers.get('x-xsrf-token'))).toEqual(['tok en', 'tok en'])
      // An expiry date in the past makes the browser drop the cookie, so the third request has no
      // token to carry.
      document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'
      await api.get('/api/app-version')
      expect(seen[2]!.headers.get('x-xsrf-token')).toBeNull()
    } finally {
      Reflect.deleteProperty(window, 'cookieStore')
    }
  })

  it.each(['/api/app-version', '/api/config'])(
    'a GET to %s carries the three no-cache headers and credentials',
    async (path) => {
      const seen = recordRequests()
      await api.get(path)
      const [request] = seen
      for (const [name, value] of Object.entries(NO_CACHE)) expect(request!.headers.get(name)).toBe(value)
      // This is how the client's `withCredentials = true` shows on the intercepted request.
      expect(request!.credentials).toBe('include')
    },
  )

  it.each(['post', 'put', 'delete'] as const)(
    'a %s carries none of the no-cache headers, but credentials',
    async (method) => {
      const seen = recordRequests()
      // `api.delete` takes options as its second argument where the other two take a body, so it
      // cannot share their call.
      if (method === 'delete') await api.delete('/api/bookings/1')
      else await api[method]('/api/bookings', { id: 1 })
      for (const name of Object.keys(NO_CACHE)) expect(seen[0]!.headers.get(name)).toBeNull()
      expect(seen[0]!.credentials).toBe('include')
    },
  )

  it("rejects with the status and the server's message, after the failure handler has seen it", async () => {
    server.use(
      mswHttp.get('*/api/students', () => HttpResponse.json({ message: 'No such student' }, { status: 404 })),
    )
    const handled: HttpFailure[] = []
    setFailureHandler((failure) => handled.push(failure))
    // The catch turns the rejection into a value to inspect. Had the call succeeded, the value
    // would be the reply and the match below would fail.
    const failure = await api.get('/api/students').catch((error: HttpFailure) => error)
    expect(failure).toMatchObject({ status: 404, data: { message: 'No such student' } })
    expect(handled.map((f) => f.status)).toEqual([404])
  })

  it.each([
    ['a plain text body', () => new HttpResponse('boom', { status: 500 }), GENERAL_FAILURE],
    [
      'an HTML page',
      () => HttpResponse.html('<html><body><h1>502 Bad Gateway</h1></body></html>', { status: 502 }),
      GENERAL_FAILURE,
    ],
    ['a JSON list', () => HttpResponse.json(['boom'], { status: 500 }), GENERAL_FAILURE],
    ['a JSON text', () => HttpResponse.json('boom', { status: 500 }), GENERAL_FAILURE],
    [
      'a JSON object without message',
      () => HttpResponse.json({ error: 3 }, { status: 400 }),
      GENERAL_FAILURE,
    ],
    [
      'a message that is not text',
      () => HttpResponse.json({ message: { a: 1 } }, { status: 400 }),
      GENERAL_FAILURE,
    ],
    ['a blank message', () => HttpResponse.json({ message: '  ' }, { status: 400 }), GENERAL_FAILURE],
    ['a JSON message', () => HttpResponse.json({ message: 'Email taken' }, { status: 400 }), 'Email taken'],
    ['no reply at all', () => HttpResponse.error(), 'The server cannot be reached. Check your connection.'],
  ])('a failure with %s is shown as its own text only when the server wrote one', async (_, reply, shown) => {
    // Each row reaches `toFailure` differently. The text "boom" stays unparsed and the JSON text
    // "boom" parses to a string, so neither is an object; a list is ruled out as well. A message
    // that is blank or not text is deleted from the data. `HttpResponse.error()` gives no status
    // at all, which alone leads to the connection notice.
    server.use(mswHttp.get('*/api/students', reply))
    const failure = await api.get('/api/students').catch((error: HttpFailure) => error)
    expect(failureMessage(failure)).toBe(shown)
  })

  it.each([
    ['a hotspot login page', () => HttpResponse.html('<html><body>Sign in to the Wi-Fi</body></html>')],
    [
      'a cut-off JSON reply',
      () => new HttpResponse('{"_id":"b1","pa', { headers: { 'Content-Type': 'application/json' } }),
    ],
    ['plain text', () => HttpResponse.text('OK')],
  ])('a successful reply with %s is a failure with the general text', async (_, reply) => {
    // All three replies have status 200, so only the failed JSON parse in `readReply` turns them
    // into failures. A caller must never take a payment as recorded because a login page answered.
    server.use(mswHttp.put('*/api/bookings/b1/payment/cash', reply))
    const handled: number[] = []
    setFailureHandler((failure) => handled.push(failure.status))
    const failure = await api.put('/api/bookings/b1/payment/cash', {}).catch((error: HttpFailure) => error)
    // `toMatchObject` compares only the listed properties, so the text check that follows is what
    // shows that no message was kept.
    expect(failure).toMatchObject({ status: 200, data: {} })
    expect(failureMessage(failure)).toBe(GENERAL_FAILURE)
    // The failure handler also gets failures with a success status, so it cannot assume that a
    // status it sees is an error code.
    expect(handled).toEqual([200])
  })

  it.each([
    ['an empty body', () => new HttpResponse(null, { status: 200 }), ''],
    ['no content', () => new HttpResponse(null, { status: 204 }), ''],
    ['a JSON object', () => HttpResponse.json({ _id: 'b1' }), { _id: 'b1' }],
    ['a JSON text', () => HttpResponse.json('done'), 'done'],
  ])('a successful reply with %s stays done', async (_, reply, body) => {
    // An empty body is returned as it is, before any parsing. The JSON text travels with its
    // quotes and parses to "done", whereas the bare OK of the test above is not JSON and is
    // refused.
    server.use(mswHttp.put('*/api/bookings/b1/payment/cash', reply))
    await expect(api.put('/api/bookings/b1/payment/cash', {})).resolves.toEqual(body)
  })

  // `upload` sets `acceptText`, so the same kind of body that fails a PUT through `api` comes back
  // here as the stored path.
  it('an upload may be answered with plain text', async () => {
    server.use(mswHttp.post('*/api/vehicles/picture', () => HttpResponse.text('api/users/picture/v1.png')))
    await expect(upload('/api/vehicles/picture', new Blob(['x'], { type: 'image/png' }))).resolves.toBe(
      'api/users/picture/v1.png',
    )
  })

  it.each([
    [new Error('secret detail'), GENERAL_FAILURE],
    [undefined, GENERAL_FAILURE],
    ['boom', GENERAL_FAILURE],
    [{ status: 500, data: 'boom' }, GENERAL_FAILURE],
    [{ status: 404, data: { message: 'No such user' } }, 'No such user'],
  ])('failureMessage(%j) is %s', (failure, shown) => {
    // Any value may be passed in, even undefined. An Error's own message is not shown, because
    // only a `message` inside an object under `data` counts.
    expect(failureMessage(failure)).toBe(shown)
  })
})

describe('the query', () => {
  // Written by `toISOString`, which adds the milliseconds, hence ".000Z" in the expected strings.
  const at = new Date('2026-06-15T00:00:00Z')
  // as the server has always received them (the strings the earlier request library wrote)
  it.each([
    [{ a: 'x y', b: 1, c: true, d: false, e: 0 }, 'a=x+y&b=1&c=true&d=false&e=0'],
    [{ ids: ['a', 'b'] }, 'ids%5B%5D=a&ids%5B%5D=b'],
    [{ ids: ['a', null, undefined, 'b'] }, 'ids%5B%5D=a&ids%5B%5D=b'],
    [{ 'ids[]': ['a', 'b'] }, 'ids%5B%5D=a&ids%5B%5D=b'],
    [{ ids: [] }, ''],
    [{ start: at }, 'start=2026-06-15T00:00:00.000Z'],
    [{ range: [at, 3] }, 'range%5B%5D=2026-06-15T00:00:00.000Z&range%5B%5D=3'],
    [{ a: undefined, b: null, c: '' }, 'c='],
    [
      { filter: { state: 'QLD', from: 3, none: null, at } },
      'filter%5Bstate%5D=QLD&filter%5Bfrom%5D=3&filter%5Bat%5D=2026-06-15T00:00:00.000Z',
    ],
    [
      { rows: [{ id: 1 }, { id: 2, tags: ['x', 'y'] }] },
      'rows%5B0%5D%5Bid%5D=1&rows%5B1%5D%5Bid%5D=2&rows%5B1%5D%5Btags%5D%5B0%5D=x&rows%5B1%5D%5Btags%5D%5B1%5D=y',
    ],
    [
      { q: "a&b=c/d?e#f,g:h$i+j%k[l]m!n'o(p)q~r*s" },
      "q=a%26b%3Dc%2Fd%3Fe%23f,g:h$i%2Bj%25k%5Bl%5Dm!n'o(p)q~r*s",
    ],
    [{ ' padded ': 'v' }, 'padded=v'],
    [{ 'meta{}': { a: 1 } }, 'meta%7B%7D=%7B%22a%22:1%7D'],
    [{ ünï: 'çødé' }, '%C3%BCn%C3%AF=%C3%A7%C3%B8d%C3%A9'],
    [{}, ''],
  ])('%j is written %s', (params, query) => {
    // "%5B%5D" is an encoded "[]". A plain list repeats its key, and a key already ending in "[]"
    // gets no second pair. A list holding records is walked with indexes instead, and a list
    // inside it is numbered too: the second row's tags become rows[1][tags][0]=x and
    // rows[1][tags][1]=y. A key ending in "{}" sends its record as one JSON text.
    expect(queryString(params)).toBe(query)
  })

  it('follows the path, after one the path already has, and none is added for an empty query', async () => {
    const seen = recordRequests()
    // The path already has a "?", so the built query must be joined to it with "&".
    await api.get('/api/bookings?week=1', {
      params: { ids: ['a', 'b'], at: new Date('2026-06-15T00:00:00Z') },
    })
    // Undefined values are left out, which leaves an empty query and the address unchanged.
    await api.delete('/api/bookings', { params: { gone: undefined } })
    expect(seen[0]!.url.search).toBe('?week=1&ids%5B%5D=a&ids%5B%5D=b&at=2026-06-15T00:00:00.000Z')
    expect(seen[1]!.url.search).toBe('')
  })
})

describe('bodies and replies', () => {
  it('sends a record or a list as JSON, with its type', async () => {
    const types: Array<string | null> = []
    const bodies: string[] = []
    // The raw text is needed here to see exactly what was sent, so this handler does not parse the
    // body as `recordRequests` does.
    server.use(
      mswHttp.all('*/api/bookings', async ({ request }) => {
        types.push(request.headers.get('content-type'))
        bodies.push(await request.text())
        return HttpResponse.json({})
      }),
    )
    await api.post('/api/bookings', { when: new Date('2026-06-15T00:00:00Z'), n: 1 })
    await api.put('/api/bookings', [1, 'a'])
    // Without a body there is nothing to describe, so no content type is set: the null in the
    // third place.
    await api.post('/api/bookings')
    expect(types).toEqual(['application/json', 'application/json', null])
    expect(bodies).toEqual(['{"when":"2026-06-15T00:00:00.000Z","n":1}', '[1,"a"]', ''])
  })

  it('sends an upload as multipart form data, its boundary named by the browser, with its fields', async () => {
    let type: string | null = null
    let form: FormData | undefined
    server.use(
      mswHttp.put('*/api/users/picture', async ({ request }) => {
        type = request.headers.get('content-type')
        // Parsing the form works only if the boundary in the header matches the one in the body.
        form = await request.formData()
        return HttpResponse.json({ ok: true })
      }),
    )
    const file = new File(['png'], 'me.png', { type: 'image/png' })
    await expect(
      upload('/api/users/picture', file, { method: 'PUT', field: 'picture', fields: { kind: 'logo' } }),
    ).resolves.toEqual({ ok: true })
    // `payload` names no type for form data. A content type set by hand would lack the boundary,
    // and the receiver could not split the parts.
    expect(type).toMatch(/^multipart\/form-data; boundary=/)
    expect(form?.get('kind')).toBe('logo')
    // No `fileName` was given, so the file's own name is sent.
    expect((form?.get('picture') as File).name).toBe('me.png')
  })

  it('reads bytes as bytes, and a refusal among them still speaks', async () => {
    server.use(
      mswHttp.post(
        '*/api/sales/export',
        () => new HttpResponse('a,b\n1,2', { headers: { 'Content-Type': 'text/csv' } }),
      ),
      mswHttp.get('*/api/students/export', () =>
        HttpResponse.json({ message: 'Nothing to export' }, { status: 400 }),
      ),
    )
    // The reply is CSV, which would be refused as not JSON if it were read as text. As bytes it
    // passes through `readReply` untouched.
    const bytes = await api.post<ArrayBuffer>('/api/sales/export', {}, { responseType: 'arraybuffer' })
    expect(new TextDecoder().decode(bytes)).toBe('a,b\n1,2')
    const failure = await api
      .get('/api/students/export', { responseType: 'arraybuffer' })
      .catch((error: HttpFailure) => error)
    // The refusal arrives as bytes as well, and `toFailure` decodes them before it looks for a
    // message.
    expect(failure).toMatchObject({ status: 400, data: { message: 'Nothing to export' } })
  })

  it('no reply is the connection notice with status 0, and the failure handler sees the request', async () => {
    server.use(mswHttp.get('*/api/students', () => HttpResponse.error()))
    const handled: HttpFailure[] = []
    setFailureHandler((failure) => handled.push(failure))
    const failure = await api
      .get('/api/students', { ignoreAuthModule: true })
      .catch((error: HttpFailure) => error)
    expect(failure).toMatchObject({
      status: 0,
      data: { message: 'The server cannot be reached. Check your connection.' },
    })
    // The handler receives the caller's options together with the method, so it can tell which
    // request failed.
    expect(handled[0]?.config).toMatchObject({ method: 'GET', ignoreAuthModule: true })
  })

  it('a request the caller calls off is no connection failure, and one called off before is never sent', async () => {
    // Holds the resolver of the reply, so the server cannot answer before the test has called the
    // request off.
    let answer: (() => void) | undefined
    const seen: string[] = []
    server.use(
      mswHttp.post('*/api/bookings/booked', async ({ request }) => {
        seen.push(request.url)
        await new Promise<void>((resolve) => (answer = resolve))
        return HttpResponse.json([])
      }),
    )
    const handled: HttpFailure[] = []
    setFailureHandler((failure) => handled.push(failure))
    const controller = new AbortController()
    const pending = api
      .post('/api/bookings/booked', {}, { signal: controller.signal })
      .catch((error: HttpFailure) => error)
    // The request must have reached the server first; aborting sooner would test the case of the
    // second call instead.
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    controller.abort()
    const failure = await pending
    // Lets the waiting handler finish; the caller's promise has settled by then, so the late reply
    // changes nothing.
    answer?.()
    expect(failure).toMatchObject({ status: 0, data: {} })
    expect(failureMessage(failure)).toBe(GENERAL_FAILURE)
    // The same controller is already aborted, so `send` fails the call before it opens a request
    // and `seen` keeps its single entry.
    const early = await api
      .post('/api/bookings/booked', {}, { signal: controller.signal })
      .catch((error: HttpFailure) => error)
    expect(failureMessage(early)).toBe(GENERAL_FAILURE)
    expect(seen).toHaveLength(1)
    // Both cancellations pass the failure handler with status 0, the same status as a lost
    // connection; only the missing connection message tells them apart.
    expect(handled.map((f) => f.status)).toEqual([0, 0])
  })

  it("carries the anti-forgery cookie only to the page's own origin", async () => {
    document.cookie = 'XSRF-TOKEN=tok; path=/'
    // `baseUrl` reads the setting at each call, so changing it between two requests is enough to
    // move the second to another origin.
    const own = settings.apiOrigin
    try {
      const seen = recordRequests()
      settings.apiOrigin = 'https://api.example.com'
      await api.post('/api/bookings', {})
      settings.apiOrigin = own
      await api.post('/api/bookings', {})
      // The recorder's pattern starts with a wildcard, so it catches the request to the other
      // origin too, and the pair shows which of the two carried the token.
      expect(seen.map((request) => [request.url.origin, request.headers.get('x-xsrf-token')])).toEqual([
        ['https://api.example.com', null],
        [window.location.origin, 'tok'],
      ])
    } finally {
      settings.apiOrigin = own
      document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'
    }
  })
})

describe('in a browser', () => {
  /** A stand-in request that, as a browser's does, reports its "abort" within `abort()` itself. */
  class PendingRequest {
    upload = {}
    withCredentials = false
    onabort?: () => void
    open() {}
    setRequestHeader() {}
    /**
     * Never answers, so the request stays pending until it is aborted.
     */
    send() {}
    abort() {
      // Runs before `abort()` returns. If the client called `abort()` before settling its promise,
      // this would settle it first as "no reply" and show the connection notice.
      this.onabort?.()
    }
  }

  it('a request called off while it waits is no connection failure', async () => {
    vi.stubGlobal('XMLHttpRequest', PendingRequest)
    try {
      const controller = new AbortController()
      const pending = api
        .get('/api/students', { signal: controller.signal })
        .catch((error: HttpFailure) => error)
      // No wait is needed: `api.get` runs up to the sending of the request before it returns, so
      // the abort listener is already attached.
      controller.abort()
      const failure = await pending
      expect(failure).toMatchObject({ status: 0, data: {} })
      expect(failureMessage(failure)).toBe(GENERAL_FAILURE)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  /** A stand-in request that reports its upload in steps and answers with `{}`. */
  class SteppedRequest {
    /**
     * Static because the client creates the instance itself, out of the test's reach.
     */
    static steps: Array<{ loaded: number; total: number; lengthComputable: boolean }> = []
    upload: { onprogress?: (event: ProgressEvent) => void } = {}
    status = 0
    /**
     * Left empty, it makes the client read `responseText` and not `response`.
     */
    responseType = ''
    responseText = ''
    withCredentials = false
    onload?: () => void
    open() {}
    setRequestHeader() {}
    /**
     * Progress and load all happen within this call, so the client must have attached its handlers
     * before sending.
     */
    send() {
      for (const step of SteppedRequest.steps) this.upload.onprogress?.(step as ProgressEvent)
      this.status = 200
      this.responseText = '{}'
      this.onload?.()
    }
  }

  it('reports the sent share as it goes, only when the size is known, and 1 at the end', async () => {
    vi.stubGlobal('XMLHttpRequest', SteppedRequest)
    try {
      // Worked through: 10/40 gives 0.25, the step of unknown size is skipped, 20/40 gives 0.5,
      // and 50/40 would be 1.25 but is capped at 1. The last 1 comes from `upload` itself once the
      // reply is in.
      SteppedRequest.steps = [
        { loaded: 10, total: 40, lengthComputable: true },
        { loaded: 5, total: 0, lengthComputable: false },
        { loaded: 20, total: 40, lengthComputable: true },
        { loaded: 50, total: 40, lengthComputable: true },
      ]
      const shares: number[] = []
      await upload('/api/users/picture', new Blob(['x'], { type: 'image/png' }), {
        onProgress: (s) => shares.push(s),
      })
      expect(shares).toEqual([0.25, 0.5, 1, 1])
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('fillPath', () => {
  it.each([
    ['/api/bookings/:bookingId', { bookingId: 'b1' }, '/api/bookings/b1'],
    ['/api/bookings/:bookingId', { bookingId: '../users/1' }, '/api/bookings/..%2Fusers%2F1'],
    ['/api/bookings/:bookingId', { bookingId: '...' }, '/api/bookings/...'],
    ['/api/search/:term', { term: 'a b?c#d&e' }, '/api/search/a%20b%3Fc%23d%26e'],
    ['/api/students/:id/pack/:packId', { id: 7, packId: 'p/2' }, '/api/students/7/pack/p%2F2'],
  ])('%s with %j is %s', (template, params, path) => {
    // A slash in a value becomes "%2F", so "../users/1" stays a single segment. Three dots are
    // allowed, since only "." and ".." have a meaning in a path.
    expect(fillPath(template, params)).toBe(path)
  })

  it.each([
    ['missing', {}],
    ['null', { userId: null }],
    ['empty', { userId: '' }],
    ['"."', { userId: '.' }],
    ['".."', { userId: '..' }],
    ['a record', { userId: { _id: 'u1' } }],
    ['not a number', { userId: Number.NaN }],
  ])('refuses a %s value', (_, params) => {
    // Two calls, because one checks the error's class and the other its text, which must name the
    // parameter.
    expect(() => fillPath('/api/users/:userId/role', params)).toThrow(PathValueError)
    expect(() => fillPath('/api/users/:userId/role', params)).toThrow(/"userId".*nothing was sent/)
  })
})

describe('resource', () => {
  // `query` declares its own path because a list has no id to fill in; `update` takes the id from
  // the record's `_id` when the params do not give one.
  const Bookings = resource('/api/bookings/:bookingId', {
    get: { method: 'GET' },
    query: { method: 'GET', path: '/api/bookings', isArray: true },
    update: { method: 'PUT', bind: { bookingId: '_id' } },
    remove: { method: 'DELETE' },
  })

  it('fills path parameters, encoded, and sends the other parameters as the query', async () => {
    const seen = recordRequests()
    await Bookings.get({ bookingId: 'a/b', week: '2026-06-15' })
    // The slash remains encoded in the path, while `week`, which the template does not name, goes
    // to the query.
    expect(seen[0]!.url.pathname).toBe('/api/bookings/a%2Fb')
    expect(seen[0]!.url.searchParams.get('week')).toBe('2026-06-15')
  })

  it('takes a path parameter from the body by its bind map', async () => {
    const seen = recordRequests()
    await Bookings.update({}, { _id: 'b 9', notes: 'Pick up at gate' })
    // Binding copies the id into the path and leaves the body whole, so `_id` is still sent.
    expect(seen[0]).toMatchObject({ method: 'PUT', body: { _id: 'b 9', notes: 'Pick up at gate' } })
    expect(seen[0]!.url.pathname).toBe('/api/bookings/b%209')
  })

  it.each([
    ['a missing id', {}],
    ['an id of "."', { _id: '.' }],
    ['an id of ".."', { _id: '..' }],
  ])('sends nothing for a record with %s', async (_, record) => {
    const seen = recordRequests()
    // The action is an async function, so the error thrown by `fillPath` arrives as a rejection.
    // It is a `PathValueError` and not an `HttpFailure`, raised before `send` is reached, so the
    // failure handler does not see it.
    await expect(Bookings.update({}, record)).rejects.toBeInstanceOf(PathValueError)
    await expect(Bookings.get({ bookingId: '..' })).rejects.toBeInstanceOf(PathValueError)
    expect(seen).toEqual([])
  })

  // Callers can loop over the result without checking it; the price is that an unexpected reply
  // looks like an empty list.
  it('an array action answers an array even when the server does not', async () => {
    server.use(mswHttp.get('*/api/bookings', () => HttpResponse.json({ unexpected: true })))
    expect(await Bookings.query()).toEqual([])
  })
})
