/*
 * Opens real paths through a router built from tripsStates and checks which state, title, roles
 * and parameters result. It guards how the url patterns share the "/trips" prefix.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { $state, createStateRouter } from '../../core/services/state'
import type { StateDefinition } from '../../core/services/state-types'
import { tripsStates } from './trips.routes'

const Blank = defineComponent({ name: 'BlankScreen', render: () => h('div') })
/**
 * The root 'app' state is supplied here because the trip states are named beneath it. Screens are
 * swapped for a blank one, while a state without a component stays without, so the abstract parent
 * keeps its shape.
 */
const states: StateDefinition[] = [
  { name: 'app', abstract: true, url: '', component: () => Promise.resolve(Blank) },
  ...tripsStates.map((state) => ({
    ...state,
    component: state.component && (() => Promise.resolve(Blank)),
  })),
]

describe('log-book states', () => {
  it.each([
    ['/trips', 'app.trips.list', 'TALVIK - Trips List', ['student'], {}],
    // the live drive's address is never the detail of a drive whose id would be "create"
    ['/trips/create', 'app.trips.create', 'TALVIK - Add Trip', ['student'], {}],
    ['/trips/t-1', 'app.trips.detail', 'TALVIK - Trip Detail', ['student'], { tripId: 't-1' }],
    [
      '/trips/t-1/approval/tok-9',
      'app.tripApproval',
      'TALVIK - Trip Approval',
      ['guest'],
      { tripId: 't-1', token: 'tok-9' },
    ],
    [
      '/trips/unapproval/sv-1',
      'app.unapprovedTrips',
      'TALVIK - Trip Unapproval',
      ['guest'],
      { supervisorId: 'sv-1' },
    ],
  ])('%s opens %s', async (path, name, title, roles, params) => {
    const router = createStateRouter(states)
    await router.push(path)
    expect($state.current.name).toBe(name)
    expect(document.title).toBe(title)
    expect($state.current.data?.roles).toEqual(roles)
    // A partial match: parameters beyond those listed do not fail the case.
    expect($state.params).toMatchObject(params)
  })
})
