/*
 * Checks both sides of `filterPlain`: the callback reads raw rows while the result holds the
 * list's own proxies, and an effect that filters runs again when the list changes. The second test
 * changes the shared `list`, so the first must run before it.
 */
import { describe, expect, it } from 'vitest'
import { effect, isReactive, reactive } from 'vue'
import { filterPlain } from './plain-filter'

describe('a filter over plain rows', () => {
  const list = reactive({
    rows: [
      { name: 'Ann', student: { suburb: 'Manly' } },
      { name: 'Ben', student: { suburb: 'Bondi' } },
    ],
  })

  it('hands the test plain rows and keeps the list’s own rows, in order', () => {
    const seen: boolean[] = []
    const kept = filterPlain(list.rows, (row) => {
      seen.push(isReactive(row) || isReactive(row.student))
      return row.student.suburb.startsWith('B') || row.name === 'Ann'
    })
    expect(seen).toEqual([false, false])
    expect(kept).toEqual([list.rows[0], list.rows[1]])
    expect(kept[1]).toBe(list.rows[1])
    expect(isReactive(kept[0])).toBe(true)
  })

  it('still follows the list itself: a row added or removed filters again', () => {
    let runs = 0
    let last: string[] = []
    effect(() => {
      runs += 1
      last = filterPlain(list.rows, (row) => row.name !== 'Ben').map((row) => row.name)
    })
    list.rows.push({ name: 'Cat', student: { suburb: 'Coogee' } })
    expect(last).toEqual(['Ann', 'Cat'])
    list.rows.splice(0, 1)
    // Three runs: one when the effect is created, one for the push and one for the splice.
    expect([runs, last]).toEqual([3, ['Cat']])
  })
})
