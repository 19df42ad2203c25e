import { watchEffect } from 'vue'
import type { Directive, WatchStopHandle } from 'vue'
import { events } from '../services/events'
import { applyBuiltInChecks, attachForm, fieldOf, formOf } from './form'
import type { FormController } from './form'

/** `v-form="form"` on a form or sub-form element: the fields inside belong to that form. */
export const vForm: Directive<HTMLElement, FormController> = {
  beforeMount(el, binding) {
    attachForm(el, binding.value)
  },
}

interface FieldHandle {
  onInput: () => void
  onBlur: () => void
  name: string
}
const fieldHandles = new WeakMap<Element, FieldHandle>()

function check(el: Element): void {
  const field = fieldOf(el)
  if (field) applyBuiltInChecks(el, field)
}

/**
 * `v-field` on a named input: registers it with its form, applies the built-in checks whenever the
 * value changes, and tracks dirty (typed into) and touched (left once).
 */
export const vField: Directive<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement> = {
  mounted(el) {
    const handle: FieldHandle = {
      name: el.getAttribute('name') ?? '',
      onInput: () => {
        const field = fieldOf(el)
        if (field) field.$dirty = true
        check(el)
      },
      onBlur: () => {
        const field = fieldOf(el)
        if (field) field.$touched = true
      },
    }
    fieldHandles.set(el, handle)
    el.addEventListener('input', handle.onInput)
    el.addEventListener('change', handle.onInput)
    el.addEventListener('blur', handle.onBlur)
    check(el)
  },
  updated(el) {
    check(el)
  },
  beforeUnmount(el) {
    const handle = fieldHandles.get(el)
    if (!handle) return
    el.removeEventListener('input', handle.onInput)
    el.removeEventListener('change', handle.onInput)
    el.removeEventListener('blur', handle.onBlur)
    if (handle.name) formOf(el)?.unregister(handle.name)
  },
}

interface MarkHandle {
  stop?: WatchStopHandle
  timer?: ReturnType<typeof setTimeout>
  shown: boolean
  apply: () => void
  onCheck: (name: string | undefined) => void
  onReset: (name: string | undefined) => void
}
const marks = new WeakMap<Element, MarkHandle>()

/** The watched field: the first named "form-control" of the group, else its first named element. */
function watchedField(group: Element): Element | null {
  return group.querySelector('.form-control[name]') ?? group.querySelector('[name]')
}

/** Error lines inside a group that describe its field while it is marked. */
const ERROR_LINES = '.invalid-feedback, .help-block, [role="alert"]'
let errorLineCount = 0
// The ids this directive added to a field's aria-describedby (the view's own references stay).
const linked = new WeakMap<Element, string[]>()

function linkErrorLines(group: Element, input: Element, invalid: boolean): void {
  const own = (input.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean)
  const added = linked.get(input) ?? []
  const kept = own.filter((id) => !added.includes(id))
  let next = kept
  let nowAdded: string[] = []
  if (invalid) {
    // lines the view already points at, or that lie inside such a line, are described already
    const described = kept
      .map((id) => group.ownerDocument.getElementById(id))
      .filter((el): el is HTMLElement => !!el)
    const lines = Array.from(group.querySelectorAll(ERROR_LINES)).filter(
      (line, index, all) =>
        !described.some((el) => el.contains(line)) &&
        !all.slice(0, index).some((outer) => outer.contains(line)),
    )
    nowAdded = lines.map((line) => {
      if (!line.id) line.id = `kez-error-line-${++errorLineCount}`
      return line.id
    })
    next = [...kept, ...nowAdded]
  }
  linked.set(input, nowAdded)
  if (next.join(' ') === own.join(' ')) return
  if (next.length) input.setAttribute('aria-describedby', next.join(' '))
  else input.removeAttribute('aria-describedby')
}

function unmark(group: Element): void {
  group.classList.remove('has-error')
  const input = watchedField(group)
  if (!input) return
  input.removeAttribute('aria-invalid')
  linkErrorLines(group, input, false)
}

/**
 * `v-show-errors` on a "form-group" or "input-group": once the screen sends
 * "show-errors-check-validity" for this form (or for every form), the group is red ("has-error") exactly
 * while its field is invalid. "show-errors-reset" hides the marks again, right after the event that
 * sent it has been handled, until the next check. A field the form does not know (not shown yet)
 * counts as valid.
 */
export const vShowErrors: Directive<HTMLElement> = {
  // Markup faults of a screen fail the building of its view.
  beforeMount(el) {
    if (!el.classList.contains('form-group') && !el.classList.contains('input-group')) {
      throw new Error("show-errors element does not have the 'form-group' or 'input-group' class")
    }
    if (!watchedField(el)) {
      throw new Error("show-errors element has no child input elements with a 'name' attribute class")
    }
  },
  mounted(el) {
    const handle: MarkHandle = {
      shown: false,
      apply: () => {
        // the field and its name are looked up each time: a name bound to values may change
        const input = watchedField(el)
        const form = formOf(el)
        const name = input?.getAttribute('name') ?? ''
        const invalid = form?.has(name) ?? false
        if (!handle.shown || !input) return
        el.classList.toggle('has-error', invalid)
        if (invalid) input.setAttribute('aria-invalid', 'true')
        else input.removeAttribute('aria-invalid')
        linkErrorLines(el, input, invalid)
      },
      onCheck: (name) => {
        if (name !== undefined && name !== formOf(el)?.$name) return
        handle.shown = true
        handle.apply()
      },
      onReset: (name) => {
        if (name !== undefined && name !== formOf(el)?.$name) return
        // after the current event: a check sent in the same handler is undone by this reset
        clearTimeout(handle.timer)
        handle.timer = setTimeout(() => {
          handle.timer = undefined
          handle.shown = false
          unmark(el)
        }, 0)
      },
    }
    // reads the field's validity before the shown flag, so every later change re-applies the mark
    handle.stop = watchEffect(handle.apply)
    events.on('show-errors-check-validity', handle.onCheck)
    events.on('show-errors-reset', handle.onReset)
    marks.set(el, handle)
  },
  updated(el) {
    marks.get(el)?.apply()
  },
  beforeUnmount(el) {
    const handle = marks.get(el)
    if (!handle) return
    handle.stop?.()
    clearTimeout(handle.timer)
    events.off('show-errors-check-validity', handle.onCheck)
    events.off('show-errors-reset', handle.onReset)
    marks.delete(el)
  },
}
