import { reactive } from 'vue'
import type { User } from '../../core/types'
import type { Params } from '../../core/services/state-types'
import type { DialogOptions } from '../../core/services/sweet-alert'
import type { Lesson } from '../../lessons/types'
import { sightsOf } from '../services/dashboard-rules'
import type { TodayLesson } from '../services/dashboard-rules'
import type { InstructorSales, SalesForecast } from '../services/month-figures'
import type { LessonsType } from '../services/lessons-window'

// The one screen state Home's panels share, and what the screen is given to work with.

export interface DashboardDeps {
  /** the signed-in user, as stored */
  user: () => User | null | undefined
  $state: { go(name: string, params?: Params): Promise<unknown> }
  /** the address of a state, or undefined when this build has no such screen */
  href: (name: string, params: Params) => string | undefined
  /** a question dialog: confirm gives onConfirm, any other way out onDismiss(reason) */
  dialog: (options: DialogOptions, onConfirm: () => void, onDismiss: (reason: unknown) => void) => void
  /** opens the lessons window on one row or all rows */
  openLessons: (
    rows: InstructorSales | InstructorSales[],
    type: LessonsType | undefined,
    isDashboard: boolean,
  ) => void
  /** opens the reviews window */
  openReviews: (reviews: Lesson[]) => void
  /**
   * settles when Home may load: the maps service is ready (or failed, or took too long) and the start-up
   * setup check has answered
   */
  ready: () => Promise<void>
  now?: () => Date
}

export function dashboardState(user: User | null | undefined, now: Date) {
  return reactive({
    currentUser: user ?? null,
    today: now,
    isOrganizationOwner: false,
    isEnableSearchForSchool: false,
    isMentor: false,
    isNoDrivingAdmin: false,
    lessons: [] as TodayLesson[],
    lessonsLoaded: false,
    reviews: [] as Lesson[],
    average: 0,
    monthSelected: now,
    isCurrentMonth: true,
    monthName: '',
    stat: undefined as SalesForecast | undefined,
    salesByInstructor: [] as InstructorSales[],
    saleForCurrentInstructor: [] as InstructorSales[],
    loadingSales: true,
    /** the month figures have arrived at least once */
    salesLoaded: false,

    /** the parts of Home this viewer gets */
    get sights() {
      return sightsOf(this)
    },
    /** the cover shows until today's lessons or the month figures have arrived */
    get covered(): boolean {
      return !this.lessonsLoaded && !this.salesLoaded
    },
    get currency(): string {
      return this.currentUser?.organization?.currency || 'AUD'
    },
  })
}

export type DashboardState = ReturnType<typeof dashboardState>
