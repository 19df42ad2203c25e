import { failureMessage } from '../../core/services/http'
import { DashboardService } from '../../dashboard/services/dashboard.service'
import { ReportingService } from '../services/reporting.service'
import { PDF_TYPE, reportFileName } from '../services/report-files'
import {
  clockText,
  csvBody,
  monthStart,
  pickedClock,
  reportInstant,
  showData,
} from '../services/weekly-report'
import { reportViewer } from './reporting.state'
import type { ReportingDeps, ReportingState } from './reporting.state'

// The weekly section: the reconciliation of a window, its CSV and its PDF.

export const EMAILED = 'An email including a report file has been sent to your email'

export function WeeklyReport(vm: ReportingState, deps: ReportingDeps) {
  const now = () => deps.now?.() ?? new Date()

  const start = () => pickedClock(vm.reportStartDate, vm.reportStartTime)
  const end = () => pickedClock(vm.reportEndDate, vm.reportEndTime)

  async function showReconciliation(): Promise<void> {
    const from = start()
    const to = end()
    if (!from || !to) return
    vm.loading = true
    const at = now()
    try {
      const answer = await DashboardService.getSalesForecast(
        monthStart(at),
        reportInstant(from, at),
        true,
        reportInstant(to, at),
      )
      const result = showData(answer, reportViewer(vm))
      vm.lessons = result.lessons
      vm.exportLesson = result.exportLesson
      vm.originalResult = result.originalResult
    } catch (failure) {
      deps.notify('error', failureMessage(failure))
    } finally {
      vm.loading = false
    }
  }

  async function exportToCSV(): Promise<void> {
    if (!vm.lessons || !vm.exportLesson || vm.exporting.weeklyCsv) return
    vm.exporting.weeklyCsv = true
    try {
      const text = await ReportingService.exportReconciliationCSV(
        csvBody({ lessons: vm.lessons, exportLesson: vm.exportLesson }),
      )
      deps.files.save(
        new Blob([text], { type: deps.csvType() }),
        reportFileName('Reconciliation_report_', 'csv', now()),
      )
    } catch (failure) {
      // the user would otherwise wait for a file that never comes
      deps.notify('error', failureMessage(failure))
    } finally {
      vm.exporting.weeklyCsv = false
    }
  }

  async function exportToPDF(): Promise<void> {
    if (!vm.lessons || vm.exporting.weeklyPdf) return
    vm.exporting.weeklyPdf = true
    const isCordova = deps.shell.isPresent()
    try {
      const bytes = await ReportingService.exportReconciliationPDF({
        invoices: vm.lessons,
        startTime: clockText(start()),
        endTime: clockText(end()),
        isCordova,
      })
      if (isCordova) deps.notify('success', EMAILED)
      else if (bytes.byteLength > 0)
        deps.files.save(
          new Blob([bytes], { type: PDF_TYPE }),
          reportFileName('Reconciliation_report_', 'pdf', now()),
        )
    } catch (failure) {
      deps.notify('error', failureMessage(failure))
    } finally {
      vm.exporting.weeklyPdf = false
    }
  }

  return { showReconciliation, exportToCSV, exportToPDF }
}
