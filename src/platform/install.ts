// The one install point for platform stand-ins. The demo server (and the test setup) fills
// `window.__TALVIK_PLATFORM__` before the app starts; every layer takes its stand-in from here when
// one is given, and its real implementation otherwise.

declare global {
  interface Window {
    __TALVIK_PLATFORM__?: Record<string, unknown>
    encodedData?: string
  }
}

export function installed<T>(facility: string): T | undefined {
  if (typeof window === 'undefined') return undefined
  return window.__TALVIK_PLATFORM__?.[facility] as T | undefined
}
