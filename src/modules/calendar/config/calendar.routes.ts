import type { StateDefinition } from '../../core/services/state-types'
import { calendarParams } from './calendar.params'

// The screen is built in a task after the one its code arrives in: the browser starts the requests
// `prepare` sent only in a later task, and the frame and the screen built first would hold them back.
const nextTask = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value)))

export const calendarStates: StateDefinition[] = [
  { name: 'app.calendar', abstract: true, url: '/calendar' },
  {
    name: 'app.calendar.view',
    url: '',
    component: () => import('../views/calendar.vue').then(nextTask),
    params: calendarParams,
    // the instructor, team, students and own events are asked for while the screen's code loads; when
    // that code cannot be had, the screen (if it comes) asks itself
    prepare: () =>
      void import('../controllers/calendar-records')
        .then((records) => records.prepareOpeningRecords())
        .catch(() => undefined),
    data: { roles: ['instructor', 'manager', 'assistedDriver'], pageTitle: 'Calendar' },
  },
]
