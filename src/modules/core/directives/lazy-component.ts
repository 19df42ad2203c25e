import { defineAsyncComponent } from 'vue'
import type { AsyncComponentLoader, Component } from 'vue'

// A component whose code is fetched when it is first drawn, which keeps it out of the screen's load.

/** How long a lazy component waits before each new try. */
export const COMPONENT_RETRIES_MS = [1000, 3000]

/**
 * A component whose code comes on first draw; a failed fetch is tried again twice, after a second and
 * after three more (a connection that dropped for a moment), then it stays undrawn.
 */
export function lazyComponent<T extends Component>(load: AsyncComponentLoader<T>): T {
  return defineAsyncComponent<T>({
    loader: load,
    onError(_error, retry, fail, attempts) {
      const wait = COMPONENT_RETRIES_MS[attempts - 1]
      if (wait === undefined) fail()
      else setTimeout(retry, wait)
    },
  })
}
