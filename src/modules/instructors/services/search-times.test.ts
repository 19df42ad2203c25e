/*
 * Checks the free-time rules of a search row: which packages count for a transmission, which one
 * is shown, and how stepRow walks a row from day to day. The walk keeps its state on the row
 * itself, so a case that steps repeatedly depends on the calls before.
 */
import { describe, expect, it } from 'vitest'
import { todayNeutral } from '../../core/services/time'
import type { SearchRow } from '../types'
import { packagesFor, preferredPackage, shortestDuration, stepRow, whichTransOf } from './search-times'

/**
 * A fails the preferred test through canDelete and B through its price of 0, so C is the first to
 * pass; without C the fallback is packages[0], which is A.
 */
const A = { _id: 'A', canDelete: true, price: 40, isAutoLesson: true, duration: 45 }
const B = { _id: 'B', price: 0, isAutoLesson: true, duration: 60 }
const C = { _id: 'C', price: 55, isAutoLesson: true, duration: 90 }
const M = { _id: 'M', price: 60, isAutoLesson: false, duration: 60 }

describe('the package a row shows', () => {
  it.each([
    ['the first sold at a price', [A, B, C], 'C'],
    ['else the first', [A, B], 'A'],
    ['none', [], undefined],
  ])('%s', (_, packages, expected) => {
    expect(preferredPackage(packages)?._id).toBe(expected)
  })

  it('the shortest lesson counts even when the preferred one is longer', () => {
    expect(shortestDuration([A, B, C])).toBe(45)
  })

  it.each([
    ['automatic only', true, false, ['A', 'B', 'C'], 1],
    ['manual only', false, true, ['M'], 2],
    ['both', true, true, ['A', 'B', 'C', 'M'], 3],
  ])('%s', (_, automatic, manual, ids, which) => {
    const all = [A, B, C, M]
    expect(packagesFor(all, automatic, manual).map((p) => p._id)).toEqual(ids)
    expect(all).toHaveLength(4)
    expect(whichTransOf(automatic, manual)).toBe(which)
  })
})

describe('a row’s day walk', () => {
  const now = new Date(2030, 4, 15, 9)
  const today = todayNeutral(now)
  // Neutral days are UTC midnights, so adding whole 24-hour steps lands on midnight again,
  // whatever the local clock changes.
  const dayAfter = (n: number) => new Date(today.getTime() + n * 86_400_000)
  const fresh = (offset: number, extra: Partial<SearchRow> = {}) =>
    ({ _id: 'r', organization: {}, lessonDate: dayAfter(offset), tryTime: 0, ...extra }) as SearchRow

  it('moves one calendar day forward, names it, and counts the move', () => {
    const row = fresh(0)
    expect(stepRow(row, 1, now)).toBe('load')
    expect(row.lessonDate).toEqual(dayAfter(1))
    expect(row.dateWithDay).toBe('Thursday 16/05')
    expect(row).toMatchObject({ diff: 1, tryTime: 1, isSearching: true, bookedTimeLoaded: false })
  })

  // stepRow stores diff before it decides, so diff drops from 1 to 0 although the day stays.
  it('never reaches today when walking back: it only hides the back arrow', () => {
    const row = fresh(1, { diff: 1 })
    expect(stepRow(row, -1, now)).toBe('stay')
    expect(row.lessonDate).toEqual(dayAfter(1))
    expect(row.diff).toBe(0)
  })

  it('makes 61 moves in all; the next one marks the row without time and keeps its day', () => {
    const row = fresh(0)
    let moves = 0
    // The call that ends this loop also changes the row: with tryTime at 61 it sets noTime and
    // stores diff 62 for the refused day, while lessonDate stays at day 61.
    while (stepRow(row, 1, now) === 'load') moves += 1
    expect(moves).toBe(61)
    expect(row.noTime).toBe(true)
    expect(row.isSearching).toBe(false)
    expect(row.lessonDate).toEqual(dayAfter(61))
    expect(row.diff).toBe(62)
  })

  it('a listing moves without searching', () => {
    const row = fresh(0, { imported: true })
    stepRow(row, 1, now)
    expect(row.isSearching).toBeUndefined()
  })
})
