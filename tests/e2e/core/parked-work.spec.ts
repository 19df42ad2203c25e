/*
 * Signs the owner in on a device that still holds another user's lesson and a damaged set-aside
 * entry under the owner's own id. Local storage is seeded before the app starts, then one of two
 * sign-in routes runs, and the stored entries are read back. The two routes and the two damaged
 * values are combined into four tests.
 */
import type { Page } from '@playwright/test'
import { DEMO_PASSWORD, accounts } from '../support/accounts'
import { expect, test } from '../support/fixtures'

// Ivy's lesson, parked on this device while she was signed in, and a damaged entry of the owner's
// among the work kept aside.
const IVYS_LESSON = JSON.stringify({ _id: 'l-ivy-1', gpsTrackData: [] })

async function storeParkedWork(page: Page, away: string): Promise<void> {
  // An init script runs again at each page load. The session storage mark limits the seeding to
  // the first load of the tab; without it a reload would put the lesson back after the app had
  // moved it.
  await page.addInitScript(
    ([lesson, aside]) => {
      if (window.sessionStorage.getItem('e2e-parked')) return
      window.localStorage.setItem('activeLesson', lesson!)
      window.localStorage.setItem('parkedOwners', JSON.stringify({ activeLesson: 'u-instructor' }))
      window.localStorage.setItem('parkedAway', aside!)
      window.sessionStorage.setItem('e2e-parked', '1')
    },
    [IVYS_LESSON, away],
  )
}

const stored = (page: Page, key: string) => page.evaluate((name) => window.localStorage.getItem(name), key)

const SIGN_INS = [
  [
    'the sign-in form',
    async (page: Page) => {
      await page.goto('/')
      await page.getByPlaceholder('Email', { exact: true }).fill(accounts.owner)
      await page.getByPlaceholder('Password', { exact: true }).fill(DEMO_PASSWORD)
      await page.getByRole('button', { name: 'SIGN IN', exact: true }).click()
      await expect(page).not.toHaveURL(/#\/authentication\/signin$/)
    },
  ],
  [
    'the web site hand-off',
    async (page: Page) => {
      // Requests made through page.request share cookies with the page, so the session is in place
      // before the hand-off address opens.
      const signedIn = await page.request.post('/api/auth/signin', {
        data: { email: accounts.owner, password: DEMO_PASSWORD },
      })
      expect(signedIn.ok()).toBe(true)
      await page.goto('/#/login/u-owner')
      await expect(page).toHaveURL(/#\/$/)
      await expect(page.getByText('Signing you in…')).toHaveCount(0)
    },
  ],
] as const

for (const [way, signIn] of SIGN_INS) {
  // Both values are valid JSON, but the owner's entry is a string or a number instead of an
  // object.
  for (const away of ['{"u-owner":"text"}', '{"u-owner":7}']) {
    test(`a damaged ${away} aside does not stop a sign-in through ${way}; the other user's lesson waits for her`, async ({
      page,
    }) => {
      await storeParkedWork(page, away)
      await signIn(page)
      await expect(page.getByRole('button', { name: /^(Account menu|Olivia Barker)$/ })).toBeVisible()
      await expect(page.getByText('Something went wrong. Please try again.')).toHaveCount(0)
      expect(JSON.parse((await stored(page, 'currentUser')) ?? 'null')).toMatchObject({ _id: 'u-owner' })
      expect(await stored(page, 'activeLesson')).toBeNull()
      // The match is exact: the damaged owner entry has to be gone, and the lesson text must sit
      // unchanged under its owner's id.
      expect(JSON.parse((await stored(page, 'parkedAway')) ?? 'null')).toEqual({
        'u-instructor': { activeLesson: IVYS_LESSON },
      })
    })
  }
}
