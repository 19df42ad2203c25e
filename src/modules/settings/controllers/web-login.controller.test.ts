/*
 * Runs the web sign-in controller against mocked HTTP endpoints and checks where it navigates,
 * which errors it reports and which user ends up signed in. Cases that pass an id first open a
 * session through the sign-in endpoint, because the controller then fetches the user by id under
 * that session. The controller starts working as soon as it is built, so each of them awaits
 * `ready` before reading the recorded results.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import { storage } from '../../core/services/storage'
import { Authentication } from '../../core/services/session'
import { InstructorsService } from '../../instructors/services/instructors.service'
import { newInstructor } from '../../instructors/types'
import { OrganizationsService } from '../../organizations/services/organizations.service'
import { SETUP_STATUS_FAILED } from '../../core/services/landing'
import { WebLoginController, redirPath } from './web-login.controller'

const PASSWORD = 'talvik-demo'

/**
 * Route names and app paths go into the same `gone` list, so one comparison checks both the
 * destination and that nothing else was opened. Paths are the entries with a leading "/".
 */
function open(params: { data?: string; redir?: string }) {
  const gone: string[] = []
  const toasts: string[] = []
  // The stub must return a promise, since the controller chains `.catch` on the result.
  const vm = WebLoginController({
    params,
    $state: { go: (name) => (gone.push(name), Promise.resolve()) },
    goPath: (path) => (gone.push(path), Promise.resolve()),
    notify: (_kind, title) => void toasts.push(title),
  })
  return { vm, gone, toasts }
}

// The signed-in user is shared module state; without this reset, the case expecting a null user
// could see one left by an earlier case.
afterEach(() => {
  Authentication.forgetUser()
})

describe('web sign-in hand-off', () => {
  it.each([
    ['instructor-profile==42', '/instructor-profile/42'],
    ['bookings', '/bookings'],
    ['', undefined],
    [undefined, undefined],
  ])('reads redir "%s" as %s', (redir, path) => {
    expect(redirPath(redir)).toBe(path)
  })

  // The row still in the setup carries redir "x", yet lands on "setup": the return path replaces
  // only a finished instructor's or a student's home.
  it.each([
    [
      'a learner with a return path',
      'learner@talvik.demo',
      'u-student',
      'instructor-profile==42',
      ['/instructor-profile/42'],
    ],
    ['a learner without one', 'learner@talvik.demo', 'u-student', undefined, ['app.student-dashboard']],
    [
      'an instructor whose setup is finished',
      'instructor@talvik.demo',
      'u-instructor',
      undefined,
      ['app.dashboard'],
    ],
    ['an instructor still in the setup', 'new.instructor@talvik.demo', 'u-newinstructor', 'x', ['setup']],
    ['an administrator', 'admin@talvik.demo', 'u-admin', undefined, ['admin.users']],
  ])('signs in and lands %s', async (_who, email, id, redir, landing) => {
    server.use(
      http.get('*/api/settings/status', () =>
        HttpResponse.json({ setupFinished: email === 'instructor@talvik.demo' }),
      ),
    )
    await api.post('/api/auth/signin', { email, password: PASSWORD })
    const { vm, gone } = open({ data: id, redir })
    await vm.ready
    expect(gone).toEqual(landing)
    expect(Authentication.user?._id).toBe(id)
    expect(JSON.parse(String(storage.getItem('currentUser')))._id).toBe(id)
  })

  it('sends a mentor whose setup stopped half-way to the setup, not the mentor page', async () => {
    // the school and the mentor's record were saved, the finished mark was not
    await api.post('/api/auth/signin', { email: 'new.mentor@talvik.demo', password: PASSWORD })
    await OrganizationsService.save({
      name: 'Ortega Mentoring',
      address: '1 Macquarie Street',
      postcodes: [],
    })
    // With both school and instructor record present, the controller skips its early jump, so the
    // single "setup" comes from the landing lookup.
    await InstructorsService.save(newInstructor({ firstName: 'Max', lastName: 'Ortega' }))
    const { vm, gone } = open({ data: 'u-newmentor' })
    await vm.ready
    expect(Authentication.user).toMatchObject({
      _id: 'u-newmentor',
      roles: expect.arrayContaining(['mentor']),
    })
    expect(Authentication.user?.instructor).toBeTruthy()
    expect(Authentication.user?.organization?._id).toBeTruthy()
    expect(gone).toEqual(['setup'])
  })

  it('shows the error and leaves the signed-in user unchanged when the lookup fails', async () => {
    await api.post('/api/auth/signin', { email: 'learner@talvik.demo', password: PASSWORD })
    // The session belongs to the learner but the id is another user's, so the fetch rejects and
    // the controller returns before signing anyone in.
    const { vm, gone, toasts } = open({ data: 'u-admin' })
    await vm.ready
    expect(toasts).toEqual(['User is not authorized'])
    expect(gone).toEqual([])
    expect(Authentication.user).toBeNull()
  })

  // The second row expects no error because "setup" was already opened before the status request
  // failed, and the controller then drops the failure.
  it.each([
    [
      'an instructor with a school is told why and offered a way on',
      'instructor@talvik.demo',
      'u-instructor',
      [],
      `${SETUP_STATUS_FAILED} Status down`,
    ],
    [
      'an instructor still in the setup goes to the setup',
      'new.instructor@talvik.demo',
      'u-newinstructor',
      ['setup'],
      '',
    ],
  ])('when the setup status cannot be read, %s', async (_who, email, id, landing, error) => {
    server.use(
      http.get('*/api/settings/status', () => HttpResponse.json({ message: 'Status down' }, { status: 500 })),
    )
    await api.post('/api/auth/signin', { email, password: PASSWORD })
    const { vm, gone, toasts } = open({ data: id })
    await vm.ready
    expect(gone).toEqual(landing)
    expect(vm.error).toBe(error)
    expect(toasts).toEqual(error ? [error] : [])
    expect(Authentication.user?._id).toBe(id)
  })

  // A missing id ends the flow before any user is fetched, so no session is needed here.
  it('opens sign-in without an id', async () => {
    const { vm, gone } = open({})
    await vm.ready
    expect(gone).toEqual(['authentication.signin'])
  })
})
