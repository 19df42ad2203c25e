/*
 * Mounts the student form on a reactive record and watches what it writes there. The first group
 * follows the required times, which come from the chosen state's hours unless a change reason
 * protects the entered ones; late replies and failures are played through the mocked server. The
 * second group covers what the signed-in user or the licence state changes in the fields. The user
 * is signed in before mounting, and a test that needs another kind of user signs in again first.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { HttpResponse, delay, http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { server } from '../../../../tests/unit-setup'
import { useForm } from '../../core/forms/form'
import { api } from '../../core/services/http'
import { Authentication, removeUser } from '../../core/services/session'
import type { User } from '../../core/types'
import type { StudentDraft } from '../services/students.service'
import StudentForm from './StudentForm.vue'

/**
 * `extra` overrides fields of the fetched user, so one seeded account can play a GB instructor or
 * a programme administrator.
 */
async function signIn(extra: Partial<User> = {}) {
  const user = await api.post<User>('/api/auth/signin', {
    email: 'instructor@talvik.demo',
    password: 'talvik-demo',
  })
  Authentication.signIn({ ...user, ...extra } as User)
}

function open(student: StudentDraft) {
  const record = reactive(student)
  const wrapper = mount(StudentForm, {
    props: { student: record, form: useForm('vm.studentForm') },
    attachTo: document.body,
  })
  // The form and the test share one reactive object, so the form's writes can be read from
  // `record`.
  return { wrapper, record }
}

const minutes = (record: StudentDraft) => [record.timeRequired, record.nightTimeRequired]

beforeEach(() => signIn())
afterEach(() => {
  removeUser()
  // The forms are attached to the body and not unmounted by the tests, so their markup is removed
  // by hand.
  document.body.innerHTML = ''
})

describe('the required hours of the student form', () => {
  it('takes the chosen state’s hours; a reason keeps edited times; clearing it brings the state’s back', async () => {
    const { record } = open({})
    expect(minutes(record)).toEqual([6000, 600])
    record.state = 'QLD'
    await vi.waitFor(() => expect(minutes(record)).toEqual([6000, 600]))
    await flushPromises()
    // Hours from the server are stored as minutes: 100 × 60 = 6000 and 10 × 60 = 600, the same
    // figures a new record starts with.
    await vi.waitFor(() => expect(minutes(record)).toEqual([100 * 60, 10 * 60]))
    record.changeReason = 'Partially completed logbook'
    // Text, as an input would give it; the reason must keep it untouched when the state changes.
    record.timeRequired = '30'
    record.state = 'NSW'
    await flushPromises()
    await nextTick()
    expect(minutes(record)).toEqual(['30', 600])
    record.changeReason = ''
    // One tick is given and no request is waited for, so the state's hours must already be at hand
    // when the reason goes.
    await nextTick()
    expect(minutes(record)).toEqual([6000, 600])
  })

  it('drops a late reply for a state the record no longer has', async () => {
    server.use(
      http.get('*/api/statehours/QLD', async () => {
        await delay(80)
        return HttpResponse.json({ hour: 100, nightHour: 10 })
      }),
    )
    const { record } = open({})
    record.state = 'QLD'
    // Lets the form react to QLD and send its request before the state changes again.
    await nextTick()
    record.state = 'WA'
    await vi.waitFor(() => expect(minutes(record)).toEqual([50 * 60, 5 * 60]))
    // Longer than the 80 ms delay, so the QLD reply has had time to arrive and, if it were not
    // dropped, to put 6000 and 600 here.
    await new Promise((resolve) => setTimeout(resolve, 120))
    expect(minutes(record)).toEqual([50 * 60, 5 * 60])
  })

  it('fetches nothing for the record it opens with, and fetches when the server’s record arrives', async () => {
    const asked: string[] = []
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/statehours/')) asked.push(new URL(request.url).pathname)
    })
    // Without an `_id` the opening state asks for nothing; the saved VIC record in the first case
    // below does take its state's hours.
    const { wrapper } = open({ state: 'VIC' })
    await flushPromises()
    expect(asked).toEqual([])
    await wrapper.setProps({ student: reactive({ _id: 's1', state: 'SA' }) })
    await vi.waitFor(() => expect(asked).toEqual(['/api/statehours/SA']))
    server.events.removeAllListeners()
  })

  // the edit screen and the learner's profile draw the form only once the server's record is in
  it.each<[string, StudentDraft, unknown[]]>([
    [
      'takes its state’s hours',
      { _id: 's1', state: 'VIC', timeRequired: 6000, nightTimeRequired: 600 },
      [7200, 1200],
    ],
    [
      'keeps its times with a reason',
      {
        _id: 's1',
        state: 'VIC',
        changeReason: 'Partially completed logbook',
        timeRequired: 30,
        nightTimeRequired: 5,
      },
      [30, 5],
    ],
    [
      'keeps its times without a state',
      { _id: 's1', timeRequired: 4000, nightTimeRequired: 300 },
      [4000, 300],
    ],
  ])('a record loaded before the form opens %s', async (_, student, expected) => {
    // VIC gives 7200 and 1200 minutes, that is 120 and 20 hours, in place of the loaded 6000 and
    // 600; a reason or a missing state leaves the loaded times alone.
    const { record } = open(student)
    await flushPromises()
    await vi.waitFor(() => expect(minutes(record)).toEqual(expected))
  })

  it('keeps a loaded record’s times when its state’s hours cannot be read', async () => {
    server.use(
      http.get('*/api/statehours/VIC', () => HttpResponse.json({ message: 'Down' }, { status: 500 })),
    )
    const { record } = open({ _id: 's1', state: 'VIC', timeRequired: 4000, nightTimeRequired: 300 })
    await flushPromises()
    // The loaded times are right before the failed reply as well, so the pause gives that reply
    // time to disturb them.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(minutes(record)).toEqual([4000, 300])
  })
})

