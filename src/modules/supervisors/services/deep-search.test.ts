/*
 * Checks the search on one nested record, on a record that contains itself, and on a short list of
 * rows.
 */
import { describe, expect, it } from 'vitest'
import { deepFilter, deepMatch } from './deep-search'

/**
 * The texts inside gpsTrackData and weather occur in no other field, so a match on them could only
 * mean that a skipped key was searched. The odometer 1204 is compared as "1204", which is why
 * "120" finds it.
 */
const drive = {
  _id: 't-1',
  startLocation: 'Cronulla Beach',
  startOdometer: 1204,
  approved: true,
  supervisor: { _id: 'sv-1', alias: 'Dad', user: { email: 'Noah.Carter@Family.demo' } },
  instructorCar: { numberPlate: 'BAY-101' },
  gpsTrackData: [{ latitude: -34.05, longitude: 151.15, note: 'secret-spot' }, null],
  weather: [{ weather: [{ main: 'Clouds' }], name: 'Miranda' }],
}

describe('the lists’ deep-text search', () => {
  it.each([
    ['a top-level text, any case', 'cronulla', true],
    ['a nested record’s field', 'noah.carter', true],
    ['two levels down, upper case typed', 'FAMILY.DEMO', true],
    ['a number as its digits', '120', true],
    ['a yes/no as its word', 'true', true],
    ['the empty text keeps every row', '', true],
    ['the track is never searched', 'secret-spot', false],
    ['the weather is never searched', 'clouds', false],
    ['a text found nowhere', 'wollongong', false],
  ])('%s', (_case, typed, kept) => {
    expect(deepMatch(drive, typed)).toBe(kept)
  })

  it('survives a record that refers to itself', () => {
    const looped: Record<string, unknown> = { alias: 'Loop' }
    looped.self = looped
    expect(deepMatch(looped, 'loop')).toBe(true)
    // A text that is absent forces the walk into self, where the set of objects already seen ends
    // it.
    expect(deepMatch(looped, 'nothing')).toBe(false)
  })

  it('keeps the rows that match, in their order', () => {
    const rows = [{ a: 'Mazda' }, { a: 'Yaris' }, { b: { c: 'mazda 3' } }]
    expect(deepFilter(rows, 'MAZ')).toEqual([rows[0], rows[2]])
  })
})
