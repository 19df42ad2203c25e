import { markRaw, reactive } from 'vue'
import { WP_URL } from '../../core/services/constants'
import { homeFor } from '../../core/services/guard'
import { Authentication } from '../../core/services/session'
import { $state as defaultState } from '../../core/services/state'
import type { PreviousState } from '../../core/services/state'
import type { User } from '../../core/types'
import { LessonsService } from '../../lessons/services/lessons.service'
import type { Lesson } from '../../lessons/types'
import { InstructorsService } from '../services/instructors.service'
import { listedReviews, starCounts } from '../services/instructor-reviews'
import type { StarCounts } from '../services/instructor-reviews'
import type { Instructor } from '../types'

// The public reviews page of one instructor: the instructor's card, the count of each star value
// and the reviews themselves. Visitors see it too; its "Book Now" leads them through sign-in.

export interface InstructorReviewsDeps {
  instructorId: string
  $state?: Pick<typeof defaultState, 'go' | 'previous'>
  user?: () => User | null
  getProfile?: (instructorId: string) => Promise<Instructor>
  getLessons?: (instructorId: string) => Promise<Lesson[]>
  /** Sends the window to another address (the public web site). */
  leaveTo?: (address: string) => void
}

export function InstructorReviewsController(deps: InstructorReviewsDeps) {
  const $state = deps.$state ?? defaultState
  const user = deps.user ?? (() => Authentication.user)
  const getProfile =
    deps.getProfile ?? ((instructorId) => InstructorsService.getInstructorProfile({ instructorId }))
  const getLessons = deps.getLessons ?? ((instructorId) => LessonsService.byInstructorForReview(instructorId))
  const leaveTo = deps.leaveTo ?? ((address: string) => window.location.assign(address))

  const vm = reactive({
    instructor: null as Instructor | null,
    lessons: [] as Lesson[],
    stars: { stars5: 0, stars4: 0, stars3: 0, stars2: 0, stars1: 0 } as StarCounts,

    openInstructor(): void {
      void $state.go('app.instructor-profile', { instructorId: vm.instructor?._id || deps.instructorId })
    },

    /** Back to the screen before; opened first, to the user's home, or for a visitor the web site. */
    goBack(): void {
      const previous: PreviousState | undefined = $state.previous
      if (previous?.state.name) {
        void $state.go(previous.state.name, previous.params)
        return
      }
      const signedIn = user()
      if (signedIn) void $state.go(homeFor(signedIn, ''))
      else leaveTo(WP_URL)
    },
  })

  // each part of the page fills on its own reply; a failed one leaves its part empty
  const loaded = Promise.allSettled([
    getProfile(deps.instructorId).then((instructor) => {
      vm.instructor = instructor
    }),
    getLessons(deps.instructorId).then((lessons) => {
      // read-only on the page: thousands of reviews need no change tracking of their own
      vm.lessons = markRaw(listedReviews(lessons))
      vm.stars = starCounts(vm.lessons)
    }),
  ])

  return Object.assign(vm, { loaded })
}

export type InstructorReviewsVm = ReturnType<typeof InstructorReviewsController>
