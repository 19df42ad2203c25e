import type { Directive } from 'vue'

// `v-ui-select-aria` on a searchable select box (vue-multiselect): its search field names the list
// it controls even while the list is closed and not in the page, which assistive technology reads as
// a broken reference. The reference is kept only while the list is open; so is the active option,
// which the box keeps pointing at after a tap has closed the list. An open list that scrolls is
// focusable; the keyboard moves through its options with the arrow keys from the search field, and Tab
// from that field goes on to the next control.

const observers = new WeakMap<HTMLElement, MutationObserver>()
const keyHandlers = new WeakMap<HTMLElement, (event: KeyboardEvent) => void>()

function sync(el: HTMLElement): void {
  const input = el.querySelector<HTMLInputElement>('input.multiselect__input')
  if (!input) return
  const open = el.getAttribute('aria-expanded') === 'true'
  const id = el.getAttribute('aria-owns')
  if (open && id) input.setAttribute('aria-controls', id)
  else input.removeAttribute('aria-controls')
  if (!open && input.hasAttribute('aria-activedescendant')) input.removeAttribute('aria-activedescendant')
  el.querySelector('.multiselect__content-wrapper')?.setAttribute('tabindex', open ? '0' : '-1')
}

/**
 * Tab in the search field leaves the box: the open list is taken out of the order first, since the
 * select's list sends the focus it receives back to the search field (and opens again), which held
 * Tab inside the box for good.
 */
function leaveOnTab(el: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab' || !(event.target instanceof HTMLInputElement)) return
  if (!event.target.classList.contains('multiselect__input')) return
  el.querySelector('.multiselect__content-wrapper')?.setAttribute('tabindex', '-1')
}

export const vUiSelectAria: Directive<HTMLElement> = {
  mounted(el) {
    sync(el)
    const observer = new MutationObserver(() => sync(el))
    observer.observe(el, {
      attributes: true,
      subtree: true,
      attributeFilter: ['aria-expanded', 'aria-activedescendant'],
    })
    observers.set(el, observer)
    const onKey = (event: KeyboardEvent) => leaveOnTab(el, event)
    el.addEventListener('keydown', onKey, true)
    keyHandlers.set(el, onKey)
  },
  updated: sync,
  beforeUnmount(el) {
    observers.get(el)?.disconnect()
    observers.delete(el)
    const onKey = keyHandlers.get(el)
    if (onKey) el.removeEventListener('keydown', onKey, true)
    keyHandlers.delete(el)
  },
}
