// The one storage wrapper of the app: web storage when it accepts a probe write, else a page-lived
// memory store. Every device-local value goes through here.

export interface KeyValueStorage {
  getItem(key: string): unknown
  setItem(key: string, value: unknown): void
  removeItem(key: string): void
}

/** Keeps values exactly as passed (no conversion to text); a removed key reads back as null. */
export class MemoryStorage implements KeyValueStorage {
  private readonly values = new Map<string, unknown>()

  getItem(key: string): unknown {
    return this.values.has(key) ? this.values.get(key) : null
  }

  setItem(key: string, value: unknown): void {
    this.values.set(key, value)
  }

  removeItem(key: string): void {
    this.values.set(key, null)
  }

  clear(): void {
    this.values.clear()
  }
}

export const memoryStorage = new MemoryStorage()

const PROBE = '__storage_test__'

export function getStorage(candidate: () => Storage | undefined | null): KeyValueStorage {
  try {
    const web = candidate()
    if (!web) return memoryStorage
    web.setItem(PROBE, PROBE)
    web.removeItem(PROBE)
    return web as unknown as KeyValueStorage
  } catch {
    return memoryStorage
  }
}

export const storage: KeyValueStorage = getStorage(() => globalThis.localStorage)

/** Values for this tab only, gone when it closes (a sign that this tab started a hand-off elsewhere). */
export const sessionStore: KeyValueStorage = getStorage(() => globalThis.sessionStorage)

/** Reads a JSON value; a value that is not valid JSON counts as absent and is removed. */
export function readJson<T>(key: string): T | null {
  const raw = storage.getItem(key)
  if (raw === null || raw === undefined || raw === '') return null
  if (typeof raw !== 'string') return raw as T
  try {
    return JSON.parse(raw) as T
  } catch {
    storage.removeItem(key)
    return null
  }
}

export function writeJson(key: string, value: unknown): void {
  storage.setItem(key, JSON.stringify(value))
}

type EventTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>

/**
 * Calls `listener` with the new text whenever another tab of this browser changes `key` in web storage
 * (null: removed, also by a clearing of the whole storage); this tab's own writes are not heard.
 * Returns the way to stop listening.
 */
export function onOtherTabChange(
  key: string,
  listener: (value: string | null) => void,
  target: EventTarget = window,
): () => void {
  const heard = (event: Event) => {
    const change = event as StorageEvent
    if (change.storageArea && change.storageArea !== globalThis.localStorage) return
    if (change.key === key) listener(change.newValue)
    else if (change.key === null) listener(null)
  }
  target.addEventListener('storage', heard)
  return () => target.removeEventListener('storage', heard)
}
