import { baseUrl, failureMessage, resource } from '../../core/services/http'
import type { Params } from '../../core/services/state-types'
import { windowNavigation } from '../../core/services/sign-out'
import { shell } from '../../../platform/shell'
import type { Shell } from '../../../platform/shell'
import { social } from '../../../platform/social'
import type { Social } from '../../../platform/social'
import type { User } from '../../core/types'
import { userOf } from './users.service'

export type SocialProvider = 'google' | 'facebook'

/** The part of the sign-in screen that the social sign-in works with. */
export interface SocialSignInScreen {
  /** The parsed target the visitor was going to, if any. */
  refAddr?: { state: string; params: Params }
  error: string | null
  busy?: boolean
  performLogin(reply: User): Promise<void> | void
}

// The token travels as a query value, encoded by the request helper, never pasted into the path.
const TokenExchange = resource('/api/auth/:provider/mobile', { exchange: { method: 'GET' } })

/**
 * The `redir` suffix of the browser sign-in: the target's address in the app less its leading "#/",
 * with every "/" written as "==" ("#/instructor-profile/42" gives "?redir=instructor-profile==42").
 * Empty without a target. The value is encoded (its "=" kept as they are), so the target's own query
 * values stay inside `redir` instead of becoming parameters of the server's sign-in page.
 */
export function redirOf(address: string | undefined): string {
  if (!address) return ''
  // an href may carry the page's own path before the "#"
  const hash = address.includes('#') ? address.slice(address.indexOf('#') + 1) : address
  const path = hash.replace(/^\//, '')
  if (path === '') return ''
  return `?redir=${encodeURIComponent(path.split('/').join('==')).replace(/%3D/g, '=')}`
}

/** The `redir` suffix for a target, by its own address in the app; empty when it has none. */
export function redirFor(
  target: SocialSignInScreen['refAddr'],
  href: (name: string, params?: Params) => string,
): string {
  if (!target) return ''
  try {
    return redirOf(href(target.state, target.params))
  } catch {
    // a target naming no state of the app has no address to return to
    return ''
  }
}

/**
 * Signs the visitor in with a provider. Inside the phone shell the shell's plug-in asks the provider
 * and its token is exchanged at the server for the signed-in user, who then lands like an e-mail
 * sign-in; a plug-in failure value is shown as it came. In a browser the whole window goes to the
 * server's sign-in page, carrying the target as `redir`.
 */
export async function socialSignIn(
  provider: SocialProvider,
  screen: SocialSignInScreen,
  href: (name: string, params?: Params) => string,
  platform: { shell: Pick<Shell, 'isPresent'>; social: Pick<Social, 'googleSignIn' | 'facebookSignIn'> } = {
    shell,
    social,
  },
): Promise<void> {
  if (!platform.shell.isPresent()) {
    windowNavigation.assign(`${baseUrl()}/api/auth/${provider}${redirFor(screen.refAddr, href)}`)
    return
  }
  screen.error = null
  const outcome =
    provider === 'google' ? await platform.social.googleSignIn() : await platform.social.facebookSignIn()
  if (!outcome.ok) {
    screen.error = String(outcome.failure)
    return
  }
  screen.busy = true
  let reply: User
  try {
    reply = userOf(await TokenExchange.exchange({ provider, token: outcome.token }))
  } catch (failure) {
    screen.error = failureMessage(failure)
    return
  } finally {
    screen.busy = false
  }
  await screen.performLogin(reply)
}

/** `callGoogleLogin` of the sign-in screen. */
export function callGoogleLogin(
  screen: SocialSignInScreen,
  href: (name: string, params?: Params) => string,
): Promise<void> {
  return socialSignIn('google', screen, href)
}

/** `callFacebookLogin` of the sign-in screen. */
export function callFacebookLogin(
  screen: SocialSignInScreen,
  href: (name: string, params?: Params) => string,
): Promise<void> {
  return socialSignIn('facebook', screen, href)
}
