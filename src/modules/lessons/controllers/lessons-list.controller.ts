import { reactive, watch } from 'vue'
import { failureMessage } from '../../core/services/http'
import type { Notify } from '../../core/services/notify'
import type { DialogOptions } from '../../core/services/sweet-alert'
import type { Params } from '../../core/services/state-types'
import { refId } from '../../core/types'
import type { User } from '../../core/types'
import { BookingsService } from '../../bookings/services/bookings.service'
import type { Booking } from '../../bookings/types'
import { LessonsService } from '../services/lessons.service'
import {
  FIRST_PAGE,
  PAGE_SIZE,
  SHOW_STEP,
  appendNew,
  decorateBooking,
  decorateLesson,
  filterBooking,
  idOf,
  isPastBooking,
  listsLesson,
} from './lessons-list.logic'
import type { ListBooking, ListLesson } from './lessons-list.logic'
import type { Lesson } from '../types'
import { filterPlain } from '../../core/services/plain-filter'

export interface LessonsListDeps {
  user: () => User | null
  go: (name: string, params?: Params, options?: { location?: 'replace' }) => Promise<unknown>
  ask: (options: DialogOptions) => Promise<boolean>
  notify: Notify
  /** The close dialog for a booking: the new lesson, or undefined when dismissed. */
  closeDialog: (booking: ListBooking) => Promise<{ bookingId: string; lesson: Lesson } | undefined>
  /** Opens the way to the pick-up address. */
  showMap: (booking: ListBooking) => void
  now?: () => Date
}

