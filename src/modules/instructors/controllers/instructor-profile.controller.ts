import { reactive, watch } from 'vue'
import type { WatchStopHandle } from 'vue'
import { packFilter } from '../../core/filters/pack-filter.filter'
import { Conf } from '../../core/services/conf'
import { failureMessage } from '../../core/services/http'
import { Authentication } from '../../core/services/session'
import { $state as defaultState } from '../../core/services/state'
import { refId } from '../../core/types'
import { currencyCode } from '../../core/services/money'
import { applyCustomPrice, shownPrice } from '../../core/services/package-prices'
import type { BookedTime } from '../../bookings/types'
import { dayClass } from '../../bookings/directives/bookings-student-reschedule.controller'
import { LessonPackagesService } from '../../lesson-packages/services/lesson-packages.service'
import { InstructorsService } from '../services/instructors.service'
import {
  choosePackage,
  conflictAnswer,
  conflictText,
  CONFLICT_TITLE,
  creditEntries,
  offeredPackages,
  presetPickerDay,
  priceLines,
  profileGstRate,
  schoolLogo,
  startTexts,
} from '../services/profile-rules'
import type { CreditEntry } from '../services/profile-rules'
import type { Instructor } from '../types'
import { ProfileBooking } from './profile-booking'
import { ProfileTimes } from './profile-times'
import type { Draft, Pack, ProfileDeps } from './profile-booking'

// An instructor's public profile: the packages in their order and price, the date picker's days, the
// free start times of the shown day, and (in the booking panel) the learner's booking. An existing
// booking opens the same screen to complete its details.

const PROFILE = "the instructor's profile"
const BOOKING = 'the booking'

const today = (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate())

