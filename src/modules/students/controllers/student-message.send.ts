import { failureMessage } from '../../core/services/http'
import type { Notify } from '../../core/services/notify'
import { refuseSend } from '../../core/forms/form'
import type { FormController } from '../../core/forms/form'
import { movedOn } from '../../core/services/state'
import { StudentsService } from '../services/students.service'
import type { Message } from '../types'

/** What the e-mail and SMS screens share: the student written to and the way back to the record. */
export interface StudentMessageDeps {
  studentId: string
  $state: { go(name: string, params?: Record<string, unknown>): Promise<unknown> }
  notify: Notify
}

/** The part of an e-mail or SMS screen's state that a send reads and sets. */
export interface StudentMessageScreen {
  form: FormController
  sending: boolean
  /** The screen was left: a send answered later leads nowhere. */
  left: boolean
}

/** Back to the student's record: where Cancel and a sent message lead. */
export function backToStudent(deps: StudentMessageDeps): Promise<unknown> {
  return deps.$state.go('app.students.list.detail', { studentId: deps.studentId })
}

/**
 * The e-mail and SMS screens' Send. Nothing goes while a send is on its way; an invalid form shows its
 * errors; `compose` gives the message, or undefined where the screen holds it back itself (no SMS
 * credits). A sent message says `sent` and leads back to the record; a refusal in the reply or a failed
 * request is said and keeps what was written, so the instructor can try again.
 */
export async function sendStudentMessage(
  vm: StudentMessageScreen,
  isValid: boolean,
  compose: () => Message | undefined,
  sent: string,
  deps: StudentMessageDeps,
): Promise<void> {
  if (vm.sending) return
  if (!isValid) {
    refuseSend(vm.form)
    return
  }
  const message = compose()
  if (!message) return
  vm.sending = true
  // a sent message keeps Send held until the record is up: a tap meanwhile sends it no second time
  let moved: Promise<boolean> | undefined
  try {
    const reply = await StudentsService.message(message)
    if (reply.error !== undefined) {
      deps.notify('error', String(reply.error))
      return
    }
    deps.notify('success', sent)
    if (!vm.left) moved = movedOn(backToStudent(deps))
  } catch (failure) {
    deps.notify('error', failureMessage(failure))
  } finally {
    if (!(await moved)) vm.sending = false
  }
}
