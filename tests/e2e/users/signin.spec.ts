/*
 * Drives the sign-in and sign-up screens in a real browser, from the form as first drawn to the
 * address the user lands on after the reply. The tests fill fields by placeholder or label,
 * submit, then check the address, the messages, local storage or the body of the request. Where an
 * invalid form must send nothing, a request counter is started before the page opens and read at
 * the very end. Where the server is meant to refuse, the test annotates itself with the expected
 * status before it submits.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { DEMO_PASSWORD, accounts } from '../support/accounts'
import type { Account } from '../support/accounts'

/** Counts the requests the page sends to one API path. */
function countRequests(page: Page, path: string): { count: number } {
  // The caller gets this object and not a number, because the listener goes on adding to it after
  // the function has returned. Copying `count` out early would freeze it at 0.
  const seen = { count: 0 }
  page.on('request', (request) => {
    // Only the path is compared, so the host, a query string and the request method make no
    // difference: `/api/auth/signin?x=1` would count, `/api/auth/signin/2` would not.
    if (new URL(request.url()).pathname === path) seen.count += 1
  })
  return seen
}

function allowFailedReply(status: number): void {
  // The annotation is tied to the running test, so this must be called from inside a test body;
  // 422 gives the description `status of 422`.
  test.info().annotations.push({ type: 'allow-console', description: `status of ${status}` })
}

/**
 * Expects the sign-in screen to be open already, and returns after the click without waiting for a
 * reply, so callers go on with an expectation that retries. A password is passed only to provoke a
 * refusal.
 */
async function signInThroughForm(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByPlaceholder('Email', { exact: true }).fill(email)
  await page.getByPlaceholder('Password', { exact: true }).fill(password)
  // Without `exact` the name would match as a substring in any case, so the 'Sign in with
  // Facebook' and 'Sign in with Google' buttons would match too and the click would fail as
  // ambiguous.
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click()
}

