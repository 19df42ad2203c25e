import { refId } from '../../core/types'
import type { RecordRef } from '../../core/types'
import { BookingsService } from '../../bookings/services/bookings.service'
import { LessonsService } from '../../lessons/services/lessons.service'
import { LOW_SMS_QUESTION, TOP_UP_QUESTION } from '../../settings/services/credits'
import {
  averageRate,
  cashPrompt,
  nextBookingParams,
  ratedLessons,
  showsSmsPrompt,
  todayLessons,
  viewerOf,
} from '../services/dashboard-rules'
import type { TodayLesson } from '../services/dashboard-rules'
import type { InstructorSales } from '../services/month-figures'
import type { LessonsType } from '../services/lessons-window'
import { dashboardState } from './dashboard.state'
import type { DashboardDeps } from './dashboard.state'
import { MonthSalesController } from './month-sales.controller'

// Home of instructors, owners and mentors: today's lessons, the rating, the month's sales and the
// instructor analytics. Each panel has its own small controller over the one screen state.

/** The settings tabs the top-up prompts open. */
const SMS_TAB = 7
const CASH_TAB = 6

export function DashboardController(deps: DashboardDeps) {
  const now = deps.now ?? (() => new Date())
  const vm = dashboardState(deps.user(), now())
  const viewer = viewerOf(vm.currentUser)
  Object.assign(vm, viewer)
  const month = MonthSalesController(vm, now)
  // Home may be left while it waits for the maps or its loads (the start-up check may itself send an
  // unfinished instructor to setup): from then on nothing more is asked for and no prompt comes up
  // over the screen chosen instead.
  let stopped = false

  /** The low-SMS prompt, from the stored user's counter. */
  function showAvailableSMSWarning(): void {
    if (!showsSmsPrompt(deps.user())) return
    deps.dialog(
      LOW_SMS_QUESTION,
      () => void deps.$state.go('app.settings', { tabIdx: SMS_TAB }),
      () => undefined,
    )
  }

  function openBookingForm(lesson: TodayLesson): void {
    void deps.$state.go('app.bookings.create', nextBookingParams(lesson.booking, vm.currentUser))
  }

  /** "Book Next": the booking form, after the cash-credit prompt when the counter asks for one. */
  function bookNow(lesson: TodayLesson): void {
    const instructor = lesson.booking.instructor
    const count = typeof instructor === 'object' ? instructor.availableCashBookings : undefined
    const prompt = cashPrompt(count)
    if (!prompt) return openBookingForm(lesson)
    deps.dialog(
      { title: 'Would you like to top up now?', text: prompt.text, ...TOP_UP_QUESTION },
      () => void deps.$state.go('app.settings', { tabIdx: CASH_TAB }),
      (reason) => {
        // only "No" goes on to the form, and only while booking is not blocked
        if (reason === 'cancel' && !prompt.blocked) openBookingForm(lesson)
      },
    )
  }

  function showLessons(
    rows: InstructorSales | InstructorSales[],
    type?: LessonsType,
    isDashboard = false,
  ): void {
    deps.openLessons(rows, type, isDashboard)
  }

  function showReviews(): void {
    deps.openReviews(vm.reviews)
  }

  async function loadLessons(): Promise<boolean> {
    try {
      vm.lessons = todayLessons(await BookingsService.todayBookings())
      return true
    } catch {
      return false
    } finally {
      vm.lessonsLoaded = true
    }
  }

  async function loadReviews(): Promise<boolean> {
    const instructorId = refId(vm.currentUser?.instructor as RecordRef | undefined)
    if (!instructorId) return false
    try {
      vm.reviews = ratedLessons(await LessonsService.byInstructorForReview(instructorId))
      vm.average = averageRate(vm.reviews)
      return true
    } catch {
      return false
    }
  }

  /** Opens the screen: the month figures, today's lessons and the reviews; then the SMS prompt. */
  async function start(): Promise<void> {
    await deps.ready()
    // signed out meanwhile (a refused request): nothing to load
    if (stopped || !deps.user()) return
    const sales = month.load()
    const [lessons, reviews] = await Promise.all([loadLessons(), loadReviews()])
    if (!stopped && lessons && reviews && deps.user()) showAvailableSMSWarning()
    await sales
  }

  return Object.assign(vm, {
    /** the student's record, and the student's SMS screen, where this build has them */
    studentLink(lesson: TodayLesson, sms = false): string | undefined {
      if (!lesson.studentId) return undefined
      const name = sms ? 'app.students.list.detail.sms' : 'app.students.list.detail'
      return deps.href(name, { studentId: lesson.studentId })
    },
    start,
    /** The screen is being left. */
    stop(): void {
      stopped = true
    },
    showAvailableSMSWarning,
    bookNow,
    showLessons,
    showReviews,
    chooseMonth: month.choose,
  })
}

export type DashboardVm = ReturnType<typeof DashboardController>
