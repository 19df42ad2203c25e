import { computed, reactive, watch } from 'vue'
import { failureMessage } from '../../core/services/http'
import { Authentication } from '../../core/services/session'
import { SuburbGetter } from '../../core/services/suburb-getter'
import { todayNeutral } from '../../core/services/time'
import type { User } from '../../core/types'
import { settings } from '../../../settings'
import { InstructorsService } from '../services/instructors.service'
import { searchDay, tomorrowNeutral } from '../services/instructor-search'
import { criteriaBoxes, hiddenBoxes, onCriteriaChange, snapshotOf } from '../services/search-criteria'
import type { CriteriaBox, SearchLayout } from '../services/search-criteria'
import { pageRows, prepareRow, shownRows } from '../services/search-rows'
import type { InstructorSearchResult, SearchRow } from '../types'
import { SearchTimes } from './search-times'
import type { SearchTimesDeps } from './search-times'

// The instructor search for learners and school staff: the shared criteria, the rows of the last
// search with their free times, paging, and where a row's actions lead (an owner books on the
// booking form, everybody else opens the instructor's profile).

export interface Navigator {
  go(name: string, params?: Record<string, unknown>, options?: { location?: 'replace' }): Promise<unknown>
}

export interface InstructorsSearchDeps extends SearchTimesDeps {
  $state: Navigator
  user?: () => User | null
  search?: typeof InstructorsService.search
  suburbs?: (postcode: string) => Promise<string[]>
  scrollTop?: () => void
  /** the arrangement the screen is drawn in (it follows the window's width); wide without one */
  layout?: () => SearchLayout
}

/** The owner of the school: an instructor whose school's owner is the user. */
export function isOrganizationOwner(user: User | null): boolean {
  if (!user || !(user.roles ?? []).includes('instructor')) return false
  const org = user.organization
  if (!org || typeof org !== 'object') return false
  const owner = (org as { user?: unknown }).user
  const ownerId = owner && typeof owner === 'object' ? (owner as { _id?: unknown })._id : owner
  return ownerId !== undefined && String(ownerId) === String(user._id)
}

async function placeNames(postcode: string): Promise<string[]> {
  const reply = await SuburbGetter.parsePostalCode(postcode, settings.postalCodeDashboardAccount)
  return [...new Set(reply.data.postalcodes.map((entry) => String(entry.placeName ?? '')).filter(Boolean))]
}

