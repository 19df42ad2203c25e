/*
 * Types or pastes comma-separated text into the tag field, commits it with blur or Enter, and
 * checks that repeats add no second chip and that the input is emptied.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import InstructorTagInput from './InstructorTagInput.vue'

function open(tags: string[]) {
  // The update handler passes the new tags back in as a prop, as a parent using `v-model` would.
  // Without it `modelValue` would stay at the tags first given, and the check on the prop would
  // fail.
  const wrapper = mount(InstructorTagInput, {
    props: {
      id: 'postcodes',
      name: 'postcodes',
      modelValue: tags,
      'onUpdate:modelValue': (next: string[] | undefined) => wrapper.setProps({ modelValue: next }),
    },
  })
  const chips = () => wrapper.findAll('.tag-input__tag').map((chip) => chip.text())
  return { wrapper, chips }
}

describe('the tag field', () => {
  it.each<[string, string[], string, 'blur' | 'enter', string[]]>([
    ['a pasted repeat makes one chip', [], '4000, 4000', 'blur', ['4000']],
    [
      'a pasted repeat of a held tag adds only the new one',
      ['2000'],
      '2000, 4000, 4000',
      'enter',
      ['2000', '4000'],
    ],
    ['only repeats add nothing', ['2000'], '2000,2000', 'enter', ['2000']],
  ])('%s', async (_name, held, typed, how, shown) => {
    const { wrapper, chips } = open(held)
    const field = wrapper.find('input')
    await field.setValue(typed)
    if (how === 'blur') await field.trigger('blur')
    else await field.trigger('keydown', { key: 'Enter' })
    expect(chips()).toEqual(shown)
    expect(wrapper.props('modelValue')).toEqual(shown)
    expect((field.element as HTMLInputElement).value).toBe('')
  })
})
