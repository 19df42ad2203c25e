import { reactive } from 'vue'
import { events } from '../../../core/services/events'
import { failureMessage } from '../../../core/services/http'
import { $state, movedOn } from '../../../core/services/state'
import type { FormController } from '../../../core/forms/form'
import { InstructorsService } from '../../../instructors/services/instructors.service'
import type { School } from '../../../instructors/services/instructors.service'
import { AdminService } from '../../services/admin.service'
import type { AdminUser } from '../../services/admin.service'
import { signedInCanManage } from './user-list.controller'
import { Authentication } from '../../../core/services/session'

export const DELETE_QUESTION = 'Are you sure you want to delete this user?'

/** Roles typed as "instructor, manager" become ["instructor", "manager"]. */
export function parseRoles(text: string): string[] {
  return text
    .split(',')
    .map((role) => role.trim())
    .filter((role) => role !== '')
}

export interface UserDeps {
  /** The user the state resolved before opening. */
  user: AdminUser
  state?: Pick<typeof $state, 'go'>
  /** The browser's own confirmation box. */
  confirm?: (question: string) => boolean
  /** Whether the signed-in user may change users: only "admin" (the server refuses anyone else). */
  canManage?: () => boolean
}

/** The texts of a saved user that the signed-in user's record holds in the same form. */
const SESSION_TEXTS = ['email', 'username', 'firstName', 'lastName', 'displayName'] as const

/**
 * An administrator who saved their own user sees the saved names and roles at once (the header, the
 * menus, the guard), and the stored copy holds them for the next start. A saved record without roles
 * leaves the signed-in roles as they are.
 */
export function followSignedIn(saved: AdminUser): void {
  const me = Authentication.user
  if (!me || me._id !== saved._id) return
  for (const field of SESSION_TEXTS) if (typeof saved[field] === 'string') me[field] = saved[field]
  if (saved.roles.length > 0) me.roles = [...saved.roles]
  Authentication.update()
}

/** One user's view, edit form and business-owner approval (each opening has its own record). */
export function UserController(deps: UserDeps) {
  const state = deps.state ?? $state
  const confirm = deps.confirm ?? ((question: string) => window.confirm(question))
  const canManage = deps.canManage ?? signedInCanManage

  let searches = 0
  const roles = (user: AdminUser) => user.roles

  const vm = reactive({
    user: deps.user,
    userForm: undefined as FormController | undefined,
    error: '',
    busy: false,
    saving: false,
    deleting: false,
    postcode: '',
    schools: [] as School[],
    school: null as School | null,

    get isBusinessOwner(): boolean {
      return roles(vm.user).includes('businessOwner')
    },
    get isInstructor(): boolean {
      return roles(vm.user).includes('instructor')
    },
    /** Edit, delete and approve are offered only to a user who may change users. */
    get canEdit(): boolean {
      return canManage()
    },
    get canApprove(): boolean {
      return canManage() && vm.isBusinessOwner && !vm.user.business
    },
    get canDelete(): boolean {
      return canManage() && vm.user._id !== Authentication.user?._id
    },
    get schoolName(): string {
      const instructor = typeof vm.user.instructor === 'object' ? vm.user.instructor : undefined
      return instructor?.schoolName || vm.user.organization?.name || ''
    },
    get importedSchoolName(): string {
      return vm.user.business?.h1_tag || 'None'
    },
    /** The view's label and value rows, in order (the school rows only for the roles they concern). */
    get fields(): Array<{ label: string; value: string }> {
      const user = vm.user
      return [
        { label: 'First Name', value: String(user.firstName ?? '') },
        { label: 'Last Name', value: String(user.lastName ?? '') },
        { label: 'Email', value: String(user.email ?? '') },
        ...(vm.isInstructor ? [{ label: 'School Name', value: vm.schoolName }] : []),
        ...(vm.isBusinessOwner ? [{ label: 'Imported School Name', value: vm.importedSchoolName }] : []),
        { label: 'Provider', value: String(user.provider ?? '') },
        { label: 'Created', value: String(user.created ?? '') },
        { label: 'Roles', value: vm.rolesText },
      ]
    },
    /** The roles field: shown joined by ", ", read back as a list. */
    get rolesText(): string {
      return roles(vm.user).join(', ')
    },
    set rolesText(text: string) {
      vm.user.roles = parseRoles(text)
    },

    /** One deletion at a time: a second one would be refused as a user that is no longer there. */
    async remove() {
      if (vm.deleting || !vm.canDelete || !confirm(DELETE_QUESTION)) return
      vm.error = ''
      vm.deleting = true
      await AdminService.remove(
        vm.user,
        // the removed user's screen leaves the history: Back cannot open it again
        () => void state.go('admin.users', undefined, { location: 'replace' }),
        (failure) => {
          // the view stays; a silent failure would read as success
          vm.error = failureMessage(failure)
        },
      )
      vm.deleting = false
    },

    async update(isValid: boolean) {
      vm.error = ''
      if (!isValid) {
        events.emit('show-errors-check-validity', 'vm.userForm')
        return
      }
      // an emptied password field must not set an empty password
      if (typeof vm.user.password !== 'string' || vm.user.password === '') delete vm.user.password
      vm.saving = true
      // busy until the user's screen is up again (it reads the user first): a second press sends nothing
      let moved: Promise<boolean> | undefined
      await AdminService.update(
        vm.user,
        (user) => {
          followSignedIn(user)
          moved = movedOn(state.go('admin.user', { userId: user._id }))
        },
        (failure) => {
          vm.error = failureMessage(failure)
        },
      )
      if (!(await moved)) vm.saving = false
    },

    async searchSchools() {
      // Enter may start a search while one runs: only the latest one's answer is shown
      const search = ++searches
      vm.busy = true
      vm.schools = []
      vm.school = null
      vm.error = ''
      try {
        const found = await InstructorsService.getSchools({ postcode: vm.postcode.trim() })
        if (search !== searches) return
        if (found.length > 0) vm.schools = found
        else vm.error = 'No schools operate at this postcode.'
      } catch (failure) {
        if (search === searches) vm.error = failureMessage(failure)
      } finally {
        if (search === searches) vm.busy = false
      }
    },

    async approve() {
      if (!vm.school) return
      vm.error = ''
      vm.user._schoolId = vm.school._id
      vm.saving = true
      let moved: Promise<boolean> | undefined
      await AdminService.approve(
        vm.user,
        (user) => (moved = movedOn(state.go('admin.user', { userId: user._id }))),
        (failure) => {
          vm.error = failureMessage(failure)
        },
      )
      if (!(await moved)) vm.saving = false
    },
  })
  return vm
}
