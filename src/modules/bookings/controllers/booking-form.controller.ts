import { nextTick, reactive, watch } from 'vue'
import { Conf } from '../../core/services/conf'
import { failureMessage } from '../../core/services/http'
import { gstRate } from '../../core/services/money'
import { SweetAlert } from '../../core/services/sweet-alert'
import type { DialogOptions } from '../../core/services/sweet-alert'
import { dayjs, neutralOf, toNeutralText, utcOf } from '../../core/services/time'
import { refId, sameId } from '../../core/types'
import { InstructorsService } from '../../instructors/services/instructors.service'
import type { Instructor } from '../../instructors/types'
import { LessonPackagesService } from '../../lesson-packages/services/lesson-packages.service'
import { LessonsService } from '../../lessons/services/lessons.service'
import { OrganizationsService } from '../../organizations/services/organizations.service'
import type { Contact } from '../../organizations/types'
import { StudentsService } from '../../students/services/students.service'
import type { LessonsCount, Student } from '../../students/types'
import { TripService } from '../../trips/services/trips.service'
import { Authentication, hasRole } from '../../core/services/session'
import { BookingsService } from '../services/bookings.service'
import type { BookedTime, Booking, LessonPackage } from '../types'
import {
  applyCustomPrice,
  choosePackage,
  completeQuestions,
  hoursBreakdown,
  mayCancel,
  moneyOwing,
  nextLessons,
  offeredPackages,
  rankInstructors,
  remainingLessons,
  runningPacks,
  searchResults,
  shownPrice,
} from './booking-form.logic'
import type { HoursBreakdown } from './booking-form.logic'

// The instructor's booking form: a new booking (no `bookingId`) or an opened one. The controller
// loads what the form needs, reacts to the choices of instructor, student, package, date and time,
// and carries the actions (create, notes, Keys2Drive, reschedule, cancel).

export interface BookingFormParams {
  bookingId?: string
  studentId?: string
  lessonStartDate?: string
  instructorId?: string
  lessonPackageId?: string
}

type Dialogs = Pick<typeof SweetAlert, 'swal' | 'swalFull' | 'success' | 'error'>
export type NoticeKind = 'success' | 'error'

export interface BookingFormDeps {
  params: BookingFormParams
  go(name: string, params?: Record<string, unknown>): void
  back(): void
  /** A short notice at the top right. */
  notify(kind: NoticeKind, text: string): void
  /** Shows the form's errors (the send was refused). */
  showErrors(): void
  /** The owner picks the booking's instructor; resolves undefined when dismissed. */
  pickInstructor(instructors: Instructor[], booking: Booking): Promise<Instructor | undefined>
  /** The reschedule question; `send(notify)` runs the request while the question stays open. */
  askReschedule(send: (notify: boolean) => Promise<void>): Promise<void>
  dialogs?: Dialogs
}

/** A student as the form holds it: the record with the name the search shows. */
export type FormStudent = Student & { fullName?: string }
type FormBooking = Booking & {
  breakdown?: HoursBreakdown
  questions?: unknown
}

export const TOP_UP_TITLE = 'Would you like to top up now?'
const CREATED =
  'A New Booking email including an online payment link has been sent to your student/parent/carer'

function topUpQuestion(text: string): DialogOptions {
  return {
    title: TOP_UP_TITLE,
    text,
    type: 'question',
    showCancelButton: true,
    showCloseButton: true,
    confirmButtonColor: '#44b364',
    cancelButtonColor: '#cf655b',
    confirmButtonText: 'Yes',
    cancelButtonText: 'No',
    allowOutsideClick: false,
    customClass: 'swal-calendar',
  }
}

const later = (work: () => void) => setTimeout(work, 1)
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T
const asRecord = <T extends object>(value: unknown): T | undefined =>
  value && typeof value === 'object' ? (value as T) : undefined

