/*
 * Checks what a refused request does to the user, the stored copy, the messenger, the socket and
 * the current screen. loadApp builds the services afresh for a browser or a phone shell, and each
 * group shares one such app, so its beforeEach puts the shared state back. msw answers the
 * requests, the failure passes through the real http service to authInterceptor, and the case then
 * reads the results. The browser sign-out is caught at windowNavigation.
 */
import { HttpResponse, http as mswHttp } from 'msw'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { settle } from '../../../../tests/support/unit'
import type { Messenger } from '../../../platform/messenger'
import type { Shell } from '../../../platform/shell'
import type { User } from '../types'
import type { HttpFailure } from './http'
import type { StateDefinition } from './state-types'

// The sign-out branches on the phone shell, which the platform layer picks when it loads; each group
// loads the app's services afresh with its own platform stand-ins.

const view = () => Promise.resolve({ render: () => null })
/**
 * Just enough states for the reactions: a settings screen to start from and the sign-in screen
 * that authInterceptor opens by name.
 */
const states: StateDefinition[] = [
  { name: 'app', abstract: true, url: '', component: view },
  { name: 'app.settings', url: '/settings', component: view },
  { name: 'authentication', abstract: true, url: '/authentication', component: view },
  { name: 'authentication.signin', url: '/signin?err', component: view },
]
const instructor: User = { _id: 'u1', email: 'ina@example.com', roles: ['instructor'] }

/**
 * Loads one app and returns its services with helpers for the cases. The order matters: reset the
 * modules, set the platform, import, then create the router and go to the settings screen.
 */
async function loadApp(phone: boolean) {
  // Makes the imports below run the modules again; otherwise the second group would get the
  // browser app of the first.
  vi.resetModules()
  const shutdown = vi.fn()
  const shell: Partial<Shell> = {
    isPresent: () => phone,
    isOwnOrigin: () => phone,
    platformName: () => (phone ? 'android' : 'web'),
  }
  const messenger: Partial<Messenger> = { shutdown }
  window.__TALVIK_PLATFORM__ = { shell, messenger }
  // These imports share one fresh set of modules, so the Authentication and storage a case reads
  // are the ones authInterceptor changes. A static import at the top would give other instances.
  const [
    { authInterceptor },
    { api, setFailureHandler },
    { createStateRouter },
    { Authentication },
    { storage },
    { windowNavigation },
    { rootScope },
    { Socket },
  ] = await Promise.all([
    import('./auth-interceptor'),
    import('./http'),
    import('./state'),
    import('./session'),
    import('./storage'),
    import('./sign-out'),
    import('./app'),
    import('./socket'),
  ])
  const router = createStateRouter(states)
  setFailureHandler(authInterceptor)
  // Starting on settings lets a case tell a move to sign-in from staying put.
  await router.replace('/settings')
  // the browser sign-out would leave the page; each case watches it afresh
  const app = { assign: vi.fn() }
  // Gives the case a new assign mock and routes windowNavigation to it. Cases must read it as
  // app.assign at the time of the check, since an earlier reference would be the old mock.
  const watchNavigation = () => {
    app.assign = vi.fn()
    vi.spyOn(windowNavigation, 'assign').mockImplementation(app.assign)
  }
  /** The failure a caller sees for a request that the server answers with `status`. */
  const request = (path: string, options = {}) =>
    api.get(path, options).then(
      () => undefined,
      (failure: HttpFailure) => failure,
    )
  // Puts the user both in memory and in storage, because the reactions treat the two differently.
  // The copy keeps a change to the user in one case out of the shared record.
  const signedIn = () => {
    Authentication.signIn({ ...instructor })
    storage.setItem('currentUser', JSON.stringify(instructor))
    rootScope.isInitIntercom = true
  }
  /** A chat connection of the signed-in user, as the chat screen leaves it open. */
  const openSocket = () => {
    const connection = { removeAllListeners: vi.fn(), disconnect: vi.fn() }
    Socket.socket = connection as unknown as NonNullable<typeof Socket.socket>
    return connection
  }
  // Object.assign extends the same object that watchNavigation writes to. A spread copy would keep
  // its first mock and not see the later ones.
  return Object.assign(app, {
    router,
    Socket,
    openSocket,
    Authentication,
    storage,
    shutdown,
    rootScope,
    request,
    signedIn,
    watchNavigation,
  })
}

