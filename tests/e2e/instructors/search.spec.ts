/*
 * Checks the instructor search from two sides: what the page draws and which requests the demo
 * server recorded. A test usually fixes the clock, signs in at the search address, types a
 * postcode, then changes one criterion and compares the length and the last entry of the recorded
 * list with a count taken earlier. The cover over the results marks a search that is still
 * running, and a named instructor's row shows that the reply has been drawn. Order matters
 * throughout: a baseline count comes before the action it measures, and a prepared refusal or held
 * request comes before the click or key that sends the search.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { useDemoShell } from '../support/demo-shell'
import { holdRequests } from '../support/held-request'

// The instructor search near "2000": rows with their next free times, the criteria rules, paging,
// the day arrows, where a time and the stars lead, a refused search, a search that finds nobody; the
// owner's booking form; a new user never finds the previous user's criteria. The device's clock is
// fixed to Wednesday 15 May 2030 (evening in Sydney, night in Los Angeles), so both zones search the
// same calendar day.

const NOW = new Date('2030-05-15T10:00:00.000Z')

/**
 * Reads the list from the server, not from the page, so it shows what was really sent. Callers
 * take the newest search with at(-1). The values are query parameters and therefore strings:
 * 'true', '3', '2'. The cast is not checked at run time.
 */
async function searches(page: Page): Promise<Array<Record<string, string>>> {
  const reply = await page.request.get('/api/__demo/searches')
  return ((await reply.json()) as { searches: Array<Record<string, string>> }).searches
}

/**
 * Captures only the visible part of the page. The file name is made of the given name and the
 * project, so a second shot with the same name in one project replaces the first.
 */
async function shot(page: Page, name: string): Promise<void> {
  const info = test.info()
  await page.screenshot({ path: `/tmp/search-${name}-${info.project.name}.png` })
}

/**
 * With exact the whole accessible name has to match; without it a part of a name would be enough
 * and two rows could answer.
 */
const row = (page: Page, name: string) => page.getByRole('article', { name, exact: true })
const cover = (page: Page) => page.locator('.search-cover')

/**
 * Enter is what sends the search; filling the field alone does not. Callers follow this with a
 * wait for a row they expect, because the row proves that the reply is on the screen.
 */
async function typePostcode(page: Page): Promise<void> {
  const postcode = page.getByPlaceholder('Your Post Code')
  await postcode.fill('2000')
  await postcode.press('Enter')
  await expect(cover(page)).toHaveCount(0)
}

async function searchNear2000(page: Page): Promise<void> {
  await typePostcode(page)
  await expect(row(page, 'Grace Kim')).toBeVisible()
}

