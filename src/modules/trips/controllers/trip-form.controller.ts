import { reactive, watch, watchEffect } from 'vue'
import { refuseSend, useForm } from '../../core/forms/form'
import { failureMessage } from '../../core/services/http'
import type { DialogOptions } from '../../core/services/sweet-alert'
import type { User } from '../../core/types'
import type { Geolocation } from '../../../platform/geolocation'
import type { LatLng, MapView } from '../../../platform/map-view'
import { SupervisorService } from '../../supervisors/services/supervisors.service'
import type { Supervisor } from '../../supervisors/types'
import { VehicleService } from '../../vehicles/services/vehicles.service'
import type { Vehicle } from '../../vehicles/types'
import { DriveMap } from '../services/drive-map'
import type { DriveSession, Opening } from '../services/drive-session'
import { FIX_REQUEST } from '../services/drive.rules'
import { refId } from '../types'
import type { TripSupervisor } from '../types'

export interface TripFormDeps {
  session: DriveSession
  user: () => User | null
  /** Set when a supervisor's or a car's "Start Trip" opened the screen. */
  supervisorId: string | null
  vehicleId: string | null
  /** The press that chose them; a choice is taken once (Back to the form brings it again). */
  choice?: string | null
  go: (name: string) => unknown
  /** A warning dialog with an OK button. */
  alert: (options: DialogOptions) => void
  /** Opens the submission window for the ended drive. */
  openSubmit: () => void
  geolocation: Geolocation
  mapView: MapView
  /** The element the map is drawn in. */
  mapElement: () => HTMLElement | null | undefined
  later?: (run: () => void, ms: number) => void
}

export const NO_SUPERVISORS = "You don't have any approved supervisors"
export const NO_VEHICLES = 'Looks like you need to add a vehicle'

