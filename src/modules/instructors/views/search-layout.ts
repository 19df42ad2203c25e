import { computed } from 'vue'
import type { ComputedRef } from 'vue'
import { useNarrowScreen } from '../../core/directives/narrow-screen'
import type { SearchLayout } from '../services/search-criteria'

/**
 * The arrangement the search screen is drawn in: below the tablet breakpoint (where the rows switch to
 * their phone order) the criteria stack; it follows the window while the screen is open.
 */
export function useSearchLayout(): ComputedRef<SearchLayout> {
  const narrow = useNarrowScreen()
  return computed(() => (narrow.value ? 'narrow' : 'wide'))
}
