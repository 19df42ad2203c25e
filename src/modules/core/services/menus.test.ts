/*
 * Exercises the menu registry and its two pure helpers without mounting a component. Each registry
 * case builds a fresh registry with createMenus, so entries added in one case cannot reach
 * another, and reads the result back through getMenu. The role check and the sort take plain
 * objects and need no registry.
 */
import { describe, expect, it } from 'vitest'
import { byPosition, createMenus, shouldRender } from './menus'

describe('Menus', () => {
  it('starts with the "topbar" and "sidebar" menus, open to everybody', () => {
    const menus = createMenus()
    expect(menus.getMenu('topbar').roles).toEqual(['*'])
    expect(menus.getMenu('sidebar')).toEqual({ roles: ['*'], items: [] })
  })

  it('fills an entry with the defaults and its sub-entries with the parent roles', () => {
    const menus = createMenus()
    menus.addMenuItem('sidebar', {
      title: 'Students',
      state: 'app.students.list',
      items: [{ title: 'All', state: 'app.students.all' }],
    })
    // The entry names no roles, so it gets a copy of the default ones, and its sub-entry then
    // copies the roles the entry ended up with. addMenuItem pushes the entry first and passes each
    // sub-entry to addSubMenuItem, which finds the parent by state; before the push there would be
    // nothing to find.
    expect(menus.getMenu('sidebar').items).toEqual([
      {
        title: 'Students',
        state: 'app.students.list',
        url: '',
        type: 'item',
        roles: ['user', 'admin'],
        position: 0,
        iconClass: 'fa fa-file-o',
        items: [{ title: 'All', state: 'app.students.all', roles: ['user', 'admin'], position: 0 }],
      },
    ])
  })

  it('treats null roles as absent', () => {
    const menus = createMenus()
    // Null and undefined both fall back to the defaults. An empty list would be kept as given, and
    // shouldRender would then show the entry to nobody.
    menus.addMenuItem('sidebar', { title: 'X', roles: null })
    expect(menus.getMenu('sidebar').items[0]!.roles).toEqual(['user', 'admin'])
  })

  it('adds a sub-entry to every entry of that state and removes entries and sub-entries by state', () => {
    const menus = createMenus()
    menus.addMenuItem('sidebar', { title: 'Lessons', state: 'app.lessons.list', roles: ['instructor'] })
    // Shares its state with the entry above but has other roles, to show that a state is not a
    // unique key and that roles are inherited per entry.
    menus.addMenuItem('sidebar', { title: 'Drives', state: 'app.lessons.list', roles: ['mentor'] })
    menus.addMenuItem('sidebar', { title: 'Home', state: 'app.dashboard' })
    menus.addSubMenuItem('sidebar', 'app.lessons.list', {
      title: 'Today',
      state: 'app.lessons.today',
      position: 2,
    })
    // No entry has this state, so the loop adds nothing and the call still returns normally; only
    // a bad menu id throws.
    menus.addSubMenuItem('sidebar', 'app.nowhere', { title: 'Lost' })
    const [lessons, drives, home] = menus.getMenu('sidebar').items
    expect(lessons!.items).toEqual([
      { title: 'Today', state: 'app.lessons.today', roles: ['instructor'], position: 2 },
    ])
    expect(drives!.items).toEqual([
      { title: 'Today', state: 'app.lessons.today', roles: ['mentor'], position: 2 },
    ])
    expect(home!.items).toEqual([])

    menus.removeSubMenuItem('sidebar', 'app.lessons.today')
    // One call searches the sub-entries of the whole menu, so both copies of "Today" go and the
    // lengths change from 1, 1, 0 to 0, 0, 0.
    expect(menus.getMenu('sidebar').items.map((item) => item.items.length)).toEqual([0, 0, 0])
    // Removal filters by state too, so "Lessons" and "Drives" disappear together.
    menus.removeMenuItem('sidebar', 'app.lessons.list')
    expect(menus.getMenu('sidebar').items.map((item) => item.title)).toEqual(['Home'])
  })

  it('adds, replaces and removes whole menus', () => {
    const menus = createMenus()
    menus.addMenu('account')
    expect(menus.getMenu('account')).toEqual({ roles: ['user', 'admin'], items: [] })
    menus.addMenuItem('account', { title: 'A' })
    // Adding a menu under an id in use overwrites it instead of merging: entry "A" is lost and the
    // roles are the new ones.
    menus.addMenu('account', { roles: ['student'] })
    expect(menus.getMenu('account')).toEqual({ roles: ['student'], items: [] })
    menus.removeMenu('account')
    expect(() => menus.getMenu('account')).toThrow('Menu does not exist')
  })

  // addMenu is not in the table because it is the operation that creates an id, so an unknown one
  // is no error there.
  it.each([
    ['getMenu', (m: ReturnType<typeof createMenus>, id: string) => m.getMenu(id)],
    ['removeMenu', (m: ReturnType<typeof createMenus>, id: string) => m.removeMenu(id)],
    ['addMenuItem', (m: ReturnType<typeof createMenus>, id: string) => m.addMenuItem(id, { title: 'X' })],
    ['addSubMenuItem', (m: ReturnType<typeof createMenus>, id: string) => m.addSubMenuItem(id, 'a', {})],
    ['removeMenuItem', (m: ReturnType<typeof createMenus>, id: string) => m.removeMenuItem(id, 'a')],
    ['removeSubMenuItem', (m: ReturnType<typeof createMenus>, id: string) => m.removeSubMenuItem(id, 'a')],
  ])('%s refuses a missing or unknown menu id', (_name, operation) => {
    const menus = createMenus()
    // An empty id is falsy and stops at the first check, while "footer" passes it and fails at the
    // lookup.
    expect(() => operation(menus, '')).toThrow('MenuId was not provided')
    expect(() => operation(menus, 'footer')).toThrow('Menu does not exist')
  })

  it('orders by position, equal positions in the order added', () => {
    const items = [
      { title: 'Help', position: 10 },
      { title: 'Manage Users', position: 0 },
      { title: 'Reporting', position: 9.5 },
      { title: 'Db manager', position: 0 },
      { title: 'Settings', position: 9 },
      { title: 'Agendash', position: 0 },
    ]
    // The three entries at position 0 keep their list order through the index tie-break, and 9.5
    // sorts between 9 and 10.
    expect(byPosition(items).map((item) => item.title)).toEqual([
      'Manage Users',
      'Db manager',
      'Agendash',
      'Settings',
      'Reporting',
      'Help',
    ])
  })
})

