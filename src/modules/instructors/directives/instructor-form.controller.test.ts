/*
 * Runs the form's controller without a page, on a reactive record, with a fake postcode lookup in
 * place of the real one. Changes to the postcodes go through a watcher, so those tests wait a tick
 * for the lookups to start and then for `settled()` until the answers are in the record. The
 * transmission and sale share rules act at once and need no waiting.
 */
import { nextTick, reactive } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { newInstructor } from '../types'
import type { Instructor } from '../types'
import type { Organization } from '../../organizations/types'
import { InstructorFormController } from './instructor-form.controller'

type Answer = { data: { postalcodes: Array<{ placeName: string; postalcode: string }> } }

/** A postcode lookup whose answers the test releases, in any order. */
function lookups() {
  // Holds the resolver of each open lookup by postcode, so a test decides when, and in which
  // order, the answers arrive.
  const pending = new Map<string, (answer: Answer) => void>()
  return {
    pending,
    getter: {
      parsePostalCode: (postcode: string | number) =>
        new Promise<Answer>((resolve) => pending.set(String(postcode), resolve)),
    },
  }
}

const places = (...names: string[]): Answer => ({
  data: { postalcodes: names.map((placeName) => ({ placeName, postalcode: '0000' })) },
})

/**
 * The organization is tested with `in`, so passing it as undefined means no school, while leaving
 * it out gives the default one. The user is 'u-1' and a manager unless roles are given.
 */
function open(
  instructor: Instructor,
  getter: Pick<ReturnType<typeof lookups>['getter'], 'parsePostalCode'>,
  options: { organization?: Organization; roles?: string[] } = {},
) {
  const holder = reactive({ instructor })
  const vm = InstructorFormController({
    instructor: () => holder.instructor,
    organization: () =>
      'organization' in options ? options.organization : { name: 'Bayside', country: 'AU' },
    isMentor: false,
    user: () => ({ _id: 'u-1', roles: options.roles ?? ['instructor', 'manager'] }),
    suburbGetter: getter,
  })
  // Hands back the reactive record and not the object passed in; writes to the plain object would
  // not wake the watchers.
  return { vm, record: holder.instructor }
}

describe('instructor form', () => {
  it('looks up every postcode of one change and drops a late answer for a removed one', async () => {
    const { pending, getter } = lookups()
    const { vm, record } = open(newInstructor({ postcodes: [] }), getter)
    record.postcodes = ['2095', '4000']
    await nextTick()
    expect([...pending.keys()]).toEqual(['2095', '4000'])
    record.postcodes = ['2095']
    await nextTick()
    // The answer for 4000 comes after that postcode was removed. The controller compares an answer
    // with the postcodes held now, so Brisbane is dropped.
    pending.get('4000')!(places('Brisbane'))
    pending.get('2095')!(places('Manly', 'Fairlight'))
    // Waits for every lookup started, dropped ones included, so both answers have to be released
    // first or this would never settle.
    await vm.settled()
    expect(record.suburbs?.map((suburb) => suburb.name)).toEqual(['Manly', 'Fairlight'])
  })

  it('fills the school name from the organization and keeps the stored sex', async () => {
    const { getter } = lookups()
    const { record } = open(newInstructor({ sex: 'Male' }), getter)
    await nextTick()
    expect(record).toMatchObject({
      schoolName: 'Bayside',
      sex: 'Male',
      languages: ['English'],
      vehicles: [{}],
    })
  })

  it('turns manual on when automatic goes off alone', () => {
    const { getter } = lookups()
    const { vm, record } = open(newInstructor({ hasAuto: true, hasManual: false }), getter)
    record.hasAuto = false
    // Called after the flag has changed, because the controller reads the new value: `hasAuto` is
    // off, so it is passed on as the box just cleared and manual is turned on.
    vm.transmissionChanged('hasAuto')
    expect(record).toMatchObject({ hasAuto: false, hasManual: true })
  })
})

describe('instructor form: lookups and the sale share', () => {
  it.each([
    ['the school in Great Britain', { _id: 'o', name: 'Thames', country: 'GB' }, 'GB'],
    ['a school without a country: the user decides', { _id: 'o', name: 'Nowhere' }, undefined],
    ['no school yet', undefined, 'AU'],
  ])('looks a postcode up for %s', async (_what, organization, country) => {
    const parsePostalCode = vi.fn(async () => places('Manly'))
    const { vm, record } = open(newInstructor({ postcodes: [] }), { parsePostalCode }, { organization })
    record.postcodes = ['2095']
    await nextTick()
    await vm.settled()
    // A school without a country passes undefined, although the form itself falls back to 'AU';
    // the lookup only uses 'AU' when there is no school at all.
    expect(parsePostalCode).toHaveBeenCalledWith('2095', expect.any(String), country)
    expect(record.suburbs?.map((suburb) => suburb.name)).toEqual(['Manly'])
  })

  const school = { _id: 'org-bay', name: 'Bayside', country: 'AU' }
  it.each([
    ['the owner, for a member of the school', ['instructor', 'manager'], 'org-bay', true],
    ['the owner, for a member outside any school', ['instructor', 'manager'], undefined, false],
    ['an instructor', ['instructor'], 'org-bay', false],
  ])('the share shows for %s: %s', (_what, roles, owningOrg, shown) => {
    const { vm } = open(newInstructor({ owningOrg }), lookups().getter, { organization: school, roles })
    expect(vm.showSalePercent).toBe(shown)
  })

  it.each([
    ["a member's record", 'u-marcus', true],
    ['the own record', 'u-1', false],
    ['the own record, its user read in full', { _id: 'u-1', roles: ['instructor'] }, false],
  ])('the share is editable on %s: %s', (_what, user, editable) => {
    // The signed-in user is 'u-1', so a record of 'u-1' is the user's own, whether it holds the
    // bare id or the whole user.
    const { vm } = open(newInstructor({ user, owningOrg: 'org-bay' }), lookups().getter, {
      organization: school,
    })
    expect(vm.salePercentEditable).toBe(editable)
  })

  it('keeps the share under the school and leaves the other schools alone', () => {
    const { vm, record } = open(
      newInstructor({ owningOrg: 'org-bay', salePercent: { 'org-other': 50 } }),
      lookups().getter,
      { organization: school },
    )
    expect(vm.salePercent).toBeUndefined()
    vm.salePercent = 65
    // The setter copies the shares and changes just the key of the current school, so 50 for the
    // other school survives.
    expect(record.salePercent).toEqual({ 'org-other': 50, 'org-bay': 65 })
    expect(vm.salePercent).toBe(65)
    // an emptied field (the number input gives "") takes the share away again
    ;(vm as { salePercent: unknown }).salePercent = ''
    // The empty string is not a number, so the key is deleted rather than stored as 0 or as an
    // empty value.
    expect(record.salePercent).toEqual({ 'org-other': 50 })
  })
})
