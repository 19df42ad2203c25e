import { describe, expect, it, vi } from 'vitest'
import { RELOAD_PAUSE_MS, SCREEN_UNAVAILABLE, isCodeFetchFailure, lazyOnce, screenCodeMissing } from './lazy'
import type { ReloadPage } from './lazy'

describe('a part loaded once', () => {
  it('keeps what it loaded, and after a failed load loads again on the next call', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /a.js'))
      .mockResolvedValue('part')
    const part = lazyOnce(load)
    await expect(part()).rejects.toThrow('Failed to fetch')
    await expect(part()).resolves.toBe('part')
    await expect(part()).resolves.toBe('part')
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe("a failure to fetch the app's code", () => {
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: https://x/assets/a.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: https://x/a.js'), true],
    ['a missing style', new Error('Unable to preload CSS for /assets/a.css'), true],
    ['a refused request', { status: 500, data: {} }, false],
    ['a fault of the screen', new TypeError("Cannot read properties of undefined (reading 'x')"), false],
  ])('%s', (_, error, expected) => {
    expect(isCodeFetchFailure(error)).toBe(expected)
  })
})

describe('a screen whose code is missing', () => {
  it('as the page’s first screen, loads anew in place of its history entry', () => {
    const loads: string[] = []
    screenCodeMissing('#/calendar', () => undefined, true, {
      online: () => true,
      now: () => 1,
      lastReload: () => undefined,
      noteReload: () => undefined,
      loadAt: (href, replace) => void loads.push(replace ? `${href} in place` : href),
    })
    expect(loads).toEqual(['#/calendar in place'])
  })

  function page(online: boolean, last?: { href: string; at: number }) {
    const loads: string[] = []
    const notes: Array<{ href: string; at: number }> = []
    const fake: ReloadPage = {
      online: () => online,
      now: () => 50_000,
      lastReload: () => last,
      noteReload: (href, at) => void notes.push({ href, at }),
      loadAt: (href, replace) => void loads.push(replace ? `${href} in place` : href),
    }
    return { fake, loads, notes }
  }

  it.each([
    ['online: the app loads anew at the screen', true, undefined, true],
    ['online, another screen loaded anew a moment ago', true, { href: '#/settings', at: 49_000 }, true],
    [
      'online, the same screen long after its load',
      true,
      { href: '#/calendar', at: 50_000 - RELOAD_PAUSE_MS - 1 },
      true,
    ],
    [
      'online, failing again right after its load: told, no loop',
      true,
      { href: '#/calendar', at: 45_000 },
      false,
    ],
    ['offline: told, and the screen stays', false, undefined, false],
  ])('%s', (_, online, last, reloads) => {
    const { fake, loads, notes } = page(online, last)
    const told: string[] = []
    screenCodeMissing('#/calendar', (text) => told.push(text), false, fake)
    expect(loads).toEqual(reloads ? ['#/calendar'] : [])
    expect(notes).toEqual(reloads ? [{ href: '#/calendar', at: 50_000 }] : [])
    expect(told).toEqual(reloads ? [] : [SCREEN_UNAVAILABLE])
  })
})
