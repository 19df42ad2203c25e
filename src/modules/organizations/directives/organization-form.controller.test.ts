/*
 * Tests the organization form's logic without a component: the currency guess, the effects of a
 * picked zone, the status switches and a chosen address. The controller gets the record through a
 * getter on a reactive holder, so a test can edit the record or swap it whole and the controller
 * follows. The guess runs on a timer, which is why those tests install fake timers before opening
 * the form. Results are read from the record as well as from `vm`, since the controller writes
 * into the record it is given.
 */
import { nextTick, reactive } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { timezones } from '../../core/services/timezones'
import type { Organization } from '../types'
import { OrganizationFormController } from './organization-form.controller'

// Back to real timers even when a test fails midway, so a frozen clock does not reach the next
// one.
afterEach(() => vi.useRealTimers())

function open(record: Organization, ipCountry: () => Promise<{ country?: string }>, isSetup = false) {
  const holder = reactive({ organization: record })
  const vm = OrganizationFormController({
    // A getter instead of the record itself: after `holder.organization` is replaced the
    // controller still reads the current one.
    organization: () => holder.organization,
    isSetup,
    isMentor: false,
    user: () => ({ _id: 'u-1', roles: ['instructor'], country: 'AU' }),
    ipCountry,
  })
  return { vm, holder }
}

describe('organization form', () => {
  // India gets its own currency, while Germany shows the fallback: a country without a currency of
  // its own here reads "USD".
  it.each([
    ['IN', 'INR'],
    ['DE', 'USD'],
  ])(
    'guesses the currency of a new record from IP country %s after two seconds',
    async (country, currency) => {
      vi.useFakeTimers()
      const { holder } = open({}, () => Promise.resolve({ country }))
      // One millisecond short of the delay, then the last one, pins it at exactly 2000. The async
      // form also lets the promised country arrive before the check.
      await vi.advanceTimersByTimeAsync(1999)
      expect(holder.organization.currency).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(holder.organization.currency).toBe(currency)
    },
  )

  it('gives "USD" when the service fails or does not answer in time', async () => {
    vi.useFakeTimers()
    const failed = open({}, () => Promise.reject(new Error('offline')))
    // A promise that never settles stands for a service that does not answer, so only the
    // controller's own time limit can end the wait.
    const silent = open({}, () => new Promise(() => undefined))
    // The two seconds before asking, then five more for the silent service; both forms run on the
    // same fake clock.
    await vi.advanceTimersByTimeAsync(2000 + 5000)
    expect(failed.holder.organization.currency).toBe('USD')
    expect(silent.holder.organization.currency).toBe('USD')
  })

  it('makes no guess on the settings screen or for a record with a currency', async () => {
    vi.useFakeTimers()
    const ask = vi.fn(() => Promise.resolve({ country: 'IN' }))
    const settings = open({}, ask, true)
    const priced = open({ currency: 'FJD' }, ask)
    // Well past the two seconds, so an unwanted guess would have been asked for by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(ask).not.toHaveBeenCalled()
    expect(settings.holder.organization.currency).toBeUndefined()
    expect(priced.holder.organization.currency).toBe('FJD')
  })

  it('switches labels and country when a UK zone is picked', () => {
    const { vm, holder } = open({ currency: 'AUD' }, () => Promise.resolve({}))
    vm.pickZone(timezones.find((zone) => zone.value === 'GMT Standard Time')!)
    expect(holder.organization).toMatchObject({ country: 'GB', currency: 'GBP' })
    // For the UK the `state` field holds England, Scotland or Wales, so its label reads "Country".
    expect(vm.rules).toMatchObject({ suburbLabel: 'Town', stateLabel: 'Country', postcodeMax: 8 })
  })

  // The `!` hides a misspelt zone name from the type checker; the test would then pass undefined
  // on.
  const zoneNamed = (value: string) => timezones.find((zone) => zone.value === value)!
  const SYDNEY = zoneNamed('AUS Eastern Standard Time')
  const LONDON = zoneNamed('GMT Standard Time')

  // The state is emptied when the pick changes the country and kept otherwise, even if it does not
  // fit, as with GB and NSW. A record without a state stays without one and does not get an empty
  // string. The old country comes from the zone or, without a zone, from the stored `country`.
  it.each([
    [
      'an AU school in NSW picking a UK zone has its state emptied',
      { timezone: SYDNEY, state: 'NSW' },
      'GMT Standard Time',
      'GB',
      '',
    ],
    [
      'a UK school picking a NZ zone has its state emptied',
      { timezone: LONDON, state: 'England' },
      'New Zealand Standard Time',
      'NZ',
      '',
    ],
    [
      'a UK school picking a US zone has its state emptied',
      { timezone: LONDON, state: 'Wales' },
      'Pacific Standard Time',
      'US',
      '',
    ],
    [
      'an AU school picking another AU zone keeps its state',
      { timezone: SYDNEY, state: 'NSW' },
      'E. Australia Standard Time',
      'AU',
      'NSW',
    ],
    [
      'a UK school without a zone picking a UK one keeps its state',
      { country: 'GB', state: 'Scotland' },
      'GMT Standard Time',
      'GB',
      'Scotland',
    ],
    [
      'a school stored as GB/NSW picking a UK zone keeps its state',
      { timezone: LONDON, state: 'NSW' },
      'GMT Standard Time',
      'GB',
      'NSW',
    ],
    [
      'an AU school without a state picking a UK zone gets none',
      { timezone: SYDNEY },
      'GMT Standard Time',
      'GB',
      undefined,
    ],
  ] as [string, Organization, string, string, string | undefined][])(
    '%s',
    (_, record, picked, country, state) => {
      // Opened as the settings screen, so no currency guess is started beside the zone change.
      const { vm, holder } = open(record, () => Promise.resolve({}), true)
      vm.pickZone(zoneNamed(picked))
      expect(vm.country).toBe(country)
      expect(holder.organization.country).toBe(country)
      expect(holder.organization.state).toBe(state)
      vm.leave()
    },
  )

  it('opens a school whose stored state does not fit its country unchanged', () => {
    const { vm, holder } = open(
      { timezone: LONDON, state: 'NSW', currency: 'GBP' },
      () => Promise.resolve({}),
      true,
    )
    // The record has no `country` and the user's is AU, so GB can only come from the stored zone.
    expect(vm.country).toBe('GB')
    expect(holder.organization.state).toBe('NSW')
    vm.leave()
  })

  it('reads a replaced record again', async () => {
    const { vm, holder } = open({ country: 'AU' }, () => Promise.resolve({}))
    expect(vm.status).toBe('isFreelancer')
    holder.organization = { isVORNAdmin: true, country: 'NZ' }
    // The controller notices the new record on the next tick; without this wait the old status
    // would be read.
    await nextTick()
    expect(vm.status).toBe('isVORNAdmin')
    expect(vm.country).toBe('NZ')
  })

  it('ticking one switch unticks the others, unticking it leaves Freelancer/Franchisee', () => {
    const { vm, holder } = open({}, () => Promise.resolve({}))
    // The flag is set first and `toggleStatus` called after, in both directions: the method reads
    // the new value to tell ticking from unticking.
    holder.organization.isIndependentContractorWithStripe = true
    vm.toggleStatus('isIndependentContractorWithStripe')
    expect(holder.organization.isFreelancer).toBe(false)
    holder.organization.isIndependentContractorWithStripe = false
    vm.toggleStatus('isIndependentContractorWithStripe')
    // With no switch ticked the record falls back to freelancer, so it is not left without a
    // status.
    expect(holder.organization.isFreelancer).toBe(true)
    expect(vm.status).toBe('isFreelancer')
  })
})

