import { markRaw, reactive } from 'vue'
import type { Component } from 'vue'
import { inject } from 'vue'
import type { InjectionKey } from 'vue'

// Dialogs with a screen of their own: `openModal(Component, props)` shows the component in a modal
// window (focus kept inside, Esc and the backdrop dismiss it, a change of screen dismisses it) and
// resolves once it is closed with a result or dismissed with a reason. The component reaches its
// window through `useModalWindow()`. While the window's request runs it holds itself (`hold(true)`,
// which `ModalFooter` does with its busy mark): Esc, the backdrop and the heading's close button then do
// nothing, so the request's result still comes back to the window; a change of screen still dismisses it.

/** How a window ended: closed with a value, or dismissed with a reason. */
export type ModalOutcome<T> = { ok: true; value: T } | { ok: false; reason: string }

/**
 * Reasons the window gives itself; a component may dismiss with any other text ("cancel"). "open": the
 * same window is open already, so this one was never shown.
 */
export type DismissReason = 'esc' | 'backdrop' | 'close' | 'navigation' | 'open' | (string & {})

export interface ModalOptions {
  /** The window's heading (text); without one the component draws its own heading. */
  title?: string
  /** The window's name for screen readers when it has no `title`. */
  label?: string
  size?: 'sm' | 'md' | 'lg' | 'xl'
  /** Esc and the backdrop do not dismiss it (the component's own buttons do). */
  locked?: boolean
}

export interface ModalWindow<T = unknown> {
  close(value: T): void
  dismiss(reason?: DismissReason): void
  /** While held, Esc, the backdrop and the heading's close button do not dismiss the window. */
  hold(held: boolean): void
  /** The window has ended (closed, or dismissed: a change of screen too), though it may still fade out. */
  readonly settled: boolean
}

export interface ModalEntry {
  readonly id: number
  readonly component: Component
  readonly props: Record<string, unknown>
  readonly options: ModalOptions
  visible: boolean
  settled: boolean
  /** Held by its component while a request runs (see `ModalWindow.hold`). */
  held: boolean
  settle(outcome: ModalOutcome<unknown>): void
  hold(held: boolean): void
}

let nextId = 0
let hosts = 0

/** The open windows, drawn by the screen kit host (oldest first). */
export const modalStack: ModalEntry[] = reactive([])

export const MODAL_WINDOW: InjectionKey<ModalWindow<unknown>> = Symbol('modal window')

type PropsOf<C> = C extends new (...args: never[]) => { $props: infer P }
  ? Omit<P, `on${string}`>
  : Record<string, unknown>

export function openModal<T = unknown, C extends Component = Component>(
  component: C,
  props?: PropsOf<C>,
  options: ModalOptions = {},
): Promise<ModalOutcome<T>> {
  if (hosts === 0) return Promise.reject(new Error('openModal: the screen kit host is not drawn'))
  // A second tap before the first window is drawn (its code comes with the first window) would stack a
  // second copy of it, which stays behind the first with the record as it was and can send it again.
  if (modalStack.some((entry) => !entry.settled && entry.component === component))
    return Promise.resolve({ ok: false, reason: 'open' })
  return new Promise((resolve) => {
    const entry = reactive<ModalEntry>({
      id: ++nextId,
      component: markRaw(component as Component),
      props: (props ?? {}) as Record<string, unknown>,
      options,
      visible: true,
      settled: false,
      held: false,
      settle(outcome: ModalOutcome<unknown>) {
        if (entry.settled) return
        entry.settled = true
        entry.visible = false
        resolve(outcome as ModalOutcome<T>)
      },
      hold(held: boolean) {
        entry.held = held
      },
    })
    modalStack.push(entry)
  })
}

/** The window a component was opened in (call in its setup). */
export function useModalWindow<T = unknown>(): ModalWindow<T> {
  const window = inject(MODAL_WINDOW, null)
  if (!window) throw new Error('useModalWindow: the component was not opened by openModal')
  return window as ModalWindow<T>
}

/** Dismisses every open window (a change of screen, a sign-out). */
export function dismissAllModals(reason: DismissReason = 'navigation'): void {
  for (const entry of [...modalStack]) entry.settle({ ok: false, reason })
}

/** The host calls these as it is drawn and removed. */
export function modalHostMounted(): () => void {
  hosts += 1
  return () => {
    hosts -= 1
    if (hosts === 0) {
      dismissAllModals()
      modalStack.splice(0)
    }
  }
}

/** Removes a window once its closing animation is over. */
export function forgetModal(id: number): void {
  const index = modalStack.findIndex((entry) => entry.id === id)
  if (index >= 0) modalStack.splice(index, 1)
}
