/*
 * Pins how a drive's status and car name are derived from its fields.
 */
import { describe, expect, it } from 'vitest'
import { carAlias, tripStatus } from './types'

describe('the status of a drive', () => {
  // Approval wins whatever the token is. Without it, null, missing and empty tokens all mean
  // Rejected.
  it.each([
    [{ approved: true, token: 'tok' }, 'Approved'],
    [{ approved: true, token: null }, 'Approved'],
    [{ approved: false, token: 'tok' }, 'Pending'],
    [{ token: 'tok' }, 'Pending'],
    [{ approved: false, token: null }, 'Rejected'],
    [{}, 'Rejected'],
    [{ approved: false, token: '' }, 'Rejected'],
  ])('%j shows %s', (trip, status) => {
    expect(tripStatus(trip)).toBe(status)
  })
})

describe('the car a drive shows', () => {
  // A car held as an id, or without an alias, falls back to `instructorCar`, then to empty text.
  it.each([
    [{ car: { _id: 'c', alias: 'Red Mazda' } }, 'Red Mazda'],
    [{ car: 'c', instructorCar: { alias: 'Programme Yaris' } }, 'Programme Yaris'],
    [{ car: { _id: 'c' }, instructorCar: { alias: 'Blue Corolla' } }, 'Blue Corolla'],
    [{}, ''],
  ])('%j shows %j', (trip, alias) => {
    expect(carAlias(trip)).toBe(alias)
  })
})
