/*
 * Drives the sales page in a browser against the demo server and checks the growing table, the
 * search, the CSV export, the date range and the invoice actions. The small helpers at the top
 * hold the locators and the waits; tests that work on a loaded list go through `openSales` first,
 * because the first rows show before the search and the export can be used. Tests of loading and
 * failure skip that helper and hold or fail the list request before signing in, since the page
 * asks for the list as soon as it opens. The invoice tests then pick a single row and work through
 * the dialog it opens. Row counts, names and amounts are those of the demo data, so a change to
 * that data has to be carried over here.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { holdRequests, settled } from '../support/held-request'

// The sales list of the demo instructor (44 listed invoices: the no-show without a corporate
// contact is left out) and its invoice actions.

const LISTED = 44

/**
 * The picture is only written, not compared with anything, so its look cannot fail a test. The
 * project name in the path keeps a phone run from overwriting another project's picture.
 */
async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `/tmp/sales-${name}-${project}.png` })
}

/**
 * A locator looks the rows up anew at each use, so a row kept in a constant still works after the
 * table has been drawn again.
 */
const rows = (page: Page) => page.locator('table.sales-table tbody tr')
const search = (page: Page) => page.getByRole('searchbox', { name: 'Search the sales' })
/**
 * Matches the text anywhere in the row, so it has to be narrow enough to leave one row: a click on
 * a locator that finds several elements throws.
 */
const rowOf = (page: Page, text: string) => rows(page).filter({ hasText: text })

/** The school of the account has no payment-provider account (before signing in). */
async function withoutStripe(page: Page, email: string) {
  // Checked at once, so a refused demo call fails here and not later as a puzzling dialog text.
  expect((await page.request.post('/api/__demo/sales/without-stripe', { data: { email } })).ok()).toBe(true)
}

/** The sidebar's entry, behind the menu button on a phone. */
async function fromSidebar(page: Page, project: string, entry: string) {
  const sidebar = page.getByRole('complementary', { name: 'Main menu' })
  // On the phone project the menu has to be opened first, or the link below could not be clicked.
  // `exact` keeps out buttons whose name merely contains "Menu".
  if (project === 'phone') await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await sidebar.getByRole('link', { name: entry, exact: true }).click()
}

/**
 * Waits until the list can be worked with. It suits accounts with more than 14 sales, on a page
 * where nothing has been unfolded or searched yet.
 */
async function openSales(page: Page) {
  await expect(rows(page)).toHaveCount(14)
  // the search and the export wait for the whole list
  await expect(search(page)).toBeEnabled()
  await expect(page.getByRole('button', { name: 'Export To CSV' })).toBeEnabled()
}

