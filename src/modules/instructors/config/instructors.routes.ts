/*
 * Describes the instructor screens as states, each tying an address to a lazily loaded view, a
 * page title and, where needed, parameter readers and roles. The profile states share one
 * component and one role list and differ in their address, so the view can tell a plain visit from
 * a lesson or a booking only by the parameters it receives.
 */
import {
  guestSearchParams,
  guestSearchQueryParams,
  instructorProfileBookingParams,
  instructorProfileLessonParams,
  instructorProfileParams,
  instructorReviewsParams,
} from './instructors.params'
import { withDatePicker } from '../../core/directives/date-picker-load'
import type { StateDefinition } from '../../core/services/state-types'

// The instructor search, the guest search, the public profile's and the reviews page's states.

const PROFILE_ROLES = ['manager', 'admin', 'instructor', 'assistedDriver', 'student']
// the profile draws its booking calendar in the page, so the date picker comes with its code
const instructorProfile = withDatePicker(() => import('../views/instructor-profile.vue'))

/**
 * Placeholders in an address must keep the names of the keys in its params object, as ':dc' does
 * with `dc`. The profile's `search` appears in no address because it is a history parameter.
 */
export const instructorsStates: StateDefinition[] = [
  {
    name: 'app.instructors-search',
    url: '/instructors-search',
    // These roles leave out 'admin', which PROFILE_ROLES includes, so the two lists are not
    // interchangeable.
    component: () => import('../views/search-instructors.vue'),
    // the page title names no instructor here, so it reads "Instructor "
    data: { roles: ['manager', 'instructor', 'assistedDriver', 'student'], pageTitle: 'Instructor ' },
  },
  {
    name: 'app.instructors-search-guest-wq',
    url: '/guest-search/:date/:postcode/:trans/:sex/:ktd/:dc',
    // Takes exactly six segments after the prefix; a seventh, the query, belongs to the next
    // state, which draws the same view.
    component: () => import('../views/search-instructors-guest.vue'),
    params: guestSearchParams,
    data: { pageTitle: 'Instructors' },
  },
  {
    name: 'app.instructors-search-guest-woq',
    url: '/guest-search/:date/:postcode/:trans/:sex/:ktd/:dc/:query',
    component: () => import('../views/search-instructors-guest.vue'),
    params: guestSearchQueryParams,
    data: { pageTitle: 'Instructors' },
  },
  {
    name: 'app.instructor-profile',
    url: '/instructor-profile/:instructorId?clicked',
    component: instructorProfile,
    params: instructorProfileParams,
    data: { roles: PROFILE_ROLES, pageTitle: 'Instructor Profile' },
  },
  {
    name: 'app.instructor-profile-lesson',
    url: '/instructor-profile/:instructorId/lesson/:lessonPackageId?lessonStartDate',
    component: instructorProfile,
    params: instructorProfileLessonParams,
    data: { roles: PROFILE_ROLES, pageTitle: 'Instructor Profile' },
  },
  {
    name: 'app.instructorProfileBooking',
    url: '/instructor-profile/:instructorId/booking/:bookingId',
    component: instructorProfile,
    params: instructorProfileBookingParams,
    data: { roles: PROFILE_ROLES, pageTitle: 'Instructor Profile' },
  },
  {
    name: 'app.instructor-reviews',
    url: '/instructor-reviews/:instructorId',
    component: () => import('../views/instructor-reviews.vue'),
    params: instructorReviewsParams,
    data: { pageTitle: 'Instructor Reviews' },
  },
]
