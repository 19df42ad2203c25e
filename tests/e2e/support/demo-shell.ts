import type { Page } from '@playwright/test'

// The stand-in phone shell of the demo server (demo/platform/install.ts), switched on before the app
// starts, and the test's handle on it: fire shell events, read what the app sent out.

export interface DemoShellSettings {
  present?: boolean
  platform?: string
  version?: string
  messengerPlugin?: boolean
  browserMessenger?: boolean
  autoReady?: boolean
}

export interface MessengerCall {
  call: string
  payload?: Record<string, unknown>
}

interface DemoPlatformHandle {
  fire(event: 'deviceready' | 'pause' | 'resume'): void
  recorded: { messenger: MessengerCall[]; opened: string[]; textZoomOff: number }
}

declare global {
  interface Window {
    __demoPlatform?: unknown
  }
}

/** Runs the app of this page inside the stand-in phone shell (set before every load of the page). */
export async function useDemoShell(page: Page, settings: DemoShellSettings = {}): Promise<void> {
  await page.addInitScript((value) => {
    try {
      window.sessionStorage.setItem('demoShell', value)
    } catch {
      // about:blank has no storage
    }
  }, JSON.stringify(settings))
}

export function fireShellEvent(page: Page, event: 'deviceready' | 'pause' | 'resume'): Promise<void> {
  return page.evaluate((name) => (window.__demoPlatform as DemoPlatformHandle).fire(name), event)
}

export function recordedPlatform(page: Page): Promise<DemoPlatformHandle['recorded']> {
  return page.evaluate(() =>
    JSON.parse(JSON.stringify((window.__demoPlatform as DemoPlatformHandle).recorded)),
  )
}
