/*
 * Checks when the drive map builds a new view, starts a new line or extends one. A recorder logs
 * every call on the view as text, so the tests read the order of calls beside the map's own
 * counters.
 */
import { describe, expect, it } from 'vitest'
import type { LatLng, MapView } from '../../../platform/map-view'
import type { TrackEntry } from '../../lessons/types'
import { DriveMap } from './drive-map'

function recorder() {
  const calls: string[] = []
  const view: MapView = {
    build(_, options) {
      calls.push(`build ${options.zoom}`)
      return {
        resize: () => calls.push('resize'),
        center: () => calls.push('center'),
        addLine(points, style) {
          calls.push(`line ${points.length} ${style.color} ${style.opacity} ${style.weight}`)
          return { extend: () => calls.push('extend') }
        },
      }
    },
  }
  return { calls, map: new DriveMap(view, () => document.createElement('div')) }
}

const p = (n: number): LatLng & { mode: 'foreground' } => ({ latitude: n, longitude: n, mode: 'foreground' })

describe('the drive map', () => {
  it('builds three views at most; later points extend the line', () => {
    const { calls, map } = recorder()
    const track: TrackEntry[] = []
    for (const n of [1, 2, 3, 4, 5]) {
      track.push(p(n))
      map.draw(p(n), track)
    }
    expect(map.builds).toBe(3)
    expect(calls.filter((call) => call.startsWith('build'))).toEqual(['build 15', 'build 15', 'build 15'])
    // Read as points, colour, opacity and weight: the second call in the log is a line of two
    // points.
    expect(calls[1]).toBe('line 2 #FF0000 1 5')
    expect(map.lineCount).toBe(1)
  })

  it.each<[string, TrackEntry[], number]>([
    ['a point after a gap starts a new line', [p(1), p(2), null, p(3)], 2],
    ['a gap as the last entry does not', [p(1), p(2), p(3), null], 1],
    ['a gap before the second entry only (two entries) does not', [null, p(2)], 1],
    ['points after an old gap extend the new line', [p(1), null, p(2), p(3)], 2],
  ])('%s', (_, track, lines) => {
    const { map } = recorder()
    map.draw(p(0), [p(0)])
    // Replays the track as a drive would report it, each point with the entries up to it. A gap
    // draws nothing itself: in the first case the prefixes drawn have lengths 1, 2 and 4, the last
    // holding the null.
    for (let i = 1; i <= track.length; i += 1) {
      const entry = track[i - 1]
      if (entry) map.draw(entry, track.slice(0, i))
    }
    expect(map.lineCount).toBe(lines)
  })
})
