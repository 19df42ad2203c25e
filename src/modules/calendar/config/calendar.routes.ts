import type { StateDefinition } from '../../core/services/state-types'
import { calendarParams } from './calendar.params'

export const calendarStates: StateDefinition[] = [
  { name: 'app.calendar', abstract: true, url: '/calendar' },
  {
    name: 'app.calendar.view',
    url: '',
    component: () => import('../views/calendar.vue'),
    params: calendarParams,
    data: { roles: ['instructor', 'manager', 'assistedDriver'], pageTitle: 'Calendar' },
  },
]
