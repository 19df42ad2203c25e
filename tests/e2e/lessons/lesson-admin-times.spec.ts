/*
 * Clears the start or finish time of a lesson in its different states and checks that the screen
 * neither sends the lesson on nor changes its kind. The tests sign in as the programme's
 * administrator, then open either the seeded finished drive or a copy of it that lessonLike has
 * stored through the API. Outcomes are read from the buttons, from the presence of the map and,
 * where a write must not have happened, from the stored lesson or the requests sent.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { holdRequests } from '../support/held-request'

// The programme administrator's pickers of when a lesson started and finished: both are required, so a
// cleared one keeps the lesson from being finished or saved, and the screen stays as it was.
test.use({ permissions: ['geolocation'], geolocation: { latitude: -33.95, longitude: 151.14 } })

type Body = Record<string, unknown>

/** A copy of the programme's finished drive, changed by `change`, stored as a new lesson. */
async function lessonLike(page: Page, change: (lesson: Body) => void): Promise<string> {
  // page.request shares the cookies of the page's context, so these calls run with the browser's
  // session and need the sign-in of beforeEach first.
  const finished = (await (await page.request.get('/api/lessons/l-vqr-1')).json()) as Body
  // These fields belong to the original drive and must not travel with the copy. They go before
  // `change` runs, so a caller can still set them on purpose.
  for (const field of ['_id', 'duration']) delete finished[field]
  change(finished)
  const reply = await page.request.post('/api/lessons', { data: finished })
  expect(reply.ok()).toBe(true)
  return ((await reply.json()) as Body)._id as string
}

async function openLesson(page: Page, lessonId: string) {
  // Changing only the hash moves the running app to the lesson without reloading the page. The
  // visible "Started" picker then tells that the lesson itself has loaded.
  await page.evaluate((id) => (window.location.hash = `#/lessons/${id}`), lessonId)
  await expect(page).toHaveURL(new RegExp(`#/lessons/${lessonId}$`))
  await expect(page.getByLabel('Started', { exact: true })).toBeVisible()
}

/**
 * The clear button has the same name in each picker, so the field is found by the label it
 * contains and the button is looked up inside it.
 */
function clearPicker(page: Page, label: 'Started' | 'Finished') {
  return page
    .locator('.kez-date-field')
    .filter({ has: page.getByLabel(label, { exact: true }) })
    .getByRole('button', { name: 'Clear value' })
    .click()
}

test.beforeEach(async ({ signInAs, page }) => {
  await signInAs('programAdmin', '#/lessons')
  await expect(page.getByText('No available bookings')).toBeVisible()
})

for (const label of ['Started', 'Finished'] as const) {
  test(`editing a finished drive, a cleared "${label}" blocks the save and keeps the drive finished`, async ({
    page,
  }) => {
    await openLesson(page, 'l-vqr-1')
    await page.getByRole('button', { name: 'Edit' }).click()
    await expect(page.getByRole('button', { name: 'Notes', exact: true })).toBeEnabled()
    await clearPicker(page, label)
    await expect(page.getByLabel(label, { exact: true })).toHaveValue('')
    await expect(page.getByRole('button', { name: 'Notes', exact: true })).toBeDisabled()
    await expect(page.getByRole('button', { name: 'Trip' })).toBeDisabled()
    // still the finished drive's screen: both pickers, no map, no finish
    await expect(page.getByLabel('Finished', { exact: true })).toBeVisible()
    await expect(page.getByTestId('lesson-map')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Finish lesson' })).toHaveCount(0)
    // The stored lesson is read before and after the tap on Save. Equal dates prove that nothing
    // was written, which the missing "Lesson is updated" message could not prove alone.
    const before = await (await page.request.get('/api/lessons/l-vqr-1')).json()
    await page.getByRole('button', { name: 'Save', exact: true }).click()
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible()
    await expect(page.getByText('Lesson is updated')).toHaveCount(0)
    const after = await (await page.request.get('/api/lessons/l-vqr-1')).json()
    expect([after.created, after.finishDate]).toEqual([before.created, before.finishDate])
  })
}

test('a lesson in progress with "Started" cleared cannot be finished', async ({ page, a11y }) => {
  const lessonId = await lessonLike(page, (lesson) => {
    // 1800000 ms is 30 minutes, which the "30 minutes ago" below relies on. Removing finishDate
    // turns the copy of a finished drive into one still in progress.
    lesson.created = new Date(Date.now() - 1800000).toISOString()
    delete lesson.finishDate
  })
  await openLesson(page, lessonId)
  await expect(page.getByTestId('lesson-map')).toBeVisible()
  const finish = page.getByRole('button', { name: 'Finish lesson' })
  await expect(finish).toBeEnabled()
  await clearPicker(page, 'Started')
  await expect(finish).toBeDisabled()
  // the relative start beside the form still reads the lesson's own start
  await expect(page.getByText('30 minutes ago')).toBeVisible()
  await expect(page.getByTestId('lesson-map')).toBeVisible()
  await a11y()
})

test('an auto-closed lesson with "Finished" cleared cannot be saved and is not turned into a running one', async ({
  page,
}) => {
  const lessonId = await lessonLike(page, (lesson) => {
    // An auto-closed lesson has a finish time, but here lacks its start odometer. Filling that in
    // enables Save, so the later disabling can only come from the cleared "Finished".
    lesson.isAutoClose = true
    delete lesson.startOdometer
  })
  await openLesson(page, lessonId)
  const save = page.getByRole('button', { name: 'Save', exact: true })
  await page.getByLabel('Start Odometer').fill('1200')
  await expect(save).toBeEnabled()
  await clearPicker(page, 'Finished')
  await expect(save).toBeDisabled()
  await expect(page.getByLabel('Finished', { exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Finish lesson' })).toHaveCount(0)
  await expect(page.getByTestId('lesson-map')).toHaveCount(0)
})

test('the Save of an edited drive is held while it is sent: a second tap sends nothing more', async ({
  page,
}) => {
  await openLesson(page, 'l-vqr-1')
  await page.getByRole('button', { name: 'Edit' }).click()
  const puts: string[] = []
  // The listener notes a PUT when the page issues it, even while the hold keeps it from being
  // answered, so a second one would be counted.
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().includes('/api/lessons/l-vqr-1')) puts.push(request.url())
  })
  const update = await holdRequests(page, '**/api/lessons/l-vqr-1', 'PUT')
  const save = page.getByRole('button', { name: 'Save', exact: true })
  await save.click()
  await expect(save).toBeDisabled()
  // A normal click would wait for the disabled button to become enabled; force skips that wait and
  // taps while the first save is still under way.
  await save.click({ force: true })
  update.release()
  await expect(page.getByText('Lesson is updated')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Edit' })).toBeEnabled()
  expect(puts).toHaveLength(1)
})
