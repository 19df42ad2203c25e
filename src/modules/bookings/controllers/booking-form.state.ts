import { reactive } from 'vue'
import { SweetAlert } from '../../core/services/sweet-alert'
import type { DialogOptions } from '../../core/services/sweet-alert'
import { dayjs } from '../../core/services/time'
import { Authentication, hasRole } from '../../core/services/session'
import { refId } from '../../core/types'
import type { Instructor } from '../../instructors/types'
import type { Contact } from '../../organizations/types'
import type { LessonsCount, Student } from '../../students/types'
import type { BookedTime, Booking } from '../types'
import type { LessonPackage } from '../../lesson-packages/types'
import type { HoursBreakdown } from './booking-form.logic'

// The one state of the instructor's booking form that all its panels work on, and what every panel
// controller is handed with it (`BookingFormContext`): the screen's dependencies, the signed-in
// user's school and the way back to the calendar.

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
export type FormBooking = Booking & {
  breakdown?: HoursBreakdown
  questions?: unknown
}

export const TOP_UP_TITLE = 'Would you like to top up now?'

export function topUpQuestion(text: string): DialogOptions {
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

/** Runs work on the next turn, after the screen has drawn what it has. */
export const later = (work: () => void) => setTimeout(work, 1)
export const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T
export const asRecord = <T extends object>(value: unknown): T | undefined =>
  value && typeof value === 'object' ? (value as T) : undefined

type SignedIn = typeof Authentication.user
type School = NonNullable<NonNullable<SignedIn>['organization']>

function bookingFormState(user: SignedIn, organization: School | undefined, isEdit: boolean) {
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
    /** the GST rate of the school's state (0.1 = 10 %), once the configuration is in */
    gstRate: 0,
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
    /** Why the opening load failed ('' while none has). */
    loadError: '',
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
    /** an opened booking's cancel request runs */
    cancelSending: false,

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
    /** The opened booking is cancelled: its time is no longer moved, nor is it cancelled again. */
    get cancelled(): boolean {
      return vm.editMode && vm.booking.canceled === true
    },
    /** Reschedule and Delete are offered: an opened booking that is still on. */
    get timeActions(): boolean {
      return vm.editMode && !vm.cancelled
    },
    /** The corporate accounts may be used on this booking. */
    get corporateAllowed(): boolean {
      return vm.allowCorporateAccounts || vm.isVORNAdmin
    },
  })
  return vm
}

export type BookingFormState = ReturnType<typeof bookingFormState>

/** What each panel controller of the form is handed. */
export interface BookingFormContext {
  vm: BookingFormState
  deps: BookingFormDeps
  params: BookingFormParams
  dialogs: Dialogs
  user: SignedIn
  organization: School | undefined
  isEdit: boolean
  /** The signed-in instructor's id as the session holds it. */
  myInstructorId: string
  /** Back to the calendar's week of the booking and its instructor. */
  toCalendar(): void
  /**
   * The screen has been left. Questions are not closed by a change of screen, and a move asked for
   * late would take the user off the screen chosen instead: an answer arriving after this changes
   * nothing, opens no question, moves nowhere and asks for nothing more.
   */
  left(): boolean
  /** The screen is being left (its view goes). */
  leave(): void
}

export function bookingFormContext(deps: BookingFormDeps): BookingFormContext {
  const user = Authentication.user
  const organization = asRecord<School>(user?.organization)
  const isEdit = !!deps.params.bookingId
  const vm = bookingFormState(user, organization, isEdit)
  let left = false
  return {
    vm,
    deps,
    params: deps.params,
    dialogs: deps.dialogs ?? SweetAlert,
    user,
    organization,
    isEdit,
    myInstructorId: refId(user?.instructor as never),
    toCalendar() {
      if (left) return
      deps.go('app.calendar.view', {
        showWeek: vm.booking.lessonStartDate,
        instructorId: refId(vm.booking.instructor as never),
      })
    },
    left: () => left,
    leave() {
      left = true
    },
  }
}
