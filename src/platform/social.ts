import { isNativePlatform, nativePlugin } from './native'
import { settings } from '../settings'
import { installed } from './install'

/**
 * The outcome of a provider sign-in on the device: the provider's token, or the plug-in's failure value
 * (a text or a code) exactly as the plug-in gave it.
 */
export type SocialSignInOutcome = { ok: true; token: string } | { ok: false; failure: string | number }

/** What the share dialog offers. `link` and `picture` are full addresses. */
export interface ShareContent {
  link: string
  title: string
  caption: string
  description: string
  /** The browser dialog's description, when it differs from the phone's (`description`). */
  webDescription?: string
  picture: string
}

/** How a messenger "send" ended: only the phone's plug-in reports a failure. */
export type SendOutcome = { ok: true } | { ok: false; failure: string | number }

/** Google and Facebook through the phone shell's sign-in plug-ins, and the share dialog. */
export interface Social {
  /** Google sign-in on the device; the token is the provider's identity token (`idToken`). */
  googleSignIn(): Promise<SocialSignInOutcome>
  /** Facebook log-in on the device; the token is the access token (`authResponse.accessToken`). */
  facebookSignIn(): Promise<SocialSignInOutcome>
  /** Opens the share dialog (the shell's Facebook plug-in, else the browser's). Its outcome is not reported. */
  share(content: ShareContent): Promise<void>
  /**
   * Opens the messenger's "send" dialog (the shell's Facebook plug-in, else the page's Facebook
   * library; nothing happens without either). Resolves with the plug-in's failure when it fails.
   */
  send(content: ShareContent): Promise<SendOutcome>
  /** Asks the page's Facebook library to start, through the page's `fbAsyncInit` hook when it has one. */
  initBrowserSdk(): void
}

/** The scopes asked of Google, in this order. */
export const GOOGLE_SCOPES = [
  'profile',
  'email',
  'https://www.googleapis.com/auth/plus.login',
  'https://www.googleapis.com/auth/userinfo.profile',
  'https://www.googleapis.com/auth/userinfo.email',
].join(' ')

export const FACEBOOK_PERMISSIONS = ['email', 'public_profile']

// The shell's plug-in contracts, as the native projects register them.
interface GoogleSignInPlugin {
  signIn(request: {
    scopes: string
    webClientId: string
    offline: boolean
  }): Promise<{ idToken?: string; authentication?: { idToken?: string } }>
}
interface FacebookPlugin {
  login(request: {
    permissions: string[]
  }): Promise<{ authResponse?: { accessToken?: string }; accessToken?: { token?: string } }>
  showDialog(request: Record<string, unknown>): Promise<unknown>
}

const googleSignIn = nativePlugin<GoogleSignInPlugin>('GoogleSignIn')
const facebook = nativePlugin<FacebookPlugin>('Facebook')

function failureOf(error: unknown): string | number {
  if (typeof error === 'string' || typeof error === 'number') return error
  const value = error as { message?: unknown; code?: unknown } | null
  if (value && typeof value.message === 'string' && value.message) return value.message
  if (value && (typeof value.code === 'string' || typeof value.code === 'number')) return value.code
  return String(error)
}

function tokenOrFailure(token: string | undefined, missing: string): SocialSignInOutcome {
  return token ? { ok: true, token } : { ok: false, failure: missing }
}

interface FacebookPageLibrary {
  ui(request: Record<string, unknown>, callback?: (reply: unknown) => void): void
}

const capacitorSocial: Social = {
  async googleSignIn() {
    try {
      const answer = await googleSignIn((plugin) =>
        plugin.signIn({
          scopes: GOOGLE_SCOPES,
          webClientId: settings.googleWebClientId,
          offline: true,
        }),
      )
      return tokenOrFailure(
        answer.idToken ?? answer.authentication?.idToken,
        'No identity token was returned',
      )
    } catch (error) {
      return { ok: false, failure: failureOf(error) }
    }
  },
  async facebookSignIn() {
    try {
      const answer = await facebook((plugin) => plugin.login({ permissions: FACEBOOK_PERMISSIONS }))
      return tokenOrFailure(
        answer.authResponse?.accessToken ?? answer.accessToken?.token,
        'No access token was returned',
      )
    } catch (error) {
      return { ok: false, failure: failureOf(error) }
    }
  },
  async share(content) {
    try {
      if (isNativePlatform()) {
        await facebook((plugin) =>
          plugin.showDialog({
            method: 'share',
            href: content.link,
            caption: content.caption,
            description: content.description,
            picture: content.picture,
            share_feedWeb: true,
          }),
        )
        return
      }
      const page = (window as unknown as { FB?: FacebookPageLibrary }).FB
      if (page?.ui) {
        page.ui({
          method: 'share_open_graph',
          action_type: 'og.shares',
          display: 'popup',
          action_properties: JSON.stringify({
            object: {
              'og:url': content.link,
              'og:title': content.title,
              'og:description': content.webDescription ?? content.description,
              'og:image': content.picture,
            },
          }),
        })
        return
      }
      // Without the page library the public share page does the same job (a Share that did nothing
      // would leave the learner without a word).
      window.open(
        `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(content.link)}`,
        '_blank',
        'noopener',
      )
    } catch (error) {
      console.warn('The share dialog failed', error)
    }
  },
  async send(content) {
    if (isNativePlatform()) {
      try {
        await facebook((plugin) =>
          plugin.showDialog({
            method: 'send',
            link: content.link,
            caption: content.caption,
            description: content.description,
            picture: content.picture,
          }),
        )
        return { ok: true }
      } catch (error) {
        return { ok: false, failure: failureOf(error) }
      }
    }
    const page = (window as unknown as { FB?: FacebookPageLibrary }).FB
    page?.ui?.({
      method: 'send',
      name: content.title,
      picture: content.picture,
      description: content.webDescription ?? content.description,
      link: content.link,
    })
    return { ok: true }
  },
  initBrowserSdk() {
    const hook = (window as unknown as { fbAsyncInit?: unknown }).fbAsyncInit
    if (typeof hook === 'function') (hook as () => void)()
  },
}

export const social: Social = installed<Social>('social') ?? capacitorSocial
