import { defineComponent, h, inject, reactive, ref, unref } from 'vue'
import { RouterView, createRouter, createWebHashHistory, viewDepthKey } from 'vue-router'
import type {
  HistoryState,
  RouteLocationNamedRaw,
  RouteLocationNormalized,
  RouteLocationRaw,
  RouteRecordRaw,
  Router,
} from 'vue-router'
import { ParamSpec } from './state-types'
import type { Params, ParamSpecs, ParamsOf, StateData, StateDefinition } from './state-types'

// One facade over vue-router for every screen: states are named as the app names them
// ("app.bookings.create"), a state's URL pattern becomes the route path, its "?a&b" part the query,
// and parameters outside the URL travel in the history entry (lost on reload).

interface CompiledState {
  def: StateDefinition
  name: string
  parent?: CompiledState
  path: string
  pathParams: string[]
  queryParams: string[]
  data: StateData
  defaults: Params
}

export interface StateRefValue {
  state: string
  params: Params
}

export interface PreviousState {
  state: { name: string; data: StateData }
  params: Params
  href: string
}

/**
 * The identity of the screen a view at `depth` shows: its state's address with the values filled in,
 * and for the innermost screen also the query and the values outside the address. A change of any
 * of these builds the screen afresh instead of reusing it with other parameters.
 */
export function screenKey(
  route: RouteLocationNormalized,
  depth: number,
  params: Params = current.params,
): string {
  const record = route.matched[depth]
  if (!record) return ''
  const filled = record.path.replace(/:([A-Za-z0-9_]+)(\([^)]*\))?[?*+]?/g, (_match, key: string) => {
    const value = route.params[key]
    return encodeURIComponent(Array.isArray(value) ? value.join('/') : String(value ?? ''))
  })
  if (depth < route.matched.length - 1) return filled
  return `${filled}?${JSON.stringify(route.query)}#${JSON.stringify(params)}`
}

/**
 * The router view every frame uses: the screen is keyed on `screenKey`, so another user's edit address
 * opened from a user's edit screen shows that user, and `$state.reload()` builds the screen anew.
 */
export const StateView = defineComponent({
  name: 'StateView',
  setup() {
    const depth = unref(inject(viewDepthKey, 0))
    return () =>
      h(RouterView, null, {
        default: ({ Component, route }: { Component: unknown; route: RouteLocationNormalized }) =>
          Component
            ? h(Component as Parameters<typeof h>[0], { key: `${screenKey(route, depth)}|${reloads.value}` })
            : null,
      })
  },
})

const compiled = new Map<string, CompiledState>()

function parentName(name: string): string | undefined {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(0, dot) : undefined
}

function compile(defs: StateDefinition[]): void {
  compiled.clear()
  const byName = new Map(defs.map((def) => [def.name, def]))
  const build = (def: StateDefinition): CompiledState => {
    const existing = compiled.get(def.name)
    if (existing) return existing
    const parentDef = parentName(def.name) ? byName.get(parentName(def.name)!) : undefined
    const parent = parentDef ? build(parentDef) : undefined
    const [rawPath = '', rawQuery = ''] = (def.url ?? '').split('?')
    const joined = (parent?.path ?? '') + rawPath
    const path = joined === '' ? '' : joined.replace(/\/{2,}/g, '/')
    const pathParams = [
      ...(parent?.pathParams ?? []),
      ...[...rawPath.matchAll(/:([A-Za-z0-9_]+)/g)].map((m) => m[1]!),
    ]
    const queryParams = [...(parent?.queryParams ?? []), ...rawQuery.split('&').filter(Boolean)]
    const defaults: Params = { ...(parent?.defaults ?? {}) }
    for (const [key, value] of Object.entries(def.params ?? {})) {
      if (!(value instanceof ParamSpec)) {
        defaults[key] = value
        continue
      }
      const source = pathParams.includes(key) ? 'path' : queryParams.includes(key) ? 'query' : 'history'
      if (value.source !== source)
        throw new Error(
          `State '${def.name}' reads '${key}' from the ${value.source}, but its address has it in the ${source}`,
        )
      if (source === 'history') defaults[key] = value.fallback
    }
    const state: CompiledState = {
      def,
      name: def.name,
      parent,
      path,
      pathParams,
      queryParams,
      data: { ...(parent?.data ?? {}), ...(def.data ?? {}) },
      defaults,
    }
    compiled.set(def.name, state)
    return state
  }
  defs.forEach(build)
}

