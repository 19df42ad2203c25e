/*
 * Drives the three supervisor controllers through the service and HTTP layer against the test
 * server and its demo store. Signing in sets the session user that the list and form controllers
 * read, so it comes before they are created. Navigation and notices go to recorders, which lets a
 * case check where the screen would move without a router. Effect scopes and request listeners are
 * shared at file level and cleared after each test.
 */
import { effectScope } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { demoStore, server } from '../../../../tests/unit-setup'
import { stateRecorder } from '../../../../tests/support/unit'
import { useForm } from '../../core/forms/form'
import { api } from '../../core/services/http'
import { Authentication } from '../../core/services/session'
import type { User } from '../../core/types'
import { SupervisorListController } from './supervisor-list.controller'
import { EXPIRY_FORMAT, SupervisorController } from './supervisor.controller'
import { AUTHORISED, SupervisorAuthoriseController } from './supervisor-authorise.controller'

/**
 * Signs in over HTTP and stores the answer in Authentication, where the injected user getters find
 * it.
 */
async function signInAs(email: string): Promise<User> {
  const user = await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' })
  Authentication.signIn(user)
  return user
}

const scopes: ReturnType<typeof effectScope>[] = []
afterEach(() => {
  // splice(0) hands over the scopes and empties the array in one step, so a later test does not
  // stop them again.
  scopes.splice(0).forEach((scope) => scope.stop())
  // Without this, listeners added by posts would go on collecting requests of later tests.
  server.events.removeAllListeners()
})
/**
 * Outside a component nothing would stop the watcher and computed values a controller creates, so
 * they are collected in a scope that afterEach stops.
 */
function inScope<T>(make: () => T): T {
  const scope = effectScope()
  scopes.push(scope)
  return scope.run(make)!
}
/**
 * Returns a live array that gains the path of each non-GET request as it starts. Call it after
 * signInAs, whose own POST would otherwise be counted.
 */
function posts(): string[] {
  const sent: string[] = []
  server.events.on('request:start', ({ request }) => {
    if (request.method !== 'GET') sent.push(new URL(request.url).pathname)
  })
  return sent
}

describe('the supervisors list', () => {
  it('shows the supervisors, then the instructors; Start Trip and Booking open their screens', async () => {
    await signInAs('learner@talvik.demo')
    const state = stateRecorder()
    const vm = inScope(() => SupervisorListController({ user: () => Authentication.user, go: state.go }))
    // Loading is true from creation, before start is called, so the empty lists are not taken for
    // an answer.
    expect(vm.loading).toBe(true)
    await vm.start()
    expect(vm.loading).toBe(false)
    expect(vm.shownSupervisors.map((s) => s.alias)).toEqual(['Dad', 'Aunt Jo'])
    expect(vm.shownInstructors.map((i) => i.firstName)).toEqual(['Ivy'])
    await vm.startTrip(vm.supervisors[0]!)
    await vm.booking(vm.instructors[0]!)
    // The choice value comes from startTripParams and is not predictable here, so only its type is
    // checked.
    expect(state.gone).toEqual([
      { name: 'app.trips.create', params: { supervisorId: 'sv-carter', choice: expect.any(String) } },
      { name: 'app.instructor-profile', params: { instructorId: 'i-instructor' } },
    ])
  })

  it('a text found only in an instructor’s e-mail keeps that instructor and no supervisor', async () => {
    await signInAs('learner@talvik.demo')
    const vm = inScope(() =>
      SupervisorListController({ user: () => Authentication.user, go: stateRecorder().go }),
    )
    await vm.start()
    // The text sits in the nested user record and is typed in another case, so this covers both
    // nesting and case folding.
    vm.search = 'INSTRUCTOR@talvik'
    expect(vm.shownSupervisors).toEqual([])
    expect(vm.shownInstructors.map((i) => i._id)).toEqual(['i-instructor'])
    // The alias "Aunt Jo" does not contain this text, so the row is kept through another of its
    // fields.
    vm.search = 'carer'
    expect(vm.shownSupervisors.map((s) => s.alias)).toEqual(['Aunt Jo'])
  })

  it('a failed load empties both lists and says why', async () => {
    await signInAs('learner@talvik.demo')
    // Only the instructors request fails, yet the supervisors must come out empty too, because
    // start treats the pair as one load. The entry is used up by that request, which is why the
    // second start succeeds.
    demoStore.state.failNext.push({
      path: '/api/supervisor/s-student/instructor',
      status: 500,
      message: 'Down',
    })
    const vm = inScope(() =>
      SupervisorListController({ user: () => Authentication.user, go: stateRecorder().go }),
    )
    await vm.start()
    expect([vm.loading, vm.supervisors, vm.instructors, vm.loadError]).toEqual([false, [], [], 'Down'])
    await vm.start()
    expect(vm.supervisors).toHaveLength(2)
  })
})

