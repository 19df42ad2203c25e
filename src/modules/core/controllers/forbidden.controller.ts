import { reactive } from 'vue'
import type { DialogOptions } from '../services/sweet-alert'

export interface ForbiddenDeps {
  swalFull: (
    options: DialogOptions,
    onConfirm?: (value: unknown) => void,
    onDismiss?: (reason: unknown) => void,
  ) => void
  signOut: () => void
}

/** The forbidden screen asks at once whether to sign in as somebody else; "Yes" signs out. */
export function ForbiddenController(deps: ForbiddenDeps) {
  const vm = reactive({ asked: true })
  deps.swalFull(
    {
      title: 'Access Is Required',
      text: 'Do you want to login to view it ?',
      type: 'question',
      showCancelButton: true,
      confirmButtonText: 'Yes',
      cancelButtonText: 'No',
    },
    () => deps.signOut(),
    () => undefined,
  )
  return vm
}
