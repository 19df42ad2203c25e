/*
 * Declares the lesson packages states: an abstract parent that holds the URL and a child with an
 * empty URL that loads the screen.
 */
import type { StateDefinition } from '../../core/services/state-types'

export const lessonPackagesStates: StateDefinition[] = [
  { name: 'app.lesson-packages', abstract: true, url: '/lesson-packages' },
  {
    name: 'app.lesson-packages.view',
    url: '',
    component: () => import('../views/lesson-packages-view.vue'),
    data: { roles: ['instructor', 'manager', 'admin'], pageTitle: 'Lesson packages' },
  },
]
