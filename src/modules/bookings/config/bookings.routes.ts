import { withDatePicker } from '../../core/directives/date-picker-load'
import type { StateDefinition } from '../../core/services/state-types'
import {
  bookingCreateParams,
  bookingEditParams,
  bookingStudentParams,
  bookingSuccessParams,
  studentPayParams,
} from './bookings.params'

// The booking screens. The presets of the booking form travel with the state change only; opening
// "/bookings/create" directly carries none.
// the form draws its day in the page, so the date picker comes with its code
const bookingForm = withDatePicker(() => import('../views/booking-form.vue'))
const staff = ['instructor', 'manager', 'admin']
const learner = ['student', 'guest']

export const bookingsStates: StateDefinition[] = [
  { name: 'app.bookings', abstract: true, url: '/bookings' },
  {
    name: 'app.bookings.create',
    url: '/create',
    component: bookingForm,
    params: bookingCreateParams,
    data: { roles: staff, pageTitle: 'Bookings Create' },
  },
  {
    name: 'app.bookings.edit',
    url: '/:bookingId/edit',
    params: bookingEditParams,
    component: bookingForm,
    data: {
      roles: staff,
      pageTitle: ({ resolved }) => {
        const name = (resolved.bookingResolve as { name?: unknown } | undefined)?.name
        return `Edit Booking ${typeof name === 'string' ? name : ''}`
      },
    },
  },
  {
    // opened from the booking e-mail, also by a learner who is not signed in
    name: 'app.bookingsStudent',
    url: '/bookings/:bookingId/student?source',
    params: bookingStudentParams,
    component: () => import('../views/booking-student.vue'),
    data: { roles: learner, pageTitle: 'Booking detail' },
  },
  {
    name: 'app.studentPay',
    url: '/bookings/:bookingId/pay?from',
    component: () => import('../views/payment-student.vue'),
    params: studentPayParams,
    data: { roles: learner, pageTitle: 'Pay online' },
  },
  {
    name: 'app.bookingSuccess',
    url: '/bookings/:bookingId/success',
    params: bookingSuccessParams,
    component: () => import('../views/booking-success.vue'),
    data: { roles: learner, pageTitle: 'Booking Success' },
  },
]