function routeRecords(): RouteRecordRaw[] {
  const childrenOf = new Map<string | undefined, CompiledState[]>()
  for (const state of compiled.values()) {
    const key = state.parent?.name
    childrenOf.set(key, [...(childrenOf.get(key) ?? []), state])
  }
  const toRecord = (state: CompiledState): RouteRecordRaw => {
    const children = (childrenOf.get(state.name) ?? []).map(toRecord)
    const component = state.def.component ?? (() => Promise.resolve(StateView))
    const meta = { stateName: state.name, abstract: Boolean(state.def.abstract) }
    const path = state.path === '' ? (state.parent ? '' : '/') : state.path
    if (children.length > 0) {
      return {
        path: path || '/',
        component,
        meta,
        children,
        ...(state.def.abstract ? {} : { name: state.name }),
      }
    }
    return { path: path || '/', component, meta, name: state.name }
  }
  return (childrenOf.get(undefined) ?? []).map(toRecord)
}

function stringParam(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value)
}

let router: Router | undefined
// Values outside the address belong to this page life: a browser keeps a history entry's state across
// a reload, but a reloaded page must not see them.
const pageLife = Math.random().toString(36).slice(2)
// Values outside the URL of the navigation being started, for the guard (the history entry is
// written only once the navigation completes).
const pendingStateParams = new Map<string, Params>()

const current = reactive({
  name: '' as string,
  data: {} as StateData,
  params: {} as Params,
  resolved: {} as Record<string, unknown>,
})

const reloads = ref(0)

export const $state = {
  current,
  /** The last state left (with its address), unless it was marked `ignoreState`. */
  previous: undefined as PreviousState | undefined,
  get params(): Params {
    return current.params
  },
  /** Bumped by `reload()`; the frame keys its view on it so the screen is built anew. */
  reloads,

  get(name: string): CompiledState | undefined {
    return compiled.get(name)
  },

  /** Opens a state with parameters; `location: 'replace'` replaces the history entry. */
  go(name: string, params: Params = {}, options: { location?: 'replace' } = {}): Promise<unknown> {
    const target = this.location(name, params) as RouteLocationNamedRaw & { state: { stateParams: Params } }
    const router = requireRouter()
    // the same address with other values outside it is another screen, which the router would skip
    const shown = window.history.state as { stateParams?: Params; pageLife?: string } | null
    const force =
      router.resolve(target).fullPath === router.currentRoute.value.fullPath &&
      JSON.stringify(target.state.stateParams) !==
        JSON.stringify(shown?.pageLife === pageLife ? (shown.stateParams ?? {}) : {})
    const located = { ...target, force }
    return options.location === 'replace' ? router.replace(located) : router.push(located)
  },

  location(name: string, params: Params = {}): RouteLocationRaw {
    const state = compiled.get(name)
    if (!state) throw new Error(`Unknown state '${name}'`)
    const pathParams: Record<string, string> = {}
    const query: Record<string, string> = {}
    const extra: Params = {}
    for (const [key, value] of Object.entries(params)) {
      if (state.pathParams.includes(key)) pathParams[key] = stringParam(value)
      else if (state.queryParams.includes(key)) {
        if (value !== undefined && value !== null && value !== '') query[key] = stringParam(value)
      } else if (key === 'query' && value && typeof value === 'object') {
        // a StateRef's page-address query comes back as the route query
        Object.assign(query, value as Record<string, string>)
      } else extra[key] = value
    }
    for (const key of state.pathParams) if (!(key in pathParams)) pathParams[key] = ''
    const stateParams = JSON.parse(JSON.stringify(extra)) as Params
    const location = {
      name,
      params: pathParams,
      query,
      state: { stateParams, pageLife } as unknown as HistoryState,
    }
    if (router && Object.keys(stateParams).length > 0)
      pendingStateParams.set(router.resolve(location).fullPath, stateParams)
    return location
  },

  href(name: string, params: Params = {}): string {
    return requireRouter().resolve(this.location(name, params)).href
  },

  is(name: string): boolean {
    return current.name === name
  },

  /** True when the current state is the named one or lies below it. */
  includes(name: string): boolean {
    return current.name === name || current.name.startsWith(name + '.')
  },

  reload(): void {
    reloads.value += 1
  },

  /** Values a screen resolved for its title ("Edit User {{ userResolve.displayName }}"). */
  resolve(key: string, value: unknown): void {
    current.resolved[key] = value
    updateTitle()
  },
}

function requireRouter(): Router {
  if (!router) throw new Error('The state router is not created yet')
  return router
}

