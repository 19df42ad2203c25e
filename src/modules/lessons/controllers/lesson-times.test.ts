/*
 * Checks the start and finish pickers over a real screen state: reading gives a Date or null,
 * clearing empties the picker but leaves the lesson's stored time, and picking writes an ISO
 * string back into the lesson. Cases build their own screen, so a cleared mark cannot leak from
 * one to the next.
 */
import { describe, expect, it } from 'vitest'
import type { Lesson } from '../types'
import { lessonScreenState } from './lesson-screen'
import { lessonTimes } from './lesson-times'
import type { LessonTimeField } from './lesson-times'

const STARTED = '2027-01-02T09:00:00.000Z'
const FINISHED = '2027-01-02T10:00:00.000Z'
const PICKED = new Date('2027-01-02T09:30:00.000Z')

function finishedLesson() {
  const screen = lessonScreenState()
  screen.lesson = { _id: 'l-1', created: STARTED, finishDate: FINISHED } as Lesson
  return { screen, times: lessonTimes(screen) }
}

describe('the pickers of the start and the finish', () => {
  it('show the lesson’s instants as dates, and none for a lesson without a finish', () => {
    const { screen, times } = finishedLesson()
    expect([times.created, times.finishDate]).toEqual([new Date(STARTED), new Date(FINISHED)])
    // The picker is computed over reactive state, so the deletion is noticed and the next read
    // gives null instead of the earlier Date.
    delete screen.lesson!.finishDate
    expect(times.finishDate).toBeNull()
  })

  it.each<[LessonTimeField, Date | null | undefined]>([
    ['created', null],
    ['created', undefined],
    ['finishDate', null],
    ['finishDate', undefined],
    ['finishDate', new Date(Number.NaN)],
  ])('a cleared %s (%s) shows empty and leaves the lesson’s time as it was', (field, cleared) => {
    // An invalid Date counts as cleared as well: its getTime() is NaN, so the setter marks the
    // field and skips toISOString(), which would throw a RangeError.
    const { screen, times } = finishedLesson()
    times[field] = cleared
    expect(times[field]).toBeNull()
    expect([screen.lesson!.created, screen.lesson!.finishDate]).toEqual([STARTED, FINISHED])
  })

  it.each<[LessonTimeField]>([['created'], ['finishDate']])(
    'a time picked after clearing %s is the lesson’s again',
    (field) => {
      const { screen, times } = finishedLesson()
      times[field] = null
      times[field] = PICKED
      expect(times[field]).toEqual(PICKED)
      expect(screen.lesson![field]).toBe(PICKED.toISOString())
      // the other picker is untouched
      const other = field === 'created' ? 'finishDate' : 'created'
      expect(times[other]).toEqual(new Date(other === 'created' ? STARTED : FINISHED))
    },
  )
})
