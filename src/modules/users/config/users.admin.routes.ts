import type { Router } from 'vue-router'
import { failureMessage } from '../../core/services/http'
import { notify } from '../../core/services/notify'
import { $state, getRouter, stateOf } from '../../core/services/state'
import type { StateDefinition } from '../../core/services/state-types'
import type { AdminUser } from '../services/admin.service'
import { ownOriginUrl } from '../services/own-origin'
import { keepResolvedUser, userStateParams } from './users.admin.params'

type Resolved = { resolved: Record<string, unknown> }
const displayName = ({ resolved }: Resolved) =>
  String((resolved.userResolve as AdminUser | undefined)?.displayName ?? '')

export const USER_READ_FAILED = 'This user could not be opened.'

/** The states whose screen opens only once their user has been read. */
const USER_STATES = ['admin.user', 'admin.user-edit', 'admin.user-approve']

// The platform administrator's user screens, inside the admin frame ("/admin"), and the server's
// database manager outside it.
export const usersAdminStates: StateDefinition[] = [
  {
    name: 'admin.users',
    url: '/users',
    component: () => import('../views/list-users.vue'),
    data: { pageTitle: 'Users List' },
  },
  {
    name: 'admin.user',
    url: '/users/:userId',
    component: () => import('../views/view-user.vue'),
    params: userStateParams,
    data: { pageTitle: (context) => `Edit ${displayName(context)}` },
  },
  {
    name: 'admin.user-edit',
    url: '/users/:userId/edit',
    component: () => import('../views/edit-user.vue'),
    params: userStateParams,
    // changing users is the platform administrator's alone; "admin-talvik" is sent to its own home
    data: { pageTitle: (context) => `Edit User ${displayName(context)}`, roles: ['admin'] },
  },
  {
    name: 'admin.user-approve',
    url: '/users/:userId/approve',
    component: () => import('../views/approve-user.vue'),
    params: userStateParams,
    data: { pageTitle: (context) => `Approve User ${displayName(context)}`, roles: ['admin'] },
  },
  {
    name: 'admin.agendash',
    url: '/agendash',
    component: () => import('../views/agendash.vue'),
    data: { pageTitle: 'Agendash' },
  },
  // Hands the window over to the server's page; no screen of its own, no roles (the server decides).
  { name: 'admin-db', url: '/api/admin/db' },
]

/**
 * Start-up block: the user screens read their user before they open (a failed read keeps the app
 * where it was), the titles take the user's name, and `admin-db` leaves the client for the server page.
 */
export function installUserAdminNavigation(
  router: Router = getRouter(),
  leave: (url: string) => void = (url) => window.location.assign(url),
): void {
  let read: AdminUser | undefined
  router.beforeResolve(async (to, from) => {
    const name = stateOf(to)?.name ?? ''
    if (name === 'admin-db') {
      leave(ownOriginUrl('/api/admin/db'))
      return false
    }
    if (!USER_STATES.includes(name)) return true
    // the administrator's records come with the first of these screens, not with every visitor's entry
    const { AdminService } = await import('../services/admin.service')
    keepResolvedUser((read = undefined))
    try {
      keepResolvedUser((read = await AdminService.get({ userId: String(to.params.userId ?? '') })))
      return true
    } catch (failure) {
      // the app stays where it was and says why; opened by address, there is nowhere to stay: the list
      notify('error', failureMessage(failure, USER_READ_FAILED))
      return from.matched.length === 0 ? { name: 'admin.users' } : false
    }
  })
  router.afterEach((to, _from, failure) => {
    if (failure) return
    const name = stateOf(to)?.name ?? ''
    if (USER_STATES.includes(name) && read) $state.resolve('userResolve', read)
  })
}