// The loop registers the same test once per zone while the file loads. At 10:00 UTC it is 03:00 on
// 15 May in Los Angeles and 20:00 on 15 May in Sydney, so the expected values below hold for both.
for (const timezoneId of ['America/Los_Angeles', 'Australia/Sydney']) {
  test.describe(`in ${timezoneId}`, () => {
    test.use({ timezoneId })

    test('a learner finds instructors near 2000 with their next free times and pages through them', async ({
      page,
      signInAs,
      a11y,
    }) => {
      // The clock is set before the page is opened, so the first "today" the page reads is already
      // 15 May 2030. Timers keep running under a fixed time, so waiting still works.
      await page.clock.setFixedTime(NOW)
      await signInAs('learner', '#/instructors-search')
      await expect(page.getByRole('heading', { name: 'Book a driving lesson' })).toBeVisible()
      // opened without a postcode: nothing is sent and the field is marked
      await expect(page.getByPlaceholder('Your Post Code')).toHaveAttribute('aria-invalid', 'true')
      // a phone asks about dual controls where a wide screen asks a learner about mentors
      if (test.info().project.name === 'phone') await expect(page.getByLabel('Dual Controls')).toBeVisible()
      else await expect(page.getByLabel('Approved Mentor')).toBeVisible()
      await searchNear2000(page)
      await expect(page.getByRole('article')).toHaveCount(20)
      const grace = row(page, 'Grace Kim')
      // nothing is free on the day itself (ten hours ahead); the row walks on to Thursday
      await expect(grace.getByText('Next Available Auto: Thursday 16/05')).toBeVisible()
      // The pattern is anchored at both ends: the button must read as this one 90-minute slot and
      // nothing more.
      await expect(grace.getByRole('button', { name: /^08:00 am - 09:30 am$/ })).toBeVisible()
      // the instructor who works on Mondays only shows that day
      await expect(row(page, 'Mona Day').getByText('Next Available Auto: Monday 20/05')).toBeVisible()
      // her school has no logo: the brand's stands beside its name
      await expect(row(page, 'Mona Day').locator('img.search-row-logo')).toHaveAttribute(
        'src',
        /brand\/logo\.png$/,
      )
      // Read only after the rows are visible, so the last entry is the search that produced them.
      const sent = (await searches(page)).at(-1)!
      // The day travels as 00:00 UTC of the calendar date, not as the device's midnight, which
      // would be 07:00 UTC in Los Angeles and 14:00 UTC of the 14th in Sydney. Week days count
      // from Sunday as 0, so Wednesday is '3'.
      expect(sent).toMatchObject({
        postcode: '2000',
        lessonDate: '2030-05-15T00:00:00.000Z',
        lessonWeekDay: '3',
        automatic: 'true',
        manual: 'false',
      })
      // The first page is asked for by leaving the parameter out; there is no page '1' in the
      // request.
      expect(sent).not.toHaveProperty('page')
      await shot(page, 'learner')
      await a11y()

      // ticking Manual unticks Automatic and searches once
      const before = (await searches(page)).length
      await page.getByLabel('Manual', { exact: true }).check()
      await expect(page.getByLabel('Automatic', { exact: true })).not.toBeChecked()
      await expect(cover(page)).toHaveCount(0)
      await expect(row(page, 'Kate Morgan')).toBeVisible()
      await expect(row(page, 'Kate Morgan').getByText(/^Next Available Manual: /)).toBeVisible()
      // Two boxes change but one request may leave: a search of its own for the unticked Automatic
      // would make it before + 2. The count is polled because the record is kept on the server.
      await expect.poll(async () => (await searches(page)).length).toBe(before + 1)
      // This list is the baseline for paging: "Next" has to bring its length to + 1 and "Previous"
      // to + 2.
      const after = await searches(page)
      expect(after.at(-1)).toMatchObject({ automatic: 'false', manual: 'true' })

      await page.getByRole('button', { name: 'Next', exact: true }).click()
      await expect(page.getByRole('button', { name: 'Previous', exact: true })).toBeVisible()
      await expect(row(page, 'Parkside Driving Academy')).toBeVisible()
      await expect.poll(async () => (await searches(page)).length).toBe(after.length + 1)
      // Paging keeps the criteria on the server's side of the work: a new request goes out for
      // page 2 instead of rows being cut from a list already loaded.
      expect((await searches(page)).at(-1)).toMatchObject({ page: '2' })
      await page.getByRole('button', { name: 'Previous', exact: true }).click()
      // the page moves before the reply: the link goes at once, the request follows
      await expect(page.getByRole('button', { name: 'Previous', exact: true })).toHaveCount(0)
      await expect.poll(async () => (await searches(page)).length).toBe(after.length + 2)
      expect((await searches(page)).at(-1)).not.toHaveProperty('page')
    })
  })
}

