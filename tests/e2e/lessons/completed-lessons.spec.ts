/*
 * Reads the learner's completed lessons row by row and then follows the first one to its notes.
 * The expected table is in display order, latest first, so the index of an entry is also the row
 * it is compared with, and a wrong order fails on the lesson id before a cell is read.
 */
import { expect, test } from '../support/fixtures'

// The learner's completed lessons on Liam's seeded lessons with Ivy: each one read from its booking.
test('the completed lessons show their dates, school, instructor and places, the latest first', async ({
  page,
  signInAs,
  a11y,
}, testInfo) => {
  await signInAs('learner', '#/completed-lessons')
  await expect(page.getByRole('heading', { name: 'Completed Lessons' })).toBeVisible()
  const rows = page.locator('tr[data-lesson]')
  // Waiting for the full count first means the indexed reads below start from a complete list.
  await expect(rows).toHaveCount(3)
  const expected = [
    ['l-liam-2', 'Tue, 8th Dec 09:00 am - 10:00 am', 'Jannali - 40330 km', 'Como - 40356 km'],
    ['l-liam-1', 'Tue, 1st Dec 09:00 am - 10:00 am', 'Loftus - 40250 km', 'Engadine - 40279 km'],
    ['l-liam-log-1', 'Sat, 21st Nov 09:00 am - 10:00 am', 'Cronulla - 40210 km', 'Caringbah - 40242 km'],
  ]
  for (const [index, [id, date, start, end]] of expected.entries()) {
    const row = rows.nth(index)
    await expect(row).toHaveAttribute('data-lesson', id!)
    const cells = row.getByRole('cell')
    await expect(cells.nth(0)).toHaveText(date!)
    await expect(cells.nth(1)).toHaveText('Bayside Driving School')
    await expect(cells.nth(2)).toHaveText('Ivy Nguyen')
    await expect(cells.nth(4)).toHaveText(start!)
    await expect(cells.nth(5)).toHaveText(end!)
  }
  // A place is followed by its odometer reading, as in "Como - 40356 km"; a missing reading would
  // leave a bare " - km".
  await expect(page.getByRole('table')).not.toContainText(' - km')
  await a11y()
  await page.screenshot({ path: `/tmp/completed-lessons-${testInfo.project.name}.png`, fullPage: true })
  await rows.first().getByRole('button', { name: 'Notes' }).click()
  await expect(page).toHaveURL(/#\/lessons-student\/l-liam-2\/notes/)
  await expect(page.getByText('Notes about')).toContainText('Bayside AUTO Lesson (60 min)')
  await expect(page.getByText('Notes about')).toContainText('Ivy Nguyen')
})