test.describe('the sales list', () => {
  test('14 rows, then 34, then all; export of every loaded id; searches', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('instructor', '#/')
    // This test goes in through the menu, so the sidebar entry is covered too; the others open the
    // address directly.
    await fromSidebar(page, testInfo.project.name, 'Sales')
    await expect(page).toHaveURL(/#\/sales$/)
    await expect(page.getByRole('heading', { name: 'Sales' })).toBeVisible()
    await openSales(page)
    // The anchored patterns take either wording of the button and nothing longer.
    const more = page.getByRole('button', { name: /^(Show more|More)$/ })
    const less = page.getByRole('button', { name: /^(Show less|Less)$/ })
    await expect(less).toHaveCount(0)
    await a11y()
    await shot(page, 'list', testInfo.project.name)
    await more.click()
    // The first click adds 20 rows (14 to 34), the second the last 10 (34 to 44). With nothing
    // left to show, the more button goes; one step back gives 34 again.
    await expect(rows(page)).toHaveCount(34)
    await expect(less).toBeVisible()
    await more.click()
    await expect(rows(page)).toHaveCount(LISTED)
    await expect(more).toHaveCount(0)
    await less.click()
    await expect(rows(page)).toHaveCount(34)

    // the school abroad, and the account that is gone
    await expect(page.getByText('NZD1,234.50')).toBeVisible()
    await expect(page.getByText('Student Account Deleted')).toBeVisible()

    // a student's name: that student's three invoices
    await search(page).fill('Emma Wilson')
    // Three matches fit within the rows on show, so there is nothing more to unfold.
    await expect(rows(page)).toHaveCount(3)
    await expect(more).toHaveCount(0)
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // download that had already begun.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Export To CSV' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^invoices_\d{13}\.csv$/)
    // `trim` drops a closing line break that would count as an extra row, and `slice(1)` drops the
    // header. Only the first column is read, so commas in later columns do no harm.
    const ids = (await readFile(await file.path(), 'utf8'))
      .trim()
      .split('\n')
      .slice(1)
      .map((line) => line.split(',')[0])
    // The table shows 3 rows at this point, yet the file holds 44 ids: the export ignores the
    // search.
    expect(ids).toHaveLength(LISTED)
    expect(ids).toContain('sale-01')

    // "(" is a "(": the Xero number holding it
    await search(page).fill('(2026)')
    // Read as a pattern, the brackets would be a group that matches a bare 2026 and could let
    // other rows in; a single row shows that they are taken literally.
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('INV-(2026)-17')
    // the purchase order of a corporate client's no-show
    await search(page).fill('PO-7781')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('Adam Zane')
    await search(page).fill('')
    // Clearing the search gives back the 34 rows that were unfolded before it, not the first 14.
    await expect(rows(page)).toHaveCount(34)
    await shot(page, 'searched', testInfo.project.name)
  })

  test('a failed list says so and "Try again" loads it', async ({ page, signInAs, failNext }) => {
    // Chromium logs a console error for a failed response, and the description is a piece of that
    // text, named here as allowed.
    test.info().annotations.push({ type: 'allow-console', description: 'status of 500' })
    // Two failures are armed, and both have to be used up before "Try again" is clicked, or the
    // retry would meet the second one.
    await failNext('/api/sales', 500, 'The sales are resting.')
    await failNext('/api/sales', 500, 'The sales are resting.')
    await signInAs('instructor', '#/sales')
    await expect(page.getByRole('alert')).toContainText(
      'The sales could not be loaded. The sales are resting.',
    )
    await page.getByRole('button', { name: 'Try again' }).click()
    await expect(rows(page)).toHaveCount(14)
    // The export button shows that the whole list came in after the retry, not just the first
    // rows.
    await expect(page.getByRole('button', { name: 'Export To CSV' })).toBeEnabled()
  })
})

test.describe('a sales list without invoices', () => {
  // One test is registered per account, with the account in its title because titles have to
  // differ within a file. `as const` keeps the names as literal types instead of plain strings.
  for (const account of ['freelancer', 'harbourInstructor', 'programAdmin'] as const) {
    test(`${account}: "No sales found." once the list is in, not while it loads`, async ({
      page,
      signInAs,
      a11y,
    }) => {
      // Set before signing in, so the first request is already caught. The pattern ends at
      // "sales", so a request that carries a query string is not held.
      const whole = await holdRequests(page, /\/api\/sales$/, 'GET')
      await signInAs(account, '#/sales')
      await expect(page.getByRole('heading', { name: 'Sales' })).toBeVisible()
      // A count of 0 passes at once on a page that has drawn nothing yet. Waiting for the held
      // request and for the page to settle makes the missing message mean something.
      await whole.arrived
      await settled(page)
      await expect(page.getByText('No sales found.')).toHaveCount(0)
      // The search is still off, which shows that the list was loading when the message was found
      // missing.
      await expect(search(page)).toBeDisabled()
      whole.release()
      await expect(search(page)).toBeEnabled()
      await expect(page.getByText('No sales found.')).toBeVisible()
      await expect(rows(page)).toHaveCount(0)
      await a11y()
    })
  }

  test('a search that finds nothing says so', async ({ page, signInAs }) => {
    await signInAs('instructor', '#/sales')
    await openSales(page)
    await expect(page.getByText('No sales found.')).toHaveCount(0)
    await search(page).fill('no such invoice')
    await expect(rows(page)).toHaveCount(0)
    await expect(page.getByText('No sales found.')).toBeVisible()
    await search(page).fill('')
    // Back to 14 and not 34, as the more button was never pressed in this test.
    await expect(rows(page)).toHaveCount(14)
    await expect(page.getByText('No sales found.')).toHaveCount(0)
  })

  test('a failed list keeps its own message', async ({ page, signInAs, failNext }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 500' })
    await failNext('/api/sales', 500, 'The sales are resting.')
    await failNext('/api/sales', 500, 'The sales are resting.')
    // This account has no sales, so a failed load and an empty list would both leave the table
    // bare; only the message tells them apart.
    await signInAs('freelancer', '#/sales')
    await expect(page.getByRole('alert')).toContainText(
      'The sales could not be loaded. The sales are resting.',
    )
    await expect(page.getByText('No sales found.')).toHaveCount(0)
  })
})

