import { failureMessage } from '../../core/services/http'
import { clockText, pickedClock, reportInstant } from '../services/weekly-report'
import type { ReportingDeps, ReportingState } from './reporting.state'

// A section that reports on a picked window (a start and an end, each a day and a time of day): the
// weekly and the corporate sections.

/**
 * A section's window pickers in the state:
 * `<name>StartDate`, `<name>StartTime`, `<name>EndDate`, `<name>EndTime`.
 */
export type WindowPickers = 'report' | 'reportVORN'

export function reportWindow(vm: ReportingState, deps: ReportingDeps, pickers: WindowPickers) {
  const now = () => deps.now?.() ?? new Date()
  const start = () => pickedClock(vm[`${pickers}StartDate` as const], vm[`${pickers}StartTime` as const])
  const end = () => pickedClock(vm[`${pickers}EndDate` as const], vm[`${pickers}EndTime` as const])

  /**
   * Asks for the window once both ends are picked, the section's spinner on meanwhile; a refusal shows
   * the server's message. `ask` gets the ends as they are sent and the moment they were worked out at.
   */
  async function load(ask: (from: Date, to: Date, at: Date) => Promise<void>): Promise<void> {
    const from = start()
    const to = end()
    if (!from || !to) return
    vm.loading = true
    const at = now()
    try {
      await ask(reportInstant(from, at), reportInstant(to, at), at)
    } catch (failure) {
      deps.notify('error', failureMessage(failure))
    } finally {
      vm.loading = false
    }
  }

  /** The picked window as the server prints it on the PDF. */
  const printed = () => ({ startTime: clockText(start()), endTime: clockText(end()) })

  return { now, load, printed }
}
