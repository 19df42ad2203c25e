/*
 * Playwright tests that drive the admin user screens in a signed-in browser page. They provoke
 * trouble in three ways: `failNext` is armed with a status and a message for one path,
 * `holdRequests` keeps a request pending until the test releases it, and `page.route` rewrites an
 * address on its way out. Such a trap is set before the click or navigation that sends the
 * request. The tests then read the alert, the address or the request count to see how the screen
 * reacted.
 */
import { expect, test } from '../support/fixtures'
import { holdRequests } from '../support/held-request'

// Who may change users, and what the user screens say when a request fails.

test.beforeEach(() => {
  // The text carries no status code, so the same annotation serves the 409 and the 500 provoked
  // below.
  test.info().annotations.push({ type: 'allow-console', description: 'status of' })
})

test('a reports administrator may look at users but is offered no action that changes them', async ({
  page,
  signInAs,
  a11y,
}) => {
  await signInAs('adminTalvik', '#/admin/users')
  await expect(page.locator('tbody tr')).toHaveCount(15)
  await expect(page.getByRole('button', { name: 'Export' })).toHaveCount(0)
  await page.getByPlaceholder('Search').fill('claim@bondi')
  await page.getByRole('link', { name: 'claim@bondi-drive.demo' }).click()
  await expect(page).toHaveURL(/#\/admin\/users\/u-business2$/)
  await expect(page.getByText('Imported School Name')).toBeVisible()
  // A count of 0 passes at once on a page that is still empty, so the visible school name before
  // this loop is what gives the three checks their meaning.
  for (const action of ['Approve', 'Edit', 'Delete']) await expect(page.getByLabel(action)).toHaveCount(0)
  await a11y()

  // the change screens by address lead to the person's own home, still signed in
  await page.goto('/#/admin/users/u-business2/edit')
  await expect(page).toHaveURL(/#\/admin\/reports$/)
  expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toContain('reports@talvik.demo')
})

test('a failed deletion shows the server message and keeps the user', async ({
  page,
  signInAs,
  failNext,
}) => {
  await signInAs('admin', '#/admin/users/u-harbour2')
  await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible()
  await failNext('/api/users/u-harbour2', 409, 'This user still has bookings')
  // Registered before the click, because Playwright dismisses a dialog that has no listener, and
  // then no deletion would be sent.
  page.once('dialog', (dialog) => void dialog.accept())
  await page.getByRole('button', { name: 'Delete' }).click()
  await expect(page.getByRole('alert')).toHaveText('This user still has bookings')
  await expect(page).toHaveURL(/#\/admin\/users\/u-harbour2$/)
})

test('a deletion on its way holds "Delete": one question, one request, then the list', async ({
  page,
  signInAs,
}) => {
  await signInAs('admin', '#/admin/users/u-harbour2')
  const remove = page.getByRole('button', { name: 'Delete' })
  await expect(remove).toBeVisible()
  const questions: string[] = []
  // `on` rather than `once`: a second question would also be recorded and accepted, and so show up
  // in the final comparison.
  page.on('dialog', (dialog) => {
    questions.push(dialog.message())
    void dialog.accept()
  })
  const deletion = await holdRequests(page, '**/api/users/u-harbour2', 'DELETE')
  await remove.click()
  await expect(remove).toBeDisabled()
  // `force` skips the wait for an enabled button; a plain click would hang here, since the button
  // stays disabled while the request is held.
  await remove.click({ force: true })
  deletion.release()
  await expect(page).toHaveURL(/#\/admin\/users$/)
  expect([questions, deletion.count()]).toEqual([['Are you sure you want to delete this user?'], 1])
  await expect(page.getByRole('alert')).toHaveCount(0)
})

test('an approval the server refuses shows its message under the button', async ({ page, signInAs }) => {
  await signInAs('admin', '#/admin/users/u-business2/approve')
  await page.getByPlaceholder('Postcode').fill('2026')
  await page.getByRole('button', { name: 'Search' }).click()
  await expect(page.getByText('Type to search by name')).toBeVisible()
  // the school is gone from the server between the search and the approval
  await page.route(/\/api\/users\/u-business2\/approve\//, (route) =>
    route.continue({
      url: route
        .request()
        .url()
        .replace(/approve\/[^/?]+/, 'approve/school-gone'),
    }),
  )
  // The rewrite swaps just the segment after "approve/", so ".../approve/abc?x=1" would go out as
  // ".../approve/school-gone?x=1". The request still reaches the server, and the refusal is the
  // server's own.
  await page.getByText('Type to search by name').click()
  await page.getByRole('option', { name: 'Bondi Beach Driving School' }).click()
  await page.getByRole('button', { name: 'Approve' }).click()
  await expect(page.getByText('School is invalid')).toBeVisible()
  await expect(page).toHaveURL(/approve$/)
})

test('a list that cannot be read says so and can be read again', async ({ page, signInAs, failNext }) => {
  // Armed before the sign-in, because `signInAs` goes straight to the list and so triggers the
  // read that has to fail.
  await failNext('/api/users', 500, 'Database offline')
  await signInAs('admin', '#/admin/users')
  await expect(page.getByRole('alert')).toHaveText(/The users could not be loaded\. Database offline/)
  // A failed read must not pass for a search without hits.
  await expect(page.getByText('No users match the search.')).toHaveCount(0)
  await page.getByRole('button', { name: 'Try again' }).click()
  await expect(page.locator('tbody tr')).toHaveCount(15)
  await expect(page.getByRole('alert')).toHaveCount(0)
})
