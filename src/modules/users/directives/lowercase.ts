import type { Directive } from 'vue'

function lower(event: Event): void {
  const el = event.target as HTMLInputElement
  const lowered = el.value.toLowerCase()
  if (lowered !== el.value) {
    el.value = lowered
  }
}

/**
 * `v-lowercase` on a text input: what is typed is lower-cased before it reaches the model and the
 * field shows it so. It listens in the capture phase, so it runs before `v-model` reads the value.
 */
export const vLowercase: Directive<HTMLInputElement> = {
  created(el) {
    el.addEventListener('input', lower, true)
  },
  beforeUnmount(el) {
    el.removeEventListener('input', lower, true)
  },
}
