/*
 * Checks the conversions around an instructor record without a server. InstructorSchema decodes a
 * reply, instructorToModel fits the record to the screens, and instructorForSending builds the
 * copy that travels back; storedPicturePath judges the reply to a picture upload. Several inputs
 * are cast or malformed, since these functions meet data whose shape the types cannot promise.
 */
import { describe, expect, it } from 'vitest'
import { decode } from '../../core/services/decode'
import { InstructorSchema, newInstructor } from '../types'
import type { Instructor } from '../types'
import { instructorForSending, instructorToModel, storedPicturePath } from './instructors.service'

describe('the school line of an instructor', () => {
  it.each([
    [
      'a populated school shows locality, state and postcode without the street',
      { address: '5 Bay St', suburb: 'Manly', state: 'nsw', addressPostcode: 2095 },
      'MANLY  NSW  2095',
    ],
    [
      'a school without a suburb keeps state and postcode',
      { address: '5 Bay St', state: 'NSW', addressPostcode: '2095' },
      'NSW  2095',
    ],
    ['a school given only by its id gives an empty line', 'org-1', ''],
  ])('%s', (_, organization, expected) => {
    const record = { ...newInstructor(), organization } as unknown as Instructor
    // A school that is only an id has no address to format, so the line becomes '' rather than
    // undefined.
    expect(instructorToModel(record).fullAddress).toBe(expected)
  })

  it('sets no line when the record has no school', () => {
    const record = { ...newInstructor(), organization: undefined } as unknown as Instructor
    // Without a school the line is not touched at all, which keeps this case apart from the '' of
    // a bare id.
    expect(instructorToModel(record).fullAddress).toBeUndefined()
  })
})

describe('the lists and maps of an instructor record', () => {
  // one wrong entry drops only itself: the record goes back whole on its next save
  it('keeps every good entry beside a wrong one, and postcodes sent as numbers as text', () => {
    const record = decode(InstructorSchema, {
      _id: 'i-1',
      suburbs: [{ name: 'Manly', postcode: 2095 }, { postcode: '2000' }, 'Bondi'],
      postcodes: ['2000', 2001, null],
      languages: ['English', 7],
      salePercent: { 'org-a': 50, 'org-b': '60' },
      calendarPreference: { 'i-2': true, 'i-3': null },
      vehicles: [{ alias: 'Corolla', numberPlate: 'ABC1' }, null, 'v-2'],
    })
    // Lists are matched with their length, so a wrong entry left in one would fail: the suburb
    // without a name and the bare 'Bondi' are gone, and 2001 became '2001'.
    expect(record).toMatchObject({
      suburbs: [{ name: 'Manly', postcode: '2095', subcode: [], enabled: true }],
      postcodes: ['2000', '2001'],
      languages: ['English'],
      salePercent: { 'org-a': 50 },
      calendarPreference: { 'i-2': true },
      vehicles: [{ alias: 'Corolla', numberPlate: 'ABC1' }],
    })
  })

  it('leaves an absent or unreadable list or map absent', () => {
    // Text is no list and an array is no map; both read like the two fields that were not sent.
    const record = decode(InstructorSchema, { _id: 'i-1', postcodes: 'none', salePercent: [1] })
    expect([record?.suburbs, record?.postcodes, record?.salePercent, record?.calendarPreference]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })
})

describe('the copy of an instructor that is sent', () => {
  // credits spent or bought while a screen holds its copy must not come back with it
  it.each([
    ['availableSms', 12],
    ['availableCashBookings', 7],
    ['freeBookings', 2],
    ['balance', 140.5],
  ] as const)('leaves the server’s counter %s out', (field, value) => {
    const record = { ...newInstructor({ _id: 'i-1', firstName: 'Ann' }), [field]: value } as Instructor
    const copy = instructorForSending(record)
    // The key is deleted from a JSON copy, which is why the caller's record keeps its value below.
    expect(copy).not.toHaveProperty(field)
    expect(copy).toMatchObject({ _id: 'i-1', firstName: 'Ann' })
    // the screen's own record still shows the counter
    expect(record[field]).toBe(value)
  })

  it('still sends the fields the screens edit', () => {
    const record = newInstructor({
      _id: 'i-1',
      paddingTime: 15,
      mailchimp: 'mc-1',
      emailSettings: { logo: false },
      autoPayment: { on: true, interval: 'w', method: 'paypal', threshold: 100 },
      licenseExpiryDate: '05/03/2031',
      availableSms: 3,
    })
    const copy = instructorForSending(record)
    expect(copy).toMatchObject({
      paddingTime: 15,
      mailchimp: 'mc-1',
      emailSettings: { logo: false },
      autoPayment: { threshold: 100 },
    })
    // The text is day first, 5 March, read as local midnight and sent in UTC. At UTC+11 that is
    // 2031-03-04T13:00, at UTC or west of it the 5th, so the pattern takes both days.
    expect(copy.licenseExpiryDate).toMatch(/^2031-03-0[45]T/)
  })
})

describe('the car picture upload reply', () => {
  it.each([
    ['a path as sent', 'uploads/vehicles/car-1.png', 'uploads/vehicles/car-1.png'],
    ['a path with a line end after it', 'uploads/vehicles/car-1.png\n', 'uploads/vehicles/car-1.png'],
    ['an empty reply', '', undefined],
    ['a page in its place', '<!doctype html>\n<html><body>Sign in to the network</body></html>', undefined],
    ['several lines', 'Error\nSomething failed', undefined],
    ['a record, not a path', { path: 'x.png' }, undefined],
  ])('%s', (_, reply, expected) => {
    // Trimming comes before the check for line breaks, so a trailing one is accepted and an inner
    // one is not. uploadVehicleImage turns undefined into a rejection.
    expect(storedPicturePath(reply)).toBe(expected)
  })
})