export function BookingsController(deps: BookingFormDeps) {
  const dialogs = deps.dialogs ?? SweetAlert
  const params = deps.params
  const user = Authentication.user
  const organization = asRecord<NonNullable<NonNullable<typeof user>['organization']>>(user?.organization)
  const isEdit = !!params.bookingId
  const myInstructorId = refId(user?.instructor as never)
  let gstRateValue = 0

  const vm = reactive({
    /** an opened booking (else a new one) */
    editMode: isEdit,
    /** the Keys2Drive details of an opened booking are open for editing */
    isEdit: false,
    booking: {
      organization: organization?._id,
      collectionSame: true,
      paymentType: hasRole(user, 'mentor') ? 'stripe' : 'cash',
      caseWorker: {},
      accountPayable: {},
      key2driveUser: {},
    } as FormBooking,
    instructor: undefined as Instructor | undefined,
    instructorsList: [] as Instructor[],
    students: [] as FormStudent[],
    selectedStudent: undefined as FormStudent | undefined,
    lessonPackages: [] as LessonPackage[],
    originalLessonPackages: [] as LessonPackage[],
    lessonCount: {} as LessonsCount,
    isLessonPackageBooking: false,
    gstPercent: 1,
    gstInclude: organization?.gstInclude === true,
    lessonPrice: undefined as number | undefined,
    bookingDate: null as Date | null,
    bookingTime: null as Date | null,
    bookedTime: [] as BookedTime[],
    bookedTimeLoaded: false,
    watchFreeDate: true,
    predefinedDate: false,
    timeEditDisabled: false,
    cannotBook: false,
    finishLoading: false,
    sumRemaining: undefined as number | undefined,
    nextLesson: [] as { _id: string; time: string }[],
    moneyOwing: 0,
    isOwner: false,
    userCanCancel: true,
    isVORNAdmin: asRecord<{ isVORNAdmin?: boolean }>(user?.instructor)?.isVORNAdmin === true,
    isChoosenVORNAdmin: false,
    allowCorporateAccounts: organization?.allowCorporateAccounts === true,
    paddingTime: Number(user?.paddingTime) || 0,
    minDate: dayjs().startOf('day').toDate(),
    error: '',
    contacts: [] as Contact[],
    payableContacts: [] as Contact[],
    caseWorkerContact: '',
    payableContact: '',
    showCorporateAccounts: false,
    // actions' state
    bookingFormLoading: false,
    notesSaving: false,
    needConfirmChanged: false,
    addressChanged: false,
    rescheduleSending: false,

    get currency(): string {
      const org = asRecord<{ currency?: string }>(vm.booking.organization) ?? organization
      return org?.currency || 'AUD'
    },
    get schoolName(): string {
      return (user?.schoolName as string | undefined) || organization?.name || ''
    },
    get chosenInstructor(): Instructor | undefined {
      return asRecord<Instructor>(vm.booking.instructor)
    },
    get student(): FormStudent | undefined {
      return asRecord<FormStudent>(vm.booking.student)
    },
    get lessonPackage(): LessonPackage | undefined {
      return asRecord<LessonPackage>(vm.booking.lessonPackage)
    },
    /** The package is one of the chosen instructor's Keys2Drive lessons. */
    get isKeys2Drive(): boolean {
      const id = vm.lessonPackage?._id
      return !!id && (vm.chosenInstructor?.keys2driveLesson ?? []).includes(id)
    },
    get isMyKeys2Drive(): boolean {
      const id = vm.lessonPackage?._id
      return !!id && (vm.instructor?.keys2driveLesson ?? []).includes(id)
    },
    /** The price of one lesson as shown: the invoiced one of an opened booking, else the package's. */
    get unitPrice(): number {
      return vm.lessonPrice ?? vm.lessonPackage?.price ?? 0
    },
    get canCreate(): boolean {
      return !!vm.student && !!vm.booking.lessonStartDate && !!vm.lessonPackage
    },

    searchStudents,
    timeCalculated,
    goToBooking(lesson: { _id: string }) {
      deps.go('app.bookings.edit', { bookingId: lesson._id })
    },
    back: () => deps.back(),
    chooseStudent(student: FormStudent | null) {
      vm.booking.student = (student ?? undefined) as Booking['student']
    },
    chooseContact,
    addCreatedContact,
    addCreatedStudent(student: FormStudent) {
      vm.students.push(student)
      vm.booking.student = student as Booking['student']
    },
    save,
    checkKey2Drive,
    showAvailableCashWarning,
    saveNotes,
    saveKey2Drive,
    rescheduleBooking,
    resetReschedule,
    reschedule,
    cancel,
    /** The leave guard: false stops the change and asks about unsaved notes first. */
    beforeLeave(to: { name: string; params: Record<string, unknown> }): boolean {
      if (!vm.needConfirmChanged) return true
      saveNotes(() => deps.go(to.name, to.params))
      return false
    },
    /** The pencil of the Keys2Drive panel. */
    editKeys2Drive() {
      vm.isEdit = true
      vm.addressChanged = true
    },
    markChanged(needsConfirm = false) {
      vm.addressChanged = true
      if (needsConfirm) vm.needConfirmChanged = true
    },
  })

  // --- loading -------------------------------------------------------------------------------------

  function activate(): void {
    if (params.lessonStartDate) {
      vm.booking.lessonStartDate = params.lessonStartDate
      const start = utcOf(params.lessonStartDate)?.toDate() ?? null
      vm.bookingDate = start
      vm.bookingTime = start
      vm.watchFreeDate = false
      vm.predefinedDate = true
    } else if (!isEdit) {
      const now = new Date()
      vm.bookingDate = neutralOf({
        year: now.getUTCFullYear(),
        month: now.getUTCMonth(),
        day: now.getUTCDate() + 1,
      })
    }

    let ownRecord: Instructor | undefined
    let members: Instructor[] = []
    const loads: Promise<unknown>[] = []
    const soon = <T>(work: () => Promise<T>) =>
      new Promise<T>((resolve, reject) => later(() => work().then(resolve, reject)))

    loads.push(
      soon(() => InstructorsService.me()).then((me) => {
        ownRecord = me
        vm.instructor = me
        vm.isVORNAdmin = me.isVORNAdmin === true
        const roles = asRecord<{ roles?: string[] }>(me.user)?.roles
        if (roles && !roles.includes('nodriving')) {
          if (!isEdit) {
            vm.booking.instructor = me as Booking['instructor']
            showAvailableCashWarning((toDashboard) => {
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
    later(() => {
      OrganizationsService.myContact().then(
        (contacts) => {
          vm.contacts = [
            ...contacts.filter((c) => c.type === 'caseworker'),
            ...contacts.filter((c) => !c.type),
          ]
          vm.payableContacts = contacts.filter((c) => c.type === 'payable')
        },
        () => undefined,
      )
    })
    if (params.studentId) {
      loads.push(
        StudentsService.get(params.studentId).then((student) => {
          vm.students = [student]
          vm.selectedStudent = student
        }),
      )
      loadCount(params.studentId)
    }
    if (isEdit) loads.push(BookingsService.get(params.bookingId!).then(takeBooking))

    Promise.all(loads).then(
      () => finish(ownRecord, members),
      () => undefined, // a failed start load leaves the form on its loading indicator
    )
  }

  function finish(own: Instructor | undefined, members: Instructor[]): void {
    vm.isOwner = !!user && sameId(user._id, organization?.user as never)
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
      const invoice = asRecord<{ lessonPrice?: number; gst?: number }>(vm.booking.invoice)
      const count = vm.lessonPackage?.lessonsCount
      if (invoice && typeof invoice.lessonPrice === 'number')
        vm.lessonPrice = invoice.lessonPrice + (invoice.gst ?? 0) / (count || 1)
    } else {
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
      choosePackageNow()
    }
    vm.finishLoading = true
  }

  function takeBooking(booking: Booking): void {
    booking.caseWorker ??= {}
    booking.accountPayable ??= {}
    booking.key2driveUser ??= {}
    vm.booking = booking as FormBooking
    const pkg = vm.lessonPackage
    if (typeof booking.isAutoLesson !== 'boolean') vm.booking.isAutoLesson = pkg?.isAutoLesson
    vm.showCorporateAccounts = hasPerson(booking.caseWorker) || hasPerson(booking.accountPayable)
    vm.timeEditDisabled = true
    const start = utcOf(booking.lessonStartDate)?.toDate() ?? null
    vm.bookingTime = start
    vm.bookingDate = start
    vm.predefinedDate = true
    const counts = vm.student?.lessonsCounts ?? []
    const parent = refId(booking.parentBooking as never)
    vm.lessonCount =
      (parent
        ? counts.find((c) => c.lessonPackage === pkg?._id && c.booking === parent)
        : counts.find((c) => c.lessonPackage === pkg?._id)) ?? {}
  }

  function hasPerson(person: Record<string, unknown> | undefined): boolean {
    return (
      !!person && Object.values(person).some((value) => value !== undefined && value !== null && value !== '')
    )
  }

  // --- reactions -----------------------------------------------------------------------------------

  watch(
    () => vm.booking.instructor,
    (instructor) => {
      const chosen = asRecord<Instructor>(instructor)
      if (!chosen?._id) return
      if (vm.student) loadPackages(chosen._id)
      if (!isEdit) choosePackageNow()
      if (vm.bookingDate) loadBookedTime()
      vm.isChoosenVORNAdmin = chosen.isVORNAdmin === true
    },
  )

  watch(
    () => vm.booking.student,
    (value) => {
      const student = asRecord<FormStudent>(value)
      if (!student) return
      if (student.bookingQuestions?.length)
        student.bookingQuestions = completeQuestions(student.bookingQuestions) as Student['bookingQuestions']
      if (!student._id) return
      const chosen = vm.chosenInstructor
      if (chosen?._id && vm.lessonPackages.length === 0) loadPackages(chosen._id)
      loadStudentPanel(student)
      if (!isEdit) choosePackageNow()
    },
  )

  watch(
    () => vm.booking.lessonPackage,
    (value, previous) => {
      const pkg = asRecord<LessonPackage>(value)
      const before = asRecord<LessonPackage>(previous)
      if (!pkg || pkg._id === before?._id) return
      if (!isEdit) vm.booking.isAutoLesson = pkg.isAutoLesson
      const owner = asRecord<{ owningOrg?: unknown; organization?: unknown }>(pkg.instructor)
      const org = asRecord<{ gstInclude?: boolean }>(owner?.owningOrg ?? owner?.organization)
      if (org) vm.gstInclude = org.gstInclude === true
      if (!isEdit) choosePackageNow()
      if (vm.booking.lessonStartDate && !vm.booking.lessonEndDate)
        vm.booking.lessonEndDate = endOf(vm.booking.lessonStartDate)
      if (vm.bookingDate && (!before || before.isAutoLesson !== pkg.isAutoLesson)) loadBookedTime()
    },
  )

  watch(
    () => vm.booking.lessonStartDate,
    (start) => {
      if (start && vm.lessonPackage) vm.booking.lessonEndDate = endOf(start)
      applyCustomPrice(vm.booking as Parameters<typeof applyCustomPrice>[0], gstRateValue, vm.gstInclude)
    },
  )

  watch(
    () => vm.bookingDate?.getTime(),
    (date, before) => {
      if (date !== undefined && vm.lessonPackage) loadBookedTime()
      if (before !== undefined && date !== before) vm.bookingTime = null
    },
  )

  watch(
    () => vm.bookingTime?.getTime(),
    () => {
      vm.booking.lessonStartDate =
        vm.bookingDate && vm.bookingTime ? toNeutralText(vm.bookingTime) : (null as unknown as undefined)
    },
  )

  function endOf(start: string | undefined): string {
    const begin = utcOf(start)
    return begin ? toNeutralText(begin.add(vm.lessonPackage?.duration ?? 0, 'minute')) : ''
  }

  // --- packages ------------------------------------------------------------------------------------

  let packagesRequest = 0
  function loadPackages(instructorId: string): void {
    const ticket = ++packagesRequest
    later(() => {
      const chosen = vm.chosenInstructor
      const memberBooking =
        !!chosen &&
        !chosen.isIndependentContractor &&
        chosen._id !== refId(organization?.owner as never) &&
        chosen._id !== vm.instructor?._id
      LessonPackagesService.list(instructorId, true).then(
        (packages) => {
          if (ticket !== packagesRequest) return
          const offered = offeredPackages(packages, {
            isVORNAdmin: vm.isVORNAdmin,
            meId: vm.instructor?._id ?? myInstructorId,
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
          if (!isEdit) choosePackageNow()
        },
        () => undefined,
      )
    })
  }

  function setPackage(pkg: LessonPackage, fromPack: boolean): void {
    vm.booking.lessonPackage = copy(pkg)
    vm.isLessonPackageBooking = fromPack
  }

  function choosePackageNow(): void {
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
    pkg.price = shownPrice(base, gstRateValue, vm.gstInclude)
  }

  // --- booked time ---------------------------------------------------------------------------------

  let bookedRequest = 0
  function loadBookedTime(): void {
    const ticket = ++bookedRequest
    later(() => {
      if (!vm.bookingDate) return
      vm.bookedTimeLoaded = false
      const request = BookingsService.bookedTime(
        vm.bookingDate,
        vm.booking.instructor,
        vm.booking.organization,
      ) as Promise<BookedTime[]>
      request.then(
        (times) => {
          // an answer for a day that is no longer shown is dropped
          if (ticket !== bookedRequest) return
          for (const item of times) {
            const sameTimes =
              !!item.lessonStartDateUtc &&
              item.lessonStartDateUtc === vm.booking.lessonStartDateUtc &&
              item.lessonEndDateUtc === vm.booking.lessonEndDateUtc
            // a reply that names the booking itself is its own lesson too
            if (sameTimes || (!!item._id && item._id === vm.booking._id)) item.isCurrentLesson = true
          }
          vm.bookedTime = times
          vm.bookedTimeLoaded = true
        },
        () => undefined,
      )
    })
  }

  function timeCalculated(count: number): void {
    if (count > 0) vm.watchFreeDate = false
    vm.bookingTime = null
    if (count === 0 && vm.watchFreeDate && vm.bookingDate)
      vm.bookingDate = new Date(vm.bookingDate.getTime() + 24 * 60 * 60 * 1000)
  }

  // --- student -------------------------------------------------------------------------------------

  let searchTicket = 0
  function searchStudents(text: string): void {
    if (!text || text.length < 3) return
    const ticket = ++searchTicket
    StudentsService.query(text).then(
      (found) => {
        if (ticket === searchTicket) vm.students = searchResults(found)
      },
      () => undefined,
    )
  }

  function loadCount(studentId: string): void {
    BookingsService.getStudentsBookingCount(studentId).then(
      (answer) => {
        const student = vm.student
        vm.sumRemaining = remainingLessons(
          answer.count,
          student ? student.lessonsCounts : [],
          hasRole(user, 'manager'),
          myInstructorId,
        )
      },
      () => undefined,
    )
  }

  function loadStudentPanel(student: FormStudent): void {
    const id = student._id
    loadCount(id)
    BookingsService.byStudent(id).then(
      (summaries) => (vm.nextLesson = nextLessons(summaries)),
      () => undefined,
    )
    StudentsService.getInvoices(id).then(
      (invoices) => (vm.moneyOwing = moneyOwing(invoices)),
      () => undefined,
    )
    Promise.all([LessonsService.byStudent(id), TripService.list(id)]).then(
      ([lessons, trips]) => (vm.booking.breakdown = hoursBreakdown(lessons, trips)),
      (failure: unknown) => console.error('Hours breakdown failed', failure),
    )
  }

  // --- corporate accounts --------------------------------------------------------------------------

  function chooseContact(type: 'caseworker' | 'payable', id: string): void {
    const list = type === 'payable' ? vm.payableContacts : vm.contacts
    const contact = list.find((c) => c._id === id)
    if (type === 'payable') {
      vm.payableContact = id
      if (contact)
        vm.booking.accountPayable = {
          firstName: contact.firstName,
          surname: contact.surname,
          email: contact.email,
        }
    } else {
      vm.caseWorkerContact = id
      if (contact)
        vm.booking.caseWorker = {
          firstName: contact.firstName,
          surname: contact.surname,
          email: contact.email,
          mobile: contact.mobile,
        }
    }
  }

  function addCreatedContact(type: string, contact: Contact): void {
    if (type === 'payable') vm.payableContacts.push(contact)
    else vm.contacts.push(contact)
    chooseContact(type === 'payable' ? 'payable' : 'caseworker', contact._id ?? '')
  }

  // --- actions -------------------------------------------------------------------------------------

  function toCalendar(): void {
    deps.go('app.calendar.view', {
      showWeek: vm.booking.lessonStartDate,
      instructorId: refId(vm.booking.instructor as never),
    })
  }

  function checkKey2Drive(done: (refusal?: string) => void): void {
    const code = vm.booking.keys2driveCode
    if (vm.isKeys2Drive && code && vm.student) {
      BookingsService.checkCode(vm.student._id, code).then(
        (answer) => done(answer.exists ? 'Your Keys2Drive Code has been already used' : undefined),
        (failure: unknown) => done(failureMessage(failure)),
      )
    } else done()
  }

  function showAvailableCashWarning(cb: (toDashboard: boolean) => void): void {
    const chosen = vm.chosenInstructor
    if (!chosen || chosen.availableCashBookings !== 0) {
      cb(false)
      return
    }
    dialogs.swalFull(
      topUpQuestion(
        'Your no longer have Cash Bookings available - you need to purchase more Cash bookings to be able to book new lessons.',
      ),
      () => deps.go('app.settings', { tabIdx: 6 }),
      (reason) => {
        if (reason === 'cancel') cb(true)
      },
    )
  }

  function save(isValid: boolean): void {
    if (vm.bookingFormLoading) return
    if (!vm.booking.paymentType) {
      vm.error = 'Please choose payment type for this booking.'
      return
    }
    if (!isValid || !vm.canCreate) {
      deps.showErrors()
      return
    }
    vm.error = ''
    vm.bookingFormLoading = true
    vm.needConfirmChanged = false
    checkKey2Drive((refusal) => {
      if (refusal) {
        vm.bookingFormLoading = false
        vm.error = refusal
        return
      }
      const booking = vm.booking
      const pkg = vm.lessonPackage!
      const chosen = vm.chosenInstructor
      const fromPack = (vm.student?.lessonsCounts ?? []).some(
        (c) =>
          c.lessonPackage === pkg._id &&
          c.instructor === refId(booking.instructor as never) &&
          (c.lessonsCount ?? 0) > 0,
      )
      let request: Promise<unknown>
      if (fromPack) {
        booking.paymentType = 'package'
        request = BookingsService.lessonPackageBook(booking)
      } else {
        if (!booking._id) booking.lessonEndDate = endOf(booking.lessonStartDate)
        const credits = chosen?.availableCashBookings
        if (typeof credits === 'number' && credits < (pkg.lessonsCount ?? 0)) {
          vm.bookingFormLoading = false
          dialogs.swalFull(
            topUpQuestion(
              "Your haven't enough Cash Bookings available - you need to purchase more Cash bookings to be able to book new lessons.",
            ),
            () => deps.go('app.settings', { tabIdx: 6 }),
          )
          return
        }
        request = BookingsService.save(booking)
      }
      request.then(
        () => {
          deps.notify('success', CREATED)
          toCalendar()
        },
        (failure: unknown) => {
          vm.bookingFormLoading = false
          vm.error = failureMessage(failure)
        },
      )
    })
  }

  function sendNotes(body: Booking, then: () => void): void {
    vm.notesSaving = true
    BookingsService.save(body).then(
      () => {
        deps.notify('success', 'Booking saved!')
        vm.notesSaving = false
        then()
      },
      (failure: unknown) => {
        deps.notify('error', 'Could not save booking.')
        vm.notesSaving = false
        vm.error = failureMessage(failure)
        // the changes are still unsaved
        vm.needConfirmChanged = true
      },
    )
  }

  function notesCopy(...without: (keyof Booking)[]): Booking {
    const body = { ...vm.booking, isNoteUpdated: true } as Booking
    for (const field of without) delete body[field]
    return body
  }

  function saveNotes(callback?: () => void): void {
    const send = (then: () => void) => sendNotes(notesCopy('lessonStartDate', 'lessonEndDate'), then)
    if (!callback) {
      vm.needConfirmChanged = false
      send(toCalendar)
      return
    }
    if (!vm.needConfirmChanged) {
      callback()
      return
    }
    dialogs.swal(
      {
        title: 'Are you sure',
        text: 'Do you want to save your changes ?',
        type: 'warning',
        showCancelButton: true,
        allowOutsideClick: false,
      },
      (value) => {
        vm.needConfirmChanged = false
        if (value === null) callback()
        else send(callback)
      },
    )
  }

  function saveKey2Drive(): void {
    vm.needConfirmChanged = false
    sendNotes(
      notesCopy(
        'lessonStartDate',
        'lessonEndDate',
        'lessonStartDateUtc',
        'lessonEndDateUtc',
        'instructorNotes',
        'isAutoLesson',
      ),
      toCalendar,
    )
  }

  function rescheduleBooking(): void {
    if (!vm.timeEditDisabled) {
      reschedule()
      return
    }
    if (!vm.isOwner) {
      vm.timeEditDisabled = false
      return
    }
    deps.pickInstructor(vm.instructorsList, copy(vm.booking)).then((chosen) => {
      if (!chosen) return
      vm.booking.instructor = chosen as Booking['instructor']
      vm.timeEditDisabled = false
    })
  }

  function resetReschedule(): void {
    vm.timeEditDisabled = true
  }

  function reschedule(): void {
    void deps.askReschedule(async (notify) => {
      if (vm.rescheduleSending) return
      vm.rescheduleSending = true
      vm.booking.notify = notify
      vm.booking.override = true
      try {
        const answer = await BookingsService.reschedule(vm.booking)
        if (answer.error !== undefined && answer.error !== '') {
          dialogs.error('Oops!', String(answer.error))
          return
        }
        vm.timeEditDisabled = true
        dialogs.success('Success!', 'Booking rescheduled.')
        vm.needConfirmChanged = false
        await nextTick()
        toCalendar()
      } catch (failure) {
        const message = failureMessage(failure)
        dialogs.error('Oops!', message)
        vm.error = message
      } finally {
        vm.rescheduleSending = false
      }
    })
  }

  function cancel(): void {
    dialogs.swal(
      {
        title: 'Are you sure',
        text: 'You wish to Cancel the Lesson?',
        input: 'select',
        inputOptions: Object.fromEntries(
          ['My schedule has changed', 'Booking made in error', 'No longer require the lesson', 'Other'].map(
            (r) => [r, r],
          ),
        ),
        inputPlaceholder: 'Select reason',
        inputClass: 'form-control',
        showCancelButton: true,
        allowOutsideClick: false,
      },
      (reason) => {
        if (typeof reason !== 'string' || reason === '') return
        vm.booking.cancelReason = reason
        vm.needConfirmChanged = false
        BookingsService.cancel(vm.booking).then(
          (answer) => {
            if (answer.error !== undefined && answer.error !== '') {
              dialogs.error('Oops!', String(answer.error))
              return
            }
            vm.booking.cancelDate = new Date().toISOString()
            vm.booking.canceled = true
            toCalendar()
            setTimeout(() => dialogs.success('Cancelled!', 'Your booking has been cancelled.'), 200)
          },
          (failure: unknown) => dialogs.error('Oops!', failureMessage(failure)),
        )
      },
    )
  }

  // --- start ---------------------------------------------------------------------------------------

  Conf()
    .then((config) => {
      gstRateValue = gstRate(config.gstPercents, user?.country, organization?.state)
      vm.gstPercent = 1 + gstRateValue
    })
    .catch(() => undefined)
    .finally(activate)

  return vm
}

export type BookingFormVm = ReturnType<typeof BookingsController>
