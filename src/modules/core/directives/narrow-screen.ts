import { onBeforeUnmount, ref } from 'vue'
import type { Ref } from 'vue'
import { APP_MEDIAQUERY } from '../services/constants'

const NARROW = `(max-width: ${APP_MEDIAQUERY.tablet - 0.02}px)`

/**
 * Whether the window is narrower than the tablet breakpoint, where screens take their phone
 * arrangement; it follows the window as it is resized or turned while the calling component lives.
 */
export function useNarrowScreen(): Ref<boolean> {
  const query = typeof window !== 'undefined' ? window.matchMedia?.(NARROW) : undefined
  const narrow = ref(query?.matches === true)
  const follow = (event: MediaQueryListEvent) => (narrow.value = event.matches)
  query?.addEventListener?.('change', follow)
  onBeforeUnmount(() => query?.removeEventListener?.('change', follow))
  return narrow
}