describe('adding a supervisor', () => {
  // Values that pass the form's own checks. The licence number keeps its grouping spaces so that
  // the reduction to digits has something to remove.
  const full = {
    alias: 'Gran',
    firstName: 'Rose',
    surname: 'Carter-Lee',
    licenseNumber: '123 456 789',
    licenseIssuedState: 'NSW',
    licenseExpiryDate: '01/02/2030',
    email: 'rose@family.demo',
    mobile: '0412345678',
    relationship: 'Parent' as const,
  }

  // Builds the form controller with recorders attached. A go passed in replaces the recorder's, so
  // state.gone then stays empty.
  function open(go?: (name: string) => Promise<unknown>) {
    const state = stateRecorder()
    const notices: string[] = []
    const form = useForm('vm.supervisorForm')
    const vm = inScope(() =>
      SupervisorController({
        user: () => Authentication.user,
        go: go ?? state.go,
        notify: (kind, title) => notices.push(`${kind}: ${title}`),
        form,
      }),
    )
    return { vm, state, notices, form }
  }

  it('an invalid form is marked and nothing is sent', async () => {
    await signInAs('learner@talvik.demo')
    const { vm, form } = open()
    // No field is rendered here, so the failed validity is set by hand.
    form.field('alias').$setValidity('required', false)
    const sent = posts()
    await vm.add()
    // The message stays empty because the invalid-form branch returns before any is set; only the
    // fields are marked.
    expect([sent, form.$submitted, vm.error]).toEqual([[], true, ''])
  })

  it('a short expiry (DD/MM/YY) is refused with its message until it is typed again', async () => {
    await signInAs('learner@talvik.demo')
    const { vm, form } = open()
    // "01/02/30" has 8 characters, under the 10 that add requires.
    Object.assign(vm.supervisor, full, { licenseExpiryDate: '01/02/30' })
    const sent = posts()
    await vm.add()
    expect(sent).toEqual([])
    expect(vm.error).toBe(EXPIRY_FORMAT)
    // The assignment above also queued the expiry watcher, but it leaves the mark alone while the
    // date equals the refused one.
    expect(form.has('licenseExpiryDate', 'length')).toBe(true)
    vm.supervisor.licenseExpiryDate = '01/02/2030'
    // The watcher runs in a microtask after the change, so the mark is cleared only once this
    // await has let it run.
    await Promise.resolve()
    expect(form.has('licenseExpiryDate')).toBe(false)
  })

  it('a full form stores the digits of the licence, says so, starts again and opens the list', async () => {
    await signInAs('learner@talvik.demo')
    const { vm, state, notices } = open()
    Object.assign(vm.supervisor, full)
    await vm.add()
    const stored = demoStore.state.supervisors.at(-1)!
    expect(stored).toMatchObject({
      alias: 'Gran',
      licenseNumber: '123456789',
      student: 's-student',
      isActive: false,
    })
    // The day is typed first: 01/02/2030 is 1 February, hence 2030-02-01.
    expect(stored.licenseExpiryDate).toBe('2030-02-01T00:00:00.000')
    expect(notices).toEqual(['success: Supervisor is created.'])
    expect(vm.supervisor.alias).toBe('')
    // The reset draft is built from the session user again, so a second supervisor can be added
    // without losing the learner.
    expect(vm.supervisor.student).toBe('s-student')
    expect(state.gone).toEqual([{ name: 'app.supervisors.list' }])
  })

  it('a supervisor saved after the form was left says so and opens no list over the screen gone to', async () => {
    await signInAs('learner@talvik.demo')
    const { vm, state, notices } = open()
    Object.assign(vm.supervisor, full)
    // Not awaited yet: add runs up to its request, then leave sets the flag while the answer is
    // pending, so the later navigation is skipped.
    const adding = vm.add()
    vm.leave()
    await adding
    expect([notices, state.gone]).toEqual([['success: Supervisor is created.'], []])
  })

  it('a list whose code cannot be fetched leaves the stored supervisor told as created, with no error', async () => {
    await signInAs('learner@talvik.demo')
    // Rejects as a failed dynamic import does. The save has already succeeded by then, so the
    // failure must not reach the form's error.
    const { vm: failing, notices } = open(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    )
    Object.assign(failing.supervisor, full)
    await failing.add()
    expect([notices, failing.error, failing.saving, failing.supervisor.alias]).toEqual([
      ['success: Supervisor is created.'],
      '',
      false,
      '',
    ])
  })

  it('a refusal shows the server’s message and the form can be used again', async () => {
    await signInAs('learner@talvik.demo')
    const { vm, state } = open()
    Object.assign(vm.supervisor, full, { email: 'noah.carter@family.demo' })
    await vm.add()
    expect(vm.error).toBe('This supervisor has already been added')
    // With saving false again, the next add is not stopped by its first check.
    expect([vm.saving, state.gone]).toEqual([false, []])
  })
})

describe('the authorisation link', () => {
  it('confirms once as it opens; opened again, the used token shows the server’s message', async () => {
    const sent = posts()
    const first = SupervisorAuthoriseController({ supervisorId: 'sv-baker', token: 'tok-baker-2027' })
    expect(first.state).toBe('waiting')
    // The second call arrives before the first is answered and finds the sent flag set, so a
    // single POST goes out.
    await Promise.all([first.start(), first.start()])
    expect([first.state, first.message]).toEqual(['authorised', AUTHORISED])
    expect(sent).toEqual(['/api/supervisor/sv-baker/authorise/tok-baker-2027'])
    expect(demoStore.state.supervisors.find((s) => s._id === 'sv-baker')?.isActive).toBe(true)
    // A new controller has its own sent flag, so this request does go out and it is the server
    // that refuses the token.
    const again = SupervisorAuthoriseController({ supervisorId: 'sv-baker', token: 'tok-baker-2027' })
    await again.start()
    expect(again.state).toBe('refused')
    expect(again.message).toMatch(/no longer valid/)
  })
})
