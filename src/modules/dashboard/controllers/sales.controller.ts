import { reactive, toRaw, watch } from 'vue'
import { failureMessage } from '../../core/services/http'
import type { Notify } from '../../core/services/notify'
import type { SweetAlert } from '../../core/services/sweet-alert'
import type { $state as State } from '../../core/services/state'
import type { User } from '../../core/types'
import { BookingsService } from '../../bookings/services/bookings.service'
import { InvoiceActions } from '../../bookings/directives/invoice-actions'
import { exportFileType } from '../../students/services/student-rules'
import type { Files } from '../../../platform/files'
import { DashboardService } from '../services/dashboard.service'
import {
  FIRST_ROWS,
  ROWS_STEP,
  SEARCH_DELAY_MS,
  completeRows,
  dateRows,
  defaultView,
  exportName,
  offersLess,
  offersMore,
  searchRows,
} from '../services/sales-list'
import type { SalesRow } from '../services/sales-list'

export interface SalesDeps {
  notify: Notify
  dialog: Pick<typeof SweetAlert, 'swal' | 'swalFull'>
  $state: Pick<typeof State, 'go'>
  user: () => User | null
  files: Files
  browser: { vendor: string; userAgent: string }
  now?: () => number
}

/** The sales list: the first rows at once, then the whole list; search, date range, export, invoice actions. */
export function SalesController(deps: SalesDeps) {
  const now = deps.now ?? (() => Date.now())
  const actions = InvoiceActions({
    notify: deps.notify,
    dialog: deps.dialog,
    $state: deps.$state,
    user: deps.user,
    // the whole list replaces the first rows with the server's earlier read of them: an action
    // taken meanwhile would be undone on screen (and offered again), so the labels wait for it
    canAct: () => !vm.isLoadingFull,
  })

  const vm = reactive({
    invoices: [] as SalesRow[],
    filteredInvoices: [] as SalesRow[],
    limit: FIRST_ROWS,
    pageSize: FIRST_ROWS as number | undefined,
    /** until the whole list is in: the search and dates wait, and so does the export */
    isLoadingFull: true,
    /** some list has arrived: the table shows */
    loaded: false,
    /** the whole list is in (a failed second request leaves only the first rows) */
    whole: false,
    /** why the list could not be loaded; the screen offers "Try again" */
    loadError: '',
    isSearching: false,
    searchName: '',
    searchDate: null as Date | null,
    searchDate2: null as Date | null,
    exporting: false,
    actions,

    get busy() {
      return actions.busy
    },
    get showMoreShown() {
      return !vm.isSearching && offersMore(vm.invoices.length, vm.limit)
    },
    get showLessShown() {
      return !vm.isSearching && offersLess(vm.limit)
    },
    /**
     * The list is in and shows no row (no invoices, or none the search or dates select); not while a
     * load runs, and not after a failed one, which has its own message.
     */
    get empty() {
      return vm.loaded && !vm.isLoadingFull && vm.loadError === '' && vm.filteredInvoices.length === 0
    },
    /** "Go" while a date is set and no text is typed */
    get goShown() {
      return Boolean(vm.searchDate || vm.searchDate2) && vm.searchName === ''
    },

    start,
    showMore() {
      vm.limit += ROWS_STEP
      showDefault()
    },
    showLess() {
      vm.limit = Math.max(FIRST_ROWS, vm.limit - ROWS_STEP)
      showDefault()
    },
    go() {
      vm.isSearching = true
      vm.filteredInvoices = dateRows(rows(), vm.searchDate, vm.searchDate2)
    },
    exportCsv,
    stop,
  })

  const rows = () => toRaw(vm.invoices)

  function showDefault() {
    vm.isSearching = false
    vm.filteredInvoices = defaultView(rows(), vm.limit)
  }

  function applyText() {
    if (vm.searchName === '') return showDefault()
    vm.isSearching = true
    vm.filteredInvoices = searchRows(rows(), vm.searchName)
  }

  /** What shows once a new list is in: the text's rows while one is typed, else the default view. */
  function refresh() {
    if (vm.searchName !== '') applyText()
    else showDefault()
  }

  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = false
  const stopWatching = watch(
    () => [vm.searchName, vm.searchDate, vm.searchDate2] as const,
    ([text, start, end], previous) => {
      if (text === '' && !start && !end) {
        clearTimeout(timer)
        return showDefault()
      }
      if (text === previous[0]) return
      clearTimeout(timer)
      timer = setTimeout(applyText, SEARCH_DELAY_MS)
    },
  )

  async function start() {
    vm.loadError = ''
    vm.isLoadingFull = true
    if (!vm.loaded) {
      try {
        vm.pageSize = FIRST_ROWS
        const first = await BookingsService.getSales(FIRST_ROWS)
        if (stopped) return
        vm.invoices = completeRows(first)
        vm.loaded = true
        refresh()
      } catch {
        // the whole list is asked for all the same; its own failure is the one reported
      }
    }
    vm.pageSize = undefined
    try {
      const all = await BookingsService.getSales()
      if (stopped) return
      vm.invoices = completeRows(all)
      vm.loaded = true
      vm.whole = true
      refresh()
    } catch (failure) {
      if (!stopped) vm.loadError = failureMessage(failure)
    } finally {
      vm.isLoadingFull = false
    }
  }

  async function exportCsv() {
    // before the whole list is in, a file of the first rows would look complete
    if (!vm.whole || vm.exporting) return
    vm.exporting = true
    try {
      const bytes = await DashboardService.exportSales(rows().map((row) => row._id ?? ''))
      const type = exportFileType(deps.browser.vendor, deps.browser.userAgent)
      deps.files.save(new Blob([bytes], { type }), exportName(now()))
    } catch (failure) {
      deps.notify('error', 'The sales could not be exported.', { body: failureMessage(failure) })
    } finally {
      vm.exporting = false
    }
  }

  function stop() {
    stopped = true
    clearTimeout(timer)
    stopWatching()
  }

  return vm
}

export type SalesVm = ReturnType<typeof SalesController>
