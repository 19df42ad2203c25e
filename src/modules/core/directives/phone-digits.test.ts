/*
 * Checks how typed and pasted numbers are cleaned in fields with and without a length limit. Each
 * case mounts a real input with v-model and the directive, drives it with input or paste events,
 * and then looks at the model, and in places at the field's text and caret. A browser does not
 * apply maxlength to values set by script, so the cases that depend on the limit cut the text
 * themselves.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { vPhoneDigits } from './phone-digits'

/**
 * The field is attached to the document because the directive restores the caret only when the
 * input is the active element.
 */
function field(template = '<input v-model="number" v-phone-digits maxlength="10" />') {
  const number = ref('')
  const wrapper = mount(
    defineComponent({
      directives: { PhoneDigits: vPhoneDigits },
      setup: () => ({ number }),
      template,
    }),
    { attachTo: document.body },
  )
  return { input: wrapper.find('input').element as HTMLInputElement, number, wrapper }
}

const ABN = `<input v-model="number" v-phone-digits="'blanks'" maxlength="11" />`
const UNLIMITED_ABN = `<input v-model="number" v-phone-digits="'blanks'" />`

/** Pastes `text`; true when the field took the paste in itself. */
function paste(input: HTMLInputElement, text: string): boolean {
  // A plain event is given its own clipboardData. dispatchEvent returns false once preventDefault
  // was called, which the directive does only when it inserts the cleaned text itself, hence the
  // negation.
  const event = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent
  Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } })
  return !input.dispatchEvent(event)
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
    // Field and model are compared together: after rewriting the text the directive sends another
    // input event, and without that the model would keep the raw text.
    expect([input.value, number.value]).toEqual([kept.slice(0, 10), kept.slice(0, 10)])
    wrapper.unmount()
  })

  it('keeps the caret after the digit it followed when a blank is typed mid-number', () => {
    const { input, wrapper } = field()
    input.focus()
    input.value = '0412 345'
    input.setSelectionRange(5, 5)
    input.dispatchEvent(new Event('input'))
    // The caret at 5 stands after "0412 "; cleaned, that part is "0412", so the caret belongs at
    // 4.
    expect([input.value, input.selectionStart]).toEqual(['0412345', 4])
    wrapper.unmount()
  })

  it('cleans a pasted number before the limit cuts it, at the caret', () => {
    const { input, number, wrapper } = field()
    paste(input, '0412 345 678')
    expect(number.value).toBe('0412345678')
    input.value = '04'
    // With the caret at 2 the cleaned "1234" goes in after "04", which gives "041234".
    input.setSelectionRange(2, 2)
    paste(input, '12 34')
    expect(number.value).toBe('041234')
    wrapper.unmount()
  })
})

describe('a business number field', () => {
  it.each([
    ['an ABN pasted as printed keeps its eleven digits', ABN, '51 824 753 556', '51824753556'],
    ['an ABN pasted with a tab and a line end', ABN, '51\t824 753\n556', '51824753556'],
    // only blanks go: the number's other marks stay for its check to judge
    ['a dash is kept', ABN, '51-824', '51-824'],
    ['a field without a limit keeps the blanks', UNLIMITED_ABN, 'GB 123 4567 89', 'GB 123 4567 89'],
  ])('%s', (_, template, pasted, kept) => {
    const { input, number, wrapper } = field(template)
    if (!paste(input, pasted)) {
      // a paste left to the browser: the text goes in as it is, up to the field's limit
      input.value = input.maxLength > 0 ? pasted.slice(0, input.maxLength) : pasted
      input.dispatchEvent(new Event('input'))
    }
    expect(number.value).toBe(kept)
    wrapper.unmount()
  })

  it.each([
    ['an ABN typed in groups', ABN, '51 824 753 556', '51824753556'],
    ['a phone field still drops brackets and dashes', undefined, '(02) 9876-5432', '0298765432'],
    ['a field without a limit keeps the blanks', UNLIMITED_ABN, 'GB 123 4567 89', 'GB 123 4567 89'],
  ])('%s as it is typed', (_, template, typed, kept) => {
    const { input, number, wrapper } = field(template)
    // one key at a time, as the browser's limit lets each in
    for (const key of typed) {
      if (input.maxLength > 0 && input.value.length >= input.maxLength) break
      // Each blank is dropped before the next key arrives, so the 14 characters of "51 824 753
      // 556" pass through a limit of 11 and the loop does not break early.
      input.value += key
      input.dispatchEvent(new Event('input'))
    }
    expect(number.value).toBe(kept)
    wrapper.unmount()
  })
})
