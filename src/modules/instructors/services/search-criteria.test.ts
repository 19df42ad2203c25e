/*
 * Checks the search criteria of the instructor search: how a changed box is corrected or starts a
 * search, which boxes a layout shows, what a guest link sets and which keyboard the postcode gets.
 * The watch compares the live parameters with a snapshot taken earlier and answers `corrected`,
 * `search` or `none`. Corrections and links write into the parameters object itself, so a snapshot
 * has to be taken before the edit. Hidden boxes enter both the snapshot and the comparison.
 */
import { describe, expect, it } from 'vitest'
import { defaultSearchParams } from '../types'
import type { InstructorSearchParams } from '../types'
import {
  applyGuestLink,
  criteriaBoxes,
  hiddenBoxes,
  onCriteriaChange,
  postcodeInputMode,
  snapshotOf,
} from './search-criteria'

/**
 * Plays one user edit: `start` sets the state before it, `edit` the click itself. The snapshot
 * comes first because `Object.assign` changes the same object; taken afterwards, it would show no
 * difference.
 */
function change(edit: Partial<InstructorSearchParams>, start: Partial<InstructorSearchParams> = {}) {
  const params = { ...defaultSearchParams(), postcode: '2000', ...start }
  const before = snapshotOf(params)
  Object.assign(params, edit)
  return { params, before }
}

describe('the criteria watch', () => {
  // In each row the edit leaves a pair of boxes in a state that is not accepted, both
  // transmissions ticked or both boxes of a pair off. The box the user touched keeps its new value
  // and its partner gives way.
  it.each([
    ['ticking Manual unticks Automatic', { manual: true }, {}, { automatic: false, manual: true }],
    [
      'ticking Automatic unticks Manual',
      { automatic: true },
      { automatic: false, manual: true },
      { automatic: true, manual: false },
    ],
    [
      'unticking the only transmission ticks the other',
      { automatic: false },
      {},
      { automatic: false, manual: true },
    ],
    [
      'unticking Male while Female is off ticks Female',
      { male: false },
      { female: false },
      { female: true, male: false },
    ],
    [
      'unticking Female while Male is off ticks Male',
      { female: false },
      { male: false },
      { female: false, male: true },
    ],
  ])('%s, and that run does not search', (_, edit, start, expected) => {
    const { params, before } = change(edit, start)
    expect(onCriteriaChange(params, before)).toBe('corrected')
    expect(params).toMatchObject(expected)
  })

  it('searches once per click: the corrected values, compared with the values before the click', () => {
    const { params, before } = change({ manual: true })
    expect(onCriteriaChange(params, before)).toBe('corrected')
    // The second run gets the old snapshot on purpose: `manual` is still false in it, so the click
    // shows up as a change. A snapshot renewed after the correction would equal the parameters and
    // no search would follow.
    expect(onCriteriaChange(params, before)).toBe('search')
  })

  // Page and owner school are written by the search itself; if they counted as changes, a search
  // could set off the next one.
  it.each([
    ['the date', { lessonDate: new Date('2030-05-20T00:00:00.000Z') }, 'search'],
    ['a box', { keys2drive: true }, 'search'],
    ['the suburb', { suburb: 'Haymarket' }, 'search'],
    ['only the postcode', { postcode: '2010' }, 'none'],
    ['only the name', { searchString: 'Grace' }, 'none'],
    ['the page (moved by the search itself)', { page: 3 }, 'none'],
    ['the owner school (set by the search itself)', { organization: 'org-1' }, 'none'],
  ])('a change of %s: %s', (_, edit, expected) => {
    const { params, before } = change(edit)
    expect(onCriteriaChange(params, before)).toBe(expected)
  })
})