export function InstructorProfileController(deps: ProfileDeps) {
  const now = deps.now ?? (() => new Date())
  const $state = deps.$state ?? defaultState
  const user = (deps.user ?? (() => Authentication.user))()
  const getProfile =
    deps.getProfile ?? ((instructorId) => InstructorsService.getInstructorProfile({ instructorId }))
  const presetDay = presetPickerDay(deps.lessonStartDate ?? null)
  const hasPreset = !!deps.lessonStartDate && !!presetDay
  let watching = false
  // The learner may leave (Back, a menu link) before the opening replies are in: from then on no
  // question comes up, nothing more is asked for and nobody is sent anywhere from here.
  let closed = false
  // the watches start after the opening replies, outside the view's own scope: closing stops them
  const watches: WatchStopHandle[] = []
  let storedPrices = new Map<string, number | undefined>()

  const vm = reactive({
    existing: !!deps.bookingId,
    instructor: null as Instructor | null,
    booking: {
      student: refId(user?.student) || undefined,
      collectionSame: true,
      key2driveUser: { relationship: '' },
    } as Draft,
    lessonPackages: [] as Pack[],
    gstInclude: undefined as boolean | undefined,
    gstPercent: 0.1,
    lessonCount: undefined as CreditEntry | undefined,
    isLessonPackageBooking: false,
    bookingDate: (presetDay ?? today(now())) as Date | null,
    bookingTime: null as Date | null,
    bookedTime: [] as BookedTime[],
    bookedTimeLoaded: false,
    isSearching: true,
    /** an opening or booked-times request failed: its message, with "Try again" */
    failure: '',
    /** the shown day's booked times failed: the free-time list is not offered until a load succeeds */
    timesFailed: false,
    /**
     * What could not be read of the screen's own record ("the instructor's profile", or for an existing
     * booking "the booking"); '' when both are in. Without it there is nothing to book on: the screen
     * offers only the message, "Try again" and the way back to the search.
     */
    unreadable: '',
    currency: 'AUD',

    get organization() {
      const org = vm.instructor?.organization
      return org && typeof org === 'object' ? org : undefined
    },
    get logo(): string {
      return schoolLogo(vm.instructor)
    },
    get schoolName(): string {
      return vm.instructor?.schoolName || vm.organization?.name || ''
    },
    get chosen(): Pack | undefined {
      return vm.booking.lessonPackage
    },
    /**
     * The packages the learner may pick: a learner with lessons left in a pack of this instructor is
     * offered that pack and the single lessons, and a British instructor no Keys2Drive lesson.
     */
    get packageOptions(): Pack[] {
      const learner = typeof vm.booking.student === 'object' ? vm.booking.student : undefined
      return packFilter(vm.lessonPackages, learner, vm.booking.instructor)
    },
    get isKeys2Drive(): boolean {
      return !!vm.chosen && (vm.instructor?.keys2driveLesson ?? []).includes(vm.chosen._id)
    },
    get priceLines(): string[] {
      return priceLines(vm.chosen, vm.currency, vm.lessonCount?.lessonsCount)
    },
    get when() {
      return startTexts(vm.booking.lessonStartDate ?? null, vm.booking.lessonEndDate ?? null)
    },
    get minDate(): Date {
      return today(now())
    },
    dayClass(day: Date): string {
      return dayClass(day, vm.instructor?.workDays, !!vm.instructor, now())
    },

    pickDay(day: Date | null): void {
      times.pickDay(day)
    },
    timeCalculated(count: number): void {
      times.timeCalculated(count)
    },

    /** A free time was tapped. */
    timeSelected(time: Date): void {
      vm.bookingTime = time
      vm.booking.lessonStartDate = time
    },

    retry(): void {
      vm.failure = ''
      void open()
    },

    /** The way on from a profile that cannot be read: the instructor search. */
    toSearch(): void {
      void $state.go('app.instructors-search')
    },

    packageChoice,
  })

  const booking = ProfileBooking(
    vm,
    deps,
    user,
    () => packageChoice(),
    () => closed,
  )

  function priceFromStore(pkg: Pack): void {
    const stored = storedPrices.get(pkg._id) ?? pkg.originPrice
    pkg.price = shownPrice(stored, vm.gstPercent, vm.gstInclude)
  }

  let rateKnown = false
  async function gstOnce(): Promise<void> {
    if (rateKnown) return
    rateKnown = true
    if (vm.gstInclude === undefined) vm.gstInclude = !!vm.organization?.gstInclude
    const table = (await Conf()).gstPercents
    const country = typeof vm.instructor?.user === 'object' ? vm.instructor.user.country : undefined
    vm.gstPercent = profileGstRate(table, country, vm.organization?.state)
  }

  /** Chooses the learner's package once the learner, the instructor and the list are all in. */
  async function packageChoice(): Promise<void> {
    if (closed || !booking.learnerReady() || !vm.instructor || vm.lessonPackages.length === 0) return
    await gstOnce()
    if (closed) return
    const credit = creditEntries(booking.learner(), vm.instructor._id ?? '')
    const outcome = choosePackage(vm.lessonPackages, vm.chosen, credit, vm.instructor.keys2driveLesson)
    if (outcome.kind === 'credit') {
      vm.lessonCount = outcome.entry
      choose(outcome.pkg, true)
    } else if (outcome.kind === 'ask') {
      const chosen = vm.chosen!
      const yes = await booking.ask({
        title: CONFLICT_TITLE,
        text: conflictText(outcome.entry.lessonsCount),
        showCancelButton: true,
        confirmButtonText: 'Yes',
        confirmButtonColor: '#DD6B55',
        cancelButtonText: 'No',
        allowOutsideClick: false,
        animation: false,
      })
      if (closed) return
      const answer = conflictAnswer(yes, chosen, outcome.creditPkg, outcome.entry, credit)
      vm.lessonCount = answer.entry
      choose(answer.pkg, answer.packMode)
    } else if (outcome.kind === 'default' && outcome.pkg) {
      if (vm.chosen) vm.chosen.isAutoSetup = false
      choose(outcome.pkg, outcome.packMode)
    }
    if (vm.chosen) priceFromStore(vm.chosen)
  }

  // a choice made here is not the learner's change of package: the watch then skips the question
  let choosing: string | undefined
  function choose(pkg: Pack, packMode: boolean): void {
    vm.isLessonPackageBooking = packMode
    if (vm.chosen?._id !== pkg._id) choosing = pkg._id
    vm.booking.lessonPackage = pkg
  }

  const times = ProfileTimes(vm, deps, hasPreset)
  const loadBooked = () => times.loadBooked()

  function startWatching(): void {
    if (watching || vm.existing || closed) return
    watching = true
    watches.push(
      watch(
        () => vm.booking.lessonPackage?._id,
        (id, before) => {
          if (!id || id === before) return
          if (before !== undefined) {
            vm.booking.lessonStartDate = undefined
            vm.booking.lessonEndDate = undefined
            vm.bookingTime = null
            times.restartSteps()
            vm.bookingDate = today(now())
          }
          const org =
            (vm.chosen?.instructor as { owningOrg?: unknown; organization?: unknown } | undefined) ?? {}
          const school = [org.owningOrg, org.organization].find((o) => o && typeof o === 'object') as
            { gstInclude?: boolean } | undefined
          if (school) vm.gstInclude = !!school.gstInclude
          const own = choosing === id
          choosing = undefined
          if (!own) void packageChoice()
          else if (vm.chosen) priceFromStore(vm.chosen)
        },
      ),
      watch(
        () => vm.booking.lessonStartDate,
        (start) => {
          const pkg = vm.chosen
          if (start && pkg)
            vm.booking.lessonEndDate = new Date(new Date(start).getTime() + (pkg.duration ?? 0) * 60_000)
          applyCustomPrice(vm.booking as Parameters<typeof applyCustomPrice>[0], vm.gstPercent, vm.gstInclude)
        },
        { immediate: true },
      ),
      watch(() => vm.bookingDate, loadBooked),
      watch(() => vm.instructor, loadBooked),
    )
    loadBooked()
  }

  // a visit from the search results counts once per opening, not again at each "Try again"
  let visitCounted = false

  async function open(): Promise<void> {
    if (times.retryFailed()) return
    const clicked = !!deps.clicked
    if (clicked) {
      vm.booking.buttonClick = true
      if (!visitCounted) void InstructorsService.tracking(deps.instructorId).catch(() => undefined)
      visitCounted = true
    }
    if (hasPreset) {
      vm.booking.lessonStartDate = new Date(String(deps.lessonStartDate))
      vm.bookingTime = vm.booking.lessonStartDate as Date
    }
    // the profile and an existing booking are the screen's own record: their failure is told first
    const own: Array<[string, Promise<unknown>]> = [
      [
        PROFILE,
        getProfile(deps.instructorId).then((instructor) => {
          vm.instructor = instructor
          vm.booking.instructor = instructor
          vm.currency = currencyCode(vm.organization?.currency)
          void packageChoice()
        }),
      ],
    ]
    const others: Promise<unknown>[] = []
    if (vm.existing) own.push([BOOKING, booking.loadExisting()])
    else others.push(loadPackages())
    if (vm.booking.student && !vm.existing) others.push(booking.loadLearner())
    // every request is let finish, so the message names the screen's record when that one failed,
    // whichever reply comes first
    const [ownResults, otherResults] = await Promise.all([
      Promise.allSettled(own.map(([, request]) => request)),
      Promise.allSettled(others),
    ])
    if (closed) return
    const ownFailure = ownResults.findIndex((result) => result.status === 'rejected')
    vm.unreadable = ownFailure < 0 ? '' : own[ownFailure][0]
    const failed = [...ownResults, ...otherResults].find((result) => result.status === 'rejected')
    if (failed) {
      vm.isSearching = false
      vm.failure = failureMessage(failed.reason)
      return
    }
    startWatching()
    deps.scrollTop?.()
  }

  async function loadPackages(): Promise<void> {
    const list = await (deps.listPackages ?? ((id) => LessonPackagesService.list(id)))(deps.instructorId)
    const offered = offeredPackages(list as Pack[], deps.search).map((p) => ({ ...p, originPrice: p.price }))
    storedPrices = new Map(offered.map((p) => [p._id, p.price]))
    vm.lessonPackages = offered
    if (deps.lessonPackageId) {
      const pkg =
        offered.find((p) => p._id === deps.lessonPackageId) ?? offered.find((p) => !p.canDelete && !!p.price)
      if (pkg) {
        const named = pkg._id === deps.lessonPackageId
        pkg.isAutoSetup = named
        // only the named pack starts in pack-credit mode (the package choice then checks the credit);
        // a stand-in for a package the link names but the list lacks leaves the mode off
        choose(pkg, named && (pkg.lessonsCount ?? 0) > 1)
      }
    }
    // a preset single lesson goes through the choice too (it stays chosen unless the learner's pack
    // credit asks otherwise): when the list comes last, this is where GST and the credit are worked out
    await packageChoice()
  }

  const opened = open()
  return Object.assign(vm, {
    /** the learner's booking: questions, details, Book and Save */
    book: booking.panel,
    opened,
    /** The screen is being left. */
    close(): void {
      closed = true
      times.cancel()
      watches.forEach((stop) => stop())
    },
  })
}

export type ProfileVm = ReturnType<typeof InstructorProfileController>
