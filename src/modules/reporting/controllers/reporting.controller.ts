import { reportingState } from './reporting.state'
import type { ReportSection, ReportingDeps } from './reporting.state'
import { WeeklyReport } from './weekly-report.controller'
import { CorporateReport } from './corporate-report.controller'
import { ChargesReport } from './charges-report.controller'
import { VornReport } from './vorn-report.controller'

// The reporting screen: one state for its sections, each section's actions in a panel controller of
// its own. One section is unfolded at a time.

export function ReportingController(deps: ReportingDeps) {
  const vm = reportingState(deps.user(), deps.now?.() ?? new Date())

  /** Unfolds a section (folding the one that was open), or folds it when it is the open one. */
  function toggle(section: ReportSection): void {
    vm.open = vm.open === section ? '' : section
  }

  return {
    vm,
    toggle,
    weekly: WeeklyReport(vm, deps),
    corporate: CorporateReport(vm, deps),
    charges: ChargesReport(vm, deps),
    vorn: VornReport(vm, deps),
  }
}

export type Reporting = ReturnType<typeof ReportingController>
