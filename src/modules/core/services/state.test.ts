/*
 * Drives the state router through real navigations over a small tree of states and checks what
 * comes out: the address, the current state, the typed parameters, the screens built and the title
 * announced. Every test starts on a new router that has already reached "/"; some then create
 * another with states of their own. The parameter specs are used twice, in the state definitions
 * and again to read the values back, so both sides agree on where a value lives.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import {
  $state,
  StateView,
  createStateRouter,
  getRouter,
  screenAnnouncement,
  screenKey,
  stateParams,
} from './state'
import { param } from './state-types'
import type { StateDefinition } from './state-types'

const userParams = { userId: param.path() }
const searchParams = { term: param.query(), page: param.query() }
/**
 * `tab` relies on the default decoder, which accepts only the fallback's type, here a number.
 * `note` needs its own: `typeof null` is "object", so the default would refuse every string.
 */
const lessonParams = {
  lessonId: param.path(),
  tab: param.history(0),
  note: param.history<string | null>(null, (raw) => (typeof raw === 'string' ? raw : undefined)),
}

let built = 0
/**
 * `userId` is read once in `setup`, so an instance reused for another user would go on showing the
 * old id. `built` counts the instances.
 */
const Screen = defineComponent({
  setup() {
    built += 1
    const { userId } = stateParams(userParams)
    return () => h('p', `user ${userId}`)
  },
})

const states: StateDefinition[] = [
  { name: 'app', abstract: true, url: '', component: () => Promise.resolve(StateView) },
  { name: 'app.home', url: '/' },
  { name: 'app.user', url: '/users/:userId', params: userParams, component: () => Promise.resolve(Screen) },
  { name: 'app.search', url: '/search?term&page', params: searchParams },
  { name: 'app.lesson', url: '/lessons/:lessonId', params: lessonParams },
  { name: 'app.trips', abstract: true, url: '/trips' },
  { name: 'app.trips.list', url: '/list' },
]

beforeEach(async () => {
  createStateRouter(states)
  await getRouter().push('/')
})

describe('state addresses and parameters', () => {
  // Each row gives the state, the parameters sent, the address expected, the specs and the values
  // read back. Query values return as text, so page 2 reads as "2", and an empty term is left out
  // of the address and reads as undefined. A `tab` of "two" fails the number check and gives 0.
  it.each([
    ['a path value', 'app.user', { userId: 'u1' }, '/users/u1', userParams, { userId: 'u1' }],
    [
      'an encoded path value',
      'app.user',
      { userId: 'a/b c?#' },
      '/users/a%2Fb%20c%3F%23',
      userParams,
      { userId: 'a/b c?#' },
    ],
    [
      'query values',
      'app.search',
      { term: 'ann & co', page: 2 },
      '/search?term=ann+%26+co&page=2',
      searchParams,
      { term: 'ann & co', page: '2' },
    ],
    ['an empty query value sent', 'app.search', { term: '' }, '/search', searchParams, {}],
    [
      'values outside the address',
      'app.lesson',
      { lessonId: 'L1', tab: 2, note: 'wet road' },
      '/lessons/L1',
      lessonParams,
      { lessonId: 'L1', tab: 2, note: 'wet road' },
    ],
    [
      'values outside the address of the wrong kind',
      'app.lesson',
      { lessonId: 'L1', tab: 'two', note: 5 },
      '/lessons/L1',
      lessonParams,
      { lessonId: 'L1', tab: 0, note: null },
    ],
  ])('%s', async (_case, name, params, fullPath, specs, read) => {
    await $state.go(name, params)
    expect(getRouter().currentRoute.value.fullPath).toBe(fullPath)
    expect($state.current.name).toBe(name)
    // The row's values are laid over each spec's fallback, so a row lists only what differs: `{}`
    // for the empty term stands for both query values undefined.
    const expected = Object.fromEntries(Object.keys(specs).map((key) => [key, undefined]))
    expect(stateParams(specs)).toEqual({
      ...expected,
      ...Object.fromEntries(Object.entries(specs).map(([key, spec]) => [key, spec.read(undefined)])),
      ...read,
    })
  })

  // Unlike an empty value sent through `$state.go`, a "?term=" already in the address reads as ''
  // and not as undefined.
  it.each([
    ['an empty query value in the address', '/search?term=', { term: '', page: undefined }],
    ['an encoded query value in the address', '/search?term=a%2Fb%20c&page=3', { term: 'a/b c', page: '3' }],
  ])('reads %s', async (_case, address, read) => {
    await getRouter().push(address)
    expect(stateParams(searchParams)).toEqual(read)
  })

  it.each([
    ['an unknown address', '/nowhere', '/', 'app.home'],
    ["an abstract state's own address", '/trips', '/', 'app.home'],
    ['a trailing "/"', '/trips/list/', '/trips/list', 'app.trips.list'],
  ])('sends %s on', async (_case, address, landed, name) => {
    // Starting away from home makes landing on "/" proof that the router moved.
    await $state.go('app.lesson', { lessonId: 'L1' })
    await getRouter().push(address)
    expect(getRouter().currentRoute.value.fullPath).toBe(landed)
    expect($state.current.name).toBe(name)
  })

  it('keeps values outside the address for a step back within the page life', async () => {
    await $state.go('app.lesson', { lessonId: 'L1', tab: 2 })
    await $state.go('app.home')
    getRouter().back()
    // `back()` returns no promise to await, so the state is polled until the step has happened.
    await vi.waitFor(() => expect($state.current.name).toBe('app.lesson'))
    expect(stateParams(lessonParams).tab).toBe(2)
  })

  it('a reloaded page reads no value outside the address, though the history entry kept it', async () => {
    await $state.go('app.lesson', { lessonId: 'L1', tab: 2 })
    expect(window.history.state.stateParams).toEqual({ tab: 2 })
    // A fresh import of the module loses what it held in memory, while `window.history` keeps its
    // entry: the two conditions of a page reload.
    vi.resetModules()
    const reloaded = await import('./state')
    const router = reloaded.createStateRouter(states)
    await router.replace(router.currentRoute.value.fullPath === '/' ? '/lessons/L1' : '/')
    await router.push('/lessons/L1')
    expect(reloaded.stateParams(lessonParams)).toEqual({ lessonId: 'L1', tab: 0, note: null })
  })

  // Each row declares a source that the URL pattern contradicts, for instance ":id" in the path
  // but a query spec. The mismatch is thrown when the router is created, before any navigation.
  it.each([
    ['a path value declared as a query', { name: 'x', url: '/x/:id', params: { id: param.query() } }],
    ['a query value declared as history', { name: 'x', url: '/x?id', params: { id: param.history('') } }],
    ['a history value declared in the path', { name: 'x', url: '/x', params: { id: param.path() } }],
  ])('refuses %s', (_case, state) => {
    expect(() => createStateRouter([state])).toThrow(/State 'x' reads 'id'/)
  })
})

