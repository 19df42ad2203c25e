import { reactive } from 'vue'
import { refuseSend, useForm } from '../../core/forms/form'
import { failureMessage } from '../../core/services/http'
import type { KeyValueStorage } from '../../core/services/storage'
import type { Params } from '../../core/services/state-types'
import type { DialogOptions } from '../../core/services/sweet-alert'
import { createUploader } from '../../core/services/uploader'
import type { Uploader } from '../../core/services/uploader'
import { refId } from '../../core/types'
import type { RecordRef, User } from '../../core/types'
import { StudentsService, storedPersonDates } from '../services/students.service'
import type { StoredPersonDates, StudentDraft } from '../services/students.service'
import { PICTURE_REFUSED } from './students.controller'

// "Edit profile": the learner's own record in the student form, then back to the screen that sent
// the learner here (a state kept under "currentState"), else the dashboard.

export interface StudentEditDeps {
  user: () => User | null | undefined
  showNotify: boolean
  $state: {
    go(name: string, params?: Params): Promise<unknown>
    /** whether a state of this name is registered */
    has(name: string): boolean
  }
  storage: KeyValueStorage
  alert: (options: DialogOptions) => void
}

export const SAVED_STATE_KEY = 'currentState'
const HOME = 'app.student-dashboard'

/**
 * Where a successful save of `learner` goes, from the stored text: a registered state with its
 * parameters, else (no text, not JSON, no such state, parameters that are no record, a state saved
 * for another user) the dashboard. A state stored by an older version names no user and is followed.
 */
export function savedTarget(
  text: string | null,
  has: (name: string) => boolean,
  learner: string | null | undefined,
): { name: string; params?: Params } {
  if (!text) return { name: HOME }
  let saved: unknown
  try {
    saved = JSON.parse(text)
  } catch {
    return { name: HOME }
  }
  const { name, param, user } = (saved ?? {}) as { name?: unknown; param?: unknown; user?: unknown }
  // a lesson chosen by someone signed in before (their session ended by a refusal) is not theirs to book
  if (user !== undefined && user !== learner) return { name: HOME }
  if (typeof name !== 'string' || !has(name)) return { name: HOME }
  const params = param && typeof param === 'object' && !Array.isArray(param) ? (param as Params) : undefined
  return params ? { name, params } : { name }
}

export function StudentEditController(deps: StudentEditDeps) {
  const form = useForm('vm.studentForm')
  const studentId = refId(deps.user()?.student as RecordRef | undefined)
  const uploader: Uploader = createUploader('studentLicence', {
    onAdd: (preview) => (vm.imageURL = preview),
    onSuccess: (_file, reply) => {
      vm.student.licenseURL = reply.licenseURL
      vm.imageURL = reply.licenseURL ?? ''
    },
    onRefused: () => {
      vm.imageURL = ''
      vm.error = PICTURE_REFUSED
    },
    // the picture did not go and is no longer queued: the stored one shows again (none: none)
    onError: () => {
      vm.imageURL = vm.student.licenseURL ?? ''
    },
  })

  /** Where a save leaves for, taken from storage at the first successful save. */
  let target: ReturnType<typeof savedTarget> | undefined
  // the dates as the server holds them: the form shows them as "DD/MM/YYYY" in the record itself
  let stored: StoredPersonDates = {}
  const vm = reactive({
    form,
    student: StudentsService.newStudent(),
    loaded: false,
    imageURL: '',
    studentFormLoading: false,
    error: '',
    /** The screen was left (the view's unmount): a save answered later moves nowhere. */
    left: false,
    leave(): void {
      vm.left = true
    },

    /** Why the record could not be read; the form stays hidden until "Try again" reads it. */
    loadError: '',
    uploader,

    async open(): Promise<void> {
      if (deps.showNotify)
        deps.alert({
          text: 'Looks like we need some information about you before you can start booking a driving lesson',
          icon: 'warning',
        })
      await vm.load()
    },

    /** Reads the learner's record (again, after a failure; the warning is not repeated). */
    async load(): Promise<void> {
      if (!studentId) return
      vm.loadError = ''
      try {
        const student = await StudentsService.get(studentId)
        stored = storedPersonDates(student)
        vm.student = student as StudentDraft
        vm.loaded = true
      } catch (failure) {
        vm.loadError = failureMessage(failure)
      }
    },

    pick(file: File): void {
      vm.error = ''
      void uploader.add(file)
    },

    removeImage(): void {
      vm.imageURL = ''
      vm.student.licenseURL = ''
      uploader.clear()
    },

    async save(): Promise<void> {
      if (vm.studentFormLoading) return
      vm.error = ''
      if (!form.$valid) return refuseSend(form)
      vm.studentFormLoading = true
      let saved
      try {
        saved = await StudentsService.save(vm.student, stored)
      } catch (failure) {
        vm.studentFormLoading = false
        vm.error = failureMessage(failure)
        return
      }
      vm.student._id = saved._id
      stored = storedPersonDates(saved)
      // the first successful save takes the stored state, whether or not it can be read; the screen
      // keeps its target while a refused licence picture holds it here
      if (!target) {
        const stored = deps.storage.getItem(SAVED_STATE_KEY)
        if (stored !== null && stored !== undefined) deps.storage.removeItem(SAVED_STATE_KEY)
        const text = typeof stored === 'string' || stored == null ? (stored ?? null) : JSON.stringify(stored)
        target = savedTarget(text, deps.$state.has, deps.user()?._id)
      }
      // the screen waits for a queued licence picture, so a refused one is said here
      if (uploader.queue.length > 0) {
        const refused = await uploader.upload(saved._id)
        if (refused) {
          vm.studentFormLoading = false
          vm.error = `Your profile is saved, but the licence picture was not uploaded. ${refused}`
          return
        }
      }
      vm.studentFormLoading = false
      if (!vm.left) void deps.$state.go(target.name, target.params)
    },
  })
  return vm
}