test.describe('the date range in Brisbane', () => {
  // Brisbane is ten hours ahead of UTC all year. 08:00 on 5 March is 22:00 UTC on the 4th, and
  // 23:30 on the 4th is 13:30 UTC that same day, so in UTC both invoices fall on 4 March and only
  // a range cut by local days can separate them.
  test.use({ timezoneId: 'Australia/Brisbane' })

  test('5 March to 5 March lists the 08:00 invoice, not the 23:30 one of the 4th', async ({
    page,
    signInAs,
  }, testInfo) => {
    await signInAs('instructor', '#/sales')
    await openSales(page)
    // The button is not there until dates have been entered.
    await expect(page.getByRole('button', { name: 'Go' })).toHaveCount(0)
    for (const name of ['Start Date', 'End Date']) {
      const field = page.getByRole('combobox', { name })
      await field.click()
      // The day comes first: this is 5 March. Enter commits the typed date.
      await field.fill('05/03/2026')
      await field.press('Enter')
    }
    await page.getByRole('button', { name: 'Go' }).click()
    // Start and end are the same day, so the end day has to count in full; a range that stopped at
    // its midnight would leave out the 08:00 invoice.
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('05/ 03/ 2026')
    await expect(rows(page).first()).toContainText('Emma Wilson')
    await shot(page, 'range', testInfo.project.name)
  })
})

