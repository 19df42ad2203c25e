import { expect, test } from '../support/fixtures'

test.describe('invoice actions in the booking form', () => {
  test('"Paid" then "Refund" on a card-paid booking refunds it', async ({ page, signInAs, a11y }) => {
    await signInAs('instructor', '#/bookings/b-card-paid/edit')
    const label = page.getByRole('button', { name: 'Paid: invoice actions' })
    await label.click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('Do you want to refund this lesson to a student?')
    await a11y()
    await dialog.getByRole('button', { name: 'Refund' }).click()
    await expect(page.getByText('Invoice refunded.')).toBeVisible()
    // the label still reads "Paid"; a second refund is refused
    await label.click()
    await expect(page.getByRole('dialog')).toContainText(
      'You cannot refund a lesson that was paid with cash or already refunded!',
    )
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Refund' })).toHaveCount(0)
  })

  test('an unpaid cash lesson is marked paid, and can be marked unpaid again', async ({ page, signInAs }) => {
    await signInAs('instructor', '#/bookings/b-cash/edit')
    await page.getByRole('button', { name: 'Unpaid: invoice actions' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('Cash amount: $71.50')
    await dialog.getByRole('button', { name: 'Mark as paid' }).click()
    await expect(page.getByText('Invoice saved.')).toBeVisible()
    await page.getByRole('button', { name: 'Paid: invoice actions' }).click()
    await expect(page.getByRole('dialog')).toContainText('Do you want to mark this invoice unpaid ?')
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click()
    await expect(page.getByRole('button', { name: 'Unpaid: invoice actions' })).toBeVisible()
  })
})
