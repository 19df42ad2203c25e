/*
 * Mounts the real instructor form with a record and a school, then checks which sections and
 * fields it shows, which values it refuses and what it writes back. The record and the form state
 * are created outside the component, so a test can change the record directly, or type into an
 * input, and then read the result from the page, the record or `form.has(field, key)`. After
 * opening the form a test waits one tick, so that the watchers have run and the page is up to
 * date. The signed-in user and `rootScope` are shared by the whole run, so tests that need them
 * set them before opening the form.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import HelpTip from '../../core/directives/HelpTip.vue'
import { useForm } from '../../core/forms/form'
import { rootScope } from '../../core/services/app'
import { forgetUser, signInForThisRun } from '../../core/services/session'
import type { Organization } from '../../organizations/types'
import { newInstructor } from '../types'
import type { Instructor } from '../types'
import InstructorForm from './InstructorForm.vue'

/**
 * The record fields given by the caller are spread last, so they win over the default first name.
 * The mode flags stay undefined when not given, which is how the settings mode is opened.
 */
function open(options: {
  isSetup?: boolean
  isMentor?: boolean
  isModal?: boolean
  record?: Partial<Instructor>
  organization?: Organization
}) {
  // The record has to be reactive: the form edits it in place, and tests also write to it and
  // expect the checks to run again.
  const instructor = reactive(newInstructor({ firstName: 'Ivy', ...options.record }))
  const form = useForm('vm.instructorForm')
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(InstructorForm, {
          instructor,
          organization: options.organization ?? { name: 'Bayside', country: 'AU' },
          form,
          isSetup: options.isSetup,
          isMentor: options.isMentor,
          isModal: options.isModal,
        }),
    }),
  )
  // A function rather than a list, so the headings are read when the test asks for them and not
  // before the first tick.
  const headings = () => wrapper.findAll('h3').map((heading) => heading.text())
  return { wrapper, form, instructor, headings }
}

describe('instructor form modes', () => {
  it.each([
    [
      'setup',
      { isSetup: true },
      ['Your Industry Licence Details', 'Your WWC/Blue Card Details', 'About You', 'Additional Info'],
    ],
    [
      'settings',
      {},
      [
        'Your Industry Licence Details',
        'Your WWC/Blue Card Details',
        'About You',
        'Your Vehicles',
        'Additional Info',
        'Social links',
      ],
    ],
    [
      'mentor setup',
      { isSetup: true, isMentor: true },
      ['Your Industry Licence Details', 'Your WWC/Blue Card Details', 'About You'],
    ],
    [
      'a non-driving member in settings',
      { record: { user: { _id: 'u', roles: ['nodriving'] } } },
      ['About You', 'Social links'],
    ],
  ])('%s shows its sections', async (_mode, options, sections) => {
    const { headings } = open(options)
    await nextTick()
    // `toEqual` on the whole list pins the order of the sections as well as their presence, so an
    // extra, missing or moved heading fails.
    expect(headings()).toEqual(sections)
  })

  it('setup mode asks no mobile, time zone, school name or uploads', async () => {
    const { wrapper } = open({ isSetup: true })
    await nextTick()
    const text = wrapper.text()
    for (const hidden of [
      'Instructor Mobile',
      'Your Time Zone',
      'Driving school name',
      'Upload Your Licence',
      'UDUL',
    ])
      expect(text).not.toContain(hidden)
    // This field does belong to setup mode. It proves the form was rendered; on an empty page the
    // absences checked above would pass too.
    expect(text).toContain('Post Codes you typically drive in')
  })

  it('the settings mode shows the uploads and one empty vehicle, the window one car a row', async () => {
    const { wrapper, instructor } = open({ isModal: true })
    await nextTick()
    expect(wrapper.text()).toContain('Upload Your Licence')
    // No vehicles were passed in, yet the record must hold one, so that there is a car card to
    // fill in. The controller's `removeVehicle` keeps that rule by ignoring index 0.
    expect(instructor.vehicles).toEqual([{}])
    expect(wrapper.find('.col-12 .card').exists()).toBe(true)
  })

  it('refuses a social link that is no web address', async () => {
    const { form, instructor } = open({})
    // Written straight to the record, as a stored value would arrive, so the check has to react to
    // the model and not just to typing.
    instructor.facebook = 'javascript:alert(1)'
    instructor.twitter = '@ivydrives'
    await nextTick()
    expect(form.has('facebook', 'link')).toBe(true)
    // A bare handle is accepted here, so this field's rule is wider than a full web address.
    expect(form.has('twitter', 'link')).toBe(false)
    instructor.facebook = 'https://facebook.com/ivy'
    await nextTick()
    expect(form.has('facebook', 'link')).toBe(false)
  })
})

