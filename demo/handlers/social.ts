import { HttpResponse, http } from 'msw'
import { store } from '../store'
import type { DemoUser } from '../store'
import { SOCIAL_TOKEN_ACCOUNTS } from '../seed/social'
import { message, publicUser, startSession } from './support'

// Google and Facebook sign-in of the demo: the phone's token exchanges, and the browser's server
// sign-in pages, which stand in for the provider's consent and send the browser back into the app.

type Provider = 'google' | 'facebook'

const PROVIDER_NAMES: Record<Provider, string> = { google: 'Google', facebook: 'Facebook' }

/** A fresh account made by a provider sign-in: no role yet, so the app asks for one. */
function newSocialUser(provider: Provider): DemoUser {
  const id = store.nextId('u')
  const first = provider === 'google' ? 'Grace' : 'Finn'
  const user: DemoUser = {
    _id: id,
    email: `${provider}.${id.slice(-4)}@talvik.demo`,
    password: '',
    firstName: first,
    lastName: 'Newcomer',
    displayName: `${first} Newcomer`,
    roles: ['user'],
    country: 'AU',
    provider,
    providerData: { finished: false },
    profileImageURL: '',
    created: new Date().toISOString(),
    setupFinished: false,
  }
  store.state.users.push(user)
  return user
}

function accountFor(provider: Provider, choice: string | null): DemoUser | undefined {
  if (choice === 'new') return newSocialUser(provider)
  return store.state.users.find((user) => user.email === choice)
}

function exchange(provider: Provider) {
  return ({ request }: { request: Request }) => {
    const token = new URL(request.url).searchParams.get('token') ?? ''
    const fixture = SOCIAL_TOKEN_ACCOUNTS[token]
    if (!fixture || fixture.provider !== provider)
      return message(400, `The ${PROVIDER_NAMES[provider]} sign-in could not be verified. Please try again.`)
    const user = accountFor(provider, fixture.email)
    if (!user) return message(400, 'No account belongs to this sign-in')
    return HttpResponse.json(publicUser(user), { headers: { 'Set-Cookie': startSession(user) } })
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The stand-in for the provider's consent page: pick a new account or a demo learner. */
function consentPage(provider: Provider, redir: string | null): HttpResponse<string> {
  const name = PROVIDER_NAMES[provider]
  const link = (account: string) => {
    const query = new URLSearchParams({ account })
    if (redir) query.set('redir', redir)
    return escapeHtml(`/api/auth/${provider}/callback?${query.toString()}`)
  }
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="/favicon.svg"><title>Sign in with ${name} (demo)</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#1f2937}
a{display:block;margin:.75rem 0;padding:.75rem 1rem;border:1px solid #9ca3af;border-radius:.5rem;color:#0b5ed7;text-decoration:none}</style>
</head><body><main><h1>Sign in with ${name}</h1><p>Demo sign-in: choose the account to continue with.</p>
<a href="${link('new')}">Continue with a new ${name} account</a>
<a href="${link('learner@talvik.demo')}">Continue as Liam Carter (learner@talvik.demo)</a>
<a href="${link('cancel')}">Cancel</a></main></body></html>`
  return new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } })
}

/**
 * The way back into the app: a new account opens the role choice with its record, an existing one the
 * web hand-off with its id (and `redir` passed on), a cancelled one the sign-in with an error text.
 */
function callback(provider: Provider) {
  return ({ request }: { request: Request }) => {
    const query = new URL(request.url).searchParams
    const choice = query.get('account')
    const redir = query.get('redir')
    const back = (hash: string, cookie?: string) =>
      new HttpResponse(null, {
        status: 302,
        headers: { Location: `/#${hash}`, ...(cookie ? { 'Set-Cookie': cookie } : {}) },
      })
    if (choice === 'cancel')
      return back(
        `/authentication/signin?err=${encodeURIComponent(`${PROVIDER_NAMES[provider]} sign-in was cancelled`)}`,
      )
    const user = accountFor(provider, choice)
    if (!user)
      return back(`/authentication/signin?err=${encodeURIComponent('No account belongs to this sign-in')}`)
    const cookie = startSession(user)
    if ((user.providerData as { finished?: boolean } | undefined)?.finished === false) {
      return back(`/choose-role/${encodeURIComponent(JSON.stringify(publicUser(user)))}`, cookie)
    }
    return back(
      `/login/${encodeURIComponent(user._id)}${redir ? `?redir=${encodeURIComponent(redir)}` : ''}`,
      cookie,
    )
  }
}

export const socialHandlers = [
  http.get('*/api/auth/google/mobile', exchange('google')),
  http.get('*/api/auth/facebook/mobile', exchange('facebook')),
  http.get('*/api/auth/google/callback', callback('google')),
  http.get('*/api/auth/facebook/callback', callback('facebook')),
  http.get('*/api/auth/google', ({ request }) =>
    consentPage('google', new URL(request.url).searchParams.get('redir')),
  ),
  http.get('*/api/auth/facebook', ({ request }) =>
    consentPage('facebook', new URL(request.url).searchParams.get('redir')),
  ),
]
