/*
 * Runs `pictureUrl` over stored values and fallbacks, passing the base in so that the default
 * `baseUrl()` is not evaluated.
 */
import { describe, expect, it } from 'vitest'
import { pictureUrl } from './picture'

const BASE = 'https://api.example.test'

describe('pictureUrl', () => {
  // Each row holds a name, the stored value, the fallback and the expected address. Blank text and
  // values that are not text count as no picture, so they go on to the fallback, which follows the
  // same path rule.
  it.each([
    ['a full https address', 'https://cdn.test/a.png', '', 'https://cdn.test/a.png'],
    [
      'an address holding https further on',
      'proxy?u=https://cdn.test/a.png',
      '',
      'proxy?u=https://cdn.test/a.png',
    ],
    ['a plain http address, as a path', 'http://cdn.test/a.png', '', `${BASE}/http://cdn.test/a.png`],
    ['a picture the screen made', 'data:image/png;base64,AAAA', '', 'data:image/png;base64,AAAA'],
    ['a relative path', 'uploads/a.png', '', `${BASE}/uploads/a.png`],
    ['a path with a leading slash', '/uploads/a.png', '', `${BASE}/uploads/a.png`],
    ['a path beginning "./"', './modules/x.png', '', `${BASE}/./modules/x.png`],
    ['no picture, no fallback', undefined, '', ''],
    ['an empty picture with a fallback path', '', './default.png', `${BASE}/./default.png`],
    ['blank text with a fallback', '   ', 'https://cdn.test/d.png', 'https://cdn.test/d.png'],
    ['a number in place of text', 5, '/d.png', `${BASE}/d.png`],
    ['an object in place of text', { url: 'x' }, '', ''],
  ])('%s', (_case, stored, fallback, expected) => {
    expect(pictureUrl(stored, fallback, BASE)).toBe(expected)
  })

  it('does not take a script address as a full address', () => {
    expect(pictureUrl('javascript:alert(1)', '', BASE)).toBe(`${BASE}/javascript:alert(1)`)
  })
})
