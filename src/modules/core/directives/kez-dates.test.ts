/* eslint-disable vue/one-component-per-file -- small host components per case */
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, reactive, watch } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { vField, vForm } from '../forms/directives'
import { useForm } from '../forms/form'
import type { FormController } from '../forms/form'
import { formatScreenDate, maskScreenDate, vKezFormatDate } from './kez-format-date'
import { futureDateValid, vKezFutureDate } from './kez-future-date'
import { isAfterValue, vValidateAfter } from './validate-after'

// Non-digits are dropped, digits beyond the eighth are cut, and a slash appears only once a digit
// follows it: '01' stays '01', while '010' becomes '01/0'.
describe('maskScreenDate', () => {
  it.each([
    ['', ''],
    ['0', '0'],
    ['01', '01'],
    ['010', '01/0'],
    ['0102', '01/02'],
    ['01022', '01/02/2'],
    ['01022000', '01/02/2000'],
    ['010220001', '01/02/2000'],
    ['01/02/2000', '01/02/2000'],
    ['ab/-', ''],
    ['01a0/2', '01/02'],
  ])('%j becomes %j', (typed, shown) => {
    expect(maskScreenDate(typed)).toBe(shown)
  })
})

// Complete screen dates are padded to two digits; an unfinished one and text that is no date come
// back unchanged. The date-time row is 1 February 23:30 local time, which in a zone five hours
// behind UTC is written as 2 February in the ISO text, so the local calendar day has to be used.
describe('formatScreenDate', () => {
  it.each([
    [null, ''],
    ['', ''],
    ['1/2/2000', '01/02/2000'],
    ['01/02/2000', '01/02/2000'],
    ['01/02', '01/02'],
    [new Date(2000, 1, 1, 23, 30).toISOString(), '01/02/2000'],
    ['2000-02-01', '01/02/2000'],
    ['no date', 'no date'],
  ])('%j shows as %j', (value, shown) => {
    expect(formatScreenDate(value)).toBe(shown)
  })
})

describe('futureDateValid', () => {
  // Months count from 0, so this is 15 June 2026, 10:30. It is passed in, which keeps the table
  // independent of the real clock.
  const now = new Date(2026, 5, 15, 10, 30)
  // 'true' asks for a later moment, 'dob' refuses one. Today as a plain date fails 'true' and
  // passes 'dob', but a date-time of 11:00 today passes 'true', so a given time counts. Two-digit
  // years fall on both sides of now: '90' is past, '30' is ahead. Impossible dates such as
  // 31/02/2000 fail in both modes, and empty values pass.
  it.each([
    ['15/06/2026', 'true', false],
    ['16/06/2026', 'true', true],
    ['15/06/2026', 'dob', true],
    ['16/06/2026', 'dob', false],
    ['01/02/1990', 'dob', true],
    ['01/02/90', 'dob', true],
    ['01/02/30', 'true', true],
    [new Date(2026, 5, 15, 11).toISOString(), 'true', true],
    [new Date(2026, 5, 15, 9).toISOString(), 'dob', true],
    ['31/02/2000', 'dob', false],
    ['01/02/199', 'dob', false],
    ['12/31/2000', 'dob', false],
    ['2000-02-01', 'dob', true],
    ['31/02/2000', 'true', false],
    ['not a date', 'dob', false],
    ['', 'dob', true],
    ['', 'true', true],
    [undefined, 'true', true],
  ])('%j with %j is %s', (value, mode, valid) => {
    expect(futureDateValid(value, mode, now)).toBe(valid)
  })
  it('takes a boolean true as "true"', () => {
    expect(futureDateValid('15/06/2026', true, now)).toBe(false)
  })
})

// The comparison is strict, so equal times fail. An empty value on either side passes because
// there is nothing to compare yet, whereas unreadable text fails.
describe('isAfterValue', () => {
  it.each([
    ['01/02/2026 10:00', '01/02/2026 09:00', true],
    ['01/02/2026 09:00', '01/02/2026 09:00', false],
    ['01/02/2026 08:59', '01/02/2026 09:00', false],
    ['02/02/2026 08:00', '01/02/2026 09:00', true],
    ['01/02/2026 10:00 am', '01/02/2026 09:00 am', true],
    ['2026-02-01T10:00', '2026-02-01T09:00', true],
    ['', '01/02/2026 09:00', true],
    ['01/02/2026 09:00', '', true],
    ['garbage', '01/02/2026 09:00', false],
  ])('%j after %j is %s', (value, other, valid) => {
    expect(isAfterValue(value, other)).toBe(valid)
  })
})

type Host = { form: FormController; model: Record<string, string> }

