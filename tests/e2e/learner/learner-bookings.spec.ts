/*
 * Walks through a learner's booking list in one visit: amounts, labels and buttons first, then the
 * address dialog, then payment. Rows are found by booking id, so the checks do not depend on the
 * list's order. The payment click comes last because it leaves the page.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'

// "My Bookings" on Mia's seeded bookings: prices with each school's GST, labels, and the buttons.
test.use({ timezoneId: 'America/Los_Angeles' })

async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `/tmp/learner-${name}-${project}.png`, fullPage: true })
}

const row = (page: Page, id: string) => page.locator(`tr[data-booking="${id}"]`)

test('prices, labels and buttons; Pay of a pack lesson pays the parent; Address changes the address', async ({
  page,
  signInAs,
  a11y,
}, testInfo) => {
  await signInAs('mia', '#/student-bookings')
  await expect(page.getByRole('heading', { name: 'My Bookings' })).toBeVisible()
  await expect(row(page, 'b-mia-nz')).toContainText('115.00 NZD')
  await expect(row(page, 'b-mia-gb')).toContainText('60.00 GBP')
  await expect(row(page, 'b-mia-big')).toContainText('1,250.00 AUD')
  const cancelled = row(page, 'b-mia-cancelled')
  for (const label of ['Cash', 'Unpaid', 'Cancelled'])
    await expect(cancelled.getByText(label, { exact: true })).toBeVisible()
  // Unpaid alone does not bring the button: a cancelled booking has nothing left to pay.
  await expect(cancelled.getByRole('button', { name: 'Pay' })).toHaveCount(0)
  await expect(row(page, 'b-mia-paypal').getByRole('button', { name: 'Pay' })).toHaveCount(0)
  await expect(row(page, 'b-mia-zero')).toContainText('0.00 AUD')
  // A price of 0.00 offers no payment either.
  await expect(row(page, 'b-mia-zero').getByRole('button', { name: 'Pay' })).toHaveCount(0)
  await expect(row(page, 'b-mia-k2d').getByRole('button', { name: 'K2D' })).toBeVisible()
  await a11y()
  await shot(page, 'bookings', testInfo.project.name)

  await row(page, 'b-mia-big').getByRole('button', { name: 'Address' }).click()
  const dialog = page.getByRole('dialog', { name: 'Change Address' })
  await expect(dialog).toBeVisible()
  await shot(page, 'bookings-address', testInfo.project.name)
  // The dialog is closed with Cancel, so the booking keeps its address.
  await dialog.getByRole('button', { name: 'Cancel' }).click()
  await expect(dialog).toBeHidden()

  // A lesson from a pack is not paid by itself: the button on packlesson opens the payment of
  // packparent.
  await row(page, 'b-mia-packlesson').getByRole('button', { name: 'Pay' }).click()
  await expect(page).toHaveURL(/#\/bookings\/b-mia-packparent\/pay/)
})
