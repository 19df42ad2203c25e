/*
 * Checks that a screen and the date picker are fetched side by side, and that only the screen's
 * failure counts. Small functions returning promises stand in for both imports.
 */
import { describe, expect, it } from 'vitest'
import { withDatePicker } from './date-picker-load'

describe('a screen loaded with the date picker', () => {
  it('answers once both have come, asking for both at once', async () => {
    const order: string[] = []
    // Keeps the picker's `resolve` outside its promise, so the test decides when the picker
    // arrives.
    let pickerDone!: () => void
    const picker = () => {
      order.push('picker asked')
      return new Promise<void>((done) => (pickerDone = done))
    }
    const screen = () => {
      order.push('screen asked')
      return Promise.resolve({ default: 'screen' })
    }
    let answered = false
    const loaded = withDatePicker(screen, picker)().then((module) => {
      answered = true
      return module
    })
    await Promise.resolve()
    // The screen has resolved but the picker is still held, so there is no answer yet.
    expect([order, answered]).toEqual([['screen asked', 'picker asked'], false])
    pickerDone()
    await expect(loaded).resolves.toEqual({ default: 'screen' })
  })

  it('opens the screen when the picker cannot be fetched, and fails only with the screen', async () => {
    const refused = () => Promise.reject(new Error('offline'))
    await expect(withDatePicker(() => Promise.resolve('screen'), refused)()).resolves.toBe('screen')
    await expect(withDatePicker(refused, () => Promise.resolve())()).rejects.toThrow('offline')
  })
})
