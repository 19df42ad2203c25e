/*
 * Builds one shared reactive state, hands it to the sub-controllers and drives the screen through
 * its opening. The configuration request comes first; whether it succeeds or fails, `activate`
 * then starts the data loads side by side. When they have resolved, `finish` settles the
 * preselected instructor, student and package and marks the form ready. The watchers are
 * registered before any answer can arrive, so what the loads write into `vm.booking` sets them off
 * just like a choice made by hand. `ctx.left()` is asked before the main steps, so a form that was
 * closed meanwhile does not go on loading.
 */
import { watch } from 'vue'
import { Conf } from '../../core/services/conf'
import { failureMessage } from '../../core/services/http'
import { gstRate } from '../../core/services/money'
import { neutralOf, toNeutralText, utcOf } from '../../core/services/time'
import { refId, sameId } from '../../core/types'
import { InstructorsService } from '../../instructors/services/instructors.service'
import type { Instructor } from '../../instructors/types'
import { BookingsService } from '../services/bookings.service'
import type { Booking } from '../types'
import type { LessonPackage } from '../../lesson-packages/types'
import { BookingActionsController } from './booking-actions.controller'
import { BookingCorporateController } from './booking-corporate.controller'
import { mayCancel, rankInstructors } from './booking-form.logic'
import { asRecord, bookingFormContext, later } from './booking-form.state'
import type { BookingFormDeps, FormBooking, FormStudent } from './booking-form.state'
import { BookingPackageController } from './booking-package.controller'
import { BookingPeopleController } from './booking-people.controller'
import { BookingStudentPanelController } from './booking-student-panel.controller'
import { BookingTimeController } from './booking-time.controller'

// The instructor's booking form: a new booking (no `bookingId`) or an opened one. This screen
// controller makes the one state (`vm`) and the panels' controllers over it, loads what the form
// needs and carries the reactions between the panels: a chosen instructor, student, package, date
// or time sets off what the other panels show.

export type { BookingFormDeps, BookingFormParams, FormStudent, NoticeKind } from './booking-form.state'
export { TOP_UP_TITLE } from './booking-form.state'

