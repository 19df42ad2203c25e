/*
 * Checks what the Home screen shows and does for different roles: the owner's figures, windows and
 * instructor search, the top-up prompts, a mentor's reduced view and an administrator's redirect.
 * Amounts are compared with fixed demo figures, and sales events are sent through a demo endpoint
 * while a window is open or closed. Two tests record outgoing requests to prove what a search
 * sent, and the last one holds a response back to reproduce a race between loading Home and
 * leaving it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { holdRequests, settled } from '../support/held-request'

// Home of instructors, owners and mentors, on the demo school's figures.

async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `/tmp/dashboard-${name}-${project}.png`, fullPage: true })
}

/**
 * Asks the demo server to push one sale for the given instructor. The response is returned so that
 * the caller can confirm the push was accepted before looking for its effect on screen.
 */
function pushSales(page: Page, instructor: string) {
  return page.request.post('/api/__demo/sales/push', { data: { instructor } })
}

test.describe("the owner's Home", () => {
  test("today's lessons, the three boxes and the analytics", async ({ page, signInAs, a11y }, testInfo) => {
    await signInAs('owner', '#/')
    await expect(
      page.getByRole('heading', { name: /^Today's Lessons - \d{1,2}(st|nd|rd|th) \w{3} \d{4}$/ }),
    ).toBeVisible()
    const today = page.getByRole('table').first()
    for (const label of ['Paid', 'Cash', 'Stripe', 'Pack'])
      await expect(today.getByText(label, { exact: true }).first()).toBeVisible()
    await expect(page.getByRole('button', { name: /^AUD .* Sales - MTD$/ })).toBeVisible()
    await expect(page.getByRole('button', { name: /^AUD .* Sales Forecast - MTD$/ })).toBeVisible()
    await expect(
      page.getByRole('button', { name: /^AUD [\d,]+\.\d\d Expected Gross Revenue$/ }),
    ).toBeVisible()
    const analytics = page.getByRole('region', { name: 'Instructor Analytics' })
    // Marcus has no working hours: no percentage, listed first
    await expect(analytics.getByRole('row').nth(1)).toContainText('Marcus Reid')
    // Row 0 holds the column headings, so index 1 is the first instructor.
    await expect(analytics.getByRole('row').nth(1)).toContainText('0%')
    await a11y()
    await shot(page, 'owner', testInfo.project.name)
  })

  test('the gross figure and a row open the lessons window, which follows "sales" while open', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('owner', '#/')
    await page.getByRole('button', { name: /Expected Gross Revenue$/ }).click()
    const gross = page.getByRole('dialog', { name: 'Instructor Lesson - Gross' })
    await expect(gross.getByText('Your gross revenue AUD')).toHaveText(/Your gross revenue AUD [\d,]+\.\d\d$/)
    await gross.getByRole('button', { name: 'Close' }).click()
    await expect(gross).toBeHidden()

    const leo = page
      .getByRole('region', { name: 'Instructor Analytics' })
      .getByRole('row', { name: /Leo Martin/ })
    await leo.getByRole('button', { name: /^AUD/ }).first().click()
    const window = page.getByRole('dialog', { name: 'Instructor Lesson - MTD' })
    await expect(window.getByText('Instructor Leo Martin owes owner AUD 27.00')).toBeVisible()
    // Wait for the window to mark itself as listening before the push: an event sent earlier could
    // go by unseen, and the new amount would then never appear.
    await expect(window.locator('[data-listening="true"]')).toBeVisible()
    await a11y()
    await shot(page, 'lessons-window', testInfo.project.name)

    // a cash lesson of 110 (100 without GST) comes in: the owner's 30 % of it joins the debt
    expect((await pushSales(page, 'i-contractor')).ok()).toBe(true)
    // 110 / 1.1 = 100, of which 30 % is 30, and 27.00 + 30.00 = 57.00.
    await expect(window.getByText('Instructor Leo Martin owes owner AUD 57.00')).toBeVisible()
    await window.getByRole('button', { name: 'Close' }).click()
    await expect(window).toBeHidden()

    // closed: a push reaches no window, and Home's own figures never follow the event
    expect((await pushSales(page, 'i-contractor')).ok()).toBe(true)
    await leo.getByRole('button', { name: /^AUD/ }).first().click()
    // The window starts again from 27.00: it neither keeps the 57.00 it showed before nor counts
    // the push sent while it was closed.
    await expect(window.getByText('Instructor Leo Martin owes owner AUD 27.00')).toBeVisible()
    // the channel stays open: a window opened again follows the next push (three lessons in by now)
    await expect(window.locator('[data-listening="true"]')).toBeVisible()
    expect((await pushSales(page, 'i-contractor')).ok()).toBe(true)
    // 27.00 + 3 × 30.00 = 117.00: the event also brings in the lesson pushed while the window was
    // closed, where adding just the latest one to 27.00 would give 57.00.
    await expect(window.getByText('Instructor Leo Martin owes owner AUD 117.00')).toBeVisible()
  })

  test('the stars open the reviews, newest first', async ({ page, signInAs, a11y }, testInfo) => {
    await signInAs('owner', '#/')
    await expect(page.getByText('(3) Reviews')).toBeVisible()
    await page.getByRole('button', { name: 'Show the reviews' }).click()
    const reviews = page.getByRole('dialog', { name: 'Instructor Lesson Reviews' })
    const items = reviews.getByRole('listitem')
    await expect(items).toHaveCount(3)
    await expect(items.nth(0)).toContainText('20/12/2026')
    await expect(items.nth(0)).toContainText('Grace Patel')
    // a review typed on two lines is shown on two
    expect(await items.nth(0).innerText()).toContain('clear.\nI passed!')
    await expect(items.nth(1)).toContainText('19/12/2026')
    // The tags must show as typed characters. Taken as markup, they would leave the text "Good
    // parking practice" and the match would fail.
    await expect(items.nth(2)).toContainText('A student "Good <b>parking</b> practice"')
    await a11y()
    await shot(page, 'reviews', testInfo.project.name)
    await reviews.getByRole('button', { name: 'Back' }).click()
    await expect(reviews).toBeHidden()
  })

  test('"Book Next" without cash credits: "No" does nothing', async ({ page, signInAs }) => {
    await signInAs('owner', '#/')
    await page.getByRole('button', { name: 'Book Next' }).first().click()
    const dialog = page.getByRole('dialog', { name: 'Would you like to top up now?' })
    await expect(dialog).toContainText('Your no longer have Cash Bookings available')
    await dialog.getByRole('button', { name: 'No' }).click()
    await expect(dialog).toBeHidden()
    await expect(page).toHaveURL(/#\/$/)
  })
  test('the owner searches instructors from Home: an empty postcode is marked, "2000" opens the results', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    const searches: string[] = []
    // the searches Home sends; the results screen then runs its own fresh search as it opens
    page.on('request', (request) => {
      if (new URL(request.url()).pathname !== '/api/instructors-search') return
      // The address still belongs to Home when its own search leaves, so requests made after the
      // results screen has opened are left out.
      if (!page.url().includes('#/instructors-search')) searches.push(request.url())
    })
    await signInAs('owner', '#/')
    const postcode = page.getByLabel('Your Post Code')
    await postcode.press('Enter')
    await expect(postcode).toHaveAttribute('aria-invalid', 'true')
    await expect(page.getByText('Please enter your post code')).toBeVisible()
    expect(searches).toEqual([])
    await a11y()
    await shot(page, 'owner-search', testInfo.project.name)
    await postcode.fill('2000')
    await page.getByRole('button', { name: 'Search', exact: true }).click()
    await expect(page).toHaveURL(/#\/instructors-search/)
    expect(searches).toHaveLength(1)
  })
  test('a day the owner picked is still in the search on coming back to Home, and goes with it', async ({
    page,
    signInAs,
  }) => {
    const sent: string[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname !== '/api/instructors-search') return
      if (!page.url().includes('#/instructors-search')) sent.push(url.searchParams.get('lessonDate') ?? '')
    })
    await signInAs('owner', '#/')
    // five days ahead on the device's calendar, away from the two-day default
    const target = await page.evaluate(() => {
      // This runs in the browser, so "today" comes from the page's own clock and time zone.
      const today = new Date()
      // A day past the end of the month rolls over: 29 January plus 5 is day 34, which becomes 3
      // February.
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 5)
      const n = day.getDate()
      // 11, 12 and 13 take "th" in spite of their last digit, while 21, 22 and 23 take "st", "nd"
      // and "rd".
      const suffix =
        n % 10 === 1 && n !== 11
          ? 'st'
          : n % 10 === 2 && n !== 12
            ? 'nd'
            : n % 10 === 3 && n !== 13
              ? 'rd'
              : 'th'
      const two = (value: number) => String(value).padStart(2, '0')
      // The same day in the forms the test compares: 3 February 2027 is "February 3rd, 2027" in
      // the calendar, "2027-02-03T00:00:00.000Z" in the request and "03/02/2027" in the field. The
      // request carries midnight marked as UTC whatever the device's zone, so the picked date does
      // not shift.
      return {
        name: `${day.toLocaleString('en-US', { month: 'long' })} ${n}${suffix}, ${day.getFullYear()}`,
        iso: `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(n)}T00:00:00.000Z`,
        shown: `${two(n)}/${two(day.getMonth() + 1)}/${day.getFullYear()}`,
        nextMonth: day.getMonth() !== today.getMonth(),
      }
    })
    await page.getByLabel('Your Post Code').fill('2000')
    const date = page.getByLabel('Lesson date', { exact: true })
    await date.click()
    if (target.nextMonth) await page.getByRole('button', { name: 'Next month' }).click()
    await page.getByRole('gridcell', { name: target.name }).first().click()
    await expect(date).toHaveValue(target.shown)
    await page.getByRole('button', { name: 'Search', exact: true }).click()
    await expect(page).toHaveURL(/#\/instructors-search/)

    await page.goBack()
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.getByLabel('Your Post Code')).toHaveValue('2000')
    await expect(date).toHaveValue(target.shown)
    await page.getByRole('button', { name: 'Search', exact: true }).click()
    await expect(page).toHaveURL(/#\/instructors-search/)
    // Both searches must carry the picked day; a fall back to the default on returning would show
    // in the second.
    expect(sent).toEqual([target.iso, target.iso])
  })
})

