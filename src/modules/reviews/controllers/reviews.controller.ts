import { reactive } from 'vue'
import { refuseSend, useForm } from '../../core/forms/form'
import { failureMessage } from '../../core/services/http'
import { Authentication } from '../../core/services/session'
import { InstructorsService } from '../../instructors/services/instructors.service'
import { postRefusal, reviewRefusal } from '../services/review-rules'
import { movedOn } from '../../core/services/state'

export const REVIEW_FORM = 'vm.form.reviewForm'

export interface ReviewDeps {
  schoolId: string
  $state: { go(name: string, params?: Record<string, unknown>): Promise<unknown> }
}

interface ReviewDraft {
  rate?: number
  note: string
  email?: string
}

/** The post both forms share: a refusal keeps what was written and says why. */
function poster(
  deps: ReviewDeps,
  vm: { form: ReturnType<typeof useForm>; review: ReviewDraft; error: string; posting: boolean },
) {
  // The service cannot change a review once posted, and posting it again would store it twice: after the
  // thanks screen failed to come up, Post only tries to open it again
  let posted = false
  return async () => {
    if (vm.posting) return
    if (!posted && !vm.form.$valid) {
      refuseSend(vm.form)
      return
    }
    vm.error = ''
    vm.posting = true
    if (!posted) {
      try {
        await InstructorsService.reviewSchool({ schoolId: deps.schoolId, ...vm.review })
      } catch (failure) {
        vm.error = postRefusal(failureMessage(failure, ''))
        vm.posting = false
        return
      }
      posted = true
    }
    // Post stays held until the thanks screen is up (its code may still be loading): a second press
    // meanwhile would store the review twice
    if (!(await movedOn(deps.$state.go('app.reviews.success')))) vm.posting = false
  }
}

/** A signed-in learner's review of a school's page (one per learner, as far as the client can tell). */
export function ReviewsController(deps: ReviewDeps) {
  const vm = reactive({
    form: useForm(REVIEW_FORM),
    review: { note: '' } as ReviewDraft,
    valid: false,
    loaded: false,
    message: '',
    error: '',
    posting: false,
    async activate() {
      if (!deps.schoolId) return void deps.$state.go('app.dashboard')
      try {
        const page = await InstructorsService.getSchoolByID(deps.schoolId)
        vm.message = reviewRefusal(page.reviews ?? [], Authentication.user)
        vm.valid = vm.message === ''
        vm.loaded = true
      } catch {
        void deps.$state.go('app.dashboard')
      }
    },
    post: async () => undefined as void,
  })
  vm.post = poster(deps, vm)
  return vm
}

/** A parent's review, without an account: an e-mail address instead, and no checks on the page. */
export function ReviewsParentController(deps: ReviewDeps) {
  const vm = reactive({
    form: useForm(REVIEW_FORM),
    review: { rate: 0, note: '', email: '' } as ReviewDraft,
    error: '',
    posting: false,
    activate() {
      if (!deps.schoolId) void deps.$state.go('app.dashboard')
    },
    post: async () => undefined as void,
  })
  vm.post = poster(deps, vm)
  return vm
}
