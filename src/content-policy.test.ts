/*
 * Checks the Content-Security-Policy text that `contentPolicy()` builds from a set of settings.
 * `sources()` cuts one directive out of that text, so most checks look at single sources and not
 * at the whole string. The first test also reads `settings.ts` as text and holds its default
 * addresses against the lists exported by `content-policy.mjs`; the others pass hand-made settings
 * and look at what appears and what stays out.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { DATA_SETTINGS, FRAME_SETTINGS, LINK_SETTINGS, contentPolicy, originOf } from '../content-policy.mjs'

/** The policy's sources of one directive. */
function sources(policy: string, directive: string): string[] {
  // The space after the name keeps `script-src` from matching a longer name such as
  // `script-src-elem`. An absent directive gives an empty list, on which a `not.toContain` check
  // passes as well.
  const entry = policy.split('; ').find((item) => item.startsWith(`${directive} `))
  return entry ? entry.split(' ').slice(1) : []
}

describe('the content policy', () => {
  it('names every outside address setting of the client, as data it reads or as a link only', () => {
    // each `name: text(env.VITE_X, 'https://…')` of the settings: a new service the app talks to must be
    // added to the policy, or the browser refuses it in production
    const settingsText = readFileSync(path.join(__dirname, 'settings.ts'), 'utf8')
    const outside = [...settingsText.matchAll(/text\(\s*env\.(VITE_\w+),\s*'(https:\/\/[^']+)'/g)].map(
      ([, name, address]) => ({ name: name!, address: address! }),
    )
    // Without this, a pattern that no longer matches the settings would leave the loop empty and
    // the test green.
    expect(outside.length).toBeGreaterThan(5)
    const data = new Map(DATA_SETTINGS)
    const framed = new Map(FRAME_SETTINGS)
    const policy = contentPolicy({})
    for (const { name, address } of outside) {
      if (LINK_SETTINGS.includes(name)) continue
      // A setting in neither list falls to `data`, where `get` gives undefined and the check fails
      // with the setting's name in its message.
      const [list, directive] = framed.has(name) ? [framed, 'frame-src'] : [data, 'connect-src']
      expect(list.get(name), `${name}: add it to content-policy.mjs`).toBe(address)
      // The lists hold full addresses, while the policy is expected to name just the origin.
      expect(sources(policy, directive)).toContain(originOf(address))
    }
  })

  // Each row gives the settings, the sources `connect-src` must have and those it must not. An
  // `https` API origin also brings `wss` on the same host, unless `VITE_SOCKET_ORIGIN` names
  // another. A changed address replaces its default, and its path is dropped: `/v2` does not reach
  // the policy.
  it.each([
    ['the page’s own server only', {}, ["'self'"], ['https://app.talvikdrive.com']],
    [
      'a separate server and its socket',
      { TALVIK_API_ORIGIN: 'https://api.example.com/' },
      ['https://api.example.com', 'wss://api.example.com'],
      [],
    ],
    [
      'a socket of its own',
      { TALVIK_API_ORIGIN: 'https://api.example.com', VITE_SOCKET_ORIGIN: 'https://live.example.com' },
      ['https://live.example.com', 'wss://live.example.com'],
      ['wss://api.example.com'],
    ],
    [
      'a changed weather service',
      { VITE_WEATHER_URL: 'https://weather.example.com/v2' },
      ['https://weather.example.com'],
      ['https://api.openweathermap.org'],
    ],
  ])('connects to %s', (_case, env, present, absent) => {
    const connect = sources(contentPolicy(env), 'connect-src')
    for (const origin of present) expect(connect).toContain(origin)
    for (const origin of absent) expect(connect).not.toContain(origin)
  })

  it('runs no inline script, refuses every frame around it and frames only the listed hosts', () => {
    const policy = contentPolicy({ VITE_TRAINING_VIDEO_HOSTS: 'player.vimeo.com, bad host;script-src *' })
    expect(sources(policy, 'script-src')).not.toContain("'unsafe-inline'")
    expect(sources(policy, 'script-src')).toContain('https://js.stripe.com')
    expect(sources(policy, 'frame-ancestors')).toEqual(["'none'"])
    expect(sources(policy, 'object-src')).toEqual(["'none'"])
    // a host setting cannot add a directive of its own
    expect(sources(policy, 'frame-src')).toContain('https://player.vimeo.com')
    // The second host in the setting holds a semicolon; copied as it is, it would start another
    // `script-src` and make this count 2.
    expect(policy.split('; ').filter((item) => item.startsWith('script-src'))).toHaveLength(1)
    expect(policy).not.toContain('bad host')
  })

  it('runs an embedded script only by the hash it is named by', () => {
    const hash = 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='
    expect(sources(contentPolicy({}), 'script-src').filter((item) => item.startsWith("'sha256-"))).toEqual([])
    const policy = contentPolicy({}, { scriptHashes: [hash] })
    expect(sources(policy, 'script-src')).toContain(`'${hash}'`)
    expect(sources(policy, 'script-src')).not.toContain("'unsafe-inline'")
    // Counted over the whole policy, so the hash stands in `script-src` and in no other directive.
    expect(policy.match(/sha256-/g)).toHaveLength(1)
  })
})
