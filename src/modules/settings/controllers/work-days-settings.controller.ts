import { reactive, toRaw, watch } from 'vue'
import type { WorkDay, WorkHour } from '../../instructors/types'
import { addWorkHour, regularWeek, removeWorkHour, shownHours, wizardWeek } from '../services/work-days'

/** After opening in wizard mode the editor turns editable after this wait. */
export const WIZARD_EDIT_DELAY_MS = 500

// Rows are re-sorted by start time as they are edited, so each block keeps one key of its own: a time
// menu left open while its block moves past another goes on editing that block.
const rowKeys = new WeakMap<WorkHour, number>()
let lastRowKey = 0

export interface WorkDaysSettingsDeps {
  /** The host's week and its setter (the editor replaces it with a default until the host's arrives). */
  week: () => WorkDay[]
  setWeek: (week: WorkDay[]) => void
  /** The host says its own week has arrived. */
  loaded: () => boolean | undefined
  isWizard: boolean
}

/** The default-week editor: read-only until the host's week is loaded, editable after. */
export function WorkDaysSettingsController(deps: WorkDaysSettingsDeps) {
  const fresh = () => (deps.isWizard ? wizardWeek() : regularWeek())
  let timer: ReturnType<typeof setTimeout> | undefined

  const vm = reactive({
    editing: false,
    /** "Choose My Own Hours": editing, with the week on screen as it is. */
    chooseOwnHours(): void {
      vm.editing = true
    },
    add(day: WorkDay): void {
      if (vm.editing) addWorkHour(day)
    },
    remove(day: WorkDay, hour: WorkHour): void {
      if (vm.editing) removeWorkHour(day, hour)
    },
    rows(day: WorkDay): WorkHour[] {
      return shownHours(day)
    },
    rowKey(hour: WorkHour): number {
      const block = toRaw(hour)
      let key = rowKeys.get(block)
      if (key === undefined) rowKeys.set(block, (key = ++lastRowKey))
      return key
    },
    leave(): void {
      if (timer) clearTimeout(timer)
      stop()
    },
  })

  if (deps.isWizard) {
    deps.setWeek(wizardWeek())
    timer = setTimeout(() => (vm.editing = true), WIZARD_EDIT_DELAY_MS)
  }
  const stop = watch(
    deps.loaded,
    (loaded) => {
      if (loaded) vm.editing = true
      else {
        vm.editing = false
        deps.setWeek(fresh())
      }
    },
    { immediate: true },
  )

  return vm
}