/** The state-style parameters of a route: path and query values, history-entry values, defaults. */
/**
 * Whether a move made by `$state.go` ended with its screen up: false when the guard refused it or the
 * screen's code could not be loaded. A button held until its next screen shows frees itself on false.
 */
export function movedOn(move: Promise<unknown>): Promise<boolean> {
  return move.then(
    (failure) => !failure,
    () => false,
  )
}

export function paramsOf(route: RouteLocationNormalized, historyState?: unknown): Params {
  const state = compiled.get(String(route.meta.stateName ?? route.name ?? ''))
  const params: Params = { ...(state?.defaults ?? {}) }
  for (const [key, value] of Object.entries(route.params))
    params[key] = Array.isArray(value) ? value.join('/') : value
  for (const key of state?.queryParams ?? []) {
    const value = route.query[key]
    if (value !== undefined && value !== null) params[key] = Array.isArray(value) ? value[0] : value
  }
  const entry = historyState as { stateParams?: Params; pageLife?: string } | undefined
  if (entry?.pageLife === pageLife && entry.stateParams && typeof entry.stateParams === 'object')
    Object.assign(params, entry.stateParams)
  return params
}

/** Reads the current state's parameters (or `raw`) through `specs`: each value typed, absent ones their fallback. */
export function stateParams<S extends ParamSpecs>(specs: S, raw: Params = current.params): ParamsOf<S> {
  const read: Record<string, unknown> = {}
  for (const [key, spec] of Object.entries(specs)) read[key] = spec.read(raw[key])
  return read as ParamsOf<S>
}

/** The parameters of a navigation's target, as the guard sees them before it completes. */
export function targetParams(to: RouteLocationNormalized): Params {
  const pending = pendingStateParams.get(to.fullPath)
  return paramsOf(to, pending ? { stateParams: pending, pageLife } : window.history.state)
}

export function stateOf(route: RouteLocationNormalized): CompiledState | undefined {
  return compiled.get(String(route.meta.stateName ?? route.name ?? ''))
}

function titleFor(state: CompiledState | undefined): string {
  const title = state?.def.data ? state.data.pageTitle : undefined
  if (!state || !state.def.data || title === undefined) return 'TALVIK'
  const text =
    typeof title === 'function' ? title({ params: current.params, resolved: current.resolved }) : title
  return `TALVIK - ${text}`
}

/**
 * The title of the screen a navigation opened, for a live region of the page: a screen reader says
 * nothing when a single-page app changes its screen (the first screen is the page's own load).
 */
export const screenAnnouncement = ref('')
/** Until when the title counts as the opened screen's (a title resolved a moment later still does). */
let announceUntil = 0
const ANNOUNCE_MS = 1000

function updateTitle(): void {
  const state = compiled.get(current.name)
  document.title = titleFor(state)
  if (Date.now() <= announceUntil) screenAnnouncement.value = document.title
}

export function createStateRouter(defs: StateDefinition[]): Router {
  compile(defs)
  router = createRouter({
    history: createWebHashHistory(),
    routes: [...routeRecords(), { path: '/:pathMatch(.*)*', redirect: '/' }],
    scrollBehavior: () => ({ top: 0, left: 0 }),
  })
  // A path longer than "/" that ends in "/" loses it, replacing the history entry. An address that
  // stops at an abstract state (the frame of "/bookings/..." without a screen) matches no state and
  // goes to "/", as any unknown address does.
  router.beforeEach((to) => {
    if (to.path.length > 1 && to.path.endsWith('/')) {
      return { path: to.path.replace(/\/+$/, ''), query: to.query, hash: to.hash, replace: true }
    }
    if (to.matched.at(-1)?.meta.abstract === true) return '/'
    return true
  })
  router.afterEach((to, from, failure) => {
    if (failure) return
    const left = stateOf(from)
    if (left && from.matched.length > 0 && !left.data.ignoreState) {
      $state.previous = {
        state: { name: left.name, data: left.data },
        params: current.params,
        href: router!.resolve(from.fullPath).href,
      }
    }
    const entered = stateOf(to)
    current.name = entered?.name ?? ''
    current.data = entered?.data ?? {}
    current.params = paramsOf(to, window.history.state)
    current.resolved = {}
    pendingStateParams.clear()
    announceUntil = from.matched.length > 0 ? Date.now() + ANNOUNCE_MS : 0
    // after the current update, without starting another
    queueMicrotask(updateTitle)
  })
  return router
}

export function getRouter(): Router {
  return requireRouter()
}

/** All compiled states (for menus and tests). */
export function allStates(): CompiledState[] {
  return [...compiled.values()]
}
