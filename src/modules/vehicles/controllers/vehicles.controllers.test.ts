/*
 * Runs the vehicle list and car form controllers against the demo server and checks what is
 * stored, which notices appear and which moves are asked for. Tests sign in before building a
 * controller, because it reads the student id from the session as it is created. The helpers build
 * controllers inside effect scopes, fill the form and record requests; afterEach stops the scopes
 * and removes the listeners, so one test does not hear another.
 */
import { effectScope } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { demoStore, server } from '../../../../tests/unit-setup'
import { heldMoves, settle, stateRecorder } from '../../../../tests/support/unit'
import type { MoveEnd } from '../../../../tests/support/unit'
import { useForm } from '../../core/forms/form'
import { api } from '../../core/services/http'
import { Authentication } from '../../core/services/session'
import type { User } from '../../core/types'
import { VehicleListController } from './vehicle-list.controller'
import { NO_SUPERVISOR, VehicleController } from './vehicle.controller'

async function signInAs(email: string): Promise<User> {
  const user = await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' })
  Authentication.signIn(user)
  return user
}

const scopes: ReturnType<typeof effectScope>[] = []
afterEach(() => {
  // splice empties the shared list as it hands the scopes over, so none is stopped again after the
  // next test.
  scopes.splice(0).forEach((scope) => scope.stop())
  server.events.removeAllListeners()
})
/**
 * Vue ties the watchers and computed values created in make to the scope, which lets afterEach
 * stop them without a component to unmount.
 */
function inScope<T>(make: () => T): T {
  const scope = effectScope()
  scopes.push(scope)
  return scope.run(make)!
}

function openForm(state: Pick<ReturnType<typeof stateRecorder>, 'gone' | 'go'> = stateRecorder()) {
  const notices: string[] = []
  const form = useForm('vm.vehicleForm')
  const vm = inScope(() =>
    VehicleController({
      user: () => Authentication.user,
      go: state.go,
      // A notice is flattened to one string, "kind: title", with " / body" added only when there
      // is a body, so tests can compare plain text.
      notify: (kind, title, options) =>
        notices.push(`${kind}: ${title}${options?.body ? ' / ' + options.body : ''}`),
      form,
      // Months count from zero, so this is 1 June 2026; the fixed clock keeps the offered years
      // the same whenever the tests run.
      now: () => new Date(2026, 5, 1),
    }),
  )
  return { vm, state, notices, form }
}
/** The learner's car form, started, with a 2020 Kia of `numberPlate` for one of their supervisors. */
async function filledForm(numberPlate: string, supervisor: number, state?: ReturnType<typeof heldMoves>) {
  await signInAs('learner@talvik.demo')
  const opened = openForm(state)
  await opened.vm.start()
  // supervisor is an index into the loaded list, so start has to finish first: for the learner, 0
  // is Dad and 1 is the pending Aunt Jo.
  opened.vm.chosen = [opened.vm.supervisors[supervisor]!]
  Object.assign(opened.vm.vehicle, {
    numberPlate,
    manufacturer: 'Kia',
    yearOfManufacture: 2020,
    ancappRating: 5,
  })
  return opened
}
/**
 * Records from the moment it is called, so call it after the sign-in, which is a POST itself. The
 * returned array is live and grows as requests start.
 */
function posts(): string[] {
  const sent: string[] = []
  server.events.on('request:start', ({ request }) => {
    if (request.method !== 'GET') sent.push(new URL(request.url).pathname)
  })
  return sent
}

describe('the vehicles list', () => {
  it('lists the learner’s cars by student id, searches them and starts a drive with one', async () => {
    await signInAs('learner@talvik.demo')
    const state = stateRecorder()
    const asked: string[] = []
    server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).search))
    const vm = inScope(() => VehicleListController({ user: () => Authentication.user, go: state.go }))
    await vm.start()
    expect(asked).toEqual(['?studentId=s-student'])
    expect(vm.shown.map((car) => car.alias)).toEqual(['Family Mazda', "Jo's Yaris"])
    // The word is in neither alias, so the match has to come from another field of the car.
    vm.search = 'toyota'
    expect(vm.shown.map((car) => car._id)).toEqual(['vh-baker-yaris'])
    await vm.startTrip(vm.shown[0]!)
    expect(state.gone).toEqual([
      { name: 'app.trips.create', params: { vehicleId: 'vh-baker-yaris', choice: expect.any(String) } },
    ])
  })

  it('a failed load gives an empty list and says why', async () => {
    await signInAs('learner@talvik.demo')
    demoStore.state.failNext.push({ path: '/api/vehicles', status: 503, message: 'Try later' })
    const vm = inScope(() =>
      VehicleListController({ user: () => Authentication.user, go: stateRecorder().go }),
    )
    // start catches the failure itself, so this resolves and the reason is read from loadError.
    await vm.start()
    expect([vm.loading, vm.vehicles, vm.loadError]).toEqual([false, [], 'Try later'])
  })
})