describe('the boxes by layout', () => {
  // `toEqual` compares arrays in order, so the rows fix the sequence of the boxes as well as the
  // selection. Shown and hidden together make up the same eight boxes in each row.
  it.each([
    [
      'a wide screen, not a learner',
      'wide',
      false,
      ['automatic', 'female', 'keys2drive', 'manual', 'male', 'adta'],
      ['dualControls', 'isMentor'],
    ],
    [
      'a wide screen, a learner',
      'wide',
      true,
      ['automatic', 'female', 'keys2drive', 'manual', 'male', 'isMentor'],
      ['dualControls', 'adta'],
    ],
    [
      'a phone, anybody',
      'narrow',
      true,
      ['automatic', 'manual', 'female', 'male', 'keys2drive', 'dualControls'],
      ['adta', 'isMentor'],
    ],
  ] as const)('%s', (_, layout, learner, shown, hidden) => {
    expect(criteriaBoxes(layout, learner)).toEqual(shown)
    expect(hiddenBoxes(layout, learner)).toEqual(hidden)
  })

  it('a hidden box reads as unticked, and showing it with a value searches', () => {
    const params = { ...defaultSearchParams(), postcode: '2000', dualControls: true }
    // Hiding masks the value in the snapshot alone; the parameter keeps its tick, ready for a
    // layout that shows the box.
    const wide = snapshotOf(params, hiddenBoxes('wide', false))
    expect(wide.dualControls).toBe(false)
    expect(params.dualControls).toBe(true)
    expect(onCriteriaChange(params, wide, hiddenBoxes('wide', false))).toBe('none')
    // On the narrow layout `dualControls` is visible, so its true is compared with the masked
    // false and counts as a change.
    expect(onCriteriaChange(params, wide, hiddenBoxes('narrow', false))).toBe('search')
  })
})

describe('a guest-search link', () => {
  // Local noon on 10 January 2030. Tomorrow is the 11th, expected as midnight UTC like the dates a
  // link carries.
  const now = new Date(2030, 0, 10, 12)
  // Values arrive as text codes, and `trans` 0 may switch off both transmissions, which a click
  // can't. 31 February must not roll over to 3 March but fall back to tomorrow, like a date in the
  // wrong format.
  it.each([
    [
      'the example link: manual, female only, Keys2Drive, no dual controls',
      { date: '2030-05-17', postcode: '2000', trans: '2', sex: '3', ktd: '1', dc: '0' },
      {
        lessonDate: new Date('2030-05-17T00:00:00.000Z'),
        postcode: '2000',
        automatic: false,
        manual: true,
        female: true,
        male: false,
        keys2drive: true,
        dualControls: false,
      },
    ],
    [
      'sex 2 gives both',
      { sex: '2', trans: '1' },
      { female: true, male: true, automatic: true, manual: false },
    ],
    ['sex 1 gives male only', { sex: '1' }, { female: false, male: true }],
    ['trans 0 gives neither transmission', { trans: '0' }, { automatic: false, manual: false }],
    ['a query of 38 is no name', { query: '38' }, { searchString: '' }],
    ['another query is the name', { query: 'Grace' }, { searchString: 'Grace' }],
    [
      'a date that is no day reads as tomorrow',
      { date: '17-05-2030' },
      { lessonDate: new Date('2030-01-11T00:00:00.000Z') },
    ],
    [
      'an impossible day reads as tomorrow',
      { date: '2030-02-31' },
      { lessonDate: new Date('2030-01-11T00:00:00.000Z') },
    ],
  ])('%s', (_, link, expected) => {
    // The name and page are filled beforehand so that a row can tell a field the link overwrites
    // from one it leaves alone.
    const params = { ...defaultSearchParams(), searchString: 'left', page: 3 }
    applyGuestLink(params, link, now)
    expect(params).toMatchObject(expected)
    // what the link does not carry stays
    expect(params.page).toBe(3)
  })

  it('the shorter link carries no name at all', () => {
    const params = { ...defaultSearchParams(), searchString: 'left' }
    applyGuestLink(params, { postcode: '2000' }, now)
    // Without `query` the old name is cleared to undefined, not kept, and not the empty string
    // that a query of 38 gives.
    expect(params.searchString).toBeUndefined()
  })
})

describe('the postcode keyboard', () => {
  // British postcodes contain letters, so digits alone would not do there; an unknown country is
  // treated like AU.
  it.each([
    ['GB', 'text'],
    ['AU', 'numeric'],
    [undefined, 'numeric'],
  ] as const)('in %s is %s', (country, mode) => {
    expect(postcodeInputMode(country)).toBe(mode)
  })
})
