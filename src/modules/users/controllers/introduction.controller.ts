/*
 * Builds the view model of the slide tour for a signed-in user and decides where the user goes
 * when it ends; with nobody signed in it holds no slides and opens sign-in. The target parsed from
 * `ref` serves twice: learnerOnward sends a learner on to it, and a `source` of 'wp' in its query
 * swaps the app's logo and name for the school's. Starting the move to the last slide and calling
 * goToDashboard directly share one exit. The branding is fetched in the background, and `ready`
 * settles once that is done.
 */
import { reactive } from 'vue'
import { app } from '../../core/services/app'
import { storage } from '../../core/services/storage'
import { InstructorsService } from '../../instructors/services/instructors.service'
import { Authentication, hasRole } from '../../core/services/session'
import { parseTarget, schoolOf } from './authentication.controller'
import { learnerOnward, openState } from './onward'
import type { Navigator } from './onward'
import { ACCOUNT_LOGO } from '../../core/config/brand'

const PICTURES = 'modules/users/client/img/introduction/'

export interface IntroductionSlide {
  /** Empty for the last slide, which only leads on. */
  src: string
  alt: string
}

/**
 * Five entries put the empty one at index 4, which LAST_SLIDE must match: with a sixth entry and
 * the constant unchanged, the tour would end one slide early.
 */
const LEARNER_SLIDES: IntroductionSlide[] = [
  { src: `${PICTURES}student/1st-screen-LD.png`, alt: 'Find a driving instructor near you' },
  { src: `${PICTURES}student/3rd-screen-LD.png`, alt: 'Book and pay for lessons online, 24/7' },
  { src: `${PICTURES}student/4th-screen-LD.png`, alt: 'Reschedule a lesson in a few taps' },
  { src: `${PICTURES}student/5th-screen-LD.png`, alt: 'Keep your log book of supervised drives' },
  { src: '', alt: '' },
]

const INSTRUCTOR_SLIDES: IntroductionSlide[] = [
  { src: `${PICTURES}instructor/1st-screen-DI.png`, alt: 'Your lessons and students in one calendar' },
  { src: `${PICTURES}instructor/3rd-screen-DI.png`, alt: 'Learners book and pay online' },
  { src: `${PICTURES}instructor/4th-screen-DI.png`, alt: 'Invoices and payments done for you' },
  { src: `${PICTURES}instructor/5th-screen-DI.png`, alt: 'Follow every learner’s progress' },
  { src: '', alt: '' },
]

/** The index of the empty fifth slide: starting the move to it leaves the introduction. */
export const LAST_SLIDE = 4

export interface IntroductionDeps {
  params: { ref?: string }
  $state: Navigator
}

export function IntroductionController(deps: IntroductionDeps) {
  const $state = deps.$state
  const refAddr = parseTarget(deps.params.ref)
  const user = Authentication.user
  const learner = hasRole(user, 'student')

  // the carousel fills the screen; the class stays once the screen is left
  app.customClass = 'full-height'

  let left = false
  const vm = reactive({
    slides: user ? (learner ? LEARNER_SLIDES : INSTRUCTOR_SLIDES) : ([] as IntroductionSlide[]),
    brandingURL: ACCOUNT_LOGO,
    logoAlt: app.name,

    /** Called as a move between slides begins. */
    onSlideStart(next: number): void {
      if (next >= LAST_SLIDE) vm.goToDashboard()
    },

    goToDashboard(): void {
      // Set before navigating, so a second call neither stores the waiting lesson again nor
      // navigates twice.
      if (left) return
      left = true
      if (learner) learnerOnward(refAddr, $state, storage, user?._id)
      else openState($state, 'app.dashboard')
    },
  })

  const ready = (async () => {
    if (!user) {
      openState($state, 'authentication.signin')
      return
    }
    if (refAddr?.params.query?.source !== 'wp') return
    // Blank while the school is asked for, so the app's logo does not show first and then change;
    // a failure puts it back.
    vm.brandingURL = ''
    try {
      const school = await schoolOf(InstructorsService, refAddr.params.instructorId)
      vm.brandingURL = school.logoURL
      // A school without a name leaves the app's name as the logo's alternative text.
      if (school.name !== '') vm.logoAlt = school.name
    } catch {
      vm.brandingURL = ACCOUNT_LOGO
    }
  })()

  return Object.assign(vm, { ready })
}
