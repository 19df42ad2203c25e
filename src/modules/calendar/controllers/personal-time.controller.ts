import { reactive, watch } from 'vue'
import { failureMessage } from '../../core/services/http'
import type { DialogOptions } from '../../core/services/sweet-alert'
import { neutralClock, neutralOf, toNeutralText, utcOf } from '../../core/services/time'
import type { DateInput } from '../../core/services/time'
import { refId } from '../../core/types'
import type { RecordRef } from '../../core/types'
import { BookingsService } from '../../bookings/services/bookings.service'
import type { PersonalTime } from '../../bookings/types'
import type { Instructor } from '../../instructors/types'
import type { PersonalTimeInput } from './calendar-view.controller'

const PERSONAL_MARK = 'Personal: '

export interface PersonalTimeDeps {
  close: (result: PersonalTime) => void
  dismiss: (reason: string) => void
  /** keeps Esc, the backdrop and the close button from dismissing the window (see `ModalWindow.hold`) */
  hold: (held: boolean) => void
  swal: (options: DialogOptions, onResult?: (value: unknown) => void) => void
  /** The window has ended (a change of screen too) while its question may still be open. */
  gone?: () => boolean
  now?: () => Date
}

/** Minutes 0-7 of a quarter go down, 8-14 up; 60 carries into the next hour. */
export function roundToQuarter(value: DateInput, fallback: Date): Date {
  const clock = neutralClock(value) ?? neutralClock(fallback)!
  const m = clock.minute
  const rounded = m % 15 > 7 ? 15 * Math.floor(m / 15) + 15 : 15 * Math.floor(m / 15)
  // Date.UTC carries a minute of 60 into the next hour (and day)
  return neutralOf({ ...clock, minute: rounded, second: 0, millisecond: 0 })
}

function withDayOf(value: Date, day: Date): Date {
  const c = neutralClock(value)!
  const d = neutralClock(day)!
  return neutralOf({ year: d.year, month: d.month, day: d.day, hour: c.hour, minute: c.minute })
}

function withClockOf(value: Date, clockSource: Date): Date {
  const c = neutralClock(clockSource)!
  const d = neutralClock(value)!
  return neutralOf({ year: d.year, month: d.month, day: d.day, hour: c.hour, minute: c.minute })
}

/** The end kept after the start: first onto the start's day, then, if still before, onto its clock. */
export function keepEndAfterStart(start: Date, end: Date): Date {
  if (end.getTime() >= start.getTime()) return end
  const sameDay = withDayOf(end, start)
  if (sameDay.getTime() >= start.getTime()) return sameDay
  return withClockOf(sameDay, start)
}

/** A start or end whose day was taken away in its picker is an invalid date. */
export function hasDay(value: Date): boolean {
  return !Number.isNaN(value.getTime())
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? {})) as T
}

/** The window in which a personal time is created, changed or deleted. Times are neutral values. */
export function PersonalTimeController(input: PersonalTimeInput, deps: PersonalTimeDeps) {
  const now = deps.now ?? (() => new Date())
  const given = copy(input.personalTime)
  const current = now()
  const list = input.instructorList
  const chosen =
    list?.find((entry) => entry._id === refId(input.instructor as RecordRef)) ??
    (input.instructor as Instructor)

  if (!given._id) {
    given.title = ''
    given.isPersonal = true
  }
  // the clock the window works on is the value's UTC reading; without one, that of the current moment
  const start = roundToQuarter(given.startDate, current)
  const end = roundToQuarter(given.endDate, current)

  const vm = reactive({
    instructorsList: list,
    currentInstructor: chosen as Instructor | { _id: string } | undefined,
    personalTime: given,
    startDate: start,
    endDate: keepEndAfterStart(start, end),
    /** the earliest day either picker offers */
    minDate: utcOf(given.startDate)?.toDate() ?? current,
    saving: false,
    modalBusy: false,
    error: '',
    get isNew(): boolean {
      return !vm.personalTime._id
    },
    get endMinDate(): Date {
      return hasDay(vm.startDate) ? vm.startDate : vm.minDate
    },
    /** a start without a day cannot be stored: the window says so under the start's day picker */
    get startMissing(): boolean {
      return !hasDay(vm.startDate)
    },
    /** the same for the end, under the end's day picker */
    get endMissing(): boolean {
      return !hasDay(vm.endDate)
    },

    async save() {
      // Enter in a field submits too: a second save while one runs would store a second entry
      if (vm.modalBusy || vm.startMissing || vm.endMissing) return
      vm.saving = true
      busy(true)
      vm.error = ''
      const record: PersonalTime = {
        ...copy(vm.personalTime),
        startDate: toNeutralText(vm.startDate),
        endDate: toNeutralText(vm.endDate),
      }
      if (vm.currentInstructor) record.instructor = refId(vm.currentInstructor as RecordRef)
      try {
        const answer = await BookingsService.savePersonalTime(record)
        if (answer.error !== undefined) throw { data: { message: String(answer.error) } }
        answer.instructor = vm.currentInstructor as PersonalTime['instructor']
        deps.close(answer)
      } catch (failure) {
        vm.error = failureMessage(failure, 'The personal time could not be saved. Please try again.')
      } finally {
        vm.saving = false
        busy(false)
      }
    },

    remove() {
      deps.swal(
        {
          title: 'Are you sure',
          text: 'You sure you want to modify this personal time?',
          icon: 'question',
          showCancelButton: true,
        },
        async (confirmed) => {
          // the window ended under its question (a change of screen): nothing is deleted
          if (!confirmed || !vm.personalTime._id || deps.gone?.()) return
          busy(true)
          vm.error = ''
          try {
            deps.close(await BookingsService.deletePersonalTime(vm.personalTime._id))
          } catch (failure) {
            vm.error = failureMessage(failure, 'The personal time could not be deleted. Please try again.')
          } finally {
            busy(false)
          }
        },
      )
    },

    cancel() {
      // a cancelled window marks the calendar's entry as personal time until the next fetch; the
      // record keeps its stored title, so a later save or drag of it stores only what was typed
      if (!(vm.personalTime.title ?? '').startsWith(PERSONAL_MARK))
        input.retitle?.(`${PERSONAL_MARK}${input.personalTime.title ?? ''}`)
      deps.dismiss('cancel')
    },
  })

  // the window stays open while its save or delete runs: dismissed then, the stored (or removed) record
  // would never reach the calendar, which would neither move to it nor fetch again
  function busy(on: boolean) {
    vm.modalBusy = on
    deps.hold(on)
  }

  // moving the start to an earlier moment pulls the end along onto the start's day
  watch(
    () => vm.startDate,
    (next, previous) => {
      if (!hasDay(next) || !hasDay(vm.endDate)) return
      if (previous && hasDay(previous) && next.getTime() < previous.getTime())
        vm.endDate = withDayOf(vm.endDate, next)
      vm.endDate = keepEndAfterStart(vm.startDate, vm.endDate)
    },
  )
  watch(
    () => vm.endDate,
    () => {
      if (!hasDay(vm.startDate) || !hasDay(vm.endDate)) return
      const kept = keepEndAfterStart(vm.startDate, vm.endDate)
      if (kept.getTime() !== vm.endDate.getTime()) vm.endDate = kept
    },
  )

  return vm
}

export type PersonalTimeVm = ReturnType<typeof PersonalTimeController>
