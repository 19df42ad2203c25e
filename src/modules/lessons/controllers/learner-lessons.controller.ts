import { reactive } from 'vue'
import { failureMessage } from '../../core/services/http'
import type { NoticeKind } from '../../core/services/notify'
import { movedOn } from '../../core/services/state'
import type { Params } from '../../core/services/state-types'
import { refId } from '../../core/types'
import type { RecordRef, User } from '../../core/types'
import { defaultNotes } from '../services/lesson-notes.rules'
import { LessonsService } from '../services/lessons.service'
import type { InstructorNote, Lesson } from '../types'
import { completedLessons, draftReview, isReviewed } from './learner-lessons.logic'
import { readLesson } from './lesson-read'

// The learner's three lesson screens: a lesson's notes to read, the feedback form (once per lesson),
// and the completed lessons. Each says when its lesson or list could not be read.

interface Navigation {
  go(name: string, params?: Params): Promise<unknown>
}

export const HOME = 'app.student-dashboard'

/** The notes and ratings of one lesson; without notes, the default skills of the learner's country. */
export function LessonsNotesStudentController(deps: {
  lessonId: string
  user: () => User | null | undefined
  $state: Navigation
  back: () => void
}) {
  const vm = reactive({
    lesson: undefined as Lesson | undefined,
    notes: [] as InstructorNote[],
    loading: true,
    error: '',
    load: (): Promise<void> =>
      readLesson(vm, deps.lessonId, (lesson) => {
        vm.lesson = lesson
        vm.notes =
          lesson.instructorNotes.length > 0 ? lesson.instructorNotes : defaultNotes(deps.user()?.country)
      }),
    navBack: () => deps.back(),
    bookNow: () => void deps.$state.go(HOME),
  })
  return vm
}

/** The feedback form: editable until the lesson carries a review of one to five stars. */
export function LessonFeedbackController(deps: {
  lessonId: string
  user: () => User | null | undefined
  $state: Navigation
  notify: (kind: NoticeKind, title: string) => void
}) {
  const vm = reactive({
    lesson: undefined as Lesson | undefined,
    disableEdit: false,
    submitted: false,
    loading: true,
    error: '',
    get canSubmit(): boolean {
      return !vm.disableEdit && !vm.submitted && (vm.lesson?.review?.rate ?? 0) >= 1
    },
    load: (): Promise<void> =>
      readLesson(vm, deps.lessonId, (lesson) => {
        vm.disableEdit = isReviewed(lesson.review)
        if (!vm.disableEdit)
          lesson.review = draftReview(lesson.review, refId(deps.user() as RecordRef | null))
        vm.lesson = lesson
      }),
    rate(stars: number): void {
      if (vm.disableEdit || vm.submitted || !vm.lesson?.review) return
      vm.lesson.review.rate = stars
    },
    async submit(): Promise<void> {
      if (!vm.canSubmit || !vm.lesson) return
      vm.submitted = true
      vm.error = ''
      try {
        await LessonsService.studentFeedback(vm.lesson)
      } catch (failure) {
        // a refused submission frees the button and says why; the stars and the note stay
        vm.submitted = false
        vm.error = failureMessage(failure)
        deps.notify('error', vm.error)
        return
      }
      // feedback is given once: the form reads as a reviewed lesson's, also while the dashboard's
      // code loads or when it cannot open (which says so itself)
      vm.disableEdit = true
      vm.submitted = false
      deps.notify('success', 'Thanks. Feedback saved.')
      await movedOn(deps.$state.go(HOME))
    },
  })
  return vm
}

/** The learner's finished lessons, the latest first. */
export function CompletedLessonsController(deps: {
  user: () => User | null | undefined
  $state: Navigation
}) {
  const vm = reactive({
    lessons: [] as Lesson[],
    loading: true,
    error: '',
    async load(): Promise<void> {
      vm.loading = true
      vm.error = ''
      try {
        vm.lessons = completedLessons(
          await LessonsService.byStudent(refId(deps.user()?.student as RecordRef | undefined)),
        )
      } catch (failure) {
        vm.error = failureMessage(failure)
      } finally {
        vm.loading = false
      }
    },
    bookNow: () => void deps.$state.go(HOME),
    openNotes: (lesson: Lesson) => void deps.$state.go('app.lessonNotesStudent', { lessonId: lesson._id }),
  })
  return vm
}
