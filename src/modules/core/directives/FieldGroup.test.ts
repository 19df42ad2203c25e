/* eslint-disable vue/one-component-per-file -- small host components per case */
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { vField, vForm } from '../forms/directives'
import { refuseSend, showsMessage, useForm } from '../forms/form'
import FieldGroup from './FieldGroup.vue'
import { vKezFormatDate } from './kez-format-date'
import { vKezValidateEmail } from './kez-validate-email'

/**
 * A form whose group gets its input through the slot. The slot hands out the id and the
 * `aria-describedby` value, and the input has to use both for the label and the messages to belong
 * to it.
 */
const EmailForm = defineComponent({
  components: { FieldGroup },
  directives: { form: vForm, field: vField },
  setup() {
    const form = useForm('vm.userForm')
    const model = reactive({ email: '' })
    return { form, model }
  },
  template: `
    <form v-form="form">
      <FieldGroup :form="form" name="email" label="Email"
        :messages="{ required: 'This field is required', email: 'This field must be a valid email address' }">
        <template #default="{ id, describedby }">
          <input :id="id" v-model="model.email" v-field class="form-control" type="email" name="email"
            required :aria-describedby="describedby">
        </template>
      </FieldGroup>
    </form>`,
})

/**
 * Waits for two rounds of updates, since a change to the field can alter the form's state in the
 * first round and the message drawn from it only in the second.
 */
async function settle(): Promise<void> {
  await nextTick()
  await nextTick()
}

describe('FieldGroup', () => {
  it('labels its control and stays quiet until the field is typed into or a send is refused', async () => {
    const wrapper = mount(EmailForm, { attachTo: document.body })
    const input = wrapper.get('input').element as HTMLInputElement
    const label = wrapper.get('label').element
    // The label points at the id the group made up for the slot, so a click on it reaches the
    // input.
    expect(label.getAttribute('for')).toBe(input.id)
    expect(label.textContent).toBe('Email')
    // The empty required field already fails its check at this point; only the display is held
    // back.
    expect(wrapper.find('.help-block').exists()).toBe(false)
    expect(wrapper.get('.form-group').classes()).not.toContain('has-error')
    wrapper.unmount()
  })

  it('shows the first failing message and turns red once a send is refused', async () => {
    const wrapper = mount(EmailForm, { attachTo: document.body })
    const vm = wrapper.vm as unknown as { form: ReturnType<typeof useForm> }
    // Stands for pressing send with a failing field. From then on failing fields show their
    // messages even though nobody typed in them.
    refuseSend(vm.form)
    await settle()
    const group = wrapper.get('.form-group')
    const input = wrapper.get('input')
    expect(group.classes()).toContain('has-error')
    expect(input.attributes('aria-invalid')).toBe('true')
    expect(wrapper.get('.help-block').text()).toBe('This field is required')
    const messages = wrapper.get('[role="alert"]').element
    // Ties the input to the alert region by id, so a screen reader reads the message along with
    // the field.
    expect(input.attributes('aria-describedby')).toContain(messages.id)

    // Some text satisfies "required", so the next failing check, the address format, takes over
    // the single message line.
    await input.setValue('not-an-address')
    await settle()
    expect(wrapper.get('.help-block').text()).toBe('This field must be a valid email address')
    await input.setValue('ann@example.com')
    await settle()
    expect(wrapper.find('.help-block').exists()).toBe(false)
    expect(group.classes()).not.toContain('has-error')
    wrapper.unmount()
  })
})

describe('showsMessage', () => {
  // The columns are dirty, submitted, failing and the expected result. A message shows when the
  // check fails and the field was typed into or a send was refused: the first row fails without
  // either and stays quiet, the last has both but passes.
  it.each([
    ['a fresh field', false, false, true, false],
    ['a typed-into failing field', true, false, true, true],
    ['a failing field after a refused send', false, true, true, true],
    ['a typed-into passing field', true, true, false, false],
  ])('%s', (_case, dirty, submitted, failing, shown) => {
    const form = useForm('f')
    const field = form.field('name')
    field.$dirty = dirty
    if (submitted) form.$setSubmitted()
    // `$setValidity` takes whether the check passes, so the table's `failing` is turned round.
    field.$setValidity('required', !failing)
    expect(showsMessage(form, 'name', 'required')).toBe(shown)
  })

  // Even after a refused send, asking about an unknown name must answer false and not throw.
  it('is false for a field the form does not know', () => {
    const form = useForm('f')
    form.$setSubmitted()
    expect(showsMessage(form, 'missing', 'required')).toBe(false)
  })
})

