/*
 * Gives the sidebar entries of the students section, one for staff and two for learners, each tied
 * by `state` to a route state and limited to its listed roles.
 */
import type { MenuItemOptions } from '../../core/services/menus'

export const studentsSidebarItems: MenuItemOptions[] = [
  {
    title: 'Students',
    state: 'app.students.list',
    roles: ['manager', 'instructor', 'assistedDriver'],
    position: 3,
    iconClass: 'icon-people',
  },
  {
    title: 'Dashboard',
    state: 'app.student-dashboard',
    roles: ['student'],
    position: 0,
    iconClass: 'icon-home',
  },
  {
    title: 'Bookings',
    state: 'app.studentBookings',
    roles: ['student'],
    position: 1,
    iconClass: 'icon-calendar',
  },
]
