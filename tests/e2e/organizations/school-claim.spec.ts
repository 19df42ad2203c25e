/*
 * Drives the claim screens in a real browser, signing in a role through the shared fixtures and
 * landing straight on a hash route. The owner cases follow one order: send the code, type it,
 * claim, then check both the message and what the app keeps afterwards. The administrator case
 * also captures the request bodies, so it checks what goes to the server as well as what the
 * screen says. Waits for requests are set up before the click that causes them, because a request
 * that has already left is not reported again.
 */
import { expect, test } from '../support/fixtures'

// Claiming a school's public page: by a code sent to the page's e-mail address, and by the platform
// administrator for a user's e-mail address.

test.describe('claiming a school page', () => {
  test('the business owner claims by an e-mailed code; a wrong code says why; a claimed page is closed', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    // The wrong code makes the browser log a failed request with status 400, so this test names
    // that console text as expected.
    testInfo.annotations.push({ type: 'allow-console', description: 'status of 400' })
    await signInAs('businessOwner', '#/instructor-claim-wp/school-harbour-page')
    await expect(page.getByRole('heading', { name: 'Claim My Business Page' })).toBeVisible()
    // the page's one-character phone is no channel: e-mail only
    await expect(page.getByLabel('Method:').locator('option:not([disabled])')).toHaveText(['Email'])
    await expect(page.getByLabel('Email:')).toHaveValue('office@harbour-learners.demo')
    await expect(page.getByText('Please check your email to get your code.')).toBeVisible()
    // The code field is still empty here, so there is nothing to claim with yet.
    await expect(page.getByRole('button', { name: 'Claim' })).toBeDisabled()
    await page.getByRole('button', { name: 'Send code' }).click()
    await expect(page.locator('.claim-message')).toHaveText('Code has been sent.')
    await page.getByLabel('Code:').fill('WRONG1')
    await page.getByRole('button', { name: 'Claim' }).click()
    // The part in brackets is the reason for the refusal. The form stays usable after it, which
    // the next step relies on to type another code.
    await expect(page.locator('.claim-message')).toHaveText('Code is not valid(The code is not valid)')
    await page.getByLabel('Code:').fill('TALVIK2027')
    await a11y()
    await page.screenshot({ path: `/tmp/school-claim-${testInfo.project.name}.png`, fullPage: true })
    await page.getByRole('button', { name: 'Claim' }).click()
    await expect(page.locator('.claim-message')).toHaveText(
      "Congralutaion! You've Claimed your business page.",
    )
    // The link ends in the page's slug, harbour-learner-drivers, and not in the id from the route,
    // school-harbour-page.
    await expect(page.getByRole('link', { name: 'View My Business Page' })).toHaveAttribute(
      'href',
      'https://talvikdrive.com/instructor/harbour-learner-drivers',
    )
    await page.screenshot({ path: `/tmp/school-claimed-${testInfo.project.name}.png`, fullPage: true })

    // A page that somebody else holds offers no way in: the code field must be absent from the
    // document, not merely hidden or disabled.
    await page.goto('/#/instructor-claim-wp/school-okafor')
    await expect(page.getByText('This page is already claimed by another user')).toBeVisible()
    await expect(page.getByLabel('Code:')).toHaveCount(0)
  })

  test('after a claim the owner setup opens on the claimed school, without asking to claim again', async ({
    page,
    signInAs,
  }) => {
    await signInAs('newOwner', '#/instructor-claim-wp/school-harbour-page')
    await page.getByRole('button', { name: 'Send code' }).click()
    await expect(page.locator('.claim-message')).toHaveText('Code has been sent.')
    await page.getByLabel('Code:').fill('TALVIK2027')
    await page.getByRole('button', { name: 'Claim' }).click()
    await expect(page.locator('.claim-message')).toHaveText(
      "Congralutaion! You've Claimed your business page.",
    )
    // the account is read again, and its stored copy names the page
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(window.localStorage.getItem('currentUser') ?? '{}').business?._id),
      )
      .toBe('school-harbour-page')
    // Only the hash changes, so the app is not reloaded and goes on with the account it holds. The
    // poll above therefore has to finish first, or the setup could open on the account as it was
    // before the claim.
    await page.goto('/#/owner-setup')
    await expect(page.getByRole('region', { name: 'Update info' })).toBeVisible()
    await expect(page.getByLabel('School name *')).toHaveValue('Harbour Learner Drivers')
    // This check passes for an absent field too, so it comes after the region and the school name
    // have proved that the screen is drawn.
    await expect(page.getByPlaceholder('Postcode', { exact: true })).toBeHidden()
  })

  test('a page that cannot be loaded says so, also without a connection', async ({ page, signInAs }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'Failed to' })
    test.info().annotations.push({ type: 'allow-console', description: 'status of 404' })
    // The pattern ends at the school's id, so only this one page loses its connection; school-none
    // below still reaches the server and gets a real 404.
    await page.route(/\/api\/schools\/school-harbour-page$/, (route) => route.abort())
    await signInAs('businessOwner', '#/instructor-claim-wp/school-harbour-page')
    await expect(page.getByRole('heading', { name: 'Claim My Business Page' })).toBeVisible()
    await expect(page.locator('.claim-message')).toHaveText('Oops, 404 error')
    await expect(page.getByLabel('Method:')).toHaveCount(0)

    await page.goto('/#/instructor-claim-wp/school-none')
    await expect(page.locator('.claim-message')).toHaveText('Oops, 404 error')
    await expect(page.getByLabel('Code:')).toHaveCount(0)
  })

  test('the administrator gives a page to an address, past the server check', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    testInfo.annotations.push({ type: 'allow-console', description: 'status of 400' })
    await signInAs('admin', '#/admin/setting-active-page')
    await expect(page.getByRole('heading', { name: 'Business Page' })).toBeVisible()
    await page.getByLabel('UserEmail:').fill('business@talvik.demo')
    // An address without a page path is refused with a message about the URL itself.
    await page.getByLabel('WP Profile Url:').fill('talvikdrive.com')
    await page.getByRole('button', { name: 'Claim', exact: true }).click()
    await expect(page.locator('.profile-page-message')).toHaveText('WP Url is not valid')
    // The full address, closing slash included, is cut down to its last path part: the request
    // carries only quiet-lanes-driving.
    await page.getByLabel('WP Profile Url:').fill('https://talvikdrive.com/instructor/quiet-lanes-driving/')
    const first = page.waitForRequest((r) => r.url().includes('/api/schools/page-claim'))
    await page.getByRole('button', { name: 'Claim', exact: true }).click()
    // An exact comparison, so a skipVerify key in this first, checked attempt would fail the test.
    expect((await first).postDataJSON()).toEqual({
      email: 'business@talvik.demo',
      url: 'quiet-lanes-driving',
    })
    await expect(page.locator('.profile-page-message')).toHaveText(
      "The e-mail address is not the page's own address",
    )
    // Set up only after the first attempt was answered, so it can match nothing but the unverified
    // claim.
    const retry = page.waitForRequest((r) => r.url().includes('/api/schools/page-claim'))
    await a11y()
    await page.screenshot({ path: `/tmp/school-admin-claim-${testInfo.project.name}.png`, fullPage: true })
    await page.getByRole('button', { name: 'Claim no verify' }).click()
    expect((await retry).postDataJSON()).toMatchObject({ skipVerify: true, url: 'quiet-lanes-driving' })
    await expect(page.locator('.profile-page-message')).toHaveText(
      'Done, Profile page is claimed by email business@talvik.demo',
    )
    // The exact name matters, since "Claim" alone would also match "Claim no verify". The button
    // is gone once the claim is done and returns with Reset, which empties the address too.
    await expect(page.getByRole('button', { name: 'Claim', exact: true })).toHaveCount(0)
    await page.getByRole('button', { name: 'Reset' }).click()
    await expect(page.getByLabel('UserEmail:')).toHaveValue('')
    await expect(page.getByRole('button', { name: 'Claim', exact: true })).toBeVisible()
  })
})