export function BookingsController(deps: BookingFormDeps) {
  const ctx = bookingFormContext(deps)
  const { vm, params, isEdit, user, organization } = ctx

  const people = BookingPeopleController(ctx)
  const packages = BookingPackageController(ctx)
  const time = BookingTimeController(ctx)
  const studentPanel = BookingStudentPanelController(ctx)
  const corporate = BookingCorporateController(ctx)
  const actions = BookingActionsController(ctx, packages, time)

  // --- loading -------------------------------------------------------------------------------------

  function activate(): void {
    // A start handed in by the caller fixes both day and time; if `utcOf` yields nothing, both
    // become null.
    if (params.lessonStartDate) {
      vm.booking.lessonStartDate = params.lessonStartDate
      const start = utcOf(params.lessonStartDate)?.toDate() ?? null
      vm.bookingDate = start
      vm.bookingTime = start
      vm.watchFreeDate = false
      vm.predefinedDate = true
    } else if (!isEdit) {
      const now = new Date()
      // Tomorrow by the UTC calendar. On 31 January this passes day 32, so `neutralOf` has to roll
      // over into the next month.
      vm.bookingDate = neutralOf({
        year: now.getUTCFullYear(),
        month: now.getUTCMonth(),
        day: now.getUTCDate() + 1,
      })
    }

    let ownRecord: Instructor | undefined
    let members: Instructor[] = []
    const loads: Promise<unknown>[] = []
    // a form left before its turn asks for nothing; the load then stays unanswered
    const soon = <T>(work: () => Promise<T>) =>
      new Promise<T>((resolve, reject) =>
        later(() => {
          // When the form was left, neither `resolve` nor `reject` is reached, so the
          // `Promise.all` below stays pending and runs neither `finish` nor the error branch.
          if (!ctx.left()) work().then(resolve, reject)
        }),
      )

    loads.push(
      soon(() => InstructorsService.me()).then((me) => {
        if (ctx.left()) return
        ownRecord = me
        vm.instructor = me
        vm.isVORNAdmin = me.isVORNAdmin === true
        const roles = asRecord<{ roles?: string[] }>(me.user)?.roles
        // The own record is listed when roles are present and do not contain 'nodriving'; a
        // missing role list keeps it out.
        if (roles && !roles.includes('nodriving')) {
          if (!isEdit) {
            vm.booking.instructor = me as Booking['instructor']
            people.showAvailableCashWarning((toDashboard) => {
              if (toDashboard) deps.go('app.dashboard')
            })
          }
          vm.instructorsList.push(me)
        }
      }),
      soon(() => InstructorsService.organizationInstructors()).then((list) => {
        members = list
        if (list.length > 0)
          vm.instructorsList.push(...rankInstructors(list, refId(organization?.owner as never)))
      }),
    )
    // Not part of `loads`: the opening neither waits for the contacts nor reports their failure in
    // `vm.loadError`.
    corporate.loadContacts()
    if (params.studentId) {
      loads.push(people.loadPreset(params.studentId))
      studentPanel.loadCount(params.studentId)
    }
    // `takeBooking` is chained into the load itself, so the stored booking is in `vm` before
    // `finish` reads the chosen instructor, invoice and package.
    if (isEdit) loads.push(BookingsService.get(params.bookingId!).then(takeBooking))

    // A single rejected load ends the attempt: `finish` is skipped and `finishLoading` is not set
    // by it.
    Promise.all(loads).then(
      () => {
        if (!ctx.left()) finish(ownRecord, members)
      },
      (failure: unknown) => {
        if (!ctx.left()) vm.loadError = failureMessage(failure)
      },
    )
  }

  /** After a failed opening load: everything is asked for again. */
  function retry(): void {
    // The loads append to `instructorsList`, so without emptying it a second attempt would list
    // instructors twice.
    vm.loadError = ''
    vm.instructorsList = []
    activate()
  }

  // Runs after all loads because it compares their results: the own record against the members,
  // and the preset id against the full list.
  function finish(own: Instructor | undefined, members: Instructor[]): void {
    vm.isOwner = !!user && sameId(user._id, organization?.user as never)
    // An independent contractor takes the Keys2Drive lesson of the organization's user and can
    // pick nobody but himself. For anyone else, the own Keys2Drive lesson is copied onto each
    // listed instructor.
    if (own?.isIndependentContractor) {
      const ownerRecord = members.find((i) => sameId(i.user as never, organization?.user as never))
      if (ownerRecord) own.keys2driveLesson = ownerRecord.keys2driveLesson
      vm.instructorsList = [own]
    } else if (own) {
      for (const listed of vm.instructorsList) listed.keys2driveLesson = own.keys2driveLesson
    }
    if (isEdit) {
      const bookingInstructor = vm.chosenInstructor
      vm.userCanCancel = !!own && mayCancel(bookingInstructor, own)
      // Only the GST is divided by the lesson count: a lesson price of 60 with 30 GST over 5
      // lessons gives 60 + 30 / 5 = 66. A missing or zero count divides by 1.
      const invoice = asRecord<{ lessonPrice?: number; gst?: number }>(vm.booking.invoice)
      const count = vm.lessonPackage?.lessonsCount
      if (invoice && typeof invoice.lessonPrice === 'number')
        vm.lessonPrice = invoice.lessonPrice + (invoice.gst ?? 0) / (count || 1)
    } else {
      // The instructor asked for by the caller replaces one set during loading; the first listed
      // one is used only when nobody is chosen yet.
      const preset = params.instructorId
        ? vm.instructorsList.find((i) => i._id === params.instructorId)
        : undefined
      if (preset) {
        preset.availableCashBookings ??= 0
        vm.booking.instructor = preset as Booking['instructor']
      } else if (!vm.chosenInstructor && vm.instructorsList[0]) {
        vm.booking.instructor = vm.instructorsList[0] as Booking['instructor']
      }
      if (vm.selectedStudent) vm.booking.student = vm.selectedStudent as Booking['student']
      // Vue runs the watchers for the instructor and student set above in a later flush, so this
      // call already works on the new values before they fire.
      packages.choosePackageNow()
    }
    vm.finishLoading = true
  }

  // Missing contact records become empty objects, which `hasPerson` counts as no person, so they
  // do not open the corporate panel.
  function takeBooking(booking: Booking): void {
    booking.caseWorker ??= {}
    booking.accountPayable ??= {}
    booking.key2driveUser ??= {}
    vm.booking = booking as FormBooking
    const pkg = vm.lessonPackage
    // A stored `false` is kept; the package's value fills in only where the booking has no
    // boolean.
    if (typeof booking.isAutoLesson !== 'boolean') vm.booking.isAutoLesson = pkg?.isAutoLesson
    vm.showCorporateAccounts = hasPerson(booking.caseWorker) || hasPerson(booking.accountPayable)
    vm.timeEditDisabled = true
    const start = utcOf(booking.lessonStartDate)?.toDate() ?? null
    vm.bookingTime = start
    vm.bookingDate = start
    vm.predefinedDate = true
    const counts = vm.student?.lessonsCounts ?? []
    const parent = refId(booking.parentBooking as never)
    // A lesson of a pack needs the count made by its parent booking, as a student may hold several
    // packs of the same package. Without a parent the first count of the package is taken, and
    // without a match an empty object.
    vm.lessonCount =
      (parent
        ? counts.find((c) => sameId(c.lessonPackage, pkg?._id) && c.booking === parent)
        : counts.find((c) => sameId(c.lessonPackage, pkg?._id))) ?? {}
  }

  // A zero or `false` counts as filled in; `{ name: '' }` does not.
  function hasPerson(person: Record<string, unknown> | undefined): boolean {
    return (
      !!person && Object.values(person).some((value) => value !== undefined && value !== null && value !== '')
    )
  }

  // --- reactions between the panels ----------------------------------------------------------------

  watch(
    () => vm.booking.instructor,
    (instructor) => {
      // An opened booking keeps its stored package, so the automatic choice is limited to new
      // ones.
      const chosen = asRecord<Instructor>(instructor)
      if (!chosen?._id) return
      if (vm.student) packages.loadPackages(chosen._id)
      if (!isEdit) packages.choosePackageNow()
      if (vm.bookingDate) time.loadBookedTime()
      vm.isChoosenVORNAdmin = chosen.isVORNAdmin === true
    },
  )

  watch(
    () => vm.booking.student,
    (value) => {
      const student = asRecord<FormStudent>(value)
      if (!student) return
      // Also done for a student without an id; the lookups further down need the id and are
      // skipped for him.
      people.completeStudent(student)
      if (!student._id) return
      const chosen = vm.chosenInstructor
      // the list may still be the one of an instructor chosen before, while no student was chosen
      if (chosen?._id && packages.listsOtherThan(chosen._id)) packages.loadPackages(chosen._id)
      studentPanel.loadStudentPanel(student)
      if (!isEdit) packages.choosePackageNow()
    },
  )

  watch(
    () => vm.booking.lessonPackage,
    (value, previous) => {
      const pkg = asRecord<LessonPackage>(value)
      const before = asRecord<LessonPackage>(previous)
      // Two objects with the same id count as no change, so swapping in a reloaded copy of the
      // package does not start the package handling again.
      if (!pkg || pkg._id === before?._id) return
      packages.packageChanged(pkg)
      if (vm.bookingDate && (!before || before.isAutoLesson !== pkg.isAutoLesson)) time.loadBookedTime()
    },
  )

  watch(() => vm.booking.lessonStartDate, packages.startChanged)
  watch(() => vm.showCorporateAccounts, corporate.corporateShown)
  // `immediate` makes this handler run once during set-up, not only on later changes.
  watch(() => vm.isKeys2Drive, packages.keys2driveShown, { immediate: true })

  // Watching the milliseconds instead of the Date keeps a new object for the same instant from
  // firing.
  watch(
    () => vm.bookingDate?.getTime(),
    (date, before) => {
      if (date !== undefined && vm.lessonPackage) time.loadBookedTime()
      // Moving from one day to another drops the chosen time. The first date set has no
      // predecessor, so a time assigned together with it survives.
      if (before !== undefined && date !== before) vm.bookingTime = null
    },
  )

  watch(
    () => vm.bookingTime?.getTime(),
    () => {
      // The text is made from `bookingTime` alone, which therefore has to carry the day as well;
      // `bookingDate` only decides whether there is a start at all.
      vm.booking.lessonStartDate =
        vm.bookingDate && vm.bookingTime ? toNeutralText(vm.bookingTime) : (null as unknown as undefined)
    },
  )

  // --- start ---------------------------------------------------------------------------------------

  Conf()
    .then((config) => {
      // A rate of 0.1 gives the multiplier 1.1. If the configuration fails, both fields keep their
      // initial values.
      vm.gstRate = gstRate(config.gstPercents, user?.country, organization?.state)
      vm.gstPercent = 1 + vm.gstRate
    })
    .catch(() => undefined)
    .finally(() => {
      // Loading starts only here, so the packages that arrive are priced with the rate already in
      // place.
      if (!ctx.left()) activate()
    })

  return {
    vm,
    people,
    packages,
    time,
    studentPanel,
    corporate,
    actions,
    retry,
    back: () => deps.back(),
    /** The screen is being left: what is still on its way changes nothing. */
    leave: ctx.leave,
  }
}

export type BookingFormScreen = ReturnType<typeof BookingsController>
