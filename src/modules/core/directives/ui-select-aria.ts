import type { Directive } from 'vue'

// `v-ui-select-aria` on a searchable select box (vue-multiselect): its search field names the list
// it controls even while the list is closed and not in the page, which assistive technology reads as
// a broken reference. The reference is kept only while the list is open; so is the active option,
// which the box keeps pointing at after a tap has closed the list. An open list can be reached with Tab.

const observers = new WeakMap<HTMLElement, MutationObserver>()

function sync(el: HTMLElement): void {
  const input = el.querySelector<HTMLInputElement>('input.multiselect__input')
  if (!input) return
  const open = el.getAttribute('aria-expanded') === 'true'
  const id = el.getAttribute('aria-owns')
  if (open && id) input.setAttribute('aria-controls', id)
  else input.removeAttribute('aria-controls')
  if (!open && input.hasAttribute('aria-activedescendant')) input.removeAttribute('aria-activedescendant')
  // an open list that scrolls is a stop of its own for the keyboard (its focus keeps the list open)
  el.querySelector('.multiselect__content-wrapper')?.setAttribute('tabindex', open ? '0' : '-1')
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
  },
  updated: sync,
  beforeUnmount(el) {
    observers.get(el)?.disconnect()
    observers.delete(el)
  },
}
