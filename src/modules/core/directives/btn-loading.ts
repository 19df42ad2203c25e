import type { Directive, VNode } from 'vue'

interface BusyState {
  busy: boolean
  /** The content the button showed before it became busy (the very nodes, so the view keeps owning them). */
  saved: Node[]
  loader?: HTMLElement
}

const states = new WeakMap<HTMLButtonElement, BusyState>()

/** The button's own disabling condition: its `disabled` binding (a bare `disabled` attribute counts). */
function ownDisabled(el: HTMLButtonElement, vnode: VNode): boolean {
  const props = vnode.props as Record<string, unknown> | null
  if (props && 'disabled' in props) {
    const value = props.disabled
    return value === '' || (value !== false && value != null)
  }
  return false
}

function loaderFor(el: HTMLButtonElement): HTMLElement {
  const loader = document.createElement('span')
  loader.className = 'btn-loading-content'
  const text = el.getAttribute('loading-text')
  if (text) {
    // loading-text is markup written in our own templates, never outside text
    loader.innerHTML = text
  } else {
    loader.innerHTML =
      '<span class="pulse-loader" aria-hidden="true"><span></span><span></span><span></span></span>' +
      '<span class="visually-hidden">Loading</span>'
  }
  return loader
}

function startBusy(el: HTMLButtonElement, state: BusyState): void {
  state.busy = true
  // the button keeps its width while the shorter loader shows
  const width = el.getBoundingClientRect().width
  if (width > 0) el.style.minWidth = `${width}px`
  el.classList.add('disabled', 'btn-loading')
  el.disabled = true
  el.setAttribute('aria-busy', 'true')
  state.saved = Array.from(el.childNodes)
  for (const node of state.saved) el.removeChild(node)
  state.loader = loaderFor(el)
  el.appendChild(state.loader)
}

function endBusy(el: HTMLButtonElement, state: BusyState, vnode: VNode): void {
  state.busy = false
  el.style.minWidth = ''
  if (!el.getAttribute('style')) el.removeAttribute('style')
  el.classList.remove('disabled', 'btn-loading')
  el.removeAttribute('aria-busy')
  state.loader?.remove()
  state.loader = undefined
  for (const node of state.saved) el.appendChild(node)
  state.saved = []
  el.disabled = ownDisabled(el, vnode)
}

/**
 * `v-btn-loading="vm.saving"` on a button, beside its own `:disabled` condition and an optional
 * `loading-text`: while busy the button is disabled and shows the loading text (three pulsing dots by
 * default); afterwards its content returns and its own condition decides whether it is disabled.
 * A busy button stays disabled even when its own condition clears, so a save cannot be sent twice.
 */
export const vBtnLoading: Directive<HTMLButtonElement, boolean | undefined> = {
  mounted(el, binding, vnode) {
    const state: BusyState = { busy: false, saved: [] }
    states.set(el, state)
    if (binding.value) startBusy(el, state)
    else el.disabled = ownDisabled(el, vnode)
  },
  updated(el, binding, vnode) {
    const state = states.get(el)
    if (!state) return
    const loading = Boolean(binding.value)
    if (loading && !state.busy) startBusy(el, state)
    else if (!loading && state.busy) endBusy(el, state, vnode)
    else el.disabled = state.busy || ownDisabled(el, vnode)
    if (state.busy && state.loader && state.loader.parentNode !== el) {
      // the view rewrote the button's text while busy: keep that as the content to bring back
      state.saved = Array.from(el.childNodes)
      for (const node of state.saved) el.removeChild(node)
      el.appendChild(state.loader)
    }
  },
  beforeUnmount(el) {
    states.delete(el)
  },
}
