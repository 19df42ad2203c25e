import type { Directive, DirectiveBinding } from 'vue'
import { fieldOf, formOf, valueOf } from '../forms/form'

export type FieldElement = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement

/** Judges the field's present value; `mode` is the directive's own value in markup. */
export type FieldJudge<V> = (value: string, el: FieldElement, mode: V) => boolean

interface CheckHandle<V> {
  name: string
  mode: V
  onInput: () => void
}

/**
 * A field directive that keeps one validity key of its field up to date: judged when the field
 * appears, on every input, and whenever the bound value is rendered again (the model changed in code).
 */
export function fieldCheck<V = string | undefined>(
  key: string,
  judge: FieldJudge<V>,
): Directive<FieldElement, V> {
  const handles = new WeakMap<Element, CheckHandle<V>>()
  const run = (el: FieldElement, mode: V) => {
    fieldOf(el)?.$setValidity(key, judge(valueOf(el), el, mode))
  }
  return {
    mounted(el, binding: DirectiveBinding<V>) {
      const handle: CheckHandle<V> = {
        name: el.getAttribute('name') ?? '',
        mode: binding.value,
        onInput: () => run(el, handle.mode),
      }
      handles.set(el, handle)
      el.addEventListener('input', handle.onInput)
      el.addEventListener('change', handle.onInput)
      run(el, binding.value)
    },
    updated(el, binding: DirectiveBinding<V>) {
      const handle = handles.get(el)
      if (handle) handle.mode = binding.value
      run(el, binding.value)
    },
    beforeUnmount(el) {
      const handle = handles.get(el)
      if (!handle) return
      el.removeEventListener('input', handle.onInput)
      el.removeEventListener('change', handle.onInput)
      // A removed field no longer holds its form invalid; look it up without registering it again.
      formOf(el)?.fields[handle.name]?.$setValidity(key, true)
      handles.delete(el)
    },
  }
}

/** An attribute option written as "true" in markup (`email-optional="true"`). */
export function attrIsTrue(el: Element, name: string): boolean {
  return el.getAttribute(name) === 'true'
}
