import { refId } from '../../core/types'
import type { RecordRef } from '../../core/types'
import { DashboardService } from '../services/dashboard.service'
import { monthWindow, parseStatData } from '../services/month-figures'
import type { SalesViewer } from '../services/month-figures'
import type { DashboardState } from './dashboard.state'

// Home's month figures: asked for when the screen opens and each time another month is picked. Only
// the answer to the latest pick is shown; a failed request leaves the spinner and the boxes as they were.

export function MonthSalesController(vm: DashboardState, now: () => Date) {
  let asked = 0

  function viewer(): SalesViewer {
    const user = vm.currentUser
    return {
      instructorId: refId(user?.instructor as RecordRef | undefined),
      isOrganizationOwner: vm.isOrganizationOwner,
      isNoDrivingAdmin: vm.isNoDrivingAdmin,
      subContractorPercent: user?.organization?.subContractorPercent,
    }
  }

  async function load(): Promise<void> {
    const request = ++asked
    vm.loadingSales = true
    const { month, endDate } = monthWindow(vm.monthSelected)
    try {
      const answer = await DashboardService.getSalesForecast(month, undefined, undefined, endDate)
      if (request !== asked) return
      const figures = parseStatData(answer, viewer(), vm.monthSelected, now())
      // once the owner, always the owner while the screen lives
      vm.isOrganizationOwner = figures.isOrganizationOwner
      vm.stat = figures.stat
      vm.salesByInstructor = figures.salesByInstructor
      vm.saleForCurrentInstructor = figures.saleForCurrentInstructor
      vm.isCurrentMonth = figures.isCurrentMonth
      vm.monthName = figures.monthName
      vm.loadingSales = false
      vm.salesLoaded = true
    } catch {
      // no message: the analytics keep their spinner until another month is picked
    }
  }

  /** Another month was picked. */
  function choose(month: Date | null | undefined): Promise<void> {
    if (!(month instanceof Date) || Number.isNaN(month.getTime())) return Promise.resolve()
    vm.monthSelected = month
    return load()
  }

  return { load, choose }
}
