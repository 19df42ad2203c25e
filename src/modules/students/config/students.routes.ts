/*
 * Declares the screens of the students section as a tree in which the dots of a name give the
 * parent and each url is added to the parent's. So `app.students.list.detail.sms` opens at
 * `/students/:studentId/sms`. Roles pass from parent to child, which is why states under the list
 * carry only a title. Views are loaded through `import()` when needed. Renaming a state or moving
 * it to another parent changes its address, its roles and the layout around it.
 */
import type { StateDefinition } from '../../core/services/state-types'
import { studentEditParams, studentMessageParams, studentRecordParams } from './students.params'

/** The staff's screens of the students section: a visitor signs in first (the server stays the gate). */
const STAFF = ['manager', 'instructor', 'assistedDriver']

/**
 * Sidebar entries refer to these states by name, so a renamed state must be changed there too.
 */
export const studentsStates: StateDefinition[] = [
  {
    name: 'app.student-dashboard',
    url: '/dashboard-student',
    component: () => import('../views/student-dashboard.vue'),
    data: { roles: ['student'], pageTitle: 'Dashboard' },
  },
  {
    name: 'app.student-edit',
    url: '/edit-profile',
    // `showNotify` has no place in the url, so the address is the same with or without the request
    // for missing details.
    component: () => import('../views/student-edit.vue'),
    params: studentEditParams,
    data: { roles: ['student'], pageTitle: 'Edit Profile' },
  },
  {
    name: 'app.studentBookings',
    url: '/student-bookings',
    component: () => import('../views/student-bookings.vue'),
    data: { roles: ['student'], pageTitle: 'Bookings' },
  },
  // reached by their addresses alone: the learner's dashboard under their own titles
  {
    name: 'app.student-logbook',
    url: '/logbook',
    // Same view as the dashboard state; only the address and the title differ.
    component: () => import('../views/student-dashboard.vue'),
    data: { roles: ['student'], pageTitle: 'Logbook' },
  },
  {
    name: 'app.student-referral',
    url: '/student-referral',
    component: () => import('../views/student-dashboard.vue'),
    data: { roles: ['student'], pageTitle: 'My Referral Points' },
  },
  {
    name: 'app.students-import',
    url: '/student-import',
    component: () => import('../views/student-import.vue'),
    data: { roles: ['instructor'], pageTitle: 'Student Import' },
  },
  {
    name: 'app.students',
    abstract: true,
    url: '/students',
    // The roles set here cover the list, the record and the message screens below it, so changing
    // them changes access to all of those.
    component: () => import('../views/students-layout.vue'),
    data: { roles: STAFF },
  },
  {
    name: 'app.students.list',
    url: '',
    // The empty url makes `/students` itself open the list, and the record states nest under it
    // without adding a segment of their own for the list.
    component: () => import('../views/students-list-no-selection.vue'),
    data: { pageTitle: 'Students List' },
  },
  {
    name: 'app.students.create',
    url: '/create',
    // The form is shared with the edit state, but no `studentId` is declared here. The address
    // also fits the shape of `/:studentId` and has to win over it.
    component: () => import('../views/student-form.vue'),
    data: { roles: STAFF, pageTitle: 'Students Create' },
  },
  {
    name: 'app.students.edit',
    url: '/:studentId/edit',
    // A sibling of the list, not a child, so the form is not nested inside the list's screen.
    component: () => import('../views/student-form.vue'),
    params: studentRecordParams,
    data: { roles: STAFF, pageTitle: 'Edit Student' },
  },
  {
    name: 'app.students.list.detail',
    url: '/:studentId',
    component: () => import('../views/student-detail.vue'),
    params: studentRecordParams,
    data: { pageTitle: 'Student' },
  },
  {
    name: 'app.students.list.detail.sms',
    url: '/sms',
    // `studentId` is part of the parent's url, so only a state that adds a parameter declares
    // params again.
    component: () => import('../views/student-detail.sms.vue'),
    data: { pageTitle: 'Student' },
  },
  {
    name: 'app.students.list.detail.email',
    url: '/email',
    component: () => import('../views/student-detail.email.vue'),
    data: { pageTitle: 'Student' },
  },
  {
    name: 'app.students.list.detail.email.reply',
    url: '/:messageId/reply',
    // The reply reuses the view of its parent state; what differs is `messageId`, as in
    // `/students/s1/email/m1/reply`.
    component: () => import('../views/student-detail.email.vue'),
    params: studentMessageParams,
    data: { pageTitle: 'Student' },
  },
  {
    name: 'app.students.list.detail.sms.reply',
    url: '/:messageId/reply',
    component: () => import('../views/student-detail.sms.vue'),
    params: studentMessageParams,
    data: { pageTitle: 'Student' },
  },
]
