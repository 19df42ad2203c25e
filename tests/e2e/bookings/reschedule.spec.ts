/*
 * Changes the time or the addresses of a learner's lesson through the windows of the booking page
 * and of My Bookings. Each change takes two presses: one in the window, then one in a confirmation
 * that is looked up on the whole page. The later tests hold the PUT request back, try to dismiss
 * the window meanwhile, then let the answer through and check that it still arrives. The hold has
 * to be in place before the confirming press, or the request would slip past it.
 */
import { expect, test } from '../support/fixtures'
import { holdRequests, tryToDismiss } from '../support/held-request'

test.describe('the learner reschedule', () => {
  test('moves a lesson to another free start', async ({ page, signInAs, a11y }) => {
    await signInAs('learner', '#/bookings/b-cash/student')
    await page.getByRole('button', { name: 'Reschedule' }).click()
    const modal = page.getByRole('dialog', { name: 'Booking reschedule' })
    await expect(modal.getByText('Afternoon')).toBeVisible()
    // Matches names such as "02:00 pm - 03:00 pm", so only afternoon starts count. A locator is
    // looked up again at each use, and here the name does not depend on the choice, so it still
    // points at the same button after the click.
    const start = modal.getByRole('button', { name: /^\d\d:\d\d pm - \d\d:\d\d pm$/ }).first()
    await start.click()
    await expect(start).toHaveAttribute('aria-pressed', 'true')
    await a11y()
    // The button that opened the window has the same name, so the search is kept to the window.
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
    // Waits for the app's own move to the list to finish, as it could otherwise override the
    // address opened next.
    await expect(page).toHaveURL(/#\/student-bookings/)

    await page.goto('/#/bookings/b-cash/student')
    await page.getByRole('button', { name: 'Change Address' }).click()
    modal = page.getByRole('dialog', { name: 'Change Address' })
    // The window was opened anew from the booking page, so the text typed into the first one
    // cannot satisfy this check.
    await expect(modal.getByLabel('Drop-off address')).toHaveValue('5 George Street, Sydney')
    // The project name in the path keeps the pictures of different projects from overwriting each
    // other.
    await page.screenshot({ path: `/tmp/mends-dropoff-${test.info().project.name}.png` })
  })
})

test.describe('the learner reschedule while it is sent', () => {
  // Each row makes one test: the button that opens the window, the window's title, its save button
  // and the confirming button.
  for (const [opener, name, save, yes] of [
    ['Reschedule', 'Booking reschedule', 'Reschedule', 'Yes, reschedule it!'],
    ['Change Address', 'Change Address', 'Save', 'Yes, change it!'],
  ] as const) {
    test(`the "${name}" window stays through Esc, the backdrop, Close and Cancel, and its answer arrives`, async ({
      page,
      signInAs,
    }) => {
      await signInAs('learner', '#/bookings/b-cash/student')
      await page.getByRole('button', { name: opener }).click()
      const modal = page.getByRole('dialog', { name })
      // A new time has to be picked before saving, while the address window can be saved as it
      // opens. Both branches wait for the window's content first.
      if (opener === 'Reschedule') {
        await expect(modal.getByText('Afternoon')).toBeVisible()
        await modal
          .getByRole('button', { name: /^\d\d:\d\d pm - \d\d:\d\d pm$/ })
          .first()
          .click()
      } else await expect(modal.getByLabel('Drop-off address')).toBeVisible()
      const change = await holdRequests(page, '**/api/bookings/b-cash/reschedule', 'PUT')
      await modal.getByRole('button', { name: save }).click()
      await page.getByRole('button', { name: yes }).click()
      // Without this wait the attempts to close could come before the request is under way and
      // prove nothing.
      await change.arrived
      await tryToDismiss(page, modal)
      await expect(modal.getByRole('button', { name: 'Cancel' })).toBeDisabled()
      await expect(modal).toBeVisible()
      change.release()
      await expect(page.getByText('Booking rescheduled.')).toBeVisible()
      await expect(page).toHaveURL(/#\/student-bookings/)
      // Checked after the answer has been shown, so a second request sent by the extra presses
      // would show up in the count.
      expect(change.count()).toBe(1)
    })
  }

  test('the address window of My Bookings stays while its change is sent', async ({ page, signInAs }) => {
    await signInAs('mia', '#/student-bookings')
    await page.locator('tr[data-booking="b-mia-big"]').getByRole('button', { name: 'Address' }).click()
    const modal = page.getByRole('dialog', { name: 'Change Address' })
    await modal.getByLabel('Drop-off address').fill('5 George Street, Sydney')
    const change = await holdRequests(page, '**/api/bookings/b-mia-big/reschedule', 'PUT')
    await modal.getByRole('button', { name: 'Save' }).click()
    await page.getByRole('button', { name: 'Yes, change it!' }).click()
    await change.arrived
    await tryToDismiss(page, modal)
    await expect(modal.getByRole('button', { name: 'Cancel' })).toBeDisabled()
    await expect(modal).toBeVisible()
    change.release()
    await expect(page.getByText('Booking rescheduled.')).toBeVisible()
    // My Bookings is already the page behind the window, so no change of address tells that it
    // closed; this checks it directly.
    await expect(modal).toBeHidden()
  })
})
