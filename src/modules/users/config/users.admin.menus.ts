import type { MenuItemOptions } from '../../core/services/menus'

// The platform administrator's entries keep the default icon. The three of position 0 stay in this order.
export const usersAdminSidebarItems: MenuItemOptions[] = [
  { title: 'Manage Users', state: 'admin.users', roles: ['admin'], position: 0 },
  { title: 'Db manager', state: 'admin-db', roles: ['admin'], position: 0 },
  { title: 'Agendash', state: 'admin.agendash', roles: ['admin'], position: 0 },
  { title: 'Reports', state: 'admin.admin-reports', roles: ['admin-talvik', 'admin'], position: 10 },
  { title: 'Talvik Settings', state: 'admin.admin-settings', roles: ['admin-talvik', 'admin'], position: 11 },
]