describe('instructor form fields', () => {
  // The session user and `rootScope` outlive a mounted form. Without this reset a manager signed
  // in by one test would still be the owner in the next, and the last visitor's calling code would
  // remain in the mobile placeholder.
  afterEach(() => {
    forgetUser()
    Object.assign(rootScope, { currentCountry: '', callingCode: '' })
  })

  // Base names only: the form adds the index of the card, so `model` on the second car is checked
  // as `model1`.
  const CAR_FIELDS = ['manufacturer', 'model', 'type', 'yearOfManufacture', 'ancappRating']

  it('asks every car card for its maker, model, transmission, year and rating', async () => {
    // One car has just a plate and the other is empty, so all five fields are missing on both and
    // the loops below make ten checks.
    const { wrapper, form } = open({ record: { vehicles: [{ numberPlate: 'A1' }, {}] } })
    await nextTick()
    for (const index of [0, 1])
      for (const field of CAR_FIELDS)
        expect(form.has(`${field}${index}`, 'required'), `${field}${index}`).toBe(true)
    // the insurers are asked for, never required
    for (const field of ['insurancePolicy0', 'thirdPartyLiability0']) expect(form.has(field)).toBe(false)
    const card = wrapper.findAll('.card')[0]!
    expect(card.findAll('label').map((label) => label.text())).toEqual([
      'Alias',
      'Number Plate',
      'Vehicle Manufacturer',
      'Model',
      'Automatic/ Manual',
      'Year of Manufacture',
      'ANCAPP Rating',
      'Comprehensive Insurance Policy',
      '3rd Party Liability',
    ])
    expect(card.find('[name="insurancePolicy0"]').attributes('placeholder')).toBe('Company name')
    expect(card.find('[name="thirdPartyLiability0"]').attributes('placeholder')).toBe('Company name')
    // Disabled options are left out, so only years that can be picked are counted: fifty of them,
    // with the current year at the head.
    const years = card.findAll('[name="yearOfManufacture0"] option:not([disabled])').map((o) => o.text())
    expect(years).toHaveLength(50)
    expect(years[0]).toBe(String(new Date().getFullYear()))
    expect(card.findAll('[name="ancappRating0"] option:not([disabled])').map((o) => o.text())).toEqual([
      '4',
      '5',
    ])
  })

  it('a complete card passes and keeps the numbers as numbers', async () => {
    const { wrapper, form, instructor } = open({})
    await nextTick()
    const card = wrapper.find('.card')
    await card.find('[name="numberPlate0"]').setValue('BAY1')
    await card.find('[name="manufacturer0"]').setValue('Toyota')
    await card.find('[name="model0"]').setValue('Corolla2')
    await card.find('[name="type0"]').setValue('Manual')
    // Counting back from the current year keeps the choice inside the fifty listed years whenever
    // the test runs.
    await card.find('[name="yearOfManufacture0"]').setValue(String(new Date().getFullYear() - 3))
    await card.find('[name="ancappRating0"]').setValue('5')
    for (const field of CAR_FIELDS) expect(form.has(`${field}0`), field).toBe(false)
    // An input hands over text, but `toMatchObject` does not treat '5' as 5, so this fails if the
    // form stores the year or the rating as a string.
    expect(instructor.vehicles?.[0]).toMatchObject({
      manufacturer: 'Toyota',
      model: 'Corolla2',
      type: 'Manual',
      yearOfManufacture: new Date().getFullYear() - 3,
      ancappRating: 5,
    })
  })

  it.each([
    ['manufacturer0', 'Toyota 2', 'alpha', 'Letters only'],
    ['manufacturer0', 'Citroën', 'alpha', 'Letters only'],
    ['model0', 'CX-5', 'alnum', 'Letters and digits only'],
    ['model0', 'Model 3', 'alnum', 'Letters and digits only'],
    ['mobile', '0412 000 111', 'phone', 'Digits only, with + before a country code'],
    ['mobile', '(02)1234', 'phone', 'Digits only, with + before a country code'],
    // a short year would pass the date check but could not be sent
    ['licenseExpiryDate', '01/02/30', 'fullYear', 'Please type the year in full (DD/MM/YYYY)'],
    [
      'licenseExpiryDate',
      '01/02/2020',
      'kezFutureDate',
      'The expiry must be a date in the future (DD/MM/YYYY)',
    ],
    // the card's expiry has no future check, but only a whole day can be sent
    ['blueCardExpiryDate', '01/02/30', 'wholeDate', 'Please type the date in full (DD/MM/YYYY)'],
    ['blueCardExpiryDate', '31/02/2030', 'wholeDate', 'Please type the date in full (DD/MM/YYYY)'],
  ])('refuses %s %j (%s)', async (name, typed, key, message) => {
    const { wrapper, form } = open({})
    await nextTick()
    // `setValue` fills the input and sends `input`, but no `beforeinput`, so the key filter for
    // car models never sees the text. 'CX-5' therefore reaches the check whole, as a stored value
    // would, and the dash is refused.
    await wrapper.find(`[name="${name}"]`).setValue(typed)
    expect(form.has(name, key)).toBe(true)
    expect(wrapper.text()).toContain(message)
  })

  it.each([
    ['mobile', '+61412000111'],
    ['mobile', '0412000111'],
    ['model0', 'i30'],
    ['manufacturer0', 'Hyundai'],
    ['licenseExpiryDate', '01/02/2030'],
    ['blueCardExpiryDate', '01/02/2020'],
    ['blueCardExpiryDate', ''],
  ])('takes %s %j', async (name, typed) => {
    const { wrapper, form } = open({})
    await nextTick()
    await wrapper.find(`[name="${name}"]`).setValue(typed)
    // Without a key, `has` covers errors of every kind on the field. The card expiry passes with a
    // past day and when empty, because it is optional and has no future check.
    expect(form.has(name)).toBe(false)
  })

  it.each([
    ['AU', '+61', '#### ### ###'],
    ['NZ', '+64', '+64### ### ###'],
    ['GB', '+44', '+44### ### ###'],
  ])('the mobile placeholder for a visitor in %s', async (currentCountry, callingCode, placeholder) => {
    // Set before the form opens, so that the first render already knows the visitor's country.
    // Australia gets a local pattern without a code; the other two get their calling code in
    // front.
    Object.assign(rootScope, { currentCountry, callingCode })
    const { wrapper } = open({})
    await nextTick()
    expect(wrapper.find('[name="mobile"]').attributes('placeholder')).toBe(placeholder)
    expect(wrapper.text()).toContain('**If outside Australia add country code e.g. +447....')
  })

  it('the time zone is searched by value or name', async () => {
    const { wrapper } = open({})
    await nextTick()
    expect(wrapper.find('[name="timezone"]').attributes('placeholder')).toBe(
      'Type the name of Your City and Press "Enter"',
    )
  })

  it('the hint icons of the cars, the additional info and the social links', async () => {
    const { wrapper } = open({})
    await nextTick()
    // The tips are compared in page order, so the cars come first, then the additional info, then
    // the social links. The first takes a list of paragraphs, the others a single string.
    expect(wrapper.findAllComponents(HelpTip).map((tip) => tip.props('paragraphs'))).toEqual([
      [
        'All details should be completed as they are reflected on your public profile page',
        'Alias - AUTO or MANUAL',
        'Add your second vehicle details if you drive both auto and manual',
      ],
      'You must select both Auto and Manual if you offer both - as this will allow for visibility of both to the public for lesson bookings',
      'If you are an instructor working under a Driving School brand you will inherit the School’s social channels for your profile',
    ])
  })

  const bayside = { _id: 'org-bay', name: 'Bayside', country: 'AU' }
  it.each([
    ['65', false, 65],
    ['0', false, 0],
    ['100', false, 100],
    ['101', true, 101],
    ['12.5', true, 12.5],
  ])('the owner types the share %j: refused %s', async (typed, refused, stored) => {
    // The controller works out `isOwner` when its organization watcher runs, which first happens
    // as the form opens. Signing in afterwards would leave the share field hidden.
    signInForThisRun({ _id: 'u-owner', roles: ['instructor', 'manager'] })
    const { wrapper, form, instructor } = open({ record: { owningOrg: 'org-bay' }, organization: bayside })
    await nextTick()
    const input = wrapper.find('[name="salePercent"]')
    expect(input.attributes('placeholder')).toBe('% Freelancer / Franchisee Receives')
    // The record has no share under 'org-bay' yet, so the empty field counts as missing before
    // anything is typed.
    expect(form.has('salePercent', 'required')).toBe(true)
    await input.setValue(typed)
    expect(form.has('salePercent', 'percent')).toBe(refused)
    // A refused number is still stored, so the field keeps showing what the check complains about:
    // '101' gives the `percent` error and is held as 101. A share of 0 is a real value, not an
    // empty one.
    expect(instructor.salePercent).toEqual({ 'org-bay': stored })
  })

  it('the own share only shows, and holds no save back', async () => {
    signInForThisRun({ _id: 'u-ivy', roles: ['instructor', 'manager'] })
    // The user matches the signed-in one, which makes the share read-only. The 150 lies outside 0
    // to 100 on purpose: a person who cannot change the number must not be stopped from saving by
    // it.
    const { wrapper, form } = open({
      record: { user: 'u-ivy', owningOrg: 'org-bay', salePercent: { 'org-bay': 150 } },
      organization: bayside,
    })
    await nextTick()
    expect(wrapper.find('[name="salePercent"]').exists()).toBe(false)
    const shown = wrapper.find<HTMLInputElement>('[name="salePercentShown"]')
    // A `readonly` attribute without a value reads as an empty string; it would be undefined if
    // the attribute were absent.
    expect([shown.element.value, shown.attributes('readonly')]).toEqual(['150', ''])
    expect(form.has('salePercentShown')).toBe(false)
  })

  it('no share field for an instructor who is not the owner', async () => {
    signInForThisRun({ _id: 'u-ivy', roles: ['instructor'] })
    const { wrapper, form } = open({ record: { owningOrg: 'org-bay' }, organization: bayside })
    await nextTick()
    expect(wrapper.find('[name="salePercent"]').exists()).toBe(false)
    // The hidden field must not leave a `required` error behind, since the instructor would have
    // no input to clear it with.
    expect(form.has('salePercent')).toBe(false)
  })
  it.each([
    ['AU', 'ABN Number', '51824753556', false],
    ['AU', 'ABN Number', '51 824 753 556', true],
    // a UK company number takes the school form's rule: no limit
    ['GB', 'Company/Sole Trader #', 'GB 123 4567 89', false],
  ])('in %s the school number "%s" holding %j refused: %s', async (country, label, stored, refused) => {
    // The stored ABN with spaces and the GB number are both 14 characters long, so only the
    // country explains why one breaks the length limit and the other does not. The bare ABN has
    // 11.
    const { wrapper, form } = open({
      record: { owningOrg: { _id: 'org-bay', abnNumber: stored } },
      organization: { ...bayside, country },
    })
    await nextTick()
    const field = wrapper.get('[name="owningAbn"]')
    // The label is looked up through the input's id, which also proves that the two are tied
    // together.
    expect(wrapper.get(`label[for="${field.attributes('id')}"]`).text()).toContain(label)
    expect(form.has('owningAbn', 'maxlength')).toBe(refused)
  })

  it('an ABN pasted as printed keeps its eleven digits', async () => {
    const { wrapper, instructor } = open({
      record: { owningOrg: { _id: 'org-bay', abnNumber: '' } },
      organization: bayside,
    })
    await nextTick()
    const input = wrapper.get<HTMLInputElement>('[name="owningAbn"]').element
    // A plain event stands in for a real paste, with `clipboardData` added by hand. It must be
    // cancelable, or `defaultPrevented` would stay false whatever the form does.
    const event = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => '51 824 753 556' } })
    input.dispatchEvent(event)
    // The form inserts the digits itself, so the browser's own paste has to be stopped or the
    // spaced text would go in as well.
    expect(event.defaultPrevented).toBe(true)
    expect(instructor.owningOrg).toMatchObject({ abnNumber: '51824753556' })
  })

  it.each([
    'https://twitter.com/acmedriving/',
    'https://twitter.com/acme?lang=en',
    'https://twitter.com/@acme',
  ])('a stored Twitter link %s opens as a link the form saves', async (stored) => {
    const { form } = open({ record: { twitter: stored } })
    await nextTick()
    expect(form.has('twitter', 'link')).toBe(false)
  })
})

