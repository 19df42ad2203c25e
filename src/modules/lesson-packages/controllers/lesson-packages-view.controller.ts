import { nextTick, reactive, watch, watchEffect } from 'vue'
import { refuseSend, useForm } from '../../core/forms/form'
import { baseUrl, failureMessage } from '../../core/services/http'
import type { Notify } from '../../core/services/notify'
import type { DialogOptions } from '../../core/services/sweet-alert'
import { refId } from '../../core/types'
import type { RecordRef, User } from '../../core/types'
import { events } from '../../core/services/events'
import { WEEKDAY_NAMES } from '../../core/services/time'
import type { CustomPrice, LessonPackage } from '../types'
import { LessonPackagesService } from '../services/lesson-packages.service'

export const PACK_LIMIT = 1500
export const PACK_LIMIT_TEXT =
  'Maximum value of lesson pack equals $1500,00. Please lower price or lesson count.'

export interface LessonPackagesDeps {
  user: () => User | null
  notify: Notify
  swal: (options: DialogOptions, onResult?: (value: unknown) => void) => void
  /** copies a text to the clipboard */
  copy?: (text: string) => Promise<void>
}

/** The pack's worth: price per lesson times the lessons, compared in whole cents. */
export function overPackLimit(price: unknown, lessonsCount: unknown): boolean {
  const p = Number(price)
  const n = Number(lessonsCount)
  if (!Number.isFinite(p) || !Number.isFinite(n)) return false
  return Math.round(p * 100) * n > PACK_LIMIT * 100
}

/**
 * The value the limit check leaves after an edit: over the limit, a count that grew goes back to its
 * previous value, otherwise the price does.
 */
export function afterPackLimit(
  next: { price: unknown; lessonsCount: unknown },
  previous: { price: unknown; lessonsCount: unknown },
): { price: unknown; lessonsCount: unknown; refused: boolean } {
  if (!overPackLimit(next.price, next.lessonsCount)) return { ...next, refused: false }
  const countGrew =
    previous.lessonsCount !== undefined &&
    previous.lessonsCount !== null &&
    previous.lessonsCount !== '' &&
    Number(next.lessonsCount) > Number(previous.lessonsCount)
  return countGrew
    ? { price: next.price, lessonsCount: previous.lessonsCount, refused: true }
    : { price: previous.price, lessonsCount: next.lessonsCount, refused: true }
}

function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

