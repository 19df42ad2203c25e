import { reactive } from 'vue'
import type { User } from '../types'

// The registry of navigation menus. Feature modules add their entries in their start-up blocks; the
// sidebar draws the "sidebar" menu and asks `shouldRender` which entries the signed-in user sees.

/** Who sees an entry when it names no roles of its own. */
export const defaultRoles = ['user', 'admin']

export interface MenuSubItem {
  title: string
  state: string
  roles: string[]
  position: number
}

export interface MenuItem {
  title: string
  /** The state opened on a tap; also the key for sub-entries and removal. */
  state: string
  url: string
  type: string
  class?: string
  /** "*" means everybody, visitors included. */
  roles: string[]
  /** Roles that never see the entry, even with a role of `roles`. */
  rolesToHide?: string[]
  /** Sort key, ascending; decimals allowed. */
  position: number
  items: MenuSubItem[]
  iconClass: string
  /** Small text drawn after the title. */
  sub?: string
}

export interface Menu {
  roles: string[]
  items: MenuItem[]
}

export interface MenuOptions {
  roles?: string[] | null
  items?: MenuItem[]
}

export interface MenuSubItemOptions {
  title?: string
  state?: string
  roles?: string[] | null
  position?: number
}

export interface MenuItemOptions {
  title?: string
  state?: string
  url?: string
  type?: string
  class?: string
  roles?: string[] | null
  rolesToHide?: string[]
  position?: number
  items?: MenuSubItemOptions[]
  iconClass?: string
  sub?: string
}

/** Anything with roles: a menu, an entry or a sub-entry. */
export interface Visible {
  roles?: string[]
  rolesToHide?: string[]
}

/** Everybody sees "*"; a visitor sees nothing else; a user needs a listed role and no hidden one. */
export function shouldRender(subject: Visible, user: Pick<User, 'roles'> | null | undefined): boolean {
  const roles = subject.roles ?? []
  if (roles.includes('*')) return true
  if (!user) return false
  const own = (user.roles ?? []) as string[]
  const hidden = subject.rolesToHide ?? []
  return own.some((role) => roles.includes(role)) && !own.some((role) => hidden.includes(role))
}

function rolesOr(roles: string[] | null | undefined, fallback: string[]): string[] {
  return roles === undefined || roles === null ? [...fallback] : [...roles]
}

/** A registry of its own (the app uses the one `Menus`; tests build fresh ones). */
export function createMenus() {
  const menus = reactive<Record<string, Menu>>({})

  function validate(menuId: string | undefined | null): Menu {
    if (!menuId) throw new Error('MenuId was not provided')
    const menu = menus[menuId]
    if (!menu) throw new Error('Menu does not exist')
    return menu
  }

  const registry = {
    defaultRoles,
    menus,
    shouldRender,

    addMenu(menuId: string, options: MenuOptions = {}): Menu {
      menus[menuId] = { roles: rolesOr(options.roles, defaultRoles), items: options.items ?? [] }
      return menus[menuId]
    },

    getMenu(menuId: string): Menu {
      return validate(menuId)
    },

    removeMenu(menuId: string): void {
      validate(menuId)
      delete menus[menuId]
    },

    addMenuItem(menuId: string, options: MenuItemOptions = {}): Menu {
      const menu = validate(menuId)
      const item: MenuItem = {
        title: options.title ?? '',
        state: options.state ?? '',
        url: options.url ?? '',
        type: options.type ?? 'item',
        roles: rolesOr(options.roles, defaultRoles),
        position: options.position ?? 0,
        items: [],
        iconClass: options.iconClass ?? 'fa fa-file-o',
      }
      if (options.class !== undefined) item.class = options.class
      if (options.rolesToHide !== undefined) item.rolesToHide = [...options.rolesToHide]
      if (options.sub !== undefined) item.sub = options.sub
      menu.items.push(item)
      for (const sub of options.items ?? []) registry.addSubMenuItem(menuId, item.state, sub)
      return menu
    },

    /** Adds the sub-entry to every entry whose state is `parentState` (to none when no entry has it). */
    addSubMenuItem(menuId: string, parentState: string, options: MenuSubItemOptions = {}): Menu {
      const menu = validate(menuId)
      for (const item of menu.items) {
        if (item.state !== parentState) continue
        item.items.push({
          title: options.title ?? '',
          state: options.state ?? '',
          roles: rolesOr(options.roles, item.roles),
          position: options.position ?? 0,
        })
      }
      return menu
    },

    removeMenuItem(menuId: string, state: string): Menu {
      const menu = validate(menuId)
      menu.items = menu.items.filter((item) => item.state !== state)
      return menu
    },

    removeSubMenuItem(menuId: string, state: string): Menu {
      const menu = validate(menuId)
      for (const item of menu.items) item.items = item.items.filter((sub) => sub.state !== state)
      return menu
    },
  }

  registry.addMenu('topbar', { roles: ['*'] })
  registry.addMenu('sidebar', { roles: ['*'] })
  return registry
}

/** The page's one menu registry. */
export const Menus = createMenus()

/** Hands the "sidebar" menu to the sidebar once it is asked for. */
export const SidebarLoader = {
  getMenu(onReady: (menu: Menu) => void): void {
    onReady(Menus.getMenu('sidebar'))
  },
}

/** Entries of a menu in drawing order: by position, equal positions in the order they were added. */
export function byPosition<T extends { position: number }>(items: T[]): T[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => a.item.position - b.item.position || a.index - b.index)
    .map(({ item }) => item)
}
