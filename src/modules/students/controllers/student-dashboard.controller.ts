/*
 * Joins the instructor search, the last booking's card and the log-book bars in one reactive view
 * model for the learner's home. `start` puts the pair rules on the search criteria and loads the
 * booking and the progress side by side; `stop` has to be called on leaving, to end the watcher
 * and keep a running search from navigating. The criteria belong to the instructors service, so
 * edits made here are what the search reads. Search errors land in the view model, while log-book
 * results and a failed message are told through `notify`.
 */
import { reactive, watch } from 'vue'
import type { WatchStopHandle } from 'vue'
import type { Booking } from '../../bookings/types'
import { BookingsService } from '../../bookings/services/bookings.service'
import { failureMessage } from '../../core/services/http'
import type { NoticeKind } from '../../core/services/notify'
import type { DialogOptions } from '../../core/services/sweet-alert'
import type { Params } from '../../core/services/state-types'
import type { PostalCodeLookup } from '../../core/services/suburb-getter'
import { refId } from '../../core/types'
import type { RecordRef, User } from '../../core/types'
import { InstructorsService } from '../../instructors/services/instructors.service'
import { correctCriteria, snapshotOf } from '../../instructors/services/search-criteria'
import type { SendOutcome, ShareContent } from '../../../platform/social'
import { StudentsService } from '../services/students.service'
import { EMPTY_PROGRESS, progressOf } from '../services/learner-progress'
import type { LogbookProgress } from '../services/learner-progress'
import { bookNextTarget, bookingVehicle, instructorShare, pickerDay, searchDay } from './learner-home.logic'

// The learner's home: the instructor search over the shared criteria, the last booking's card with
// Book Next, Share and Message, and the log-book bars with submit and archive.

export interface StudentDashboardDeps {
  user: () => User | null | undefined
  $state: { go(name: string, params?: Params): Promise<unknown> }
  parsePostalCode: (postcode: string) => Promise<PostalCodeLookup>
  social: {
    share(content: ShareContent): Promise<void>
    send(content: ShareContent): Promise<SendOutcome>
    initBrowserSdk(): void
  }
  /** The server's origin, which links and pictures are joined to. */
  origin: () => string
  /** The app's one-line description of the service. */
  tagline: string
  notify: (kind: NoticeKind, title: string) => void
  ask: (options: DialogOptions) => Promise<boolean>
  now: () => Date
}

const SHARE_TITLE = 'Simply your driving lesson with TALVIK'
const SHARE_CAPTION = 'Share TALVIKDrive'