test.describe('invoice actions from the list', () => {
  test('"Unpaid": Esc sends nothing; "Mark as paid" marks the row paid', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await withoutStripe(page, 'instructor@talvik.demo')
    await signInAs('instructor', '#/sales')
    await openSales(page)
    await search(page).fill('Carl Young')
    // The search narrows the table to the student and the amount picks one invoice; the count
    // makes sure of that before the row is clicked.
    const row = rowOf(page, '45.50')
    await expect(row).toHaveCount(1)
    await row.getByRole('button', { name: 'Unpaid: invoice actions' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('Invoice Action')
    await expect(dialog).toContainText('Cash amount: $45.50')
    await a11y()
    await shot(page, 'invoice-action', testInfo.project.name)
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    // The button's name carries the payment state, so finding it as "Unpaid" again shows that Esc
    // left the row as it was.
    await expect(row.getByRole('button', { name: 'Unpaid: invoice actions' })).toBeVisible()

    await row.getByRole('button', { name: 'Unpaid: invoice actions' }).click()
    // Refused because `withoutStripe` ran first. An instructor is only told to ask the manager,
    // while the owner in the last test is offered the setting itself.
    await dialog.getByRole('button', { name: 'Send payment request' }).click()
    await expect(page.getByRole('dialog')).toContainText(
      'Stripe/Online payments are disabled for your driving school. Please contact your manager.',
    )
    await page.keyboard.press('Escape')

    await row.getByRole('button', { name: 'Unpaid: invoice actions' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'Mark as paid' }).click()
    await expect(page.getByText('Invoice saved.')).toBeVisible()
    await expect(row.getByRole('button', { name: 'Paid: invoice actions' })).toBeVisible()
    // the payment date shows on the next visit
    await expect(row.locator('td[data-label="Payment Date"]')).toHaveText('')
  })

  test('a card sale is refunded once; the refunded one is refused', async ({ page, signInAs }, testInfo) => {
    await signInAs('instructor', '#/sales')
    await openSales(page)
    await search(page).fill('1010')
    const row = rowOf(page, '1010')
    await expect(rows(page)).toHaveCount(1)
    await row.getByRole('button', { name: 'Paid: invoice actions' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('Do you want to refund this lesson to a student?')
    await shot(page, 'refund', testInfo.project.name)
    await dialog.getByRole('button', { name: 'Refund' }).click()
    await expect(page.getByText('Invoice refunded.')).toBeVisible()
    await expect(row.getByText('Refunded', { exact: true })).toBeVisible()
    // The row keeps its action button after a refund, so the dialog can be opened again. What
    // changes is its content: a refusal, and no Refund button to press.
    await row.getByRole('button', { name: 'Paid: invoice actions' }).click()
    await expect(page.getByRole('dialog')).toContainText(
      'You cannot refund a lesson that was paid with cash or already refunded!',
    )
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Refund' })).toHaveCount(0)
  })

  test('"Part paid" lists the part payments', async ({ page, signInAs, a11y }, testInfo) => {
    await signInAs('instructor', '#/sales')
    await openSales(page)
    // No search is needed, as this invoice is among the first 14 rows and is the only one with
    // such a button.
    await page.getByRole('button', { name: 'Part paid: part payments' }).click()
    const popup = page.getByRole('dialog')
    await expect(popup).toContainText('Invoice')
    await expect(popup).toContainText('Cash amount: $650.00')
    await expect(popup).toContainText('Partial payments:')
    // The two parts add up to the total: 300 + 350 = 650. The hour and am/pm are left open, so the
    // check does not depend on the hour the browser's time zone gives.
    await expect(popup).toContainText(/Amount: \$300\.00 Method: Cash - Paid: 06\/10 \d\d:15 (am|pm)/)
    await expect(popup).toContainText('Amount: $350.00 Method: PayPal - Unpaid')
    await expect(popup.getByRole('button', { name: 'Mark as paid' })).toHaveCount(0)
    await a11y()
    await shot(page, 'part-paid', testInfo.project.name)
    // More than one button may match "Close", and a click on several matches throws; hence
    // `first`.
    await popup.getByRole('button', { name: 'Close' }).first().click()
    await expect(popup).toBeHidden()
  })

  test('a school with online payments sends the request', async ({ page, signInAs }) => {
    // `withoutStripe` is not called here, so the same invoice that was refused above can have its
    // request sent.
    await signInAs('instructor', '#/sales')
    await openSales(page)
    await search(page).fill('Carl Young')
    const row = rowOf(page, '45.50')
    await expect(row).toHaveCount(1)
    await row.getByRole('button', { name: 'Unpaid: invoice actions' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'Send payment request' }).click()
    await expect(
      page.getByText('Students will get an email with a link to pay using Master / Visa Card.', {
        exact: false,
      }),
    ).toBeVisible()
    // Asking for the money does not settle the invoice: the row still offers the unpaid actions.
    await expect(row.getByRole('button', { name: 'Unpaid: invoice actions' })).toBeVisible()
  })

  test('the owner is offered the Stripe tab for a payment request', async ({ page, signInAs }) => {
    await withoutStripe(page, 'owner@talvik.demo')
    await signInAs('owner', '#/sales')
    await openSales(page)
    await search(page).fill('Grace Patel')
    await expect(rows(page)).toHaveCount(2)
    // the invoice raised without a lesson names its student without a link
    const plain = rowOf(page, '1047')
    await expect(plain.getByText('Grace Patel')).toBeVisible()
    await expect(plain.getByRole('link')).toHaveCount(0)
    // An invoice raised for a lesson links its student to the edit page of that booking.
    await expect(rowOf(page, '1046').getByRole('link', { name: 'Grace Patel' })).toHaveAttribute(
      'href',
      /#\/bookings\/b-sale-46\/edit$/,
    )
    const row = rowOf(page, '45.50')
    await row.getByRole('button', { name: 'Unpaid: invoice actions' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'Send payment request' }).click()
    const question = page.getByRole('dialog')
    await expect(question).toContainText(
      'You need to enable Stripe/Online payment first - would you like to do this now ?',
    )
    await question.getByRole('button', { name: 'Yes' }).click()
    // `.*` lets other query parameters stand before the tab index.
    await expect(page).toHaveURL(/#\/settings\?.*tabIdx=4/)
  })
})