/**
 * The leading * matches any origin. The message reaches the caller as data.message of the failure.
 */
function reply(path: string, status: number, message = 'Refused') {
  server.use(mswHttp.get(`*${path}`, () => HttpResponse.json({ message }, { status })))
}

afterEach(() => {
  // Later cases of a group keep working after this, because their app was loaded once and has
  // already taken its platform.
  delete window.__TALVIK_PLATFORM__
})

describe('authInterceptor in a browser', () => {
  let app: Awaited<ReturnType<typeof loadApp>>
  beforeAll(async () => {
    app = await loadApp(false)
  })
  // The shutdown mock, the user and the route belong to the whole group, so calls or a sign-in
  // screen left by one case would spoil the next.
  beforeEach(async () => {
    app.watchNavigation()
    app.shutdown.mockClear()
    app.Authentication.forgetUser()
    await app.router.replace('/settings')
  })

  it('a 401 forgets the user in memory only, shuts the messenger down, opens sign-in, and the caller still sees the failure', async () => {
    app.signedIn()
    app.rootScope.isInitIntercom = true
    reply('/api/students', 401, 'Not signed in')
    const failure = await app.request('/api/students')
    // authInterceptor does not wait for the move to sign-in, so the caller can see the failure
    // before the route has changed.
    await settle(1)
    expect(failure).toMatchObject({ status: 401, data: { message: 'Not signed in' } })
    expect(app.Authentication.user).toBeNull()
    // The stored copy stays after a 401, unlike after a 403.
    expect(app.storage.getItem('currentUser')).toBe(JSON.stringify(instructor))
    expect(app.router.currentRoute.value.name).toBe('authentication.signin')
    // the next user to sign in is registered with the messenger as themselves
    expect([app.shutdown.mock.calls.length, app.rootScope.isInitIntercom]).toEqual([1, false])
  })

  it('a 403 signs out once: stored user removed, flag set, window sent to the server sign-out page', async () => {
    app.signedIn()
    reply('/api/students', 403)
    // Two requests are refused together: the first sets showPopup and signs out, the second finds
    // the flag and stops. Hence two failures but one call of assign.
    const failures = await Promise.all([app.request('/api/students'), app.request('/api/students')])
    expect(failures.map((f) => f?.status)).toEqual([403, 403])
    expect(app.storage.getItem('currentUser')).toBeNull()
    expect(app.storage.getItem('showPopup')).toBe('true')
    expect(app.Authentication.user).toBeNull()
    expect(app.assign).toHaveBeenCalledTimes(1)
    expect(app.assign).toHaveBeenCalledWith(expect.stringMatching(/\/api\/auth\/signout$/))
    expect(app.shutdown).toHaveBeenCalledTimes(1)
    expect(app.rootScope.isInitIntercom).toBe(false)
  })

  it.each([401, 403])(
    "a %d closes the signed-in user's socket connection, so the next user opens one of their own",
    async (status) => {
      // The two statuses get there by different routes: a 401 through forgetEndedSession, a 403
      // through signOut. Both must disconnect the socket and leave it null.
      app.signedIn()
      const connection = app.openSocket()
      reply('/api/students', status)
      await app.request('/api/students')
      await settle(1)
      expect(connection.disconnect).toHaveBeenCalledTimes(1)
      expect(app.Socket.socket).toBeNull()
    },
  )

  it('a 403 while the flag is set causes nothing but the rejection', async () => {
    app.signedIn()
    // Stands for an earlier refusal whose notice has not been shown yet. The flag is tested before
    // the user, so the user, the window and the screen stay as they are.
    app.storage.setItem('showPopup', 'true')
    reply('/api/students', 403)
    const failure = await app.request('/api/students')
    await settle(1)
    expect(failure?.status).toBe(403)
    expect(app.Authentication.user).not.toBeNull()
    expect(app.assign).not.toHaveBeenCalled()
    expect(app.router.currentRoute.value.name).toBe('app.settings')
  })

  it('a 403 for a visitor opens sign-in without signing out', async () => {
    reply('/api/students', 403)
    await app.request('/api/students')
    await settle(1)
    // The flag is set before the user is looked at, so a visitor gets it too. With nobody to sign
    // out, the window does not leave the page and the messenger is not touched.
    expect(app.storage.getItem('showPopup')).toBe('true')
    expect(app.assign).not.toHaveBeenCalled()
    expect(app.shutdown).not.toHaveBeenCalled()
    expect(app.router.currentRoute.value.name).toBe('authentication.signin')
  })

  it.each([401, 403])('a request with ignoreAuthModule that gets %d has no reaction', async (status) => {
    app.signedIn()
    reply('/api/students', status)
    const failure = await app.request('/api/students', { ignoreAuthModule: true })
    await settle(1)
    expect(failure?.status).toBe(status)
    expect(app.Authentication.user).not.toBeNull()
    // The option is tested before the status, so even the flag of a 403 is not set.
    expect(app.storage.getItem('showPopup')).toBeNull()
    expect(app.router.currentRoute.value.name).toBe('app.settings')
  })

  it.each([400, 404, 500])('status %d gets no reaction besides the rejection', async (status) => {
    app.signedIn()
    reply('/api/students', status, 'Broken')
    const failure = await app.request('/api/students')
    await settle(1)
    expect(failure).toMatchObject({ status, data: { message: 'Broken' } })
    expect(app.Authentication.user).not.toBeNull()
    expect(app.router.currentRoute.value.name).toBe('app.settings')
  })

  it('a request that gets no reply gets no reaction', async () => {
    app.signedIn()
    // A network failure rather than a reply: the http service reports it as status 0 with its own
    // message, and neither 401 nor 403 matches.
    server.use(mswHttp.get('*/api/students', () => HttpResponse.error()))
    const failure = await app.request('/api/students')
    expect(failure?.status).toBe(0)
    expect(failure?.data.message).toBe('The server cannot be reached. Check your connection.')
    expect(app.Authentication.user).not.toBeNull()
  })
})

