/*
 * Drives the shared pickers on a small form page and compares what a field shows with what the
 * page stores, which is printed in data-test elements. The time and day tests run once in each of
 * two time zones, because a stored clock must read the same wherever the browser is: 18:30 in the
 * stored UTC text shows as 06:30 pm in both. The tests after the loop cover the focus mark, the
 * state list and the address field, and run in the default zone. Query parameters of the page
 * preset its day or country.
 */
import { expect, test } from '../support/fixtures'
import { serveTestPage } from '../support/test-page'

// The shared pickers in a small form page served by Vite's dev server (no screen of the app hosts
// every one of them yet), in the two zones the neutral time must hold in.
const pickersPage = serveTestPage('pickers')

for (const zone of ['Australia/Sydney', 'America/Los_Angeles']) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone })

    test('the time field shows the stored clock and stores a picked quarter hour on the same day', async ({
      page,
      a11y,
    }, testInfo) => {
      await page.goto(pickersPage())
      const time = page.getByLabel('Start time', { exact: true })
      await expect(time).toHaveValue('06:30 pm')
      await a11y()
      await time.click()
      await expect(page.locator('#start-time-menu')).toBeVisible()
      await a11y()
      await page.screenshot({
        path: `/tmp/h6-pickers-time-${testInfo.project.name}-${zone.replace('/', '-')}.png`,
      })
      await page.getByRole('button', { name: /Open hours overlay/i }).click()
      await page.getByText('07', { exact: true }).click()
      await page.getByRole('button', { name: /Open minutes overlay/i }).click()
      // quarter hours only: a five-minute grid would offer "05" here
      const menu = page.locator('#start-time-menu')
      // Counts only visible cells, so an hour or minute text that is in the menu but hidden cannot
      // satisfy or spoil the checks.
      const cell = (text: string) => menu.getByText(text, { exact: true }).filter({ visible: true })
      for (const offered of ['00', '15', '30', '45']) await expect(cell(offered)).toHaveCount(1)
      for (const absent of ['05', '10', '20', '50', '55']) await expect(cell(absent)).toHaveCount(0)
      await cell('15').click()
      await page.getByRole('button', { name: /Switch AM\/PM mode/i }).click()
      // The start was 18:30. Picking 07 and 15 and then switching from pm to am gives 07:15, and
      // the date stays 3 October.
      await expect(page.locator('[data-test="start"]')).toHaveText('2026-10-03T07:15:00.000Z')
    })

    test('a typed time is refused and a pasted one snaps to the nearest quarter hour of its day', async ({
      page,
    }) => {
      await page.goto(pickersPage())
      const time = page.getByLabel('Start time', { exact: true })
      const stored = page.locator('[data-test="start"]')
      await time.focus()
      await page.keyboard.type('6:05 pm')
      // The keystrokes leave both the field and the stored value as they were; only picking,
      // pasting or a browser fill changes them.
      await expect(time).toHaveValue('06:30 pm')
      await expect(stored).toHaveText('2026-10-03T18:30:00.000Z')
      await page.keyboard.press('Escape')

      // Dispatches a paste event made by script. The browser inserts no text for such an event, so
      // a changed value can only come from the page's own handling of it.
      const paste = (text: string) =>
        time.evaluate((input, pasted) => {
          const data = new DataTransfer()
          data.setData('text/plain', pasted)
          input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }))
        }, text)
      // 18:05 lies 5 minutes after 18:00 and 10 before 18:15, so it snaps down to 18:00.
      await paste('18:05')
      await expect(stored).toHaveText('2026-10-03T18:00:00.000Z')
      await expect(time).toHaveValue('06:00 pm')
      // 07:53 lies 8 minutes after 07:45 and 7 before 08:00, so it snaps up. The am text also
      // moves the time across noon without changing the date.
      await paste('07:53 am')
      await expect(stored).toHaveText('2026-10-03T08:00:00.000Z')
      await expect(time).toHaveValue('08:00 am')
      // Text that holds no time is ignored, and the 08:00 from the paste before it stays.
      await paste('soon')
      await expect(stored).toHaveText('2026-10-03T08:00:00.000Z')
      await expect(time).toHaveValue('08:00 am')

      // text the browser fills in is read the same way
      await time.fill('6:05 pm')
      // The value before this was 08:00, so 18:00 here shows that the filled text was really read
      // and snapped.
      await expect(stored).toHaveText('2026-10-03T18:00:00.000Z')
      await expect(time).toHaveValue('06:00 pm')
    })

    test('the evening before a daylight-saving change shows its own hour in a date picker', async ({
      page,
    }) => {
      await page.goto(`${pickersPage()}?day=2026-10-03T18:00:00.000Z`)
      await expect(page.getByLabel('Lesson day', { exact: true })).toHaveValue('03/10/2026 18:00')
      // In Sydney the clock goes back in the night to 4 April 2027, so together the two days cover
      // both directions of the change.
      await page.goto(`${pickersPage()}?day=2027-04-03T18:00:00.000Z`)
      await expect(page.getByLabel('Lesson day', { exact: true })).toHaveValue('03/04/2027 18:00')
    })

    test('a day picked across a daylight-saving change keeps the lesson clock', async ({
      page,
      a11y,
    }, testInfo) => {
      await page.goto(`${pickersPage()}?day=2026-10-03T18:00:00.000Z`)
      await page.getByLabel('Lesson day', { exact: true }).click()
      // Sydney moves forward in the night to 4 October
      await page.getByRole('gridcell', { name: 'October 4th, 2026' }).click()
      await a11y()
      await page.screenshot({
        path: `/tmp/a5-pickers-day-${testInfo.project.name}-${zone.replace('/', '-')}.png`,
      })
      await page.getByRole('button', { name: 'Select' }).click()
      // Only the date moves. The Sydney night between these days is an hour short, so a day
      // counted in local hours would shift the clock away from 18:00.
      await expect(page.locator('[data-test="day"]')).toHaveText('2026-10-04T18:00:00.000Z')
      await expect(page.getByLabel('Lesson day', { exact: true })).toHaveValue('04/10/2026 18:00')
    })
  })
}

