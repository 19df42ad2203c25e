import { todayNeutral } from '../../core/services/time'
import type { RowPackage, SearchRow } from '../types'
import { setRowDay } from './search-rows'

// The free-time rules of a search row: which packages count for the chosen transmission, the one
// whose times are shown, and how a row walks to its next day with free time.

const DAY_MS = 24 * 60 * 60 * 1000
/** A row moves at most this many days in all (its own moves and its arrows' together). */
export const MAX_MOVES = 61

/** The transmission code of the start-time lists: 3 both, 1 automatic only, else 2 (manual). */
export function whichTransOf(automatic: boolean | undefined, manual: boolean | undefined): 1 | 2 | 3 {
  if (automatic && manual) return 3
  return automatic ? 1 : 2
}

/** The packages of the chosen transmission, in the server's order (the list itself stays whole). */
export function packagesFor<T extends RowPackage>(
  packages: readonly T[],
  automatic: boolean | undefined,
  manual: boolean | undefined,
): T[] {
  return packages.filter((pack) => (pack.isAutoLesson ? Boolean(automatic) : Boolean(manual)))
}

/** The package whose times a row shows: the first the school sells at a price, else the first. */
export function preferredPackage<T extends RowPackage>(packages: readonly T[]): T | undefined {
  return packages.find((pack) => !pack.canDelete && Number(pack.price) !== 0) ?? packages[0]
}

/** The shortest lesson among the packages, in minutes. */
export function shortestDuration(packages: readonly RowPackage[]): number | undefined {
  const durations = packages.map((pack) => Number(pack.duration)).filter((d) => Number.isFinite(d) && d > 0)
  return durations.length ? Math.min(...durations) : undefined
}

/** Whole calendar days from `from` to `to`, both neutral midnights. */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((to.getTime() - from.getTime()) / DAY_MS)
}

export type StepOutcome =
  /** the candidate day is today or earlier: the row keeps its day */
  | 'stay'
  /** the row moved: load the new day's times */
  | 'load'
  /** the row has made all its moves: nothing to offer */
  | 'exhausted'

/**
 * Moves a row one calendar day in `direction` (+1 or -1), as a count of 0 asks. Today is never
 * reached; after 61 moves the row is marked as having no time and keeps its day.
 */
export function stepRow(row: SearchRow, direction: 1 | -1, now: Date = new Date()): StepOutcome {
  const from = row.lessonDate ?? todayNeutral(now)
  const candidate = new Date(from.getTime() + direction * DAY_MS)
  row.diff = daysBetween(todayNeutral(now), candidate)
  if (row.diff <= 0) return 'stay'
  row.bookedTimeLoaded = false
  const tries = row.tryTime ?? 0
  if (tries < MAX_MOVES) {
    setRowDay(row, candidate)
    row.tryTime = tries + 1
    if (!row.imported) row.isSearching = true
    return 'load'
  }
  row.noTime = true
  row.isSearching = false
  return 'exhausted'
}
