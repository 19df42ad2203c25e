import { getCurrentInstance, getCurrentScope, inject, onScopeDispose, provide, reactive } from 'vue'
import type { InjectionKey } from 'vue'
import { events } from '../services/events'

export interface Wizard {
  readonly name: string
  /** Number of steps, 1 to n. */
  readonly steps: number
  /** The current step. */
  readonly current: number
  /** True when the step is the current one. */
  active(step: number): boolean
  /** Makes the step current when it lies between 1 and n; any other number changes nothing. */
  go(step: number): void
  /** Ends the wizard's listener (done by itself when the screen goes away). */
  stop(): void
}

const WIZARD: InjectionKey<Wizard> = Symbol('wizard')

/**
 * A form as a wizard of numbered steps, exactly one of them current (step 1 at the start). The screen
 * moves it with the app event "wizard-go-<name>" carrying the step number. Each call makes a wizard of
 * its own, so two wizards of a page never share their step.
 */
export function useWizard(name: string, steps: number | string): Wizard {
  const count = Math.max(0, Math.floor(Number(steps)) || 0)
  const type = `wizard-go-${name}` as const
  const onGo = (step: number) => wizard.go(step)
  const wizard = reactive({
    name,
    steps: count,
    current: 0,
    active(step: number): boolean {
      return wizard.current !== 0 && wizard.current === Number(step)
    },
    go(step: number) {
      const target = Number(step)
      if (Number.isInteger(target) && target >= 1 && target <= count) wizard.current = target
    },
    stop() {
      events.off(type, onGo)
    },
  })
  wizard.go(1)
  events.on(type, onGo)
  if (getCurrentScope()) onScopeDispose(() => wizard.stop())
  // the components inside the wizard's screen reach it with injectWizard()
  if (getCurrentInstance()) provide(WIZARD, wizard as Wizard)
  return wizard as Wizard
}

/** The wizard of the screen around a component (its steps' sub-forms, the progress bar). */
export function injectWizard(): Wizard | undefined {
  return inject(WIZARD, undefined)
}
