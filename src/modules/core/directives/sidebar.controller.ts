import { computed, reactive, watch } from 'vue'
import type { User } from '../types'
import { byPosition, shouldRender } from '../services/menus'
import type { Menu, MenuItem, MenuSubItem } from '../services/menus'

// The sidebar draws the "sidebar" menu for the signed-in user: entries by position, only those the
// user's roles admit and whose screen exists in this build, and the share entry for learners.

export interface SidebarDeps {
  /** Hands over the "sidebar" menu (`SidebarLoader.getMenu`). */
  loadMenu: (onReady: (menu: Menu) => void) => void
  authentication: { user: User | null }
  layout: { isCollapsed: boolean; asideHover: boolean }
  /** The name of the state shown now. */
  currentState: () => string
  /** True when the state is registered (an entry of a screen not in this build is left out). */
  stateExists: (name: string) => boolean
  share: () => void
}

export interface SidebarEntry {
  item: MenuItem
  /** The entry's index: a number for a top entry. */
  index: number
  subItems: MenuSubItem[]
}

export function SidebarController(deps: SidebarDeps) {
  let loaded: Menu = { roles: ['*'], items: [] }
  deps.loadMenu((menu) => {
    loaded = menu
  })

  const user = deps.authentication.user
  // Fixed when the sidebar is created: a sign-in or sign-out inside the same frame does not change it.
  const isStudent = Boolean(user && ((user.roles ?? []) as string[]).includes('student'))

  /** Collapsed flag of each sub-list, by index ("2" for a top entry, "2-1" for a sub-entry's own list). */
  const collapseList = reactive<Record<string, boolean>>({})

  const visible = (subject: { roles?: string[]; rolesToHide?: string[]; state: string }) =>
    shouldRender(subject, deps.authentication.user) && deps.stateExists(subject.state)

  const entries = computed<SidebarEntry[]>(() => {
    if (!shouldRender(loaded, deps.authentication.user)) return []
    return byPosition(loaded.items)
      .map((item, index) => ({ item, index, subItems: byPosition(item.items).filter(visible) }))
      .filter(({ item }) => visible(item))
  })

  function closeAllBut(index: string | number): void {
    for (const key of Object.keys(collapseList)) {
      if (key !== String(index) && !String(index).startsWith(key + '-')) collapseList[key] = true
    }
  }

  function menuHidesFlags(): boolean {
    return deps.layout.isCollapsed || deps.layout.asideHover
  }

  const vm = reactive({
    menu: loaded,
    isStudent,
    entries,

    isActive(item: { state: string }): boolean {
      return item.state !== '' && deps.currentState().includes(item.state)
    },

    /** Lists start collapsed. */
    addCollapse(index: string | number, item: { items?: unknown[] }): void {
      if ((item.items ?? []).length > 0 && collapseList[String(index)] === undefined)
        collapseList[String(index)] = true
    },

    isCollapse(index: string | number): boolean {
      return collapseList[String(index)] !== false
    },

    /**
     * A tap on a top entry with a list flips that list and collapses the others; one without a list
     * collapses all. With the sidebar collapsed to icons, or in hover mode, the theme shows a floating
     * copy of the list instead, so no flag changes.
     */
    toggleCollapse(index: string | number, isParentItem: boolean): void {
      if (menuHidesFlags()) return
      const key = String(index)
      if (collapseList[key] !== undefined) {
        collapseList[key] = !collapseList[key]
        closeAllBut(key)
      } else if (isParentItem) {
        closeAllBut(-1)
      }
    },

    share(): void {
      deps.share()
    },
  })

  watch(
    () => deps.layout.asideHover,
    (hover) => {
      if (hover) closeAllBut(-1)
    },
  )

  return vm
}

/** What "Share TALVIK" offers: the app's address with its name, description and logo. */
export function shareContent(base: string) {
  return {
    link: base,
    title: 'TALVIKDrive',
    caption: 'Share TALVIKDrive',
    description: 'Book, Reschedule, Pay for My Driving Lessons Online 24/7',
    picture: base + '/logo.png',
  }
}
