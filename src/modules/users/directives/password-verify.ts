import type { Directive } from 'vue'
import { fieldOf } from '../../core/forms/form'

function check(el: HTMLInputElement, other: unknown): void {
  fieldOf(el)?.$setValidity('passwordVerify', el.value === String(other ?? ''))
}

/**
 * `v-password-verify="otherValue"` on a named input of a `v-form`: the key "passwordVerify" holds
 * while this field's text equals the other field's exactly. The check runs again whenever either
 * field changes (the screen renders again with the other value), so editing the first field marks or
 * clears the mismatch at once.
 */
export const vPasswordVerify: Directive<HTMLInputElement, unknown> = {
  mounted(el, binding) {
    check(el, binding.value)
  },
  updated(el, binding) {
    check(el, binding.value)
  },
}
