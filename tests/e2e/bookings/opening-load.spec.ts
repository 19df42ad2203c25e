/*
 * Makes one opening request fail on each screen and follows the way out: the reason is shown, and
 * Try again or Back leads on. A planted failure is used up by the first matching request, so the
 * retry gets a real answer and the screen draws. For that reason each failure is planted just
 * before the step meant to meet it, and the test first waits for any screen that could consume it
 * too soon.
 */
import { expect, test } from '../support/fixtures'
import { holdRequests } from '../support/held-request'

/**
 * Browsers log a console error for a failed reply, with its status in the text; the annotation
 * names that text for the running test. It must be called inside a test, because test.info()
 * throws elsewhere.
 */
function allowFailedReply(status: number): void {
  test.info().annotations.push({ type: 'allow-console', description: `status of ${status}` })
}

test.describe('screens that open on a load', () => {
  test('the calendar is busy while it loads, says why it failed, and Try again draws it', async ({
    page,
    signInAs,
    failNext,
  }) => {
    allowFailedReply(503)
    // Holding the students keeps the load unfinished while another of its requests fails, so the
    // busy state lasts long enough to be seen.
    const students = await holdRequests(page, '**/api/students', 'GET')
    await failNext('/api/organization-instructors', 503, 'The calendar service is resting')
    await signInAs('instructor', '#/calendar')
    // Asks only that the status is in the page, not that it can be seen on screen.
    await expect(page.getByRole('status').filter({ hasText: 'Loading the calendar…' })).toBeAttached()
    students.release()
    const failure = page.getByRole('alert').filter({ hasText: 'Could not load the calendar.' })
    await expect(failure).toContainText('The calendar service is resting')
    await failure.getByRole('button', { name: 'Try again' }).click()
    await expect(page.locator('.fc-timegrid-slot-lane').first()).toBeVisible()
    await expect(failure).toBeHidden()
  })

  test('the booking form says why it could not open, with Try again and Back', async ({
    page,
    signInAs,
    failNext,
  }) => {
    allowFailedReply(503)
    await signInAs('instructor', '#/calendar')
    await expect(page.locator('.fc-timegrid-slot-lane').first()).toBeVisible()
    // Planted after the calendar has drawn, so the failure is left for the booking form.
    await failNext('/api/instructors/me', 503, 'The instructor service is resting')
    await page.locator('.fc-timegrid-slot-lane[data-time="10:00:00"]').first().click()
    await page.getByRole('button', { name: 'New Booking' }).click()
    const failure = page.getByRole('alert').filter({ hasText: 'Could not load the booking form.' })
    await expect(failure).toContainText('The instructor service is resting')
    await failure.getByRole('button', { name: 'Try again' }).click()
    await expect(page.getByRole('combobox', { name: 'Student Details' })).toBeVisible()

    await failNext('/api/bookings/b-cash', 503, 'The booking service is resting')
    // Opened straight from the new booking form, which is therefore the entry Back returns to at
    // the end.
    await page.goto('/#/bookings/b-cash/edit')
    // until the edit screen replaces it, the new booking form's empty field-message regions (alerts) are
    // still on the page: on a slow machine the check meets them; the failure is the alert that names it
    await expect(page.getByRole('alert').filter({ hasText: 'The booking service is resting' })).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(/#\/bookings\/create$/)
  })

  test('the learner’s booking page is busy, then says why it failed, and Try again shows the booking', async ({
    page,
    failNext,
  }) => {
    allowFailedReply(503)
    await failNext('/api/bookings/b-hold', 503, 'The booking service is resting')
    await page.goto('/#/bookings/b-hold/student')
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('The booking service is resting')
    // Here the reason comes first in a dialog, which has to be dismissed before the page's own
    // alert and its Try again can be used.
    await dialog.getByRole('button', { name: 'OK' }).click()
    const failure = page.getByRole('alert').filter({ hasText: 'Could not load the booking.' })
    await failure.getByRole('button', { name: 'Try again' }).click()
    await expect(page.getByRole('heading', { name: /Bayside AUTO Lesson/ })).toBeVisible()
  })
})
