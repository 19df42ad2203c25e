import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { vForm } from '../forms/directives'
import { refuseSend, useForm } from '../forms/form'
import FieldGroup from './FieldGroup.vue'
import SearchSelect from './SearchSelect.vue'

interface Instructor {
  _id: string
  displayName: string
}
const INSTRUCTORS: Instructor[] = [
  { _id: 'i-1', displayName: 'Ann Lee' },
  { _id: 'i-2', displayName: 'Bob Stanley' },
  { _id: 'i-3', displayName: 'Carla Mann' },
]

afterEach(() => {
  document.body.innerHTML = ''
})

function host(multiple = false) {
  return mount(
    defineComponent({
      components: { FieldGroup, SearchSelect },
      directives: { form: vForm },
      setup() {
        const form = useForm('vm.pickForm')
        const chosen = ref<Instructor | Instructor[] | null>(null)
        return { form, chosen, options: INSTRUCTORS, multiple }
      },
      template: `
        <form v-form="form">
          <FieldGroup :form="form" name="instructor" label="Instructor" :messages="{ required: 'This field is required' }">
            <template #default="{ id }">
              <SearchSelect :id="id" v-model="chosen" name="instructor" label="Instructor" :options="options"
                option-label="displayName" track-by="_id" :multiple="multiple" required />
            </template>
          </FieldGroup>
        </form>`,
    }),
    // the library's transitions drawn as they are: test stubs carry a `name` the form would take for a field
    { attachTo: document.body, global: { stubs: { transition: false } } },
  )
}

async function type(wrapper: ReturnType<typeof host>, text: string) {
  const search = wrapper.get('input.multiselect__input')
  await search.trigger('focus')
  await search.setValue(text)
  await nextTick()
}

const shownOptions = (wrapper: ReturnType<typeof host>) =>
  wrapper
    .findAll('.multiselect__option')
    .filter((option) => option.isVisible() && !option.element.closest('[style*="display: none"]'))
    .map((option) => option.text())
    .filter((text) => !text.startsWith('No elements') && text !== 'List is empty.')

describe('SearchSelect', () => {
  it('names its search field, points at its list and filters the options by typing anywhere in a name', async () => {
    const wrapper = host()
    const search = wrapper.get('input.multiselect__input')
    expect(search.attributes('aria-label')).toBe('Instructor')
    expect(search.attributes('name')).toBe('instructor')
    expect(wrapper.get('.multiselect').attributes('aria-controls')).toBe(`listbox-${search.attributes('id')}`)
    await type(wrapper, 'an')
    expect(shownOptions(wrapper).sort()).toEqual(['Ann Lee', 'Bob Stanley', 'Carla Mann'])
    await type(wrapper, 'mann')
    expect(shownOptions(wrapper)).toEqual(['Carla Mann'])
    expect(wrapper.get('.multiselect__option mark').text()).toBe('Mann')
    await wrapper.get('.multiselect__option').trigger('click')
    const vm = wrapper.vm as unknown as { chosen: Instructor }
    expect(vm.chosen).toEqual(INSTRUCTORS[2])
  })

  it('is required inside a form until something is chosen, and marks its group once a send was refused', async () => {
    const wrapper = host(true)
    const vm = wrapper.vm as unknown as { form: ReturnType<typeof useForm>; chosen: Instructor[] }
    await nextTick()
    expect(vm.form.has('instructor', 'required')).toBe(true)
    refuseSend(vm.form)
    await nextTick()
    await nextTick()
    expect(wrapper.get('.form-group').classes()).toContain('has-error')
    expect(wrapper.get('.help-block').text()).toBe('This field is required')
    await type(wrapper, 'bob')
    await wrapper.get('.multiselect__option').trigger('click')
    await nextTick()
    expect(vm.chosen).toEqual([INSTRUCTORS[1]])
    expect(vm.form.has('instructor', 'required')).toBe(false)
    await nextTick()
    expect(wrapper.get('.form-group').classes()).not.toContain('has-error')
  })

  it('tells of every pick, also of the option already chosen', async () => {
    const picks: string[] = []
    const wrapper = mount(SearchSelect<Instructor>, {
      props: {
        options: INSTRUCTORS,
        name: 'calendarInstructor',
        label: 'Select instructor',
        optionLabel: 'displayName',
        trackBy: '_id',
        allowEmpty: false,
        modelValue: INSTRUCTORS[0],
        onPick: (option: Instructor) => void picks.push(option._id),
      },
      attachTo: document.body,
      global: { stubs: { transition: false } },
    })
    await wrapper.get('input.multiselect__input').trigger('focus')
    await nextTick()
    const options = () => wrapper.findAll('.multiselect__option')
    // a press and a click, as a pointer gives them
    await options()[0]!.trigger('mousedown')
    await options()[0]!.trigger('click')
    await wrapper.get('input.multiselect__input').trigger('focus')
    await nextTick()
    await options()[1]!.trigger('mousedown')
    await options()[1]!.trigger('click')
    expect(picks).toEqual(['i-1', 'i-2'])
    wrapper.unmount()
  })
})
