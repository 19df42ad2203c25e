/*
 * Checks the addresses through which the web site hands a signed-in user to the app:
 * `/login/:data` with an optional `redir`, and `/setup/:data`. The first leads to the page asked
 * for, to the home page or to an unfinished setup; the second picks the setup or the school claim
 * by the kind of account. Nearly all checks are on the address the browser ends up at.
 */
import { DEMO_PASSWORD, accounts } from '../support/accounts'
import { expect, test } from '../support/fixtures'

test.describe('hand-off from the web site', () => {
  // In `redir`, "==" stands for a slash: `lessons==l-ivy-1` becomes `lessons/l-ivy-1`. The last
  // value starts with "==" and would become two slashes and a host name, which is no app path, so
  // home is expected.
  for (const [query, landing] of [
    ['redir=students', /#\/students$/],
    ['redir=lessons==l-ivy-1', /#\/lessons\/l-ivy-1$/],
    ['redir===evil.test', /#\/$/],
  ] as const) {
    test(`"/login/:data?${query}" opens the app path or falls back home`, async ({ page, signInAs }) => {
      await signInAs('instructor', `#/login/u-instructor?${query}`)
      await expect(page).toHaveURL(landing)
    })
  }

  test('"/login/:data" keeps a return path whose query holds a time (a lesson link)', async ({
    page,
    signInAs,
  }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 404' })
    // Encoded because the return path has its own "?", "=" and colons; left bare, they would mix
    // with the query around it.
    const redir = encodeURIComponent(
      'instructor-profile==i1==lesson==p1?lessonStartDate=2030-05-01T10:00:00.000Z',
    )
    await signInAs('learner', `#/login/u-student?redir=${redir}`)
    // Stops before the colon of the time, which an address may show as it is or as %3A.
    await expect(page).toHaveURL(/#\/instructor-profile\/i1\/lesson\/p1\?lessonStartDate=2030-05-01T10/)
  })

  test('"/login/:data" says so when the setup status cannot be read, and offers a way on', async ({
    page,
    signInAs,
  }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 503' })
    // Answers each status request with 503 until the route is lifted, so asking again does not
    // help.
    await page.route('**/api/settings/status', (route) =>
      route.fulfill({ status: 503, json: { message: 'The status is resting' } }),
    )
    await signInAs('instructor', '#/login/u-instructor')
    await expect(page.getByRole('main').getByRole('alert')).toHaveText(
      'You are signed in, but your setup status could not be loaded. The status is resting',
    )
    await expect(page.getByText('Signing you in…')).toHaveCount(0)
    // Lifted before the link is followed, so the next reading of the status gets the server's own
    // answer.
    await page.unroute('**/api/settings/status')
    await page.getByRole('link', { name: 'Sign in' }).click()
    await expect(page).toHaveURL(/#\/$/)
  })

  test('"/login/:data" sends a mentor whose setup stopped half-way to the setup', async ({ page }) => {
    // signed in on the web site only: the app holds no user yet, so only the hand-off moves it
    const signedIn = await page.request.post('/api/auth/signin', {
      data: { email: accounts.newMentor, password: DEMO_PASSWORD },
    })
    expect(signedIn.ok()).toBe(true)
    // the school and the mentor's record were saved, the finished mark was not
    const school = await page.request.post('/api/organizations', {
      data: { name: 'Ortega Mentoring', address: '1 Macquarie Street', postcodes: [] },
    })
    expect(school.ok()).toBe(true)
    const record = await page.request.post('/api/instructors', {
      data: { firstName: 'Max', lastName: 'Ortega' },
    })
    expect(record.ok()).toBe(true)
    await page.goto('/#/login/u-newmentor')
    await expect(page).toHaveURL(/#\/setup$/)
    await expect(page.getByRole('button', { name: 'Go to My Dashboard' })).toBeVisible()
    await expect(page.getByText('Invite Other Instructors')).toBeVisible()
    // Checked a second time once the page has its content, to catch a late move away from the
    // setup.
    await expect(page).toHaveURL(/#\/setup$/)
  })

  test('"/setup/:data" sends a business owner to the school claim', async ({ page, signInAs }) => {
    await signInAs('newOwner', '#/setup/u-newowner')
    await expect(page).toHaveURL(/#\/owner-setup$/)
    await expect(page.getByText('Enter postcode your school operates in:')).toBeVisible()
  })

  test('"/setup/:data" sends an instructor without a school to the setup', async ({ page, signInAs }) => {
    await signInAs('newInstructor', '#/setup/u-newinstructor')
    await expect(page).toHaveURL(/#\/setup$/)
  })
})
