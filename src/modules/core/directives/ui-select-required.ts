import type { Directive, DirectiveBinding } from 'vue'
import { formOf } from '../forms/form'

export interface UiSelectRequiredBinding {
  /** The attribute's expression: false switches the check off. */
  required: unknown
  /** The select's model value. */
  value: unknown
  /** The shown value, when it differs from the model (a chosen record shown by its label). */
  shown?: unknown
}

/**
 * The `uiSelectRequired` check: passes while the requirement is off; otherwise when the model is a list
 * with an entry, or the shown value is such a list, a chosen record or a text.
 */
export function uiSelectRequiredValid(required: unknown, value: unknown, shown: unknown = value): boolean {
  if (required === false) return true
  if (Array.isArray(value) && value.length > 0) return true
  if (Array.isArray(shown)) return shown.length > 0
  if (typeof shown === 'string') return shown !== ''
  return shown !== null && shown !== undefined && typeof shown === 'object'
}

function fieldName(el: HTMLElement): string {
  return el.querySelector('input[name]')?.getAttribute('name') ?? el.getAttribute('name') ?? ''
}

function apply(el: HTMLElement, binding: DirectiveBinding<UiSelectRequiredBinding>): void {
  const name = fieldName(el)
  if (!name) return
  const { required, value, shown } = binding.value
  formOf(el)
    ?.field(name)
    .$setValidity('uiSelectRequired', uiSelectRequiredValid(required, value, shown ?? value))
}

/**
 * `v-ui-select-required="{ required: expr, value: model }"` on a select box inside a `v-form`: keeps
 * the validity key `uiSelectRequired` of the select's named field.
 */
export const vUiSelectRequired: Directive<HTMLElement, UiSelectRequiredBinding> = {
  mounted: apply,
  updated: apply,
  beforeUnmount(el) {
    const name = fieldName(el)
    if (name) formOf(el)?.fields[name]?.$setValidity('uiSelectRequired', true)
  },
}
