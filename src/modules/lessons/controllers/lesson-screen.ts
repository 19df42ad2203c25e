import { reactive } from 'vue'
import { useForm } from '../../core/forms/form'
import type { Notify } from '../../core/services/notify'
import type { Params } from '../../core/services/state-types'
import type { DialogOptions } from '../../core/services/sweet-alert'
import type { User } from '../../core/types'
import type { Geolocation } from '../../../platform/geolocation'
import type { MapView } from '../../../platform/map-view'
import { carChoices } from '../services/lesson-form.rules'
import type { LessonTracker } from '../services/lesson-tracker'
import type { Lesson, LessonCar } from '../types'

export const ACTIVITIES = [
  'Mentor',
  'Mentor Assessment',
  'Sit-In',
  'Entry Assessment',
  'JN Paid',
  'VQR Paid Lesson',
]

export interface LessonScreenDeps {
  lessonId: string
  user: () => User | null
  go: (name: string, params?: Params) => Promise<unknown>
  /** A question answered yes (true) or no (false, also for a dismissal). */
  ask: (options: DialogOptions) => Promise<boolean>
  /** A dialog with an OK button. */
  alert: (options: DialogOptions) => void
  notify: Notify
  tracker: LessonTracker
  geolocation: Geolocation
  mapView: MapView
  /** The element the live map is drawn in (absent while hidden). */
  mapElement: () => HTMLElement | null | undefined
  /** The screen the user came from. */
  back: () => void
  later?: (run: () => void, ms: number) => void
  /** The notes of the previous lesson with the learner, in a window. */
  showLastNotes?: (lesson: Lesson) => void
}

/** The shared state of the lesson screen, which its form and actions work on. */
export function lessonScreenState() {
  return reactive({
    loading: true,
    loadError: '',
    lesson: null as Lesson | null,
    lastLesson: undefined as Lesson | undefined,
    /**
     * The lesson runs and this device records it (it is the signed-in instructor's own): its map, its
     * typed values and "Finish lesson". Anyone else sees a running lesson read-only.
     */
    tracked: false,
    listVehicles: carChoices([]) as LessonCar[],
    isVORNAdmin: false,
    incompleteAutoClose: false,
    isSaving: false,
    error: '',
    isEdit: false,
    isNightDrive: false,
    listActivities: ACTIVITIES,
    form: useForm('vm.lessonForm'),
  })
}
export type LessonScreenState = ReturnType<typeof lessonScreenState>
