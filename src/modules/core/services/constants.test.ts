/*
 * Pins the breakpoints as inclusive: a width of 480 still counts as mobile and 481 does not. The
 * last case holds the slash that page addresses are appended to.
 */
import { describe, expect, it } from 'vitest'
import { WP_URL, isScreenAtMost } from './constants'

describe('APP_MEDIAQUERY', () => {
  it.each([
    ['mobile', 480, true],
    ['mobile', 481, false],
    ['tablet', 768, true],
    ['tablet', 769, false],
    ['desktop', 992, true],
    ['desktopLG', 1200, true],
    ['desktopLG', 1201, false],
  ] as const)('a width of %s %d counts as at most that class: %s', (screen, width, expected) => {
    expect(isScreenAtMost(screen, width)).toBe(expected)
  })

  it('the web site address ends in "/"', () => {
    expect(WP_URL).toMatch(/^https:\/\/.+\/$/)
  })
})
