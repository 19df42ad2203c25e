import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { settle } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { $state, createStateRouter } from '../../core/services/state'
import type { StateDefinition } from '../../core/services/state-types'
import { Authentication } from '../../core/services/session'
import type { User } from '../../core/types'
import { installUserAdminNavigation, takeResolvedUser, usersAdminStates } from './users.admin.routes'

const Blank = defineComponent({ name: 'BlankScreen', render: () => h('div') })
const states: StateDefinition[] = [
  { name: 'admin', abstract: true, url: '/admin', component: () => Promise.resolve(Blank) },
  ...usersAdminStates.map((state) => ({
    ...state,
    component: state.component && (() => Promise.resolve(Blank)),
  })),
]

afterEach(() => {
  Authentication.forgetUser()
})

describe('the user screens open only with their user', () => {
  async function setUp() {
    Authentication.signIn(
      await api.post<User>('/api/auth/signin', {
        email: 'admin@talvik.demo',
        password: 'talvik-demo',
      }),
    )
    const router = createStateRouter(states)
    const left: string[] = []
    installUserAdminNavigation(router, (url) => left.push(url))
    await router.push('/admin/users')
    await settle(1)
    return { router, left }
  }

  it('reads the user first and titles the screen with the name', async () => {
    const { router } = await setUp()
    await router.push('/admin/users/u-harbour1/edit')
    await settle(1)
    expect($state.current.name).toBe('admin.user-edit')
    expect(takeResolvedUser('u-harbour1')?.displayName).toBe('Grace Lim')
    expect(document.title).toBe('TALVIK - Edit User Grace Lim')
  })

  it('stays where it was when the user cannot be read', async () => {
    const { router } = await setUp()
    await router.push('/admin/users/nobody')
    expect($state.current.name).toBe('admin.users')
  })

  it('hands the window to the database manager of the page origin', async () => {
    const { router, left } = await setUp()
    await router.push('/api/admin/db')
    expect(left).toEqual([`${window.location.origin}/api/admin/db`])
    expect($state.current.name).toBe('admin.users')
  })
})
