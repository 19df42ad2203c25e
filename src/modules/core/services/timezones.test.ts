/*
 * Checks how a stored zone finds its offered entry: name and label together win, a known name with
 * a foreign label takes the first entry of that name, and an unknown or absent name finds none.
 */
import { describe, expect, it } from 'vitest'
import { offeredZone } from './timezones'

describe('the offered zone of a stored one', () => {
  it.each([
    [
      'Dublin, which shares its name with London',
      { value: 'GMT Standard Time', text: '(UTC) Dublin, Lisbon' },
      '(UTC) Dublin, Lisbon',
    ],
    ['London', { value: 'GMT Standard Time', text: '(UTC) Edinburgh, London' }, '(UTC) Edinburgh, London'],
    [
      'a name stored with another label',
      { value: 'GMT Standard Time', text: 'GMT' },
      '(UTC) Edinburgh, London',
    ],
    ['an unknown name', { value: 'Mars Standard Time', text: '' }, undefined],
    ['nothing stored', undefined, undefined],
  ])('%s', (_case, stored, text) => {
    // The optional chain turns the null of a miss into undefined, which the last two rows expect.
    expect(offeredZone(stored)?.text).toBe(text)
  })
})
