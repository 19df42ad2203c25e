import DOMPurify from 'dompurify'
import { reactive } from 'vue'
import { failureMessage } from '../../core/services/http'
import { notify as defaultNotify } from '../../core/services/notify'
import type { Notify } from '../../core/services/notify'
import { refuseSend, useForm } from '../../core/forms/form'
import { StudentsService } from '../services/students.service'
import type { Message, Student } from '../types'

export const EMAIL_FORM = 'vm.emailForm'
export const EMAIL_SENT = 'Your email has been sent'

export interface StudentEmailDeps {
  studentId: string
  messageId?: string
  $state: { go(name: string, params?: Record<string, unknown>): Promise<unknown> }
  notify?: Notify
}

/** The e-mail screen: a message to the student, or an answer quoting one of theirs. */
export function StudentEmailController(deps: StudentEmailDeps) {
  const notify = deps.notify ?? defaultNotify

  const vm = reactive({
    form: useForm(EMAIL_FORM),
    student: undefined as Student | undefined,
    message: { body: '' } as { email?: string; subject?: string; body: string },
    replyMessage: undefined as Message | undefined,
    sending: false,
    loadError: '',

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
          vm.message.body = `<br><blockquote>${DOMPurify.sanitize(answered.body ?? '')}</blockquote>`
        }
      } catch (failure) {
        vm.loadError = failureMessage(failure)
      }
    },

    async send(isValid: boolean) {
      if (vm.sending) return
      if (!isValid) {
        refuseSend(vm.form)
        return
      }
      vm.sending = true
      try {
        const reply = await StudentsService.message({
          ...vm.message,
          messageType: 'email',
          income: false,
          student: deps.studentId,
        })
        if (reply.error !== undefined) {
          notify('error', String(reply.error))
          return
        }
        notify('success', EMAIL_SENT)
        vm.cancel()
      } catch (failure) {
        // a failed send keeps what was written and lets the instructor try again
        notify('error', failureMessage(failure))
      } finally {
        vm.sending = false
      }
    },

    cancel() {
      void deps.$state.go('app.students.list.detail', { studentId: deps.studentId })
    },
  })
  return vm
}
