import { failureMessage } from '../../core/services/http'
import { toNeutralText, utcOf } from '../../core/services/time'
import { refId } from '../../core/types'
import { LessonPackagesService } from '../../lesson-packages/services/lesson-packages.service'
import { BookingsService } from '../services/bookings.service'
import type { LessonPackage } from '../../lesson-packages/types'
import {
  applyCustomPrice,
  choosePackage,
  offeredPackages,
  runningPacks,
  shownPrice,
} from './booking-form.logic'
import { asRecord, copy, later } from './booking-form.state'
import type { BookingFormContext } from './booking-form.state'

// The booking form's package and price: the packages offered for the chosen instructor, the choice
// a running pack makes (or asks about), the price with GST and custom windows, and the Keys2Drive
// details of the package.

export function BookingPackageController(ctx: BookingFormContext) {
  const { vm, dialogs, params, isEdit, organization } = ctx

  let packagesRequest = 0
  /** The instructor whose packages `lessonPackages` holds ('' before the first list). */
  let listedFor = ''
  /** The instructor's packages as offered; an answer for an earlier instructor is dropped. */
  function loadPackages(instructorId: string): void {
    const ticket = ++packagesRequest
    later(() => {
      if (ctx.left()) return
      const chosen = vm.chosenInstructor
      const memberBooking =
        !!chosen &&
        !chosen.isIndependentContractor &&
        chosen._id !== refId(organization?.owner as never) &&
        chosen._id !== vm.instructor?._id
      LessonPackagesService.list(instructorId, true).then(
        (packages) => {
          if (ticket !== packagesRequest || ctx.left()) return
          listedFor = instructorId
          const offered = offeredPackages(packages, {
            isVORNAdmin: vm.isVORNAdmin,
            meId: vm.instructor?._id ?? ctx.myInstructorId,
            chosenId: chosen?._id ?? '',
            memberBooking,
            now: new Date(),
          })
          vm.lessonPackages = offered
          vm.originalLessonPackages = copy(offered)
          if (params.lessonPackageId) {
            const preset = offered.find((p) => p._id === params.lessonPackageId)
            if (preset) vm.booking.lessonPackage = copy(preset)
          }
          if (!isEdit) {
            const held = vm.lessonPackage
            if (held && !offered.some((p) => p._id === held._id)) letGoOfPackage()
            choosePackageNow()
          }
        },
        () => undefined,
      )
    })
  }

  /**
   * A new booking's package that the instructor now chosen does not offer (one of the instructor
   * chosen before) is no choice: booked with this instructor, at a price this list does not know.
   * Its pack and lesson count go with it, so the choice starts as on the first list.
   */
  function letGoOfPackage(): void {
    vm.booking.lessonPackage = undefined
    vm.lessonCount = {}
    vm.isLessonPackageBooking = false
  }

  /** The package picked in the list (a copy: the price shown is worked on it). */
  function pickPackage(id: string): void {
    const chosen = vm.lessonPackages.find((p) => p._id === id)
    if (chosen) vm.booking.lessonPackage = copy(chosen)
  }

  function setPackage(pkg: LessonPackage, fromPack: boolean): void {
    vm.booking.lessonPackage = copy(pkg)
    vm.isLessonPackageBooking = fromPack
  }

  /** The package the student's running packs with the chosen instructor call for. */
  function choosePackageNow(): void {
    // its question is not closed by a change of screen: a form already left decides nothing
    if (ctx.left()) return
    const student = vm.student
    const chosen = vm.chosenInstructor
    if (!student || !chosen || vm.lessonPackages.length === 0) return
    const packs = runningPacks(student.lessonsCounts, chosen._id ?? '')
    const decision = choosePackage(vm.lessonPackages, packs, vm.lessonPackage?._id, chosen.keys2driveLesson)
    if (decision.kind === 'pack') {
      vm.lessonCount = decision.lessonCount
      setPackage(decision.pkg, true)
    } else if (decision.kind === 'ask') {
      vm.lessonCount = decision.lessonCount
      const packPkg = decision.packPkg
      dialogs.swal(
        {
          title: 'Are you sure?',
          text: 'You already have a package of lessons booked. Do you want to book a lesson outside of this package?',
          type: 'question',
          showCancelButton: true,
          confirmButtonColor: '#DD6B55',
          confirmButtonText: 'Yes',
          cancelButtonText: 'No',
          allowOutsideClick: false,
        },
        () => {
          vm.isLessonPackageBooking = false
          if ((vm.lessonPackage?.lessonsCount ?? 0) > 1) vm.lessonCount = {}
        },
        () => setPackage(packPkg, true),
      )
    } else {
      if (packs.length === 0) {
        vm.lessonCount = {}
        vm.isLessonPackageBooking = false
      } else if (decision.lessonCount) vm.lessonCount = decision.lessonCount
      if (decision.pkg) setPackage(decision.pkg, false)
    }
    updatePrice()
  }

  function updatePrice(): void {
    const pkg = vm.lessonPackage
    if (!pkg) return
    const base = vm.originalLessonPackages.find((p) => p._id === pkg._id)?.price ?? 0
    pkg.price = shownPrice(base, vm.gstRate, vm.gstInclude)
  }

  /** A newly chosen package: its car, the GST of its school, its length, its price at the start. */
  function packageChanged(pkg: LessonPackage): void {
    if (!isEdit) vm.booking.isAutoLesson = pkg.isAutoLesson
    const owner = asRecord<{ owningOrg?: unknown; organization?: unknown }>(pkg.instructor)
    const org = asRecord<{ gstInclude?: boolean }>(owner?.owningOrg ?? owner?.organization)
    if (org) vm.gstInclude = org.gstInclude === true
    if (!isEdit) choosePackageNow()
    // A new booking's end follows its start and package: an end kept from the package before would
    // go out with a pack's lesson (its end is not worked out again on sending) and store the wrong
    // length. An opened booking keeps the end it was booked with.
    const start = vm.booking.lessonStartDate
    if (start && (!isEdit || !vm.booking.lessonEndDate)) vm.booking.lessonEndDate = endOf(start)
    // The price window belongs to the package it was found in: kept across a change of package while
    // the start stays, it would send the earlier package's window and no lesson price of the new one.
    if (!isEdit) matchPriceWindow()
  }

  /** A new start: the end after the package's length, and the price of the window holding it. */
  function startChanged(start: string | undefined): void {
    if (start && vm.lessonPackage) vm.booking.lessonEndDate = endOf(start)
    matchPriceWindow()
  }

  /** The chosen package's price window that holds the start, or none (the package's own price). */
  function matchPriceWindow(): void {
    applyCustomPrice(vm.booking as Parameters<typeof applyCustomPrice>[0], vm.gstRate, vm.gstInclude)
  }

  function endOf(start: string | undefined): string {
    const begin = utcOf(start)
    return begin ? toNeutralText(begin.add(vm.lessonPackage?.duration ?? 0, 'minute')) : ''
  }

  /** `done(refusal)`: a Keys2Drive code already used (or the check failing) refuses the booking. */
  function checkKey2Drive(done: (refusal?: string) => void): void {
    // the code is stored as it is checked: without the blanks around it
    const code = vm.booking.keys2driveCode?.trim()
    if (code !== undefined) vm.booking.keys2driveCode = code
    if (vm.isKeys2Drive && code && vm.student) {
      BookingsService.checkCode(vm.student._id, code).then(
        (answer) => done(answer.exists ? 'Your Keys2Drive Code has been already used' : undefined),
        (failure: unknown) => done(failureMessage(failure)),
      )
    } else done()
  }

  // A new booking whose package is no Keys2Drive lesson goes out without the Keys2Drive details: a
  // code typed for another package would be stored unchecked and then count as used. What was typed
  // comes back when a Keys2Drive package is chosen again.
  let hidden: Pick<typeof vm.booking, 'keys2driveCode' | 'key2driveUser'> | undefined

  function keys2driveShown(shown: boolean): void {
    if (vm.editMode) return
    if (!shown) {
      hidden ??= { keys2driveCode: vm.booking.keys2driveCode, key2driveUser: vm.booking.key2driveUser }
      delete vm.booking.keys2driveCode
      delete vm.booking.key2driveUser
    } else if (hidden) {
      if (hidden.keys2driveCode !== undefined) vm.booking.keys2driveCode = hidden.keys2driveCode
      vm.booking.key2driveUser = hidden.key2driveUser ?? {}
      hidden = undefined
    }
  }

  /** The pencil of the Keys2Drive details. */
  function editKeys2Drive(): void {
    vm.isEdit = true
    vm.addressChanged = true
  }

  return {
    loadPackages,
    /** Whether the packages listed are another instructor's than this one (or none are listed). */
    listsOtherThan: (instructorId: string) => vm.lessonPackages.length === 0 || listedFor !== instructorId,
    pickPackage,
    choosePackageNow,
    packageChanged,
    startChanged,
    endOf,
    checkKey2Drive,
    keys2driveShown,
    editKeys2Drive,
  }
}

export type BookingPackagePanel = ReturnType<typeof BookingPackageController>
