/*
 * Holds the state and actions of the screen that writes an e-mail to one student. `activate` loads
 * the student and the address, plus the quoted message when one is answered, and has to run before
 * `send`, which posts the draft as it then stands. Sending and going back are delegated to helpers
 * that receive the same dependencies.
 */
import { reactive } from 'vue'
import { failureMessage } from '../../core/services/http'
import { notify as defaultNotify } from '../../core/services/notify'
import type { Notify } from '../../core/services/notify'
import { useForm } from '../../core/forms/form'
import { cleanOutsideMarkup } from '../../core/services/outside-markup'
import { StudentsService } from '../services/students.service'
import type { Message, Student } from '../types'
import { backToStudent, sendStudentMessage } from './student-message.send'

export const EMAIL_FORM = 'vm.emailForm'
export const EMAIL_SENT = 'Your email has been sent'

export interface StudentEmailDeps {
  studentId: string
  /**
   * Present when a message is answered; an empty string counts as absent.
   */
  messageId?: string
  $state: { go(name: string, params?: Record<string, unknown>): Promise<unknown> }
  notify?: Notify
}

/** The e-mail screen: a message to the student, or an answer quoting one of theirs. */
export function StudentEmailController(deps: StudentEmailDeps) {
  // The dependencies with `notify` filled in, for the helpers; not to be confused with the flag
  // `vm.sending`.
  const sending = { ...deps, notify: deps.notify ?? defaultNotify }

  // The methods reach the state through `vm`, not `this`, so they also work when passed on as bare
  // handlers.
  const vm = reactive({
    form: useForm(EMAIL_FORM),
    student: undefined as Student | undefined,
    message: { body: '' } as { email?: string; subject?: string; body: string },
    replyMessage: undefined as Message | undefined,
    sending: false,
    loadError: '',
    /** The screen was left (the view's unmount): later answers open nothing and lead nowhere. */
    left: false,
    leave(): void {
      vm.left = true
    },

    // May be called again after a failure. Both reads share one `try`: when the message fails
    // after the student was read, the student and the address stay set and `loadError` tells why.
    // On an answer, another run replaces the subject and the body, including edits.
    async activate() {
      vm.loadError = ''
      try {
        const student = await StudentsService.get(deps.studentId)
        vm.student = student
        vm.message.email = student.email
        if (deps.messageId) {
          const answered = await StudentsService.getMessage(deps.messageId)
          vm.replyMessage = answered
          vm.message.subject = answered.subject
          // the student's markup is cleaned here, so the quote that goes out carries no script
          vm.message.body = `<br><blockquote>${cleanOutsideMarkup(answered.body)}</blockquote>`
        }
      } catch (failure) {
        vm.loadError = failureMessage(failure)
      }
    },

    // The message is passed as a function, so the draft is copied when the helper calls it. The
    // fixed fields follow the spread and therefore win over fields of the same name in the draft.
    async send(isValid: boolean) {
      const message = () => ({
        ...vm.message,
        messageType: 'email',
        income: false,
        student: deps.studentId,
      })
      await sendStudentMessage(vm, isValid, message, EMAIL_SENT, sending)
    },

    cancel() {
      void backToStudent(sending)
    },
  })
  return vm
}
