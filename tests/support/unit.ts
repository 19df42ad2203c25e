import { afterEach, beforeEach } from 'vitest'
import { api } from '../../src/modules/core/services/http'
import type { Params } from '../../src/modules/core/services/state-types'
import type { User } from '../../src/modules/core/types'
import type { Fix } from '../../src/platform/geolocation'
import { HttpResponse, http } from 'msw'
import { demoStore, server } from '../unit-setup'

// Helpers the unit tests share.

export interface Visit {
  name: string
  params?: Params
  /** the visit replaced the history entry (a screen that only forwards) */
  replace?: true
}

/**
 * A stand-in for `$state` that records where a screen sends the user instead of navigating. `href`
 * writes the state's name and its parameters as JSON, so a test can read what an address carries.
 */
export function stateRecorder() {
  const gone: Visit[] = []
  return {
    gone,
    go(name: string, params?: Params, options?: { location?: 'replace' }): Promise<unknown> {
      const visit: Visit = params === undefined ? { name } : { name, params }
      if (options?.location === 'replace') visit.replace = true
      gone.push(visit)
      return Promise.resolve()
    },
    href: (name: string, params?: Params) => `#/${name}${params ? '/' + JSON.stringify(params) : ''}`,
  }
}

/** Resolves once the replies in flight and what the screen does after them have been handled. */
export async function settle(turns = 5): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}

/** A demo account's user record, as its sign-in through the demo API answers it. */
export function demoUser(email: string): Promise<User> {
  return api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' })
}

/** Records the paths of the requests each test of the file sends; `count` tells how often one went. */
export function sentPaths() {
  const sent: string[] = []
  const note = ({ request }: { request: Request }) => void sent.push(new URL(request.url).pathname)
  beforeEach(() => {
    sent.length = 0
    server.events.on('request:start', note)
  })
  afterEach(() => {
    server.events.removeListener('request:start', note)
  })
  return { sent, count: (path: string) => sent.filter((entry) => entry === path).length }
}

/** How a screen change ends: the next screen is up, the guard refused it, or its code failed to load. */
export type MoveEnd = 'moved' | 'refused' | 'failed'

/**
 * A stand-in for `$state` whose moves wait for the test, as the router's do while the next screen's
 * code loads; `end(how)` settles the last move as the router would.
 */
export function heldMoves() {
  const gone: Visit[] = []
  const pending: Array<(how: MoveEnd) => void> = []
  return {
    gone,
    go(name: string, params?: Params): Promise<unknown> {
      gone.push(params === undefined ? { name } : { name, params })
      return new Promise((resolve, reject) =>
        pending.push((how) => {
          if (how === 'moved') resolve(undefined)
          else if (how === 'refused') resolve(Object.assign(new Error('Navigation aborted'), { type: 4 }))
          else reject(new Error('Failed to fetch dynamically imported module'))
        }),
      )
    },
    end(how: MoveEnd): void {
      pending.at(-1)?.(how)
    },
  }
}

/** A position watch's fix at a point, accurate to 5 m, with nothing else measured. */
export function positionFix(latitude: number, longitude: number, timestamp = 1): Fix {
  return {
    coords: {
      latitude,
      longitude,
      altitude: null,
      accuracy: 5,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp,
  }
}

/** The request reaches the demo server, which acts on it; its reply is lost on the way back. */
export function loseReply(path: string): void {
  server.use(
    http.post(
      `*${path}`,
      async ({ request }) => {
        await api.post(path, await request.json())
        return HttpResponse.error()
      },
      { once: true },
    ),
  )
}

/** The demo server refuses the next request to `path` with that status and message. */
export function failNext(path: string, status: number, message: string): void {
  demoStore.state.failNext.push({ path, status, message })
}
