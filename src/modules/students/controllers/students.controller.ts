import { reactive } from 'vue'
import { refuseSend, useForm } from '../../core/forms/form'
import { events } from '../../core/services/events'
import { failureMessage } from '../../core/services/http'
import { notify as defaultNotify } from '../../core/services/notify'
import { createUploader } from '../../core/services/uploader'
import type { Uploader } from '../../core/services/uploader'
import type { Notify } from '../../core/services/notify'
import { PICTURE_REFUSED, StudentsService, storedPersonDates } from '../services/students.service'
import type { StoredPersonDates } from '../services/students.service'

export interface StudentsControllerDeps {
  /** the student edited; none for a new student */
  studentId: string
  $state: { go(name: string, params?: Record<string, unknown>): unknown }
  notify?: Notify
}

export { PICTURE_REFUSED }

/**
 * The create and edit screen of a student: the student form, saved whole; a chosen licence picture
 * is sent once the student exists, and the record opens only after it went (a refused picture is said
 * here, with the student already saved).
 */
export function StudentsController(deps: StudentsControllerDeps) {
  const notify = deps.notify ?? defaultNotify
  const form = useForm('vm.studentForm')

  // one queue for this screen: a picked picture waits until the student exists
  const uploader: Uploader = createUploader('studentLicence', {
    onAdd: (preview) => (vm.imageUrl = preview),
    onSuccess: (_file, reply) => {
      vm.student.licenseURL = reply.licenseURL
      vm.imageUrl = reply.licenseURL
    },
    onRefused: () => {
      vm.imageUrl = ''
      vm.error = PICTURE_REFUSED
    },
    // the picture did not go and is no longer queued: the stored one shows again (none: none)
    onError: () => {
      vm.imageUrl = vm.student.licenseURL ?? ''
    },
  })

  // the dates as the server holds them: the form shows them as "DD/MM/YYYY" in the record itself
  let stored: StoredPersonDates = {}

  const vm = reactive({
    form,
    student: StudentsService.newStudent(),
    error: '',
    submitted: false,
    loading: false,
    loaded: !deps.studentId,
    imageUrl: '',
    serverError: undefined as { field: string; message: string; value: unknown } | undefined,
    uploader,

    /** A student is being edited (also while that student is still being read). */
    get isEdit(): boolean {
      return !!vm.student._id || !!deps.studentId
    },

    /** Why the student to edit could not be read; the form stays hidden, so it never creates another. */
    loadError: '',

    async open() {
      if (!deps.studentId) return
      vm.loadError = ''
      try {
        const student = await StudentsService.get(deps.studentId)
        stored = storedPersonDates(student)
        vm.student = student
      } catch (failure) {
        vm.loadError = failureMessage(failure)
        return
      }
      vm.loaded = true
    },

    pick(file: File) {
      vm.error = ''
      void vm.uploader.add(file)
    },

    removeImage() {
      vm.imageUrl = ''
      vm.student.licenseURL = ''
      vm.uploader.clear()
    },

    async save() {
      if (vm.loading) return
      vm.error = ''
      vm.submitted = true
      if (!form.$valid || !vm.student.state) return refuseSend(form)
      vm.loading = true
      let saved
      try {
        saved = await StudentsService.save(vm.student, stored)
      } catch (failure) {
        vm.loading = false
        vm.error = failureMessage(failure)
        const field = (failure as { data?: { field?: unknown } } | null)?.data?.field
        if (typeof field === 'string') {
          vm.serverError = { field, message: vm.error, value: (vm.student as Record<string, unknown>)[field] }
          events.emit('show-errors-check-validity', form.$name)
        }
        notify('error', vm.error)
        return
      }
      vm.student._id = saved._id
      stored = storedPersonDates(saved)
      if (vm.uploader.queue.length > 0) {
        const refused = await vm.uploader.upload(saved._id)
        if (refused) {
          vm.loading = false
          vm.error = `The student is saved, but the licence picture was not uploaded. ${refused}`
          notify('error', vm.error)
          return
        }
      }
      vm.loading = false
      void deps.$state.go('app.students.list.detail', { studentId: saved._id })
    },
  })
  return vm
}