export function LessonsListController(deps: LessonsListDeps) {
  const user = deps.user()
  const instructorId = idOf(user?.instructor)
  const now = deps.now ?? (() => new Date())

  const vm = reactive({
    loading: true,
    /** why the first load failed; the screen offers "Try again" */
    loadError: '',
    initLimit: FIRST_PAGE as number | undefined,
    limit: FIRST_PAGE,
    isSearching: false,
    bookings: [] as ListBooking[],
    filteredBooking: [] as ListBooking[],
    lessons: [] as ListLesson[],
    search: '',
    startDate: null as Date | null,
    endDate: null as Date | null,
    isMentor: ((user?.roles ?? []) as string[]).includes('mentor'),
    instructor: {} as { owningOrg?: unknown; [key: string]: unknown },
    /** the booking whose Start, Del or Close is under way */
    busyId: '',

    start,
    startLesson,
    deleteBooking,
    closeLesson,
    showLessonMap: (booking: ListBooking) => deps.showMap(booking),
    viewLesson: (lesson: Lesson) =>
      deps.go('app.lessons.view', { lessonId: lesson._id, isCompleted: Boolean(lesson.finishDate) }),
    lessonNotes: (lesson: Lesson) => deps.go('app.lessonNotes', { lessonId: lesson._id }),
    showMore() {
      vm.limit += SHOW_STEP
      vm.filteredBooking = vm.bookings.slice(0, vm.limit)
    },
    showLess() {
      vm.limit -= SHOW_STEP
      vm.filteredBooking = vm.bookings.slice(0, vm.limit)
    },
    refilter,
  })

  let stopped = false
  let watching = false
  let ticking: ReturnType<typeof setInterval> | undefined

  /**
   * A booking's Start, Del, Close and Map come at 05:00 of its day, also while the list stays open: an
   * instructor who opened it the evening before (or whose phone slept on it overnight) finds them when
   * the lesson is due, not only after loading the list again.
   */
  function recheckPast() {
    const at = now()
    for (const booking of vm.bookings) {
      const past = isPastBooking(booking.lessonStartDate, at)
      if (booking.isPast !== past) booking.isPast = past
    }
  }
  const onVisible = () => {
    if (document.visibilityState === 'visible') recheckPast()
  }
  function keepTime() {
    if (ticking || stopped) return
    ticking = setInterval(recheckPast, 60_000)
    document.addEventListener('visibilitychange', onVisible)
  }

  function refilter() {
    const { search, startDate, endDate } = vm
    const matches = filterPlain(vm.bookings, (booking) => filterBooking(booking, search, startDate, endDate))
    vm.isSearching = vm.search !== ''
    vm.filteredBooking = vm.isSearching ? matches : matches.slice(0, vm.limit)
  }

  const decorate = (booking: Booking) => decorateBooking(booking, instructorId, now())

  async function pageBookings(skip: number) {
    while (!stopped) {
      const page = await BookingsService.availableForLessons(instructorId, PAGE_SIZE, skip)
      appendNew(vm.bookings, page.map(decorate))
      // a search shows every match, also those of pages that came after it was typed
      if (vm.isSearching) refilter()
      if (page.length !== PAGE_SIZE) return
      skip += PAGE_SIZE
    }
  }

  async function pageLessons(skip: number) {
    while (!stopped) {
      const page = await LessonsService.byInstructor(instructorId, PAGE_SIZE, skip)
      appendNew(
        vm.lessons,
        page.filter(listsLesson).map((lesson) => decorateLesson(lesson, false)),
      )
      // the page's length before the drop decides whether another follows
      if (page.length !== PAGE_SIZE) return
      skip += PAGE_SIZE
    }
  }

  function keepPaging(run: Promise<void>, what: string) {
    run.catch((failure: unknown) => {
      if (!stopped)
        deps.notify('error', `Not every ${what} could be loaded.`, { body: failureMessage(failure) })
    })
  }

  /** The lesson in progress opens instead of the list: Back leaves it for the screen before the list. */
  function openRunning(lessonId: string) {
    return deps.go('app.lessons.view', { lessonId }, { location: 'replace' })
  }

  /** The instructor's lesson in progress, as the server names it; undefined when none or unreadable. */
  async function runningLesson(): Promise<string | undefined> {
    try {
      return (await LessonsService.instructorHasActive(instructorId)).lessonId
    } catch {
      return undefined
    }
  }

  /** Whether the lesson in progress was made from that booking (false when it cannot be read). */
  async function madeFrom(lessonId: string, bookingId: string): Promise<boolean> {
    try {
      return refId((await LessonsService.get(lessonId)).booking as never) === bookingId
    } catch {
      return false
    }
  }

  async function start() {
    vm.loading = true
    vm.loadError = ''
    vm.initLimit = FIRST_PAGE
    vm.limit = FIRST_PAGE
    try {
      const active = await LessonsService.instructorHasActive(instructorId)
      // a screen left before the answer stays left: no move over the next screen, no further loads
      if (stopped) return
      if (active.lessonId) {
        await openRunning(active.lessonId)
        return
      }
      vm.instructor = (active.instructor as typeof vm.instructor | undefined) ?? {}
      const [lessons, bookings] = await Promise.all([
        LessonsService.byInstructor(instructorId, FIRST_PAGE),
        BookingsService.availableForLessons(instructorId, FIRST_PAGE),
      ])
      if (stopped) return
      vm.lessons = lessons.filter(listsLesson).map((lesson) => decorateLesson(lesson, true))
      vm.bookings = []
      appendNew(vm.bookings, bookings.map(decorate))
    } catch (failure) {
      if (stopped) return
      vm.loadError = failureMessage(failure)
      vm.loading = false
      return
    }
    vm.loading = false
    vm.initLimit = undefined
    keepPaging(pageLessons(FIRST_PAGE), 'completed lesson')
    keepPaging(pageBookings(FIRST_PAGE), 'booking')
    refilter()
    keepTime()
    if (!watching) {
      watching = true
      watch(() => vm.search, refilter)
    }
  }

  function removeBooking(bookingId: string) {
    vm.bookings = vm.bookings.filter((entry) => entry._id !== bookingId)
    vm.filteredBooking = vm.filteredBooking.filter((entry) => entry._id !== bookingId)
  }

  async function startLesson(booking: ListBooking) {
    if (vm.busyId) return
    const confirmed = await deps.ask({
      title: 'Are you sure',
      text: 'You sure you want to start this lesson?',
      icon: 'question',
      showCancelButton: true,
    })
    if (!confirmed) return
    vm.busyId = booking._id
    let lessonId: string
    let recovered = false
    try {
      lessonId = (await LessonsService.start(booking._id))._id
    } catch (failure) {
      // a start that reached the server while its reply was lost (no coverage) is refused when tried
      // again, yet the lesson it made runs: it opens as the list opens a lesson in progress. Another
      // booking's lesson in progress (started elsewhere) is the refusal's reason, told as it is.
      const found = await runningLesson()
      const running = found && (await madeFrom(found, booking._id)) ? found : undefined
      if (!running)
        deps.notify('error', 'The lesson could not be started.', { body: failureMessage(failure) })
      if (!running || stopped) {
        vm.busyId = ''
        return
      }
      lessonId = running
      recovered = true
    }
    // started: a lesson screen that cannot open says so itself (the lesson is not reported unstarted)
    try {
      await (recovered ? openRunning(lessonId) : deps.go('app.lessons.view', { lessonId }))
    } catch {
      // the router's error handling tells the user
    } finally {
      vm.busyId = ''
    }
  }

  async function deleteBooking(booking: ListBooking) {
    if (vm.busyId) return
    const confirmed = await deps.ask({
      title: 'Are you sure',
      text: 'You sure you want to delete this lesson ?',
      icon: 'question',
      showCancelButton: true,
    })
    if (!confirmed) return
    vm.busyId = booking._id
    try {
      await BookingsService.delete(booking)
      removeBooking(booking._id)
      deps.notify('success', 'Booking deleted')
    } catch (failure) {
      deps.notify('error', 'The booking could not be deleted.', { body: failureMessage(failure) })
    } finally {
      vm.busyId = ''
    }
  }

  async function closeLesson(booking: ListBooking) {
    if (vm.busyId) return
    vm.busyId = booking._id
    try {
      const result = await deps.closeDialog(booking)
      if (!result) return
      deps.notify('success', 'Lesson closed')
      removeBooking(result.bookingId)
      vm.lessons.unshift(decorateLesson(result.lesson, false))
    } finally {
      vm.busyId = ''
    }
  }

  return Object.assign(vm, {
    /** Ends the background paging when the screen is left. */
    stop() {
      stopped = true
      clearInterval(ticking)
      document.removeEventListener('visibilitychange', onVisible)
    },
  })
}
export type LessonsListVm = ReturnType<typeof LessonsListController>
