import { reactive, toRaw } from 'vue'
import dayjs from 'dayjs'
import { failureMessage } from '../../core/services/http'
import { notify as defaultNotify } from '../../core/services/notify'
import type { Notify } from '../../core/services/notify'
import { $state as defaultState, movedOn } from '../../core/services/state'
import { storage as defaultStorage } from '../../core/services/storage'
import type { KeyValueStorage } from '../../core/services/storage'
import { SweetAlert } from '../../core/services/sweet-alert'
import type { DialogOptions } from '../../core/services/sweet-alert'
import { refId } from '../../core/types'
import type { User } from '../../core/types'
import { BookingsService } from '../../bookings/services/bookings.service'
import type { BookedTimeRequest } from '../../bookings/services/bookings.service'
import type { Booking, HoldAnswer } from '../../bookings/types'
import type { LessonPackage } from '../../lesson-packages/types'
import { StudentsService } from '../../students/services/students.service'
import type { Student } from '../../students/types'
import {
  KEYS2DRIVE_MISSING,
  LEARNER_INCOMPLETE,
  MISSING_INFO,
  USED_CODE,
  anyAnswered,
  continueFault,
  keys2driveFault,
  learnerComplete,
  missingRequired,
  profileQuestions,
  shownQuestions,
} from '../services/profile-rules'
import type { CreditEntry, ProfilePackage, Question } from '../services/profile-rules'
import type { Instructor } from '../types'
import { detailsSave, keptBookingNotice } from './profile-booked'
import type { BookedLesson } from './profile-booked'

// The learner's part of the profile: the learner record and its check, the booking questions, the
// Keys2Drive and mentor details, and the requests that book (a held lesson, or one from a pack) or
// save an existing booking. It works over the profile screen's shared state.

export type Pack = ProfilePackage & { _id: string; name?: string; instructor?: unknown }

/** The booking as the screen prepares it (sent as a booking record). */
export interface Draft {
  _id?: string
  student?: string | Student
  instructor?: Instructor
  lessonPackage?: Pack
  lessonStartDate?: Date | string
  lessonEndDate?: Date | string
  customPrice?: unknown
  buttonClick?: boolean
  collectionSame: boolean
  collectionAddress?: string
  collectionSuburb?: string
  collectionState?: string
  collectionPostcode?: string | number
  whereToMeet?: string
  dropOffAddress?: Record<string, unknown>
  studentNotes?: string
  questions?: Question[]
  keys2driveCode?: string
  key2driveUser: { firstName?: string; lastName?: string; relationship?: string; licenseNumber?: string }
  mentorFirstName?: string
  mentorLastName?: string
  isBookingLater?: boolean
  [key: string]: unknown
}

/** What the panel reads and writes of the screen's state. */
export interface ProfileShared {
  existing: boolean
  instructor: Instructor | null
  booking: Draft
  isLessonPackageBooking: boolean
  lessonCount: CreditEntry | undefined
  readonly isKeys2Drive: boolean
  readonly chosen: Pack | undefined
  bookingTime: Date | null
  bookingDate: Date | null
}

export interface ProfileDeps {
  instructorId: string
  bookingId?: string
  lessonPackageId?: string
  lessonStartDate?: string
  search?: string | null
  clicked?: string
  /** the state and parameters the learner comes back to after completing the own profile */
  stateName?: string
  stateParams?: Record<string, unknown>
  now?: () => Date
  user?: () => User | null
  getProfile?: (instructorId: string) => Promise<Instructor>
  listPackages?: (instructorId: string) => Promise<LessonPackage[]>
  getStudent?: (studentId: string) => Promise<Student>
  /** the cancellable booked-times request of a day */
  bookedTime?: (date: Date, instructorId: string, organizationId: string) => BookedTimeRequest
  dialog?: Pick<typeof SweetAlert, 'swal' | 'ask' | 'showValidationError'>
  notify?: Notify
  $state?: Pick<typeof defaultState, 'go'>
  storage?: KeyValueStorage
  scrollTop?: () => void
  /** puts the focus in the first question's field */
  focusQuestion?: () => void
}

const KEYS2DRIVE_CHECK_FAILED = 'The Keys2Drive code could not be checked. Please try again.'

/** A plain copy for sending: the service writes its own fields into what it is given. */
function plain<T>(value: T): T {
  return JSON.parse(JSON.stringify(toRaw(value))) as T
}

