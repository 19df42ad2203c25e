/*
 * Reads the terms and the privacy policy the way different readers reach them: a signed-in user
 * through the footer links, a visitor with no session, and a user of the phone app's shell. The
 * tests differ in where a page opens, a second browser page or the current one, and in whether the
 * app's sidebar and footer surround it. Each test sets up its own sign-in state, so none relies on
 * another having run.
 */
import { expect, test } from '../support/fixtures'

test.describe('legal pages', () => {
  test('the footer opens the terms and the privacy policy', async ({ page, context, signInAs }) => {
    await signInAs('instructor', '#/')
    const footer = page.getByRole('contentinfo')
    await expect(footer.getByRole('img', { name: 'TALVIK Logo' })).toBeVisible()

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that had already opened.
    const termsPage = context.waitForEvent('page')
    await footer.getByRole('link', { name: 'Terms of Service' }).click()
    const terms = await termsPage
    await expect(terms).toHaveURL(/#\/terms-of-service$/)
    await expect(terms.getByRole('heading', { level: 1 })).toHaveText(/Terms and Conditions\s*TALVIK Drive/)
    await expect(terms.getByRole('heading', { level: 2 })).toHaveCount(19)
    await expect(terms).toHaveTitle('TALVIK - Terms & Condition')

    // both links open in the one outside window ("_system")
    await footer.getByRole('link', { name: 'Privacy Policy' }).click()
    const privacy = terms
    await expect(privacy).toHaveURL(/#\/privacy-policy$/)
    await expect(privacy.getByRole('heading', { name: 'TALVIK Privacy Policy' })).toBeVisible()
    await expect(privacy.getByRole('heading', { level: 2 })).toHaveCount(10)
    await expect(privacy).toHaveTitle('TALVIK - Privacy Policy')
  })

  test('signed in, the pages sit inside the frame and "Go Back" leads to the sign-up screen', async ({
    page,
    signInAs,
    a11y,
  }) => {
    await signInAs('learner', '#/privacy-policy')
    await expect(page.getByRole('heading', { name: 'TALVIK Privacy Policy' })).toBeVisible()
    await expect(page.locator('#app-sidebar')).toBeAttached()
    await a11y()
    await page.getByRole('link', { name: 'Go Back' }).click()
    // Either address passes, since a signed-in learner may be moved on from sign-up to the
    // dashboard.
    await expect(page).toHaveURL(/#\/authentication\/signup$|#\/dashboard-student$/)
  })

  test('a visitor signing up reads the terms without a frame and goes back to the form', async ({
    page,
    a11y,
  }) => {
    await page.goto('/#/terms')
    await expect(page.getByRole('heading', { name: /Terms and Conditions/ })).toBeVisible()
    await expect(page.getByRole('contentinfo')).toHaveCount(0)
    await a11y()
    await page.getByRole('link', { name: 'Go Back' }).click()
    await expect(page).toHaveURL(/#\/authentication\/signup$/)
  })

  test('inside the phone app the footer opens the pages in the app itself', async ({ page, signInAs }) => {
    // Init scripts run before the page's own scripts, so the setting is already in session storage
    // when the app starts.
    await page.addInitScript(() =>
      window.sessionStorage.setItem('demoShell', JSON.stringify({ autoReady: false })),
    )
    await signInAs('instructor', '#/')
    await page.getByRole('contentinfo').getByRole('link', { name: 'Privacy Policy' }).click()
    await expect(page).toHaveURL(/#\/privacy-policy$/)
    await expect(page.getByRole('heading', { name: 'TALVIK Privacy Policy' })).toBeVisible()
  })
})
