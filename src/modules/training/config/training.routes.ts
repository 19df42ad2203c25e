/*
 * An abstract parent holds the address; its child, with an empty url, is the screen opened there.
 */
import type { StateDefinition } from '../../core/services/state-types'

export const trainingStates: StateDefinition[] = [
  { name: 'app.training', abstract: true, url: '/video-training' },
  {
    name: 'app.training.list',
    url: '',
    component: () => import('../views/video-training.vue'),
    data: { roles: ['instructor', 'student'], pageTitle: 'Resources' },
  },
]
