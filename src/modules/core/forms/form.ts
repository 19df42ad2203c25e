import { reactive } from 'vue'
import { events } from '../services/events'

// The form layer: named forms with per-field validity keys ($error.alpha), the built-in checks
// (required, minlength, maxlength, e-mail type) and "submitted" state. Field directives find their
// form through the nearest element that carries `v-form`.

export interface FieldState {
  readonly $name: string
  /** Failed validity keys are true; passing keys are removed. */
  $error: Record<string, boolean>
  readonly $valid: boolean
  readonly $invalid: boolean
  /** The user has typed into the field. */
  $dirty: boolean
  /** The field has lost focus once. */
  $touched: boolean
  $setValidity(key: string, valid: boolean): void
}

export interface FormController {
  readonly $name: string
  fields: Record<string, FieldState>
  readonly $valid: boolean
  readonly $invalid: boolean
  $submitted: boolean
  /** The field of that name, registering it when it is not known yet. */
  field(name: string): FieldState
  /** True when the named field is registered and fails the key (any key when none is given). */
  has(name: string, key?: string): boolean
  unregister(name: string): void
  $setSubmitted(): void
  $setPristine(): void
}

function createField(name: string): FieldState {
  const field = reactive({
    $name: name,
    $error: {} as Record<string, boolean>,
    get $valid(): boolean {
      return Object.keys(field.$error).length === 0
    },
    get $invalid(): boolean {
      return !field.$valid
    },
    $dirty: false,
    $touched: false,
    $setValidity(key: string, valid: boolean) {
      if (valid) delete field.$error[key]
      else field.$error[key] = true
    },
  })
  return field as FieldState
}

export function useForm(name: string): FormController {
  const form = reactive({
    $name: name,
    fields: {} as Record<string, FieldState>,
    get $valid(): boolean {
      return Object.values(form.fields).every((field) => field.$valid)
    },
    get $invalid(): boolean {
      return !form.$valid
    },
    $submitted: false,
    field(fieldName: string): FieldState {
      if (!form.fields[fieldName]) form.fields[fieldName] = createField(fieldName)
      return form.fields[fieldName]!
    },
    has(fieldName: string, key?: string): boolean {
      const field = form.fields[fieldName]
      if (!field) return false
      return key ? field.$error[key] === true : field.$invalid
    },
    unregister(fieldName: string) {
      delete form.fields[fieldName]
    },
    $setSubmitted() {
      form.$submitted = true
    },
    $setPristine() {
      form.$submitted = false
      for (const field of Object.values(form.fields)) {
        field.$dirty = false
        field.$touched = false
      }
    },
  })
  return form as FormController
}

const forms = new WeakMap<Element, FormController>()

export function attachForm(element: Element, form: FormController): void {
  forms.set(element, form)
  element.setAttribute('data-kez-form', form.$name)
}

/** The nearest enclosing form (or sub-form) of an element. */
export function formOf(element: Element): FormController | undefined {
  let node: Element | null = element
  while (node) {
    const form = forms.get(node)
    if (form) return form
    node = node.parentElement
  }
  return undefined
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement

/** The field state of a named input inside a `v-form` element, or undefined outside one. */
export function fieldOf(element: Element): FieldState | undefined {
  const name = element.getAttribute('name')
  if (!name) return undefined
  return formOf(element)?.field(name)
}

export function valueOf(element: Element): string {
  const input = element as FieldElement
  if (input instanceof HTMLInputElement && (input.type === 'checkbox' || input.type === 'radio')) {
    return input.checked ? input.value || 'on' : ''
  }
  return input.value ?? ''
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** The checks every field carries through its attributes, as the browser's own form checks would. */
export function applyBuiltInChecks(element: Element, field: FieldState): void {
  const value = valueOf(element)
  const required = element.hasAttribute('required') && element.getAttribute('required') !== 'false'
  field.$setValidity('required', !required || value.trim() !== '')
  const min = Number(element.getAttribute('minlength') ?? NaN)
  field.$setValidity('minlength', Number.isNaN(min) || value === '' || value.length >= min)
  const max = Number(element.getAttribute('maxlength') ?? element.getAttribute('data-maxlength') ?? NaN)
  field.$setValidity('maxlength', Number.isNaN(max) || value.length <= max)
  if ((element as HTMLInputElement).type === 'email')
    field.$setValidity('email', value === '' || EMAIL.test(value))
}

/**
 * Whether a field's message shows: once the field has been typed into, or a send of its form was
 * refused, and while the field fails that check.
 */
export function showsMessage(form: FormController, field: string, key: string): boolean {
  const state = form.fields[field]
  return Boolean(state && (state.$dirty || form.$submitted) && form.has(field, key))
}

/**
 * Refuses a send: the form counts as submitted, so every failing field shows its message and its
 * group turns red. Call it when the form is not valid, instead of sending.
 */
export function refuseSend(form: FormController): void {
  form.$setSubmitted()
  events.emit('show-errors-check-validity', form.$name)
}
