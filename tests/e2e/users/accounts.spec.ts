/*
 * Plays a visitor or user through the account pages and judges the result by the address, the
 * visible text and the currentUser entry in local storage. Social sign-in runs in two ways: in the
 * browser it passes through the server's /api/auth pages, and after asPhoneShell it goes on inside
 * the app. That helper has to run before the first goto, as its script acts when a page loads. A
 * test that provokes a refused request calls allowFailedReply first.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { DEMO_PASSWORD, accounts } from '../support/accounts'

// Completing and keeping an account: phone verification and introduction, the role choice after a
// social sign-up, social sign-in in the browser and in the phone shell, passwords and the picture.

const SHOTS = process.env.E2E_SHOTS

/**
 * Does nothing unless E2E_SHOTS names a folder, so tests can call it freely. With /tmp/a as the
 * folder, "verify" in the project phone becomes /tmp/a/verify-phone.png.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS)
    await page.screenshot({ path: `${SHOTS}/${name}-${test.info().project.name}.png`, fullPage: true })
}

/** Starts the app as the phone shell would (the demo stand-ins read these before the app starts). */
async function asPhoneShell(page: Page, social?: Record<string, unknown>): Promise<void> {
  // The script runs before the page's own scripts at each load, a reload included, so the app
  // finds the values from its first line on. It runs in the browser and can't see this function's
  // variables, which is why the answers are handed over as an argument.
  await page.addInitScript(
    (answers) => {
      window.sessionStorage.setItem('demoShell', '1')
      // Session storage holds text, so the answers travel as JSON. Without any given, the key is
      // not written.
      if (answers) window.sessionStorage.setItem('demoSocial', answers)
    },
    social ? JSON.stringify(social) : '',
  )
}

/**
 * Call it before the step that fails. The text follows the browser's own console message for a
 * failed request, so a call covers one status.
 */
function allowFailedReply(status: number): void {
  test.info().annotations.push({ type: 'allow-console', description: `status of ${status}` })
}