test('a row’s arrows step its day; a time and the stars lead to the profile and the reviews', async ({
  page,
  signInAs,
}) => {
  await page.clock.setFixedTime(NOW)
  await signInAs('learner', '#/instructors-search')
  await searchNear2000(page)
  const grace = row(page, 'Grace Kim')
  await expect(grace.getByText('Next Available Auto: Thursday 16/05')).toBeVisible()
  await grace.getByRole('button', { name: 'Next day' }).click()
  // The new day has to be on the screen before a time is clicked. The 08:00 slot has the same
  // label on Thursday, so an early click could open the 16th instead of the 17th.
  await expect(grace.getByText('Next Available Auto: Friday 17/05')).toBeVisible()
  await expect(grace.getByRole('button', { name: 'Previous day' })).toBeVisible()
  await grace.getByRole('button', { name: /^08:00 am - 09:30 am$/ }).click()
  // The link carries the row's current day, 17 May, and the slot's start. The 08:00 shown in the
  // row is written as 08:00 with a Z, without a shift by the device's zone. The colons may be
  // plain or encoded as %3A.
  await expect(page).toHaveURL(
    /#\/instructor-profile\/i-s-grace\/lesson\/pk-s-grace-c\?lessonStartDate=2030-05-17T08(:|%3A)00(:|%3A)00.000Z$/,
  )
  await expect(page.getByRole('heading', { name: 'Instructor Profile' })).toBeVisible()
  // The test types no postcode after going back, so the search has to show its rows again by
  // itself.
  await page.goBack()
  await row(page, 'Grace Kim')
    .getByRole('button', { name: /^Reviews of Grace Kim/ })
    .click()
  await expect(page).toHaveURL(/#\/instructor-reviews\/i-s-grace$/)
})

test('the boxes follow the width, and a box out of sight no longer narrows the search', async ({
  page,
  signInAs,
}, testInfo) => {
  // The phone project starts with the other set of boxes, so the first checks below would not hold
  // there.
  test.skip(testInfo.project.name === 'phone', 'starts at a desktop width')
  await page.clock.setFixedTime(NOW)
  await signInAs('learner', '#/instructors-search')
  await searchNear2000(page)
  await expect(page.getByLabel('Dual Controls')).toHaveCount(0)
  await expect(page.getByLabel('ADTA Member')).toHaveCount(0)
  await page.getByLabel('Manual', { exact: true }).check()
  await expect(cover(page)).toHaveCount(0)
  await page.getByLabel('Approved Mentor').check()
  await expect(cover(page)).toHaveCount(0)
  // Manual and Approved Mentor together leave one instructor. This narrow result makes it visible
  // later whether the mentor criterion is in force.
  await expect(page.getByRole('article')).toHaveCount(1)
  await expect(row(page, 'Kate Morgan')).toBeVisible()
  // A box that is not on the screen is still sent, with the value 'false'.
  expect((await searches(page)).at(-1)).toMatchObject({ isMentor: 'true', dualControls: 'false' })

  // turned into a phone: no mentor box, so the search runs again without it
  const count = (await searches(page)).length
  // The count is taken before this line because the resize itself has to start a search; no box or
  // button is touched.
  await page.setViewportSize({ width: 390, height: 844 })
  await expect(page.getByLabel('Approved Mentor')).toHaveCount(0)
  await expect(page.getByLabel('Dual Controls')).not.toBeChecked()
  await expect.poll(async () => (await searches(page)).length).toBe(count + 1)
  expect((await searches(page)).at(-1)).toMatchObject({ isMentor: 'false', manual: 'true' })
  // She is no mentor in this search's terms, so her return shows that the hidden box has stopped
  // narrowing the rows, while Manual still applies.
  await expect(row(page, 'Grace Kim')).toBeVisible()

  // a phone's dual-controls box narrows the search; back on a wide screen it is out of sight again
  await page.getByLabel('Dual Controls').check()
  await expect.poll(async () => (await searches(page)).length).toBe(count + 2)
  expect((await searches(page)).at(-1)).toMatchObject({ dualControls: 'true', isMentor: 'false' })
  await expect(cover(page)).toHaveCount(0)
  await page.setViewportSize({ width: 1280, height: 800 })
  // The tick outlives the time its box was out of sight. Only the request treated it as 'false',
  // so widening the window brings the criterion back without a click.
  await expect(page.getByLabel('Approved Mentor')).toBeChecked()
  // Three searches since the baseline: the narrow window, the Dual Controls tick and the wide
  // window.
  await expect.poll(async () => (await searches(page)).length).toBe(count + 3)
  expect((await searches(page)).at(-1)).toMatchObject({ dualControls: 'false', isMentor: 'true' })
  await expect(page.getByRole('article')).toHaveCount(1)
})

test('a refused search ends the cover and keeps the rows', async ({ page, signInAs, failNext }) => {
  // The browser writes a failed request to its console with the status, and this annotation names
  // the text that is expected there.
  test.info().annotations.push({ type: 'allow-console', description: 'status of 500' })
  await page.clock.setFixedTime(NOW)
  await signInAs('learner', '#/instructors-search')
  await searchNear2000(page)
  // Queued after the first search has succeeded, so the refusal meets the search started by the
  // button and there are rows to keep.
  await failNext('/api/instructors-search', 500, 'The search is resting')
  await page.getByRole('button', { name: 'Search', exact: true }).click()
  await expect(page.getByRole('alert')).toHaveText('The search is resting')
  await expect(cover(page)).toHaveCount(0)
  await expect(row(page, 'Grace Kim')).toBeVisible()
})

test('a search that finds nobody says so once it is answered; a search that finds takes it away', async ({
  page,
  signInAs,
}) => {
  await page.clock.setFixedTime(NOW)
  await signInAs('learner', '#/instructors-search')
  const none = page.getByText('No instructors found for this search.')
  await expect(page.getByPlaceholder('Your Post Code')).toHaveAttribute('aria-invalid', 'true')
  // An empty list before the first search must not be read as "nobody found".
  await expect(none).toHaveCount(0)
  // The hold has to be in place before Enter is pressed, or the request would pass and the waiting
  // state could not be observed.
  const search = await holdRequests(page, '**/api/instructors-search?*')
  const postcode = page.getByPlaceholder('Your Post Code')
  await postcode.fill('2230')
  await postcode.press('Enter')
  // From here until release the search is sent but unanswered: the cover has to be up and the
  // message has to stay away.
  await search.arrived
  await expect(cover(page)).toBeVisible()
  await expect(none).toHaveCount(0)
  search.release()
  await expect(none).toBeVisible()
  await expect(cover(page)).toHaveCount(0)
  await expect(page.getByRole('article')).toHaveCount(0)
  await searchNear2000(page)
  await expect(none).toHaveCount(0)
})

test('the school owner books a found instructor on the booking form', async ({ page, signInAs }) => {
  await page.clock.setFixedTime(NOW)
  await signInAs('owner', '#/instructors-search')
  if (test.info().project.name === 'phone') await expect(page.getByLabel('ADTA Member')).toHaveCount(0)
  else await expect(page.getByLabel('ADTA Member')).toBeVisible()
  // The shorter helper is used because searchNear2000 waits for Grace Kim, who never appears in
  // the owner's results.
  await typePostcode(page)
  await expect(row(page, 'Ivy Nguyen')).toBeVisible()
  // the owner's search is the school's own
  await expect(row(page, 'Grace Kim')).toHaveCount(0)
  // Checked after the rows: the narrowing to one school is part of the request, not only of what
  // the page chooses to draw.
  expect((await searches(page)).at(-1)).toMatchObject({ organization: '5f0000000000000000000001' })
  await row(page, 'Ivy Nguyen').getByRole('button', { name: 'Book Now' }).click()
  await expect(page).toHaveURL(/#\/bookings\/create/)
})

test('after the owner signs out, a learner finds the default criteria', async ({ page, signInAs }) => {
  await useDemoShell(page)
  await page.clock.setFixedTime(NOW)
  await signInAs('owner', '#/instructors-search')
  await typePostcode(page)
  await expect(row(page, 'Ivy Nguyen')).toBeVisible()
  // With the typed postcode this makes two criteria that differ from the defaults, so the last
  // checks would notice either of them being carried over.
  await page.getByLabel('Manual', { exact: true }).check()
  await expect(cover(page)).toHaveCount(0)
  await page.getByRole('button', { name: 'Olivia Barker', exact: true }).click()
  await page.getByRole('menuitem', { name: 'Signout' }).click()
  // The learner signs in through the form in the same page. The test reloads nothing between the
  // two users, so criteria left in the page's memory would still be there to be found.
  await page.getByPlaceholder('Email', { exact: true }).fill('learner@talvik.demo')
  await page.getByPlaceholder('Password', { exact: true }).fill('talvik-demo')
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click()
  // The sign-in has to be finished before the address is changed, or its own move to another
  // screen could replace the search.
  await expect(page).not.toHaveURL(/signin/)
  // Changing only the hash moves to the search without loading the page anew.
  await page.evaluate(() => (window.location.hash = '#/instructors-search'))
  await expect(page.getByRole('heading', { name: 'Book a driving lesson' })).toBeVisible()
  await expect(page.getByPlaceholder('Your Post Code')).toHaveValue('')
  await expect(page.getByLabel('Automatic', { exact: true })).toBeChecked()
  await expect(page.getByLabel('Manual', { exact: true })).not.toBeChecked()
})

test('a chosen suburb and a typed day search at once; a typed postcode waits for Enter', async ({
  page,
  signInAs,
}) => {
  await page.clock.setFixedTime(NOW)
  await signInAs('learner', '#/instructors-search')
  await searchNear2000(page)
  const count = (await searches(page)).length
  // leaving the postcode field looks its places up
  await page.getByPlaceholder('Find Your Instructor').focus()
  await page.getByText('Your Suburb').click()
  await page.getByRole('option', { name: 'The Rocks' }).click()
  // One search, with neither Enter nor the Search button: choosing the suburb is enough.
  await expect.poll(async () => (await searches(page)).length).toBe(count + 1)
  expect((await searches(page)).at(-1)).toMatchObject({ suburb: 'The Rocks' })
  const date = page.getByLabel('Lesson date')
  await date.fill('20/05/2030')
  await date.press('Enter')
  await expect.poll(async () => (await searches(page)).length).toBe(count + 2)
  // 20 May 2030 is a Monday, hence '1'. The typed day is read as day/month/year and sent as 00:00
  // UTC of that date.
  expect((await searches(page)).at(-1)).toMatchObject({
    lessonDate: '2030-05-20T00:00:00.000Z',
    lessonWeekDay: '1',
  })
  await expect(row(page, 'Mona Day').getByText('Next Available Auto: Monday 20/05')).toBeVisible()
  // The field is filled and then left without Enter. Leaving it may look up places but must not
  // search.
  await page.getByPlaceholder('Your Post Code').fill('2010')
  await page.getByPlaceholder('Find Your Instructor').focus()
  await expect(cover(page)).toHaveCount(0)
  // Still two above the baseline: one for the suburb, one for the day, none for 2010.
  expect((await searches(page)).length).toBe(count + 2)
})

test('a narrower search after "Next" starts again at the first page', async ({ page, signInAs }) => {
  await page.clock.setFixedTime(NOW)
  await signInAs('learner', '#/instructors-search')
  await searchNear2000(page)
  await page.getByRole('button', { name: 'Next', exact: true }).click()
  await expect(page.getByRole('button', { name: 'Previous', exact: true })).toBeVisible()
  // Page 2 has to be recorded before the next count is taken; otherwise its request could be
  // mistaken for the one the tick sends.
  await expect.poll(async () => (await searches(page)).at(-1)).toMatchObject({ page: '2' })
  const before = (await searches(page)).length
  // the few Keys2Drive instructors fill no second page: asked for page 2, the list came back empty
  await page.getByLabel('Keys2Drive', { exact: true }).check()
  await expect.poll(async () => (await searches(page)).length).toBe(before + 1)
  expect((await searches(page)).at(-1)).toMatchObject({ keys2drive: 'true' })
  // A changed criterion drops the page number, so the request is for the first page again.
  expect((await searches(page)).at(-1)).not.toHaveProperty('page')
  await expect(cover(page)).toHaveCount(0)
  await expect(page.getByRole('article').first()).toBeVisible()
  await expect(page.getByText('No instructors found for this search.')).toHaveCount(0)
})

test('the postcode box offers a number pad in Australia and letters to a learner in the UK', async ({
  page,
  signInAs,
}) => {
  // The clock is left alone here because nothing in this test depends on the date.
  await signInAs('learner', '#/instructors-search')
  const postcode = page.getByPlaceholder('Your Post Code')
  await expect(postcode).toHaveAttribute('inputmode', 'numeric')
  // Only the country is replaced; the spread keeps the other fields of the stored user, so the
  // sign-in data in it stays as it was.
  await page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('currentUser') ?? '{}')
    localStorage.setItem('currentUser', JSON.stringify({ ...user, country: 'GB' }))
  })
  // The stored user was changed behind the page's back, and the reload makes the page start from
  // the new value.
  await page.reload()
  await expect(postcode).toHaveAttribute('inputmode', 'text')
  // Letters and the space in the middle must survive typing; a field that kept digits only would
  // show "11".
  await postcode.fill('SW1A 1AA')
  await expect(postcode).toHaveValue('SW1A 1AA')
})