/** The live drive screen: the start form, then the running drive with its map and clock. */
export function TripController(deps: TripFormDeps) {
  const later = deps.later ?? ((run, ms) => void setTimeout(run, ms))
  const session = deps.session
  const map = new DriveMap(deps.mapView, deps.mapElement)
  let stopDrawing: (() => void) | undefined
  let opening: Opening | undefined
  // the first reading may answer after the learner has gone on: nothing may open or draw over the next screen
  let left = false

  const user = deps.user()
  const studentId = refId(user?.student as string | { _id: string } | null | undefined)

  const vm = reactive({
    session: session.state,
    loading: true,
    loadError: '',
    listSupervisors: undefined as Supervisor[] | undefined,
    listVehicles: undefined as Vehicle[] | undefined,
    /** the map area is in view (from the start or the resume) */
    mapShown: false,
    form: useForm('vm.tripForm'),
  })

  const trip = () => session.state.trip
  const heading = () => (session.state.isStarted ? 'TIMER' : 'SUPERVISED DRIVES')
  /** The drive runs: sources, clock and timer are live. */
  const isRunning = () => session.state.isStarted && !session.state.ended
  // The lists serve only the start form. A started drive (reopened from the menu or a resume, perhaps
  // without coverage) shows its clock and "End Drive" at once: waiting on the lists would hide the only
  // way to end it while the time went on counting as driving.
  const listsPending = () => vm.loading && !session.state.isStarted
  const listsFailure = () => (session.state.isStarted ? '' : vm.loadError)

  // the select shows the chosen supervisor: the picked record, or the one the list opened the screen with
  function chosenSupervisor(): Supervisor | undefined {
    const id = refId(trip()?.supervisor)
    return vm.listSupervisors?.find((entry) => entry._id === id)
  }
  function chooseSupervisor(value: Supervisor | undefined | null): void {
    const current = trip()
    if (current) current.supervisor = value ? (value as TripSupervisor) : null
  }
  function chosenCar(): Vehicle | undefined {
    const id = refId(trip()?.car)
    return vm.listVehicles?.find((entry) => entry._id === id)
  }
  function chooseCar(value: Vehicle | undefined | null): void {
    const current = trip()
    if (current) current.car = value?._id
  }

  async function init(): Promise<void> {
    vm.loading = true
    vm.loadError = ''
    try {
      const [supervisors, vehicles] = await Promise.all([
        SupervisorService.list(studentId ?? '', true),
        VehicleService.list(undefined, studentId),
      ])
      vm.listSupervisors = supervisors ?? []
      vm.listVehicles = vehicles ?? []
    } catch (failure) {
      vm.loadError = failureMessage(failure)
    } finally {
      vm.loading = false
    }
  }

  function draw(point: LatLng): void {
    map.draw(point, trip()?.gpsTrackData ?? [])
  }

  function getCurrentPos(): void {
    const disabled = (): void => {
      if (left) return
      deps.alert({
        title: 'Location Tracked Disabled',
        text: 'Please enable GPS location service or accept the permission to enable.',
        icon: 'warning',
        confirmButtonText: 'OK',
      })
    }
    if (!deps.geolocation.available()) return disabled()
    deps.geolocation.current(FIX_REQUEST).then(
      (fix) => {
        const point = { latitude: fix.coords.latitude, longitude: fix.coords.longitude }
        session.drawnAt(point)
        // the first map and line are built around the fix while the area is still off-screen
        later(() => {
          if (!left && !session.state.isStarted) draw(point)
        }, 2000)
      },
      (failure: unknown) => {
        console.warn('The position could not be read', failure)
        disabled()
      },
    )
  }

  function showMap(): void {
    vm.mapShown = true
    later(() => map.shown(session.state.lastDrawn), 0)
  }

  function start(): void {
    opening = session.open(studentId, deps.supervisorId, deps.vehicleId, deps.choice ?? null)
    stopDrawing = session.onDraw(draw)
    void init()
    if (opening === 'fresh' || opening === 'form') getCurrentPos()
    else showMap()
  }

  function startDrive(isValid: boolean): void {
    if (!isValid) return refuseSend(vm.form)
    session.startDrive()
    showMap()
  }

  /** End Drive: the drive stops (if it still runs) and the submission window opens. */
  function endDrive(): void {
    if (!trip() || session.state.isSaving) return
    if (isRunning()) session.endDrive()
    else if (trip()!.duration === undefined) trip()!.duration = session.clockCount()
    // past the limit the drive ended itself and is saved as it stands: there is nothing to submit
    if (session.state.autoEnded) return
    deps.openSubmit()
  }

  /** A tap on an empty select explains and keeps it closed; true when the select may open. */
  function selectSupervisor(): boolean {
    if (vm.listSupervisors && vm.listSupervisors.length > 0) return true
    deps.alert({ title: NO_SUPERVISORS, icon: 'warning', confirmButtonText: 'OK' })
    return false
  }
  function selectCar(): boolean {
    if (vm.listVehicles && vm.listVehicles.length > 0) return true
    deps.alert({ title: NO_VEHICLES, icon: 'warning', confirmButtonText: 'OK' })
    return false
  }

  // the odometer is at least 0 (the field directives check only what is required)
  watchEffect(() => {
    const odometer = trip()?.startOdometer
    vm.form.field('startOdometer').$setValidity('min', !(typeof odometer === 'number' && odometer < 0))
  })

  // every typed start field is kept on the device
  watch(
    () => {
      const current = trip()
      return current && !session.state.isStarted
        ? [
            refId(current.supervisor as string | null | undefined),
            refId(current.car as string | undefined),
            current.startLocation,
            current.startOdometer,
          ]
        : undefined
    },
    (values) => {
      if (values) session.typed()
    },
  )

  return Object.assign(vm, {
    heading,
    isRunning,
    listsPending,
    listsFailure,
    chosenSupervisor,
    chooseSupervisor,
    chosenCar,
    chooseCar,
    trip,
    clockCount: () => session.clockCount(),
    start,
    init,
    startDrive,
    endDrive,
    retrySave: () => session.retrySave(),
    selectSupervisor,
    selectCar,
    addNewSupervisor: () => deps.go('app.supervisors.create'),
    addNewVehicle: () => deps.go('app.vehicles.create'),
    mapBuilds: () => map.builds,
    /** Leaving the screen never ends the drive; only its drawing stops. */
    leave(): void {
      left = true
      stopDrawing?.()
      session.leave()
    },
  })
}
export type TripVm = ReturnType<typeof TripController>