describe('the Yes/No questions', () => {
  // Finds a question by the exact text of its legend and takes its first checkbox as Yes and its
  // second as No. `ticked` reads the elements on every call, so it shows the state after the
  // latest change.
  const boxes = (wrapper: ReturnType<typeof open>['wrapper'], question: string) => {
    const set = wrapper.findAll('fieldset').find((entry) => entry.find('legend').text() === question)!
    const [yes, no] = set.findAll<HTMLInputElement>('input[type="checkbox"]')
    return { yes: yes!, no: no!, ticked: () => [yes!.element.checked, no!.element.checked] }
  }

  it('one flag behind both boxes: ticking one sets it, clearing one sets the other', async () => {
    const { wrapper, instructor } = open({ record: { dualControls: true } })
    await nextTick()
    const { yes, no, ticked } = boxes(wrapper, 'Do you have Dual Controls?')
    expect(ticked()).toEqual([true, false])
    await no.setValue(true)
    expect([instructor.dualControls, ...ticked()]).toEqual([false, false, true])
    // Clearing No cannot leave the question unanswered: with one flag behind both boxes, taking No
    // away means true, and Yes becomes ticked.
    await no.setValue(false)
    expect([instructor.dualControls, ...ticked()]).toEqual([true, true, false])
    await yes.setValue(false)
    expect([instructor.dualControls, ...ticked()]).toEqual([false, false, true])
    await yes.setValue(true)
    expect([instructor.dualControls, ...ticked()]).toEqual([true, true, false])
  })

  it('a flag never set reads as No', async () => {
    const { wrapper } = open({})
    await nextTick()
    expect(boxes(wrapper, 'Do you offer Lesson Packs?').ticked()).toEqual([false, true])
  })
})
