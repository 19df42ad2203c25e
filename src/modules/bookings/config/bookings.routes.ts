import type { StateDefinition } from '../../core/services/state-types'

export const bookingsStates: StateDefinition[] = [
  {
    // opened from the booking e-mail, also by a learner who is not signed in
    name: 'app.bookingsStudent',
    url: '/bookings/:bookingId/student',
    component: () => import('../views/booking-student.vue'),
    data: { roles: ['student', 'guest'], pageTitle: 'Booking detail' },
  },
]