describe('the variants of the student form', () => {
  it('shows GB texts, an optional suburb, longer postcodes and no logbook block', async () => {
    await signIn({ country: 'GB' })
    const { wrapper } = open({})
    const labels = wrapper.findAll('label').map((l) => l.text())
    expect(labels).toEqual(expect.arrayContaining(['Town *', 'Country *', 'Cell# *', 'Suburb']))
    expect(wrapper.get('input[name="postcode"]').attributes('maxlength')).toBe('8')
    // a UK mobile's 11 digits fit the parent's mobile
    expect(wrapper.get('input[name="parentsMobile"]').attributes('maxlength')).toBe('11')
    // Undefined means that the attribute is absent, which is how an optional field shows.
    expect(wrapper.get('input[name="suburb"]').attributes('required')).toBeUndefined()
    expect(labels).not.toContain('My Logbook')
  })

  it.each([
    ['NSW', '10'],
    ['VIC', '9'],
  ])('a licence issued in %s takes %s digits', async (issued, max) => {
    // The limit follows `licenseIssuedState`; the record has no `state` here.
    const { wrapper } = open({ licenseIssuedState: issued })
    expect(wrapper.get('input[name="licenseNumber"]').attributes('data-maxlength')).toBe(max)
  })

  it('shows the programme intake only to a programme administrator', async () => {
    expect(open({}).wrapper.text()).not.toContain('VQR Program Data')
    document.body.innerHTML = ''
    await signIn({ instructorObj: { isVORNAdmin: true } } as Partial<User>)
    // The entry already in `metaData` has to survive the edits below.
    const { wrapper, record } = open({ metaData: { Status: 'Waitlist' } })
    await wrapper.get('#vqr-program-data').setValue(true)
    const expand = wrapper.findAll('button').find((b) => b.text() === 'Expand All')!
    await expand.trigger('click')
    expect(wrapper.findAll('.intake-sections section .card-body')).toHaveLength(10)
    expect(wrapper.findAll('button').some((b) => b.text() === 'Collapse All')).toBe(true)
    // The zero is written to the record as a number even while the form marks it invalid; 1 then
    // clears the mark.
    await wrapper.get('input[name="vqr-Age"]').setValue('0')
    expect(record.metaData).toEqual({ Status: 'Waitlist', Age: 0 })
    expect(wrapper.props('form').has('vqr-Age', 'number')).toBe(true)
    await wrapper.get('input[name="vqr-Age"]').setValue('1')
    expect(wrapper.props('form').has('vqr-Age', 'number')).toBe(false)
    // The input's name has hyphens where the stored key keeps its space.
    await wrapper.get('input[name="vqr-Referring-Agency"]').setValue('Youth Hub')
    expect((record.metaData as Record<string, unknown>)['Referring Agency']).toBe('Youth Hub')
  })
})
