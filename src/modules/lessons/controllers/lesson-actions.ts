import { refuseSend } from '../../core/forms/form'
import { dropWorkOf } from '../../core/services/hand-offs'
import { failureMessage } from '../../core/services/http'
import { signedInId, stillSignedIn } from '../../core/services/session'
import { movedOn } from '../../core/services/state'
import { ACTIVE_LESSON } from '../services/lesson-tracker'
import { LessonsService } from '../services/lessons.service'
import { ODOMETER_MESSAGE, odometersInOrder } from '../services/lesson-form.rules'
import type { LessonScreenDeps, LessonScreenState } from './lesson-screen'
import type { Lesson } from '../types'

/** Whole seconds from the start to the finish (to now while the lesson runs). */
export function durationOf(
  created: string | undefined,
  finishDate: string | undefined,
  now = Date.now(),
): number {
  const start = created ? new Date(created).getTime() : Number.NaN
  const end = finishDate ? new Date(finishDate).getTime() : now
  return Math.floor((end - start) / 1000)
}

/**
 * The lesson screen's actions: finish, the Save of an auto-closed lesson, edit, cancel, notes and trip.
 * `left` tells that the screen was left while an action ran: its answer then moves nowhere, and a
 * refused finish is told in a notice, not in a dialog over the screen gone to.
 */
export function LessonActions(screen: LessonScreenState, deps: LessonScreenDeps, left: () => boolean) {
  function odometersRefused(): boolean {
    const lesson = screen.lesson!
    if (odometersInOrder(lesson.startOdometer, lesson.endOdometer, false)) return false
    screen.error = ODOMETER_MESSAGE
    screen.isSaving = false
    return true
  }

  /**
   * The lesson was finished on the server: its recording ends. When its instructor
   * signed out meanwhile, the sign-out set the lesson aside for them: that copy goes instead (it would
   * reopen a lesson that is over), and whatever runs for whoever is signed in now stays.
   */
  function finishedFor(lessonId: string, askedFor: string | null): void {
    // still recorded here (a session that ran out forgets the user but puts nothing aside): it ends
    const recorded = deps.tracker.state.lesson?._id === lessonId
    if (recorded || stillSignedIn(askedFor) || !askedFor) deps.tracker.end()
    else dropWorkOf(ACTIVE_LESSON, askedFor)
  }

  /** The lesson as the server keeps it, when it is finished there; undefined otherwise or unreadable. */
  async function finishedOnServer(lessonId: string): Promise<Lesson | undefined> {
    try {
      const stored = await LessonsService.get(lessonId)
      return stored.finishDate ? stored : undefined
    } catch {
      return undefined
    }
  }

  async function finishLesson(): Promise<void> {
    const lesson = screen.lesson
    // the finish carries the track as it stands, which only the device recording it holds
    if (!lesson || !screen.tracked || screen.isSaving) return
    if (!screen.form.$valid) return refuseSend(screen.form)
    screen.error = ''
    screen.isSaving = true
    if (odometersRefused()) return
    deps.tracker.stop()
    const confirmed = await deps.ask({
      title: 'Are you sure ?',
      text: `Your start odometer is ${lesson.startOdometer} and end odometer is ${lesson.endOdometer}`,
      icon: 'warning',
      showCancelButton: true,
      confirmButtonText: 'Yes',
      cancelButtonText: 'No',
    })
    if (!confirmed) {
      // the lesson goes on: so does its track
      screen.isSaving = false
      deps.tracker.start()
      return
    }
    let finished: Lesson
    const askedFor = signedInId()
    try {
      finished = await LessonsService.finish(lesson)
    } catch (failure) {
      // an earlier finish may have reached the server while its reply was lost on the way (no coverage):
      // the server then refuses this one, and only its record tells whether the lesson is over
      const over = await finishedOnServer(lesson._id)
      if (!over) {
        screen.isSaving = false
        if (left()) deps.notify('error', `Lesson Finish Failed: ${failureMessage(failure)}`)
        else deps.alert({ title: 'Lesson Finish Failed', text: failureMessage(failure), icon: 'error' })
        deps.tracker.start()
        return
      }
      finished = over
    }
    deps.notify('success', 'Lesson finished')
    finishedFor(lesson._id, askedFor)
    screen.isSaving = false
    if (left()) return
    // finished: a notes screen that cannot open says so itself (the lesson is not reported unfinished)
    await Promise.resolve(deps.go('app.lessonNotes', { lessonId: finished._id })).catch(() => undefined)
  }

  async function update(): Promise<void> {
    const lesson = screen.lesson
    // a second tap, or a Save while a cancel runs, would send the whole lesson again beside it
    if (!lesson || screen.isSaving) return
    if (!screen.form.$valid) return refuseSend(screen.form)
    screen.error = ''
    screen.isSaving = true
    if (odometersRefused()) return
    lesson.duration = durationOf(lesson.created, lesson.finishDate)
    if (!(lesson.duration >= 0)) {
      screen.error = 'Start Date must be before End Date'
      screen.isSaving = false
      return
    }
    try {
      const saved = await LessonsService.save(lesson)
      deps.notify('success', 'Lesson is updated')
      screen.isSaving = false
      screen.isEdit = false
      // saved: a notes screen that cannot open says so itself (the save is not reported failed)
      if (screen.incompleteAutoClose && !left())
        await movedOn(deps.go('app.lessonNotes', { lessonId: saved._id }))
    } catch (failure) {
      screen.isSaving = false
      screen.error = failureMessage(failure)
    }
  }

  /** The cancel was stored: the lesson is not cancelled again from this screen. */
  let cancelled = false

  return {
    finishLesson,
    update,
    editLesson(): Promise<void> | void {
      if (screen.isSaving) return
      if (screen.isEdit) return update()
      screen.isEdit = true
    },
    async cancel(): Promise<void> {
      const lesson = screen.lesson
      if (!lesson || screen.isSaving) return
      // cancelled already, and the list did not open: the press only tries the list again
      if (cancelled) {
        if (!left()) await movedOn(deps.go('app.lessons.list'))
        return
      }
      const confirmed = await deps.ask({
        title: 'Are you sure?',
        text: 'This lesson will be cancelled.',
        icon: 'warning',
        showCancelButton: true,
      })
      if (!confirmed) return
      screen.error = ''
      screen.isSaving = true
      try {
        await LessonsService.cancel(lesson)
        cancelled = true
        deps.notify('success', 'Lesson is cancelled')
        // a cancelled lesson records nothing more and is not reopened on resume
        if (deps.tracker.state.lesson?._id === lesson._id) deps.tracker.end()
        screen.isSaving = false
        // a list that cannot open says so itself: the cancel is not reported failed
        if (!left()) await movedOn(deps.go('app.lessons.list'))
      } catch (failure) {
        screen.isSaving = false
        screen.error = failureMessage(failure)
      }
    },
    lessonNotes: () => deps.go('app.lessonNotes', { lessonId: screen.lesson?._id }),
    goToTrip: () => deps.go('app.lessonTrip', { lessonId: screen.lesson?._id }),
    showLastLessonNote(): void {
      if (screen.lastLesson) deps.showLastNotes?.(screen.lastLesson)
    },
  }
}
