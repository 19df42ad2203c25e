import { reactive } from 'vue'
import { files as platformFiles } from '../../../../platform/files'
import type { Files } from '../../../../platform/files'
import { AdminService } from '../../services/admin.service'
import type { AdminUser } from '../../services/admin.service'
import { UsersService } from '../../services/users.service'
import { failureMessage } from '../../../core/services/http'
import { Authentication } from '../../../core/services/session'
import { $state } from '../../../core/services/state'
import { formatNeutral } from '../../../core/services/time'
import { filterPlain } from '../../../core/services/plain-filter'

export const USERS_PER_PAGE = 15

/** True when the text occurs in any field of the record, nested records included, ignoring case. */
export function recordMatches(record: unknown, search: string): boolean {
  const needle = search.trim().toLowerCase()
  if (!needle) return true
  const seen = new Set<unknown>()
  const visit = (value: unknown): boolean => {
    if (value === null || value === undefined) return false
    if (typeof value === 'object') {
      if (seen.has(value)) return false
      seen.add(value)
      return Object.values(value as Record<string, unknown>).some(visit)
    }
    return String(value).toLowerCase().includes(needle)
  }
  return visit(record)
}

/** Safari (not Chrome on iOS) saves the export only as an octet stream. */
export function exportFileType(vendor: string, userAgent: string): string {
  return vendor.includes('Apple') && !userAgent.includes('CriOS')
    ? 'application/octet-stream'
    : 'text/csv;charset=utf-8'
}

export interface UserListDeps {
  files?: Files
  now?: () => number
  browser?: { vendor: string; userAgent: string }
  state?: Pick<typeof $state, 'go'>
  /** Whether the signed-in user may change users (export, edit, delete, approve): only "admin". */
  canManage?: () => boolean
}

/** Said above the list when it could not be read. */
export const LIST_FAILED = 'The users could not be loaded.'

/** Only the platform administrator changes users; "admin-talvik" may only look. */
export function signedInCanManage(): boolean {
  return Authentication.hasRole('admin')
}

/** The administrator's list of every user: search, pages of 15, CSV export. */
export function UserListController(deps: UserListDeps = {}) {
  const files = deps.files ?? platformFiles
  const now = deps.now ?? (() => Date.now())
  const browser = deps.browser ?? { vendor: navigator.vendor ?? '', userAgent: navigator.userAgent ?? '' }
  const state = deps.state ?? $state
  const canManage = deps.canManage ?? signedInCanManage

  const vm = reactive({
    users: [] as AdminUser[],
    loaded: false,
    /** Why the list is empty when its read failed; empty otherwise. */
    loadError: '',
    search: '',
    filteredItems: [] as AdminUser[],
    filterLength: 0,
    pagedItems: [] as AdminUser[],
    itemsPerPage: USERS_PER_PAGE,
    currentPage: 1,
    exporting: false,

    /** Filters by the search text and takes the current page's slice (the last page when it is gone). */
    figureOutItemsToDisplay() {
      const search = vm.search
      vm.filteredItems = filterPlain(vm.users, (user) => recordMatches(user, search))
      vm.filterLength = vm.filteredItems.length
      const pages = Math.max(1, Math.ceil(vm.filterLength / vm.itemsPerPage))
      if (vm.currentPage > pages) vm.currentPage = pages
      if (vm.currentPage < 1) vm.currentPage = 1
      const begin = (vm.currentPage - 1) * vm.itemsPerPage
      vm.pagedItems = vm.filteredItems.slice(begin, begin + vm.itemsPerPage)
    },

    setSearch(text: string) {
      vm.search = text
      // before the list has arrived there is nothing to compute; it opens filtered when it does
      if (vm.loaded) vm.figureOutItemsToDisplay()
    },

    pageChanged(page: number) {
      vm.currentPage = page
      vm.figureOutItemsToDisplay()
    },

    /** Export is offered only to a user who may change users. */
    get canExport(): boolean {
      return canManage()
    },

    async load() {
      vm.loaded = false
      vm.loadError = ''
      try {
        vm.users = await AdminService.query()
      } catch (failure) {
        vm.users = []
        vm.loadError = `${LIST_FAILED} ${failureMessage(failure)}`
      }
      vm.loaded = true
      vm.itemsPerPage = USERS_PER_PAGE
      vm.currentPage = 1
      vm.figureOutItemsToDisplay()
    },

    open(user: AdminUser) {
      void state.go('admin.user', { userId: user._id })
    },

    /** Saves "users_<milliseconds>.csv"; a failed export saves nothing. */
    async exportUsers() {
      if (vm.exporting || !canManage()) return
      vm.exporting = true
      try {
        const answer = await UsersService.exportUser()
        const blob = new Blob([String(answer?.data ?? '')], {
          type: exportFileType(browser.vendor, browser.userAgent),
        })
        files.save(blob, `users_${now()}.csv`)
      } catch {
        // nothing is saved and nothing shown
      } finally {
        vm.exporting = false
      }
    },
  })
  return vm
}

/** The cells of one list row, as the table shows them. */
export function userRowCells(user: AdminUser) {
  const organization = user.organization
  const lastOrg = user.lastBookings?.organization
  const instructor = typeof user.instructor === 'object' ? user.instructor : undefined
  const student = typeof user.student === 'object' ? user.student : undefined

  const postcodes: string[] = instructor
    ? instructor.postcodes
    : student?.postcode !== undefined && student.postcode !== null && student.postcode !== ''
      ? [String(student.postcode)]
      : []

  const mobiles: string[] = []
  if (instructor?.mobile) mobiles.push(instructor.mobile)
  if (organization && organization.mobile && (instructor ? organization.mobile !== instructor.mobile : true))
    mobiles.push(organization.mobile)
  const studentPhone = student?.mobile || student?.phone
  if (studentPhone) mobiles.push(studentPhone)

  const roles = user.roles
  const tone =
    roles.includes('admin') || roles.includes('admin-talvik')
      ? 'table-danger'
      : roles.includes('businessOwner')
        ? 'table-warning'
        : user.student
          ? 'table-success'
          : user.instructor
            ? 'table-info'
            : ''

  return {
    email: user.email ?? '',
    school: organization?.name ?? lastOrg?.name ?? '',
    bookings: user.bookingsNo ?? 0,
    postcodes,
    mobiles,
    registered: registeredDate(user.created),
    spent: user.timeSpent ?? 0,
    firstName: user.firstName ?? '',
    lastName: user.lastName ?? '',
    roles,
    tone,
  }
}

function registeredDate(created: unknown): string {
  return typeof created === 'string' || created instanceof Date ? formatNeutral(created, 'DD/MM/YYYY') : ''
}
