/*
 * Works through the instructor's package editor against the list of saved packages beside it. Each
 * test signs in on the packages page, opens a new or an existing package, fills the form by its
 * labels and then reads the outcome from the list's buttons, whose names are the package names.
 * Exact names matter throughout, because the remove buttons contain the package name too. The last
 * test also holds a request back to fix the order of a deletion and an edit.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { holdRequests } from '../support/held-request'

// The instructor's packages: the pack-limit check, a new package with its public link, removal.

const SHOTS = process.env.E2E_SHOTS

/**
 * Without E2E_SHOTS this does nothing. The project name in the file name keeps projects from
 * overwriting one another's picture: on the phone project, "lesson-packages" becomes
 * lesson-packages-phone.png.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS)
    await page.screenshot({ path: `${SHOTS}/${name}-${test.info().project.name}.png`, fullPage: true })
}

test('a pack over $1500 is refused at once and a valid package is listed with its public link', async ({
  page,
  signInAs,
  a11y,
}) => {
  await signInAs('instructor', '#/lesson-packages')
  await expect(page.getByRole('heading', { name: 'Lesson Packages' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Bayside AUTO Lesson (60 min)', exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'Add', exact: true }).click()
  await page.getByLabel('Lesson Name').fill('Evening AUTO Pack')
  await page.getByLabel('Lesson Duration').fill('60')
  await page.getByLabel('Lesson Price').fill('160')
  const count = page.getByLabel('How many Lessons in this "package"')
  // With the price at 160, ten lessons come to 1600, which is over 1500. The message must appear
  // on typing, before any save, and the count falls back to 1 instead of keeping the refused 10.
  await count.fill('10')
  await expect(
    page.getByText('Maximum value of lesson pack equals $1500,00. Please lower price or lesson count.'),
  ).toBeVisible()
  await expect(count).toHaveValue('1')
  // Nine lessons at the 160 still in the form make 1440, so this step stays under the limit as
  // well; with the price then lowered to 150 the pack comes to 1350.
  await count.fill('9')
  await page.getByLabel('Lesson Price').fill('150')
  await shot(page, 'lesson-packages')
  await a11y()
  await page.getByRole('button', { name: 'Save package' }).click()
  const saved = page.getByRole('button', { name: 'Evening AUTO Pack', exact: true })
  await expect(saved).toBeVisible()
  // An empty name shows that the form has let go of the saved package. Clicking its button then
  // loads it afresh, so the name and link below come from the listed package and not from what was
  // typed.
  await expect(page.getByLabel('Lesson Name')).toHaveValue('')
  await saved.click()
  await expect(page.getByLabel('Lesson Name')).toHaveValue('Evening AUTO Pack')
  await expect(page.getByLabel('Public link')).toHaveValue(
    /\/#\/instructor-profile\/i-instructor\/lesson\/pk[0-9a-f]+$/,
  )
})

test('a custom price window asks for its weekdays until one is ticked', async ({ page, signInAs }) => {
  await signInAs('instructor', '#/lesson-packages')
  await page.getByRole('button', { name: 'Add', exact: true }).click()
  await page.getByRole('button', { name: 'Add custom price' }).click()
  const days = page.getByRole('group', { name: 'Week Days' })
  await expect(page.getByText('Select weekdays...', { exact: true })).toBeVisible()
  // The hint must also be tied to the group as its accessible description, so that a screen reader
  // announces it with the weekdays and not just as loose text nearby.
  await expect(days).toHaveAccessibleDescription('Select weekdays...')
  await days.getByLabel('Monday').check()
  await expect(page.getByText('Select weekdays...', { exact: true })).toHaveCount(0)
  // Unticking the only chosen day brings the hint back, so it follows the current choice and is
  // not dismissed for good by the first tick.
  await days.getByLabel('Monday').uncheck()
  await expect(page.getByText('Select weekdays...', { exact: true })).toBeVisible()
})

test('switching packages leaves unsaved changes out of the list', async ({ page, signInAs }) => {
  await signInAs('instructor', '#/lesson-packages')
  await page.getByRole('button', { name: 'Bayside MANUAL Lesson (60 min)', exact: true }).click()
  await page.getByLabel('Lesson Name').fill('Changed but not saved')
  await page.getByRole('button', { name: 'Bayside AUTO Lesson (60 min)', exact: true }).click()
  // The old name is checked first: it proves the list is still drawn, so the absence of the typed
  // name below means that the edit was dropped and not that the list is empty.
  await expect(
    page.getByRole('button', { name: 'Bayside MANUAL Lesson (60 min)', exact: true }),
  ).toBeVisible()
  await expect(page.getByRole('button', { name: 'Changed but not saved', exact: true })).toHaveCount(0)
})

test('an empty name refuses the save and marks the field', async ({ page, signInAs }) => {
  await signInAs('instructor', '#/lesson-packages')
  await page.getByRole('button', { name: 'Add', exact: true }).click()
  await page.getByRole('button', { name: 'Save package' }).click()
  await expect(page.getByText('This field is required').first()).toBeVisible()
})

test('a past expiry date refuses the save until a future one is typed', async ({ page, signInAs }) => {
  await signInAs('instructor', '#/lesson-packages')
  await page.getByRole('button', { name: 'Add', exact: true }).click()
  await page.getByLabel('Lesson Name').fill('Expiring AUTO Lesson')
  await page.getByLabel('Lesson Duration').fill('60')
  await page.getByLabel('Lesson Price').fill('70')
  await page.getByLabel('Expiry Date').fill('01/01/2020')
  await page.getByRole('button', { name: 'Save package' }).click()
  await expect(page.getByText('The expiry date must lie in the future')).toBeVisible()
  // Checked after the message has appeared, when the refusal is known to have happened; the
  // package must not have slipped into the list along with it.
  await expect(page.getByRole('button', { name: 'Expiring AUTO Lesson', exact: true })).toHaveCount(0)
  // Counting two years on from the current year keeps the date in the future on whatever day the
  // test runs. A run in 2030 types 01/01/2032.
  await page.getByLabel('Expiry Date').fill(`01/01/${new Date().getFullYear() + 2}`)
  await page.getByRole('button', { name: 'Save package' }).click()
  await expect(page.getByRole('button', { name: 'Expiring AUTO Lesson', exact: true })).toBeVisible()
})

test('a package is removed after the question', async ({ page, signInAs }) => {
  await signInAs('instructor', '#/lesson-packages')
  await page.getByRole('button', { name: 'Remove Bayside MANUAL Lesson (60 min)' }).click()
  await page.getByRole('button', { name: 'Yes, delete it!' }).click()
  // Without exact, the name would also match a "Remove ..." button that contains it, since
  // Playwright matches names by substring.
  await expect(page.getByRole('button', { name: 'Bayside MANUAL Lesson (60 min)', exact: true })).toHaveCount(
    0,
  )
  // the system's own Keys2Drive package has no bin
  await expect(page.getByRole('button', { name: 'Remove Keys2Drive Free Lesson' })).toHaveCount(0)
})

test('a package opened while another is deleted keeps its edits and is listed once after its save', async ({
  page,
  signInAs,
}) => {
  await signInAs('instructor', '#/lesson-packages')
  // The hold has to be in place before the deletion is confirmed, or the DELETE could be answered
  // before the other package is opened. Waiting for its arrival then makes sure that the edit
  // really falls between request and answer.
  const deletion = await holdRequests(page, '**/api/lesson-packages/*', 'DELETE')
  await page.getByRole('button', { name: 'Remove 10 x AUTO Lessons Pack' }).click()
  await page.getByRole('button', { name: 'Yes, delete it!' }).click()
  await deletion.arrived
  await page.getByRole('button', { name: 'Bayside MANUAL Lesson (60 min)', exact: true }).click()
  await page.getByLabel('Lesson Name').fill('Bayside MANUAL Lesson (90 min)')
  deletion.release()
  const removed = page.getByRole('button', { name: '10 x AUTO Lessons Pack', exact: true })
  await expect(removed).toHaveCount(0)
  await expect(page.getByLabel('Lesson Name')).toHaveValue('Bayside MANUAL Lesson (90 min)')
  // The list still carries the saved name while the form holds the new one. The pressed state
  // shows that the answer to the deletion did not take the selection away from the package being
  // edited.
  await expect(
    page.getByRole('button', { name: 'Bayside MANUAL Lesson (60 min)', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true')
  await page.getByRole('button', { name: 'Save package' }).click()
  await expect(page.getByText('Package saved.')).toBeVisible()
  // A count of exactly one rules out a save that adds a second entry beside the package, and the
  // check below rules out the old name staying behind.
  await expect(page.getByRole('button', { name: 'Bayside MANUAL Lesson (90 min)', exact: true })).toHaveCount(
    1,
  )
  await expect(page.getByRole('button', { name: 'Bayside MANUAL Lesson (60 min)', exact: true })).toHaveCount(
    0,
  )
})
