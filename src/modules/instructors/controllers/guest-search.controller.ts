import { computed, reactive, watch } from 'vue'
import { failureMessage } from '../../core/services/http'
import { Authentication } from '../../core/services/session'
import type { User } from '../../core/types'
import { InstructorsService } from '../services/instructors.service'
import { tomorrowNeutral } from '../services/instructor-search'
import {
  applyGuestLink,
  correctCriteria,
  criteriaBoxes,
  hiddenBoxes,
  snapshotOf,
} from '../services/search-criteria'
import type { CriteriaBox, GuestLink, SearchLayout } from '../services/search-criteria'
import { pageRows, prepareGuestRow, setRowDay } from '../services/search-rows'
import type { InstructorSearchResult, SearchRow } from '../types'
import { SearchTimes } from './search-times'
import type { SearchTimesDeps } from './search-times'
import type { Navigator } from './instructors-search.controller'

// The guest search: a visitor opens a link carrying the criteria and sees the instructors with the
// free times of that day. Booking, the profile and the reviews all lead to sign-up first, carrying
// the screen to open once the visitor has an account.

export interface GuestSearchDeps extends SearchTimesDeps {
  $state: Navigator
  link: GuestLink
  user?: () => User | null
  search?: typeof InstructorsService.search
  /** the arrangement the screen is drawn in (it follows the window's width); wide without one */
  layout?: () => SearchLayout
}

/** The sign-up target of an action: the state and its parameters as one JSON text. */
export function signupRef(state: string, params: Record<string, unknown>): { ref: string } {
  return { ref: JSON.stringify({ state, params }) }
}

export function GuestSearchController(deps: GuestSearchDeps) {
  const user = (deps.user ?? (() => Authentication.user))()
  const search = deps.search ?? ((params, options) => InstructorsService.search(params, options))
  const now = deps.now ?? (() => new Date())
  const layout = deps.layout ?? (() => 'wide')
  const shared = InstructorsService.getSearchData()
  const criteria = shared.searchParams
  applyGuestLink(criteria, deps.link, now())
  correctCriteria(criteria, snapshotOf(criteria))

  const vm = reactive({
    instructorSearch: criteria,
    instructors: [] as SearchRow[],
    noPostcode: false,
    searchInProgress: false,
    lastResultPage: true,
    error: '',
    /** the last search was answered with no row: the screen says so rather than showing nothing */
    noResult: false,
    /** the visitor was sent on (a signed-in learner or instructor): nothing more happens here */
    leaving: false,
    /** the criteria boxes shown, in their order (visitors are asked about ADTA membership) */
    boxes: computed((): CriteriaBox[] => criteriaBoxes(layout(), false)),
  })

  const roles = user?.roles ?? []
  if (user && roles.includes('student')) {
    vm.leaving = true
    void deps.$state.go('app.instructors-search', undefined, { location: 'replace' })
  } else if (user && roles.includes('instructor')) {
    vm.leaving = true
    void deps.$state.go('app.dashboard', undefined, { location: 'replace' })
  }

  const times = SearchTimes(
    { criteria: () => vm.instructorSearch, rows: () => vm.instructors, full: false },
    deps,
  )

  // rows left by another screen are prepared too, so a row without a school never breaks the view
  function show(rows: InstructorSearchResult[]): void {
    const page = pageRows(rows, vm.instructorSearch.per_page)
    vm.lastResultPage = page.lastResultPage
    const shown = new Map(vm.instructors.map((row) => [row._id, row]))
    vm.instructors = rows.map((row) => {
      const prepared = prepareGuestRow(row, vm.instructorSearch.lessonDate)
      // a row shown again keeps its times on screen while they load anew, so it keeps the package they
      // were worked out with: a time picked meanwhile still names it
      prepared.lessonPackage ??= shown.get(prepared._id)?.lessonPackage
      return prepared
    })
    times.loadRows(vm.instructors)
  }

  let searchCount = 0
  async function searchInstructors(pagerValue?: string): Promise<void> {
    vm.noPostcode = false
    vm.error = ''
    vm.noResult = false
    vm.searchInProgress = true
    if (!vm.instructorSearch.postcode) {
      vm.noPostcode = true
      vm.searchInProgress = false
      return
    }
    vm.instructorSearch.pagerValue = pagerValue ?? ''
    const mine = ++searchCount
    try {
      // a box out of sight narrows nothing; its value stays for the screens that show it
      const rows = await search(vm.instructorSearch, { hidden: hiddenBoxes(layout(), false) })
      if (mine !== searchCount) return
      if (!vm.instructorSearch.lessonDate) vm.instructorSearch.lessonDate = tomorrowNeutral(now())
      show(rows)
      vm.noResult = rows.length === 0
    } catch (failure) {
      if (mine !== searchCount) return
      vm.error = failureMessage(failure)
    } finally {
      if (mine === searchCount) vm.searchInProgress = false
    }
  }

  if (!vm.leaving) {
    // the last rows at once (each shown for the link's day), then the link's search
    show(shared.data)
    setTimeout(() => void searchInstructors(), 10)
    // a new day reloads every row's times; no new search
    watch(
      () => vm.instructorSearch.lessonDate?.getTime(),
      () => {
        for (const row of vm.instructors) setRowDay(row, vm.instructorSearch.lessonDate)
        times.loadRows(vm.instructors)
      },
    )
    // one transmission and at least one sex stay chosen; the boxes never search by themselves
    let seen = snapshotOf(criteria)
    watch(
      () => JSON.stringify(snapshotOf(vm.instructorSearch)),
      () => {
        correctCriteria(vm.instructorSearch, seen)
        seen = snapshotOf(vm.instructorSearch)
      },
    )
  }

  const toSignup = (state: string, params: Record<string, unknown>) =>
    void deps.$state.go('authentication.signup-ref', signupRef(state, params))

  return Object.assign(vm, {
    times,
    searchInstructors,
    openInstructor(row: SearchRow): void {
      toSignup('app.instructor-profile', { instructorId: row._id })
    },
    timeSelected(row: SearchRow, time: Date): void {
      toSignup('app.instructor-profile-lesson', {
        instructorId: row._id,
        lessonPackageId: row.lessonPackage?._id ?? '',
        lessonStartDate: time.toISOString(),
      })
    },
    seeRating(row: SearchRow): void {
      toSignup('app.instructor-reviews', { instructorId: row._id })
    },
  })
}

export type GuestSearchVm = ReturnType<typeof GuestSearchController>
