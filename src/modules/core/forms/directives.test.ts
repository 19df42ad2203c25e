/* eslint-disable vue/one-component-per-file -- small host components per case */
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '../services/events'
import { vField, vForm, vShowErrors } from './directives'
import { useForm } from './form'
import type { FormController } from './form'

const directives = { form: vForm, field: vField, showErrors: vShowErrors }

/**
 * The groups cover the ways a field is found: email by its form-control class, password only by
 * its name, and "later" through a hidden placeholder until its input is rendered. Without that
 * placeholder the third group would have no named element and mounting would throw.
 */
const TwoForms = defineComponent({
  directives,
  setup() {
    // Each mount gets its own controllers, so field state does not carry over between cases; the
    // names are what the events are matched against.
    const signin = useForm('vm.signinForm')
    const signup = useForm('vm.signupForm')
    const model = reactive({ email: '', password: '', name: '', shown: false })
    return { signin, signup, model }
  },
  template: `
    <div>
      <form v-form="signin">
        <div class="form-group" v-show-errors>
          <label class="control-label" for="email">Email</label>
          <input id="email" v-model="model.email" class="form-control" name="email" required v-field>
          <span class="help-block">Email is required</span>
        </div>
        <div class="input-group" v-show-errors>
          <input v-model="model.password" name="password" required v-field>
        </div>
        <div class="form-group" v-show-errors>
          <input v-if="model.shown" name="later" class="form-control" required v-field>
          <input type="hidden" name="placeholder">
        </div>
      </form>
      <form v-form="signup">
        <div class="form-group" v-show-errors>
          <input v-model="model.name" class="form-control" name="name" required v-field>
        </div>
      </form>
    </div>`,
})

type Host = { model: { email: string; password: string; name: string; shown: boolean } }

function groups(wrapper: ReturnType<typeof mount>) {
  // Matches come in document order, so this destructuring depends on the order of the groups in
  // the TwoForms template. A new group there, or another class containing "group", shifts the
  // names.
  const [email, password, later, name] = wrapper
    .findAll('[class*="group"]')
    .map((w) => w.element as HTMLElement)
  return { email: email!, password: password!, later: later!, name: name! }
}
const red = (el: HTMLElement) => el.classList.contains('has-error')

