import { nextTick } from 'vue'
import type { Directive } from 'vue'

/** Receives the typed text as a new tag (the same handler the select's `@tag` uses). */
export type TagHandler = (text: string) => void

const handles = new WeakMap<
  HTMLElement,
  { onBlur: (event: Event) => void; tag: TagHandler; pending: boolean }
>()

/**
 * `v-ui-select-blur="addTag"` on a tagging select box: text typed into the search field and left
 * there is not lost when the field loses focus; after the current update it is offered as a new tag
 * through `addTag`, without moving the focus.
 */
export const vUiSelectBlur: Directive<HTMLElement, TagHandler> = {
  mounted(el, binding) {
    const handle = {
      tag: binding.value,
      // the select blurs its field once more as it closes: one tag per leaving
      pending: false,
      onBlur: (event: Event) => {
        const input = event.target as HTMLInputElement | null
        if (!input?.classList?.contains('multiselect__input')) return
        // read now: the select empties its search text as it closes
        const text = input.value.trim()
        if (!text || handle.pending) return
        handle.pending = true
        void nextTick(() => {
          handle.pending = false
          handle.tag(text)
        })
      },
    }
    // capture: runs before the select's own blur handler clears the search
    el.addEventListener('blur', handle.onBlur, true)
    handles.set(el, handle)
  },
  updated(el, binding) {
    const handle = handles.get(el)
    if (handle) handle.tag = binding.value
  },
  beforeUnmount(el) {
    const handle = handles.get(el)
    if (handle) el.removeEventListener('blur', handle.onBlur, true)
    handles.delete(el)
  },
}
