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
  stop: WatchStopHandle
  onCheck: (name: string | undefined) => void
  onReset: (name: string | undefined) => void
}
const marks = new WeakMap<Element, MarkHandle>()

/**
 * `v-show-errors` on a "form-group" or "input-group": once the screen sends
 * "show-errors-check-validity" for this form, the group is red ("has-error") exactly while its field
 * is invalid; "show-errors-reset" hides the marks again until the next check.
 */
export const vShowErrors: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.classList.contains('form-group') && !el.classList.contains('input-group')) {
      throw new Error("show-errors element does not have the 'form-group' or 'input-group' class")
    }
    const input = el.querySelector('.form-control[name]') ?? el.querySelector('[name]')
    if (!input) throw new Error("show-errors element has no child input elements with a 'name' attribute class")
    const form = formOf(el)
    const state = { shown: false }
    const apply = () => {
      const name = input.getAttribute('name') ?? ''
      const invalid = state.shown && (form?.has(name) ?? false)
      el.classList.toggle('has-error', invalid)
      if (invalid) input.setAttribute('aria-invalid', 'true')
      else input.removeAttribute('aria-invalid')
    }
    const stop = watchEffect(apply)
    const onCheck = (name: string | undefined) => {
      if (name !== undefined && name !== form?.$name) return
      state.shown = true
      apply()
    }
    const onReset = (name: string | undefined) => {
      if (name !== undefined && name !== form?.$name) return
      // applied after the current event: a check sent in the same handler is undone by this reset
      setTimeout(() => {
        state.shown = false
        el.classList.remove('has-error')
        input.removeAttribute('aria-invalid')
      }, 0)
    }
    events.on('show-errors-check-validity', onCheck)
    events.on('show-errors-reset', onReset)
    marks.set(el, { stop, onCheck, onReset })
  },
  beforeUnmount(el) {
    const handle = marks.get(el)
    if (!handle) return
    handle.stop()
    events.off('show-errors-check-validity', handle.onCheck)
    events.off('show-errors-reset', handle.onReset)
  },
}
