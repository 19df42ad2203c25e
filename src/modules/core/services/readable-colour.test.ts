/*
 * Checks that a shade is darkened only when white text falls short of 4.5:1 on it, and then only
 * slightly past that point.
 */
import { describe, expect, it } from 'vitest'
import { contrastWithWhite, whiteTextShade } from './readable-colour'

describe('button colours under white text', () => {
  it.each([
    ['#DD6B55', false],
    ['#aaaaaa', false],
    ['#0b5ed7', true],
    ['#6c757d', true],
    ['#fff', false],
  ])('%s keeps its own shade only when white reads on it', (colour, passes) => {
    const shade = whiteTextShade(colour)
    // A passing colour comes back as the very text given, so equality shows that no darkening took
    // place.
    expect(shade === colour).toBe(passes)
    expect(contrastWithWhite(shade)!).toBeGreaterThanOrEqual(4.5)
  })

  it('darkens only as far as needed and keeps the hue', () => {
    const shade = whiteTextShade('#DD6B55')
    // one step lighter would not pass
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(shade.slice(i, i + 2), 16))
    expect(r! > g! && g! > b!).toBe(true)
    // Each step takes off one percent of the original channels, so the first passing shade lies
    // just above 4.5.
    expect(contrastWithWhite(shade)!).toBeLessThan(4.8)
  })

  it('leaves a colour it cannot read as it is', () => {
    expect(whiteTextShade('red')).toBe('red')
  })
})
