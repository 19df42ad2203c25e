import { nextTick, reactive } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { timezones } from '../../core/services/timezones'
import type { Organization } from '../types'
import type { AddressFormatterService } from '../../core/services/address-formatter'
import { OrganizationFormController, POSTCODE_AUTOCOMPLETE_DELAY_MS } from './organization-form.controller'

afterEach(() => vi.useRealTimers())

function open(record: Organization, ipCountry: () => Promise<{ country?: string }>, isSetup = false) {
  const holder = reactive({ organization: record })
  const vm = OrganizationFormController({
    organization: () => holder.organization,
    isSetup,
    isMentor: false,
    user: () => ({ _id: 'u-1', roles: ['instructor'], country: 'AU' }),
    ipCountry,
  })
  return { vm, holder }
}

describe('organization form', () => {
  it.each([
    ['IN', 'INR'],
    ['DE', 'USD'],
  ])(
    'guesses the currency of a new record from IP country %s after two seconds',
    async (country, currency) => {
      vi.useFakeTimers()
      const { holder } = open({}, () => Promise.resolve({ country }))
      await vi.advanceTimersByTimeAsync(1999)
      expect(holder.organization.currency).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(holder.organization.currency).toBe(currency)
    },
  )

  it('gives "USD" when the service fails or does not answer in time', async () => {
    vi.useFakeTimers()
    const failed = open({}, () => Promise.reject(new Error('offline')))
    const silent = open({}, () => new Promise(() => undefined))
    await vi.advanceTimersByTimeAsync(2000 + 5000)
    expect(failed.holder.organization.currency).toBe('USD')
    expect(silent.holder.organization.currency).toBe('USD')
  })

  it('makes no guess on the settings screen or for a record with a currency', async () => {
    vi.useFakeTimers()
    const ask = vi.fn(() => Promise.resolve({ country: 'IN' }))
    const settings = open({}, ask, true)
    const priced = open({ currency: 'FJD' }, ask)
    await vi.advanceTimersByTimeAsync(3000)
    expect(ask).not.toHaveBeenCalled()
    expect(settings.holder.organization.currency).toBeUndefined()
    expect(priced.holder.organization.currency).toBe('FJD')
  })

  it('switches labels and country when a UK zone is picked', () => {
    const { vm, holder } = open({ currency: 'AUD' }, () => Promise.resolve({}))
    vm.pickZone(timezones.find((zone) => zone.value === 'GMT Standard Time')!)
    expect(holder.organization).toMatchObject({ country: 'GB', currency: 'GBP' })
    expect(vm.rules).toMatchObject({ suburbLabel: 'Town', stateLabel: 'Country', postcodeMax: 8 })
  })

  it('reads a replaced record again', async () => {
    const { vm, holder } = open({ country: 'AU' }, () => Promise.resolve({}))
    expect(vm.status).toBe('isFreelancer')
    holder.organization = { isVORNAdmin: true, country: 'NZ' }
    await nextTick()
    expect(vm.status).toBe('isVORNAdmin')
    expect(vm.country).toBe('NZ')
  })

  it('ticking one switch unticks the others, unticking it leaves Freelancer/Franchisee', () => {
    const { vm, holder } = open({}, () => Promise.resolve({}))
    holder.organization.isIndependentContractorWithStripe = true
    vm.toggleStatus('isIndependentContractorWithStripe')
    expect(holder.organization.isFreelancer).toBe(false)
    holder.organization.isIndependentContractorWithStripe = false
    vm.toggleStatus('isIndependentContractorWithStripe')
    expect(holder.organization.isFreelancer).toBe(true)
    expect(vm.status).toBe('isFreelancer')
  })
})

describe('address autocomplete of the organization form', () => {
  function fakeFormatter() {
    const fields: Array<{
      input: HTMLInputElement
      country?: string
      keepCount?: boolean
      countries: string[]
      choose: () => void
    }> = []
    const formatter: AddressFormatterService = {
      initComponent(input, _noAppend, country, keepCount) {
        const handlers: Array<() => void> = []
        const field = {
          input,
          country,
          keepCount,
          countries: [] as string[],
          choose: () => handlers.forEach((h) => h()),
        }
        fields.push(field)
        return {
          getPlace: () => undefined,
          addListener: (_event, handler) => (handlers.push(handler), { remove() {} }),
          setCountry: (code) => field.countries.push(code),
          onList: () => undefined,
          remove: () => undefined,
        }
      },
      setupAddress: () => ({
        address: '12 Bay Road',
        suburb: 'Manly',
        state: 'NSW',
        postcode: 2095,
        place: 'x',
      }),
    }
    return { formatter, fields }
  }

  function openWith(formatter: AddressFormatterService) {
    const holder = reactive({ organization: {} as Organization })
    const vm = OrganizationFormController({
      organization: () => holder.organization,
      isSetup: true,
      isMentor: false,
      user: () => ({ _id: 'u-1', roles: ['instructor'], country: 'AU' }),
      ipCountry: () => Promise.resolve({}),
      addressFormatter: formatter,
    })
    return { vm, holder }
  }

  it('attaches the postcode field later; only the address field follows a new zone', async () => {
    vi.useFakeTimers()
    const { formatter, fields } = fakeFormatter()
    const { vm } = openWith(formatter)
    const address = document.createElement('input')
    const postcode = document.createElement('input')
    vm.attachAddress(address, () => postcode)
    expect(fields.map((f) => [f.input, f.country, f.keepCount])).toEqual([[address, 'AU', false]])
    await vi.advanceTimersByTimeAsync(POSTCODE_AUTOCOMPLETE_DELAY_MS)
    expect(fields.map((f) => [f.input, f.country, f.keepCount])).toEqual([
      [address, 'AU', false],
      [postcode, 'AU', true],
    ])
    vm.pickZone(timezones.find((zone) => zone.value === 'New Zealand Standard Time')!)
    await nextTick()
    expect(fields[0]!.countries).toEqual(['nz'])
    expect(fields[1]!.countries).toEqual([])
    vm.leave()
  })

  it('fills the record from a place chosen in the postcode field, which then shows the postcode', async () => {
    vi.useFakeTimers()
    const { formatter, fields } = fakeFormatter()
    const { vm, holder } = openWith(formatter)
    const postcode = document.createElement('input')
    vm.attachAddress(document.createElement('input'), () => postcode)
    await vi.advanceTimersByTimeAsync(POSTCODE_AUTOCOMPLETE_DELAY_MS)
    postcode.value = '12 Bay Road, Manly NSW 2095, Australia'
    fields[1]!.choose()
    expect(holder.organization).toMatchObject({
      address: '12 Bay Road',
      suburb: 'Manly',
      addressPostcode: 2095,
    })
    expect(postcode.value).toBe('2095')
    vm.leave()
  })

  it('attaches no postcode field once the form is gone', async () => {
    vi.useFakeTimers()
    const { formatter, fields } = fakeFormatter()
    const { vm } = openWith(formatter)
    vm.attachAddress(document.createElement('input'), () => document.createElement('input'))
    vm.leave()
    await vi.advanceTimersByTimeAsync(POSTCODE_AUTOCOMPLETE_DELAY_MS)
    expect(fields).toHaveLength(1)
  })
})