describe('a place chosen in the organization form', () => {
  function open() {
    // Starts with an old address and suburb, so the tests can tell a replaced part from a kept
    // one.
    const holder = reactive({ organization: { address: 'old', suburb: 'Old Town' } as Organization })
    const vm = OrganizationFormController({
      organization: () => holder.organization,
      isSetup: true,
      isMentor: false,
      user: () => ({ _id: 'u-1', roles: ['instructor'], country: 'AU' }),
      ipCountry: () => Promise.resolve({}),
    })
    return { vm, holder }
  }
  const PLACE = { address: '12 Bay Road', suburb: 'Manly', state: 'NSW', postcode: 2095, place: 'x' }

  it.each([
    ['address', '12 Bay Road'],
    ['addressPostcode', '2095'],
  ] as const)('fills the record from the %s field, which then shows its own part', (field, shown) => {
    const { vm, holder } = open()
    const input = document.createElement('input')
    // The input holds the whole suggestion; afterwards it must show only the part that belongs to
    // its field.
    input.value = '12 Bay Road, Manly NSW 2095, Australia'
    vm.placeChosen(field, PLACE, input)
    // The postcode goes into the record as the number 2095 the place carries, while the input
    // shows it as text.
    expect(holder.organization).toMatchObject({
      address: '12 Bay Road',
      suburb: 'Manly',
      state: 'NSW',
      addressPostcode: 2095,
    })
    expect(input.value).toBe(shown)
    vm.leave()
  })

  it('keeps the parts a place does not have', () => {
    const { vm, holder } = open()
    // This place has no suburb, state or postcode; a missing part must not wipe what the record
    // already holds.
    vm.placeChosen('address', { address: '1 Main Street', place: 'y' }, document.createElement('input'))
    expect(holder.organization).toMatchObject({ address: '1 Main Street', suburb: 'Old Town' })
    vm.leave()
  })
})
