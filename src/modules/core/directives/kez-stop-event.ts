/*
 * Stops one kind of event from bubbling past an element. The listener is kept per element with its
 * type, so an update can swap it and unmounting can remove the very function that was added.
 */
import type { Directive } from 'vue'

interface StopHandle {
  type: string
  stop: (event: Event) => void
}
const handles = new WeakMap<HTMLElement, StopHandle>()

function listen(el: HTMLElement, type: string): StopHandle {
  const handle: StopHandle = { type, stop: (event) => event.stopPropagation() }
  if (type) el.addEventListener(type, handle.stop)
  return handle
}

/** `v-kez-stop-event="'touchend'"`: events of that kind go no further up the page than the element. */
export const vKezStopEvent: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    handles.set(el, listen(el, binding.value ?? ''))
  },
  updated(el, binding) {
    const handle = handles.get(el)
    const type = binding.value ?? ''
    // An unchanged type keeps its listener; a change to undefined removes it and adds none.
    if (handle?.type === type) return
    if (handle?.type) el.removeEventListener(handle.type, handle.stop)
    handles.set(el, listen(el, type))
  },
  beforeUnmount(el) {
    const handle = handles.get(el)
    if (handle?.type) el.removeEventListener(handle.type, handle.stop)
    handles.delete(el)
  },
}