describe('vKezFormatDate', () => {
  // The mask and the date check share one input with `v-model`, so the tests also cover how they
  // work together.
  const Masked = defineComponent({
    directives: { form: vForm, field: vField, kezFormatDate: vKezFormatDate, kezFutureDate: vKezFutureDate },
    setup: () => ({ form: useForm('vm.studentForm'), model: reactive({ dob: '' }) }),
    template: `<form v-form="form"><input v-model="model.dob" name="dob" v-field v-kez-format-date v-kez-future-date="'dob'"></form>`,
  })

  // Sends one input event per character with the caret at the end, as typing does. Each character
  // is added to the text the mask left behind, which setting the whole value at once would not
  // exercise.
  function typeInto(input: HTMLInputElement, text: string) {
    for (const char of text) {
      input.value += char
      input.setSelectionRange(input.value.length, input.value.length)
      input.dispatchEvent(new Event('input', { bubbles: true }))
    }
  }

  it('typing eight digits shows 01/02/2000 in the field and the model; letters, "/" and a ninth digit add nothing', async () => {
    // The field has to be in the document to take the focus, which is why these tests attach the
    // component and unmount it at the end.
    const wrapper = mount(Masked, { attachTo: document.body })
    const input = wrapper.get('input').element as HTMLInputElement
    input.focus()
    // The "/" and "x" after '01' drop out, '022000' completes 01/02/2000, and then the "a" and the
    // ninth digit "9" are refused.
    typeInto(input, '01/x022000a9')
    await nextTick()
    const vm = wrapper.vm as unknown as Host
    expect(input.value).toBe('01/02/2000')
    expect(vm.model.dob).toBe('01/02/2000')
    expect(vm.form.fields.dob!.$valid).toBe(true)
    wrapper.unmount()
  })

  it('the model never holds the raw typed text, only the masked one', async () => {
    const wrapper = mount(Masked, { attachTo: document.body })
    const vm = wrapper.vm as unknown as Host
    const seen: string[] = []
    watch(
      () => vm.model.dob,
      (value) => seen.push(value),
      { flush: 'sync' },
    )
    const input = wrapper.get('input').element as HTMLInputElement
    input.focus()
    typeInto(input, '0102a')
    // Five characters give four entries: the "a" leaves '01/02' as it was, so the watcher does not
    // fire.
    expect(seen).toEqual(['0', '01', '01/0', '01/02'])
    wrapper.unmount()
  })

  it('moves the caret past the slash it puts in', async () => {
    const wrapper = mount(Masked, { attachTo: document.body })
    const input = wrapper.get('input').element as HTMLInputElement
    input.focus()
    typeInto(input, '010')
    expect(input.value).toBe('01/0')
    // Three characters were typed but four are shown, so the caret belongs at 4; staying at 3
    // would put the next digit before the last one. It is read again after the tick because a
    // render could move it.
    expect(input.selectionStart).toBe(4)
    await nextTick()
    expect(input.selectionStart).toBe(4)
    wrapper.unmount()
  })

  it('shows a stored date-time by its local calendar date, and the model takes that screen date', async () => {
    const wrapper = mount(Masked)
    const vm = wrapper.vm as unknown as Host
    // Local midnight on 4 July 1990. In a zone ahead of UTC the ISO text names 3 July, so cutting
    // the day out of the text would show the wrong date.
    vm.model.dob = new Date(1990, 6, 4, 0, 0).toISOString()
    await nextTick()
    // The second tick covers the render that follows once the model has taken the screen date.
    await nextTick()
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('04/07/1990')
    expect(vm.model.dob).toBe('04/07/1990')
    // Reformatting a stored value is not an edit by the user, so the field must stay untouched.
    expect(vm.form.fields.dob!.$dirty).toBe(false)
  })
})

describe('vKezFutureDate on a field', () => {
  beforeEach(() => {
    // Only the date is faked; timers keep running for real. The markup hands the directive no
    // `now`, so the clock has to be set before the field is mounted.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 5, 15, 10, 30))
  })
  afterEach(() => vi.useRealTimers())

  it('refuses today as an expiry date and accepts tomorrow', async () => {
    const Expiry = defineComponent({
      directives: { form: vForm, kezFutureDate: vKezFutureDate },
      setup: () => ({ form: useForm('vm.f'), model: reactive({ expiry: '15/06/2026' }) }),
      template: `<form v-form="form"><input v-model="model.expiry" name="expiry" v-kez-future-date="'true'"></form>`,
    })
    const wrapper = mount(Expiry)
    const vm = wrapper.vm as unknown as Host
    // Today is refused as soon as the field appears, without any input.
    expect(vm.form.has('expiry', 'kezFutureDate')).toBe(true)
    vm.model.expiry = '16/06/2026'
    await nextTick()
    expect(vm.form.has('expiry', 'kezFutureDate')).toBe(false)
  })
})

describe('vValidateAfter', () => {
  // The end field refers to the start field by its `name`, so that name and the directive's value
  // must stay the same.
  const Drive = defineComponent({
    directives: { form: vForm, validateAfter: vValidateAfter },
    setup: () => ({ form: useForm('vm.driveForm'), model: reactive({ start: '', end: '' }) }),
    template: `<form v-form="form">
      <input v-model="model.start" name="startDate">
      <input v-model="model.end" name="endDate" v-validate-after="'startDate'">
    </form>`,
  })

  it('judges the end again whenever the start changes, typed or set in code', async () => {
    const wrapper = mount(Drive)
    const vm = wrapper.vm as unknown as Host
    expect(vm.form.has('endDate', 'validateAfter')).toBe(false)
    await wrapper.get('input[name=endDate]').setValue('01/02/2026 10:00')
    // The start is still empty, so the end has nothing to be compared with and passes.
    expect(vm.form.has('endDate', 'validateAfter')).toBe(false)
    await wrapper.get('input[name=startDate]').setValue('01/02/2026 11:00')
    // Only the start was typed, yet the error is on the end: 10:00 is no longer after 11:00.
    // Moving the start to 09:00 in code clears it again.
    expect(vm.form.has('endDate', 'validateAfter')).toBe(true)
    vm.model.start = '01/02/2026 09:00'
    await nextTick()
    expect(vm.form.has('endDate', 'validateAfter')).toBe(false)
    await wrapper.get('input[name=endDate]').setValue('01/02/2026 08:00')
    expect(vm.form.has('endDate', 'validateAfter')).toBe(true)
  })
})
