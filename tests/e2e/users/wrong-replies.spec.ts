/*
 * Puts malformed replies between the app and its demo API, or a malformed user into local storage,
 * and checks that the screens fall back to a usable state. Each test installs its route or init
 * script before the page makes the request or reads the storage. After that it looks for the
 * message, the address and the rows that remain.
 */
import { expect, test } from '../support/fixtures'
import { DEMO_PASSWORD, accounts } from '../support/accounts'

// Replies of the wrong shape (a captive portal, a broken proxy, a record of another user) never sign
// anyone in, blank a list, or leave a screen empty.

for (const [what, body, contentType] of [
  ['an empty list', '[]', 'application/json'],
  ['an HTML page', '<html><body>Welcome to the hotel Wi-Fi</body></html>', 'text/html'],
  ['a record without _id', '{"email":"learner@talvik.demo","roles":["student"]}', 'application/json'],
] as const) {
  test(`a sign-in answered with ${what} signs nobody in`, async ({ page }) => {
    // The status stays 200 in all three cases, so only the content can tell the app that the
    // sign-in failed.
    await page.route('**/api/auth/signin', (route) => route.fulfill({ status: 200, contentType, body }))
    await page.goto('/#/authentication/signin')
    await page.getByPlaceholder('Email').fill(accounts.learner)
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click()
    await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible()
    await expect(page).toHaveURL(/#\/authentication\/signin$/)
    // Read after the message is up, because `evaluate` looks only once and the reply must have
    // been handled by then.
    expect(await page.evaluate(() => window.localStorage.getItem('currentUser'))).toBeNull()
  })
}

test('a stored user that is not a record counts as signed out', async ({ page }) => {
  // Init scripts run before the page's own, so the app finds the entry at start-up. `[]` parses as
  // JSON without error, so its shape has to give it away.
  await page.addInitScript(() => window.localStorage.setItem('currentUser', '[]'))
  await page.goto('/#/authentication/signin')
  await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible()
  // The app has to remove the bad entry, not just ignore it.
  expect(await page.evaluate(() => window.localStorage.getItem('currentUser'))).toBeNull()
})

test('the user list leaves out a record without an id and shows the rest', async ({ page, signInAs }) => {
  // The closing `$` limits this to the list itself; a single user's address such as
  // `/api/users/u-harbour1` passes through untouched.
  await page.route(/\/api\/users$/, async (route) => {
    const reply = await route.fetch()
    const users = (await reply.json()) as unknown[]
    // The real reply is kept, with one record lacking `_id` put in front. The table must still
    // show 15 rows, as many as in the next test, where the list is not altered.
    await route.fulfill({ response: reply, json: [{ email: 'broken@test', roles: 'admin' }, ...users] })
  })
  await signInAs('admin')
  await expect(page.locator('tbody tr')).toHaveCount(15)
  await expect(page.getByPlaceholder('Search')).toBeVisible()
  await expect(page.getByText('broken@test')).toHaveCount(0)
})

test('a user screen opened by address whose user cannot be read opens the list and says so', async ({
  page,
  signInAs,
}, testInfo) => {
  // The reply is a record, but its id `u-other` is not the `u-harbour1` that was asked for.
  await page.route('**/api/users/u-harbour1', (route) =>
    route.fulfill({ json: { _id: 'u-other', roles: [] } }),
  )
  await signInAs('admin', '#/admin/users/u-harbour1')
  await expect(page).toHaveURL(/#\/admin\/users$/)
  await expect(page.getByRole('alert').filter({ hasText: 'This user could not be opened.' })).toBeVisible()
  await expect(page.locator('tbody tr')).toHaveCount(15)
  await page.screenshot({ path: `/tmp/kit-user-unreadable-${testInfo.project.name}.png` })
})

test('a user screen whose user cannot be read keeps the list and says so', async ({ page, signInAs }) => {
  // The number 5 is valid JSON but no record. This time the user is opened from the list, which
  // has to stay on screen.
  await page.route('**/api/users/u-harbour1', (route) => route.fulfill({ json: 5 }))
  await signInAs('admin')
  await page.getByPlaceholder('Search').fill('grace')
  await page.getByRole('row').filter({ hasText: 'Grace' }).first().click()
  await expect(page.getByRole('alert').filter({ hasText: 'This user could not be opened.' })).toBeVisible()
  await expect(page).toHaveURL(/#\/admin\/users$/)
})
