/*
 * Calls a bound action when Enter is pressed in an element and cancels the key's default effect.
 * Mounting keeps one handle per element in a weak map; the listeners read the action from it, so a
 * new render can swap the action without adding listeners again. Unmounting takes the same
 * function references from the handle, since listeners can be removed only by reference.
 */
import type { Directive } from 'vue'

interface EnterHandle {
  action: unknown
  /** The key-down of the present press already ran the action. */
  pressed: boolean
  onKey: (event: KeyboardEvent) => void
  onKeyUp: (event: KeyboardEvent) => void
}
const handles = new WeakMap<HTMLElement, EnterHandle>()

function isEnter(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.keyCode === 13
}

/**
 * `v-kez-enter="vm.search"`: Enter in the element runs the action once per press and does not
 * submit the surrounding form.
 */
export const vKezEnter: Directive<HTMLElement, (() => unknown) | undefined> = {
  mounted(el, binding) {
    const handle: EnterHandle = {
      action: binding.value,
      pressed: false,
      onKey: (event) => {
        // An Enter during text composition confirms the composed text and must not start the
        // action.
        if (!isEnter(event) || event.isComposing) return
        event.preventDefault()
        // The keypress that follows a handled keydown is cancelled but not acted on.
        if (event.type === 'keypress' && handle.pressed) return
        handle.pressed = event.type === 'keydown'
        if (typeof handle.action === 'function') handle.action()
      },
      onKeyUp: (event) => {
        if (isEnter(event)) handle.pressed = false
      },
    }
    handles.set(el, handle)
    el.addEventListener('keydown', handle.onKey)
    el.addEventListener('keypress', handle.onKey)
    el.addEventListener('keyup', handle.onKeyUp)
  },
  updated(el, binding) {
    const handle = handles.get(el)
    if (handle) handle.action = binding.value
  },
  beforeUnmount(el) {
    const handle = handles.get(el)
    if (!handle) return
    el.removeEventListener('keydown', handle.onKey)
    el.removeEventListener('keypress', handle.onKey)
    el.removeEventListener('keyup', handle.onKeyUp)
    handles.delete(el)
  },
}
