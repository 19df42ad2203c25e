/*
 * Mounts the real school form in settings mode and checks what the user sees against the errors
 * kept in the shared `form` object. `settingsForm` signs a user in, mounts the component on a
 * reactive record and returns all three, so a test can change the record or the input and read the
 * effect on the other side. The form is attached to the document, so each test unmounts its own
 * wrapper. Checks wait a tick for rendering and validation to catch up.
 */
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useForm } from '../../core/forms/form'
import { removeUser, signIn } from '../../core/services/session'
import type { User } from '../../core/types'
import type { Organization } from '../types'
import OrganizationForm from './OrganizationForm.vue'

// no maps key in unit tests: the address field goes without suggestions (and says so on the console)
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}))
// Undoes the sign-in made by `settingsForm` and gives the console its own `warn` back, even after
// a failed test.
afterEach(() => {
  removeUser()
  vi.restoreAllMocks()
})

const TEAM = [
  { _id: 'i-me', firstName: 'Ruby', lastName: 'Chen' },
  { _id: 'i-owner', firstName: 'Olivia', lastName: 'Barker' },
]

function settingsForm(organization: Organization, roles = ['instructor']) {
  signIn({ _id: 'u-me', roles, country: 'AU', instructor: 'i-me' } as unknown as User)
  const form = useForm('vm.organizationForm')
  // Reactive, so that a later write such as `org.instructorPercent = 150` reaches the mounted
  // form.
  const org = reactive(organization)
  const wrapper = mount(OrganizationForm, {
    props: { organization: org, form, isSetup: true, instructorList: TEAM },
    attachTo: document.body,
  })
  return { wrapper, form, org }
}

/**
 * Complete except for `subContractorPercent`, which the first tests rely on. Tests spread it into
 * a new object, so their edits do not reach the next test.
 */
const SCHOOL: Organization = {
  _id: 'org-1',
  name: 'Bayside Driving School',
  address: '120 The Grand Parade',
  suburb: 'Brighton-Le-Sands',
  addressPostcode: '2216',
  state: 'NSW',
  currency: 'AUD',
  abnNumber: '51824753556',
  timezone: { value: 'AUS Eastern Standard Time', text: 'Sydney', utc: [] },
  instructorPercent: 80,
}

describe('the school form in settings mode', () => {
  it.each([
    ['a school', {}, false],
    ['a contractor school', { isIndependentContractor: true }, true],
    ['a contractor school with Stripe', { isIndependentContractorWithStripe: true }, true],
  ])(
    '%s without a contractors share: the share is locked %s and the form is valid',
    async (_, flags, locked) => {
      const { wrapper, form } = settingsForm({ ...SCHOOL, ...flags })
      await nextTick()
      const share = wrapper.get('input[name="subContractorPercent"]')
      // A disabled input has the attribute with an empty value, so presence is tested by comparing
      // with undefined.
      expect(share.attributes('disabled') !== undefined).toBe(locked)
      expect(form.has('subContractorPercent')).toBe(!locked)
      // The missing share is the one thing wrong with this record: valid when the field is locked,
      // invalid when it is open and empty.
      expect(form.$valid).toBe(locked)
      wrapper.unmount()
    },
  )

  it('a share past 100 keeps the form invalid until it is mended', async () => {
    const { wrapper, form, org } = settingsForm({ ...SCHOOL, subContractorPercent: 70 })
    await nextTick()
    expect(form.$valid).toBe(true)
    org.instructorPercent = 150
    await nextTick()
    expect(form.has('instructorPercent', 'range')).toBe(true)
    // 100 itself is allowed; the range error belongs to values beyond it.
    org.instructorPercent = 100
    await nextTick()
    expect(form.$valid).toBe(true)
    wrapper.unmount()
  })

  it.each([
    [['instructor', 'nodriving'], true],
    [['instructor'], false],
  ])('roles %j offer the owner picker: %s', async (roles, shown) => {
    // The record holds only the owner's id; the name expected below is found through the
    // `instructorList` prop.
    const { wrapper } = settingsForm({ ...SCHOOL, owner: 'i-owner' }, roles)
    await nextTick()
    expect(wrapper.text().includes('Instructor/Owner (Receives 100%)')).toBe(shown)
    if (shown) expect(wrapper.text()).toContain('Olivia Barker')
    expect(wrapper.text()).toContain('Driving Schools')
    wrapper.unmount()
  })

  const GMT = { value: 'GMT Standard Time', text: 'London', utc: [] }
  it.each([
    ['an ABN pasted as printed', '51 824 753 556', '51824753556', SCHOOL.timezone],
    // the UK number has no limit: it goes in as pasted
    ['a UK company number', 'GB 123 4567 89', 'GB 123 4567 89', GMT],
  ])('%s, %j, is kept as %j', async (_, pasted, kept, timezone) => {
    // Starts with an empty number, so what is found afterwards can only come from the paste.
    const { wrapper, form, org } = settingsForm({ ...SCHOOL, timezone, abnNumber: '' })
    await nextTick()
    const input = wrapper.get<HTMLInputElement>('input[name="abnNumber"]')
    // It must be cancelable: `dispatchEvent` returns false only if the field prevented the
    // default, and that tells the test whether to put the text in itself. The clipboard is added
    // by hand, as a plain `Event` has none.
    const event = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => pasted } })
    // a paste the field leaves alone is the browser's: it puts the text in as it is
    if (input.element.dispatchEvent(event)) await input.setValue(pasted)
    // For the ABN the three spaces are gone, 14 characters becoming 11; the UK number keeps its
    // spaces.
    expect(org.abnNumber).toBe(kept)
    expect(form.has('abnNumber')).toBe(false)
    wrapper.unmount()
  })
})
