import type { StateDefinition } from '../../core/services/state-types'

export const studentsStates: StateDefinition[] = [
  {
    name: 'app.student-dashboard',
    url: '/dashboard-student',
    component: () => import('../views/student-dashboard.vue'),
    data: { roles: ['student'], pageTitle: 'Dashboard' },
  },
  {
    name: 'app.studentBookings',
    url: '/student-bookings',
    component: () => import('../views/student-bookings.vue'),
    data: { roles: ['student'], pageTitle: 'Bookings' },
  },
  {
    name: 'app.student-edit',
    url: '/edit-profile',
    component: () => import('../views/student-edit.vue'),
    params: { showNotify: false },
    data: { roles: ['student'], pageTitle: 'Edit Profile' },
  },
  { name: 'app.students', abstract: true, url: '/students' },
  {
    name: 'app.students.list',
    url: '',
    component: () => import('../views/students-list.vue'),
    data: { pageTitle: 'Students List' },
  },
]
