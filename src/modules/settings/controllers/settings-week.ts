import { reactive, toRaw } from 'vue'
import { refuseSend } from '../../core/forms/form'
import type { FormController } from '../../core/forms/form'
import { failureMessage } from '../../core/services/http'
import type { Notify } from '../../core/services/notify'
import type { User } from '../../core/types'
import { InstructorsService } from '../../instructors/services/instructors.service'
import type { Instructor, WorkDay } from '../../instructors/types'
import { TAB } from './settings-view.rules'

/** What the week's Save reads and writes of the settings screen. */
export interface WeekScreen {
  instructor: Instructor
  /** The week being edited; it replaces the instructor's only on Save. */
  workDays: WorkDay[]
  workDaysForm: FormController
  active: number
  isMentor: boolean
  error: string
  loaded(name: 'instructor'): boolean
}

export interface WeekDeps {
  screen: () => WeekScreen
  user: () => User | null | undefined
  notify: Notify
}

/**
 * The Save of the instructor's record from the Work days and the Email settings tabs: the edited week
 * (and with it the e-mail header switches) goes with it.
 */
export function SettingsWeek(deps: WeekDeps) {
  const { notify, user } = deps

  const week = reactive({
    busy: false,
    get ready(): boolean {
      return deps.screen().loaded('instructor') && !week.busy
    },
    submit,
  })

  async function submit(): Promise<void> {
    const screen = deps.screen()
    if (!week.ready) return
    if (!screen.workDaysForm.$valid) {
      refuseSend(screen.workDaysForm)
      // the Email settings Save sends the week too: its fault stands on the other tab
      if (screen.active !== TAB.workDays)
        notify(
          'error',
          `Please correct Travel time between lessons on the ${screen.isMentor ? 'Availability' : 'Work days'} tab.`,
        )
      return
    }
    week.busy = true
    screen.instructor.workDays = screen.workDays
    const signedIn = user()
    if (signedIn) signedIn.paddingTime = screen.instructor.paddingTime
    try {
      const saved = await InstructorsService.save(screen.instructor)
      Object.assign(screen.instructor, saved)
      screen.workDays = structuredClone(toRaw(saved.workDays.length > 0 ? saved.workDays : screen.workDays))
      notify('success', 'Saved')
    } catch (failure) {
      screen.error = failureMessage(failure, 'Your details could not be saved.')
      notify('error', 'Error', { body: screen.error })
    } finally {
      week.busy = false
    }
  }

  return week
}
