import type { StateDefinition } from '../../core/services/state-types'
import { lessonNotesParams, lessonParams } from './lessons.params'

// The lesson screens are the school's staff's; the learner's own are the learner's; the replay is both
// (the server still decides what each may read).
const STAFF = ['manager', 'instructor', 'assistedDriver', 'mentor']

export const lessonsStates: StateDefinition[] = [
  { name: 'app.lessons', abstract: true, url: '/lessons', data: { roles: STAFF } },
  {
    name: 'app.lessons.list',
    url: '',
    component: () => import('../views/list-lessons.vue'),
    data: { pageTitle: 'Lessons List' },
  },
  {
    name: 'app.lessons.view',
    url: '/:lessonId',
    component: () => import('../views/form-lesson.vue'),
    params: lessonParams,
    data: { pageTitle: 'Lesson' },
  },
  {
    name: 'app.lessonNotes',
    url: '/lessons/:lessonId/notes',
    component: () => import('../views/notes-lesson.vue'),
    params: lessonNotesParams,
    data: { pageTitle: 'Lesson', roles: STAFF },
  },
  {
    name: 'app.lessonTrip',
    url: '/lt/:lessonId',
    component: () => import('../views/trip-lesson.vue'),
    params: lessonNotesParams,
    data: { pageTitle: 'Lesson Trip', roles: [...STAFF, 'student'] },
  },
  {
    // the learner rates a driven lesson (from the booking page's "Submit feedback")
    name: 'app.lessonFeedback',
    url: '/lf/:lessonId',
    component: () => import('../views/lesson-feedback.vue'),
    params: lessonNotesParams,
    data: { pageTitle: 'Lesson', roles: ['student'] },
  },
  {
    // the learner's own reading of a lesson's notes, and the completed lessons (only its address opens it)
    name: 'app.lessonNotesStudent',
    url: '/lessons-student/:lessonId/notes',
    component: () => import('../views/student-notes-lesson.vue'),
    params: lessonNotesParams,
    data: { pageTitle: 'Lesson', roles: ['student'] },
  },
  {
    name: 'app.completed-lessons',
    url: '/completed-lessons',
    component: () => import('../views/completed-lessons.vue'),
    data: { pageTitle: 'Lessons', roles: ['student'] },
  },
]
