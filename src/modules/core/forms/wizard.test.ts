/* eslint-disable vue/one-component-per-file -- small host components per case */
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { events } from '../services/events'
import { injectWizard, useWizard } from './wizard'

/**
 * A small screen that draws the wizard's state twice, as the highlighted list entry and as the
 * visible section, so a case can see that both agree.
 */
const Setup = defineComponent({
  props: { name: { type: String, default: 'setup' } },
  // The step count is passed as text on purpose of coverage: useWizard turns '3' into the number
  // 3, which v-for then expands to 1, 2, 3.
  setup: (props) => ({ wizard: useWizard(props.name, '3') }),
  template: `
    <form>
      <ol><li v-for="step in wizard.steps" :key="step" :class="{ active: wizard.active(step) }">{{ step }}</li></ol>
      <section v-if="wizard.active(1)">Find your school</section>
      <section v-if="wizard.active(2)">Claim ownership</section>
      <section v-if="wizard.active(3)">Update info</section>
    </form>`,
})

const shown = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('section').map((s) => s.text())

describe('useWizard', () => {
  it('starts on step 1 and moves by "wizard-go-<name>" within its steps only', async () => {
    const wrapper = mount(Setup)
    expect(shown(wrapper)).toEqual(['Find your school'])
    expect(wrapper.findAll('li.active').map((li) => li.text())).toEqual(['1'])

    events.emit('wizard-go-setup', 2)
    // The step changes during the emit, but the sections follow only after the next render.
    await nextTick()
    expect(shown(wrapper)).toEqual(['Claim ownership'])

    // 4 lies above the count, 0 and -1 below the first step, and 2.5 is not a whole number, so
    // each is ignored and step 2 stays.
    for (const step of [4, 0, -1, 2.5]) events.emit('wizard-go-setup', step)
    await nextTick()
    expect(shown(wrapper)).toEqual(['Claim ownership'])
    expect(wrapper.findAll('li.active').map((li) => li.text())).toEqual(['2'])
  })

  it('keeps two wizards apart, ignores events of other names, and ends with its screen', async () => {
    const a = mount(Setup, { props: { name: 'setup' } })
    const b = mount(Setup, { props: { name: 'claim' } })
    // The name is part of the event type, so this reaches only the second wizard.
    events.emit('wizard-go-claim', 3)
    events.emit('wizard-go-unknown', 2)
    await nextTick()
    expect(shown(a)).toEqual(['Find your school'])
    expect(shown(b)).toEqual(['Update info'])

    // The wizard object is kept from before the unmount, since its step can still be read once its
    // listener is gone.
    const wizard = (a.vm as unknown as { wizard: ReturnType<typeof useWizard> }).wizard
    a.unmount()
    events.emit('wizard-go-setup', 3)
    expect(wizard.current).toBe(1)
    b.unmount()
  })

  it('components inside the screen reach its wizard', async () => {
    // The progress component gets no props; it finds the wizard that the surrounding screen
    // provided during its own setup.
    const WizardProgress = defineComponent({
      setup: () => ({ wizard: injectWizard() }),
      template: `<p class="progress-step">{{ wizard?.current }}</p>`,
    })
    const Screen = defineComponent({
      components: { WizardProgress },
      setup: () => ({ wizard: useWizard('claim', 3) }),
      template: `<form><WizardProgress /></form>`,
    })
    const wrapper = mount(Screen)
    events.emit('wizard-go-claim', 2)
    await nextTick()
    expect(wrapper.get('.progress-step').text()).toBe('2')
    wrapper.unmount()
  })

  it('go() is the same move for the markup inside the form', () => {
    // Called outside a component there is no scope to end the listener, which is why this case
    // calls stop() itself.
    const wizard = useWizard('local', 3)
    wizard.go(3)
    expect([wizard.active(1), wizard.active(3)]).toEqual([false, true])
    wizard.go(9)
    expect(wizard.current).toBe(3)
    wizard.stop()
  })
})
