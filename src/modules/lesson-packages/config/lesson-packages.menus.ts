import type { MenuItemOptions } from '../../core/services/menus'

// A mentor sees the same screen under the name of drive packs.
export const lessonPackagesSidebarItems: MenuItemOptions[] = [
  {
    title: 'Lesson Packages',
    state: 'app.lesson-packages.view',
    roles: ['manager', 'instructor', 'assistedDriver'],
    rolesToHide: ['mentor'],
    position: 4,
    iconClass: 'icon-layers',
  },
  {
    title: 'Mentored Drive Packs',
    state: 'app.lesson-packages.view',
    roles: ['mentor'],
    position: 4,
    iconClass: 'icon-layers',
  },
]