describe('shouldRender', () => {
  const instructor = { roles: ['instructor', 'manager'] }
  // Also holds the instructor's roles, so an entry that hides "mentor" still shares a role with
  // this user and the hidden role has to win.
  const mentor = { roles: ['instructor', 'manager', 'mentor'] }
  const plainUser = { roles: ['user'] }
  const learner = { roles: ['student'] }

  // A null user is a visitor. The "*" test comes before the user test, which is why a visitor
  // passes the first row. The instructor fails on the default roles because this user holds
  // neither "user" nor "admin": roles are compared literally, with none implying another.
  it.each([
    ['"*" for a visitor', { roles: ['*'] }, null, true],
    ['"*" for a user', { roles: ['*'] }, learner, true],
    ['listed roles for a visitor', { roles: ['student'] }, null, false],
    ['a shared role', { roles: ['manager', 'instructor', 'assistedDriver'] }, instructor, true],
    ['no shared role', { roles: ['student'] }, instructor, false],
    [
      'a shared role and a hidden one',
      { roles: ['manager', 'instructor'], rolesToHide: ['mentor'] },
      mentor,
      false,
    ],
    [
      'a shared role, hidden roles not held',
      { roles: ['manager', 'instructor'], rolesToHide: ['mentor'] },
      instructor,
      true,
    ],
    ['the default roles for "user"', { roles: ['user', 'admin'] }, plainUser, true],
    ['the default roles for an instructor', { roles: ['user', 'admin'] }, instructor, false],
    ['no roles at all', {}, instructor, false],
    ['a user without roles', { roles: ['student'] }, { roles: [] }, false],
  ])('%s', (_case, subject, user, shown) => {
    expect(shouldRender(subject, user)).toBe(shown)
  })
})
