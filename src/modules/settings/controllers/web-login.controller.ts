import { reactive } from 'vue'
import { failureMessage } from '../../core/services/http'
import type { Params } from '../../core/services/state-types'
import { Authentication, hasRole } from '../../core/services/session'
import { UsersService } from '../../users/services/users.service'
import type { User } from '../../core/types'
import { instructorLanding, SETUP_STATUS_FAILED } from '../../core/services/landing'

/** The return path carried as `redir`: every "==" stands for a "/", and the leading "/" is left off. */
export function redirPath(redir: unknown): string | undefined {
  if (typeof redir !== 'string' || redir === '') return undefined
  const path = '/' + redir.split('==').join('/')
  // only a path inside the app: never another origin, a scheme or a backslash a browser reads as "/";
  // the query may hold a ":" (a lesson's ISO start time), which opens nothing outside the app
  const route = path.split('?')[0]!
  return path.startsWith('//') || route.includes(':') || path.includes('\\') ? undefined : path
}

export interface WebLoginDeps {
  params: { data?: string; redir?: string }
  $state: { go(name: string, params?: Params, options?: { location?: 'replace' }): Promise<unknown> }
  /** Opens a path of the app. */
  goPath: (path: string) => Promise<unknown>
  notify: (kind: 'success' | 'error', title: string) => void
}

/**
 * The hand-off from the maker's web site and the return point of the browser's social sign-in: the
 * session's own user is fetched by id, signed in, and sent on to the `redir` path or their home.
 */
export function WebLoginController(deps: WebLoginDeps) {
  const path = redirPath(deps.params.redir)

  // this page only signs in and forwards: Back does not land on it to be forwarded again
  const go = (name: string) =>
    void deps.$state
      .go(name, undefined, { location: 'replace' })
      .catch((failure: unknown) => console.warn('Navigation failed', failure))
  const goOn = (fallback: string) => {
    if (path) void deps.goPath(path).catch((failure: unknown) => console.warn('Navigation failed', failure))
    else go(fallback)
  }

  const vm = reactive({
    error: '',
  })

  const ready = (async () => {
    const id = deps.params.data
    if (typeof id !== 'string' || id === '') {
      go('authentication.signin')
      return
    }
    let user: User
    try {
      user = await UsersService.fillUserData(id)
    } catch (failure) {
      vm.error = failureMessage(failure, 'The sign-in could not be completed.')
      deps.notify('error', vm.error)
      return
    }
    Authentication.signIn(user)
    if (hasRole(user, 'instructor')) {
      // without its instructor or school record the setup opens at once
      const early = !user.instructor || !user.organization
      if (early) go('setup')
      try {
        // from the web site a mentor goes where every instructor goes: the setup, not the mentor page
        const landing = await instructorLanding(user, { mentorSetup: false })
        if (landing === 'app.dashboard') goOn(landing)
        else if (!early) go(landing)
      } catch (failure) {
        // the setup already opening decides for itself; else the page would wait on for nothing
        if (!early) {
          vm.error = `${SETUP_STATUS_FAILED} ${failureMessage(failure)}`
          deps.notify('error', vm.error)
        }
      }
    } else if (hasRole(user, 'admin')) go('admin.users')
    else if (hasRole(user, 'student')) goOn('app.student-dashboard')
    else go('app.dashboard')
  })()

  return Object.assign(vm, { ready })
}
