import { expect, test } from '../support/fixtures'

test.describe('the learner reschedule', () => {
  test('moves a lesson to another free start', async ({ page, signInAs, a11y }) => {
    await signInAs('learner', '#/bookings/b-cash/student')
    await page.getByRole('button', { name: 'Reschedule' }).click()
    const modal = page.getByRole('dialog', { name: 'Booking reschedule' })
    await expect(modal.getByText('Afternoon')).toBeVisible()
    const start = modal.getByRole('button', { name: /^\d\d:\d\d pm - \d\d:\d\d pm$/ }).first()
    await start.click()
    await expect(start).toHaveAttribute('aria-pressed', 'true')
    await a11y()
    await modal.getByRole('button', { name: 'Reschedule' }).click()
    await page.getByRole('button', { name: 'Yes, reschedule it!' }).click()
    await expect(page.getByText('Booking rescheduled.')).toBeVisible()
    await expect(page).toHaveURL(/#\/student-bookings/)
  })

  test('changes only the pick-up address', async ({ page, signInAs }) => {
    await signInAs('learner', '#/bookings/b-cash/student')
    await page.getByRole('button', { name: 'Change Address' }).click()
    const modal = page.getByRole('dialog', { name: 'Change Address' })
    await modal.getByLabel('Same as Billing Address').uncheck()
    await modal.getByLabel('Address:').fill('9 Beach Rd')
    await modal.getByLabel('Postcode:').fill('2230')
    await modal.getByLabel('Suburb:').fill('Cronulla')
    await modal.getByRole('button', { name: 'Save' }).click()
    await page.getByRole('button', { name: 'Yes, change it!' }).click()
    await expect(page.getByText('Booking rescheduled.')).toBeVisible()
  })

  test('keeps a typed drop-off address on a lesson that had none', async ({ page, signInAs }) => {
    await signInAs('learner', '#/bookings/b-cash/student')
    await page.getByRole('button', { name: 'Change Address' }).click()
    let modal = page.getByRole('dialog', { name: 'Change Address' })
    await modal.getByLabel('Drop-off address').fill('5 George Street, Sydney')
    await modal.getByRole('button', { name: 'Save' }).click()
    await page.getByRole('button', { name: 'Yes, change it!' }).click()
    await expect(page.getByText('Booking rescheduled.')).toBeVisible()
    await expect(page).toHaveURL(/#\/student-bookings/)

    await page.goto('/#/bookings/b-cash/student')
    await page.getByRole('button', { name: 'Change Address' }).click()
    modal = page.getByRole('dialog', { name: 'Change Address' })
    await expect(modal.getByLabel('Drop-off address')).toHaveValue('5 George Street, Sydney')
    await page.screenshot({ path: `/tmp/mends-dropoff-${test.info().project.name}.png` })
  })
})
