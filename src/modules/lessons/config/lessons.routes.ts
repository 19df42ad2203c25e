import type { StateDefinition } from '../../core/services/state-types'
import { lessonParams } from './lessons.params'

export const lessonsStates: StateDefinition[] = [
  { name: 'app.lessons', abstract: true, url: '/lessons' },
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
    // the learner rates a driven lesson (from the booking page's "Submit feedback")
    name: 'app.lessonFeedback',
    url: '/lf/:lessonId',
    component: () => import('../views/lesson-feedback.vue'),
    data: { pageTitle: 'Lesson' },
  },
]
