/*
 * Mounts the sidebar on a real router and checks what a tap does to the phone panel and to the
 * address. Routes and menu entries are registered once for the whole file, while the shared `app`
 * flags are put back after each case. Each case goes to a screen, sets the flag it is about,
 * clicks and then compares flags and path.
 */
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { app } from '../services/app'
import { Menus } from '../services/menus'
import { createStateRouter, getRouter } from '../services/state'
import AppSidebar from './AppSidebar.vue'

const Screen = defineComponent({ render: () => null })
/**
 * States take a loader, so the empty screen is wrapped in a promise as a lazy import would be.
 */
const screen = () => Promise.resolve(Screen)

beforeAll(() => {
  createStateRouter([
    { name: 'reports', url: '/reports', component: screen },
    { name: 'users', url: '/users', component: screen },
    { name: 'users.list', url: '/list', component: screen },
    { name: 'settings', url: '/settings', component: screen },
  ])
  Menus.addMenuItem('sidebar', { title: 'Reports', state: 'reports', roles: ['*'] })
  Menus.addMenuItem('sidebar', {
    title: 'Users',
    state: 'users',
    roles: ['*'],
    items: [{ title: 'All users', state: 'users.list' }],
  })
  Menus.addMenuItem('sidebar', { title: 'Settings', state: 'settings', roles: ['*'] })
})

let wrapper: VueWrapper | undefined
// `app` outlives the mounted sidebar, so a flag left set would leak into the next case.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  Object.assign(app, { asideToggled: false })
  Object.assign(app.layout, { isCollapsed: false })
})

/**
 * Navigates before mounting, so the sidebar starts out with the right entry as the current screen.
 */
async function sidebarOn(path: string) {
  const router = getRouter()
  await router.push(path)
  await router.isReady()
  wrapper = mount(AppSidebar, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Finds an entry by its exact text and throws with the title when it is missing, which reads
 * better than a failed click.
 */
function link(title: string) {
  const found = wrapper!.findAll('a').find((a) => a.text() === title)
  if (!found) throw new Error(`no link "${title}"`)
  return found
}

describe('the phone panel of the sidebar', () => {
  // The columns are the case name, the starting path, the element to tap, whether the panel stays
  // open and the path afterwards. The element is given as a function because the sidebar is not
  // mounted yet when the table is built. In the first and third rows the path does not change, so
  // closing the panel cannot depend on a change of address.
  it.each([
    ['the entry of the screen shown', '/reports', () => link('Reports'), false, '/reports'],
    ['the entry of another screen', '/reports', () => link('Settings'), false, '/settings'],
    ['the sub-entry of the screen shown', '/users/list', () => link('All users'), false, '/users/list'],
    [
      'the heading of a sub-list, which only opens the list',
      '/reports',
      () => link('Users'),
      true,
      '/reports',
    ],
    ['a blank part of the panel', '/reports', () => wrapper!.find('nav'), true, '/reports'],
  ])('a tap on %s', async (_case, path, target, stillOpen, landed) => {
    await sidebarOn(path)
    app.asideToggled = true
    await target().trigger('click')
    await flushPromises()
    expect(app.asideToggled).toBe(stillOpen)
    expect(getRouter().currentRoute.value.path).toBe(landed)
  })

  // `asideToggled` is still false here, which is the desktop situation: the choice must neither
  // open the phone panel nor undo the collapsed state.
  it('on a desktop a chosen entry leaves the sidebar as it was', async () => {
    await sidebarOn('/reports')
    app.layout.isCollapsed = true
    await link('Reports').trigger('click')
    await flushPromises()
    expect([app.layout.isCollapsed, app.asideToggled]).toEqual([true, false])
  })
})
