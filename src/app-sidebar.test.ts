/*
 * Checks the sidebar controller against the menu the whole app registers, then against a small
 * menu built on the spot. `./registry` is imported for its side effects and `bootstrap()` runs
 * once before the first suite, so the shared `SidebarLoader` has its entries by the time a test
 * asks for them. `sidebar()` builds a new controller per call from stubbed dependencies, which a
 * test overrides where it needs to. The second suite replaces the loader with a menu from
 * `createMenus()`, so its entries stay apart from the app's.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { User } from './modules/core/types'
import './registry'
import { bootstrap } from './modules/core/services/bootstrap'
import { SidebarLoader, createMenus } from './modules/core/services/menus'
import { $state } from './modules/core/services/state'
import { SidebarController } from './modules/core/directives/sidebar.controller'
import type { SidebarDeps } from './modules/core/directives/sidebar.controller'

/**
 * `roles` of null stands for nobody signed in. `overrides` is spread last and so wins over the
 * defaults, but the returned `share` and `layout` are still the ones made here: a test that
 * overrides either must keep its own reference.
 */
function sidebar(roles: string[] | null, overrides: Partial<SidebarDeps> = {}) {
  const share = vi.fn()
  const layout = reactive({ isCollapsed: false, asideHover: false })
  const vm = SidebarController({
    loadMenu: (onReady) => SidebarLoader.getMenu(onReady),
    authentication: { user: roles ? ({ _id: 'u1', roles } as User) : null },
    layout,
    currentState: () => 'app.students.list.detail',
    stateExists: () => true,
    share,
    ...overrides,
  })
  return { vm, share, layout }
}

describe('the sidebar of the whole app', () => {
  beforeAll(() => {
    // every module's start-up block adds its entries
    bootstrap()
  })

  // Titles are compared as a whole array, so an extra, missing or moved entry fails the row. Roles
  // do not simply add up: with `mentor` added, the instructor loses Lessons, Lesson Packages,
  // Sales and Reporting and gains Drives and Mentored Drive Packs.
  it.each([
    [
      'an instructor',
      ['instructor', 'manager'],
      [
        'Home',
        'Calendar',
        'Lessons',
        'Students',
        'Lesson Packages',
        'Sales',
        'Settings',
        'Reporting',
        'Help',
      ],
    ],
    [
      'an instructor who mentors',
      ['instructor', 'manager', 'mentor'],
      ['Home', 'Calendar', 'Drives', 'Students', 'Mentored Drive Packs', 'Settings', 'Help'],
    ],
    [
      'a learner',
      ['student'],
      ['Dashboard', 'Bookings', 'Supervisors', 'Vehicles', 'Start Drive', 'My Logbook', 'Help'],
    ],
    ['an administrator', ['admin'], ['Manage Users', 'Db manager', 'Agendash', 'Reports', 'Talvik Settings']],
    ['a reports administrator', ['admin-talvik'], ['Reports', 'Talvik Settings']],
    ['a visitor', null, []],
  ])('shows %s exactly their entries in position order', (_case, roles, titles) => {
    // every entry opens a state of this build
    const { vm } = sidebar(roles, { stateExists: (name) => Boolean($state.get(name)) })
    expect(vm.entries.map((entry) => entry.item.title)).toEqual(titles)
  })

  it('gives the share entry to learners only', () => {
    expect(sidebar(['student']).vm.isStudent).toBe(true)
    expect(sidebar(['instructor']).vm.isStudent).toBe(false)
    expect(sidebar(null).vm.isStudent).toBe(false)
  })

  it('leaves out an entry whose screen is not in this build', () => {
    const { vm } = sidebar(['admin'], { stateExists: (name) => name !== 'admin.agendash' })
    expect(vm.entries.map((entry) => entry.item.title)).toEqual([
      'Manage Users',
      'Db manager',
      'Reports',
      'Talvik Settings',
    ])
  })

  it('marks an entry active on the screens below its state', () => {
    const { vm } = sidebar(['instructor'])
    // The stubbed current state is `app.students.list.detail`, so Students has to match from
    // further up the state path, and no second entry may match with it.
    const active = vm.entries.filter((entry) => vm.isActive(entry.item)).map((entry) => entry.item.title)
    expect(active).toEqual(['Students'])
  })
})

describe('sub-lists', () => {
  function withLists() {
    const menus = createMenus()
    menus.addMenuItem('sidebar', {
      title: 'A',
      state: 'a',
      roles: ['*'],
      items: [{ title: 'A1', state: 'a.one' }],
    })
    menus.addMenuItem('sidebar', {
      title: 'B',
      state: 'b',
      roles: ['*'],
      items: [{ title: 'B1', state: 'b.one' }],
    })
    menus.addMenuItem('sidebar', { title: 'C', state: 'c', roles: ['*'] })
    // Calls back at once, because the loop below reads `entries` straight after the controller is
    // built. Flags are kept by index, so each entry is registered under its own before a test
    // toggles it.
    const result = sidebar(['user'], { loadMenu: (onReady) => onReady(menus.getMenu('sidebar')) })
    for (const entry of result.vm.entries) result.vm.addCollapse(entry.index, entry.item)
    return result
  }

  it('start collapsed; a tap opens one list and closes the others; an entry without a list closes all', () => {
    const { vm } = withLists()
    expect([vm.isCollapse(0), vm.isCollapse(1)]).toEqual([true, true])
    vm.toggleCollapse(0, true)
    expect([vm.isCollapse(0), vm.isCollapse(1)]).toEqual([false, true])
    vm.toggleCollapse(1, true)
    expect([vm.isCollapse(0), vm.isCollapse(1)]).toEqual([true, false])
    // Index 2 is C, which has no `items`: B's list, open until now, closes and nothing opens in
    // its place.
    vm.toggleCollapse(2, true)
    expect([vm.isCollapse(0), vm.isCollapse(1)]).toEqual([true, true])
  })

  it('change no flag while the sidebar shows icons only or hovers', async () => {
    const { vm, layout } = withLists()
    layout.isCollapsed = true
    vm.toggleCollapse(0, true)
    expect(vm.isCollapse(0)).toBe(true)
    // The same call that did nothing a moment ago now opens the list, which shows that
    // `isCollapsed` was what held it back.
    layout.isCollapsed = false
    vm.toggleCollapse(0, true)
    expect(vm.isCollapse(0)).toBe(false)
    layout.asideHover = true
    // Vue runs watchers in a microtask by default, so a reaction to `asideHover` needs this turn
    // before the check. List 0 was open, and the hover alone must make it read as collapsed.
    await Promise.resolve()
    expect(vm.isCollapse(0)).toBe(true)
  })
})
