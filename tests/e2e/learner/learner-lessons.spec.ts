/*
 * Follows a learner from rating a lesson to reading it again, through the list of completed
 * lessons to one lesson's notes, and through a failed reading. The first test saves a rating and
 * then opens the same address again, so its second half depends on the first. Lessons are
 * addressed by id, and the list's order is checked by the ids of its first and last rows.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'

// The learner's lesson views on Mia's seeded lessons: feedback once per lesson, the completed lessons
// and a lesson's notes.
async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `/tmp/learner-${name}-${project}.png`, fullPage: true })
}

test('four stars, Submit, then the dashboard; the lesson reopens read-only; a 0-star review stays editable', async ({
  page,
  signInAs,
  a11y,
}, testInfo) => {
  await signInAs('mia', '#/lf/l-mia-new')
  await expect(page.getByText('Share you personal experience you had with')).toContainText('Noah Bennett')
  const submit = page.getByRole('button', { name: 'Submit' })
  // Without a star there is nothing to submit, so the button stays disabled until one is chosen.
  await expect(submit).toBeDisabled()
  // the learner taps the fourth star (the radio behind it is what a screen reader offers)
  await page.locator('label.star').nth(3).click()
  await expect(page.getByRole('radio', { name: '4 stars' })).toBeChecked()
  await page.getByPlaceholder('Optionaly provide notes').fill('Calm and clear')
  await a11y()
  await shot(page, 'feedback', testInfo.project.name)
  await submit.click()
  await expect(page.getByText('Thanks. Feedback saved.')).toBeVisible()
  await expect(page).toHaveURL(/#\/dashboard-student/)

  await page.goto('/#/lf/l-mia-new')
  await expect(page.getByText('Calm and clear')).toBeVisible()
  await expect(page.getByRole('img', { name: 'Rated 4 out of 5' })).toBeVisible()
  // A saved rating closes the form: the notes and stars are shown, and no second feedback can be
  // sent.
  await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0)
  await shot(page, 'feedback-read-only', testInfo.project.name)

  await page.goto('/#/lf/l-mia-rated0')
  // A stored rating of 0 counts as not yet rated. The form is offered again, with Submit waiting
  // for a star as on a new lesson.
  await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled()
  await expect(page.getByPlaceholder('Optionaly provide notes')).toBeEditable()
})

test('the completed lessons, the latest first, open their notes', async ({
  page,
  signInAs,
  a11y,
}, testInfo) => {
  await signInAs('mia', '#/completed-lessons')
  await expect(page.getByRole('heading', { name: 'Completed Lessons' })).toBeVisible()
  const rows = page.locator('tr[data-lesson]')
  await expect(rows).toHaveCount(4)
  // With four rows, the first and the last id pin both ends of the order.
  await expect(rows.first()).toHaveAttribute('data-lesson', 'l-mia-new')
  await expect(rows.last()).toHaveAttribute('data-lesson', 'l-mia-notes')
  await expect(rows.first()).toContainText('Southport - 12040 km')
  await a11y()
  await shot(page, 'completed', testInfo.project.name)
  await rows.last().getByRole('button', { name: 'Notes' }).click()
  await expect(page).toHaveURL(/#\/lessons-student\/l-mia-notes\/notes/)
  await expect(page.getByRole('row', { name: /Steering/ })).toContainText('7/10')
  // A skill without a mark shows a dash, so it cannot be mistaken for 0 out of 10.
  await expect(page.getByRole('row', { name: /Mirror Checks/ })).toContainText('-/10')
  await shot(page, 'notes', testInfo.project.name)
})

test('a lesson that cannot be read says why; "Try again" reads it and shows the feedback form', async ({
  page,
  signInAs,
  failNext,
}, testInfo) => {
  test.info().annotations.push({ type: 'allow-console', description: 'status of 503' })
  // a screen that reads no lesson, so the queued failure is the feedback screen's
  await signInAs('mia', '#/edit-profile')
  await expect(page.getByRole('heading', { name: 'Edit profile' })).toBeVisible()
  await failNext('/api/lessons/l-mia-new', 503, 'The lessons store is asleep')
  await page.goto('/#/lf/l-mia-new')
  // The filter picks this alert by its text, so another alert on the screen would not be taken for
  // it.
  const failure = page.getByRole('alert').filter({ hasText: 'The lesson could not be read' })
  await expect(failure).toHaveText(/^The lesson could not be read: The lessons store is asleep\s*Try again$/)
  await shot(page, 'feedback-failed', testInfo.project.name)
  // The queued failure was spent on the first reading, so this second one succeeds.
  await failure.getByRole('button', { name: 'Try again' }).click()
  await expect(page.getByText('Share you personal experience you had with')).toContainText('Noah Bennett')
  await expect(failure).toHaveCount(0)
})
