import { describe, expect, it } from 'vitest'
import { newInstructor } from '../types'
import type { Instructor } from '../types'
import { instructorToModel } from './instructors.service'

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
    expect(instructorToModel(record).fullAddress).toBe(expected)
  })

  it('sets no line when the record has no school', () => {
    const record = { ...newInstructor(), organization: undefined } as unknown as Instructor
    expect(instructorToModel(record).fullAddress).toBeUndefined()
  })
})
