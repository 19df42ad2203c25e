/*
 * Follows a guest link from its address to the search it sends, the rows it shows and the sign-up
 * addresses behind its buttons. The main scenario fixes the clock two days before the link's date
 * and runs in two time zones, so that a shift of the day shows up as a failure. Besides the
 * screen, some tests read the demo server's record of searches, which tells what was asked and not
 * merely what was displayed.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'

// The guest search: a link with the criteria shows the matching instructors with the free times of
// its day (or says that nobody was found); every action leads to sign-up carrying its target.
// Signed-in users are sent on.

const LINK = '#/guest-search/2030-05-17/2000/2/3/1/0'
/**
 * In Los Angeles and in Sydney alike this instant falls on 15 May, at 03:00 and at 20:00.
 */
const NOW = new Date('2030-05-15T10:00:00.000Z')

const row = (page: Page, name: string) => page.getByRole('article', { name, exact: true })

/** The target a sign-up address carries in `ref`. */
function refOf(url: string): unknown {
  // Everything after the sign-up path is URL-encoded JSON, so it is decoded before it is parsed.
  const text = decodeURIComponent(url.split('#/authentication/signup/')[1] ?? '')
  return JSON.parse(text)
}

// The zones lie on both sides of UTC. Midnight UTC on 17 May is still 17:00 on 16 May in Los
// Angeles, so code that read the date in local time there would show the wrong day and weekday.
for (const timezoneId of ['America/Los_Angeles', 'Australia/Sydney']) {
  test.describe(`in ${timezoneId}`, () => {
    test.use({ timezoneId })

    test('a visitor sees the female manual Keys2Drive instructors of 17 May 2030 and books through sign-up', async ({
      page,
      a11y,
    }, testInfo) => {
      await page.clock.setFixedTime(NOW)
      await page.goto('/' + LINK)
      await expect(row(page, 'Grace Kim')).toBeVisible()
      await expect(row(page, 'Kate Morgan')).toBeVisible()
      await expect(page.getByRole('article')).toHaveCount(2)
      await expect(page.getByLabel('Lesson date')).toHaveValue('17/05/2030')
      await expect(page.getByLabel('Manual', { exact: true })).toBeChecked()
      await expect(page.getByLabel('Automatic', { exact: true })).not.toBeChecked()
      await expect(page.getByLabel('Male', { exact: true })).not.toBeChecked()
      await expect(page.getByLabel('Keys2Drive')).toBeChecked()
      // the day's times of the manual package (Friday afternoon for Grace)
      await expect(row(page, 'Grace Kim').getByRole('button', { name: '01:00 pm - 02:00 pm' })).toBeVisible()
      await expect(
        row(page, 'Kate Morgan').getByRole('button', { name: '08:00 am - 09:00 am' }),
      ).toBeVisible()
      const sent = (
        (await (await page.request.get('/api/__demo/searches')).json()) as {
          searches: Array<Record<string, string>>
        }
      ).searches.at(-1)
      // The last recorded search is the one this page has just sent. Its values are strings, so
      // the flags and the weekday are compared as text; 5 is Friday.
      expect(sent).toMatchObject({
        lessonDate: '2030-05-17T00:00:00.000Z',
        lessonWeekDay: '5',
        manual: 'true',
        automatic: 'false',
        female: 'true',
        male: 'false',
        keys2drive: 'true',
        dualControls: 'false',
      })
      await page.screenshot({ path: `/tmp/search-guest-${testInfo.project.name}.png` })
      await a11y()

      await row(page, 'Grace Kim').getByRole('button', { name: 'Book Now' }).click()
      await expect(page).toHaveURL(/#\/authentication\/signup\//)
      expect(refOf(page.url())).toEqual({
        state: 'app.instructor-profile',
        params: { instructorId: 'i-s-grace' },
      })
      await page.goBack()
      await row(page, 'Kate Morgan').getByRole('button', { name: '08:00 am - 09:00 am' }).click()
      await expect(page).toHaveURL(/#\/authentication\/signup\//)
      // The slot's "08:00 am" goes out as 08:00 marked UTC in both zones, so the wall-clock time
      // is carried unchanged. toEqual also fails on an extra parameter.
      expect(refOf(page.url())).toEqual({
        state: 'app.instructor-profile-lesson',
        params: {
          instructorId: 'i-s-kate',
          lessonPackageId: 'pk-i-s-kate-manual',
          lessonStartDate: '2030-05-17T08:00:00.000Z',
        },
      })
    })
  })
}

/**
 * Gives undefined when no search has been recorded.
 */
async function lastSearch(page: Page): Promise<Record<string, string> | undefined> {
  const reply = await page.request.get('/api/__demo/searches')
  return ((await reply.json()) as { searches: Array<Record<string, string>> }).searches.at(-1)
}

test('a row names the instructor’s own trading name before the school', async ({ page }) => {
  await page.clock.setFixedTime(NOW)
  await page.goto('/' + LINK)
  const kate = row(page, 'Kate Morgan')
  await expect(kate.getByText('Morgan Manual Driving', { exact: true })).toBeVisible()
  // The trading name replaces the school's name on the row and is not shown beside it.
  await expect(kate.getByText('Harbour City Driving', { exact: true })).toHaveCount(0)
  // without a trading name of her own, the school's
  await expect(row(page, 'Grace Kim').getByText('Harbour City Driving', { exact: true })).toBeVisible()
})

test('a link asking for dual controls narrows the search only where its box shows', async ({
  page,
}, testInfo) => {
  const phone = testInfo.project.name === 'phone'
  await page.clock.setFixedTime(NOW)
  await page.goto('/#/guest-search/2030-05-17/2000/1/2/0/1')
  await expect(row(page, 'Grace Kim')).toBeVisible()
  if (phone) {
    await expect(page.getByLabel('Dual Controls')).toBeChecked()
    await expect(page.getByLabel('ADTA Member')).toHaveCount(0)
  } else {
    await expect(page.getByLabel('Dual Controls')).toHaveCount(0)
    await expect(page.getByLabel('ADTA Member')).toBeVisible()
  }
  // The dual-controls filter leaves 6 rows on a phone; on a wide screen the link's wish is not
  // applied and 20 remain.
  await expect(page.getByRole('article')).toHaveCount(phone ? 6 : 20)
  expect(await lastSearch(page)).toMatchObject({ dualControls: phone ? 'true' : 'false', automatic: 'true' })
})

test('a refused guest search ends its spinner and says why', async ({ page }) => {
  // The refusal comes with status 200 and an error in the body, so the page has to look into the
  // answer and not just at its status.
  await page.request.post('/api/__demo/fail', {
    data: { path: '/api/instructors-search', status: 200, json: { error: 'The search is resting' } },
  })
  await page.goto('/' + LINK)
  await expect(page.getByRole('alert')).toHaveText('The search is resting')
  await expect(page.getByText('Searching...')).toHaveCount(0)
})

test('a guest link near nobody says that no instructor was found', async ({ page }) => {
  await page.clock.setFixedTime(NOW)
  await page.goto('/#/guest-search/2030-05-17/9999/2/3/1/0')
  await expect(page.getByText('No instructors found for this search.')).toBeVisible()
  await expect(page.getByText('Searching...')).toHaveCount(0)
  await expect(page.getByRole('article')).toHaveCount(0)
})

test('a signed-in learner is taken to the full search with the link’s criteria', async ({
  page,
  signInAs,
}) => {
  await page.clock.setFixedTime(NOW)
  await signInAs('learner', LINK)
  // The address ends right after the path, so the criteria checked below arrive by another way
  // than the URL.
  await expect(page).toHaveURL(/#\/instructors-search$/)
  await expect(page.getByPlaceholder('Your Post Code')).toHaveValue('2000')
  await expect(page.getByLabel('Manual', { exact: true })).toBeChecked()
  await expect(row(page, 'Kate Morgan')).toBeVisible()
})

test('a signed-in instructor is taken to the dashboard', async ({ page, signInAs }) => {
  await signInAs('instructor', LINK)
  await expect(page).toHaveURL(/#\/$/)
})
