import { nextTick, watch, watchEffect } from 'vue'
import { refuseSend } from '../../core/forms/form'
import { events } from '../../core/services/events'
import { failureMessage } from '../../core/services/http'
import type { CustomPrice } from '../types'
import { LessonPackagesService } from '../services/lesson-packages.service'
import {
  PACK_LIMIT_TEXT,
  afterPackLimit,
  overPackLimit,
  hasWeekday,
  hasWeekdays,
  inRange,
  toggledWeekdays,
} from './lesson-packages.logic'
import { copyOf } from './lesson-packages.state'
import type { LessonPackagesContext } from './lesson-packages.state'

// The packages screen's editor: the package's custom price windows, the pack value limit while
// typing, the number ranges, the save, and the copy of the public link.

export function LessonPackageFormController(ctx: LessonPackagesContext) {
  const { vm, deps, isMentor } = ctx

  function addCustomPrice(): void {
    vm.selected.customPrice = [...(vm.selected.customPrice ?? []), { weekDays: [] } as CustomPrice]
  }
  function removeCustomPrice(index: number): void {
    vm.selected.customPrice = vm.selected.customPrice.filter((_, i) => i !== index)
  }
  function toggleWeekday(window: CustomPrice, day: string): void {
    window.weekDays = toggledWeekdays(window, day)
  }

  async function save(): Promise<void> {
    if (!vm.form.$valid) return refuseSend(vm.form)
    events.emit('show-errors-reset', vm.form.$name)
    vm.saving = true
    vm.error = ''
    const pack = copyOf(vm.selected)
    if (!pack.instructor) pack.instructor = ctx.instructorId
    delete pack.canEdit
    try {
      const saved = await LessonPackagesService.save(pack)
      saved.canEdit = ctx.canEditOf(saved)
      saved.currency = saved.currency || ctx.currency
      // the row is found by its id: the rows may have moved since the send (a delete answered
      // meanwhile), and a package is listed once
      const id = saved._id ?? pack._id
      const at = id ? vm.lessonsList.findIndex((listed) => listed._id === id) : -1
      if (at < 0) vm.lessonsList.push(saved)
      else vm.lessonsList.splice(at, 1, saved)
      vm.selectedIndex = -1
      await nextTick()
      ctx.show(ctx.blank())
      vm.form.$setPristine()
      deps.notify('success', 'Package saved.')
    } catch (failure) {
      vm.error = failureMessage(failure, 'The package could not be saved. Please try again.')
    } finally {
      vm.saving = false
    }
  }

  async function copyLink(): Promise<void> {
    const write = deps.copy ?? ((text: string) => navigator.clipboard.writeText(text))
    try {
      await write(vm.lessonLink)
      vm.copied = true
      setTimeout(() => (vm.copied = false), 2000)
    } catch {
      deps.notify('error', 'The link could not be copied. Select it and copy it by hand.')
    }
  }

  // A field passes through empty while it is retyped ("1e" on the way to "1e3", a count cleared before
  // a paste): compared with the empty value, a grown count is not seen as grown and the price put back
  // can leave the pack over the limit. Then the last pair of filled values within the limit comes back,
  // or without one the edit itself is taken back. What the check puts back is not checked again: a pack
  // still over the limit (one shown so) would otherwise swap two values without end.
  type Pair = { price: unknown; lessonsCount: unknown }
  const filled = (value: unknown) => value !== undefined && value !== null && value !== ''
  let lastWithin: Pair | undefined
  let putBack: Pair | undefined
  const remember = (price: unknown, lessonsCount: unknown) => {
    if (filled(price) && filled(lessonsCount) && !overPackLimit(price, lessonsCount))
      lastWithin = { price, lessonsCount }
  }
  remember(vm.selected.price, vm.selected.lessonsCount)
  watch(
    () => [vm.selected.price, vm.selected.lessonsCount] as const,
    ([price, lessonsCount], [previousPrice, previousCount]) => {
      const own = putBack !== undefined && putBack.price === price && putBack.lessonsCount === lessonsCount
      putBack = undefined
      if (own) return
      if (ctx.showing.now) {
        lastWithin = undefined
        remember(price, lessonsCount)
        return
      }
      const previous = { price: previousPrice, lessonsCount: previousCount }
      const checked = afterPackLimit({ price, lessonsCount }, previous)
      if (!checked.refused) {
        remember(price, lessonsCount)
        return
      }
      let kept: Pair = checked
      if (overPackLimit(kept.price, kept.lessonsCount)) kept = lastWithin ?? previous
      deps.notify('error', PACK_LIMIT_TEXT)
      putBack = { price: kept.price, lessonsCount: kept.lessonsCount }
      vm.selected.price = kept.price as number | undefined
      vm.selected.lessonsCount = kept.lessonsCount as number | undefined
    },
  )

  // number ranges the inputs' own attributes do not check
  watchEffect(() => {
    const pack = vm.selected
    vm.form.field('duration').$setValidity('range', inRange(pack.duration, 0, 1440))
    vm.form.field('price').$setValidity('range', isMentor || inRange(pack.price, 0, 2500))
    vm.form.field('lessonsCount').$setValidity('range', isMentor || inRange(pack.lessonsCount, 1, Infinity))
    vm.form.field('order').$setValidity('range', inRange(pack.order, 0, Infinity))
    ;(pack.customPrice ?? []).forEach((window, i) =>
      vm.form.field(`customPrice${i}`).$setValidity('range', inRange(window.price, 0, 2500)),
    )
  })

  return { addCustomPrice, removeCustomPrice, toggleWeekday, hasWeekday, hasWeekdays, save, copyLink }
}

export type LessonPackageFormPanel = ReturnType<typeof LessonPackageFormController>
