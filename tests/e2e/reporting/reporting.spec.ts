/*
 * Drives the reporting screen in a browser: a test signs in as one role, unfolds a section,
 * presses Show Result and then checks what is on screen and what is exported. Where a request,
 * response or download matters, its waiter is set up before the click that causes it and awaited
 * afterwards; started later, it could miss the event. Names, amounts and row counts are literal
 * demo data, so changing that data means changing the numbers here. The date and time checks
 * depend on the Brisbane time zone set for the whole file.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { useDemoShell } from '../support/demo-shell'

// The school reports of the owner's school, read on a device in Brisbane (no daylight saving).

test.use({ timezoneId: 'Australia/Brisbane' })

/**
 * Call it once a result is showing: the scroll waits for a .report-result element and fails if
 * more than one matches. The project name is part of the path, so runs of the same test in
 * different projects do not overwrite each other's pictures.
 */
async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `/tmp/reports-${name}-${project}.png`, fullPage: true })
  // and the first result as it stands on the screen
  await page.locator('.report-result').scrollIntoViewIfNeeded()
  // Without fullPage this captures just the viewport, which is why the scroll has to come first.
  await page.screenshot({ path: `/tmp/reports-${name}-${project}-view.png` })
}

/**
 * Finds the button that folds and unfolds a section and carries aria-expanded. With exact the name
 * is matched whole and by case, so callers pass "Weekly Bookings" even though the level 2 heading
 * of that section reads "Weekly bookings".
 */
function section(page: Page, heading: string) {
  return page.getByRole('button', { name: heading, exact: true })
}

/**
 * Takes the click as a function so that it can start listening for the download first and press
 * afterwards. The result holds the file name offered to the user and the whole content, for checks
 * on either.
 */
async function downloaded(page: Page, click: () => Promise<void>) {
  const download = page.waitForEvent('download')
  await click()
  const file = await download
  // path() resolves once the download has finished, so the bytes read here are complete.
  return { name: file.suggestedFilename(), bytes: await readFile((await file.path())!) }
}

