/*
 * Holds the state and actions of the learner's drives list. activate loads lessons and drives
 * together and turns both into rows of one sorted list; shown is derived from that list and the
 * search text. A drive typed in by hand is merged into the loaded rows without another request,
 * and resending an approval leaves the rows as they are.
 */
import { computed, reactive } from 'vue'
import { failureMessage } from '../../core/services/http'
import type { Notify } from '../../core/services/notify'
import type { Params } from '../../core/services/state-types'
import { refId } from '../../core/types'
import type { User } from '../../core/types'
import { LessonsService } from '../../lessons/services/lessons.service'
import { TripService } from '../services/trips.service'
import type { Trip } from '../types'
import { byCreatedNewestFirst, driveRow, lessonRow, searchRows } from './drives-list.logic'
import type { DriveRow, LogRow } from './drives-list.logic'

export interface DrivesListDeps {
  user: () => User | null
  go: (name: string, params?: Params) => Promise<unknown>
  notify: Notify
  /** The manual drive window: the stored drive, or undefined when it was dismissed. */
  openManual: (studentId: string) => Promise<Trip | undefined>
  /**
   * Can be replaced to fix the time up to which a running lesson is counted.
   */
  now?: () => Date
}

export const RESENT = 'Approval has been resent. '

/**
 * The computed shown sits inside the reactive object, so it reads as a plain array and follows
 * changes to trips and search; while trips is unset it is empty.
 */
export function DrivesListController(deps: DrivesListDeps) {
  const studentId = refId(deps.user()?.student)
  const now = deps.now ?? (() => new Date())

  const vm = reactive({
    /** unset until both sources have answered */
    trips: undefined as LogRow[] | undefined,
    /** why the log book could not be loaded; the screen offers "Try again" */
    loadError: '',
    search: '',
    shown: computed((): LogRow[] => searchRows(vm.trips ?? [], vm.search)),
    /** the drive whose approval is being resent */
    resending: '',
    activate,
    addManualTrip,
    resendEmail,
    bookInstructor: () => deps.go('app.student-dashboard'),
    // An id does not tell a lesson from a drive, so kind picks both the state and the parameter
    // name.
    openTrip: (row: LogRow) =>
      row.kind === 'lesson'
        ? deps.go('app.lessonTrip', { lessonId: row._id })
        : deps.go('app.trips.detail', { tripId: row._id }),
    // lesson notes belong to lessons: a drive has none
    lessonNotes: (row: LogRow) =>
      row.kind === 'lesson' ? deps.go('app.lessonNotesStudent', { lessonId: row._id }) : undefined,
  })

  async function activate() {
    vm.trips = undefined
    vm.loadError = ''
    try {
      // Requested side by side; if either one rejects, control goes to the catch and no row is
      // built.
      const [lessons, drives] = await Promise.all([
        LessonsService.byStudent(studentId),
        TripService.list(studentId),
      ])
      // Read once after the answers arrive, so unfinished lessons are all measured to the same
      // moment.
      const at = now()
      vm.trips = byCreatedNewestFirst([
        ...lessons.map((lesson) => lessonRow(lesson, at)),
        ...drives.map(driveRow),
      ])
    } catch (failure) {
      // never a partial log book: both sources or neither
      vm.loadError = failureMessage(failure)
      vm.trips = []
    }
  }

  async function addManualTrip() {
    const stored = await deps.openManual(studentId)
    // Stops when the window was dismissed or while trips is unset during a load. The list is read
    // after the window closes, so the row joins the rows as they are then.
    if (!stored || !vm.trips) return
    vm.trips = byCreatedNewestFirst([...vm.trips, driveRow(stored)])
  }

  async function resendEmail(row: DriveRow) {
    // One resend at a time for the whole list: a press on another row is ignored too while one is
    // under way.
    if (vm.resending) return
    vm.resending = row._id
    try {
      await TripService.resendEmail(row._id)
      deps.notify('success', RESENT)
    } catch (failure) {
      deps.notify('error', 'Error', { body: failureMessage(failure) })
    } finally {
      // Cleared after success and failure alike, otherwise the check above would block later
      // resends.
      vm.resending = ''
    }
  }

  return vm
}
export type DrivesListVm = ReturnType<typeof DrivesListController>
