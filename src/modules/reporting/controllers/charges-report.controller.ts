import { failureMessage } from '../../core/services/http'
import { OrganizationsService } from '../../organizations/services/organizations.service'
import { reportFileName } from '../services/report-files'
import { exporting } from './report-export'
import type { ReportingDeps, ReportingState } from './reporting.state'

// The charges section: what the school's payment-provider account received in a date range, and its
// CSV (saved in a browser, e-mailed by the server from the phone app).

export const MISSING_DATES = 'You must choose the start and end date.'
export const NO_TRANSACTIONS =
  'Looks like there’s no Stripe transactions on the dates you’ve selected - please try again.'
export const WILL_BE_SENT = 'The report will be sent to your email. Please check your inbox.'
/** The settings tab of the school's payment-provider account. */
export const STRIPE_TAB = 4

export function ChargesReport(vm: ReportingState, deps: ReportingDeps) {
  const now = () => deps.now?.() ?? new Date()

  async function showStripePaymentReport(): Promise<void> {
    const startDate = vm.reportStripeStartDate
    const endDate = vm.reportStripeEndDate
    if (!(startDate instanceof Date) || !(endDate instanceof Date)) {
      deps.notify('error', MISSING_DATES)
      return
    }
    // without an account there is nothing to ask: the section says so and leads to the account
    if (!vm.stripeAcc) return
    vm.loading = true
    try {
      const reply = await OrganizationsService.getStripeDailyCharges({
        startDate,
        endDate,
        stripeId: vm.stripeAcc,
      })
      vm.listCharges = reply.charges
      vm.chargeCSVData = reply.data
    } catch (failure) {
      deps.notify('error', failureMessage(failure))
    } finally {
      vm.loading = false
    }
  }

  async function exportStripePaymentToCSV(): Promise<void> {
    const csv = vm.chargeCSVData
    if (!csv) {
      deps.warn({ icon: 'warning', text: NO_TRANSACTIONS })
      return
    }
    if (!deps.shell.isPresent()) {
      deps.files.save(
        new Blob([csv], { type: deps.csvType() }),
        reportFileName('stripe_payments_', 'csv', now()),
      )
      return
    }
    const organizationId = vm.organizationId
    if (!organizationId) return
    await exporting(vm, deps, 'chargesCsv', async () => {
      await OrganizationsService.stripeExport({ organizationId, csv })
      deps.notify('success', WILL_BE_SENT)
    })
  }

  function openStripeSettings(): Promise<unknown> {
    return deps.$state.go('app.settings', { tabIdx: STRIPE_TAB })
  }

  return { showStripePaymentReport, exportStripePaymentToCSV, openStripeSettings }
}
