/*
 * Follows users from the address they open to the screen they end on. A visitor sent to sign-in
 * has the wanted screen carried in the address as encoded JSON, and signing in leads back to it.
 * Other tests cover the default landing per account, addresses without a screen, guest screens and
 * the forced phone verification. The last one makes a start-up request fail and counts sign-outs
 * and notices across a reload.
 */
import { expect, test } from '../support/fixtures'
import { DEMO_PASSWORD, accounts } from '../support/accounts'

test.describe('navigation guard and landing', () => {
  test('a visitor opening a guarded screen signs in and arrives there', async ({ page, a11y }) => {
    await page.goto('/#/settings')
    // `%7B` is an encoded `{`, the start of the JSON that names the target.
    await expect(page).toHaveURL(/#\/authentication\/signin\/%7B/)
    const aref = decodeURIComponent(page.url().split('/signin/')[1]!)
    expect(JSON.parse(aref)).toEqual({ state: 'app.settings', params: { query: {} } })
    await expect(page).toHaveTitle('TALVIK - Signin')
    // the way to register carries the target on
    await expect(page.getByRole('link', { name: 'REGISTER NOW' })).toHaveAttribute(
      'href',
      /^#\/authentication\/signup\/%7B/,
    )
    await a11y()

    // This account lands on `#/setup` when it starts at `#/`, as tested below, so ending on
    // settings shows that the carried target wins over the default landing.
    await page.getByPlaceholder('Email', { exact: true }).fill(accounts.newInstructor)
    await page.getByPlaceholder('Password', { exact: true }).fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click()
    await expect(page).toHaveURL(/#\/settings$/)
  })

  test('a visitor opening "/" lands on plain sign-in', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/#\/authentication\/signin$/)
  })

  // The pattern is both the expectation and part of the test title, so changing it renames the
  // test.
  for (const [account, landing] of [
    ['instructor', /#\/$/],
    ['newInstructor', /#\/setup$/],
  ] as const) {
    test(`the ${account} starting the app lands on ${landing}`, async ({ page, signInAs }) => {
      await signInAs(account, '#/')
      await expect(page).toHaveURL(landing)
    })
  }

  for (const address of ['#/no-such-screen', '#/bookings']) {
    test(`the instructor opening ${address}, which holds no screen, lands on the dashboard`, async ({
      page,
      signInAs,
    }) => {
      await signInAs('instructor', address)
      await expect(page).toHaveURL(/#\/$/)
      await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible()
    })
  }

  test('a visitor enters a screen open to guests', async ({ page }) => {
    await page.goto('/#/bookings/b-hold/student')
    await expect(page.getByRole('heading', { name: /Bayside AUTO Lesson/ })).toBeVisible()
    await expect(page).toHaveTitle('TALVIK - Booking detail')
  })

  test('a learner with an unverified phone lands on the verification even on a guest screen', async ({
    page,
    signInAs,
  }) => {
    // The previous test shows this same address open to a visitor, so the redirect comes from the
    // learner's account and not from the screen.
    await signInAs('unverifiedLearner', '#/bookings/b-hold/student')
    await expect(page).toHaveURL(/#\/verify$/)
    await expect(page).toHaveTitle('TALVIK - TALVIK Verification')
  })

  test('a refused request signs the user out once and sign-in says why once', async ({
    page,
    signInAs,
    failNext,
    a11y,
  }) => {
    // The 403 provoked below makes the browser log a failed resource, so the message is declared
    // as expected.
    test.info().annotations.push({ type: 'allow-console', description: 'status of 403' })
    const signOuts: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/auth/signout') signOuts.push(request.url())
    })
    // the instructor's setup check at start-up is the refused request
    await failNext('/api/settings/status', 403, 'Forbidden')
    // The failure has to be set up before this call, because the request it hits goes out as the
    // app starts.
    await signInAs('instructor', '#/')
    await expect(page).toHaveURL(/#\/authentication\/signin$/)
    const notice = page.getByRole('dialog').filter({ hasText: 'Please login to access the platform' })
    await expect(notice).toBeVisible()
    await expect(notice.getByRole('img', { name: 'Custom image' })).toHaveAttribute(
      'src',
      /\/modules\/core\/client\/img\/lock-orientation\.png$/,
    )
    expect(signOuts).toHaveLength(1)
    expect(await page.evaluate(() => window.localStorage.getItem('currentUser'))).toBeNull()
    // The flag is already gone while the notice is still open, so a reload finds nothing that
    // would show it again.
    expect(await page.evaluate(() => window.localStorage.getItem('showPopup'))).toBeNull()

    await notice.getByRole('button', { name: 'OK' }).click()
    await expect(notice).toHaveCount(0)
    await a11y()
    await page.reload()
    // Waits until the reloaded screen is drawn; the zero count after it would otherwise pass on an
    // empty page.
    await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible()
    await expect(page.getByText('Please login to access the platform')).toHaveCount(0)
    expect(signOuts).toHaveLength(1)
  })
})
