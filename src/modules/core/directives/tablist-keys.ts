import type { Directive } from 'vue'

// `v-tablist-keys` on a list of tabs (`role="tablist"` holding buttons of `role="tab"`): the chosen
// tab is the list's one stop for Tab, and the arrow keys, Home and End move the focus along the tabs;
// Enter or Space opens the focused one, as a click does (a tab's content may have to load first, so
// the focus alone opens nothing).

function tabsOf(list: HTMLElement): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
    (tab) => !tab.hasAttribute('disabled'),
  )
}

/** Only the chosen tab (or the first, while none is) is reached with Tab. */
function rove(list: HTMLElement): void {
  const tabs = tabsOf(list)
  const chosen = tabs.find((tab) => tab.getAttribute('aria-selected') === 'true') ?? tabs[0]
  for (const tab of tabs) tab.tabIndex = tab === chosen ? 0 : -1
}

const STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
}

function onKey(event: KeyboardEvent): void {
  const step = STEPS[event.key]
  if (!step || event.altKey || event.ctrlKey || event.metaKey) return
  const tabs = tabsOf(event.currentTarget as HTMLElement)
  const at = tabs.indexOf(document.activeElement as HTMLElement)
  if (at < 0) return
  event.preventDefault()
  tabs[step(at, tabs.length)]?.focus()
}

export const vTablistKeys: Directive<HTMLElement> = {
  mounted(list) {
    rove(list)
    list.addEventListener('keydown', onKey)
  },
  updated: rove,
  beforeUnmount(list) {
    list.removeEventListener('keydown', onKey)
  },
}
