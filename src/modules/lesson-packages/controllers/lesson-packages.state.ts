import { nextTick, reactive } from 'vue'
import { useForm } from '../../core/forms/form'
import { baseUrl } from '../../core/services/http'
import type { Notify } from '../../core/services/notify'
import type { DialogOptions } from '../../core/services/sweet-alert'
import { WEEKDAY_NAMES } from '../../core/services/time'
import { refId } from '../../core/types'
import type { RecordRef, User } from '../../core/types'
import type { LessonPackage } from '../types'
import { PACK_LIMIT_TEXT, displayRows, overPackLimit } from './lesson-packages.logic'

// The one state of the packages screen that its list and its editor work on, and what both panel
// controllers are handed with it (`LessonPackagesContext`).

export interface LessonPackagesDeps {
  user: () => User | null
  notify: Notify
  swal: (options: DialogOptions, onResult?: (value: unknown) => void) => void
  /** copies a text to the clipboard */
  copy?: (text: string) => Promise<void>
}

export function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

export function lessonPackagesContext(deps: LessonPackagesDeps) {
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
    get rows(): { pack: LessonPackage; index: number }[] {
      return displayRows(vm.lessonsList)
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
  })

  /** While a package is being put into the form, the limit check leaves its values alone. */
  const showing = { now: false }
  function show(pack: LessonPackage): void {
    showing.now = true
    if (!pack.lessonsCount) pack.lessonsCount = 1
    vm.selected = pack
    // a package shown with a value over the limit is only pointed out; nothing of it is changed
    if (overPackLimit(pack.price, pack.lessonsCount)) deps.notify('error', PACK_LIMIT_TEXT)
    void nextTick(() => (showing.now = false))
  }

  return {
    vm,
    deps,
    user,
    isMentor,
    instructorId,
    currency,
    blank,
    /** Whether the signed-in user may change a package: a manager, or its own instructor. */
    canEditOf: (pack: LessonPackage) =>
      isManager || refId(pack.instructor as RecordRef | undefined) === instructorId,
    show,
    showing,
  }
}

export type LessonPackagesContext = ReturnType<typeof lessonPackagesContext>
export type LessonPackagesState = LessonPackagesContext['vm']
