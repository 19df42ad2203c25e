import { nextTick, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { newInstructor } from '../types'
import type { Instructor } from '../types'
import { InstructorFormController } from './instructor-form.controller'

type Answer = { data: { postalcodes: Array<{ placeName: string; postalcode: string }> } }

/** A postcode lookup whose answers the test releases, in any order. */
function lookups() {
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

function open(instructor: Instructor, getter: ReturnType<typeof lookups>['getter']) {
  const holder = reactive({ instructor })
  const vm = InstructorFormController({
    instructor: () => holder.instructor,
    organization: () => ({ name: 'Bayside', country: 'AU' }),
    isMentor: false,
    user: () => ({ _id: 'u-1', roles: ['instructor', 'manager'] }),
    suburbGetter: getter,
  })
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
    pending.get('4000')!(places('Brisbane'))
    pending.get('2095')!(places('Manly', 'Fairlight'))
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
    vm.transmissionChanged('hasAuto')
    expect(record).toMatchObject({ hasAuto: false, hasManual: true })
  })
})
