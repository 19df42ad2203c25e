/*
 * Checks how the app tidies an address before showing a screen. All cases run without a session,
 * so "/" and unknown addresses both end on the sign-in screen.
 */
import { expect, test } from '../support/fixtures'

test.describe('start-up and address rules', () => {
  test('a visitor opening "/" lands on plain sign-in with its window title', async ({ page, a11y }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/#\/authentication\/signin$/)
    await expect(page).toHaveTitle('TALVIK - Signin')
    await a11y()
  })

  test('the "#_=_" left by a social sign-in goes before the app reads the address', async ({ page }) => {
    await page.goto('/?code=demo#_=_')
    // The pattern is anchored at both ends, so the "?code=demo" part has to be gone too.
    await expect(page).toHaveURL(/^http:\/\/[^/]+\/#\/authentication\/signin$/)
    await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible()
  })

  test('a trailing "/" is dropped without a new history entry', async ({ page, a11y }) => {
    await page.goto('/#/privacy-policy')
    await expect(page).toHaveTitle('TALVIK - Privacy Policy')
    const entries = await page.evaluate(() => window.history.length)
    await page.evaluate(() => (window.location.hash = '#/terms-of-service/'))
    await expect(page).toHaveURL(/#\/terms-of-service$/)
    await expect(page).toHaveTitle('TALVIK - Terms & Condition')
    // Setting the hash adds one entry by itself. Dropping the slash must replace that entry; a
    // second one would make the count two higher and send the back step to the slashed address.
    expect(await page.evaluate(() => window.history.length)).toBe(entries + 1)
    await a11y()
    await page.goBack()
    await expect(page).toHaveURL(/#\/privacy-policy$/)
  })

  test('an address that matches no screen goes to "/"', async ({ page }) => {
    await page.goto('/#/no/such/screen')
    await expect(page).toHaveURL(/#\/authentication\/signin$/)
  })
})
