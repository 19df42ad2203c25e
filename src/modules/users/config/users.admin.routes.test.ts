/*
 * Runs the real navigation hooks of the user administration over blank screens and checks which
 * state is open, what notice was given and which user was kept. `setUp` signs in the
 * administrator, installs the hooks and opens a first address; the test then navigates on. The
 * user is read during navigation, so a replaced reply must be in place before the push that needs
 * it.
 */
import { HttpResponse, http } from 'msw'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { settle } from '../../../../tests/support/unit'
import { server } from '../../../../tests/unit-setup'
import { setNoticeSink } from '../../core/services/notify'
import type { Notice } from '../../core/services/notify'
import { api } from '../../core/services/http'
import { $state, createStateRouter } from '../../core/services/state'
import type { StateDefinition } from '../../core/services/state-types'
import { Authentication } from '../../core/services/session'
import type { User } from '../../core/types'
import { USER_READ_FAILED, installUserAdminNavigation, usersAdminStates } from './users.admin.routes'
import { takeResolvedUser } from './users.admin.params'

const Blank = defineComponent({ name: 'BlankScreen', render: () => h('div') })
/**
 * Addresses, parameters and titles stay real; only the views are swapped. The `&&` leaves
 * `admin-db` without a component, as in the real list.
 */
const states: StateDefinition[] = [
  { name: 'admin', abstract: true, url: '/admin', component: () => Promise.resolve(Blank) },
  ...usersAdminStates.map((state) => ({
    ...state,
    component: state.component && (() => Promise.resolve(Blank)),
  })),
]

// The session is shared by the module, so a signed-in user would otherwise carry over into the
// next test.
afterEach(() => {
  Authentication.forgetUser()
})

describe('the user screens open only with their user', () => {
  // `first` is opened only after the hooks are installed, so that it passes through them too.
  // `left` collects the addresses handed to `leave`, which keeps the test window from really
  // navigating away. `removeSink` ends the collecting of notices.
  async function setUp(first = '/admin/users') {
    Authentication.signIn(
      await api.post<User>('/api/auth/signin', {
        email: 'admin@talvik.demo',
        password: 'talvik-demo',
      }),
    )
    const router = createStateRouter(states)
    const left: string[] = []
    installUserAdminNavigation(router, (url) => left.push(url))
    const notices: Notice[] = []
    const removeSink = setNoticeSink((notice) => notices.push(notice))
    await router.push(first)
    await settle(1)
    return { router, left, notices, removeSink }
  }

  // The title needs the user's name, which `afterEach` passes on as `userResolve` once the
  // navigation has succeeded.
  it('reads the user first and titles the screen with the name', async () => {
    const { router } = await setUp()
    await router.push('/admin/users/u-harbour1/edit')
    await settle(1)
    expect($state.current.name).toBe('admin.user-edit')
    expect(takeResolvedUser('u-harbour1')?.displayName).toBe('Grace Lim')
    expect(document.title).toBe('TALVIK - Edit User Grace Lim')
  })

  // The guard returns false because there is a screen to stay on. The notice shows the reply's own
  // message, not the `USER_READ_FAILED` fallback.
  it('stays where it was and says why when the user cannot be read', async () => {
    const { router, notices, removeSink } = await setUp()
    await router.push('/admin/users/nobody')
    removeSink()
    expect($state.current.name).toBe('admin.users')
    expect(notices.map((n) => [n.kind, n.title])).toEqual([['error', 'User is invalid']])
  })

  // Most of these replies arrive with a success status, yet none is the requested user, so each
  // counts as a failed read. None brings a message either, which leaves the fallback text. The
  // kept user must be undefined as well, since the guard clears it before reading.
  it.each<[string, () => Response, string]>([
    [
      'another user',
      () => HttpResponse.json({ _id: 'u-someone-else', roles: ['student'] }),
      USER_READ_FAILED,
    ],
    ['an empty list', () => HttpResponse.json([]), USER_READ_FAILED],
    ['a number', () => HttpResponse.json(5), USER_READ_FAILED],
    ['null', () => HttpResponse.json(null), USER_READ_FAILED],
    [
      'an HTML page',
      () => HttpResponse.html('<html><body>Sign in to the Wi-Fi</body></html>'),
      USER_READ_FAILED,
    ],
    ['a record without _id', () => HttpResponse.json({ email: 'x@y.test' }), USER_READ_FAILED],
    ['a refusal without a message', () => new HttpResponse('boom', { status: 500 }), USER_READ_FAILED],
  ])('does not open a user screen on a reply that is %s', async (_case, reply, said) => {
    const { router, notices, removeSink } = await setUp()
    server.use(http.get('*/api/users/u-harbour1', reply))
    await router.push('/admin/users/u-harbour1/edit')
    removeSink()
    expect($state.current.name).toBe('admin.users')
    expect(takeResolvedUser('u-harbour1')).toBeUndefined()
    expect(notices.map((n) => n.title)).toEqual([said])
  })

  it('opens the list with the message when a user screen opened by address cannot read its user', async () => {
    // The reply is replaced before `setUp`, because here the first navigation is the one that
    // reads the user. With no earlier screen, `from.matched` is empty and the guard redirects to
    // the list instead of returning false.
    server.use(http.get('*/api/users/u-harbour1', () => HttpResponse.json(5)))
    const { notices, removeSink } = await setUp('/admin/users/u-harbour1')
    removeSink()
    expect($state.current.name).toBe('admin.users')
    expect(notices.map((n) => n.title)).toEqual([USER_READ_FAILED])
  })

  // A malformed `roles` costs only that field, unlike a missing `_id`, which fails the whole read.
  it('reads roles that are text as none on a user screen', async () => {
    const { router, removeSink } = await setUp()
    server.use(
      http.get('*/api/users/u-harbour1', () =>
        HttpResponse.json({ _id: 'u-harbour1', displayName: 'Grace Lim', roles: 'instructor' }),
      ),
    )
    await router.push('/admin/users/u-harbour1')
    removeSink()
    expect($state.current.name).toBe('admin.user')
    expect(takeResolvedUser('u-harbour1')?.roles).toEqual([])
  })

  // The guard calls `leave` and then returns false, so the client's own state remains the list
  // while the window is handed over.
  it('hands the window to the database manager of the page origin', async () => {
    const { router, left } = await setUp()
    await router.push('/api/admin/db')
    expect(left).toEqual([`${window.location.origin}/api/admin/db`])
    expect($state.current.name).toBe('admin.users')
  })
})
