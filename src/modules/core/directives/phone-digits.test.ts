import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { vPhoneDigits } from './phone-digits'

function field() {
  const number = ref('')
  const wrapper = mount(
    defineComponent({
      directives: { PhoneDigits: vPhoneDigits },
      setup: () => ({ number }),
      template: '<input v-model="number" v-phone-digits maxlength="10" />',
    }),
    { attachTo: document.body },
  )
  return { input: wrapper.find('input').element as HTMLInputElement, number, wrapper }
}

function paste(input: HTMLInputElement, text: string): void {
  const event = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent
  Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } })
  input.dispatchEvent(event)
}

describe('a phone field that counts digits', () => {
  it.each([
    ['a mobile typed in groups', '0412 345 678', '0412345678'],
    ['a landline with its area code in brackets', '(02) 9876-5432', '0298765432'],
    // the field's limit is ten characters, as for every number typed there: its "+" is kept
    ['a number with a country code, up to the limit', '+61 412 345 678', '+614123456'],
    ['digits only, as they are', '0412345678', '0412345678'],
  ])('keeps %s to its digits', (_, typed, kept) => {
    const { input, number, wrapper } = field()
    input.value = typed
    input.dispatchEvent(new Event('input'))
    expect([input.value, number.value]).toEqual([kept.slice(0, 10), kept.slice(0, 10)])
    wrapper.unmount()
  })

  it('keeps the caret after the digit it followed when a blank is typed mid-number', () => {
    const { input, wrapper } = field()
    input.focus()
    input.value = '0412 345'
    input.setSelectionRange(5, 5)
    input.dispatchEvent(new Event('input'))
    expect([input.value, input.selectionStart]).toEqual(['0412345', 4])
    wrapper.unmount()
  })

  it('cleans a pasted number before the limit cuts it, at the caret', () => {
    const { input, number, wrapper } = field()
    paste(input, '0412 345 678')
    expect(number.value).toBe('0412345678')
    input.value = '04'
    input.setSelectionRange(2, 2)
    paste(input, '12 34')
    expect(number.value).toBe('041234')
    wrapper.unmount()
  })
})
