/*
 * Fixes how search criteria become a request. applyPager moves the page on the criteria object
 * itself and uses up the paging instruction, searchQuery turns the criteria into text values
 * without changing them, and tomorrowNeutral supplies the day for a cleared date. Days travel as
 * midnight in Z, so the expected texts are the same in whichever zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { defaultSearchParams } from '../types'
import type { InstructorSearchParams } from '../types'
import { applyPager, searchQuery, tomorrowNeutral } from './instructor-search'

// The unit tests run in Australia/Sydney and in America/Los_Angeles: the day travels unchanged in both.

describe('the paging instruction', () => {
  // Only an empty instruction keeps the page; 'more' moves from 3 to 4 just as 'next_page' would.
  // Going back from page 1 would give 0 and is held at 1.
  it.each([
    ['"Next" on page 1 asks page 2', 1, 'next_page', 2],
    ['any other text also moves on', 3, 'more', 4],
    ['"Previous" on page 2 goes back to 1', 2, 'previous_page', 1],
    ['"Previous" never goes below page 1', 1, 'previous_page', 1],
    ['no instruction keeps the page', 4, '', 4],
  ])('%s', (_, page, pagerValue, expected) => {
    const params: InstructorSearchParams = { page, pagerValue }
    applyPager(params)
    expect(params.page).toBe(expected)
    // used up: a dashboard searching with the same object stays on the page reached
    expect(params.pagerValue).toBeUndefined()
  })
})

describe('the page of a criteria object searched again', () => {
  // A step holds the paging instruction, the criteria edited before the call and the page expected
  // after it.
  type Step = [pagerValue: string, change: Partial<InstructorSearchParams>, page: number]
  it.each<[string, Step[]]>([
    [
      'the same criteria keep the page reached',
      [
        ['next_page', {}, 2],
        ['next_page', {}, 3],
        ['', {}, 3],
      ],
    ],
    [
      'another postcode starts at page 1',
      [
        ['next_page', {}, 2],
        ['next_page', {}, 3],
        ['', { postcode: '2010' }, 1],
      ],
    ],
    [
      'a box ticked starts at page 1, and the new criteria page on from there',
      [
        ['next_page', {}, 2],
        ['', { keys2drive: true }, 1],
        ['next_page', {}, 2],
        ['', {}, 2],
      ],
    ],
    [
      '"Previous" after a change pages from where it stands',
      [
        ['next_page', {}, 2],
        ['previous_page', { postcode: '2010' }, 1],
      ],
    ],
  ])('%s', (_, steps) => {
    // One object has to serve all steps, since the page reached is carried on it from call to
    // call. A fresh object would count as a first search, which keeps whatever page it came with.
    const params: InstructorSearchParams = { ...defaultSearchParams(), postcode: '2000', page: 1 }
    for (const [pagerValue, change, page] of steps) {
      Object.assign(params, change, { pagerValue })
      applyPager(params)
      expect(params.page).toBe(page)
    }
  })

  it('keeps a page the criteria came with on their first search', () => {
    const params: InstructorSearchParams = { ...defaultSearchParams(), postcode: '2000', page: 3 }
    applyPager(params)
    expect(params.page).toBe(3)
  })
})

describe('the search query', () => {
  it('sends the defaults as text, leaves out page 1, unset fields and the pager', () => {
    // Flags and numbers are expected as text, so an unticked box goes as 'false' and is not left
    // out.
    const query = searchQuery({
      ...defaultSearchParams(),
      postcode: '2000',
      pagerValue: 'x',
      suburb: undefined,
    })
    expect(query).toEqual({
      postcode: '2000',
      automatic: 'true',
      manual: 'false',
      female: 'true',
      male: 'true',
      keys2drive: 'false',
      dualControls: 'false',
      isMentor: 'false',
      per_page: '20',
    })
  })

  it('sends a box the screen does not show as unticked, and leaves the criteria as they are', () => {
    const params: InstructorSearchParams = {
      postcode: '2000',
      dualControls: true,
      adta: true,
      keys2drive: true,
    }
    // The second argument lists the boxes not on screen. dualControls and adta are ticked but go
    // as 'false', isMentor was never set and stays out, and keys2drive is not listed and goes as
    // 'true'.
    expect(searchQuery(params, ['dualControls', 'adta', 'isMentor'])).toEqual({
      postcode: '2000',
      dualControls: 'false',
      adta: 'false',
      keys2drive: 'true',
    })
    expect(params).toMatchObject({ dualControls: true, adta: true })
  })

  // An empty name is kept while an unset field is left out, so emptiness alone must not drop a
  // value.
  it.each([
    ['page 2 is sent', { page: 2 }, { page: '2' }],
    ['an empty name is sent as empty text', { searchString: '' }, { searchString: '' }],
    ['the owner school travels', { organization: 'org-1' }, { organization: 'org-1' }],
  ])('%s', (_, params, expected) => {
    expect(searchQuery(params as InstructorSearchParams)).toEqual(expected)
  })

  // 15:30 in Z on 18 May is already the 19th in Sydney, and midnight in Z is still the day before
  // in Los Angeles. Date and weekday must therefore both be read in UTC.
  it.each([
    ['a Friday', new Date('2030-05-17T00:00:00.000Z'), '2030-05-17T00:00:00.000Z', '5'],
    ['a Sunday', new Date('2030-05-19T00:00:00.000Z'), '2030-05-19T00:00:00.000Z', '0'],
    // a value with a clock on it still names its calendar day
    ['a day with a time', new Date('2030-05-18T15:30:00.000Z'), '2030-05-18T00:00:00.000Z', '6'],
  ])('%s goes as its midnight in Z with its own weekday, in any zone', (_, lessonDate, iso, weekday) => {
    const query = searchQuery({ lessonDate })
    expect(query.lessonDate).toBe(iso)
    expect(query.lessonWeekDay).toBe(weekday)
  })

  it('sends neither the date nor the weekday without a date', () => {
    for (const lessonDate of [undefined, null]) {
      const query = searchQuery({ postcode: '2000', lessonDate })
      // toEqual treats a key holding undefined as absent, so the missing keys are checked by name.
      expect(query).not.toHaveProperty('lessonDate')
      expect(query).not.toHaveProperty('lessonWeekDay')
    }
  })

  it('gives a cleared date tomorrow’s calendar day, not now plus a day', () => {
    // late in the evening, local time
    const now = new Date(2030, 4, 17, 23, 30)
    // Month 4 is May. In Los Angeles 23:30 on the 17th is already the 18th in UTC, so adding a day
    // there would give the 19th; the local calendar day has to be taken first.
    expect(tomorrowNeutral(now).toISOString()).toBe('2030-05-18T00:00:00.000Z')
  })
})
