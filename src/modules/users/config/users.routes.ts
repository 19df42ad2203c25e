/*
 * Declares the account screens as states, together with the parameters they read from their
 * addresses. A dotted name places a state under its parent and continues the parent's address, so
 * `authentication.signin` opens at `/authentication/signin`. Views are imported on demand, when
 * their state is opened. Each parameter key has to match the name used in the `url` of the states
 * that take it.
 */
import { param } from '../../core/services/state-types'
import type { StateDefinition } from '../../core/services/state-types'

// What each account screen reads from its address; a screen serving two states reads both sets.
export const signinParams = { err: param.query() }
/**
 * For `/authentication/signin/abc`, `aref` is "abc".
 */
export const signinRefParams = { aref: param.path() }
export const signupRefParams = { ref: param.path() }
export const chooseRoleParams = { data: param.path() }
/**
 * Shared by `verifyRef` and `introductionRef`, so a change here affects both screens.
 */
export const refParams = { ref: param.path() }
export const resetPasswordParams = { token: param.path() }

// The account states. None carries roles: the guard lets everybody in.
export const usersStates: StateDefinition[] = [
  {
    name: 'authentication',
    abstract: true,
    url: '/authentication',
    // The frame of the four sign-in and sign-up states below, which take their `/authentication`
    // prefix from it.
    component: () => import('../views/authentication.vue'),
  },
  {
    name: 'authentication.signin',
    url: '/signin?err',
    component: () => import('../views/signin.vue'),
    params: signinParams,
    data: { pageTitle: 'Signin' },
  },
  {
    name: 'authentication.signinRef',
    url: '/signin/:aref',
    // The same view as plain sign-in: this address supplies `aref`, the other one `err`, so the
    // view has to cope with either being absent.
    component: () => import('../views/signin.vue'),
    params: signinRefParams,
    data: { pageTitle: 'Signin' },
  },
  {
    name: 'authentication.signup',
    url: '/signup',
    component: () => import('../views/signup.vue'),
    data: { pageTitle: 'Signup' },
  },
  {
    name: 'authentication.signup-ref',
    url: '/signup/:ref',
    component: () => import('../views/signup.vue'),
    params: signupRefParams,
    data: { pageTitle: 'Signup' },
  },
  { name: 'chooseRoleSigned', url: '/choose-role', component: () => import('../views/choose-role.vue') },
  {
    name: 'chooseRole',
    url: '/choose-role/:data',
    // Shared with `chooseRoleSigned`, whose address carries no `data`.
    component: () => import('../views/choose-role.vue'),
    params: chooseRoleParams,
  },
  {
    name: 'verify',
    url: '/verify',
    component: () => import('../views/verify.vue'),
    data: { pageTitle: 'TALVIK Verification' },
  },
  {
    name: 'verifyRef',
    url: '/verify/:ref',
    // One view serves both verification addresses, and only this one brings a `ref`.
    component: () => import('../views/verify.vue'),
    params: refParams,
    data: { pageTitle: 'TALVIK Verification' },
  },
  {
    name: 'introduction',
    url: '/introduction',
    component: () => import('../views/introduction.vue'),
    data: { pageTitle: 'TALVIK Introduction' },
  },
  {
    name: 'introductionRef',
    url: '/introduction/:ref',
    component: () => import('../views/introduction.vue'),
    params: refParams,
    data: { pageTitle: 'TALVIK Introduction' },
  },
  { name: 'password', abstract: true, url: '/password' },
  {
    name: 'password.forgot',
    url: '/forgot',
    component: () => import('../views/forgot-password.vue'),
    data: { pageTitle: 'Password forgot' },
  },
  { name: 'password.reset', abstract: true, url: '/reset' },
  {
    name: 'password.reset.invalid',
    url: '/invalid',
    component: () => import('../views/reset-password-invalid.vue'),
    data: { pageTitle: 'Password reset invalid' },
  },
  {
    name: 'password.reset.success',
    url: '/success',
    component: () => import('../views/reset-password-success.vue'),
    data: { pageTitle: 'Password reset success' },
  },
  {
    name: 'password.reset.form',
    url: '/:token',
    // `/password/reset/invalid` and `/password/reset/success` would fit `/:token` too. The router
    // ranks a fixed segment above a parameter, so those two keep their own screens and any other
    // single segment arrives here as the token. A new fixed sibling would likewise take its word
    // away from the possible tokens.
    component: () => import('../views/reset-password.vue'),
    params: resetPasswordParams,
    data: { pageTitle: 'Password reset form' },
  },
  {
    name: 'app.userSettings',
    abstract: true,
    url: '/user-settings',
    // The frame around the password and picture screens, whose addresses continue from
    // `/user-settings`; each child sets its own page title.
    component: () => import('../views/settings.vue'),
    data: { pageTitle: 'Settings' },
  },
  {
    name: 'app.userSettings.password',
    url: '/password',
    component: () => import('../views/change-password.vue'),
    data: { pageTitle: 'Settings password' },
  },
  {
    name: 'app.userSettings.picture',
    url: '/picture',
    component: () => import('../views/change-profile-picture.vue'),
    data: { pageTitle: 'Settings picture' },
  },
]