export function LessonPackagesViewController(deps: LessonPackagesDeps) {
  const user = deps.user()
  const roles = (user?.roles ?? []) as string[]
  const isMentor = roles.includes('mentor')
  const isManager = roles.includes('manager')
  const instructorId = refId(user?.instructor as RecordRef | undefined)
  const currency = (user?.organization?.currency as string | undefined) || 'AUD'

  const blank = (): LessonPackage => ({
    isPublic: false,
    isAutoLesson: true,
    lessonsCount: 1,
    currency,
    customPrice: [],
    isPrivate: false,
  })

  const canEditOf = (pack: LessonPackage) =>
    isManager || refId(pack.instructor as RecordRef | undefined) === instructorId

  const vm = reactive({
    isMentor,
    currency,
    form: useForm('vm.lessonForm'),
    lessonsList: [] as LessonPackage[],
    /** the package in the form: always a copy, so the list shows only what the server stored */
    selected: blank(),
    selectedIndex: -1,
    loaded: false,
    saving: false,
    error: '',
    copied: false,
    weekdays: WEEKDAY_NAMES,

    get heading(): string {
      return `${isMentor ? 'Drive' : 'Lesson'} Packages`
    },
    /** the list in display order: by `order`, packages without one last; the list itself is by name */
    get rows(): { pack: LessonPackage; index: number }[] {
      const rank = (pack: LessonPackage) =>
        typeof pack.order === 'number' ? pack.order : Number.POSITIVE_INFINITY
      return vm.lessonsList
        .map((pack, index) => ({ pack, index }))
        .sort((a, b) => rank(a.pack) - rank(b.pack) || a.index - b.index)
    },
    get locked(): boolean {
      return Boolean(vm.selected._id) && vm.selected.canEdit === false
    },
    get lessonLink(): string {
      return vm.selected._id
        ? `${baseUrl()}/#/instructor-profile/${instructorId}/lesson/${vm.selected._id}`
        : ''
    },
    get sign(): string {
      return vm.currency === 'GBP' ? '£' : '$'
    },
    canRemove(pack: LessonPackage): boolean {
      return vm.lessonsList.length > 1 && pack.canDelete === true
    },

    async start() {
      try {
        const list = await LessonPackagesService.list(instructorId)
        list.sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''))
        for (const pack of list) {
          pack.canDelete = pack.canDelete === true && refId(pack.user as RecordRef | undefined) === user?._id
          pack.isPrivate = pack.isPrivate === true
          pack.currency = pack.currency || currency
          pack.canEdit = canEditOf(pack)
        }
        vm.lessonsList = list
      } catch (failure) {
        vm.error = failureMessage(failure, 'The packages could not be loaded. Please try again.')
      } finally {
        vm.loaded = true
      }
    },

    select(index: number) {
      const pack = vm.lessonsList[index]
      if (!pack) return
      vm.selectedIndex = index
      show(copyOf(pack))
    },

    add() {
      vm.selectedIndex = -1
      void nextTick(() => show(blank()))
    },

    addCustomPrice() {
      vm.selected.customPrice = [...(vm.selected.customPrice ?? []), { weekDays: [] } as CustomPrice]
    },
    removeCustomPrice(index: number) {
      vm.selected.customPrice = vm.selected.customPrice.filter((_, i) => i !== index)
    },
    toggleWeekday(window: CustomPrice, day: string) {
      const days = Array.isArray(window.weekDays) ? window.weekDays : window.weekDays ? [window.weekDays] : []
      window.weekDays = days.includes(day) ? days.filter((entry) => entry !== day) : [...days, day]
    },
    hasWeekday(window: CustomPrice, day: string): boolean {
      return Array.isArray(window.weekDays) ? window.weekDays.includes(day) : window.weekDays === day
    },

    async save() {
      if (!vm.form.$valid) return refuseSend(vm.form)
      events.emit('show-errors-reset', vm.form.$name)
      vm.saving = true
      vm.error = ''
      const pack = copyOf(vm.selected)
      if (!pack.instructor) pack.instructor = instructorId
      delete pack.canEdit
      try {
        const saved = await LessonPackagesService.save(pack)
        saved.canEdit = canEditOf(saved)
        saved.currency = saved.currency || currency
        if (vm.selectedIndex < 0 || !vm.lessonsList[vm.selectedIndex]) vm.lessonsList.push(saved)
        else vm.lessonsList.splice(vm.selectedIndex, 1, saved)
        vm.selectedIndex = -1
        await nextTick()
        show(blank())
        vm.form.$setPristine()
        deps.notify('success', 'Package saved.')
      } catch (failure) {
        vm.error = failureMessage(failure, 'The package could not be saved. Please try again.')
      } finally {
        vm.saving = false
      }
    },

    remove(pack: LessonPackage, index: number) {
      if (index === vm.selectedIndex) {
        vm.selectedIndex = -1
        show(blank())
      }
      deps.swal(
        {
          title: 'Are you sure?',
          icon: 'warning',
          showCancelButton: true,
          confirmButtonText: 'Yes, delete it!',
          confirmButtonColor: '#DD6B55',
        },
        async (confirmed) => {
          if (!confirmed || !pack._id) return
          try {
            await LessonPackagesService.remove(pack._id)
            vm.selectedIndex = -1
            await nextTick()
            show(blank())
            const at = vm.lessonsList.indexOf(pack)
            if (at >= 0) vm.lessonsList.splice(at, 1)
          } catch (failure) {
            deps.notify('error', failureMessage(failure, 'The package could not be deleted.'))
          }
        },
      )
    },

    async copyLink() {
      const write = deps.copy ?? ((text: string) => navigator.clipboard.writeText(text))
      try {
        await write(vm.lessonLink)
        vm.copied = true
        setTimeout(() => (vm.copied = false), 2000)
      } catch {
        deps.notify('error', 'The link could not be copied. Select it and copy it by hand.')
      }
    },
  })

  let showing = false
  function show(pack: LessonPackage) {
    showing = true
    if (!pack.lessonsCount) pack.lessonsCount = 1
    vm.selected = pack
    // a package shown with a value over the limit is only pointed out; nothing of it is changed
    if (overPackLimit(pack.price, pack.lessonsCount)) deps.notify('error', PACK_LIMIT_TEXT)
    void nextTick(() => (showing = false))
  }

  watch(
    () => [vm.selected.price, vm.selected.lessonsCount] as const,
    ([price, lessonsCount], [previousPrice, previousCount]) => {
      if (showing) return
      const kept = afterPackLimit(
        { price, lessonsCount },
        { price: previousPrice, lessonsCount: previousCount },
      )
      if (!kept.refused) return
      deps.notify('error', PACK_LIMIT_TEXT)
      vm.selected.price = kept.price as number | undefined
      vm.selected.lessonsCount = kept.lessonsCount as number | undefined
    },
  )

  // number ranges the inputs' own attributes do not check
  watchEffect(() => {
    const inRange = (value: unknown, min: number, max: number) =>
      value === undefined || value === null || value === '' || (Number(value) >= min && Number(value) <= max)
    const pack = vm.selected
    vm.form.field('duration').$setValidity('range', inRange(pack.duration, 0, 1440))
    vm.form.field('price').$setValidity('range', isMentor || inRange(pack.price, 0, 2500))
    vm.form.field('lessonsCount').$setValidity('range', isMentor || inRange(pack.lessonsCount, 1, Infinity))
    vm.form.field('order').$setValidity('range', inRange(pack.order, 0, Infinity))
    ;(pack.customPrice ?? []).forEach((window, i) =>
      vm.form.field(`customPrice${i}`).$setValidity('range', inRange(window.price, 0, 2500)),
    )
  })

  return vm
}

export type LessonPackagesVm = ReturnType<typeof LessonPackagesViewController>
