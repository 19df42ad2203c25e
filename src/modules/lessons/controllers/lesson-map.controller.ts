/*
 * Runs as one chain: start waits briefly, builds the map and geocodes the address, and only a
 * place found leads on to the position and the route. The results land in the reactive vm as they
 * arrive, so the learner's marker and link are there before the position is known. Since the
 * screen may go away during a wait, the shared closed flag is checked after each one before the vm
 * is changed or a message shown.
 */
import { reactive } from 'vue'
import type { Geolocation } from '../../../platform/geolocation'
import type { LatLng, PlaceMap, PlaceMapView } from '../../../platform/map-view'
import type { NavigationLauncher } from '../../../platform/navigation'
import type { Booking } from '../../bookings/types'
import type { NoticeKind } from '../../core/services/notify'
import type { DialogOptions } from '../../core/services/sweet-alert'
import { deviceNavigationLink, directionsLink, pickUpAddress } from './lesson-map.logic'

// The map of a booking's pick-up: the place found from its address, the instructor's position and
// the driving route between them, and the hand-off to navigation.

export interface LessonMapDeps {
  booking: Booking
  mapView: PlaceMapView
  geolocation: Pick<Geolocation, 'current'>
  navigation: NavigationLauncher
  isMobileApp: boolean
  isMobileBrowser: boolean
  mapsBase: string
  notify: (kind: NoticeKind, title: string) => void
  alert: (options: DialogOptions) => void
  /**
   * Replaces setTimeout when given, so a caller can decide when the delayed start runs.
   */
  later?: (run: () => void, ms: number) => unknown
}

export const NO_ADDRESS = 'Can not found address of this booking'

export function LessonMapController(deps: LessonMapDeps) {
  const later = deps.later ?? ((run: () => void, ms: number) => setTimeout(run, ms))
  // Set by close and never reset, so a start whose delay ends after it builds no map and just
  // resolves.
  let closed = false
  let map: PlaceMap | undefined
  const vm = reactive({
    studentAddress: '',
    studentPlace: undefined as LatLng | undefined,
    instructorPlace: undefined as LatLng | undefined,
    navigationLink: '',
    /** the device navigation of a phone or tablet browser */
    mobileLink: '',
    noMap: false,
    found: false,
    isMobileApp: deps.isMobileApp,
    isMobileBrowser: deps.isMobileBrowser,
    start(element: HTMLElement): Promise<void> {
      return new Promise((done) => {
        later(() => {
          if (closed) return done()
          // The map opens at 0, 0 and is moved when a place is found; otherwise noMap is set and
          // the centre stays.
          map = deps.mapView.build(element, { center: { latitude: 0, longitude: 0 }, zoom: 17 })
          map.resize()
          void setStudentLocation().then(done)
        }, 50)
      })
    },
    navigate(): void {
      // a failure of the launcher is ignored
      void deps.navigation.navigate(vm.studentAddress).catch(() => false)
    },
    close(): void {
      closed = true
    },
  })

  async function setStudentLocation(): Promise<void> {
    vm.studentAddress = pickUpAddress(deps.booking)
    // The first match is taken and the rest ignored; an empty answer leaves place undefined.
    const [place] = await deps.mapView.geocode(vm.studentAddress)
    if (closed) return
    if (!place) {
      vm.noMap = true
      return
    }
    vm.studentPlace = place
    vm.found = true
    map?.center(place)
    map?.addMarker(place, { label: 'S', title: 'Student Place' })
    // The app gets no link because navigate hands over the address text. A phone browser gets the
    // device link, and a desktop the web link, for now without a start.
    if (!deps.isMobileApp) {
      if (deps.isMobileBrowser) vm.mobileLink = deviceNavigationLink(place)
      else vm.navigationLink = directionsLink(deps.mapsBase, place)
    }
    await locateInstructor(place)
  }

  async function locateInstructor(place: LatLng): Promise<void> {
    let here: LatLng
    try {
      // A fix that takes longer than 3 seconds fails like a refused one: the dialog is shown, and
      // the learner's marker and link stay.
      const fix = await deps.geolocation.current({ enableHighAccuracy: true, timeout: 3000 })
      here = { latitude: fix.coords.latitude, longitude: fix.coords.longitude }
    } catch {
      if (!closed)
        deps.alert({
          title: 'Location Loaded Failed',
          text: 'Can not get your location. Please check your internet or GPS.',
          icon: 'warning',
        })
      return
    }
    if (closed) return
    vm.instructorPlace = here
    if (!deps.isMobileApp && !deps.isMobileBrowser)
      vm.navigationLink = directionsLink(deps.mapsBase, place, here)
    map?.addMarker(here, { label: 'I', title: 'Your Place' })
    // The route runs from the instructor to the learner; without a map the answer is undefined and
    // counts as no route.
    const routed = (await map?.drawRoute(here, place)) ?? false
    if (!routed && !closed) deps.notify('error', "Can't find the route")
  }

  return vm
}
