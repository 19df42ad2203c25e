import { reactive } from 'vue'
import { failureMessage } from '../../core/services/http'
import { notify as defaultNotify } from '../../core/services/notify'
import type { Notify } from '../../core/services/notify'
import { SweetAlert } from '../../core/services/sweet-alert'
import { useForm } from '../../core/forms/form'
import type { User } from '../../core/types'
import { InstructorsService } from '../../instructors/services/instructors.service'
import type { Instructor } from '../../instructors/types'
import { StudentsService } from '../services/students.service'
import {
  checksAsUk,
  hasSmsCredits,
  keepsWholeNumber,
  smsNumberToSend,
  smsNumberToShow,
} from '../services/sms-rules'
import type { Message, Student } from '../types'
import { backToStudent, sendStudentMessage } from './student-message.send'

export const SMS_FORM = 'vm.smsForm'
export const SMS_SENT = 'Your SMS has been sent'

export interface StudentSmsDeps {
  studentId: string
  messageId?: string
  user: () => User | null
  $state: { go(name: string, params?: Record<string, unknown>): Promise<unknown> }
  notify?: Notify
}

/** The SMS screen: a text to the student, paid from the instructor's SMS credits. */
export function StudentSmsController(deps: StudentSmsDeps) {
  const sending = { ...deps, notify: deps.notify ?? defaultNotify }
  const country = () => deps.user()?.country

  const vm = reactive({
    form: useForm(SMS_FORM),
    instructor: undefined as Instructor | undefined,
    student: undefined as Student | undefined,
    smsNumber: '',
    /** "+" and every digit are kept (no 4-3-3 mask) for a GB user, a "+" number or a prefix without "+". */
    wholeNumber: keepsWholeNumber(country(), undefined),
    /** A GB user's number or a "+" number is checked as a UK number ("+" and digits only). */
    ukNumberCheck: checksAsUk(country(), undefined),
    smsBody: '',
    /** The answered message's body, quoted; shown cleaned, never compiled. */
    replyMessage: undefined as string | undefined,
    sending: false,
    loadError: '',
    /** The screen was left (the view's unmount): later answers open nothing and lead nowhere. */
    left: false,
    leave(): void {
      vm.left = true
    },

    async activate() {
      vm.loadError = ''
      void InstructorsService.me()
        .then((instructor) => {
          vm.instructor = instructor
          if (!vm.left) vm.checkAvailableSMS()
        })
        .catch(() => undefined)
      try {
        const student = await StudentsService.get(deps.studentId)
        vm.student = student
        vm.wholeNumber = keepsWholeNumber(country(), student.mobile)
        vm.ukNumberCheck = checksAsUk(country(), student.mobile)
        vm.smsNumber = smsNumberToShow(student.mobile, vm.wholeNumber)
        if (deps.messageId) {
          const answered: Message = await StudentsService.getMessage(deps.messageId)
          vm.replyMessage = `<blockquote>${answered.body ?? ''}</blockquote>`
        }
      } catch (failure) {
        vm.loadError = failureMessage(failure)
      }
    },

    /** Fails, and offers to buy credits, when the instructor record says none are left. */
    checkAvailableSMS(): boolean {
      if (hasSmsCredits(vm.instructor)) return true
      SweetAlert.swalFull(
        {
          title: 'Ooops...!',
          text: 'Looks like you need to top up SMS before sending it to any student.',
          icon: 'warning',
          showCancelButton: true,
          confirmButtonText: 'Buy Now',
          cancelButtonText: 'Buy Later',
          showCloseButton: true,
        },
        () => void deps.$state.go('app.settings', { tabIdx: 7 }),
      )
      return false
    },

    async send(isValid: boolean) {
      const message = () =>
        vm.checkAvailableSMS()
          ? {
              mobile: smsNumberToSend(vm.smsNumber, vm.wholeNumber),
              body: vm.smsBody,
              messageType: 'sms',
              student: deps.studentId,
              income: false,
            }
          : undefined
      await sendStudentMessage(vm, isValid, message, SMS_SENT, sending)
    },

    cancel() {
      void backToStudent(sending)
    },
  })
  return vm
}
