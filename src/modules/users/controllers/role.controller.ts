import { reactive } from 'vue'
import { app } from '../../core/services/app'
import type { Params } from '../../core/services/state-types'
import { instructorLanding } from '../../core/services/landing'
import { Authentication } from '../../core/services/session'
import { UsersService } from '../services/users.service'
import type { Role, User } from '../../core/types'
import { openState } from './onward'
import { failureMessage } from '../../core/services/http'
import type { Navigator } from './onward'
import { BRAND_LOGO } from '../../core/config/brand'

export type UserType = 'instructor' | 'student'

export const ROLE_SETS: Record<UserType, Role[]> = {
  instructor: ['instructor', 'manager'],
  student: ['student'],
}

export interface RoleDeps {
  params: { data?: string }
  $state: Navigator & { href(name: string, params?: Params): string }
  notify: (kind: 'success' | 'error', title: string) => void
}

/** The `_id` of the record in the address; nothing else of it is trusted. */
export function idFromData(data: unknown): string | undefined {
  if (typeof data !== 'string' || data === '') return undefined
  try {
    const id = (JSON.parse(data) as { _id?: unknown } | null)?._id
    return typeof id === 'string' && id !== '' ? id : undefined
  } catch {
    return undefined
  }
}

export function RoleController(deps: RoleDeps) {
  const $state = deps.$state

  const vm = reactive({
    app: { name: app.name, description: app.description },
    logoSrc: BRAND_LOGO,
    termsHref: $state.href('terms'),
    user: null as User | null,
    agree: false,
    submitted: false,
    /** The role last tapped; the signed-in user gets it only once the server has accepted it. */
    chosen: undefined as UserType | undefined,
    busy: false,

    get mustAgree(): boolean {
      return vm.submitted && !vm.agree
    },

    async selectUserType(type: UserType): Promise<void> {
      // a choice on its way keeps its button marked: a tap meanwhile changes nothing
      if (vm.busy) return
      vm.submitted = true
      vm.chosen = type
      if (!vm.agree || !vm.user) return
      // sent from a copy: a refused choice must not leave a role the server never granted
      const body = { ...vm.user, roles: [...ROLE_SETS[type]] }
      vm.busy = true
      const askedFor = Authentication.signedInId()
      let reply: User
      try {
        reply = await UsersService.chooseRole(body)
      } catch (failure) {
        vm.busy = false
        deps.notify('error', failureMessage(failure))
        return
      }
      // signed out while the choice was on its way: the reply is nobody's now
      if (!Authentication.takeReplyUser(reply, askedFor)) {
        vm.busy = false
        return
      }
      vm.user = Authentication.user
      if (type === 'student') {
        vm.busy = false
        openState($state, 'app.student-dashboard')
        return
      }
      // still busy while the instructor's landing is asked for: a tap meanwhile sends no other role
      try {
        openState($state, await instructorLanding(reply))
      } catch {
        // the new instructor is stored; the screen stays
      } finally {
        vm.busy = false
      }
    },
  })

  /** With a record in the address, the server's own record of that id is signed in. */
  const ready = (async () => {
    if (deps.params.data === undefined || deps.params.data === '') {
      vm.user = Authentication.user
      if (!vm.user) openState($state, 'authentication.signin')
      return
    }
    const id = idFromData(deps.params.data)
    if (!id) {
      deps.notify('error', 'This sign-in link is not valid. Please sign in again.')
      openState($state, 'authentication.signin')
      return
    }
    try {
      Authentication.signIn(await UsersService.fillUserData(id))
      vm.user = Authentication.user
    } catch (failure) {
      deps.notify('error', failureMessage(failure))
      openState($state, 'authentication.signin')
    }
  })()

  return Object.assign(vm, { ready })
}
