/*
 * Playwright tests of the app as it runs inside a phone shell, which `useDemoShell` sets up in the
 * browser page before the first navigation. Links to the terms have to change the route in the
 * same page, and "Go Back" has to return to the earlier screen with its state. For an outside
 * link, the tests read `recordedPlatform` to see what was handed to the system. A listener for new
 * pages in the browser context shows whether a link opened a tab instead. The PIN test runs
 * without the shell.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { recordedPlatform, useDemoShell } from '../support/demo-shell'

// In the phone shell: the PIN field's keyboard, the terms links that stay inside the app, and outside
// links that leave it for the system browser.

test('the verification PIN field asks for the number pad and the texted code', async ({
  page,
  signInAs,
  a11y,
}, testInfo) => {
  await signInAs('unverifiedLearner', '#/verify')
  const pin = page.getByLabel('PIN Code')
  await expect(pin).toBeVisible()
  await expect(pin).toHaveAttribute('inputmode', 'numeric')
  await expect(pin).toHaveAttribute('autocomplete', 'one-time-code')
  await a11y()
  await page.screenshot({ path: `/tmp/mends-verify-${testInfo.project.name}.png` })
})

/**
 * Each entry holds the screen's name for the test title, the exact text of its terms link, and a
 * function that brings the page to that screen. The two link texts differ, which is why the lookup
 * below can be exact.
 */
const TERMS_LINKS: Array<[string, string, (page: Page) => Promise<void>]> = [
  [
    'sign-up',
    'Terms & Conditions and Privacy Policy',
    async (page) => {
      await page.goto('/#/authentication/signup')
      await page.getByRole('button', { name: 'LEARNER DRIVER' }).click()
    },
  ],
  [
    'role choice',
    'Terms & Conditions',
    async (page) => {
      await page.goto('/#/authentication/signin')
      await page.getByRole('button', { name: 'Sign in with Google' }).click()
      await expect(page).toHaveURL(/#\/choose-role$/)
    },
  ],
]

for (const [screen, link, reach] of TERMS_LINKS) {
  test(`in the phone shell the ${screen} terms link opens the terms inside the app`, async ({
    page,
    context,
  }) => {
    await useDemoShell(page)
    await reach(page)
    let opened = false
    // A link that opens a tab makes the context emit "page". The flag is read after the terms
    // heading is visible, when the click has had its effect.
    context.on('page', () => (opened = true))
    await page.getByRole('link', { name: link, exact: true }).click()
    await expect(page).toHaveURL(/#\/terms$/)
    await expect(page.getByRole('heading', { name: /Terms and Conditions/ })).toBeVisible()
    expect(opened).toBe(false)
  })
}

test('in the phone shell, back from the terms the sign-up still holds what was typed and its target', async ({
  page,
}) => {
  await useDemoShell(page)
  const target = JSON.stringify({ state: 'app.settings', params: { tabIdx: 2, query: {} } })
  // Encoding turns the JSON into a single path segment: its opening `{"state"` becomes
  // `%7B%22state%22`, so no quote or brace stands raw in the address.
  const address = `/#/authentication/signup/${encodeURIComponent(target)}`
  await page.goto(address)
  await page.getByRole('button', { name: 'LEARNER DRIVER' }).click()
  await page.getByLabel('First name').fill('Sam')
  await page.getByLabel('Email').fill('sam.lee@example.com')
  // Taken after the role choice and the typing, just before leaving, so the return is compared
  // with the address the app had then, sign-up target included.
  const signUpAddress = page.url()
  await page.getByRole('link', { name: 'Terms & Conditions and Privacy Policy', exact: true }).click()
  await expect(page).toHaveURL(/#\/terms$/)
  await page.getByRole('link', { name: 'Go Back' }).click()
  await expect(page).toHaveURL(signUpAddress)
  await expect(page.getByLabel('First name')).toHaveValue('Sam')
  await expect(page.getByLabel('Email')).toHaveValue('sam.lee@example.com')
})

test('in the phone shell, back from the terms a new social account is on its role choice again', async ({
  page,
}) => {
  await useDemoShell(page)
  await page.goto('/#/authentication/signin')
  await page.getByRole('button', { name: 'Sign in with Google' }).click()
  await expect(page).toHaveURL(/#\/choose-role$/)
  await page.getByRole('link', { name: 'Terms & Conditions', exact: true }).click()
  await expect(page).toHaveURL(/#\/terms$/)
  // on through the terms' own link to the privacy policy, and back twice
  await page.getByRole('link', { name: 'Privacy Policy', exact: true }).first().click()
  await expect(page).toHaveURL(/#\/privacy-policy$/)
  // Two steps back are needed, from the privacy policy to the terms and then to the role choice. A
  // "Go Back" with one fixed destination would fail one of them.
  await page.getByRole('link', { name: 'Go Back' }).click()
  await expect(page).toHaveURL(/#\/terms$/)
  await page.getByRole('link', { name: 'Go Back' }).click()
  await expect(page).toHaveURL(/#\/choose-role$/)
})

test('in the phone shell an outside link of the terms goes to the system browser', async ({
  page,
  context,
}) => {
  await useDemoShell(page)
  await page.goto('/#/terms')
  // Waits until the recorder shows the app's call to the shell, so the link is not clicked before
  // the app has started there.
  await expect.poll(async () => (await recordedPlatform(page)).textZoomOff).toBe(1)
  let opened = false
  context.on('page', () => (opened = true))
  await page.getByRole('link', { name: 'Stripe Services Agreement' }).click()
  // The whole array is compared, so the address must have been handed over exactly once. The next
  // two checks make sure that the app stayed on the terms and that no tab opened.
  await expect
    .poll(async () => (await recordedPlatform(page)).opened)
    .toEqual(['https://stripe.com/legal/ssa'])
  await expect(page).toHaveURL(/#\/terms$/)
  expect(opened).toBe(false)
})
