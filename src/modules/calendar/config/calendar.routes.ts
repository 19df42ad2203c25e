import type { StateDefinition } from '../../core/services/state-types'
import { calendarParams } from './calendar.params'

export const calendarStates: StateDefinition[] = [
  { name: 'app.calendar', abstract: true, url: '/calendar' },
  {
    name: 'app.calendar.view',
    url: '',
    component: () => import('../views/calendar.vue'),
    params: calendarParams,
    // the instructor, team, students and own events are asked for while the screen's code loads
    prepare: () =>
      import('../controllers/calendar-records').then((records) => records.prepareOpeningRecords()),
    data: { roles: ['instructor', 'manager', 'assistedDriver'], pageTitle: 'Calendar' },
  },
]