describe('screens whose parameters change', () => {
  afterEach(() => {
    built = 0
  })

  it('are built afresh, while their frame stays', async () => {
    const Root = defineComponent(() => () => h(StateView))
    const wrapper = mount(Root, { global: { plugins: [getRouter()] } })
    await $state.go('app.user', { userId: 'a' })
    await vi.waitFor(() => expect(wrapper.text()).toBe('user a'))
    await $state.go('app.user', { userId: 'b' })
    await vi.waitFor(() => expect(wrapper.text()).toBe('user b'))
    // One build for "a" and one for "b"; the reload below makes the third with the parameters
    // unchanged.
    expect(built).toBe(2)
    $state.reload()
    await nextTick()
    expect(built).toBe(3)
    wrapper.unmount()
  })

  // Depth 0 is the frame and depth 1 the screen. Going from tab 1 to tab 2 leaves the address at
  // "/lessons/L1", so only the screen's key may change.
  it('key the frame on its own address and the screen on all of its parameters', async () => {
    await $state.go('app.lesson', { lessonId: 'L1', tab: 1 })
    const first = getRouter().currentRoute.value
    const keys = [screenKey(first, 0), screenKey(first, 1)]
    await $state.go('app.lesson', { lessonId: 'L1', tab: 2 })
    const second = getRouter().currentRoute.value
    expect(screenKey(second, 0)).toBe(keys[0])
    expect(screenKey(second, 1)).not.toBe(keys[1])
  })
})

describe('the screen a navigation opens', () => {
  it('is announced by its title; the page’s first screen is not', async () => {
    createStateRouter([
      { name: 'home', url: '/', data: { pageTitle: 'Home' } },
      {
        name: 'lessons',
        url: '/lessons',
        data: {
          pageTitle: ({ resolved }) => `Lessons${resolved.week ? ` of ${String(resolved.week)}` : ''}`,
        },
      },
    ])
    // The announcement outlives a single test, so text left by an earlier navigation is cleared
    // first.
    screenAnnouncement.value = ''
    await getRouter().push('/')
    await nextTick()
    expect([document.title, screenAnnouncement.value]).toEqual(['TALVIK - Home', ''])
    await getRouter().push('/lessons')
    await nextTick()
    expect(screenAnnouncement.value).toBe('TALVIK - Lessons')
    // a title resolved a moment later is still the opened screen's; long after, it is no new screen
    $state.resolve('week', 1)
    expect(screenAnnouncement.value).toBe('TALVIK - Lessons of 1')
    // Only `Date` is faked, five seconds ahead, so real timers keep running. The late value still
    // changes the document title, but the announcement stays at "of 1".
    vi.useFakeTimers({ now: Date.now() + 5000, toFake: ['Date'] })
    $state.resolve('week', 2)
    vi.useRealTimers()
    expect([document.title, screenAnnouncement.value]).toEqual([
      'TALVIK - Lessons of 2',
      'TALVIK - Lessons of 1',
    ])
  })
})
