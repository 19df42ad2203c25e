/*
 * Checks the pick-up map in two layers: the address text and link builders as plain functions,
 * then the controller run from start to its last step against a fake map. The open helper wires
 * the fakes together and returns the lists they write to, so a test reads what was drawn,
 * notified, alerted or handed to navigation. Awaiting start is enough before checking, as its
 * promise resolves only after the position and route steps are over.
 */
import { describe, expect, it } from 'vitest'
import type { LatLng, PlaceMapView } from '../../../platform/map-view'
import type { Booking } from '../../bookings/types'
import type { DialogOptions } from '../../core/services/sweet-alert'
import { LessonMapController, NO_ADDRESS } from './lesson-map.controller'
import { deviceNavigationLink, directionsLink, pickUpAddress } from './lesson-map.logic'

/**
 * With collectionSame set, pickUpAddress reads the student's home and ignores the collection
 * fields.
 */
const home = (student: Record<string, unknown>) => ({
  collectionSame: true,
  student: { _id: 's', ...student },
})
const HOME = { address: '4 Ocean St', suburb: 'Cronulla', city: 'Sydney', state: 'NSW', postcode: '2230' }

describe("the map's address and links", () => {
  it.each([
    ["the learner's home", home(HOME), '4 Ocean St, Cronulla NSW, 2230'],
    ['a home without suburb: the city', home({ ...HOME, suburb: '' }), '4 Ocean St, Sydney NSW, 2230'],
    [
      'the pick-up',
      {
        collectionSame: false,
        collectionAddress: '1 Bay Rd',
        collectionSuburb: 'Manly',
        collectionState: 'NSW',
        collectionPostcode: 2095,
      },
      '1 Bay Rd, Manly NSW, 2095',
    ],
  ])('%s', (_, booking, text) => {
    expect(pickUpAddress(booking as unknown as Booking)).toBe(text)
  })

  it('puts the destination first and the start after it, numbers only', () => {
    const to = { latitude: -34.05, longitude: 151.15 }
    expect(directionsLink('https://maps.example', to)).toBe('https://maps.example/maps?daddr=-34.05,151.15')
    expect(directionsLink('https://maps.example', to, { latitude: -34.1, longitude: 151.2 })).toBe(
      'https://maps.example/maps?daddr=-34.05,151.15&saddr=-34.1,151.2',
    )
    // Number('1&x=2') is NaN, so the place has no coordinates and the link comes out empty; pasted
    // in as text, it would add a parameter of its own.
    const odd = { latitude: '1&x=2', longitude: 3 } as unknown as LatLng
    expect(directionsLink('https://maps.example', odd)).toBe('')
    expect(deviceNavigationLink(to)).toBe('google.navigation:q=-34.05,151.15')
  })
})

/**
 * A map view that draws nothing and records what it is asked for. The geocoder gives back the same
 * places whatever the address, and route is what drawRoute answers.
 */
function fakeMapView(places: LatLng[], route = true) {
  const drawn = { markers: [] as string[], routes: 0, centers: [] as LatLng[], geocoded: [] as string[] }
  const view: PlaceMapView = {
    geocode: async (address) => {
      drawn.geocoded.push(address)
      return places
    },
    build: () => ({
      resize: () => undefined,
      center: (point) => void drawn.centers.push(point),
      addLine: () => ({ extend: () => undefined }),
      addMarker: (_point, marker) => void drawn.markers.push(`${marker.label} ${marker.title}`),
      drawRoute: async () => {
        drawn.routes += 1
        return route
      },
    }),
  }
  return { view, drawn }
}

const PLACE = { latitude: -34.0553, longitude: 151.1537 }
const HERE = { coords: { latitude: -34.06, longitude: 151.16 } }

/**
 * The defaults make a desktop browser with one place found, a known position and a route; a test
 * overrides just the condition it is about.
 */
function open(
  options: { places?: LatLng[]; route?: boolean; app?: boolean; mobile?: boolean; position?: boolean } = {},
) {
  const { view, drawn } = fakeMapView(options.places ?? [PLACE], options.route ?? true)
  const notices: string[] = []
  const alerts: DialogOptions[] = []
  const navigations: string[] = []
  const vm = LessonMapController({
    booking: home(HOME) as unknown as Booking,
    mapView: view,
    geolocation: {
      current: async () => {
        // The shape of a browser's geolocation error, where code 1 means permission denied. The
        // controller does not look at the code: any rejection takes the same path.
        if (options.position === false) throw { code: 1, message: 'denied' }
        return HERE as never
      },
    },
    navigation: { navigate: async (address) => (navigations.push(address), false) },
    isMobileApp: options.app ?? false,
    isMobileBrowser: options.mobile ?? false,
    mapsBase: 'https://maps.example',
    notify: (_kind, title) => void notices.push(title),
    alert: (dialog) => void alerts.push(dialog),
    // Runs the callback at once, so the tests skip the 50 ms the controller waits before it builds
    // the map.
    later: (run) => run(),
  })
  return { vm, drawn, notices, alerts, navigations }
}

describe('the lesson map', () => {
  it('desktop: both markers, the route, and a link with the destination then the start', async () => {
    const { vm, drawn, notices } = open()
    await vm.start(document.createElement('div'))
    expect(drawn.markers).toEqual(['S Student Place', 'I Your Place'])
    expect([drawn.routes, notices, vm.found, vm.noMap]).toEqual([1, [], true, false])
    // The link is first built with the destination alone, then built again once the position is
    // known, which adds saddr.
    expect(vm.navigationLink).toBe('https://maps.example/maps?daddr=-34.0553,151.1537&saddr=-34.06,151.16')
  })

  it('an address found nowhere shows the notice and asks no position', async () => {
    // No place makes the controller return before it draws a marker or asks for the position,
    // hence the empty marker list.
    const { vm, drawn } = open({ places: [] })
    await vm.start(document.createElement('div'))
    expect([vm.noMap, vm.found, drawn.markers, NO_ADDRESS]).toEqual([
      true,
      false,
      [],
      'Can not found address of this booking',
    ])
  })

  it('no route: the toast, both markers stay; no position: the dialog, the link keeps its destination', async () => {
    const noRoute = open({ route: false })
    await noRoute.vm.start(document.createElement('div'))
    // Both markers are added before the route is requested, so a missing route takes neither away.
    expect([noRoute.notices, noRoute.drawn.markers.length]).toEqual([["Can't find the route"], 2])
    const noPosition = open({ position: false })
    await noPosition.vm.start(document.createElement('div'))
    expect(noPosition.alerts.map((alert) => alert.title)).toEqual(['Location Loaded Failed'])
    // The destination link was set before the position was requested, so the denial just leaves it
    // without saddr.
    expect(noPosition.vm.navigationLink).toBe('https://maps.example/maps?daddr=-34.0553,151.1537')
  })

  it('a phone browser gets the device link; the phone app hands the address text over', async () => {
    const phone = open({ mobile: true })
    await phone.vm.start(document.createElement('div'))
    expect([phone.vm.mobileLink, phone.vm.navigationLink]).toEqual([
      'google.navigation:q=-34.0553,151.1537',
      '',
    ])
    const app = open({ app: true })
    await app.vm.start(document.createElement('div'))
    // The fake launcher records the address within the call itself, so the check below needs no
    // wait.
    app.vm.navigate()
    expect([app.vm.navigationLink, app.vm.mobileLink, app.navigations]).toEqual([
      '',
      '',
      ['4 Ocean St, Cronulla NSW, 2230'],
    ])
  })
})