test.describe('phone verification and introduction', () => {
  test('a new learner verifies the phone, sees the introduction and reaches the dashboard', async ({
    page,
    a11y,
  }) => {
    // The wrong PIN below is meant to be refused.
    allowFailedReply(400)
    await page.goto('/#/authentication/signup')
    await page.getByRole('button', { name: 'LEARNER DRIVER' }).click()
    await page.getByLabel('First name').fill('Sam')
    await page.getByLabel('Last name').fill('Lee')
    await page.getByLabel('Mobile').fill('0412345678')
    await page.getByLabel('Post Code').fill('2000')
    // The time in milliseconds makes a new address for each run, so an account left by an earlier
    // run doesn't block the sign-up.
    await page.getByLabel('Email').fill(`sam.${Date.now()}@example.com`)
    await page.getByLabel('Password').fill('longenough')
    await page.getByLabel('I Accept the').check()
    await page.getByRole('button', { name: 'REGISTER' }).click()

    await expect(page).toHaveURL(/#\/verify$/)
    await expect(page).toHaveTitle('TALVIK - TALVIK Verification')
    await expect(page.getByRole('heading', { name: 'PHONE VERIFICATION' })).toBeVisible()
    await shot(page, 'verify')
    await a11y()

    const pin = page.getByLabel('PIN Code')
    await pin.fill('9999')
    await page.getByRole('button', { name: 'Authenticate' }).click()
    await expect(
      page.getByText('The PIN code is incorrect. Please check the text message and try again.'),
    ).toBeVisible()
    // The refused PIN is cleared by the page, so the learner can type the next one straight away.
    await expect(pin).toHaveValue('')
    // emptied for a new try, not left empty by the learner
    await expect(page.getByText('This field is required')).toBeHidden()
    // Checked again because the page now shows an error that wasn't there at the first check.
    await a11y()

    await pin.fill('1234')
    await page.getByRole('button', { name: 'Authenticate' }).click()
    await expect(page).toHaveURL(/#\/introduction$/)
    await expect(page.getByRole('img', { name: 'Find a driving instructor near you' })).toBeVisible()
    await expect(page.getByText('Powered by TALVIK', { exact: true })).toBeVisible()
    await shot(page, 'introduction')
    await a11y()

    const next = page.getByRole('button', { name: 'Navigate to next slide' })
    // These are the slides after the first, which was checked above. Each click moves on by one,
    // so the order of the list matters.
    for (const picture of [
      'Book and pay for lessons online, 24/7',
      'Reschedule a lesson in a few taps',
      'Keep your log book of supervised drives',
    ]) {
      await next.click()
      // A slide beside the visible one can count as visible, so the check asks whether the picture
      // is really in the viewport.
      await expect(page.getByRole('img', { name: picture })).toBeInViewport()
    }
    // On the last slide the same button leaves the introduction for the dashboard.
    await next.click()
    await expect(page).toHaveURL(/#\/dashboard-student$/)

    // Started anew, the app has to keep the learner on the dashboard and not go back to the PIN or
    // the slides.
    await page.reload()
    await expect(page).toHaveURL(/#\/dashboard-student$/)
  })
})

test.describe('role choice after a social sign-up', () => {
  test('the browser Google sign-in of a new account asks for the role and opens the setup', async ({
    page,
    a11y,
  }) => {
    await page.goto('/#/authentication/signin')
    await page.getByRole('button', { name: 'Sign in with Google' }).click()
    await expect(page).toHaveURL(/\/api\/auth\/google$/)
    await page.getByRole('link', { name: 'Continue with a new Google account' }).click()

    // %7B is an encoded opening brace: in the browser the route carries data after choose-role. In
    // the phone shell the same page opens without it, as the test further down checks.
    await expect(page).toHaveURL(/#\/choose-role\/%7B/)
    await expect(page.getByRole('heading', { name: 'Your sanity is almost restored…' })).toBeVisible()
    await expect(page.getByText('Welcome - enjoy your journey.')).toBeVisible()
    await shot(page, 'choose-role')
    await a11y()

    // Pressed with the terms unticked on purpose. The same button works once the box is ticked, so
    // the tick is what decides.
    await page.getByRole('button', { name: "I'm an Instructor" }).click()
    await expect(page.getByText('You must agree the terms')).toBeVisible()
    await shot(page, 'choose-role-unticked')
    await a11y()

    await page.getByLabel('I Agree to the Terms & Conditions').check()
    await page.getByRole('button', { name: "I'm an Instructor" }).click()
    await expect(page).toHaveURL(/#\/setup$/)
    // A missing entry becomes the text "null", which parses to null instead of making JSON.parse
    // fail.
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('currentUser') ?? 'null'))
    // An instructor gets two roles, and toEqual holds their order as well.
    expect(stored.roles).toEqual(['instructor', 'manager'])
  })

  test('the browser sign-in of an existing account returns through the hand-off to its target', async ({
    page,
  }) => {
    // a visitor's target: the guard sends them to sign-in with it
    await page.goto('/#/student-bookings')
    await expect(page).toHaveURL(/#\/authentication\/signin\//)
    await page.getByRole('button', { name: 'Sign in with Facebook' }).click()
    // The page the visitor wanted goes along as redir. It has to survive the trip to the server
    // and back, since the last check expects that page and not the dashboard.
    await expect(page).toHaveURL(/\/api\/auth\/facebook\?redir=student-bookings$/)
    await page.getByRole('link', { name: /Continue as Liam Carter/ }).click()
    await expect(page).toHaveURL(/#\/student-bookings$/)
  })
})

test.describe('social sign-in in the phone shell', () => {
  test('Google for a new account opens the role choice', async ({ page, a11y }) => {
    // Before goto, or the app would start as in a plain browser and take the server's sign-in
    // pages.
    await asPhoneShell(page)
    await page.goto('/#/authentication/signin')
    await page.getByRole('button', { name: 'Sign in with Google' }).click()
    // The end anchor matters: no data follows the route here, unlike in the browser's sign-in.
    await expect(page).toHaveURL(/#\/choose-role$/)
    await expect(page.getByRole('button', { name: "I'm a Student" })).toBeVisible()
    await a11y()
    await page.getByLabel('I Agree to the Terms & Conditions').check()
    await page.getByRole('button', { name: "I'm a Student" }).click()
    await expect(page).toHaveURL(/#\/dashboard-student$/)
  })

  test('Facebook for a verified learner without a target opens the learner dashboard', async ({ page }) => {
    await asPhoneShell(page)
    await page.goto('/#/authentication/signin')
    await page.getByRole('button', { name: 'Sign in with Facebook' }).click()
    await expect(page).toHaveURL(/#\/dashboard-student$/)
  })

  test('a plug-in failure shows its error and stays on sign-in', async ({ page, a11y }) => {
    // The answers are keyed by provider, so this failure is meant for Google alone.
    await asPhoneShell(page, { google: { failure: 'The user canceled the sign-in flow.' } })
    await page.goto('/#/authentication/signin')
    await page.getByRole('button', { name: 'Sign in with Google' }).click()
    await expect(
      page.getByRole('alert').filter({ hasText: 'The user canceled the sign-in flow.' }),
    ).toBeVisible()
    // Checked after the alert is visible, so the sign-in attempt is over by then and the page had
    // its chance to move on.
    await expect(page).toHaveURL(/#\/authentication\/signin$/)
    await a11y()
  })
})

test.describe('passwords', () => {
  test('a forgotten password is reset by the e-mailed link and the user reaches home', async ({
    page,
    a11y,
  }) => {
    allowFailedReply(422)
    await page.goto('/#/authentication/signin')
    await page.getByRole('link', { name: 'Forgot password' }).click()
    await expect(page).toHaveURL(/#\/password\/forgot$/)
    await expect(page.getByRole('heading', { name: 'PASSWORD RESET' })).toBeVisible()
    // Typed in capitals, the address has to turn to lower case in the box itself, before it is
    // sent.
    await page.getByLabel('Email').fill(accounts.learner.toUpperCase())
    await expect(page.getByLabel('Email')).toHaveValue(accounts.learner)
    await page.getByRole('button', { name: 'RESET' }).click()
    await expect(
      page.getByText('An email has been sent to the provided email with further instructions.'),
    ).toBeVisible()
    await expect(page.getByRole('link', { name: 'Sign In', exact: true })).toBeVisible()
    await a11y()

    // The reset was asked for above, and the other test that opens this address does the same
    // first. Keep that order when changing either.
    await page.goto('/#/password/reset/talvik-demo-reset')
    await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible()
    // both boxes in the account pages' look
    for (const field of ['New Password', 'Verify Password'])
      await expect(page.getByLabel(field)).toHaveClass(/account-input/)
    await page.getByLabel('New Password').fill('a-new-secret')
    await page.getByLabel('Verify Password').fill('a-new-secret')
    await expect(page.getByText('Passwords do not match.')).toBeHidden()
    // Here the first box changes while the second stays as it was. The comparison has to run again
    // for either box, or the message would appear only after typing in the second.
    await page.getByLabel('New Password').fill('a-new-secret!')
    await expect(page.getByText('Passwords do not match.')).toBeVisible()
    await shot(page, 'reset-password')
    await a11y()
    await page.getByLabel('New Password').fill('a-new-secret')
    await expect(page.getByText('Passwords do not match.')).toBeHidden()
    await page.getByRole('button', { name: 'Update Password' }).click()

    await expect(page).toHaveURL(/#\/password\/reset\/success$/)
    await expect(page.getByRole('heading', { name: 'Password successfully reset' })).toBeVisible()
    // signed in for this run only
    expect(await page.evaluate(() => window.localStorage.getItem('currentUser'))).toBeNull()
    // Nothing is kept in local storage, so reaching the dashboard rests on the sign-in that the
    // running page holds.
    await page.getByRole('link', { name: 'Continue to home page' }).click()
    await expect(page).toHaveURL(/#\/dashboard-student$/)
  })

  test('the e-mailed link opened where an ended session is still kept shows the form, not home', async ({
    page,
  }) => {
    // The kept user has no session on the server any more, so a 401 is expected on the way.
    allowFailedReply(401)
    await page.goto('/#/password/forgot')
    await page.getByLabel('Email').fill(accounts.learner)
    await page.getByRole('button', { name: 'RESET' }).click()
    // Waits until the request for the reset has been answered before the page is led elsewhere.
    await expect(page.getByRole('link', { name: 'Sign In', exact: true })).toBeVisible()
    // kept from a sign-in long ago, whose session the server no longer has
    await page.evaluate(() =>
      window.localStorage.setItem('currentUser', JSON.stringify({ _id: 'u-student', roles: ['student'] })),
    )
    await page.goto('/#/password/reset/talvik-demo-reset')
    // Going to another hash doesn't restart the app. The reload does, so it starts with the old
    // user in storage, which is the case under test.
    await page.reload()
    await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible()
    await page.getByLabel('New Password').fill('a-new-secret')
    await page.getByLabel('Verify Password').fill('a-new-secret')
    await page.getByRole('button', { name: 'Update Password' }).click()
    await expect(page.getByRole('heading', { name: 'Password successfully reset' })).toBeVisible()
  })

  test('the invalid-link page offers a new reset', async ({ page, a11y }) => {
    await page.goto('/#/password/reset/invalid')
    await expect(page.getByRole('heading', { name: 'Password reset is invalid' })).toBeVisible()
    await a11y()
    await page.getByRole('link', { name: 'Ask for a new password reset' }).click()
    await expect(page).toHaveURL(/#\/password\/forgot$/)
  })

  test('a signed-in user changes the password', async ({ page, a11y, signInAs }) => {
    allowFailedReply(422)
    await signInAs('instructor', '#/user-settings/password')
    await expect(page).toHaveTitle('TALVIK - Settings password')
    await page.getByLabel('Current Password').fill('wrong-password')
    await page.getByLabel('New Password').fill('a-new-secret')
    await page.getByLabel('Verify Password').fill('a-new-secret')
    await page.getByRole('button', { name: 'Save Password' }).click()
    await expect(page.getByText('Current password is incorrect')).toBeVisible()

    // Just the current password is typed again. The save can succeed only if the two new ones
    // stayed in their boxes after the refusal.
    await page.getByLabel('Current Password').fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: 'Save Password' }).click()
    await expect(page.getByText('Password Changed Successfully')).toBeVisible()
    // The box is emptied after a successful change, so the old password doesn't stay in the form.
    await expect(page.getByLabel('Current Password')).toHaveValue('')
    await shot(page, 'change-password')
    await a11y()
  })
})

// A picture to upload: one of the app's own slides.
const PICTURE = 'public/modules/users/client/img/introduction/student/1st-screen-LD.png'

test.describe('profile picture', () => {
  test('an instructor crops and uploads a new picture, which becomes the signed-in user’s', async ({
    page,
    a11y,
    signInAs,
  }) => {
    await signInAs('instructor', '#/user-settings/picture')
    await expect(page.getByText('Your Current Avatar')).toBeVisible()
    await expect(page.getByText('Max file size: 6 MB')).toBeVisible()
    await a11y()

    // The path is relative, so it is found from the folder the tests are started in.
    await page.getByLabel('New Avatar').setInputFiles(PICTURE)
    await expect(page.getByText('Your New Avatar')).toBeVisible()
    await expect(page.getByRole('img', { name: 'Your new avatar' })).toBeVisible()
    await shot(page, 'picture')
    await a11y()

    await page.getByRole('button', { name: 'Upload This Avatar' }).click()
    // The hash and slash right before "settings" keep the page we are on, user-settings/picture,
    // from matching. There is no end anchor, so a longer address passes too.
    await expect(page).toHaveURL(/#\/settings/)
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('currentUser') ?? 'null'))
    // The stored address has no leading slash. The image checks below leave out the start anchor,
    // so they also accept a src with something in front.
    expect(stored.profileImageURL).toMatch(/^api\/users\/picture\//)
    // the header's avatar shows the uploaded picture at once, and the app started anew keeps it
    const avatar = page.getByRole('button', { name: 'Ivy Nguyen' }).locator('img')
    await expect(avatar).toHaveAttribute('src', /api\/users\/picture\//)
    // The avatar locator looks the image up again at each use, so it still works on the reloaded
    // page.
    await page.reload()
    await expect(avatar).toHaveAttribute('src', /api\/users\/picture\//)
  })
})
