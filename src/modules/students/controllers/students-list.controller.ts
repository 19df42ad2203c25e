/*
 * Keeps the student list in two copies: `full` holds everyone, split into active and archived, and
 * `shown` is what the search leaves of it. Loading and a status change replace `full` and must
 * then run `applySearch`, or `shown` would keep the old groups. Archiving done on the record
 * arrives through `studentEvents` once `listen` has been called. The CSV export works apart from
 * this and touches neither copy.
 */
import { reactive } from 'vue'
import { failureMessage } from '../../core/services/http'
import { notify as defaultNotify } from '../../core/services/notify'
import type { Notify } from '../../core/services/notify'
import type { User } from '../../core/types'
import { files as defaultFiles } from '../../../platform/files'
import type { Files } from '../../../platform/files'
import { StudentsService } from '../services/students.service'
import { studentEvents } from '../services/student-events'
import {
  exportFileType,
  familyOrder,
  moveStudent,
  searchGroups,
  splitGroups,
} from '../services/student-rules'
import type { StudentGroups } from '../services/student-rules'

export interface StudentsListDeps {
  $state: { go(name: string, params?: Record<string, unknown>): unknown }
  user: () => User | null
  /** Inside the phone app: the server e-mails the export instead. */
  isPhone: () => boolean
  notify?: Notify
  files?: Files
  browser?: { vendor: string; userAgent: string }
  now?: () => number
}

export const EXPORT_EMAILED = 'An email including a report file has been sent to your email'

export function StudentsListController(deps: StudentsListDeps) {
  const notify = deps.notify ?? defaultNotify
  const files = deps.files ?? defaultFiles
  const browser = deps.browser ?? navigator
  const now = deps.now ?? Date.now

  const vm = reactive({
    full: { active: [], archived: [] } as StudentGroups,
    shown: { active: [], archived: [] } as StudentGroups,
    search: { fullName: '' },
    showArchived: false,
    loaded: false,
    exporting: false,

    // A missing user or instructor counts as false; either of the two flags is enough.
    get isIndependentContractor(): boolean {
      const instructor = deps.user()?.instructorObj as
        { isIndependentContractor?: boolean; isIndependentContractorWithStripe?: boolean } | undefined
      return !!(instructor?.isIndependentContractor || instructor?.isIndependentContractorWithStripe)
    },

    async load() {
      try {
        vm.full = splitGroups(familyOrder(await StudentsService.query()))
      } catch {
        // a failed query leaves both groups empty
        vm.full = { active: [], archived: [] }
      }
      // Set after a failure too: `loaded` means the query has ended, not that it succeeded.
      vm.loaded = true
      vm.applySearch()
    },

    applySearch() {
      vm.shown = searchGroups(vm.full, vm.search.fullName)
    },

    // Moves the student between the groups without a new query, then filters again with the
    // current search text.
    changeStatus(id: string, isArchive: boolean) {
      vm.full = moveStudent(vm.full, id, isArchive)
      vm.applySearch()
    },

    open(studentId: string) {
      void deps.$state.go('app.students.list.detail', { studentId })
    },

    /** In a browser saves "Student_Report_<ms>.csv"; on the phone the server e-mails it. */
    async exportCsv() {
      // A second press during an export is dropped; the finally below frees it after success and
      // failure alike.
      if (vm.exporting) return
      vm.exporting = true
      // Read once, so the request and the handling of its reply agree on who delivers the file.
      const phone = deps.isPhone()
      try {
        // The phone path ignores the bytes; in a browser an empty reply saves no file.
        const bytes = await StudentsService.exportStudents(phone)
        if (phone) notify('success', EXPORT_EMAILED)
        else if (bytes && bytes.byteLength > 0)
          files.save(
            new Blob([bytes], { type: exportFileType(browser.vendor, browser.userAgent) }),
            `Student_Report_${now()}.csv`,
          )
      } catch (failure) {
        notify('error', 'The export failed', { body: failureMessage(failure) })
      } finally {
        vm.exporting = false
      }
    },

    /** Listens for archive and re-activation from the record; the returned function stops it. */
    listen(): () => void {
      // One constant serves both calls, so `off` names the very function that `on` registered.
      const handler = ({ id, isArchive }: { id: string; isArchive: boolean }) =>
        vm.changeStatus(id, isArchive)
      studentEvents.on('changeStatus', handler)
      return () => studentEvents.off('changeStatus', handler)
    },
  })
  return vm
}
