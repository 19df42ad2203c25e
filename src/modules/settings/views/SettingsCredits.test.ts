/*
 * Mounts the SMS credits view on a stub view model and checks that the price note shows only for a
 * named plan, while the pack's price shows in every case.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { SettingsView } from '../controllers/settings-view.controller'
import SettingsCredits from './SettingsCredits.vue'

function credits(plan: string | undefined) {
  // The stub is partial and cast through unknown, so the compiler will not report a field missing
  // from it.
  const vm = {
    instructor: { availableSms: 140 },
    organization: { plan },
    credits: {
      smspacks: [{ amount: 100, price: 7.3, className: 'btn-danger' }],
      cashpacks: [],
      buying: false,
    },
    isUK: false,
  } as unknown as SettingsView
  return mount(SettingsCredits, { props: { vm, kind: 'sms' } })
}

describe('the SMS credits', () => {
  it.each([
    ['small', '(The price of sms pack for your "small" plan)'],
    [undefined, undefined],
    ['', undefined],
  ])('a school on the plan %j reads the price note %j', (plan, note) => {
    const wrapper = credits(plan)
    const shown = wrapper.find('p small')
    // A missing note becomes undefined, so an empty plan must draw no note element.
    expect(shown.exists() ? shown.text() : undefined).toBe(note)
    expect(wrapper.text()).toContain('100 for $7.30')
  })
})