describe('FieldGroup drawing its own input', () => {
  // Four groups without a slot, one for each kind of control the group draws itself: a required
  // email, a text with length limits, a number and a multi-line text. `error` and `messages` are
  // props, so cases can set them from outside.
  const Drawn = defineComponent({
    components: { FieldGroup },
    directives: { form: vForm },
    props: { error: { type: String, default: '' }, messages: { type: Object, default: () => ({}) } },
    setup() {
      const form = useForm('vm.profileForm')
      // `age` may be a string as well, because the `number` modifier hands back the text when it
      // cannot be read as a number, such as an empty field.
      const model = reactive({ email: '', code: '', age: 0 as number | string, notes: '' })
      return { form, model }
    },
    template: `
      <form v-form="form">
        <FieldGroup v-model="model.email" :form="form" name="email" label="Email" type="email" required
          placeholder="Your email" class="col-6" :error="error" :messages="messages" />
        <FieldGroup v-model="model.code" :form="form" name="code" label="Code" minlength="3" maxlength="5" />
        <FieldGroup v-model.number="model.age" :form="form" name="age" label="Age" type="number" />
        <FieldGroup v-model="model.notes" :form="form" name="notes" label="Notes" multiline rows="3" />
      </form>`,
  })

  // Finds the drawn control by its name, whether it is an input or a textarea.
  function field(wrapper: ReturnType<typeof mount>, name: string) {
    return wrapper.get(`[name="${name}"]`)
  }

  it('passes its attributes to the input, keeps its classes and binds the model', async () => {
    const wrapper = mount(Drawn, { attachTo: document.body })
    const email = field(wrapper, 'email')
    expect(email.element.tagName).toBe('INPUT')
    // The class is exactly `form-control`: the caller's `col-6` must not land on the input but on
    // the surrounding group, as checked further down.
    expect(email.attributes()).toMatchObject({
      type: 'email',
      placeholder: 'Your email',
      class: 'form-control',
    })
    expect(email.attributes('required')).toBeDefined()
    expect(wrapper.get('label').attributes('for')).toBe(email.attributes('id'))
    // The messages' id is the input's id with "-messages" added.
    expect(email.attributes('aria-describedby')).toBe(`${email.attributes('id')}-messages`)
    expect(wrapper.findAll('.form-group')[0]!.classes()).toEqual(
      expect.arrayContaining(['form-group', 'col-6']),
    )
    await email.setValue('ann@example.com')
    await field(wrapper, 'age').setValue('42')
    await field(wrapper, 'notes').setValue('Keys on the hook')
    const vm = wrapper.vm as unknown as { model: Record<string, unknown> }
    // The typed "42" arrives as the number 42, so the modifier works through the group as it does
    // on a plain input.
    expect(vm.model).toMatchObject({ email: 'ann@example.com', age: 42, notes: 'Keys on the hook' })
    expect(field(wrapper, 'notes').element.tagName).toBe('TEXTAREA')
    expect(field(wrapper, 'notes').attributes('rows')).toBe('3')
    wrapper.unmount()
  })

  // Every row breaks one rule without a message of its own: empty, no domain after the @, 2
  // characters where 3 are needed, and 6 where 5 are allowed. A value set by script is not cut off
  // by `maxlength`, so the last row really reaches the check.
  it.each([
    ['email', '', 'This field is required'],
    ['email', 'ann@', 'This field must be a valid email address'],
    ['code', 'ab', 'At least 3 characters'],
    ['code', 'abcdef', 'At most 5 characters'],
  ])('says the default message for %s = %j', async (name, typed, text) => {
    const wrapper = mount(Drawn, { attachTo: document.body })
    const input = field(wrapper, name)
    await input.setValue(typed)
    await settle()
    const vm = wrapper.vm as unknown as { form: ReturnType<typeof useForm> }
    refuseSend(vm.form)
    await settle()
    // The refused send makes the other failing fields speak up too, so the message is looked for
    // only in this field's own group.
    const group = input.element.closest('.form-group')!
    expect(group.querySelector('.help-block')?.textContent).toBe(text)
    expect(group.classList.contains('has-error')).toBe(true)
    wrapper.unmount()
  })

  // The group has one message line with an order of precedence: a failing check comes first, and
  // the outside `error` fills the line only once the checks pass.
  it('lets `messages` override a default and shows an outside error only while no check fails', async () => {
    const wrapper = mount(Drawn, {
      attachTo: document.body,
      props: { messages: { required: 'Enter your email.' }, error: 'This email is taken' },
    })
    const vm = wrapper.vm as unknown as { form: ReturnType<typeof useForm> }
    refuseSend(vm.form)
    await settle()
    const email = field(wrapper, 'email')
    // A function, so that each call reads the line as it stands after the latest update.
    const line = () => email.element.closest('.form-group')!.querySelector('[role="alert"]')!.textContent
    expect(line()).toBe('Enter your email.')
    // The valid address clears "required", which lets the outside error through although the prop
    // was there from the start.
    await email.setValue('ann@example.com')
    await settle()
    expect(line()).toBe('This email is taken')
    await wrapper.setProps({ error: '' })
    // With no failing check and no outside error the line is empty, but its element remains.
    expect(line()).toBe('')
    wrapper.unmount()
  })
})

