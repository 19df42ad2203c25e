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
    await page.getByRole('button', { name: 'Cancel', exact: true }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('You wish to Cancel the Lesson?')
    await dialog.getByRole('combobox').selectOption('My schedule has changed')
    await dialog.getByRole('button', { name: 'OK' }).click()
    await expect(page.getByText('Booking cancelled')).toBeVisible()
    await expect(page.getByRole('dialog')).toContainText('Your booking has been cancelled.')
    await expect(page.getByRole('button', { name: 'Reschedule' })).toHaveCount(0)
  })
})

test.describe('the learner cancel while it is sent', () => {
  test('"Cancel" is held until the answer: one request, one notice', async ({ page, signInAs }) => {
    await signInAs('learner', '#/bookings/b-cash/student')
    const cancel = await holdRequests(page, '**/api/bookings/b-cash/cancel', 'PUT')
    await page.getByRole('button', { name: 'Cancel', exact: true }).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByRole('combobox').selectOption('My schedule has changed')
    await dialog.getByRole('button', { name: 'OK' }).click()
    await cancel.arrived
    // the button shows that it is busy, and takes no press
    const busy = page.getByRole('button', { name: 'Loading' })
    await expect(busy).toBeDisabled()
    await busy.click({ force: true })
    cancel.release()
    await expect(page.getByText('Booking cancelled')).toBeVisible()
    await expect(page.getByRole('dialog')).toContainText('Your booking has been cancelled.')
    expect(cancel.count()).toBe(1)
  })
})
