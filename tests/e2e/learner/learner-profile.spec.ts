/*
 * Covers loading and saving the learner's profile, and where "Save" leads afterwards. Reading and
 * saving use the same address on the server, so the moment a failure is queued decides which of
 * the two it hits. The tests that save first wait for a filled field, which shows that the reading
 * is over.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'

// The learner's own profile: saved, then back to the screen that sent the learner here.
async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `/tmp/learner-${name}-${project}.png`, fullPage: true })
}

test('"Save" returns to the instructor\'s lesson booking kept in "currentState", and the key is gone', async ({
  page,
  signInAs,
  a11y,
}, testInfo) => {
  await signInAs('mia', '#/edit-profile')
  await expect(page.getByRole('heading', { name: 'Edit profile' })).toBeVisible()
  await expect(page.getByRole('textbox', { name: 'First name', exact: false }).first()).toHaveValue('Mia')
  // Stored while the form is already open, because "Save" is the moment the key is looked up. The
  // state's name and its two parameters become the address expected below.
  await page.evaluate(() =>
    window.localStorage.setItem(
      'currentState',
      JSON.stringify({
        name: 'app.instructor-profile-lesson',
        param: { instructorId: 'i-coast', lessonPackageId: 'pk-coast-auto' },
      }),
    ),
  )
  await a11y()
  await shot(page, 'profile', testInfo.project.name)
  await page.getByRole('button', { name: 'Save', exact: true }).click()
  await expect(page).toHaveURL(/#\/instructor-profile\/i-coast\/lesson\/pk-coast-auto/)
  // The key works once: left in place, it would send the next "Save" to the same booking again.
  expect(await page.evaluate(() => window.localStorage.getItem('currentState'))).toBeNull()
})

test('without a stored state "Save" opens the dashboard; a refusal keeps the learner here', async ({
  page,
  signInAs,
  failNext,
}) => {
  test.info().annotations.push({ type: 'allow-console', description: 'status of 400' })
  await signInAs('mia', '#/edit-profile')
  await expect(page.getByRole('textbox', { name: 'First name', exact: false }).first()).toHaveValue('Mia')
  // Queued after the form is filled. Any earlier and the refusal could be spent on reading the
  // profile instead of on saving it.
  await failNext('/api/students/s-mia', 400, 'This mobile number is used by another learner')
  await page.getByRole('button', { name: 'Save', exact: true }).click()
  await expect(page.getByText('This mobile number is used by another learner')).toBeVisible()
  // The same click succeeds once the refusal is used up, and with no stored state it ends on the
  // dashboard.
  await page.getByRole('button', { name: 'Save', exact: true }).click()
  await expect(page).toHaveURL(/#\/dashboard-student/)
})

test('a profile that cannot be read says why; "Try again" reads it and shows the form', async ({
  page,
  signInAs,
  failNext,
}) => {
  test.info().annotations.push({ type: 'allow-console', description: 'status of 503' })
  // Queued before sign-in, so the first reading of the profile is the one that fails.
  await failNext('/api/students/s-mia', 503, 'The students store is asleep')
  await signInAs('mia', '#/edit-profile')
  const failure = page.getByRole('alert').filter({ hasText: 'Could not load your profile.' })
  await expect(failure).toHaveText(/^Could not load your profile\. The students store is asleep\s*Try again$/)
  // No form is offered without a profile, so empty fields cannot be saved over the stored ones.
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0)
  await failure.getByRole('button', { name: 'Try again' }).click()
  await expect(page.getByRole('textbox', { name: 'First name', exact: false }).first()).toHaveValue('Mia')
  await expect(failure).toHaveCount(0)
})

test.describe('west of the zone the dates were saved in', () => {
  test.use({ timezoneId: 'America/Los_Angeles' })

  test('a plain "Save" keeps the date of birth and the licence expiry as stored', async ({
    page,
    signInAs,
  }) => {
    await signInAs('mia', '#/edit-profile')
    // stored as 12 April 2008 00:00 UTC, which this device's calendar reads as the 11th
    await expect(page.getByRole('textbox', { name: 'Date of birth' })).toHaveValue('11/04/2008')
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // request. The method is tested too, because reading uses the same address.
    const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/api/students/s-mia'))
    await page.getByRole('button', { name: 'Save', exact: true }).click()
    // The field shows the 11th, but the stored instant goes back unchanged. Rebuilding it from the
    // shown day would move the birthday by a day on a plain save.
    expect((await saved).postDataJSON()).toMatchObject({
      dateOfBirth: '2008-04-12T00:00:00.000Z',
      licenseExpiryDate: '2028-03-01T00:00:00.000Z',
    })
    await expect(page).toHaveURL(/#\/dashboard-student/)
    // Asked from the server after the move to the dashboard, to prove that the dates were stored
    // as sent.
    const stored = await (await page.request.get('/api/students/s-mia')).json()
    expect(stored).toMatchObject({
      dateOfBirth: '2008-04-12T00:00:00.000Z',
      licenseExpiryDate: '2028-03-01T00:00:00.000Z',
    })
  })
})
