/*
 * Settles invoices from one student's record and checks that the invoice label, the money owing,
 * the dialogs and the pack rows agree after each action. Tests sign in, some through
 * withoutPaymentAccount, then call openInvoices, which unfolds the list and returns locators for
 * the balance and for an invoice's action button. Within a test the steps build on each other:
 * every action changes the balance or label that the next one starts from, so their order matters.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'

// Ella Morgan's invoices, settled from her record. Each invoice is told by its amount.

const REQUEST_SENT =
  'Students will get an email with a link to pay using Master / Visa Card. The link will expire if payment is not made.'

/** Signs in and opens Ella's record at the school as it was before it connected its payment account. */
async function withoutPaymentAccount(page: Page, signIn: () => Promise<void>) {
  // The caller passes the sign-in as a function, which lets an instructor and an owner share the
  // steps after it. The heading is awaited because the stored user must exist before it can be
  // edited.
  await signIn()
  await expect(page.getByRole('heading', { name: 'Ella Morgan' })).toBeVisible()
  await page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('currentUser') ?? '{}')
    // The optional chaining makes this a harmless no-op for a user without an organization. The
    // change reaches the app only through the reload that follows.
    delete user.organization?.stripe
    localStorage.setItem('currentUser', JSON.stringify(user))
  })
  await page.reload()
}

/**
 * Expects Ella's record to be open or opening, and waits for her heading before it unfolds the
 * invoices. Both results are locators, which look the element up anew at each use, so they stay
 * valid after an action redraws the list.
 */
async function openInvoices(page: Page) {
  const record = page.locator('.student-detail')
  await expect(record.getByRole('heading', { name: 'Ella Morgan' })).toBeVisible()
  const invoices = record.locator('section', { has: page.getByRole('heading', { name: 'Invoices' }) })
  await invoices.getByRole('button', { name: 'Show more' }).click()
  const owing = record.locator('dt:has-text("Money Owing:") + dd')
  // Finds the action button in the row that has a cell reading exactly this amount. Where several
  // invoices share an amount, as with 550.00, the result matches each of them and the caller
  // narrows it by the button's text.
  const label = (amount: string) =>
    invoices
      .locator('tbody tr')
      .filter({ has: page.getByRole('cell', { name: `AUD${amount}`, exact: true }) })
      .getByRole('button', { name: /invoice actions/ })
  return { owing, label }
}

