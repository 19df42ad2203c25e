/*
 * Checks two list filters as plain functions, with no component mounted. The name search runs one
 * text against two properties at once, while the package cases vary learner and instructor over
 * one fixed list. The table cases compare names or ids in list order, so a reordered result fails
 * too.
 */
import { describe, expect, it } from 'vitest'
import { packFilter } from './pack-filter.filter'
import { uiSelectOr } from './ui-select-or.filter'

describe('uiSelectOr', () => {
  const instructors = [
    { firstName: 'Ivy', lastName: 'Nguyen' },
    { firstName: 'Noah', lastName: 'Ivers' },
    { firstName: 'Mia' },
  ]

  // 'iv' finds Ivy by first name and Noah through Ivers; the empty text keeps all three because
  // each has a first name.
  it.each([
    ['iv', ['Ivy', 'Noah']],
    ['NGU', ['Ivy']],
    ['', ['Ivy', 'Noah', 'Mia']],
    ['zz', []],
  ])('finds "%s" in either name, ignoring case', (search, found) => {
    expect(uiSelectOr(instructors, { firstName: search, lastName: search }).map((i) => i.firstName)).toEqual(
      found,
    )
  })

  it('does not match an item on a property it lacks, and passes a non-list through', () => {
    // Mia has no lastName, so even an empty search leaves two of the three.
    expect(uiSelectOr(instructors, { lastName: '' })).toHaveLength(2)
    expect(uiSelectOr(null, { a: 'x' })).toBeNull()
  })
})

describe('packFilter', () => {
  const packages = [
    { _id: 'single', lessonsCount: 1 },
    { _id: 'five', lessonsCount: 5 },
    { _id: 'ten', lessonsCount: 10 },
    { _id: 'k2d', lessonsCount: 1, isKey2DriveLesson: true },
  ]
  // One count holds its package as an object, the other as a plain id. Only 'five' has a count
  // above zero, so for i1 'ten' is expected to drop out while the one-lesson packages stay.
  const student = {
    lessonsCounts: [
      { lessonPackage: { _id: 'five' }, instructor: 'i1', lessonsCount: 2 },
      { lessonPackage: 'ten', instructor: 'i1', lessonsCount: 0 },
    ],
  }
  const ids = (list: Array<{ _id: string }>) => list.map((p) => p._id)

  it.each([
    ['a running pack of this instructor', student, { _id: 'i1' }, ['single', 'five', 'k2d']],
    ['the same learner with another instructor', student, { _id: 'i2' }, ['single', 'five', 'ten', 'k2d']],
    ['an instructor given by id', student, 'i1', ['single', 'five', 'k2d']],
    ['a learner without pack counts', {}, { _id: 'i1' }, ['single', 'five', 'ten', 'k2d']],
    ['no learner', null, { _id: 'i1' }, ['single', 'five', 'ten', 'k2d']],
    ['a British instructor', student, { _id: 'i1', user: { country: 'GB' } }, ['single', 'five']],
    [
      'an instructor record without an id, and a pack count without an instructor',
      { lessonsCounts: [{ lessonPackage: 'five', lessonsCount: 2 }] },
      { user: { country: 'AU' } },
      ['single', 'five', 'ten', 'k2d'],
    ],
    [
      'a running pack that is not offered',
      { lessonsCounts: [{ lessonPackage: 'gone', instructor: 'i1', lessonsCount: 3 }] },
      { _id: 'i1' },
      ['single', 'five', 'ten', 'k2d'],
    ],
  ])('offers for %s', (_case, learner, instructor, offered) => {
    expect(ids(packFilter(packages, learner, instructor))).toEqual(offered)
  })
})
