import type { MenuItemOptions } from '../../core/services/menus'

// The learner's log-book entries: the live drive and the drives list sit with the vehicles.
export const vehiclesSidebarItems: MenuItemOptions[] = [
  { title: 'Start Drive', state: 'app.trips.create', roles: ['student'], position: 5, iconClass: 'icon-map' },
  { title: 'My Logbook', state: 'app.trips.list', roles: ['student'], position: 6, iconClass: 'icon-pin' },
  {
    title: 'Vehicles',
    state: 'app.vehicles.list',
    roles: ['student'],
    position: 4,
    iconClass: 'icon-paper-plane',
  },
]
