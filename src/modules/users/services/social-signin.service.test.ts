import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { windowNavigation } from '../../core/services/sign-out'
import type { Params } from '../../core/services/state-types'
import { storage } from '../../core/services/storage'
import type { SocialSignInOutcome } from '../../../platform/social'
import { AuthenticationController } from '../controllers/authentication.controller'
import { Authentication } from '../../core/services/session'
import { redirFor, redirOf, socialSignIn } from './social-signin.service'
import { stateRecorder } from '../../../../tests/support/unit'

// the demo API's fixture tokens of its Google and Facebook accounts
const GOOGLE_NEW = 'demo-google-id-token-new'
const FACEBOOK_LEARNER = 'demo-facebook-access-token-learner'

const href = (name: string, params: Params = {}) =>
  name === 'app.instructor-profile' ? `/#/instructor-profile/${String(params.instructorId)}` : `#/${name}`

/**
 * `aref` is the JSON text of the target the visitor was going to. The returned `gone` is the
 * recorder's own list, so it can be read after the sign-in has finished.
 */
function signInScreen(aref?: string) {
  const $state = { ...stateRecorder(), href }
  const vm = AuthenticationController({ screen: 'signin', params: { aref }, $state })
  return { vm, gone: $state.gone }
}

/**
 * Both plug-in calls resolve with the same `answer`, so only `asked` tells which provider was
 * used. The comma expression records the name first and then yields the promise.
 */
function phone(answer: SocialSignInOutcome) {
  const asked: string[] = []
  return {
    asked,
    platform: {
      shell: { isPresent: () => true },
      social: {
        googleSignIn: () => (asked.push('google'), Promise.resolve(answer)),
        facebookSignIn: () => (asked.push('facebook'), Promise.resolve(answer)),
      },
    },
  }
}

/**
 * The answer here is a filler: with `isPresent` false, `socialSignIn` returns before it reaches
 * either plug-in call.
 */
const browser = {
  shell: { isPresent: () => false },
  social: phone({ ok: false, failure: 'unused' }).platform.social,
}

afterEach(() => {
  Authentication.forgetUser()
})

describe('the redir suffix of the browser sign-in', () => {
  it.each([
    ['#/instructor-profile/42', '?redir=instructor-profile==42'],
    ['/#/instructor-profile/42', '?redir=instructor-profile==42'],
    ['#/a/b/c', '?redir=a==b==c'],
    ['#/booking/7?source=wp&from=a%40b.au', '?redir=booking==7%3Fsource=wp%26from=a%2540b.au'],
    ['#/', ''],
    [undefined, ''],
  ])('%s gives "%s"', (address, suffix) => {
    // In the booking row the "=" signs stay readable while "?" and "&" become %3F and %26. The
    // "%40" already in the address is encoded once more to "%2540", so one decoding gives back the
    // original text.
    expect(redirOf(address)).toBe(suffix)
  })

  it('is built from the target’s own address, and is empty for a state the app does not have', () => {
    expect(redirFor({ state: 'app.instructor-profile', params: { instructorId: 42 } }, href)).toBe(
      '?redir=instructor-profile==42',
    )
    // Stands for a router that throws on an unknown name; `redirFor` must turn that into an empty
    // suffix and not let it stop the sign-in.
    const unknown = () => {
      throw new Error('Unknown state')
    }
    expect(redirFor({ state: 'nowhere', params: {} }, unknown)).toBe('')
  })
})

describe('social sign-in', () => {
  it.each([
    ['google', undefined, '/api/auth/google'],
    [
      'facebook',
      JSON.stringify({ state: 'app.instructor-profile', params: { instructorId: 42 } }),
      '/api/auth/facebook?redir=instructor-profile==42',
    ],
  ] as const)('in a browser sends the window to the %s sign-in page', async (provider, aref, path) => {
    // The stub keeps the test window where it is and records the address it would have gone to.
    const assign = vi.spyOn(windowNavigation, 'assign').mockImplementation(() => undefined)
    const { vm } = signInScreen(aref)
    await socialSignIn(provider, vm, href, browser)
    expect(assign).toHaveBeenCalledWith(`${window.location.origin}${path}`)
  })

  it.each([
    ['google', GOOGLE_NEW, 'chooseRoleSigned'],
    ['facebook', FACEBOOK_LEARNER, 'app.student-dashboard'],
  ] as const)('in the phone shell exchanges the %s token and lands', async (provider, token, landing) => {
    const { asked, platform } = phone({ ok: true, token })
    const { vm, gone } = signInScreen()
    await socialSignIn(provider, vm, href, platform)
    expect(asked).toEqual([provider])
    expect(gone.map((visit) => visit.name)).toEqual([landing])
    // With nothing stored, `String(null)` parses to null and reading `_id` throws, so a missing
    // record fails here too.
    expect(JSON.parse(String(storage.getItem('currentUser')))._id).toBe(Authentication.user?._id)
  })

  it('shows the plug-in’s failure value as it came and sends nothing', async () => {
    // The failure is a number on purpose: the screen's error is text, so 12501 has to arrive as
    // "12501".
    const { platform } = phone({ ok: false, failure: 12501 })
    const { vm, gone } = signInScreen()
    await socialSignIn('google', vm, href, platform)
    expect(vm.error).toBe('12501')
    expect(gone).toEqual([])
    expect(Authentication.user).toBeNull()
  })

  it('sends a provider’s token as one encoded query value', async () => {
    // Pasted into a path or left unencoded, this token's "../", "?" and "&" would change the
    // address. As one encoded value it must read back whole, with no separate `a` parameter.
    const crafted = `x/../../users/export?token=${GOOGLE_NEW}&a=b`
    const urls: URL[] = []
    server.events.on('request:start', ({ request }) => void urls.push(new URL(request.url)))
    const { platform } = phone({ ok: true, token: crafted })
    const { vm, gone } = signInScreen()
    await socialSignIn('google', vm, href, platform)
    // `afterEach` in this file only forgets the user, so the request listener is taken off here.
    server.events.removeAllListeners()
    expect(urls.map((url) => url.pathname)).toEqual(['/api/auth/google/mobile'])
    expect([...urls[0]!.searchParams.entries()]).toEqual([['token', crafted]])
    expect(gone).toEqual([])
  })

  it('shows the server’s refusal of a token and stores no user', async () => {
    const { platform } = phone({ ok: true, token: 'not-a-demo-token' })
    const { vm, gone } = signInScreen()
    await socialSignIn('facebook', vm, href, platform)
    expect(vm.error).toBe('The Facebook sign-in could not be verified. Please try again.')
    expect(gone).toEqual([])
    expect(storage.getItem('currentUser')).toBeNull()
  })
})
