import { nextTick } from 'vue'
import type { Directive } from 'vue'
import { kezDateFilter } from '../filters/kez-date.filter'
import { fieldOf } from '../forms/form'

/** A date of a person or document as typed and shown, "DD/MM/YYYY". */
export type ScreenDate = string

/** The typing mask: digits only, "/" after the day and the month, at most "DD/MM/YYYY". */
export function maskScreenDate(text: string): ScreenDate {
  let masked = (text ?? '').replace(/\D/g, '')
  if (masked.length > 2) masked = `${masked.slice(0, 2)}/${masked.slice(2)}`
  if (masked.length > 5) masked = `${masked.slice(0, 5)}/${masked.slice(5)}`
  return masked.slice(0, 10)
}

/**
 * How a bound value shows in a masked field: empty stays empty; a "D/M/YYYY" date gets two-digit day
 * and month; a date-time text shows its local calendar date. Text that is only digits and slashes is
 * a date being typed and stays as it is, and so does anything unreadable.
 */
export function formatScreenDate(value: unknown): ScreenDate {
  if (value === null || value === undefined || value === '') return ''
  const text = String(value)
  if (/^[\d/]*$/.test(text)) {
    return /^\d{1,2}\/\d{1,2}\/\d{4}$/.test(text) ? kezDateFilter(text) : text
  }
  const shown = kezDateFilter(value instanceof Date ? value : text)
  return shown === '-' ? text : shown
}

interface MaskHandle {
  onInput: (event: Event) => void
}
const handles = new WeakMap<HTMLInputElement, MaskHandle>()
// Input events this directive sends itself so that v-model takes the rewritten value.
const own = new WeakSet<Event>()

/** Writes a value into the field and lets v-model (and the field checks) follow it. */
function write(el: HTMLInputElement, value: string, keepPristine: boolean): void {
  el.value = value
  const field = keepPristine ? fieldOf(el) : undefined
  const dirty = field?.$dirty
  const event = new Event('input', { bubbles: true })
  own.add(event)
  el.dispatchEvent(event)
  if (field && dirty !== undefined) field.$dirty = dirty
}

/** A bound value from code (a loaded record) shows as a screen date, and the model takes that form. */
function showBound(el: HTMLInputElement): void {
  const shown = formatScreenDate(el.value)
  if (shown !== el.value) write(el, shown, true)
}

/** `v-kez-format-date` on a text input bound with v-model: the "DD/MM/YYYY" typing mask. */
export const vKezFormatDate: Directive<HTMLInputElement, unknown> = {
  mounted(el) {
    const handle: MaskHandle = {
      onInput: (event) => {
        if (own.has(event)) return
        const caret = el.selectionStart ?? el.value.length
        const masked = maskScreenDate(el.value)
        // past the slash just put in after the day or the month
        const next = caret === 3 || caret === 6 ? caret + 1 : caret
        if (masked !== el.value) write(el, masked, false)
        const place = () => {
          if (el.ownerDocument.activeElement === el) el.setSelectionRange(next, next)
        }
        place()
        void nextTick(place)
      },
    }
    handles.set(el, handle)
    // Capture: at the field itself capture listeners run before v-model's, so the model never sees the
    // raw text (a browser runs pending updates between listeners, which would show the raw text as bound).
    el.addEventListener('input', handle.onInput, true)
    showBound(el)
  },
  updated(el) {
    showBound(el)
  },
  beforeUnmount(el) {
    const handle = handles.get(el)
    if (handle) el.removeEventListener('input', handle.onInput, true)
    handles.delete(el)
  },
}