describe('FieldGroup with directives on its drawn input', () => {
  // The directives are passed as values because the input is drawn inside the group, where the
  // caller's template cannot put them on it.
  it('applies them as a template would, after v-model and v-field', async () => {
    const Masked = defineComponent({
      components: { FieldGroup },
      directives: { form: vForm },
      setup() {
        const form = useForm('vm.expiryForm')
        const model = reactive({ expiry: '', email: '' })
        return { form, model, vKezFormatDate, vKezValidateEmail }
      },
      template: `
        <form v-form="form">
          <FieldGroup v-model="model.expiry" :form="form" name="expiry" label="Expiry" :directives="[vKezFormatDate]" />
          <FieldGroup v-model="model.email" :form="form" name="email" label="Email"
            :directives="[vKezValidateEmail]" :messages="{ kezValidateEmail: 'Please enter a valid email address' }" />
        </form>`,
    })
    const wrapper = mount(Masked, { attachTo: document.body })
    // Eight digits go in, and the mask adds the slashes after the second and the fourth.
    await wrapper.get('[name="expiry"]').setValue('04102026')
    const vm = wrapper.vm as unknown as { model: Record<string, string>; form: ReturnType<typeof useForm> }
    // The model must hold the masked text too, not just the input, so the directive's change has
    // to travel back through `v-model`.
    expect(vm.model.expiry).toBe('04/10/2026')
    await wrapper.get('[name="email"]').setValue('ann@')
    await settle()
    // The error is kept under the directive's own key, which is also the key that picks the text
    // from `messages`.
    expect(vm.form.has('email', 'kezValidateEmail')).toBe(true)
    // Just one line over the whole form, so the expiry field shows no message.
    expect(wrapper.findAll('.help-block').map((line) => line.text())).toEqual([
      'Please enter a valid email address',
    ])
    wrapper.unmount()
  })
})

describe('FieldGroup drawing a native select', () => {
  // Covers both forms of `options`: plain strings, which serve as value and text at once, and
  // objects with a separate value and text. It also covers both kinds of empty option, one that
  // only asks and one that may be chosen again.
  it('offers its choices after the asking one and binds the chosen value', async () => {
    const Sex = defineComponent({
      components: { FieldGroup },
      directives: { form: vForm },
      setup() {
        const form = useForm('vm.aboutForm')
        const model = reactive({ sex: '', card: 'Teacher' as string | undefined })
        return { form, model }
      },
      template: `
        <form v-form="form">
          <FieldGroup v-model="model.sex" :form="form" name="sex" label="Male or Female"
            :options="['Male', 'Female']" empty-option="Select your sex" required />
          <FieldGroup v-model="model.card" :form="form" name="card" label="Authority Type"
            :options="[{ value: 'Teacher', text: 'A teacher' }, { value: 'Coach', text: 'A coach' }]"
            empty-option="Select your Authority Type" empty-choosable />
        </form>`,
    })
    const wrapper = mount(Sex, { attachTo: document.body })
    const sex = wrapper.get('select[name="sex"]')
    expect(sex.classes()).toContain('form-select')
    // Each option becomes a pair of its text and whether it is disabled. The asking option is
    // disabled for `sex`, so a user cannot go back to it after a choice.
    expect(sex.findAll('option').map((o) => [o.text(), o.attributes('disabled') !== undefined])).toEqual([
      ['Select your sex', true],
      ['Male', false],
      ['Female', false],
    ])
    const vm = wrapper.vm as unknown as { model: Record<string, unknown>; form: ReturnType<typeof useForm> }
    // The model is still an empty string, so the asking option is selected and counts as no choice
    // for `required`.
    refuseSend(vm.form)
    await settle()
    expect(sex.element.closest('.form-group')!.classList.contains('has-error')).toBe(true)
    await sex.setValue('Female')
    expect(vm.model.sex).toBe('Female')
    const card = wrapper.get('select[name="card"]')
    // The model holds the value "Teacher", and the select shows the text that belongs to it.
    expect((card.element as HTMLSelectElement).selectedOptions[0]!.textContent).toBe('A teacher')
    ;(card.element as HTMLSelectElement).selectedIndex = 0
    // Moving `selectedIndex` by script fires no event, so the change has to be announced by hand
    // before the model follows.
    await card.trigger('change')
    // Choosing the empty option sets the model to undefined, not to an empty string or the
    // option's text.
    expect(vm.model.card).toBeUndefined()
    wrapper.unmount()
  })
})

describe('FieldGroup with a text beside its input', () => {
  // The texts stand in the same input group as the drawn input, prefix before suffix.
  it('puts prefix and suffix in an input group around the drawn input', () => {
    const Priced = defineComponent({
      components: { FieldGroup },
      directives: { form: vForm },
      setup: () => ({ form: useForm('vm.packForm'), model: reactive({ minutes: 60 }) }),
      template: `<form v-form="form">
        <FieldGroup v-model.number="model.minutes" :form="form" name="duration" label="Lesson Duration"
          type="number" prefix="about" suffix="mins" />
      </form>`,
    })
    const wrapper = mount(Priced)
    const group = wrapper.get('.input-group')
    expect(group.findAll('.input-group-text').map((text) => text.text())).toEqual(['about', 'mins'])
    expect(group.get('input').attributes('name')).toBe('duration')
    // The wrapper around the input must not break the label, which still has to point at the input
    // itself.
    expect(wrapper.get('label').attributes('for')).toBe(group.get('input').attributes('id'))
    wrapper.unmount()
  })
})
