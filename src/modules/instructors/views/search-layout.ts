import { onBeforeUnmount, ref } from 'vue'
import type { Ref } from 'vue'
import { APP_MEDIAQUERY } from '../../core/services/constants'
import type { SearchLayout } from '../services/search-criteria'

// Below the tablet breakpoint (where the rows switch to their phone order) the search screens stack
// their criteria; the arrangement follows the window as it is resized or turned.
const NARROW = `(max-width: ${APP_MEDIAQUERY.tablet - 0.02}px)`

/** The arrangement the search screen is drawn in, kept up to date while the screen is open. */
export function useSearchLayout(): Ref<SearchLayout> {
  const query = typeof window !== 'undefined' ? window.matchMedia?.(NARROW) : undefined
  const layout = ref<SearchLayout>(query?.matches ? 'narrow' : 'wide')
  const follow = (event: MediaQueryListEvent) => (layout.value = event.matches ? 'narrow' : 'wide')
  query?.addEventListener?.('change', follow)
  onBeforeUnmount(() => query?.removeEventListener?.('change', follow))
  return layout
}
