/*
 * Follows a booking page through what a learner can do besides paying by card: choose cash, cancel
 * with a reason, and see the success window. Seeded bookings supply the starting states, and the
 * tests read the outcome from notices, dialogs and the address. Cancelling is tested once straight
 * through and once with its request held back, to see the button while it is busy. The last group
 * builds its tests from a small table of bookings with and without a reminder.
 */
import { expect, test } from '../support/fixtures'
import { holdRequests } from '../support/held-request'

test.describe('the learner booking page', () => {
  test('a guest choosing cash on the day sees the booking success', async ({ page }) => {
    await page.goto('/#/bookings/b-hold/student')
    await page.getByRole('button', { name: 'Cash on the day' }).click()
    await expect(page.getByText('Booking created')).toBeVisible()
    await expect(page).toHaveURL(/#\/bookings\/b-hold\/success/)
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText(
      "Great Job! You've just booked your Driving Lesson with Bayside Driving School",
    )
    await dialog.getByRole('button', { name: 'Finish' }).click()
    // the bookings list asks a guest to sign in first
    await expect(page).toHaveURL(/#\/(student-bookings|authentication)/)
  })

  test('a learner cancels a single lesson with a reason', async ({ page, signInAs, a11y }) => {
    await signInAs('learner', '#/bookings/b-cash/student')
    await expect(page.getByText('Driving Instructor Mobile:')).toBeVisible()
    await a11y()
    // Names match by part unless exact is set, so a longer name containing "Cancel" would make
    // this press ambiguous.
    await page.getByRole('button', { name: 'Cancel', exact: true }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('You wish to Cancel the Lesson?')
    await dialog.getByRole('combobox').selectOption('My schedule has changed')
    await dialog.getByRole('button', { name: 'OK' }).click()
    await expect(page.getByText('Booking cancelled')).toBeVisible()
    await expect(page.getByRole('dialog')).toContainText('Your booking has been cancelled.')
    // A cancelled lesson can no longer be moved, so the button has to go without a reload.
    await expect(page.getByRole('button', { name: 'Reschedule' })).toHaveCount(0)
  })
})

test.describe('the learner cancel while it is sent', () => {
  test('"Cancel" is held until the answer: one request, one notice', async ({ page, signInAs }) => {
    await signInAs('learner', '#/bookings/b-cash/student')
    // The hold is set before the dialog is confirmed, since OK sends the request at once.
    const cancel = await holdRequests(page, '**/api/bookings/b-cash/cancel', 'PUT')
    await page.getByRole('button', { name: 'Cancel', exact: true }).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByRole('combobox').selectOption('My schedule has changed')
    await dialog.getByRole('button', { name: 'OK' }).click()
    await cancel.arrived
    // the button shows that it is busy, and takes no press
    const busy = page.getByRole('button', { name: 'Loading' })
    await expect(busy).toBeDisabled()
    // force skips the check that the button is enabled; a plain click would wait for that until
    // the test times out. The press has to have no effect.
    await busy.click({ force: true })
    cancel.release()
    await expect(page.getByText('Booking cancelled')).toBeVisible()
    // A locator that matches two elements fails here, so this line and the one before also prove
    // that the notice and the dialog came once.
    await expect(page.getByRole('dialog')).toContainText('Your booking has been cancelled.')
    expect(cancel.count()).toBe(1)
  })
})

test.describe('the booking success screen', () => {
  test('Back closes the "Congratulation" window, and the screen before takes clicks and stays', async ({
    page,
    signInAs,
  }) => {
    await signInAs('learner', '#/bookings/b-cash/student')
    await expect(page.getByText('Driving Instructor Mobile:')).toBeVisible()
    // Setting the hash inside the page keeps the app loaded and adds a history entry, which gives
    // Back the booking page to return to.
    await page.evaluate(() => (window.location.hash = '#/bookings/b-cash/success'))
    const congratulation = page.getByRole('dialog', { name: 'Congratulation' })
    await expect(congratulation).toContainText(
      "Great Job! You've just booked your Driving Lesson with Bayside Driving School",
    )
    await page.goBack()
    await expect(page).toHaveURL(/#\/bookings\/b-cash\/student$/)
    await expect(congratulation).toBeHidden()
    // A backdrop left behind would cover the page and swallow the clicks that follow.
    await expect(page.locator('.modal-backdrop')).toHaveCount(0)
    await page.getByRole('button', { name: 'Cancel', exact: true }).click()
    await expect(page.getByRole('dialog')).toContainText('You wish to Cancel the Lesson?')
    // Inside the dialog this button answers no: the question closes, and the lesson and the
    // address stay as they were.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click()
    await expect(page.getByRole('dialog')).toBeHidden()
    await expect(page).toHaveURL(/#\/bookings\/b-cash\/student$/)
  })

  test('"Finish" opens My Bookings', async ({ page, signInAs, a11y }) => {
    await signInAs('learner', '#/bookings/b-cash/success')
    const congratulation = page.getByRole('dialog', { name: 'Congratulation' })
    await expect(congratulation.getByRole('button', { name: 'Finish' })).toBeVisible()
    await a11y()
    await congratulation.getByRole('button', { name: 'Finish' }).click()
    await expect(congratulation).toBeHidden()
    await expect(page).toHaveURL(/#\/student-bookings/)
  })
})

test.describe('the reminder line of the booking page', () => {
  // The third column is the expected text; undefined stands for a booking where the line must be
  // missing.
  for (const [name, bookingId, text] of [
    ['shows the lead time of a booking that has one', 'b-cash', '24 hours before'],
    ['is left out for a booking without a lead time', 'b-card-paid', undefined],
  ] as const) {
    test(name, async ({ page, signInAs }) => {
      await signInAs('learner', `#/bookings/${bookingId}/student`)
      // Waits until the details are drawn. The checks for absence below would pass at once on a
      // page that is still empty.
      await expect(page.getByText('Driving Instructor Mobile:')).toBeVisible()
      if (text) {
        await expect(page.getByText('SMS/Email Reminder:')).toBeVisible()
        await expect(page.getByText(text, { exact: true })).toBeVisible()
      } else {
        await expect(page.getByText('SMS/Email Reminder:')).toHaveCount(0)
        // Looks for the words without a number, so a line with a wrong or empty lead time is
        // caught as well.
        await expect(page.getByText(/hours before/)).toHaveCount(0)
      }
    })
  }
})
