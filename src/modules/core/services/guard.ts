/*
 * Decides, before each state change, whether the signed-in user or visitor may enter the target
 * state, and where they go if not. `decide` weighs the state's roles against the user without
 * touching shared state, and calls `homeFor` for a signed-in user who is refused. `installGuard`
 * feeds it the route and turns its answer into a router result. A visitor's refused target is held
 * from the redirect until sign-in is reached, then written to `$state.previous`.
 */
import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router'
import { Authentication, hasRole } from './session'
import type { User } from '../types'
import { rootScope } from './app'
import { $state, stateOf, targetParams } from './state'
import type { Params } from './state-types'

function unverified(user: User): boolean {
  return hasRole(user, 'student') && Boolean(user.studentObj?.mobileCodePending)
}

/** Where a signed-in user refused `refused` goes: the first home that fits and is not the refused state. */
export function homeFor(user: User, refused: string): string {
  if (unverified(user)) return 'verify'
  const homes: Array<[boolean, string]> = [
    [hasRole(user, 'student'), 'app.student-dashboard'],
    [hasRole(user, 'admin'), 'admin.users'],
    [hasRole(user, 'instructor'), 'app.dashboard'],
    [hasRole(user, 'admin-talvik'), 'admin.admin-reports'],
  ]
  // The order of the list is the priority. A student who is also an instructor, refused
  // `app.student-dashboard`, gets `app.dashboard`; skipping the refused state keeps the redirect
  // from pointing back at itself.
  for (const [applies, home] of homes) if (applies && home !== refused) return home
  return 'app.forbidden'
}

export type GuardDecision =
  | { kind: 'go-on' }
  | { kind: 'redirect'; state: string; params?: Params; rememberTarget?: { state: string; params: Params } }

/** The decision for one state change, on the user signed in at that moment. */
export function decide(
  user: User | null | undefined,
  target: { name: string; roles?: string[]; ignoreState?: boolean },
  params: Params,
  pageQuery: Record<string, unknown>,
): GuardDecision {
  const roles = target.roles ?? []
  if (roles.length === 0) return { kind: 'go-on' }
  const allowed = roles.includes('guest') || Boolean(user && roles.some((role) => hasRole(user, role)))
  if (allowed) {
    // `verify` has to be exempt, or an unverified learner would be redirected to it without end.
    if (user && unverified(user) && target.name !== 'verify') return { kind: 'redirect', state: 'verify' }
    return { kind: 'go-on' }
  }
  if (user) return { kind: 'redirect', state: homeFor(user, target.name) }
  const withQuery: Params = { ...params, query: { ...pageQuery } }
  // either sign-in state remembers the refused target as the state the visitor came from
  const rememberTarget =
    target.name && !target.ignoreState ? { state: target.name, params: withQuery } : undefined
  if (!target.name || target.name.includes('dashboard') || target.name.includes('authentication')) {
    return { kind: 'redirect', state: 'authentication.signin', rememberTarget }
  }
  return {
    kind: 'redirect',
    state: 'authentication.signinRef',
    params: { aref: JSON.stringify({ state: target.name, params: withQuery }) },
    rememberTarget,
  }
}

function queryOf(route: RouteLocationNormalized): Record<string, unknown> {
  const query: Record<string, unknown> = {}
  // A repeated key keeps its first value: `?a=1&a=2` gives `{ a: '1' }`.
  for (const [key, value] of Object.entries(route.query)) query[key] = Array.isArray(value) ? value[0] : value
  return query
}

export function installGuard(router: Router): void {
  // Set by a redirect and left alone by a go-on decision, so it survives the guard's second pass,
  // the one for the sign-in state itself.
  let refusedTarget: { state: string; params: Params } | undefined
  router.beforeEach((to): true | RouteLocationRaw => {
    rootScope.guestUser = !Authentication.user
    const state = stateOf(to)
    if (!state) return true
    const decision = decide(
      Authentication.user,
      { name: state.name, roles: state.data.roles, ignoreState: state.data.ignoreState },
      targetParams(to),
      queryOf(to),
    )
    if (decision.kind === 'go-on') {
      // Not awaited, so the screen change does not wait for the records; a rejection is swallowed
      // here so that it neither blocks the change nor surfaces as unhandled.
      void state.def.prepare?.()?.catch(() => undefined)
      return true
    }
    refusedTarget = decision.rememberTarget
    return $state.location(decision.state, decision.params)
  })
  // Once the visitor has reached sign-in, the refused target counts as the state they came from.
  router.afterEach((_to, _from, failure) => {
    if (failure || !refusedTarget) return
    const target = refusedTarget
    // Cleared before the lookups, so a later change cannot record the same target again.
    refusedTarget = undefined
    const state = $state.get(target.state)
    if (!state) return
    let href = ''
    try {
      href = $state.href(target.state, target.params)
    } catch {
      href = ''
    }
    $state.previous = { state: { name: state.name, data: state.data }, params: target.params, href }
  })
}