test.describe('invoice actions at the student record', () => {
  test('marks paid and unpaid, keeping the money owing true, refunds a card payment and names a charge refunded already', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    const actions: string[] = []
    page.on('request', (r) => {
      // Collects the address of each POST that could settle, refund or request money, so an empty
      // list after Escape shows that closing the dialog had no effect on the server.
      if (r.method() === 'POST' && /\/invoices\/|refund|part-paid/.test(r.url())) actions.push(r.url())
    })
    await signInAs('instructor', '#/students/s-ella')
    const { owing, label } = await openInvoices(page)
    await expect(owing).toHaveText('AUD1,192.00')

    // Escape on the payment dialog sends nothing
    await label('55.00').click()
    const dialog = page.getByRole('dialog', { name: 'Invoice Action' })
    await expect(dialog).toContainText('Cash amount: $55.00')
    await expect(dialog.getByRole('button', { name: 'Send payment request' })).toBeVisible()
    await page.screenshot({ path: `/tmp/settle2-invoice-action-${testInfo.project.name}.png` })
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    expect(actions).toEqual([])

    await label('55.00').click()
    await dialog.getByRole('button', { name: 'Mark as paid' }).click()
    await expect(page.getByText('Invoice saved.')).toBeVisible()
    await expect(label('55.00')).toHaveText('Paid')
    // Paying the 55.00 invoice takes it off the balance: 1,192.00 - 55.00 = 1,137.00.
    await expect(owing).toHaveText('AUD1,137.00')

    // a paid cash invoice is marked unpaid, never refunded
    await label('66.00').click()
    const unpaid = page.getByRole('dialog', { name: 'Unpaid Invoice' })
    await expect(unpaid).toContainText('Do you want to mark this invoice unpaid ?')
    await unpaid.getByRole('button', { name: 'OK' }).click()
    await expect(label('66.00')).toHaveText('Unpaid')
    // Marking 66.00 unpaid puts it back on the balance: 1,137.00 + 66.00 = 1,203.00.
    await expect(owing).toHaveText('AUD1,203.00')

    await label('88.00').click()
    const refund = page.getByRole('dialog', { name: 'Refund Invoice' })
    await expect(refund).toContainText('Do you want to refund this lesson to a student?')
    await a11y()
    await page.screenshot({ path: `/tmp/settle2-refund-${testInfo.project.name}.png` })
    await refund.getByRole('button', { name: 'Refund' }).click()
    await expect(page.getByText('Invoice refunded.')).toBeVisible()
    await expect(page.locator('tbody tr', { hasText: 'AUD88.00' })).toContainText('Refunded')

    // the provider's refusal is the one failed request of this test
    test.info().annotations.push({ type: 'allow-console', description: 'status of 400' })
    await label('99.00').click()
    await refund.getByRole('button', { name: 'Refund' }).click()
    await expect(page.getByText('Looks like this lesson has already been refunded')).toBeVisible()
    await expect(label('99.00')).toHaveText('Paid')
    // The balance is still 1,203.00: neither the refund of 88.00 nor the refused refund of 99.00
    // may add to what the student owes.
    await expect(owing).toHaveText('AUD1,203.00')
  })

  test('at a school without a payment account a staff instructor is told to ask', async ({
    page,
    signInAs,
  }) => {
    await withoutPaymentAccount(page, () => signInAs('instructor', '#/students/s-ella'))
    const { label } = await openInvoices(page)
    await label('77.00').click()
    await expect(page.getByRole('dialog', { name: 'Invoice Action' })).toContainText('Partial payments:')
    // The button is offered even without a payment account; the explanation comes only once it is
    // pressed.
    await page.getByRole('button', { name: 'Send payment request' }).click()
    await expect(page.getByRole('dialog')).toContainText(
      'Stripe/Online payments are disabled for your driving school. Please contact your manager.',
    )
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click()
    // Counting dialogs of any name shows that "OK" leaves nothing open, neither the notice nor the
    // invoice dialog beneath it.
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('the owner of a school without a payment account is offered its settings', async ({
    page,
    signInAs,
  }) => {
    await withoutPaymentAccount(page, () => signInAs('owner', '#/students/s-ella'))
    const { label } = await openInvoices(page)
    await label('55.00').click()
    await page.getByRole('button', { name: 'Send payment request' }).click()
    const offer = page.getByRole('dialog')
    await expect(offer).toContainText(
      'You need to enable Stripe/Online payment first - would you like to do this now ?',
    )
    await offer.getByRole('button', { name: 'Yes' }).click()
    // The tab index in the address matters, since it takes the owner to a particular settings tab
    // instead of the first one.
    await expect(page).toHaveURL(/#\/settings\?tabIdx=4$/)
  })

  test('asks for the rest of a part-paid pack, after which no second request is offered', async ({
    page,
    signInAs,
  }, testInfo) => {
    await signInAs('instructor', '#/students/s-ella')
    const { label } = await openInvoices(page)
    // The amount alone is not enough here, so the label text picks the part-paid invoice. The
    // request leaves that label as it is, which is why the same locator can open the dialog again
    // afterwards.
    const part = label('550.00').filter({ hasText: 'Part paid' })
    await part.click()
    const dialog = page.getByRole('dialog', { name: 'Invoice Action' })
    await expect(dialog).toContainText('Amount: $40.00 Method: Cash - Paid')
    const sent = page.waitForRequest((r) => r.url().includes('/api/bookings/part-paid'))
    await dialog.getByRole('button', { name: 'Send payment request' }).click()
    // The amount asked for is the remainder: 550 in total less the 40.00 already paid in cash
    // gives 510. The pack's own booking is named as the parent, which ties the request to that
    // pack.
    expect((await sent).postDataJSON()).toMatchObject({
      justRequest: true,
      request: true,
      parentBooking: 'b-e-pack-part',
      total: 550,
      paidFor: 510,
      price: 50,
    })
    await expect(page.getByText(REQUEST_SENT)).toBeVisible()
    await part.click()
    // The requested remainder is now listed as an unpaid payment of its own. It can be marked as
    // paid, but with the whole amount covered, 40 + 510 = 550, there is nothing left to request.
    await expect(dialog).toContainText('Amount: $510.00 Method: PayPal - Unpaid')
    await expect(dialog.getByRole('button', { name: 'Mark as paid' })).toBeVisible()
    await expect(dialog.getByRole('button', { name: 'Send payment request' })).toBeHidden()
    await page.screenshot({ path: `/tmp/settle2-part-paid-${testInfo.project.name}.png` })
  })

  test("a pack's invoice marked paid or refunded shows on its pack row and in its window", async ({
    page,
    signInAs,
  }) => {
    await signInAs('freelancer', '#/students/s-ella')
    const { label } = await openInvoices(page)
    const packs = page.getByRole('region', { name: 'Lesson packages table' })
    // Positions count from 0, so this is the second pack row that mentions "Cash", and the cell
    // checked next is its third column. Both depend on the order of rows and columns in the table.
    const unpaidPack = packs.locator('tbody tr').filter({ hasText: 'Cash' }).nth(1)
    await expect(unpaidPack.locator('td').nth(2)).toHaveText(/Unpaid/)
    await label('550.00').filter({ hasText: 'Unpaid' }).click()
    await page
      .getByRole('dialog', { name: 'Invoice Action' })
      .getByRole('button', { name: 'Mark as paid' })
      .click()
    await expect(page.getByText('Invoice saved.')).toBeVisible()
    // The caret ties the word to the start of the cell, so a status that merely contains it
    // further along does not pass.
    await expect(unpaidPack.locator('td').nth(2)).toHaveText(/^Paid/)
    const dialog = page.getByRole('dialog', { name: 'Lesson package' })
    await unpaidPack.getByRole('button', { name: 'Change' }).click()
    // The "Total value" heading shows that the window has its content; without this wait, the
    // missing request section could be nothing more than a window not yet filled.
    await expect(dialog.getByRole('heading', { level: 2 })).toContainText('Total value')
    await expect(dialog.getByRole('heading', { name: 'Request full or partial payment online' })).toHaveCount(
      0,
    )
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await expect(dialog).toBeHidden()

    const cardPack = packs.locator('tbody tr').filter({ hasText: 'Stripe' })
    // This invoice belongs to the pack paid by card, so refunding it must also remove the "Partial
    // refund" section from that pack's window, with no reload in between.
    await label('520.00').click()
    await page.getByRole('dialog', { name: 'Refund Invoice' }).getByRole('button', { name: 'Refund' }).click()
    await expect(page.getByText('Invoice refunded.')).toBeVisible()
    await cardPack.getByRole('button', { name: 'Change' }).click()
    await expect(dialog.getByRole('heading', { level: 2 })).toContainText('Total value')
    await expect(dialog.getByRole('heading', { name: 'Partial refund' })).toHaveCount(0)
    await dialog.getByRole('button', { name: 'Cancel' }).click()

    // read again, the record shows the pack as the server now keeps it
    await page.reload()
    await expect(
      packs.locator('tbody tr').filter({ hasText: 'Cash' }).nth(1).locator('td').nth(2),
    ).toHaveText(/^Paid/)
  })
})
