import { reactive } from 'vue'
import { directDebitUrl } from '../services/direct-debit'

export interface AdminReportsDeps {
  /** Opens an address in a new window with no way back to this page (no opener). */
  openWindow: (url: string) => void
}

/** The platform administrator's reports: the direct-debit report of a range of days. */
export function AdminReportsController(deps: AdminReportsDeps) {
  const vm = reactive({
    startDate: null as Date | null,
    endDate: null as Date | null,
    directDebitReport() {
      deps.openWindow(directDebitUrl(vm.startDate, vm.endDate))
    },
    /** Offered, with no report behind it yet. */
    stripeBreakdownReport() {},
  })
  return vm
}
