import type { MenuItemOptions } from '../../core/services/menus'

// Mentors run drives rather than lessons: the same list under another name.
export const lessonsSidebarItems: MenuItemOptions[] = [
  {
    title: 'Lessons',
    state: 'app.lessons.list',
    roles: ['manager', 'instructor', 'assistedDriver'],
    rolesToHide: ['mentor'],
    position: 2,
    iconClass: 'icon-graduation',
  },
  {
    title: 'Drives',
    state: 'app.lessons.list',
    roles: ['mentor'],
    position: 2,
    iconClass: 'icon-graduation',
  },
]