test.describe('the reporting screen', () => {
  test('one section open at a time; the weekly reconciliation, its CSV and its PDF', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('owner', '#/reporting')
    await expect(page.getByRole('heading', { name: 'Reporting', level: 1 })).toBeVisible()
    // Names are compared without regard to case here, because exact is not set.
    for (const title of ['Weekly bookings', 'Corporate Bookings', 'Stripe Payments'])
      await expect(page.getByRole('heading', { name: title, level: 2 })).toBeVisible()
    // The owner does not get the programme's own section; the last test of this block shows who
    // does.
    await expect(page.getByText('VORN Reporting')).toHaveCount(0)

    await section(page, 'Corporate Bookings').click()
    await expect(section(page, 'Corporate Bookings')).toHaveAttribute('aria-expanded', 'true')
    // Opening the second section is the only action between the two checks, so it must be what
    // folds the first one.
    await section(page, 'Weekly Bookings').click()
    await expect(section(page, 'Corporate Bookings')).toHaveAttribute('aria-expanded', 'false')
    await expect(section(page, 'Weekly Bookings')).toHaveAttribute('aria-expanded', 'true')

    const start = page.getByLabel('Start Time', { exact: true })
    await start.fill('8:00 am')
    // Leaving the field is what rewrites the typed text: "8:00 am" becomes "08:00 am" with its
    // leading zero.
    await start.press('Tab')
    await expect(start).toHaveValue('08:00 am')
    // Both parts of the address are tested, so another call to the same path without isReport is
    // not mistaken for the report's request.
    const asked = page.waitForRequest(
      (request) =>
        request.url().includes('/api/instructor/sales-forecast') && request.url().includes('isReport'),
    )
    await page.getByRole('button', { name: 'Show Result' }).click()
    const query = new URL((await asked).url()).searchParams
    expect(query.get('isReport')).toBe('true')
    // 08:00 in Brisbane is sent with the offset in force, so its UTC clock reads 08:00
    expect(query.get('startDate')).toMatch(/T08:00:00\.000Z$/)

    // Three boxes stand against four instructors in the export below: Marcus Reid has nothing in
    // this week and gets no box, yet he keeps a row of zeros in the CSV.
    const boxes = page.locator('.report-box')
    await expect(boxes).toHaveCount(3)
    await expect(boxes.nth(0).getByRole('heading', { name: 'Olivia Barker' })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Marcus Reid' })).toHaveCount(0)
    const olivia = boxes.nth(0)
    await expect(olivia.getByText('Summary:')).toBeVisible()
    for (const label of [
      'Total Cash Amounts:',
      'Total Online Amounts:',
      'Total GST Amounts:',
      'Cash GST :',
      'Online GST:',
    ])
      await expect(olivia.getByText(label, { exact: true })).toBeVisible()
    await expect(olivia.getByText('Instructor Owns :', { exact: true })).toHaveCount(2)
    await expect(olivia.getByText('Owner Owns:', { exact: true })).toHaveCount(2)
    // the owner's pack lesson of a card-paid pack counts online: the school owes her her part of it
    await expect(olivia.locator('.report-owe')).toHaveText(/Owner owes instructor\s*AUD32\.00/)
    // The label turns with the direction of the debt: the first box has the owner owing 32.00, the
    // third has the instructor owing 2.47.
    await expect(boxes.nth(2).locator('.report-owe')).toHaveText(/Instructor owes owner\s*AUD2\.47/)
    // a case worker's column, for a school with corporate accounts
    await expect(boxes.nth(1).getByRole('cell', { name: 'Hannah Brooks' })).toBeVisible()
    await a11y()
    await shot(page, 'weekly', testInfo.project.name)

    // The click inside downloaded() sends this request, so the waiter has to exist before that
    // call; its body is read further down, after the file has been checked.
    const csvBody = page.waitForRequest((request) => request.url().endsWith('/api/sales/export'))
    const csv = await downloaded(page, () => page.getByRole('button', { name: 'Export CSV' }).click())
    expect(csv.name).toMatch(/^Reconciliation_report_\d+\.csv$/)
    // The row of an instructor without bookings, zeros throughout. It shows that the export is not
    // limited to the boxes on screen.
    expect(csv.bytes.toString()).toContain('Marcus Reid,0.00,0,0,0.00,0,0,0,0.00,0.00,0.00')
    // the server's byte-order mark stays at the head of the saved file
    expect([...csv.bytes.subarray(0, 4)]).toEqual([0xef, 0xbb, 0xbf, 'I'.charCodeAt(0)])
    const sent = (await csvBody).postDataJSON() as { owe: Array<Record<string, unknown>>; sales: unknown[] }
    // An array comparison also fixes the order: the instructors with boxes come first and the one
    // without bookings last.
    expect(sent.owe.map((entry) => entry.instructor)).toEqual([
      'Olivia Barker',
      'Ivy Nguyen',
      'Leo Martin',
      'Marcus Reid',
    ])
    // Object.keys gives the names in the order they were sent, so this fails on a renamed, added
    // or missing field and also on a reordered one.
    expect(Object.keys(sent.owe[0]!)).toEqual([
      'instructor',
      'cashLessonAmount',
      'instructorCash',
      'ownerCash',
      'onlineLessonAmount',
      'instructorOnline',
      'ownerOnline',
      'owe',
      'gstAmount',
      'cashGST',
      'onlineGST',
    ])
    // Amounts travel as text with two decimals, while owe is a number, hence '0.00' beside 0.
    expect(sent.owe[3]).toMatchObject({ instructor: 'Marcus Reid', cashLessonAmount: '0.00', owe: 0 })
    expect(sent.sales).toHaveLength(7)

    const pdf = await downloaded(page, () => page.getByRole('button', { name: 'Export PDF' }).click())
    expect(pdf.name).toMatch(/^Reconciliation_report_\d+\.pdf$/)
    // A PDF file begins with these five characters; the check tells a real document from, say, an
    // error page saved under a .pdf name.
    expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-')
  })

  test('folding keeps a result; a cleared date hides the buttons; an empty window has no bookings', async ({
    page,
    signInAs,
  }, testInfo) => {
    await signInAs('owner', '#/reporting')
    await section(page, 'Weekly Bookings').click()
    // Taken before any result is asked for, so shot(), which waits for one, cannot be used here.
    await page.screenshot({ path: `/tmp/reports-weekly-fields-${testInfo.project.name}.png` })
    await page.getByRole('button', { name: 'Show Result' }).click()
    await expect(page.locator('.report-box')).toHaveCount(3)
    // Folding takes the boxes out of the page, so their count falls to 0. Unfolding brings back
    // all three without a second press of Show Result, which shows the result is kept while the
    // section is closed.
    await section(page, 'Weekly Bookings').click()
    await expect(page.locator('.report-box')).toHaveCount(0)
    await section(page, 'Weekly Bookings').click()
    await expect(page.locator('.report-box')).toHaveCount(3)

    const startDate = page.getByLabel('Start Date', { exact: true })
    await startDate.fill('')
    // Enter commits the typed value. One cleared date is enough to take away Show Result and the
    // CSV button, although the end date is still filled.
    await startDate.press('Enter')
    await expect(page.getByRole('button', { name: 'Show Result' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Export CSV' })).toHaveCount(0)

    await startDate.fill('01/01/2020')
    await startDate.press('Enter')
    const endDate = page.getByLabel('End Date', { exact: true })
    // Dates are typed day first: 31/01/2020 is the last day of January.
    await endDate.fill('31/01/2020')
    await endDate.press('Enter')
    await page.getByRole('button', { name: 'Show Result' }).click()
    await expect(page.getByText('No bookings')).toBeVisible()
    // An empty result offers no export, unlike the week above.
    await expect(page.getByRole('button', { name: 'Export PDF' })).toHaveCount(0)
  })

  test('the corporate bookings by case worker, payer and instructor, and their PDF', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('owner', '#/reporting')
    await section(page, 'Corporate Bookings').click()
    await page.getByRole('button', { name: 'Show Result' }).click()
    const boxes = page.locator('.report-box')
    // The four boxes are groups of different kinds in one list, and the headings below fix their
    // order.
    await expect(boxes).toHaveCount(4)
    // The heading is looked up without a name, so a second heading inside a box would make this
    // check fail.
    await expect(boxes.nth(0).getByRole('heading')).toHaveText('Hannah Brooks')
    await expect(boxes.nth(1).getByRole('heading')).toHaveText('Peter Lowe')
    await expect(boxes.nth(2).getByRole('heading')).toHaveText('Leo Martin')
    await expect(boxes.nth(3).getByRole('heading')).toHaveText('Kim Ashdown')
    // the case worker's group: a cash lesson of 110 and an invoiced one of 66 (10 and 6 GST)
    await expect(boxes.nth(0).getByText('Total Owning:')).toBeVisible()
    // The three dd values are read by position: amount without GST, GST, then the sum. Here (110 -
    // 10) + (66 - 6) = 160, 10 + 6 = 16, and 160 + 16 = 176.
    await expect(boxes.nth(0).locator('dd').nth(0)).toHaveText('AUD160.00')
    await expect(boxes.nth(0).locator('dd').nth(1)).toHaveText('AUD16.00')
    await expect(boxes.nth(0).getByText('Total Incl GST :')).toBeVisible()
    await expect(boxes.nth(0).locator('dd').nth(2)).toHaveText('AUD176.00')
    // every invoice of the last group is paid: listed with "0" owing, and nothing in its totals
    await expect(boxes.nth(3).locator('td[data-label="Oustanding"]')).toHaveText('0')
    // The third dd is the total including GST, the same position that held 176.00 in the first
    // group.
    await expect(boxes.nth(3).locator('dd').nth(2)).toHaveText('AUD0.00')
    await a11y()
    await shot(page, 'corporate', testInfo.project.name)

    const pdf = await downloaded(page, () => page.getByRole('button', { name: 'Export PDF' }).click())
    expect(pdf.name).toMatch(/^Corporate_booking_report_\d+\.pdf$/)
    expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-')
  })

  // Works out the expected days from the server's own answer instead of fixed dates, then compares
  // them with the cells of the Lesson Date column.
  test('a corporate lesson date is the day of the lesson’s start on the device, written without blanks', async ({
    page,
    signInAs,
  }) => {
    await signInAs('owner', '#/reporting')
    await section(page, 'Corporate Bookings').click()
    const answer = page.waitForResponse((reply) => reply.url().includes('/api/instructor/sales-vorn'))
    await page.getByRole('button', { name: 'Show Result' }).click()
    const invoices = (await (await answer).json()) as Array<{ bookingStartDateUtc: string }>
    // The zone is named because this code runs in Node, where the browser's timezoneId has no
    // effect. The day can differ from the UTC one: a start of 2026-03-05T22:00Z is 08:00 the next
    // morning in Brisbane and gives 06/03/2026.
    const day = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Australia/Brisbane',
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
    })
    // Both lists are sorted as plain text, so the order of the rows is not tested, just that the
    // same days appear equally often.
    const expected = invoices.map((invoice) => day.format(new Date(invoice.bookingStartDateUtc))).sort()
    // Guards against a hollow pass: with no invoices, two empty lists would be equal.
    expect(expected.length).toBeGreaterThan(0)
    const cells = page.locator('.report-box td[data-label="Lesson Date"]')
    // Waits until the rows are drawn; allTextContents() below reads at once and does not wait.
    await expect(cells).toHaveCount(expected.length)
    // trim() removes blanks around the date but not inside it, so "06 / 03 / 2026" would still
    // fail.
    expect((await cells.allTextContents()).map((text) => text.trim()).sort()).toEqual(expected)
  })

  test('the Stripe payments: the range, the list, its CSV, an empty range and an empty CSV', async ({
    page,
    signInAs,
    failNext,
    a11y,
  }, testInfo) => {
    await signInAs('owner', '#/reporting')
    await section(page, 'Stripe Payments').click()
    await page.getByRole('button', { name: 'Show Result' }).click()
    const table = page.getByRole('table')
    // on a phone each cell carries its column's title, so cells are read by their column
    await expect(table.locator('td[data-label="Amount"]')).toHaveText(['5', '5.5'])
    await expect(table.locator('td[data-label="Currency"]')).toHaveText(['AUD', 'AUD'])
    await a11y()
    await shot(page, 'charges', testInfo.project.name)

    const csv = await downloaded(page, () => page.getByRole('button', { name: 'Export CSV' }).click())
    expect(csv.name).toMatch(/^stripe_payments_\d+\.csv$/)
    expect(csv.bytes.toString()).toContain('ch_demo_1002')

    // a list whose CSV came empty
    await failNext('/api/stripe-acc/acct_demo_bayside/charges', 200, undefined, {
      body: JSON.stringify({ charges: [{ id: 'ch_x', currency: 'aud' }], data: '' }),
      contentType: 'application/json',
    })
    // A second press asks for the charges again and so receives the prepared answer: one charge
    // with an empty data field.
    await page.getByRole('button', { name: 'Show Result' }).click()
    await expect(table.locator('td[data-label="Charge ID"]')).toHaveText('ch_x')
    // The list has a row but its CSV text is empty, so the press brings up a notice, which is
    // closed with OK before the test goes on.
    await page.getByRole('button', { name: 'Export CSV' }).click()
    await expect(
      page.getByText(
        'Looks like there’s no Stripe transactions on the dates you’ve selected - please try again.',
      ),
    ).toBeVisible()
    await page.getByRole('button', { name: 'OK' }).click()

    // a range without charges
    const startDate = page.getByLabel('Start Date')
    await startDate.fill('01/01/2020')
    await startDate.press('Enter')
    const endDate = page.getByLabel('End Date')
    await endDate.fill('31/01/2020')
    await endDate.press('Enter')
    await page.getByRole('button', { name: 'Show Result' }).click()
    await expect(page.getByText('No charges')).toBeVisible()
    // With no charges there is no CSV button, so the notice above needs a list that has rows but
    // no CSV text.
    await expect(page.getByRole('button', { name: 'Export CSV' })).toHaveCount(0)

    // a cleared date asks for both
    await startDate.fill('')
    await startDate.press('Enter')
    // Unlike the weekly section, this one keeps its button when a date is missing and answers the
    // press with a message. The earlier "No charges" stays on screen, so the refused request does
    // not clear the last result.
    await page.getByRole('button', { name: 'Show Result' }).click()
    await expect(page.getByText('You must choose the start and end date.')).toBeVisible()
    await expect(page.getByText('No charges')).toBeVisible()
  })

  test('in the phone app the server e-mails the reports', async ({ page, signInAs }) => {
    // Comes before sign-in, so the shell is set up by the time the app's screen opens.
    await useDemoShell(page)
    await signInAs('owner', '#/reporting')
    await section(page, 'Weekly Bookings').click()
    await page.getByRole('button', { name: 'Show Result' }).click()
    // In the app an export is a request flagged isCordova followed by a notice; no download is
    // awaited in this test.
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/sales/exportToPDF'))
    await page.getByRole('button', { name: 'Export PDF' }).click()
    expect((await sent).postDataJSON()).toMatchObject({ isCordova: true })
    await expect(page.getByText('An email including a report file has been sent to your email')).toBeVisible()

    await section(page, 'Stripe Payments').click()
    await page.getByRole('button', { name: 'Show Result' }).click()
    await page.getByRole('button', { name: 'Export CSV' }).click()
    await expect(
      page.getByText('The report will be sent to your email. Please check your inbox.'),
    ).toBeVisible()
  })

  // Covers two refusals: an export that fails with a message from the server, and a direct request
  // for a different school's charges. The latter goes through page.request, which shares the
  // page's cookies and is therefore made as the signed-in owner.
  test("a refused export says why; another school's account is refused", async ({
    page,
    signInAs,
    failNext,
  }) => {
    // Declares the console message that the forced 500 below is expected to cause.
    test.info().annotations.push({ type: 'allow-console', description: 'status of 500' })
    await signInAs('owner', '#/reporting')
    await section(page, 'Corporate Bookings').click()
    await page.getByRole('button', { name: 'Show Result' }).click()
    // Set after the result has loaded and tied to the export's path, so Show Result itself is not
    // affected.
    await failNext('/api/vornSales/exportToPDF', 500, 'The report could not be built. Please try again.')
    await page.getByRole('button', { name: 'Export PDF' }).click()
    await expect(page.getByText('The report could not be built. Please try again.')).toBeVisible()
    // another school's account is refused by the server
    expect((await page.request.get('/api/stripe-acc/sa-northshore/charges')).status()).toBe(403)
  })

  test('without a Stripe account the section says so and sends no charges request', async ({
    page,
    signInAs,
  }) => {
    // Collecting starts before sign-in, so a charges request sent while the screen loads would be
    // caught too.
    const charges: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/charges')) charges.push(request.url())
    })
    // a mentor has no menu entry but may open the screen by its address; this one has no school yet
    await signInAs('mentor', '#/reporting')
    await section(page, 'Stripe Payments').click()
    await expect(page.getByText('No Stripe account is connected to your school yet')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Show Result' })).toBeDisabled()
    await page.getByRole('link', { name: 'Connect one in Stripe settings' }).click()
    await expect(page).toHaveURL(/#\/settings/)
    // Checked last, after the section was opened and the link followed, so the empty list covers
    // the whole visit.
    expect(charges).toEqual([])
  })

  test("the programme's administrator sees the school's three sections and the programme's", async ({
    page,
    signInAs,
  }, testInfo) => {
    await signInAs('programAdmin', '#/')
    // On a phone the main menu sits behind a button and has to be opened before its link can be
    // pressed.
    if (testInfo.project.name === 'phone')
      await page.getByRole('button', { name: 'Menu', exact: true }).click()
    await page
      .getByRole('complementary', { name: 'Main menu' })
      .getByRole('link', { name: 'Reporting' })
      .click()
    await expect(page).toHaveURL(/#\/reporting$/)
    // Given an array, toHaveText checks the number, order and case of the headings, so an extra
    // section would fail here.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([
      'Weekly bookings',
      'Corporate Bookings',
      'Stripe Payments',
      'VORN Reporting',
    ])
    await section(page, 'Stripe Payments').click()
    await page.getByRole('button', { name: 'Show Result' }).click()
    await expect(page.locator('td[data-label="Amount"]')).toHaveText(['5', '5.5'])
  })
})
