import { sessionStore } from './storage'

// Code fetched on first use. A fetch that fails (a dropped connection, or a new version of the app
// whose files replaced these on the server) is not kept: the next use fetches again.

/** A part loaded once, on the first call; a failed load is forgotten, so the next call tries again. */
export function lazyOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
}

/** Whether a failure is the browser's refusal to fetch a module (or a module's style) of the app. */
export function isCodeFetchFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error)
  return /dynamically imported module|module script failed|Unable to preload|error loading dynamically|Importing a module script/i.test(
    message,
  )
}

/** What a screen whose code cannot be fetched needs of the browser. */
export interface ReloadPage {
  online(): boolean
  now(): number
  /** The address and time of the last load made for missing code, if any. */
  lastReload(): { href: string; at: number } | undefined
  noteReload(href: string, at: number): void
  /**
   * Loads the app anew at `href` (its address after "#"): a step of the history, or in place of the
   * current entry (`replace`: the page's first screen, whose address is already that one).
   */
  loadAt(href: string, replace: boolean): void
}

const RELOAD_KEY = 'codeReloadFor'
/** A second failure for the same screen this soon after its load is not loaded again. */
export const RELOAD_PAUSE_MS = 10_000
export const SCREEN_UNAVAILABLE = 'This screen could not be loaded. Check your connection and try again.'

export const browserPage: ReloadPage = {
  online: () => navigator.onLine !== false,
  now: () => Date.now(),
  lastReload() {
    try {
      const text = sessionStore.getItem(RELOAD_KEY)
      const stored = typeof text === 'string' ? (JSON.parse(text) as unknown) : null
      if (stored && typeof stored === 'object') {
        const { href, at } = stored as Record<string, unknown>
        if (typeof href === 'string' && typeof at === 'number') return { href, at }
      }
    } catch {
      // unreadable or unavailable: as if none was made
    }
    return undefined
  },
  noteReload(href, at) {
    try {
      sessionStore.setItem(RELOAD_KEY, JSON.stringify({ href, at }))
    } catch {
      // without the note a second failure loads once more, then the browser's own limits hold
    }
  },
  loadAt(href, replace) {
    const url = new URL(href, window.location.href)
    if (replace) window.history.replaceState(null, '', url)
    else window.history.pushState(null, '', url)
    window.location.reload()
  },
}

/**
 * A screen's code could not be fetched: most often a new version of the app replaced its files while
 * this page was open. Online, the app is loaded anew at that screen (the new version's files), once;
 * offline, or failing again right after that load, the user is told and stays where they were.
 * `inPlace`: the screen takes the current history entry (the page's first screen, or a navigation that
 * replaces its entry), so the load adds no step.
 */
export function screenCodeMissing(
  href: string,
  notice: (text: string) => void,
  inPlace = false,
  page: ReloadPage = browserPage,
): void {
  const last = page.lastReload()
  const now = page.now()
  if (page.online() && !(last && last.href === href && now - last.at < RELOAD_PAUSE_MS)) {
    page.noteReload(href, now)
    page.loadAt(href, inPlace)
    return
  }
  notice(SCREEN_UNAVAILABLE)
}