test.describe('sign-in', () => {
  test('shows the e-mail form with the brand, the title and the way to register', async ({ page, a11y }) => {
    await page.goto('/')
    // A visitor who is not signed in and opens the bare root is taken to the sign-in route.
    await expect(page).toHaveURL(/#\/authentication\/signin$/)
    await expect(page).toHaveTitle('TALVIK - Signin')
    await expect(page.getByRole('img', { name: 'TALVIKDrive' })).toHaveAttribute(
      'src',
      'modules/users/client/img/brand/talvik.png',
    )
    await expect(page.getByText('Powered by TALVIKDrive™')).toBeVisible()
    // in a browser the foot sits under the panel
    await expect(page.getByRole('main').getByText('Powered by TALVIKDrive™')).toHaveCount(0)
    await expect(page.getByRole('link', { name: 'Forgot password' })).toHaveAttribute(
      'href',
      '#/password/forgot',
    )
    await expect(page.getByRole('link', { name: 'REGISTER NOW' })).toHaveAttribute(
      'href',
      '#/authentication/signup',
    )
    await expect(page.getByRole('button', { name: 'Sign in with Facebook' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible()
    await a11y()
  })

  // Each pair becomes a test of its own in the loop below. The closing `$` matters: without it the
  // instructor's pattern `#/` would also match `#/setup` or `#/verify`, and a wrong landing would
  // pass.
  const landings: Array<[Account, RegExp]> = [
    ['instructor', /#\/$/],
    ['newInstructor', /#\/setup$/],
    ['owner', /#\/$/],
    ['mentor', /#\/$/],
    ['learner', /#\/dashboard-student$/],
    ['unverifiedLearner', /#\/verify$/],
    ['admin', /#\/admin\/users$/],
    ['adminTalvik', /#\/admin\/reports$/],
    ['businessOwner', /#\/owner-setup$/],
  ]
  for (const [account, landing] of landings) {
    test(`signs in the ${account} account and lands on its home`, async ({ page }) => {
      await page.goto('/#/authentication/signin')
      await signInThroughForm(page, accounts[account])
      await expect(page).toHaveURL(landing)
      // Storage is read once, with no retry, so this has to follow the wait for the landing
      // address. A missing entry becomes the text 'null' and parses to null, so the comparison
      // below fails on undefined instead of the parse throwing.
      const stored = await page.evaluate(() =>
        JSON.parse(window.localStorage.getItem('currentUser') ?? 'null'),
      )
      expect(stored?.email).toBe(accounts[account])
    })
  }

  test('shows the server refusal and keeps what was typed', async ({ page, a11y }) => {
    // Set before the form is sent, so that the annotation is in place by the time the 422 arrives.
    allowFailedReply(422)
    await page.goto('/#/authentication/signin')
    await signInThroughForm(page, accounts.learner, 'not-the-password')
    await expect(page.getByRole('alert').filter({ hasText: 'Invalid username or password' })).toBeVisible()
    await expect(page.getByPlaceholder('Email', { exact: true })).toHaveValue(accounts.learner)
    await expect(page).toHaveURL(/#\/authentication\/signin$/)
    await a11y()
  })

  test('marks an invalid form with its messages and sends nothing', async ({ page, a11y }) => {
    // The listener goes on before `goto`, so requests sent while the page loads are counted as
    // well.
    const signins = countRequests(page, '/api/auth/signin')
    await page.goto('/#/authentication/signin')
    const email = page.getByPlaceholder('Email', { exact: true })
    // The message is expected while the address is still being edited, before any attempt to send
    // the form.
    await email.fill('someone@')
    await expect(page.getByText('This field must be a valid email address')).toBeVisible()
    // Filling and then clearing makes this a field the user has changed, which brings up the
    // required message before sending. The next test shows that an untouched empty field stays
    // quiet until then.
    await page.getByPlaceholder('Password', { exact: true }).fill('x')
    await page.getByPlaceholder('Password', { exact: true }).fill('')
    await expect(page.getByText('This field is required')).toBeVisible()
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click()
    await expect(email).toHaveAttribute('aria-invalid', 'true')
    // One red group for the malformed address and one for the empty password.
    await expect(page.locator('.form-group.has-error')).toHaveCount(2)
    await a11y()
    // A plain number is compared once, without waiting. Reading it after the retrying checks gives
    // a request set off by the click time to be counted.
    expect(signins.count).toBe(0)
  })

  test('says why each untouched field is refused once the empty form is sent', async ({ page }) => {
    const signins = countRequests(page, '/api/auth/signin')
    await page.goto('/#/authentication/signin')
    await expect(page.getByText('This field is required')).toHaveCount(0)
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click()
    // The click alone takes the count from 0 to 2, one message for the e-mail and one for the
    // password.
    await expect(page.getByText('This field is required')).toHaveCount(2)
    expect(signins.count).toBe(0)
  })

  test('inside the phone app the foot sits inside the panel', async ({ page, a11y }) => {
    // `demoShell` stands before the `#`, so it belongs to the page's own query string and not to
    // the route.
    await page.goto('/?demoShell=1#/authentication/signin')
    await expect(page.getByRole('main').getByText('Powered by TALVIKDrive™')).toBeVisible()
    // A total of one, together with the match inside `main` above, shows that the foot has moved
    // into the panel and is not drawn a second time under it.
    await expect(page.getByText('Powered by TALVIKDrive™')).toHaveCount(1)
    await a11y()
  })

  test('shows the error text that the address carries', async ({ page }) => {
    // Here the query comes after the `#`, as part of the route's address, and its `%20` must show
    // as spaces in the alert.
    await page.goto('/#/authentication/signin?err=Your%20account%20is%20awaiting%20approval')
    await expect(
      page.getByRole('alert').filter({ hasText: 'Your account is awaiting approval' }),
    ).toBeVisible()
  })

  test('sends a signed-in user from the sign-in screen to their home', async ({ page, signInAs }) => {
    // The learner ends at the same address as after signing in through the form, as the landings
    // table has it.
    await signInAs('learner', '#/authentication/signin')
    await expect(page).toHaveURL(/#\/dashboard-student$/)
  })

  test('shows the school of a link from its web page and signs the learner up there', async ({
    page,
    a11y,
  }) => {
    const target = JSON.stringify({
      state: 'app.bookingsStudent',
      params: { bookingId: 'b-1', instructorId: 'i-instructor', query: { source: 'wp' } },
    })
    // Encoding keeps the JSON in a single path segment; its quotes, braces and any slash would
    // otherwise break up the route.
    await page.goto('/#/authentication/signin/' + encodeURIComponent(target))
    await expect(page.getByText('Welcome to')).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Bayside Driving School' })).toBeVisible()
    // With a target in the address the general register link gives way to the role link used
    // below.
    await expect(page.getByRole('link', { name: 'REGISTER NOW' })).toHaveCount(0)
    await a11y()
    await page.getByRole('link', { name: 'LEARNER DRIVER' }).click()
    // `%7B` is an encoded `{`, the first character of the JSON target, so the target travels on to
    // sign-up instead of being dropped.
    await expect(page).toHaveURL(/#\/authentication\/signup\/%7B/)
    // the role is given: the learner's details show at once
    await expect(page.getByRole('button', { name: 'DRIVING INSTRUCTOR' })).toHaveCount(0)
    await expect(page.getByLabel('Mobile')).toBeVisible()
    await expect(page.getByLabel('Post Code')).toBeVisible()
    await a11y()
  })
})

test.describe('sign-up', () => {
  test('offers the three ways to join, then the details of the chosen role', async ({ page, a11y }) => {
    await page.goto('/#/authentication/signup')
    await expect(page).toHaveTitle('TALVIK - Signup')
    await expect(page.getByText('Creating partnerships in driving')).toBeVisible()
    await expect(page.getByText('Register as a')).toBeVisible()
    // This way to join is a link to another site, while the other two are buttons that open a form
    // on the same screen.
    await expect(page.getByRole('link', { name: 'COMMUNITY SUPERVISOR' })).toHaveAttribute(
      'href',
      /^https:\/\//,
    )
    await a11y()
    await page.getByRole('button', { name: 'DRIVING INSTRUCTOR' }).click()
    await expect(page.getByLabel('First name')).toBeVisible()
    // the focus goes on with the form, to its heading
    await expect(page.getByRole('heading', { name: 'Register' })).toBeFocused()
    // The mobile number is asked of learners only, so its absence shows that the instructor's form
    // is the one that opened.
    await expect(page.getByLabel('Mobile')).toHaveCount(0)
    await expect(page.getByLabel('Country')).toHaveValue('AU')
    const terms = page.getByRole('link', { name: 'Terms & Conditions and Privacy Policy' })
    await expect(terms).toHaveAttribute('href', '#/terms')
    await expect(terms).toHaveAttribute('target', '_system')
    await a11y()
    await page.getByRole('link', { name: 'Back to sign in' }).click()
    await expect(page).toHaveURL(/#\/authentication\/signin$/)
  })

  test('shows the field messages and red groups of an invalid sign-up and sends nothing', async ({
    page,
    a11y,
  }) => {
    // Started before the page opens, as in the sign-in tests, and read after the last waiting
    // check.
    const signups = countRequests(page, '/api/auth/signup')
    await page.goto('/#/authentication/signup')
    await page.getByRole('button', { name: 'LEARNER DRIVER' }).click()
    await page.getByLabel('First name').fill('Sam')
    await page.getByLabel('First name').fill('')
    await page.getByLabel('Last name').fill('Lee-Smith')
    await page.getByLabel('Mobile').fill('0412 345 678')
    // Nine digits go in and eight stay: the field cuts the excess instead of reporting it.
    await page.getByLabel('Post Code').fill('123456789')
    await expect(page.getByLabel('Post Code')).toHaveValue('12345678')
    await page.getByLabel('Email').fill('sam@example')
    // Seven characters, one short of the minimum of eight.
    await page.getByLabel('Password').fill('1234567')
    await expect(page.getByText('**If outside Australia add country code e.g. +447....')).toBeVisible()
    // Only the first name, filled and then cleared, is both changed and empty at this point.
    await expect(page.getByText('This field is required')).toHaveCount(1)
    await expect(page.getByText('This field must be a valid email address')).toBeVisible()
    await expect(page.getByText('Minimum length must be 8 chars')).toBeVisible()
    await expect(page.getByText('You must agree the terms')).toHaveCount(0)
    // Messages come up while typing, but the red groups and the terms message wait for the first
    // attempt to send. The checks before and after the click hold that difference.
    await expect(page.locator('.form-group.has-error')).toHaveCount(0)

    await page.getByRole('button', { name: 'REGISTER', exact: true }).click()
    await expect(page.getByText('You must agree the terms')).toBeVisible()
    // 'Mobile' is in the list because `0412 345 678`, with its spaces, is refused; the next test
    // sends `+61412345678` and passes. The hyphen in 'Lee-Smith' is accepted.
    for (const label of ['First name', 'Mobile', 'Email', 'Password']) {
      await expect(page.getByLabel(label)).toHaveAttribute('aria-invalid', 'true')
    }
    await expect(page.getByLabel('Last name')).not.toHaveAttribute('aria-invalid', 'true')
    // One group more than the four fields in the loop, which leaves one for the unticked terms.
    await expect(page.locator('.form-group.has-error')).toHaveCount(5)
    await a11y()
    expect(signups.count).toBe(0)
  })

  test('signs a new learner up and opens the phone verification', async ({ page }) => {
    await page.goto('/#/authentication/signup')
    await page.getByRole('button', { name: 'LEARNER DRIVER' }).click()
    await page.getByLabel('First name').fill('Sam')
    await page.getByLabel('Last name').fill('Lee')
    await page.getByLabel('Mobile').fill('+61412345678')
    await page.getByLabel('Post Code').fill('2000')
    await page.getByLabel('Country').selectOption('GB')
    await page.getByLabel('Email').fill('sam.lee@example.com')
    await page.getByLabel('Password').fill('a-good-password')
    await page.getByLabel('I Accept the').check()
    // The wait starts before the click and is awaited after it. Started after the click, it could
    // miss a request already sent and run into its timeout.
    const request = page.waitForRequest('**/api/auth/signup')
    await page.getByRole('button', { name: 'REGISTER', exact: true }).click()
    const body = (await request).postDataJSON()
    // The whole body is compared, so an extra field would fail the test too. The learner goes out
    // as role 'student', the country as the code picked over the default 'AU', and the ticked
    // terms are not sent.
    expect(body).toEqual({
      country: 'GB',
      role: 'student',
      firstName: 'Sam',
      lastName: 'Lee',
      mobile: '+61412345678',
      postcode: '2000',
      email: 'sam.lee@example.com',
      password: 'a-good-password',
    })
    await expect(page).toHaveURL(/#\/verify$/)
  })

  test('signs a new instructor up and opens the setup', async ({ page }) => {
    await page.goto('/#/authentication/signup')
    await page.getByRole('button', { name: 'DRIVING INSTRUCTOR' }).click()
    await page.getByLabel('First name').fill('Ida')
    await page.getByLabel('Last name').fill('Moss')
    await page.getByLabel('Email').fill('ida.moss@example.com')
    await page.getByLabel('Password').fill('a-good-password')
    await page.getByLabel('I Accept the').check()
    await page.getByRole('button', { name: 'REGISTER', exact: true }).click()
    // A new instructor goes straight to the setup, where a new learner has the phone to verify
    // first.
    await expect(page).toHaveURL(/#\/setup$/)
  })

  test('shows the refusal of a taken e-mail address', async ({ page }) => {
    allowFailedReply(422)
    await page.goto('/#/authentication/signup')
    await page.getByRole('button', { name: 'DRIVING INSTRUCTOR' }).click()
    await page.getByLabel('First name').fill('Ivy')
    await page.getByLabel('Last name').fill('Nguyen')
    // This address already belongs to a demo account, which is what draws the refusal.
    await page.getByLabel('Email').fill(accounts.instructor)
    await page.getByLabel('Password').fill('a-good-password')
    await page.getByLabel('I Accept the').check()
    await page.getByRole('button', { name: 'REGISTER', exact: true }).click()
    await expect(page.getByRole('alert').filter({ hasText: 'Email already exists' })).toBeVisible()
    await expect(page.getByLabel('Email')).toHaveValue(accounts.instructor)
  })
})
