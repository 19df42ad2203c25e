import { reactive } from 'vue'
import { failureMessage } from '../../core/services/http'
import type { Notify } from '../../core/services/notify'
import type { Params } from '../../core/services/state-types'
import type { DialogOptions } from '../../core/services/sweet-alert'
import type { User } from '../../core/types'
import { InvoiceActions, asInvoice } from '../../bookings/directives/invoice-actions'
import type { Invoice } from '../../students/types'
import { LessonsService } from '../services/lessons.service'
import { idOf } from './lessons-list.logic'
import { defaultNotes } from '../services/lesson-notes.rules'
import type { Lesson } from '../types'

export interface LessonNotesDeps {
  lessonId: string
  user: () => User | null
  go: (name: string, params?: Params) => Promise<unknown>
  back: () => void
  ask: (options: DialogOptions) => Promise<boolean>
  notify: Notify
}

const LEAVE_QUESTION: DialogOptions = {
  title: 'Are you sure?',
  text: 'You have made changes that are not saved, do you really wish to leave this page?',
  icon: 'warning',
  showCancelButton: true,
  showCloseButton: true,
  allowOutsideClick: false,
  confirmButtonText: 'Leave',
  cancelButtonText: 'Cancel',
}

/** Whether the invoice counts as paid: its own mark, the booking's, or the pack's parent booking's. */
export function invoicePaid(invoice: Pick<Invoice, 'isPaid'> | undefined, lesson: Lesson): boolean {
  const booking = lesson.booking && typeof lesson.booking === 'object' ? lesson.booking : undefined
  const parent =
    booking?.parentBooking && typeof booking.parentBooking === 'object' ? booking.parentBooking : undefined
  return invoice?.isPaid === true || booking?.paid === true || parent?.paid === true
}

/** The lesson's skill notes: rated, saved (and sent), with the learner's feedback beside them. */
export function LessonsNotesController(deps: LessonNotesDeps) {
  const user = deps.user()
  let left = false
  // the lesson as last stored: a further Save of it unchanged only opens the list again, so the notes
  // and their e-mails do not go twice; anything changed since (a row, a send box) is sent as it stands
  let storedAs = ''
  // the notes are stored whatever the move does: a list that did not open is no failed save
  const toList = async (): Promise<void> => {
    // left meanwhile ("Leave" while the save ran): the screen chosen since stays
    if (left) return
    await deps.go('app.lessons.list').catch((failure: unknown) => console.warn('Navigation failed', failure))
  }
  const vm = reactive({
    loading: true,
    loadError: '',
    lesson: null as Lesson | null,
    invoice: undefined as Invoice | undefined,
    isLessonOwner: false,
    /** Only the lesson's owner settles its invoice; a refund runs once at a time. */
    actions: InvoiceActions({
      mode: 'lesson',
      notify: deps.notify,
      // a reply without an invoice (a lesson of a pack) has nothing to settle
      canAct: (): boolean => vm.isLessonOwner && !!vm.invoice?._id,
    }),
    saved: true,
    submitted: false,

    async start() {
      vm.loading = true
      vm.loadError = ''
      const invoice = LessonsService.getInvoice(deps.lessonId).then(
        (answer) => asInvoice(answer),
        () => undefined,
      )
      try {
        const lesson = await LessonsService.get(deps.lessonId)
        if (lesson.instructorNotes.length > 0) {
          lesson.instructorNotes.forEach((note) => (note.touched = true))
        } else {
          lesson.sendToStudent = true
          lesson.sendToParents = true
          const last = await LessonsService.getLastLessonNotesByStudent({
            instructorId: idOf(lesson.instructor),
            studentId: idOf(lesson.student),
          }).catch(() => ({ instructorNotes: [] }))
          lesson.instructorNotes =
            last.instructorNotes.length > 0 ? last.instructorNotes : defaultNotes(user?.country)
        }
        // the owner may save as soon as the lesson is in, whatever the invoice answers
        const roles = (user?.roles ?? []) as string[]
        vm.isLessonOwner =
          roles.includes('manager') ||
          (idOf(user?.instructor) !== '' && idOf(user?.instructor) === idOf(lesson.instructor))
        vm.lesson = lesson
      } catch (failure) {
        vm.loadError = failureMessage(failure)
        vm.loading = false
        return
      }
      vm.invoice = await invoice
      if (vm.invoice) vm.invoice.isPaid = invoicePaid(vm.invoice, vm.lesson)
      vm.loading = false
    },

    /** What the label says: the actions turn it. */
    get isPaid(): boolean {
      return vm.invoice?.isPaid === true
    },

    changed(index: number) {
      const note = vm.lesson?.instructorNotes[index]
      if (note) note.touched = true
      vm.saved = false
    },

    async save() {
      if (!vm.lesson || vm.submitted) return
      const sending = JSON.stringify(vm.lesson)
      if (sending === storedAs) return toList()
      vm.submitted = true
      try {
        await LessonsService.save(vm.lesson)
      } catch {
        vm.submitted = false
        deps.notify('error', 'Failed to save now. Please try again.')
        return
      }
      storedAs = sending
      vm.saved = true
      vm.submitted = false
      deps.notify('success', 'Lesson notes saved.')
      await toList()
    },

    navBack: () => deps.back(),

    /** The screen goes (its view is unmounted). */
    leave(): void {
      left = true
    },

    /** The leave guard: unsaved changes ask first; "Leave" lets the change go on. */
    async mayLeave(): Promise<boolean> {
      if (vm.saved) return true
      const leave = await deps.ask(LEAVE_QUESTION)
      if (leave) vm.saved = true
      return leave
    },
  })
  return vm
}
export type LessonNotesVm = ReturnType<typeof LessonsNotesController>
