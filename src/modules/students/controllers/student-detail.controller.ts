/*
 * Gathers everything the staff's view of one student shows and does: the record, lesson packs,
 * invoices, lessons, messages and hours. `activate` sends its requests together, lets each answer
 * fill its own part, and works out the pack rows once the parts they depend on are in. Two forms
 * of the record are kept: `vm.student`, reworded for reading and possibly holding fewer packs, and
 * `loaded`, a plain copy that the archive save sends back. Whatever changes a stored pack count
 * must therefore reach `loaded` as well as the shown row.
 */
import { reactive } from 'vue'
import { failureMessage } from '../../core/services/http'
import { formatAmount } from '../../core/services/money'
import { notify as defaultNotify } from '../../core/services/notify'
import type { Notify } from '../../core/services/notify'
import { SweetAlert } from '../../core/services/sweet-alert'
import { dayjs, formatNeutral } from '../../core/services/time'
import { refId } from '../../core/types'
import type { RecordRef, User } from '../../core/types'
import { kezDateFilter } from '../../core/filters/kez-date.filter'
import { kezFormatPhone } from '../../core/filters/kez-format-phone.filter'
import { BookingsService } from '../../bookings/services/bookings.service'
import { InvoiceActions } from '../../bookings/directives/invoice-actions'
import type { Booking } from '../../bookings/types'
import { LessonPackagesService } from '../../lesson-packages/services/lesson-packages.service'
import type { LessonPackage } from '../../lesson-packages/types'
import { LessonsService } from '../../lessons/services/lessons.service'
import type { Lesson } from '../../lessons/types'
import { TripService } from '../../trips/services/trips.service'
import type { Trip } from '../../trips/types'
import { StudentsService } from '../services/students.service'
import { studentEvents } from '../services/student-events'
import {
  LONG_LIMIT,
  SHORT_LIMIT,
  allRemaining,
  hoursBreakdown,
  listedInvoices,
  moneyOwing,
  newestFirst,
  packRows,
  withoutDuplicateRows,
} from '../services/student-rules'
import type { HoursBreakdown, ListedInvoice, PackBooking, PackRow } from '../services/student-rules'
import type { Message, Student } from '../types'
import { openMessageWindow, openPackWindow } from './student-detail.windows'

/**
 * The optional members fall back to the app's own notices, question dialog and windows, so a
 * caller can replace any one of them alone.
 */
export interface StudentDetailDeps {
  studentId: string
  user: () => User | null
  $state: { go(name: string, params?: Record<string, unknown>): unknown }
  notify?: Notify
  ask?: (options: { title: string; text: string }) => Promise<boolean>
  /** Opens the window of one message (title as text, body cleaned). */
  showMessage?: (title: string, body: string | undefined) => unknown
  /**
   * Opens the lesson-pack window; resolves with the changed pack, or nothing when cancelled. `stored`
   * hears the lessons left the server stores after a "Save".
   */
  openPack?: (
    row: PackRow,
    student: ShownStudent,
    stored: (lessonsCount: number) => void,
  ) => Promise<PackRow | undefined>
}

export const NOT_YET = 'This screen is not available in this version of the app yet.'

/** The record as the screen shows it: phone numbers and dates written out, the pack rows worked out. */
export type ShownStudent = Omit<Student, 'lessonsCounts'> & {
  lessonsCounts: PackRow[]
  breakdown?: HoursBreakdown
}
export type ListedLesson = Lesson & { createdDate: string }
export type ListedMessage = Message & { createdText: string }

const LONG_TIME = 'h:mm a Do MMMM YYYY'
/**
 * Gives '' for a missing value and for one that cannot be read as a date, so no "Invalid Date"
 * reaches the screen.
 */
const local = (value: string | undefined, format: string) => {
  const day = value ? dayjs(value) : undefined
  return day?.isValid() ? day.format(format) : ''
}

export const LOAD_FAILED = 'The student could not be loaded.'