test('an instructor with 10 cash credits is asked to top up and books with "No"', async ({
  page,
  signInAs,
}) => {
  await signInAs('marcus', '#/')
  await page.getByRole('button', { name: 'Book Next' }).click()
  const dialog = page.getByRole('dialog', { name: 'Would you like to top up now?' })
  await expect(dialog).toContainText('Your available Cash Bookings are running low')
  // With credits left, "No" declines just the top-up and the booking goes on, unlike the owner's
  // case above, where none are left and "No" stays on Home.
  await dialog.getByRole('button', { name: 'No' }).click()
  await expect(page).toHaveURL(/#\/bookings\/create$/)
  // The choice travels in the history entry's state and not in the address, which ends at
  // "/bookings/create".
  const carried = await page.evaluate(() => (window.history.state as { stateParams?: unknown }).stateParams)
  expect(carried).toMatchObject({
    instructorId: 'i-marcus',
    lessonPackageId: 'pk-auto60',
    studentId: 's-oliver',
  })
})

test('the freelancer with 15 SMS credits is offered a top-up that opens the Sms tab', async ({
  page,
  signInAs,
}) => {
  await signInAs('freelancer', '#/')
  const dialog = page.getByRole('dialog', { name: /Your SMS's are running low/ })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: 'Yes' }).click()
  await expect(page).toHaveURL(/#\/settings\?tabIdx=7/)
  await expect(page.getByRole('tab', { name: 'Sms' })).toHaveAttribute('aria-selected', 'true')
})

test("a mentor sees today's mentored drives and the rating, without sales", async ({
  page,
  signInAs,
}, testInfo) => {
  await signInAs('mentor', '#/')
  await expect(page.getByRole('heading', { name: /^Today's Mentored Drives - / })).toBeVisible()
  await expect(page.getByText('No Mentored Drives')).toBeVisible()
  await expect(page.getByRole('button', { name: /Sales - MTD/ })).toHaveCount(0)
  await expect(page.getByRole('region', { name: 'Instructor Analytics' })).toHaveCount(0)
  // on a phone the sidebar is a panel behind the menu button
  const menu = page.getByRole('button', { name: 'Menu', exact: true })
  // isVisible answers at once without waiting, so this check stands after assertions that have
  // waited for the screen to render.
  if (await menu.isVisible()) await menu.click()
  const sidebar = page.getByRole('navigation').first()
  // Finding "Home" first shows that the sidebar is rendered, so the missing "Sales" link below is
  // not just a sidebar yet to come. Attached is enough, as the link need not be in view.
  await expect(sidebar.getByRole('link', { name: 'Home' })).toBeAttached()
  await expect(sidebar.getByRole('link', { name: 'Sales' })).toHaveCount(0)
  await shot(page, 'mentor', testInfo.project.name)
})

test('a reports administrator lands on Admin Reports', async ({ page, signInAs }) => {
  await signInAs('adminTalvik', '#/')
  await expect(page).toHaveURL(/#\/admin\/reports$/)
  await expect(page).toHaveTitle('TALVIK - Admin Reports')
})

test('the freelancer who leaves Home before it has loaded gets no SMS prompt on the next screen', async ({
  page,
  signInAs,
}) => {
  await signInAs('freelancer', '#/calendar')
  await expect(page.locator('.fc-timegrid-slot-lane').first()).toBeVisible()
  const today = await holdRequests(page, '**/api/bookings/today')
  await page.goto('/#/')
  // The request must be on its way before the page is left; going back sooner would test a Home
  // that had not asked yet.
  const held = await today.arrived
  await page.goBack()
  await expect(page).toHaveURL(/#\/calendar$/)
  today.release()
  await held.response()
  // A count of zero passes at once, so the page first gets the late answer and time to act on it.
  // Without the wait, a prompt opening a moment later would go unnoticed.
  await settled(page)
  await settled(page)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/calendar$/)
})
