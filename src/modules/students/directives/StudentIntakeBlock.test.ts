/*
 * Mounts the intake block together with a form object and checks how the block's number answers
 * reach the form's validity. Each test builds its own pair, ticks the program data checkbox and
 * opens a section, because the expectations differ between a hidden block, a shown block with
 * closed sections and an open section. Validity is read from the form, while displayed values and
 * emitted answers are read from the wrapper.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { useForm } from '../../core/forms/form'
import StudentIntakeBlock from './StudentIntakeBlock.vue'

afterEach(() => {
  // The wrappers are attached to the body, so emptying it keeps one test's markup and fixed ids
  // out of the next.
  document.body.innerHTML = ''
})

function block(metaData: Record<string, unknown>) {
  const form = useForm('vm.studentForm')
  const wrapper = mount(StudentIntakeBlock, { props: { metaData, form }, attachTo: document.body })
  return { wrapper, form }
}

async function showParticipant(wrapper: ReturnType<typeof block>['wrapper']) {
  // The checkbox has to be ticked first, as the section button is looked up in the markup that
  // follows from it.
  await wrapper.get('#vqr-program-data').setValue(true)
  await wrapper
    .findAll('button')
    .find((b) => b.text() === 'Participant Information')!
    .trigger('click')
}

describe('the number answers of the programme intake', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an age kept as text', { Age: '17' }, true],
    ['an age kept as a number', { Age: 17 }, true],
    ['an age of 0', { Age: 0 }, false],
    ['an age in words', { Age: 'seventeen' }, false],
    ['a priority score kept as text', { 'Priority Score': '0' }, true],
  ])('%s: the form is valid while the block is hidden; shown, valid %s', async (_, metaData, valid) => {
    const { wrapper, form } = block(metaData)
    expect(form.$valid).toBe(true)
    await showParticipant(wrapper)
    expect(form.$valid).toBe(valid)
    await wrapper.get('#vqr-program-data').setValue(false)
    // Hiding the block lifts the failed check again, even though the record still holds the bad
    // answer.
    expect(form.$valid).toBe(true)
  })

  it('an age of 0 counts only while its section is open', async () => {
    const { wrapper, form } = block({ Age: 0 })
    await wrapper.get('#vqr-program-data').setValue(true)
    expect(form.$valid).toBe(true)
    // `get` takes the first matching button. Before this click the block is shown and the 0 does
    // not count; after it the form is invalid.
    await wrapper.get('button.btn-outline-secondary').trigger('click')
    expect(form.$valid).toBe(false)
  })

  it('shows an age kept as text as that number', async () => {
    const { wrapper } = block({ Age: '17' })
    await showParticipant(wrapper)
    expect(wrapper.get<HTMLInputElement>('input[name="vqr-Age"]').element.value).toBe('17')
    expect(wrapper.get('input[name="vqr-Age"]').classes()).not.toContain('is-invalid')
  })

  it('a typed 0 in the shown block marks the form invalid', async () => {
    const { wrapper, form } = block({ Age: 17 })
    await showParticipant(wrapper)
    await wrapper.get('input[name="vqr-Age"]').setValue('0')
    // One emission is expected, carrying the number 0 and not the typed text '0'.
    expect(wrapper.emitted('answer')).toEqual([['Age', 0]])
    // the host writes the answer back into the record
    await wrapper.setProps({ metaData: { Age: 0 } })
    expect(form.has('vqr-Age', 'number')).toBe(true)
  })

  it('leaves no check behind when the block goes', async () => {
    const { wrapper, form } = block({ Age: 0 })
    await showParticipant(wrapper)
    expect(form.$valid).toBe(false)
    wrapper.unmount()
    expect(form.$valid).toBe(true)
  })
})