describe('vShowErrors', () => {
  // A reset clears the marks in a zero-delay timeout; fake timers let a case look at the group
  // both before and after it runs.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('keeps a typed-into form clean until the screen asks for the marks', async () => {
    const wrapper = mount(TwoForms)
    await wrapper.get('input[name=email]').setValue('x')
    // The field is now dirty and fails "required", yet no check event has come, so the directive
    // returns before it touches the class.
    await wrapper.get('input[name=email]').setValue('')
    expect(Object.values(groups(wrapper)).some(red)).toBe(false)
  })

  it('marks only the named form, and then follows every change of validity', async () => {
    const wrapper = mount(TwoForms)
    const g = groups(wrapper)
    events.emit('show-errors-check-validity', 'vm.signinForm')
    // The check handler applies the mark synchronously, so no tick is awaited here.
    expect(red(g.email)).toBe(true)
    expect(red(g.password)).toBe(true)
    expect(red(g.name)).toBe(false)

    const email = wrapper.get('input[name=email]')
    expect(email.attributes('aria-invalid')).toBe('true')
    // The help line has no id in the template; marking the field generates one and links it, so
    // both sides are read only after the event.
    expect(email.attributes('aria-describedby')).toBe(wrapper.get('.help-block').attributes('id'))

    await email.setValue('jane@example.com')
    expect(red(g.email)).toBe(false)
    expect(email.attributes('aria-invalid')).toBeUndefined()
    expect(email.attributes('aria-describedby')).toBeUndefined()
    // The group keeps following validity after one check, so clearing the field marks it again
    // without a second event.
    await email.setValue('')
    expect(red(g.email)).toBe(true)
  })

  it("keeps the view's own aria-describedby and adds no line it already covers", async () => {
    const Described = defineComponent({
      directives,
      setup: () => ({ form: useForm('vm.userForm'), model: reactive({ email: '' }) }),
      template: `<form v-form="form">
        <div class="form-group" v-show-errors>
          <input v-model="model.email" class="form-control" name="email" required v-field aria-describedby="email-messages">
          <div id="email-messages" role="alert"><small class="help-block">This field is required</small></div>
        </div>
      </form>`,
    })
    // The ids in aria-describedby are looked up in the document, so the view must be attached.
    // Detached, the alert box would not be recognised as already linked and its id would be added
    // a second time.
    const wrapper = mount(Described, { attachTo: document.body })
    const email = wrapper.get('input')
    events.emit('show-errors-check-validity', 'vm.userForm')
    expect(email.attributes('aria-invalid')).toBe('true')
    expect(email.attributes('aria-describedby')).toBe('email-messages')
    await email.setValue('jane@example.com')
    // Only ids the directive added are taken away, so the view's own reference outlives the mark.
    expect(email.attributes('aria-describedby')).toBe('email-messages')
    wrapper.unmount()
  })

  it('watches a plain named field when the group has no named form-control', async () => {
    const wrapper = mount(TwoForms)
    events.emit('show-errors-check-validity', 'vm.signinForm')
    const g = groups(wrapper)
    expect(red(g.password)).toBe(true)
    await wrapper.get('input[name=password]').setValue('secret')
    expect(red(g.password)).toBe(false)
  })

  it('an event without a name marks every form', () => {
    const wrapper = mount(TwoForms)
    // An undefined name skips the comparison with the form's name, so groups of both forms react.
    events.emit('show-errors-check-validity', undefined)
    const g = groups(wrapper)
    expect(red(g.email) && red(g.name)).toBe(true)
  })

  it('a field not shown yet counts as valid, and is judged once it appears', async () => {
    const wrapper = mount(TwoForms)
    events.emit('show-errors-check-validity', undefined)
    const g = groups(wrapper)
    // The watched element is still the hidden placeholder, which has no v-field and is therefore
    // unknown to the form.
    expect(red(g.later)).toBe(false)
    ;(wrapper.vm as unknown as Host).model.shown = true
    // Once rendered, the input registers and checks itself on mount. The group looks its field up
    // afresh on each apply, and the form-control input now wins over the placeholder.
    await nextTick()
    await nextTick()
    expect(red(g.later)).toBe(true)
  })

  it('a reset clears the marks after the current event, and they stay clean until the next check', async () => {
    const wrapper = mount(TwoForms)
    const g = groups(wrapper)
    events.emit('show-errors-check-validity', 'vm.signinForm')
    events.emit('show-errors-reset', 'vm.signinForm')
    // The reset has only been scheduled, so the mark is still there until the timers advance.
    expect(red(g.email)).toBe(true)
    vi.advanceTimersByTime(0)
    expect(red(g.email)).toBe(false)
    expect(wrapper.get('input[name=email]').attributes('aria-invalid')).toBeUndefined()

    await wrapper.get('input[name=email]').setValue('x')
    await wrapper.get('input[name=email]').setValue('')
    // The field is invalid again, but the reset switched marking off, so only the next check event
    // brings the red back.
    expect(red(g.email)).toBe(false)

    events.emit('show-errors-check-validity', 'vm.signinForm')
    expect(red(g.email)).toBe(true)
  })

  it('a check sent right after a reset in the same handler is undone by the reset', () => {
    const wrapper = mount(TwoForms)
    const g = groups(wrapper)
    events.emit('show-errors-reset', undefined)
    events.emit('show-errors-check-validity', undefined)
    // The check takes effect at once; the pending timeout from the earlier reset then switches
    // marking off, whichever event was sent last.
    expect(red(g.email)).toBe(true)
    vi.advanceTimersByTime(0)
    expect(red(g.email)).toBe(false)
  })

  it('a reset for another form leaves the marks', () => {
    const wrapper = mount(TwoForms)
    events.emit('show-errors-check-validity', undefined)
    events.emit('show-errors-reset', 'vm.signupForm')
    vi.advanceTimersByTime(0)
    const g = groups(wrapper)
    expect(red(g.email)).toBe(true)
    // The name group was marked by the unnamed check, so its being clean shows the reset did run,
    // just for the signup form only.
    expect(red(g.name)).toBe(false)
  })

  it('a removed group listens no more', () => {
    const wrapper = mount(TwoForms)
    // The elements are collected before unmounting, because the wrapper can't be searched
    // afterwards.
    const g = groups(wrapper)
    wrapper.unmount()
    events.emit('show-errors-check-validity', undefined)
    expect(red(g.email)).toBe(false)
  })

  // The first row has a named input but lacks the group class; the second has the class but no
  // named element. Each thus fails exactly one of the two markup checks.
  it.each([
    [
      '<form v-form="form"><div v-show-errors><input name="a"></div></form>',
      "show-errors element does not have the 'form-group' or 'input-group' class",
    ],
    [
      '<form v-form="form"><div class="form-group" v-show-errors><input class="form-control"></div></form>',
      "show-errors element has no child input elements with a 'name' attribute class",
    ],
  ])('refuses faulty markup %s when the view is built', (template, message) => {
    const Faulty = defineComponent({
      directives,
      setup: () => ({ form: useForm('vm.f') as FormController }),
      template,
    })
    // The checks run before the element is mounted, so the error comes out of mount() itself and
    // the call has to be wrapped.
    expect(() => mount(Faulty)).toThrow(message)
  })
})