export function StudentDashboardController(deps: StudentDashboardDeps) {
  // Read once, so the country and the student id are those of the user signed in when the
  // controller is built.
  const user = deps.user()
  const studentId = refId(user?.student as RecordRef | undefined)
  const shared = InstructorsService.getSearchData().searchParams
  const vm = reactive({
    instructorSearch: shared,
    /** the search day as the picker shows it (the device's calendar) */
    lessonDay: pickerDay(shared, deps.now()) as Date | null,
    isUK: user?.country === 'GB',
    booking: undefined as Booking | undefined,
    bookingVehicles: undefined as ReturnType<typeof bookingVehicle>,
    suburbs: [] as string[],
    currentParsePostCode: undefined as string | undefined,
    searchInProgress: false,
    noPostcode: false,
    searchError: '',
    progress: EMPTY_PROGRESS as LogbookProgress,
    submitting: false,
    archiving: false,
  })
  // the reactive view of the shared criteria, so the pair rules follow every change
  const instructorSearch = vm.instructorSearch
  // Number of the latest suburb lookup, used to ignore answers that arrive out of turn.
  let lookups = 0
  let stopWatch: WatchStopHandle | undefined

  // A pair can be corrected only by knowing what was ticked before. With manual ticked, ticking
  // automatic gives both; compared with the earlier snapshot, automatic is the new one, so manual
  // is cleared.
  function keepPairs(): void {
    // criteria that arrive with both or neither transmission (or no sex) are set right at once
    correctCriteria(instructorSearch, snapshotOf(instructorSearch))
    let before = snapshotOf(instructorSearch)
    // The synchronous flush runs the correction inside the write itself. With a delayed one, two
    // changes made in a row would be seen as one and compared with a stale snapshot.
    stopWatch = watch(
      () => snapshotOf(instructorSearch),
      () => {
        correctCriteria(instructorSearch, before)
        // Taken after the correction, so the next change is compared with the valid state and not
        // with the one just put right.
        before = snapshotOf(instructorSearch)
      },
      { flush: 'sync' },
    )
  }

  async function loadBooking(): Promise<void> {
    const answer = await BookingsService.byStudentLast(studentId)
    // An empty answer gives undefined, which leaves the card without a booking.
    vm.booking = answer[0]
    vm.bookingVehicles = bookingVehicle(vm.booking)
  }

  async function loadProgress(): Promise<void> {
    vm.progress = progressOf(await StudentsService.getQLDProgress(studentId))
  }

  async function start(): Promise<void> {
    // Runs before the check of the student id, so the pair rules hold for a user without a student
    // record too.
    keepPairs()
    if (!studentId) return
    const loads = [loadBooking(), loadProgress()]
    // each part fills itself; a failed load leaves its part empty and says nothing
    const results = await Promise.allSettled(loads)
    // The results are settled, never thrown, so a failed booking or progress load ends here
    // without a notice and simply skips the library.
    if (results.every((result) => result.status === 'fulfilled')) deps.social.initBrowserSdk()
  }

  // the screen was left; a search still running then opens no results over the next screen
  let left = false

  // `left` is never reset, so after this the controller opens no more search results. The optional
  // call covers a screen left before `start` ran.
  function stop(): void {
    left = true
    stopWatch?.()
  }

  /** Leaving the postcode field: the suburbs of a new postcode (the chosen suburb stays chosen). */
  async function getSubUrbList(): Promise<void> {
    const postcode = String(instructorSearch.postcode ?? '').trim()
    if (!postcode || postcode === vm.currentParsePostCode) return
    // Noted before the request goes out, so leaving the field again while the lookup runs does not
    // send it twice.
    vm.currentParsePostCode = postcode
    const mine = ++lookups
    const answer = await deps.parsePostalCode(postcode).catch(() => undefined)
    // If 4215 is asked and then 2000, the late answer for 4215 carries number 1 while `lookups` is
    // 2, and is dropped.
    if (mine !== lookups) return
    const names = (answer?.data?.postalcodes ?? []).map((entry) => entry.placeName).filter(Boolean)
    // A set keeps the order of first appearance: Southport, Southport, Labrador becomes Southport,
    // Labrador. A failed lookup gives an empty list.
    vm.suburbs = [...new Set(names)]
  }

  async function searchInstructors(): Promise<void> {
    vm.noPostcode = false
    vm.searchError = ''
    if (!String(instructorSearch.postcode ?? '').trim()) {
      vm.noPostcode = true
      return
    }
    vm.searchInProgress = true
    // The picker holds a day of the device's calendar, while the criteria carry that day at 00:00
    // UTC, so it is converted just before the search reads it.
    instructorSearch.lessonDate = searchDay(vm.lessonDay, deps.now())
    try {
      await InstructorsService.search(instructorSearch)
      if (!left) void deps.$state.go('app.instructors-search')
    } catch (failure) {
      vm.searchError = failureMessage(failure)
    } finally {
      // Runs after success, refusal and leaving alike, so the overlay cannot stay up.
      vm.searchInProgress = false
    }
  }

  function bookNext(booking: Booking): void {
    const target = bookNextTarget(booking)
    void deps.$state.go(target.name, target.params)
  }

  // Shared by `shareInstructor` and `messageTo`, so a post and a message about the same booking
  // carry the same link, texts and picture.
  function content(booking: Booking): ShareContent {
    const share = instructorShare(booking, deps.origin())
    return {
      link: share.link,
      title: SHARE_TITLE,
      caption: SHARE_CAPTION,
      description: deps.tagline,
      webDescription: share.invitation,
      picture: share.picture,
    }
  }

  function shareInstructor(booking: Booking): void {
    void deps.social.share(content(booking))
  }

  async function messageTo(booking: Booking): Promise<void> {
    const outcome = await deps.social.send(content(booking))
    // `send` reports a failed sending in its outcome, so this is a plain check and not a catch.
    if (!outcome.ok)
      deps.notify('warning', 'Please check if your phone has Facebook Messenger App installed .')
  }

  async function submitLogBook(): Promise<void> {
    const yes = await deps.ask({
      title: 'Congratulations!',
      text: "You've completed the hours required in your logbook. Are you sure you ready to submit this to the Queensland Government now?",
      icon: 'question',
      showCancelButton: true,
      confirmButtonColor: '#DD6B55',
      confirmButtonText: 'Yes',
      cancelButtonText: 'No',
    })
    if (!yes) return
    // Raised only after Yes; answering No leaves the view model untouched.
    vm.submitting = true
    try {
      await StudentsService.submitLogBook(studentId)
      deps.notify('success', 'Your logbook has been submitted')
    } catch (failure) {
      deps.notify('error', failureMessage(failure))
    } finally {
      vm.submitting = false
    }
  }

  async function archiveLogBook(): Promise<void> {
    vm.archiving = true
    try {
      // Uses the same service call as submitting, told apart by `isArchive` in the body.
      await StudentsService.submitLogBook(studentId, { isArchive: true })
      deps.notify('success', 'Your logbook has been sent to your email')
    } catch (failure) {
      deps.notify('error', failureMessage(failure))
    } finally {
      vm.archiving = false
    }
  }

  // The methods are added to the reactive object itself, so callers and the functions above work
  // on the same state.
  return Object.assign(vm, {
    start,
    stop,
    getSubUrbList,
    searchInstructors,
    bookNext,
    shareInstructor,
    messageTo,
    submitLogBook,
    archiveLogBook,
  })
}

export type StudentDashboardVm = ReturnType<typeof StudentDashboardController>
