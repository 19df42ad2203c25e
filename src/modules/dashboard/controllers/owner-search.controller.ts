import { computed, reactive } from 'vue'
import { refId } from '../../core/types'
import type { RecordRef } from '../../core/types'
import { failureMessage } from '../../core/services/http'
import { dayOfNeutral, dayjs, neutralToLocal } from '../../core/services/time'
import type { Params } from '../../core/services/state-types'
import type { PostalCodeLookup } from '../../core/services/suburb-getter'
import { InstructorsService } from '../../instructors/services/instructors.service'
import type { DashboardState } from './dashboard.state'

// The school owner's instructor search on Home: the shared search criteria edited in place, suburbs
// looked up from the postcode, and the search that opens the results screen.

export interface OwnerSearchDeps {
  $state: { go(name: string, params?: Params): Promise<unknown> }
  /** the postcode service's suburbs of a postcode */
  parsePostalCode: (postcode: string) => Promise<PostalCodeLookup>
  now: () => Date
}

/** Days ahead a search looks when no date is picked. */
const DAYS_AHEAD = 2

export function OwnerSearchController(vm: DashboardState, deps: OwnerSearchDeps) {
  // the reactive view of the shared criteria, so the day follows a date set anywhere
  const shared = reactive(InstructorsService.getSearchData().searchParams)
  const search = reactive({
    instructorSearch: shared,
    /**
     * The picked lesson day, on the device's calendar. It reads and writes the shared criteria's date,
     * so a day picked here is still there when the owner comes back from the results.
     */
    lessonDay: computed<Date | null>({
      get: () => neutralToLocal(shared.lessonDate ?? null),
      set: (day) => {
        shared.lessonDate = day ? dayOfNeutral(day) : null
      },
    }),
    suburbs: [] as string[],
    currentParsePostCode: undefined as string | undefined,
    noPostcode: false,
    searchInProgress: false,
    error: '',
  })
  let lookups = 0

  /** Leaving the postcode field: the suburbs of a new postcode (the chosen suburb stays as it was). */
  async function getSubUrbList(): Promise<void> {
    const postcode = String(search.instructorSearch.postcode ?? '').trim()
    if (!postcode || postcode === search.currentParsePostCode) return
    search.currentParsePostCode = postcode
    const mine = ++lookups
    const answer = await deps.parsePostalCode(postcode).catch(() => ({ data: { postalcodes: [] } }))
    if (mine !== lookups) return
    const names = (answer.data?.postalcodes ?? []).map((entry) => entry.placeName).filter(Boolean)
    search.suburbs = [...new Set(names)]
  }

  async function searchInstructors(): Promise<void> {
    search.noPostcode = false
    search.error = ''
    const params = search.instructorSearch
    if (!String(params.postcode ?? '').trim()) {
      search.noPostcode = true
      return
    }
    search.searchInProgress = true
    params.lessonDate = dayOfNeutral(search.lessonDay ?? dayjs(deps.now()).add(DAYS_AHEAD, 'day').toDate())
    params.manual = !params.automatic
    const organization = vm.currentUser?.organization
    if (organization && vm.isOrganizationOwner) params.organization = refId(organization as RecordRef)
    try {
      await InstructorsService.search(params)
      search.searchInProgress = false
      // Home left while the search ran (the menu stays usable): the results wait for the next visit
      if (!left) void deps.$state.go('app.instructors-search')
    } catch (failure) {
      search.searchInProgress = false
      search.error = failureMessage(failure)
    }
  }

  let left = false
  /** Home is being left: a search still running opens no results over the next screen. */
  function stop(): void {
    left = true
  }

  return Object.assign(search, { getSubUrbList, searchInstructors, stop })
}

export type OwnerSearchVm = ReturnType<typeof OwnerSearchController>
