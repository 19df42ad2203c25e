import { afterEach, describe, expect, it, vi } from 'vitest'

// The shell's own implementation (no stand-in installed), on a phone and in a browser.
const native = vi.hoisted(() => ({ value: true }))
const browserTab = vi.hoisted(() => vi.fn())
// the phone shell's native bridge, which it puts in place before the page's scripts run
vi.stubGlobal('Capacitor', {
  isNativePlatform: () => native.value,
  getPlatform: () => (native.value ? 'android' : 'web'),
})
vi.mock('@capacitor/browser', () => ({ Browser: { open: browserTab } }))
// Capacitor's plug-in proxy answers every property with a native call, `then` too (one that never calls
// back), so a promise resolved with the plug-in itself never settles
const appCalls = vi.hoisted(() => [] as string[])
vi.mock('@capacitor/app', () => ({
  App: {
    then: () => undefined,
    addListener: (event: string) => {
      appCalls.push(`addListener ${event}`)
      return Promise.resolve({ remove: () => undefined })
    },
    getInfo: () => {
      appCalls.push('getInfo')
      return Promise.resolve({ version: '2.4.0' })
    },
  },
}))

const { shell } = await import('./shell')

afterEach(() => {
  vi.restoreAllMocks()
  browserTab.mockReset()
})

describe('opening outside addresses', () => {
  it.each([
    ['a store page', 'https://play.google.com/store/apps/details?id=com.talvik.drive'],
    ['an outside link', 'https://stripe.com/legal/ssa'],
  ])('inside the phone shell, %s goes to the system browser, not an in-app tab', async (_, url) => {
    native.value = true
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    shell.openExternal(url)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(open).toHaveBeenCalledWith(url, '_system')
    expect(browserTab).not.toHaveBeenCalled()
  })

  it('in a browser, an outside address opens in a new window without access to the app', () => {
    native.value = false
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    shell.openExternal('https://www.oaic.gov.au')
    expect(open).toHaveBeenCalledWith('https://www.oaic.gov.au', '_blank', 'noopener')
  })
})

describe('the app plug-in', () => {
  it('hooks pause and resume and reads the installed version', async () => {
    native.value = true
    shell.onPause(() => undefined)
    shell.onResume(() => undefined)
    expect(await shell.installedVersion()).toBe('2.4.0')
    await vi.waitFor(() => expect(appCalls).toEqual(['addListener pause', 'addListener resume', 'getInfo']))
  })

  it('in a browser hooks nothing and tells no version', async () => {
    native.value = false
    appCalls.length = 0
    shell.onPause(() => undefined)
    shell.onResume(() => undefined)
    expect(await shell.installedVersion()).toBe('')
    expect(appCalls).toEqual([])
  })
})
