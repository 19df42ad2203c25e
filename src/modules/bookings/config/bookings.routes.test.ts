/*
 * Runs the booking states through the real state router with blank screens in place of the views.
 * Addresses are pushed to check the state name and document title they lead to, and `$state.go` is
 * used to check what the create screen reads from handed-over presets. Roles and the computed edit
 * title are read straight from the state definitions.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { $state, createStateRouter, stateParams } from '../../core/services/state'
import type { StateDefinition } from '../../core/services/state-types'
import { bookingCreateParams } from './bookings.params'
import { bookingsStates } from './bookings.routes'

const Blank = defineComponent({ name: 'BlankScreen', render: () => h('div') })
/**
 * The booking states hang below "app", so a parent of that name has to exist. Only states that
 * have a component get the blank one; the abstract parent keeps none.
 */
const states: StateDefinition[] = [
  { name: 'app', abstract: true, url: '', component: () => Promise.resolve(Blank) },
  ...bookingsStates.map((state) => ({
    ...state,
    component: state.component && (() => Promise.resolve(Blank)),
  })),
]

describe('booking states', () => {
  it.each([
    ['/bookings/create', 'app.bookings.create', 'TALVIK - Bookings Create'],
    // the document trims the title's trailing blank as it reads it back
    ['/bookings/b1/edit', 'app.bookings.edit', 'TALVIK - Edit Booking'],
    ['/bookings/b1/student', 'app.bookingsStudent', 'TALVIK - Booking detail'],
    ['/bookings/b1/pay', 'app.studentPay', 'TALVIK - Pay online'],
    ['/bookings/b1/success', 'app.bookingSuccess', 'TALVIK - Booking Success'],
  ])('%s opens %s', async (path, name, title) => {
    const router = createStateRouter(states)
    await router.push(path)
    expect($state.current.name).toBe(name)
    expect(document.title).toBe(title)
  })

  it('titles the edit screen "Edit Booking" and a blank, as it resolves no booking', () => {
    // With nothing resolved the name falls back to an empty text, which leaves the blank after
    // "Booking". The title is called directly here because document.title would hide that blank.
    const title = bookingsStates.find((state) => state.name === 'app.bookings.edit')?.data?.pageTitle
    expect(typeof title === 'function' && title({ params: {}, resolved: {} })).toBe('Edit Booking ')
  })

  it('opens the booking form without presets from its address alone', async () => {
    const router = createStateRouter(states)
    await router.push('/bookings/create')
    expect($state.params).toMatchObject({
      studentId: '',
      lessonStartDate: '',
      instructorId: '',
      lessonPackageId: '',
    })
  })

  it('reads the Date a calendar tap hands over as its ISO text, and no wrongly typed preset', async () => {
    // The router is not used by name: creating it is what connects the shared `$state` to these
    // states.
    createStateRouter(states)
    await $state.go('app.bookings.create', {
      instructorId: 42,
      lessonStartDate: new Date('2027-01-05T14:00:00.000Z'),
    })
    // The number 42 is not text and falls back to the preset's default, while the Date passes
    // through `startText` and comes out as ISO text. The two presets that were not handed over
    // read as empty too.
    expect(stateParams(bookingCreateParams)).toEqual({
      instructorId: '',
      lessonStartDate: '2027-01-05T14:00:00.000Z',
      studentId: '',
      lessonPackageId: '',
    })
  })

  it('carries the presets of a calendar tap with the state change', async () => {
    createStateRouter(states)
    await $state.go('app.bookings.create', {
      instructorId: 'i-1',
      lessonStartDate: '2027-01-05T14:00:00.000Z',
    })
    expect($state.current.name).toBe('app.bookings.create')
    expect($state.params).toMatchObject({
      instructorId: 'i-1',
      lessonStartDate: '2027-01-05T14:00:00.000Z',
      studentId: '',
    })
  })

  it.each([
    ['app.bookings.create', ['instructor', 'manager', 'admin']],
    ['app.bookings.edit', ['instructor', 'manager', 'admin']],
    ['app.bookingsStudent', ['student', 'guest']],
    ['app.studentPay', ['student', 'guest']],
    ['app.bookingSuccess', ['student', 'guest']],
  ])('%s admits %j', (name, roles) => {
    expect(bookingsStates.find((state) => state.name === name)?.data?.roles).toEqual(roles)
  })
})
