import { afterEach, describe, expect, it, vi } from 'vitest'
import { isNativePlatform, isPluginAvailable, nativePlugin, platformName } from './native'

/**
 * vi.mock is moved above the imports; vi.hoisted moves this mock up with it, so the factory can
 * refer to it.
 */
const registerPlugin = vi.hoisted(() => vi.fn())
vi.mock('@capacitor/core', () => ({ registerPlugin }))

afterEach(() => {
  vi.unstubAllGlobals()
  registerPlugin.mockReset()
})

describe('the native bridge', () => {
  it.each([
    ['a browser (no bridge)', undefined, false, 'web', false],
    [
      'the shell on Android with the plug-in',
      {
        isNativePlatform: () => true,
        getPlatform: () => 'android',
        isPluginAvailable: (name: string) => name === 'Intercom',
      },
      true,
      'android',
      true,
    ],
    [
      'a bridge that says it is no phone',
      { isNativePlatform: () => false, getPlatform: () => 'ios', isPluginAvailable: () => true },
      false,
      'web',
      false,
    ],
  ])('%s', (_, bridge, native, platform, plugin) => {
    if (bridge) vi.stubGlobal('Capacitor', bridge)
    expect(isNativePlatform()).toBe(native)
    // In the last row the bridge itself answers 'ios' and true, but its isNativePlatform is false
    // and overrules both: 'web' and false.
    expect(platformName()).toBe(platform)
    expect(isPluginAvailable('Intercom')).toBe(plugin)
  })

  it("hands the plug-in's proxy over without resolving a promise with it, and makes it once", async () => {
    // a plug-in proxy answers every property with a native call, `then` included
    const calls: string[] = []
    const proxy = new Proxy(
      {},
      { get: (_, prop) => () => (calls.push(String(prop)), Promise.resolve(`${String(prop)} done`)) },
    )
    registerPlugin.mockReturnValue(proxy)
    const plugin = nativePlugin<{ signIn(): Promise<string> }>('GoogleSignIn')
    expect(registerPlugin).not.toHaveBeenCalled()
    await expect(plugin((target) => target.signIn())).resolves.toBe('signIn done')
    await expect(plugin((target) => target.signIn())).resolves.toBe('signIn done')
    // A 'then' in this list would mean that a promise had been resolved with the bare proxy;
    // nativePlugin wraps it in an object to prevent that.
    expect(calls).toEqual(['signIn', 'signIn'])
    expect(registerPlugin).toHaveBeenCalledTimes(1)
    expect(registerPlugin).toHaveBeenCalledWith('GoogleSignIn')
  })
})