export function StudentDetailController(deps: StudentDetailDeps) {
  const notify = deps.notify ?? defaultNotify
  const ask =
    deps.ask ??
    ((options) =>
      SweetAlert.ask({ ...options, icon: 'warning', showCancelButton: true, showCloseButton: true }))
  const user = () => deps.user()
  // These helpers are functions, so the role and the instructor id are read from the current user
  // at each use.
  const isManager = () => (user()?.roles ?? []).includes('manager')
  const ownInstructorId = () => refId(user()?.instructor as RecordRef | undefined)
  const showMessage = deps.showMessage ?? openMessageWindow
  const currency = () => (user()?.country === 'GB' ? 'GBP' : 'AUD')
  const openPack = deps.openPack ?? openPackWindow

  // the record as loaded, for the archive save: it takes only what the server has stored since
  let loaded: Student | undefined
  // Kept outside the view model because the hours may arrive before the student does; `applyHours`
  // joins them when both are there.
  let hours: { lessons: Lesson[]; trips: Trip[] } | undefined

  const vm = reactive({
    student: undefined as ShownStudent | undefined,
    studentLoaded: false,
    loadError: '',
    sumRemaining: undefined as number | undefined,
    moneyOwing: undefined as number | undefined,
    currency: currency(),
    invoices: [] as ListedInvoice[],
    lessons: [] as ListedLesson[],
    lessonsCount: 0,
    lastLesson: undefined as string | undefined,
    messages: [] as ListedMessage[],
    nextLesson: [] as { _id: string; time: string }[],
    k2DLessons: [] as Booking[],
    childBookings: [] as PackBooking[],
    lessonPackages: [] as LessonPackage[],
    studentLimit: SHORT_LIMIT,
    invoiceLimit: SHORT_LIMIT,
    communicationsLimit: SHORT_LIMIT,
    isChanging: false,
    actions: InvoiceActions({
      mode: 'record',
      // Carries a changed amount from the invoice actions back to the screen; `getStudentInvoices`
      // passes it the other way.
      owingChanged: (owing) => (vm.moneyOwing = owing),
      // A function and not a list, because `workOutPacks` replaces the array and a list handed
      // over now would go stale.
      packRows: (): PackRow[] | undefined => vm.student?.lessonsCounts,
    }),

    get shownLessons(): ListedLesson[] {
      // The limit is applied before unfinished lessons are left out: with a limit of 6 and two
      // unfinished among them, four rows show.
      return vm.lessons.slice(0, vm.studentLimit).filter((lesson) => lesson.finishDate)
    },

    // Without a student id nothing is requested and `studentLoaded` stays false.
    async activate() {
      vm.studentLoaded = false
      vm.loadError = ''
      if (!deps.studentId) return
      const id = deps.studentId
      const count = BookingsService.getStudentsBookingCount(id).then((answer) => {
        // The server's count for now; `workOutPacks` later replaces it with a total that takes the
        // pack rows into account.
        vm.sumRemaining = answer.count
      })
      const packages = LessonPackagesService.list(ownInstructorId()).then((list) => {
        vm.lessonPackages = list
      })
      const student = StudentsService.get(id).then(showStudent, (failure: unknown) => {
        vm.loadError = `${LOAD_FAILED} ${failureMessage(failure)}`
        // Thrown again after the message is set, so the wait on all parts fails too and no packs
        // are worked out for a missing student.
        throw failure
      })
      const messages = StudentsService.getMessages(id).then((list) => {
        vm.messages = newestFirst(list).map((m) => ({
          ...m,
          createdText: local(m.created, 'DD/MM/YYYY h:mm a'),
        }))
      })
      const invoices = vm.getStudentInvoices()
      const lessons = StudentsService.getLessons(id).then((list) => {
        vm.lessonsCount = list.length
        const newest = newestFirst(list)
        vm.lastLesson = newest[0] ? local(newest[0].created, LONG_TIME) : undefined
        vm.lessons = newest.map((lesson) => ({ ...lesson, createdDate: local(lesson.created, 'DD/MM/YYYY') }))
      })
      const bookings = BookingsService.byStudent(id).then((answer) => {
        const summary = answer[0]
        const next = summary?.nextLesson
        // The server's value may be a list, a single booking or nothing: one booking b becomes
        // [b], and a missing one becomes [].
        const nextList = Array.isArray(next) ? next : next ? [next] : []
        vm.nextLesson = nextList.map((b) => ({
          _id: b._id ?? '',
          time: formatNeutral(b.lessonStartDate, LONG_TIME),
        }))
        vm.k2DLessons = summary?.key2DriveBooking ?? []
        vm.childBookings = (summary?.childBookings ?? []) as PackBooking[]
      })
      // Left out of the list awaited below, so slow or failed hours neither delay nor prevent the
      // pack rows; a failure is only logged.
      Promise.all([LessonsService.byStudent(id), TripService.list(id)]).then(
        ([lessonList, trips]) => {
          hours = { lessons: lessonList, trips }
          applyHours()
        },
        (failure: unknown) => console.error('The hours of the student could not be loaded', failure),
      )
      const all = [count, packages, student, messages, invoices, lessons, bookings]
      all.forEach((call) => call.catch(() => undefined))
      try {
        await Promise.all(all)
        // Needs the server's count, the packages, the student, the invoices and the child
        // bookings, so it has to wait for the requests above.
        workOutPacks()
      } catch {
        // the pack rows stay as loaded, and the remaining lessons are the server's count alone
      }
    },

    // Lets a failure pass to the caller: `activate` swallows it, while a pack change reports it as
    // a notice.
    async getStudentInvoices() {
      const list = await StudentsService.getInvoices(deps.studentId)
      vm.invoices = listedInvoices(list, {
        amount: (value) => formatAmount(value),
        date: (value) => local(value, 'DD/MM/YYYY'),
      })
      // Worked out from the server's list and not from `vm.invoices`, whose amounts and dates are
      // prepared for display.
      vm.moneyOwing = moneyOwing(list)
      vm.actions.moneyOwing = vm.moneyOwing
    },

    /** Archives an active student after a question; makes an archived one active at once. */
    async archiveOrActive() {
      if (!vm.student || !loaded || vm.isChanging) return
      // A record without the flag counts as active: undefined gives `archiving` true, so the
      // question is asked first.
      const archiving = vm.student.isArchive !== true
      if (
        archiving &&
        !(await ask({ title: 'Are you sure?', text: 'This student will be moved to archived.' }))
      )
        return
      vm.isChanging = true
      // The switch shows at once, before the server has answered; the catch below turns it back if
      // the save is refused.
      vm.student.isArchive = archiving
      // the record as loaded (with the pack counts saved since), only the flag changed: the screen's
      // copy holds phone numbers and dates written for reading and only the packs the screen lists
      const body = { ...structuredClone(loaded), isArchive: archiving }
      try {
        await StudentsService.save(body)
        // Replaced only after a successful save, so the next switch starts from the record the
        // server holds.
        loaded = body
        // Sent after the save, so listeners never hear of a change that was refused.
        studentEvents.emit('changeStatus', { id: body._id, isArchive: archiving })
        notify('success', `Student has been ${archiving ? 'archived' : 'activated'}`)
      } catch (failure) {
        vm.student.isArchive = !archiving
        notify('error', failureMessage(failure))
      } finally {
        vm.isChanging = false
      }
    },

    /** "Show more" shows every row; "Show less" six again. */
    toggleLimit(list: 'studentLimit' | 'invoiceLimit' | 'communicationsLimit') {
      vm[list] = vm[list] === SHORT_LIMIT ? LONG_LIMIT : SHORT_LIMIT
    },

    openMessage(message: Message) {
      const name = `${vm.student?.firstName ?? ''} ${vm.student?.lastName ?? ''}`
      void showMessage(name, message.body)
    },

    /** Lessons' trip and notes screens come with a later version. */
    openLesson(state: 'app.lessonTrip' | 'app.lessonNotes', lessonId: string) {
      go(state, { lessonId })
    },
    /** The pack window; a changed pack is taken into its row, and the invoices are read again. */
    async changeLessonsCount(row: PackRow) {
      if (!vm.student) return
      // The callback works apart from the window's result: a count stored by the server is kept in
      // `loaded` even if the window then resolves with nothing.
      const changed = await openPack(row, vm.student, (count) => keepStoredCount(row._id, count))
      if (!changed) return
      // `parentBooking` can be a bare id or a whole object; only an object has fields to carry
      // over, so an id is replaced by an empty one before merging.
      const parent = row.parentBooking && typeof row.parentBooking === 'object' ? row.parentBooking : {}
      // Written into the existing row, so the list keeps the same object. Fields of the old parent
      // booking that the changed one lacks survive.
      Object.assign(row, changed, { parentBooking: { ...parent, ...(changed.parentBooking as object) } })
      // Not awaited: the changed row stands whether or not the invoices can be read again.
      vm.getStudentInvoices().catch((failure: unknown) => notify('error', failureMessage(failure)))
    },

    bookNow() {
      go('app.bookings.create', { studentId: deps.studentId })
    },
    edit() {
      // Calls the router directly, as `goToBooking` does, so an error here is not turned into the
      // "not available" notice that `go` gives.
      void deps.$state.go('app.students.edit', { studentId: deps.studentId })
    },
    goToBooking(bookingId: string) {
      void deps.$state.go('app.bookings.edit', { bookingId })
    },
    email() {
      go('app.students.list.detail.email', { studentId: deps.studentId })
    },
    sms() {
      go('app.students.list.detail.sms', { studentId: deps.studentId })
    },
  })

  // a screen of a later version is not declared yet: say so instead of failing
  function go(name: string, params: Record<string, unknown>) {
    try {
      // The catch covers an error thrown by the call itself; the returned value is not awaited.
      void deps.$state.go(name, params)
    } catch {
      notify('info', NOT_YET)
    }
  }

  function showStudent(answer: Student) {
    // The shown rows are the answer's own objects and are later written to by
    // `changeLessonsCount`. The deep copy keeps those display values out of what the archive save
    // sends.
    loaded = structuredClone(answer)
    const own = ownInstructorId()
    // A manager sees every pack, anyone else those of their own instructor id. `loaded` still
    // holds the full list, so saving does not drop the hidden ones.
    const rows = isManager()
      ? answer.lessonsCounts
      : answer.lessonsCounts.filter((row) => row.instructor === own)
    vm.student = {
      ...answer,
      lessonsCounts: rows as PackRow[],
      mobile: kezFormatPhone(answer.mobile, true),
      parentsMobile: kezFormatPhone(answer.parentsMobile, true),
      phone: kezFormatPhone(answer.phone),
      dateOfBirth: kezDateFilter(answer.dateOfBirth),
      licenseExpiryDate: kezDateFilter(answer.licenseExpiryDate),
    }
    // The record shows from here on, with its pack rows as loaded until `workOutPacks` has run.
    vm.studentLoaded = true
    applyHours()
  }

  // A pack saved in its window: the archive save sends its new count, not the one loaded. The shown
  // row's count is worked out from the pack size and cannot stand in for it.
  function keepStoredCount(packId: string | undefined, lessonsCount: number) {
    const pack = packId ? loaded?.lessonsCounts.find((entry) => entry._id === packId) : undefined
    if (pack) pack.lessonsCount = lessonsCount
  }

  // Called both when the student arrives and when the hours do; the first call finds one of them
  // missing and does nothing, the second fills the breakdown.
  function applyHours() {
    if (vm.student && hours) vm.student.breakdown = hoursBreakdown(hours.lessons, hours.trips)
  }

  function workOutPacks() {
    if (!vm.student) return
    // Duplicates go first, so a repeated pack is neither shown twice nor passed twice into the
    // remaining total.
    const rows = withoutDuplicateRows(vm.student.lessonsCounts)
    // Takes the server's count and overwrites it with the result. A second run without a fresh
    // count would feed the total back into itself; `activate` reads the count anew each time.
    vm.sumRemaining = allRemaining(vm.sumRemaining ?? 0, rows, isManager(), ownInstructorId())
    vm.student.lessonsCounts = packRows({
      rows,
      invoices: vm.invoices,
      childBookings: vm.childBookings,
      lessonPackages: vm.lessonPackages,
    })
  }

  // The methods refer to `vm` and not to `this`, so they keep working when passed on as plain
  // callbacks.
  return vm
}
