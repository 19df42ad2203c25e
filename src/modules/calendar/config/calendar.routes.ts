import type { StateDefinition } from '../../core/services/state-types'

export const calendarStates: StateDefinition[] = [
  { name: 'app.calendar', abstract: true, url: '/calendar' },
  {
    name: 'app.calendar.view',
    url: '',
    component: () => import('../views/calendar.vue'),
    params: { showDate: '', showWeek: '', studentId: '', lessonStartDate: '', instructorId: null },
    data: { roles: ['instructor', 'manager', 'assistedDriver'], pageTitle: 'Calendar' },
  },
]
