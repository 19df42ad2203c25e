import { reactive } from 'vue'
import { refId } from '../../core/types'
import type { RecordRef, User } from '../../core/types'
import { StudentsService } from '../services/students.service'
import type { StudentImportResult } from '../types'

export interface StudentsImportDeps {
  user: () => User | null
  /** Empties the page's file inputs (a failed or finished import asks for the file again). */
  clearInputs: () => void
}

/** The CSV import: the last chosen file goes to the server, which answers with a summary. */
export function StudentsImportController(deps: StudentsImportDeps) {
  const vm = reactive({
    loading: false,
    queued: 0,
    result: undefined as StudentImportResult | undefined,
    error: '',
    uploader: StudentsService.getImportFileUploader({
      onAfterAdding: () => (vm.queued = vm.uploader.queue.length),
      onSuccess: (_file, reply) => {
        deps.clearInputs()
        vm.loading = false
        vm.result = reply
        vm.error = ''
      },
      onError: (_file, message) => {
        deps.clearInputs()
        vm.loading = false
        vm.error = message
      },
    }),

    choose(file: File | undefined) {
      if (file) vm.uploader.add(file)
    },

    async upload() {
      if (vm.loading || vm.queued === 0) return
      vm.loading = true
      const user = deps.user()
      await StudentsService.uploadStudentFile(
        refId(user?.instructor as RecordRef | undefined),
        refId(user?.organization as RecordRef | undefined),
      )
      vm.queued = vm.uploader.queue.length
    },
  })
  return vm
}
