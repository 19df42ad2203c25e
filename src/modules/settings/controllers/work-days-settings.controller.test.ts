/*
 * Checks when the work-days editor may be edited and which week it gives its host. The host is a
 * reactive object holding the week and a loaded flag; the controller writes default weeks into it
 * and watches the flag.
 */
import { nextTick, reactive } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatNeutral } from '../../core/services/time'
import type { WorkDay } from '../../instructors/types'
import { WorkDaysSettingsController } from './work-days-settings.controller'

afterEach(() => vi.useRealTimers())

function open(isWizard = false, week: WorkDay[] = []) {
  const host = reactive({ week, loaded: false })
  const vm = WorkDaysSettingsController({
    week: () => host.week,
    setWeek: (next) => (host.week = next),
    loaded: () => host.loaded,
    isWizard,
  })
  return { vm, host }
}

const counts = (week: WorkDay[]) => week.map((day) => day.hours.length)

describe('work-days editor', () => {
  it('shows the regular week read-only until the host week arrives, then the host week editable', async () => {
    const { vm, host } = open()
    expect(counts(host.week)).toEqual([1, 1, 1, 1, 1, 0, 0])
    expect(vm.editing).toBe(false)
    host.week = [{ weekday: 1, name: 'Monday', hours: [] }]
    // The week is replaced before the flag is raised, as the controller leaves the week alone once
    // loaded is true. The watcher runs on the next tick, hence the wait.
    host.loaded = true
    await nextTick()
    expect(vm.editing).toBe(true)
    expect(host.week).toEqual([{ weekday: 1, name: 'Monday', hours: [] }])
  })

  it('gives the wizard week and turns editable after half a second', async () => {
    // The controller starts its timer while it is built, so the fake clock must be in place before
    // open.
    vi.useFakeTimers()
    const { vm, host } = open(true)
    expect(host.week.map((day) => day.hours.map((hour) => hour.isAutoLesson))).toEqual([
      [true],
      [false],
      [true],
      [false],
      [true],
      [],
      [],
    ])
    expect(vm.editing).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(vm.editing).toBe(true)
  })

  it('adds and removes blocks only while editing, each removal by the block itself', () => {
    const { vm, host } = open()
    const monday = host.week[0]!
    vm.add(monday)
    expect(monday.hours).toHaveLength(1)
    vm.chooseOwnHours()
    monday.hours[0]!.startTime = '2027-01-01T12:00:00.000'
    vm.add(monday)
    // Rows are sorted by start time, so the added 08:00 block comes before the one moved to 12:00.
    // Removing that very block must leave 12:00.
    const [first] = vm.rows(monday)
    expect(formatNeutral(first!.startTime, 'HH:mm')).toBe('08:00')
    vm.remove(monday, first!)
    expect(monday.hours.map((hour) => formatNeutral(hour.startTime, 'HH:mm'))).toEqual(['12:00'])
    vm.remove(monday, monday.hours[0]!)
    expect(monday.hours).toEqual([])
  })
})
