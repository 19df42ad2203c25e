import type { Params } from '../../src/modules/core/services/state-types'

// Helpers the unit tests share.

export interface Visit {
  name: string
  params?: Params
}

/**
 * A stand-in for `$state` that records where a screen sends the user instead of navigating. `href`
 * writes the state's name and its parameters as JSON, so a test can read what an address carries.
 */
export function stateRecorder() {
  const gone: Visit[] = []
  return {
    gone,
    go(name: string, params?: Params): Promise<unknown> {
      gone.push(params === undefined ? { name } : { name, params })
      return Promise.resolve()
    },
    href: (name: string, params?: Params) => `#/${name}${params ? '/' + JSON.stringify(params) : ''}`,
  }
}

/** Resolves once the replies in flight and what the screen does after them have been handled. */
export async function settle(turns = 5): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}