export function InstructorsSearchController(deps: InstructorsSearchDeps) {
  const user = (deps.user ?? (() => Authentication.user))()
  const search = deps.search ?? ((params, options) => InstructorsService.search(params, options))
  const now = deps.now ?? (() => new Date())
  const scrollTop = deps.scrollTop ?? (() => window.scrollTo({ top: 0 }))
  const shared = InstructorsService.getSearchData()
  const criteria = shared.searchParams
  const owner = isOrganizationOwner(user)
  const learner = (user?.roles ?? []).includes('student')
  const layout = deps.layout ?? (() => 'wide')
  // the boxes out of sight narrow no search; bringing one into sight with a value searches again
  const hidden = computed((): CriteriaBox[] => hiddenBoxes(layout(), learner))

  criteria.lessonDate = searchDay(criteria.lessonDate) ?? todayNeutral(now())
  let lookups = 0

  const vm = reactive({
    instructorSearch: criteria,
    instructors: [] as SearchRow[],
    suburbs: [] as string[],
    currentParsePostCode: '',
    isOrganizationOwner: owner,
    isStudent: learner,
    /** the criteria boxes shown, in their order */
    boxes: computed((): CriteriaBox[] => criteriaBoxes(layout(), learner)),
    noPostcode: false,
    searchInProgress: false,
    lastResultPage: true,
    /** the last search's failure, shown above the rows (which stay as they were) */
    error: '',
    /** the last search was answered with no row: the screen says so rather than showing nothing */
    noResult: false,
    /** the rows as shown: latest day first, rows without time hidden unless stepped */
    shown: computed((): SearchRow[] => shownRows(vm.instructors)),
  })

  const times = SearchTimes(
    { criteria: () => vm.instructorSearch, rows: () => vm.instructors, full: true },
    deps,
  )

  function show(rows: InstructorSearchResult[], afterSearch: boolean): void {
    const page = pageRows(rows, vm.instructorSearch.per_page)
    vm.lastResultPage = page.lastResultPage
    vm.instructors = rows.map((row) => prepareRow(row, vm.instructorSearch.lessonDate, afterSearch))
    times.loadRows(vm.instructors)
  }

  let searchCount = 0
  /** The criteria as a search reads them now (a box out of sight unticked). */
  const current = () => snapshotOf(vm.instructorSearch, hidden.value)
  /** The values the criteria watch compared last; changes made by the screen itself update it. */
  let seen = current()

  /** The criteria of the search under way, while it runs. */
  let running: string | undefined

  async function searchInstructors(pagerValue?: string): Promise<void> {
    // a search covers the criteria as they stand: the same criteria asked again while it runs (a day
    // typed and Enter pressed in one go, a second press) start no second search
    const asked = JSON.stringify({
      ...current(),
      page: vm.instructorSearch.page,
    })
    if (!pagerValue && vm.searchInProgress && running === asked) return
    seen = current()
    vm.noPostcode = false
    vm.error = ''
    vm.noResult = false
    vm.searchInProgress = true
    times.noteSearch()
    if (!vm.instructorSearch.postcode) {
      vm.noPostcode = true
      vm.searchInProgress = false
      return
    }
    vm.instructorSearch.pagerValue = pagerValue ?? ''
    if (owner) vm.instructorSearch.organization = String((user!.organization as { _id: string })._id)
    const mine = ++searchCount
    running = asked
    try {
      const rows = await search(vm.instructorSearch, { hidden: hidden.value })
      if (mine !== searchCount) return
      if (!vm.instructorSearch.lessonDate) {
        vm.instructorSearch.lessonDate = tomorrowNeutral(now())
        seen = current()
      }
      show(rows, true)
      vm.noResult = rows.length === 0
      vm.searchInProgress = false
      scrollTop()
    } catch (failure) {
      if (mine !== searchCount) return
      vm.error = failureMessage(failure)
      vm.searchInProgress = false
    }
  }

  // opening: the shared last rows at once, then a fresh search with the same criteria
  show(shared.data, false)
  setTimeout(scrollTop, 1000)

  function onChange(): void {
    const before = seen
    const outcome = onCriteriaChange(vm.instructorSearch, before, hidden.value)
    seen = current()
    if (outcome === 'corrected') {
      // the corrected boxes come round as their own change, compared with the values before the click
      seen = before
      return
    }
    if (outcome === 'search') void searchInstructors()
  }
  watch(() => JSON.stringify(current()), onChange)
  void searchInstructors()

  return Object.assign(vm, {
    times,
    searchInstructors,
    /** "Book Now": an owner books on the booking form; everybody else opens the profile. */
    openInstructor(row: SearchRow): void {
      if (owner) void deps.$state.go('app.bookings.create', { instructorId: row._id })
      else
        void deps.$state.go('app.instructor-profile', {
          instructorId: row._id,
          search: vm.instructorSearch.automatic ? 'auto' : 'manual',
          clicked: 'true',
        })
    },
    seeRating(row: SearchRow): void {
      void deps.$state.go('app.instructor-reviews', { instructorId: row._id })
    },
    /** A free start was touched: `time` is the lesson's start in neutral form. */
    timeSelected(row: SearchRow, time: Date): void {
      const common = {
        instructorId: row._id,
        lessonPackageId: row.lessonPackage?._id ?? '',
        lessonStartDate: time.toISOString(),
      }
      if (owner) void deps.$state.go('app.bookings.create', common)
      else
        void deps.$state.go('app.instructor-profile-lesson', {
          ...common,
          search: vm.instructorSearch.automatic ? 'auto' : 'manual',
        })
    },
    /**
     * Looks up the places of a typed postcode (once per postcode). Only the newest lookup's answer
     * fills the list: one for a postcode typed over meanwhile may come back later.
     */
    async getSubUrbList(): Promise<void> {
      const postcode = (vm.instructorSearch.postcode ?? '').trim()
      if (!postcode || postcode === vm.currentParsePostCode) return
      vm.currentParsePostCode = postcode
      const mine = ++lookups
      const names = await (deps.suburbs ?? placeNames)(postcode).catch(() => undefined)
      if (mine !== lookups) return
      vm.suburbs = names ?? []
      // a lookup that failed is asked again when the field is next left
      if (!names) vm.currentParsePostCode = ''
    },
  })
}

export type InstructorsSearchVm = ReturnType<typeof InstructorsSearchController>
