/*
 * Works the invoice label of the booking form through refunding, marking paid or unpaid, and
 * requesting payment. The first group follows the dialogs and messages from one state to the next.
 * The second holds the request in flight, checks that the label is disabled meanwhile, then
 * releases it and counts what was sent. The hold therefore has to be registered before the click
 * that sends the request.
 */
import { expect, test } from '../support/fixtures'
import { holdRequests } from '../support/held-request'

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
    // The refusal must also take the choice away: the dialog explains itself but offers no second
    // Refund.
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

test.describe('invoice actions while their request runs', () => {
  test('"Mark as paid" holds the label: one request, the money owing falls once', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/bookings/b-cash/edit')
    // Takes the visible label where the text occurs more than once, then the first value that
    // follows it.
    const owing = page
      .locator('dt', { hasText: 'Money owing:' })
      .filter({ visible: true })
      .locator('xpath=following-sibling::dd[1]')
    // Reading the text happens once, without retrying, so the figure must have been filled in
    // first.
    await expect(owing).not.toHaveText('')
    const before = await owing.innerText()
    // The pattern ends right after the invoice's own segment, so a longer path such as the payment
    // request's is not held.
    const pay = await holdRequests(page, /\/api\/students\/[^/]+\/invoices\/[^/]+$/, 'POST')
    const label = page.getByRole('button', { name: 'Unpaid: invoice actions' })
    await label.click()
    await page.getByRole('dialog').getByRole('button', { name: 'Mark as paid' }).click()
    // Waits until the request is really under way; checked earlier, the label might not be
    // disabled yet.
    await pay.arrived
    await expect(label).toBeDisabled()
    pay.release()
    await expect(page.getByText('Invoice saved.')).toBeVisible()
    const paid = page.getByRole('button', { name: 'Paid: invoice actions' })
    await expect(paid).toBeEnabled()
    // Retries until the figure has changed, otherwise the next read could still return the old
    // amount.
    await expect(owing).not.toHaveText(before)
    const after = await owing.innerText()
    // Keeps digits, points and minus signs only: "$1,071.50" becomes 1071.5.
    const amount = (text: string) => Number(text.replace(/[^0-9.-]/g, ''))
    // Compares with a tolerance because decimal subtraction can be off by a tiny fraction. An
    // amount taken off twice would give 143 and fail.
    expect(amount(before) - amount(after)).toBeCloseTo(71.5)
    expect(pay.count()).toBe(1)
  })

  test('"Send payment request" holds the label until its e-mail is asked for', async ({ page, signInAs }) => {
    await signInAs('instructor', '#/bookings/b-cash/edit')
    // Matches only paths that end in the request segment under an invoice, so saving the invoice
    // itself would not be counted here.
    const request = await holdRequests(page, /\/invoices\/[^/]+\/request$/, 'POST')
    const label = page.getByRole('button', { name: 'Unpaid: invoice actions' })
    await label.click()
    await page.getByRole('dialog').getByRole('button', { name: 'Send payment request' }).click()
    await request.arrived
    await expect(label).toBeDisabled()
    request.release()
    await expect(
      page.getByText('Students will get an email with a link to pay using Master / Visa Card.', {
        exact: false,
      }),
    ).toBeVisible()
    await expect(label).toBeEnabled()
    expect(request.count()).toBe(1)
  })
})
