import type { Directive } from 'vue'
import { isMobileDevice } from './mobile-browser'

// `v-ui-select-mobile-focus` on a searchable select box (vue-multiselect). On a phone or tablet the
// search field stays read-only while the list opens, so the on-screen keyboard does not cover the
// list: the tap that opened the list makes the field editable half a second later, a second tap
// changes nothing, a third closes the list. The select's own open-or-close toggle (the caret, the
// chosen value, the placeholder) is set aside meanwhile, so those taps don't close the list early.

/** How long after the opening tap the search field becomes editable. */
export const EDITABLE_AFTER_MS = 500

const TOGGLES = '.multiselect__select, .multiselect__single, .multiselect__placeholder, .multiselect__tags'

interface Handle {
  observer: MutationObserver
  onPointer: (event: Event) => void
  /** Counts a tap on the open select. */
  countTap: () => void
  onMouseDown: (event: Event) => void
  timer?: ReturnType<typeof setTimeout>
}

const handles = new WeakMap<HTMLElement, Handle>()

function searchField(el: HTMLElement): HTMLInputElement | null {
  return el.querySelector<HTMLInputElement>('input.multiselect__input')
}

function isOpen(el: HTMLElement): boolean {
  return el.getAttribute('aria-expanded') === 'true'
}

export const vUiSelectMobileFocus: Directive<HTMLElement> = {
  mounted(el) {
    if (!isMobileDevice()) return
    const lock = () => searchField(el)?.setAttribute('readonly', 'readonly')
    let taps = 0
    const handle: Handle = {
      observer: new MutationObserver(() => {
        if (isOpen(el)) return
        // closed (by a choice or otherwise): read-only again and the count starts over
        if (handle.timer) clearTimeout(handle.timer)
        taps = 0
        lock()
      }),
      onMouseDown: (event) => {
        const target = event.target as Element | null
        if (!isOpen(el) || !target?.closest(TOGGLES)) return
        // the select's own toggle would close the list here: set aside while the list is open
        event.stopPropagation()
        event.preventDefault()
      },
      onPointer: (event) => {
        const target = event.target as Element | null
        // a choice closes the list; the "no options" and "no result" lines look like options but are none
        if (target?.closest('.multiselect__element')) return
        // counted after the select has handled the tap, so the opening tap counts as the first
        queueMicrotask(handle.countTap)
      },
      countTap: () => {
        if (!isOpen(el)) return
        taps += 1
        if (taps === 1) {
          handle.timer = setTimeout(() => searchField(el)?.removeAttribute('readonly'), EDITABLE_AFTER_MS)
        } else if (taps >= 3) {
          searchField(el)?.blur()
        }
      },
    }
    lock()
    handle.observer.observe(el, { attributes: true, attributeFilter: ['aria-expanded'] })
    el.addEventListener('mousedown', handle.onMouseDown, true)
    el.addEventListener('mouseup', handle.onPointer)
    handles.set(el, handle)
  },
  updated(el) {
    // the select re-renders its search field; keep it read-only while the count says so
    const handle = handles.get(el)
    if (handle && !isOpen(el)) searchField(el)?.setAttribute('readonly', 'readonly')
  },
  beforeUnmount(el) {
    const handle = handles.get(el)
    if (!handle) return
    handle.observer.disconnect()
    if (handle.timer) clearTimeout(handle.timer)
    el.removeEventListener('mousedown', handle.onMouseDown, true)
    el.removeEventListener('mouseup', handle.onPointer)
    handles.delete(el)
  },
}

/**
 * A select opened by a tap that another element took (the box drawn while the library was on its
 * way): the tap counts as the opening one, as it would have on the select itself.
 */
export function tapOpened(el: HTMLElement): void {
  const handle = handles.get(el)
  if (handle) queueMicrotask(handle.countTap)
}