export function ProfileBooking(
  vm: ProfileShared,
  deps: ProfileDeps,
  user: User | null | undefined,
  runChoice: () => Promise<void>,
  /** the screen has been left: a late reply then changes nothing and asks nothing */
  left: () => boolean,
) {
  const dialog = deps.dialog ?? SweetAlert
  const notify = deps.notify ?? defaultNotify
  const $state = deps.$state ?? defaultState
  const store = deps.storage ?? defaultStorage
  const getStudent = deps.getStudent ?? ((id) => StudentsService.get(id))

  // Sending stays marked until the next screen is up (its code may still be loading): a press
  // meanwhile would book the lesson twice. A move that fails or is refused ends it.
  async function moveOn(name: string, params?: Record<string, unknown>): Promise<void> {
    if (!(await movedOn($state.go(name, params)))) panel.bookingFormLoading = false
  }

  let booked: BookedLesson | undefined
  // the time and package booked: another choice since is not booked
  const choice = () => `${String(vm.booking.lessonStartDate)}|${vm.chosen?._id ?? ''}`

  function refused(failure: unknown): void {
    panel.bookingFormLoading = false
    const message = failureMessage(failure, '')
    if (message) panel.bookingError = message
    else
      notify('error', 'Error', {
        body: JSON.stringify((failure as { data?: unknown } | null)?.data ?? null),
      })
  }

  const panel = reactive({
    student: null as Student | null,
    studentLoaded: false,
    questions: profileQuestions(undefined),
    bookingError: '',
    /** the save error of an existing booking */
    error: '',
    /** an attempt failed a check: the fields show their marks */
    submit: false,
    keys2driveSubmit: false,
    /** no answer yet: the required questions show their marks at once */
    markQuestions: false,
    bookingFormLoading: false,

    get shownQuestions(): Question[] {
      return shownQuestions(panel.questions)
    },
    get missingRequired(): boolean {
      return missingRequired(panel.questions)
    },

    /** The "heard of us" answer "Friend" asks the friend's name. */
    onChangeAnswer(item: Question): void {
      if (item.order !== 4 || item.answer !== 'Friend') return
      dialog.swal(
        {
          text: "What's your friend's name ?",
          input: 'text',
          inputValue: item.friendName ?? '',
          inputPlaceholder: 'Your Friend Name',
          confirmButtonText: 'OK',
          preConfirm: (value: unknown) => {
            if (String(value ?? '').trim() === '') {
              dialog.showValidationError('Invalid Friend Name')
              return false
            }
            return value
          },
        },
        (value) => {
          item.friendName = typeof value === 'string' ? value : ''
        },
      )
    },

    /** A day picked in the test-date popup is written into the answer. */
    pickTestDate(item: Question, day: Date | null | undefined): void {
      if (day) item.answer = dayjs(day).format('DD/MM/YYYY')
    },

    async continue(isLater: boolean): Promise<void> {
      const student = panel.student
      if (!student || panel.bookingFormLoading) return
      panel.bookingError = ''
      const b = vm.booking
      // a lesson already booked is checked and sent with its own time and package
      const isKeys2Drive = booked ? booked.keys2drive : vm.isKeys2Drive
      const collectionMissing =
        !b.collectionSame &&
        [b.collectionAddress, b.collectionSuburb, b.collectionPostcode, b.collectionState].some(
          (v) => v === undefined || v === null || String(v).trim() === '',
        )
      const fault = continueFault({
        isKeys2Drive,
        keys2driveCode: b.keys2driveCode,
        licenseNumber: b.key2driveUser.licenseNumber,
        hasPackage: !!booked || !!vm.chosen,
        hasDate: !!booked || !!vm.bookingDate,
        hasTime: !!booked || (!!vm.bookingTime && !!b.lessonStartDate),
        collectionMissing,
        learner: student,
        packageId: booked ? booked.packageId : vm.chosen?._id,
        start: (booked ? booked.start : b.lessonStartDate) ?? null,
      })
      if (fault || panel.missingRequired) {
        panel.bookingError = fault?.message ?? ''
        if (fault?.keys2drive) panel.keys2driveSubmit = true
        panel.submit = true
        return
      }
      panel.bookingFormLoading = true
      const code = (b.keys2driveCode ?? '').trim()
      // the code the booking already holds was checked when it was sent
      if (isKeys2Drive && code && code !== booked?.code) {
        let refusal = ''
        try {
          if ((await BookingsService.checkCode(student._id, code)).exists) refusal = USED_CODE
        } catch (failure) {
          refusal = failureMessage(failure, KEYS2DRIVE_CHECK_FAILED)
        }
        if (refusal) {
          panel.bookingFormLoading = false
          dialog.swal({ text: refusal, icon: 'warning' })
          return
        }
      }
      const body = plain({ ...b, student, questions: panel.questions }) as unknown as Booking
      // the Keys2Drive details belong to a Keys2Drive lesson only: typed for another package, they
      // would be stored unchecked (the code then counting as used); the screen keeps them for that
      if (!isKeys2Drive) {
        delete body.keys2driveCode
        delete body.key2driveUser
      } else if (code) body.keys2driveCode = code // the code as it was checked
      if (booked) {
        if (booked._id) {
          try {
            await BookingsService.save(detailsSave(body, booked._id))
          } catch (failure) {
            refused(failure)
            return
          }
          if (isKeys2Drive && code) booked.code = code
        }
        if (booked.choice !== choice()) {
          const { title, body: text } = keptBookingNotice(booked)
          notify('warning', title, { body: text })
        }
        await moveOn(booked.name, booked.params)
        return
      }
      if (isLater && !vm.isLessonPackageBooking) body.isBookingLater = true
      else delete body.isBookingLater
      const packMode = vm.isLessonPackageBooking
      let reply: HoldAnswer
      try {
        reply = packMode
          ? await BookingsService.lessonPackageBook(body)
          : await BookingsService.studentCreate(body)
      } catch (failure) {
        refused(failure)
        return
      }
      const lesson = {
        _id: reply._id,
        choice: choice(),
        start: b.lessonStartDate,
        packageId: vm.chosen?._id,
        keys2drive: isKeys2Drive,
        code: isKeys2Drive ? code : '',
      }
      if (packMode || !vm.chosen?.price) {
        notify('success', 'Booking created for you.')
        booked = { ...lesson, name: 'app.studentBookings' }
      } else booked = { ...lesson, name: 'app.bookingsStudent', params: { bookingId: reply._id } }
      await moveOn(booked.name, booked.params)
    },

    /** Saves an existing booking's details; the Keys2Drive fields are checked first. */
    async update(): Promise<void> {
      if (panel.bookingFormLoading) return
      panel.bookingError = ''
      panel.error = ''
      const b = vm.booking
      const fault = keys2driveFault(b.keys2driveCode, b.key2driveUser.licenseNumber)
      if (fault) {
        panel.bookingError = fault === 'code' ? KEYS2DRIVE_MISSING : MISSING_INFO
        panel.keys2driveSubmit = true
        panel.submit = true
        return
      }
      panel.bookingFormLoading = true
      const copy = plain({ ...b, questions: panel.questions, isNoteUpdated: true }) as unknown as Booking
      delete copy.lessonStartDate
      delete copy.lessonEndDate
      // the code goes without the blanks around it, as a new booking's does
      if (typeof copy.keys2driveCode === 'string') copy.keys2driveCode = copy.keys2driveCode.trim()
      try {
        await BookingsService.save(copy)
      } catch (failure) {
        notify('error', 'Could not save booking.')
        panel.bookingFormLoading = false
        panel.error = failureMessage(failure)
        return
      }
      notify('success', 'Booking saved!')
      await moveOn('app.studentBookings')
    },
  })

  async function loadLearner(): Promise<void> {
    const student = await getStudent(refId(vm.booking.student as string | { _id: string }))
    if (left()) return
    panel.questions = profileQuestions(student.bookingQuestions as Question[] | undefined)
    if (!anyAnswered(panel.questions))
      setTimeout(() => {
        panel.markQuestions = true
        deps.focusQuestion?.()
      }, 100)
    if (learnerComplete(student, user?.country)) {
      panel.student = student
      vm.booking.student = student
      panel.studentLoaded = true
      void runChoice()
      return
    }
    await dialog.ask({ text: LEARNER_INCOMPLETE, icon: 'warning', allowOutsideClick: false })
    // left while the dialog was up: the profile edit would take the learner off the screen chosen
    if (left()) return
    store.setItem(
      'currentState',
      JSON.stringify({ name: deps.stateName, param: deps.stateParams ?? {}, user: user?._id }),
    )
    void $state.go('app.student-edit')
  }

  /** An existing booking: its own details, questions and Keys2Drive parent. */
  async function loadExisting(): Promise<void> {
    const record = await BookingsService.get(deps.bookingId!)
    const pkg =
      record.lessonPackage && typeof record.lessonPackage === 'object' ? record.lessonPackage : undefined
    Object.assign(vm.booking, {
      ...record,
      lessonPackage: pkg as Pack | undefined,
      collectionSame: record.collectionSame !== false,
      key2driveUser: { relationship: '', ...(record.key2driveUser ?? {}) },
    })
    panel.questions = (record.questions ?? []) as Question[]
    const student = record.student && typeof record.student === 'object' ? record.student : undefined
    if (student) panel.student = student as unknown as Student
  }

  return {
    panel,
    learnerReady: () => panel.studentLoaded,
    learner: () => panel.student ?? undefined,
    ask: (options: DialogOptions) => dialog.ask(options),
    loadLearner,
    loadExisting,
  }
}
