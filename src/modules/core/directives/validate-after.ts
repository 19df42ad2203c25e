import type { Directive } from 'vue'
import { dayjs } from '../services/time'
import type { Dayjs } from '../services/time'
import { fieldOf, formOf, valueOf } from '../forms/form'

const SHOWN_FORMATS = ['DD/MM/YYYY HH:mm', 'DD/MM/YYYY hh:mm a', 'DD/MM/YYYY h:mm a', 'DD/MM/YYYY']

/** A date-time as a field shows it: the app's "DD/MM/YYYY HH:mm" forms, or any date-time text. */
function readShown(text: string): Dayjs {
  const shown = dayjs(text, SHOWN_FORMATS, true)
  return shown.isValid() ? shown : dayjs(text)
}

/**
 * Later-than check of `v-validate-after`: the value must be strictly later than the other one; while
 * either is empty the check passes (the fields' own required checks apply).
 */
export function isAfterValue(value: string | null | undefined, other: string | null | undefined): boolean {
  const text = (value ?? '').trim()
  const earlier = (other ?? '').trim()
  if (text === '' || earlier === '') return true
  const end = readShown(text)
  const start = readShown(earlier)
  return end.isValid() && start.isValid() && end.isAfter(start)
}

interface AfterHandle {
  other: string
  remembered: string
  otherEl?: Element
  judge: () => void
  onOther: () => void
}
const handles = new WeakMap<Element, AfterHandle>()

function formElementOf(el: Element): Element | null {
  return el.closest('[data-kez-form]')
}

function findOther(el: Element, name: string): Element | undefined {
  if (!name) return undefined
  const scope = formElementOf(el) ?? el.ownerDocument
  return scope.querySelector(`[name="${CSS.escape(name)}"]`) ?? undefined
}

/** Follows the other field: listens to it and remembers its shown value when that changes. */
function follow(el: Element, handle: AfterHandle): void {
  const other = findOther(el, handle.other)
  if (other !== handle.otherEl) {
    handle.otherEl?.removeEventListener('input', handle.onOther)
    handle.otherEl?.removeEventListener('change', handle.onOther)
    other?.addEventListener('input', handle.onOther)
    other?.addEventListener('change', handle.onOther)
    handle.otherEl = other
  }
  handle.remembered = other ? valueOf(other) : ''
}

/** `v-validate-after="'startDate'"` on a date-time field: validity key `validateAfter`. */
export const vValidateAfter: Directive<HTMLInputElement, string> = {
  mounted(el, binding) {
    const handle: AfterHandle = {
      other: binding.value ?? '',
      remembered: '',
      judge: () => fieldOf(el)?.$setValidity('validateAfter', isAfterValue(valueOf(el), handle.remembered)),
      onOther: () => {
        follow(el, handle)
        handle.judge()
      },
    }
    handles.set(el, handle)
    el.addEventListener('input', handle.judge)
    el.addEventListener('change', handle.judge)
    follow(el, handle)
    handle.judge()
  },
  updated(el, binding) {
    const handle = handles.get(el)
    if (!handle) return
    handle.other = binding.value ?? ''
    // values set in code on either field come through here when the view is drawn again
    follow(el, handle)
    handle.judge()
  },
  beforeUnmount(el) {
    const handle = handles.get(el)
    if (!handle) return
    el.removeEventListener('input', handle.judge)
    el.removeEventListener('change', handle.judge)
    handle.otherEl?.removeEventListener('input', handle.onOther)
    handle.otherEl?.removeEventListener('change', handle.onOther)
    // a removed field no longer holds its form invalid; look it up without registering it again
    formOf(el)?.fields[el.getAttribute('name') ?? '']?.$setValidity('validateAfter', true)
    handles.delete(el)
  },
}
