import { reactive } from 'vue'
import { BookingsService } from '../../bookings/services/bookings.service'
import { LessonPackagesService } from '../../lesson-packages/services/lesson-packages.service'
import type { InstructorSearchParams, RowBookedTime, RowPackage, SearchRow } from '../types'
import {
  packagesFor,
  preferredPackage,
  shortestDuration,
  stepRow,
  whichTransOf,
} from '../services/search-times'

// The free times of the rows of a search screen: each instructor row loads its packages and the
// booked times of its day, and the start-time list in the row computes the free starts. A row whose
// day has none walks on to the next day by itself (the full search only). A row's loads are
// numbered, so a late answer for a day the row has left changes nothing.

export interface SearchTimesDeps {
  listPackages?: (instructorId: string) => Promise<RowPackage[]>
  bookedTime?: (
    day: Date,
    row: SearchRow,
    organization: unknown,
    isAuto?: boolean,
  ) => Promise<RowBookedTime[]>
  now?: () => Date
}

export interface SearchTimesOptions {
  /** The criteria the rows were found with (the screen's shared object). */
  criteria: () => InstructorSearchParams
  /** The rows shown now: a row no longer among them is left alone. */
  rows: () => SearchRow[]
  /** The full search keeps a package cache, prefers a package, sends the transmission and walks days. */
  full: boolean
}

const defaults = {
  listPackages: (id: string) => LessonPackagesService.list(id) as Promise<RowPackage[]>,
  bookedTime: (day: Date, row: SearchRow, organization: unknown, isAuto?: boolean) =>
    BookingsService.bookedTime(
      day,
      row._id ?? '',
      (organization as { _id?: string } | undefined)?._id ?? '',
      false,
      isAuto,
    ) as Promise<RowBookedTime[]>,
  now: () => new Date(),
}

export function SearchTimes(options: SearchTimesOptions, deps: SearchTimesDeps = {}) {
  const listPackages = deps.listPackages ?? defaults.listPackages
  const bookedTime = deps.bookedTime ?? defaults.bookedTime
  const now = deps.now ?? defaults.now
  const loads = new WeakMap<object, number>()
  let loadCount = 0

  const state = reactive({
    /** instructor id -> the packages as first received, whole */
    lessonPackageByInstructor: {} as Record<string, RowPackage[]>,
    searchAuto: options.criteria().automatic,
    /** the transmission differs from the last search's: packages come from the server again */
    changedAuto: true,
    /** +1 or -1 for every row: the last arrow pressed on any row */
    dateToStep: 1 as 1 | -1,
    whichTrans: whichTransOf(options.criteria().automatic, options.criteria().manual) as 1 | 2 | 3,
  })

  /** Called by each search: remembers whether the transmission changed since the previous one. */
  function noteSearch(): void {
    const automatic = options.criteria().automatic
    state.changedAuto = automatic !== state.searchAuto
    state.searchAuto = automatic
  }

  async function getLessonPackagesList(row: SearchRow): Promise<RowPackage[]> {
    const id = row._id ?? ''
    const cached = state.lessonPackageByInstructor[id]
    if (options.full && cached && cached.length > 0 && !state.changedAuto) {
      await new Promise((resolve) => setTimeout(resolve, 10))
      return cached
    }
    const packages = await listPackages(id)
    if (options.full && !state.lessonPackageByInstructor[id])
      state.lessonPackageByInstructor[id] = [...packages]
    return packages
  }

  const isCurrent = (row: SearchRow, load: number) => loads.get(row) === load

  function giveUp(row: SearchRow, load: number): void {
    if (!isCurrent(row, load)) return
    row.bookedTimeLoaded = true
    row.noTime = true
    row.isSearching = false
  }

  /** Loads the packages and the booked times of the row's day (`day`, a neutral midnight). */
  async function loadBookedTime(day: Date, row: SearchRow): Promise<void> {
    const load = ++loadCount
    loads.set(row, load)
    row.isSearching = true
    const criteria = options.criteria()
    let packages: RowPackage[]
    try {
      packages = packagesFor(await getLessonPackagesList(row), criteria.automatic, criteria.manual)
    } catch {
      return giveUp(row, load)
    }
    if (!isCurrent(row, load)) return
    state.whichTrans = whichTransOf(criteria.automatic, criteria.manual)
    if (packages.length === 0) {
      // none of the chosen transmission: no package of the row's last load stays to offer times for
      row.lessonPackage = undefined
      if (options.full) row.noTime = true
      row.bookedTimeLoaded = true
      row.isSearching = false
      return
    }
    if (!row.noWorkHours) row.noTime = false
    row.lessonPackages = packages
    row.lessonPackage = options.full ? preferredPackage(packages) : packages[0]
    row.shrtDrt = shortestDuration(packages)
    try {
      const times = await bookedTime(
        day,
        row,
        row.organization,
        options.full ? criteria.automatic : undefined,
      )
      if (!isCurrent(row, load)) return
      row.bookedTime = times
      // the row stays "searching" until its list has counted the day (timeCalculated)
      row.bookedTimeLoaded = true
      if (!options.full) row.isSearching = false
    } catch {
      giveUp(row, load)
    }
  }

  /** Loads every instructor row for its own day. */
  function loadRows(rows: SearchRow[]): void {
    for (const row of rows) {
      row.bookedTimeLoaded = false
      if (!row.imported && row.lessonDate) void loadBookedTime(row.lessonDate, row)
    }
  }

  /** The start-time list counted the row's day: with nothing free, the row moves on. */
  function timeCalculated(count: number, row: SearchRow): void {
    if (!options.rows().includes(row)) return
    if (count > 0 || !options.full) {
      row.isSearching = false
      return
    }
    const outcome = stepRow(row, state.dateToStep, now())
    if (outcome === 'load') void loadBookedTime(row.lessonDate!, row)
    else row.isSearching = false
  }

  function next(row: SearchRow): void {
    state.dateToStep = 1
    row.manual = true
    timeCalculated(0, row)
  }

  function prev(row: SearchRow): void {
    state.dateToStep = -1
    row.manual = true
    timeCalculated(0, row)
  }

  return { state, noteSearch, getLessonPackagesList, loadBookedTime, loadRows, timeCalculated, next, prev }
}

export type SearchTimesPanel = ReturnType<typeof SearchTimes>
