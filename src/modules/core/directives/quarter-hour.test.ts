/*
 * Checks that typed times are read on a 24-hour clock and moved to the nearest quarter hour, and
 * that unreadable text gives null.
 */
import { describe, expect, it } from 'vitest'
import { parseQuarterHour, snapToQuarter } from './quarter-hour'

describe('quarter hours', () => {
  it.each([
    ['06:05 pm', 18, 0],
    ['6:08pm', 18, 15],
    ['06:45 PM', 18, 45],
    ['18:05', 18, 0],
    ['18:53', 19, 0],
    ['1805', 18, 0],
    ['6pm', 18, 0],
    ['6.30 a.m.', 6, 30],
    ['12:10 am', 0, 15],
    ['12:00 pm', 12, 0],
    ['00:07', 0, 0],
    ['23:55', 23, 45],
    [' 7:22 ', 7, 15],
    ['7:23', 7, 30],
  ])('reads %j as %i:%i', (text, hours, minutes) => {
    expect(parseQuarterHour(text)).toEqual({ hours, minutes })
  })

  it.each(['', 'soon', '25:00', '13:00 pm', '0 am', '6:60', '6:5', '12345', '6:05 xm'])(
    'refuses %j',
    (text) => {
      expect(parseQuarterHour(text)).toBeNull()
    },
  )

  it.each([
    [9, 7, 9, 0],
    [9, 8, 9, 15],
    [9, 52, 9, 45],
    [9, 53, 10, 0],
    [23, 59, 23, 45],
  ])('snaps %i:%i to %i:%i', (hours, minutes, h, m) => {
    // 9:07 falls back to 9:00 while 9:08 goes on to 9:15. 23:59 stays at 23:45, because rounding
    // up would leave the day.
    expect(snapToQuarter({ hours, minutes })).toEqual({ hours: h, minutes: m })
  })
})
