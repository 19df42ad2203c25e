/*
 * Checks that carChoices puts the learner's own car last whatever the stored value is, and that a
 * missing list, a non-list and entries that are no objects add nothing before it.
 */
import { describe, expect, it } from 'vitest'
import type { LessonCar } from '../types'
import { carChoices } from './lesson-form.rules'

describe('car choices', () => {
  it.each<[string, unknown, string[]]>([
    [
      'the instructor cars, then the learner car',
      [{ alias: 'Corolla' }, { alias: 'i30' }],
      ['Corolla', 'i30'],
    ],
    ['no cars', undefined, []],
    ['a stored record whose cars are no list', {}, []],
    ['wrong entries among the cars', [null, 'v-2', { alias: 'Corolla' }], ['Corolla']],
  ])('%s', (_, vehicles, aliases) => {
    expect(carChoices(vehicles as LessonCar[]).map((car) => car.alias)).toEqual([...aliases, "Student's Car"])
  })
})