describe('adding a car', () => {
  it('offers fifty years and every supervisor, pending ones too', async () => {
    await signInAs('learner@talvik.demo')
    const { vm } = openForm()
    await vm.start()
    // Fifty years counting the current one: 2026 - 49 = 1977.
    expect([vm.years[0], vm.years.at(-1)]).toEqual([2026, 1977])
    expect(vm.supervisors.map((s) => [s.alias, s.isActive])).toEqual([
      ['Dad', true],
      ['Aunt Jo', false],
    ])
  })

  it('without a supervisor the toast comes first, before any field check, every time', async () => {
    await signInAs('solo@talvik.demo')
    const { vm, form, notices } = openForm()
    await vm.start()
    expect(vm.supervisors).toEqual([])
    // The form is made invalid too, so the outcome shows which check runs first: add returns at
    // the missing supervisor before it reads $invalid.
    form.field('numberPlate').$setValidity('required', false)
    const sent = posts()
    await vm.add()
    // The early return comes before saving is set, so the second call gets through and notifies
    // again.
    await vm.add()
    expect(notices).toEqual([
      `error: ${NO_SUPERVISOR.title} / ${NO_SUPERVISOR.text}`,
      `error: ${NO_SUPERVISOR.title} / ${NO_SUPERVISOR.text}`,
    ])
    expect([sent, form.$submitted]).toEqual([[], false])
  })

  it('an invalid form with a supervisor is marked and nothing is sent', async () => {
    await signInAs('learner@talvik.demo')
    const { vm, form, notices } = openForm()
    await vm.start()
    vm.chosen = [vm.supervisors[1]!]
    form.field('manufacturer').$setValidity('required', false)
    const sent = posts()
    await vm.add()
    // With a supervisor chosen, add gets as far as refuseSend: the form is marked as submitted and
    // no toast is raised.
    expect([sent, notices, form.$submitted]).toEqual([[], [], true])
  })

  it('stores a lower-case plate in upper case with its blank, tied to a pending supervisor', async () => {
    const { vm, state, notices } = await filledForm('abc 123', 1)
    // The watcher on the plate runs in a microtask after the change; this wait lets it set the
    // plate's validity before add reads $invalid.
    await Promise.resolve()
    await vm.add()
    expect(demoStore.state.vehicles.at(-1)).toMatchObject({
      numberPlate: 'ABC 123',
      createBy: 's-student',
      supervisor: ['sv-baker'],
      yearOfManufacture: 2020,
    })
    expect(notices).toEqual(['success: Vehicle is added.'])
    expect(state.gone).toEqual([{ name: 'app.vehicles.list' }])
  })

  it('a car saved after the form was left says so and opens no list over the screen gone to', async () => {
    const { vm, state, notices } = await filledForm('X 2', 0)
    await Promise.resolve()
    const adding = vm.add()
    // add is still waiting for the server here, so left is already true when it decides whether to
    // open the list.
    vm.leave()
    await adding
    expect([notices, state.gone]).toEqual([['success: Vehicle is added.'], []])
  })

  it('a refusal shows the server’s message; the form can be used again', async () => {
    const { vm, state } = await filledForm('X 1', 0)
    demoStore.state.failNext.push({ path: '/api/vehicles', status: 400, message: 'Plate already registered' })
    await Promise.resolve()
    await vm.add()
    expect([vm.error, vm.saving, state.gone]).toEqual(['Plate already registered', false, []])
  })

  it.each<[string, MoveEnd]>([
    ['the list fails to load', 'failed'],
    ['the move to the list is refused', 'refused'],
  ])('%s: the next Add opens the list again and adds no second car', async (_, how) => {
    // The move to the list stays open until state.end is called, so the test decides how and when
    // it finishes.
    const state = heldMoves()
    const { vm, notices } = await filledForm('ab 12', 0, state)
    await Promise.resolve()
    const cars = demoStore.state.vehicles.length
    const sent = posts()
    const first = vm.add()
    // Gives the save time to finish and add time to reach the held move, which end then settles.
    await settle()
    state.end(how)
    await first
    // the car is stored: a list that cannot open says so itself
    expect([vm.saving, vm.error]).toEqual([false, ''])
    const again = vm.add()
    await settle()
    // held again until the list is up
    expect(vm.saving).toBe(true)
    state.end('moved')
    await again
    // One POST for two adds: the second finds added set, skips the checks and the save, and only
    // asks for the move.
    expect(sent).toEqual(['/api/vehicles'])
    expect(demoStore.state.vehicles.length).toBe(cars + 1)
    expect(notices).toEqual(['success: Vehicle is added.'])
    expect(state.gone).toEqual([{ name: 'app.vehicles.list' }, { name: 'app.vehicles.list' }])
  })
})
