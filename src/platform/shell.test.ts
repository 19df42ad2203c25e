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