test('a picker field reached by the keyboard is marked as the other fields are', async ({ page }) => {
  await page.goto(pickersPage())
  const time = page.getByLabel('Start time', { exact: true })
  const ring = () => time.evaluate((input) => getComputedStyle(input).boxShadow)
  // The field starts without a shadow, so the one polled for below can only come from the focus.
  expect(await ring()).toBe('none')
  await time.focus()
  await expect(time).toBeFocused()
  await expect.poll(ring).not.toBe('none')
})

test('the state list filters by the start of the name and says "Select country" for the UK', async ({
  page,
  a11y,
}, testInfo) => {
  await page.goto(pickersPage())
  const state = page.getByRole('textbox', { name: 'State', exact: true })
  await page.getByText('Select state').click()
  await expect(state).toBeEditable()
  await state.pressSequentially('wa')
  // An array makes this an exact list: Waikato must be the single option left after typing "wa".
  await expect(page.locator('.multiselect').getByRole('option')).toHaveText(['Waikato'])
  await a11y()
  await page.screenshot({ path: `/tmp/h6-pickers-state-${testInfo.project.name}.png` })
  await page.getByRole('option', { name: 'Waikato' }).click()
  await expect(page.locator('[data-test="state"]')).toHaveText('Waikato')
  await page.getByLabel('Country').selectOption('GB')
  // With a state already chosen, changing the country neither shows the prompt nor clears the
  // choice. The prompt appears below, where the page is opened afresh with GB.
  await expect(page.getByText('Select country')).toHaveCount(0)
  await expect(page.locator('[data-test="state"]')).toHaveText('Waikato')
  await page.goto(`${pickersPage()}?country=GB`)
  await expect(page.getByText('Select country')).toBeVisible()
})

test('an address field suggests places of its country, fills the address and finds the suburbs of its postcode', async ({
  page,
  a11y,
}, testInfo) => {
  await page.goto(`${pickersPage()}?country=AU`)
  const address = page.getByLabel('Pick-up address')
  await address.pressSequentially('bay ro')
  const suggestions = page.getByRole('listbox', { name: 'Address suggestions' })
  await expect(suggestions.getByRole('option')).toHaveText(['5/12 Bay Road, Manly NSW 2095, Australia'])
  // the list has been moved under its field's container
  await expect(page.locator('.form-group > .pac-container')).toHaveCount(1)
  await a11y()
  await page.screenshot({ path: `/tmp/a5-pickers-address-${testInfo.project.name}.png` })
  await suggestions.getByRole('option').click()
  await expect(address).toHaveValue('5/12 Bay Road, Manly NSW 2095, Australia')
  // The field keeps the full suggestion, while the stored address has the suburb in capitals and
  // no country.
  await expect(page.locator('[data-test="address"]')).toHaveText('5/12 Bay Road, MANLY  NSW  2095')
  await page.getByRole('button', { name: 'Find suburbs' }).click()
  // The search takes its postcode, 2095, from the address just filled in.
  await expect(page.locator('[data-test="suburbs"]')).toHaveText('Manly, Manly East')
})