describe('authInterceptor in the phone app', () => {
  let app: Awaited<ReturnType<typeof loadApp>>
  beforeAll(async () => {
    app = await loadApp(true)
  })
  beforeEach(async () => {
    app.watchNavigation()
    app.Authentication.forgetUser()
    app.shutdown.mockClear()
    await app.router.replace('/settings')
  })

  it('a 403 asks the server to sign out, then clears the user and opens sign-in', async () => {
    app.signedIn()
    // Collects the sign-out requests, so that two refusals can be shown to cause a single one.
    const signOuts: string[] = []
    server.use(
      mswHttp.get('*/api/auth/signout_mob', ({ request }) => {
        signOuts.push(request.url)
        return HttpResponse.json({ message: 'Signed out' })
      }),
    )
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    reply('/api/students', 403)
    await Promise.all([app.request('/api/students'), app.request('/api/students')])
    // The sign-out first waits for the server's answer, so the move to sign-in comes some time
    // after both requests have failed.
    await vi.waitFor(() => expect(app.router.currentRoute.value.name).toBe('authentication.signin'))
    expect(signOuts).toHaveLength(1)
    expect(app.Authentication.user).toBeNull()
    expect(app.storage.getItem('currentUser')).toBeNull()
    expect(app.assign).not.toHaveBeenCalled()
    expect(app.shutdown).toHaveBeenCalledTimes(1)
  })

  it('a sign-out without a page load closes the socket connection with the user', async () => {
    app.signedIn()
    const connection = app.openSocket()
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    // A flag left from an earlier refusal would make authInterceptor return before it signs out.
    app.storage.removeItem('showPopup')
    reply('/api/students', 403)
    await app.request('/api/students')
    await vi.waitFor(() => expect(app.router.currentRoute.value.name).toBe('authentication.signin'))
    expect(connection.disconnect).toHaveBeenCalledTimes(1)
    expect(app.Socket.socket).toBeNull()
  })

  it('a failed sign-out request leaves the user in memory and on the screen', async () => {
    app.signedIn()
    // Besides keeping the output quiet, this mock is the signal waited for below: a warning means
    // the failed sign-out has been handled.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    server.use(
      mswHttp.get('*/api/auth/signout_mob', () => HttpResponse.json({ message: 'Down' }, { status: 500 })),
    )
    reply('/api/students', 403)
    await app.request('/api/students')
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
    expect(app.Authentication.user).not.toBeNull()
    // The stored copy is gone although the request failed. The user in memory and the screen
    // change after a successful answer, so both are still there.
    expect(app.storage.getItem('currentUser')).toBeNull()
    expect(app.router.currentRoute.value.name).toBe('app.settings')
  })
})
