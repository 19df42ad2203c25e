/*
 * Exercises the learner's dashboard with the device in Los Angeles, where the local date and the
 * UTC date differ for part of the day. The tests check what is drawn, what the demo platform
 * recorded when something was shared, and what the quick search sent. Listeners and replaced
 * replies are set up before sign-in, because signing in opens the dashboard and its first requests
 * leave at once.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'

// The learner's home in a zone west of UTC: the last booking, the log-book bars, the search and the
// share dialogs, on Mia's seeded bookings and hours.
test.use({ timezoneId: 'America/Los_Angeles' })

async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `/tmp/learner-${name}-${project}.png`, fullPage: true })
}

/**
 * The function runs inside the page and cannot see variables of the test, so the list's name is
 * handed over as an argument. The result is a copy of the list at that moment, which is why
 * callers poll or ask again.
 */
const recorded = (page: Page, what: 'shares' | 'sends') =>
  page.evaluate(
    (key) =>
      (window as unknown as { __demoPlatform: { recorded: Record<string, unknown[]> } }).__demoPlatform
        .recorded[key],
    what,
  )

test('the card, the bars, Share and Message, and the archive', async ({ page, signInAs, a11y }, testInfo) => {
  await signInAs('mia', '#/dashboard-student')
  const card = page.getByRole('region', { name: 'Last booking' })
  await expect(card.getByRole('heading', { name: 'Noah Bennett' })).toBeVisible()
  await expect(card.getByText('Coastline Driving Academy')).toBeVisible()
  await expect(card.getByRole('img', { name: 'Vehicle Image' })).toBeVisible()
  const day = page.getByRole('group', { name: 'Day Time' })
  // The two bars share one scale: 12% and 58% make the 70 of 100 hours shown below them.
  await expect(day.getByRole('progressbar', { name: 'Instructor' })).toHaveAttribute('data-width', '12%')
  await expect(day.getByRole('progressbar', { name: 'Supervisor' })).toHaveAttribute('data-width', '58%')
  await expect(page.getByTestId('day-hours')).toHaveText('70 hrs 0 mins / 100 hrs')
  await expect(page.getByTestId('night-hours')).toHaveText('10 hrs 0 mins / 10 hrs')
  // The night hours are complete at 10 of 10, but the total stands at 70 of 100; both targets have
  // to be reached before the logbook can be submitted.
  await expect(page.getByRole('button', { name: 'Submit Logbook' })).toHaveCount(0)
  await a11y()
  await shot(page, 'home', testInfo.project.name)

  await card.getByRole('button', { name: 'Share' }).click()
  await card.getByRole('button', { name: 'Message' }).click()
  // Message is clicked after Share, so once its entry is recorded the test goes on to read both
  // lists.
  await expect.poll(() => recorded(page, 'sends')).toHaveLength(1)
  const [share] = (await recorded(page, 'shares')) as Array<Record<string, string>>
  expect(share).toMatchObject({
    link: 'https://www.facebook.com/coastline.noah',
    webDescription: "Let's make a booking with Noah Bennett",
    caption: 'Share TALVIKDrive',
  })
  // Only the end of the address is compared, because the host depends on where the tests run.
  expect(share!.picture).toMatch(/\/modules\/core\/client\/img\/profile-default-male\.png$/)
  // Share and Message have to hand over the same content, field by field.
  expect((await recorded(page, 'sends'))[0]).toEqual(share)

  await page.getByRole('button', { name: 'Archive Logbook' }).click()
  await expect(page.getByText('Your logbook has been sent to your email')).toBeVisible()
})

test('a postcode, its suburbs, a day: the search carries 00:00 UTC of that day; a refusal ends the overlay', async ({
  page,
  signInAs,
  failNext,
}, testInfo) => {
  test.info().annotations.push({ type: 'allow-console', description: 'status of 400' })
  const sent: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // The results screen calls the same path. Requests are collected only while the page is not
    // yet there, so the list holds the dashboard's own searches.
    if (url.pathname === '/api/instructors-search' && !page.url().includes('#/instructors-search'))
      sent.push(url.searchParams.get('lessonDate') ?? '')
  })
  await signInAs('mia', '#/dashboard-student')
  const postcode = page.getByLabel('Post Code')
  await postcode.press('Enter')
  await expect(page.getByText('Please enter your post code')).toBeVisible()
  // An empty postcode is stopped in the page: the message appears and no request leaves.
  expect(sent).toEqual([])

  await postcode.fill('2000')
  // leaving the field looks the suburbs up; a Tab would land on the date field or, while the date
  // picker is still on its way, on the suburb box, which then opens by itself
  await postcode.blur()
  await page.getByText('Your Suburb', { exact: true }).last().click()
  await page.getByRole('option', { name: 'Barangaroo' }).click()

  // the day after today, on the device's calendar
  const target = await page.evaluate(() => {
    // Worked out inside the page, so "tomorrow" follows the Los Angeles calendar and not the zone
    // of the machine that runs the test.
    const day = new Date()
    // A day past the month's end rolls over: 31 May plus one becomes 1 June.
    day.setDate(day.getDate() + 1)
    const month = day.toLocaleString('en-US', { month: 'long' })
    const n = day.getDate()
    // Builds the ending used in the picker's labels: 1, 21 and 31 take "st", while 11, 12 and 13
    // are kept out of the first three cases and take "th".
    const suffix =
      n % 10 === 1 && n !== 11
        ? 'st'
        : n % 10 === 2 && n !== 12
          ? 'nd'
          : n % 10 === 3 && n !== 13
            ? 'rd'
            : 'th'
    // Put together from local parts, with the zero-based month raised by one. toISOString would
    // give the UTC date, which in Los Angeles is already the next day in the evening.
    const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(n).padStart(2, '0')}`
    const nextMonth = day.getMonth() !== new Date().getMonth()
    return { name: `${month} ${n}${suffix}, ${day.getFullYear()}`, iso, nextMonth }
  })
  await page.getByLabel('Lesson date', { exact: true }).click()
  // on a month's last day the picker, which opens on today's month, has to be moved on
  if (target.nextMonth) await page.getByRole('button', { name: 'Next month' }).click()
  await page.getByRole('gridcell', { name: target.name }).first().click()

  // The refusal is used up by the first click on Search; the second click, with the same criteria,
  // gets through.
  await failNext('/api/instructors-search', 400, 'The search is not available now')
  await page.getByRole('button', { name: 'Search', exact: true }).click()
  await expect(page.getByText('The search is not available now')).toBeVisible()
  await expect(page.getByRole('status')).toHaveCount(0)
  await shot(page, 'search-refused', testInfo.project.name)

  await page.getByRole('button', { name: 'Search', exact: true }).click()
  await expect(page).toHaveURL(/#\/instructors-search/)
  // The refused search and the accepted one.
  expect(sent).toHaveLength(2)
  // The chosen day has to arrive as midnight UTC, not as midnight in Los Angeles, which is 07:00
  // or 08:00 UTC.
  expect(new Date(sent[1]!).toISOString()).toBe(`${target.iso}T00:00:00.000Z`)
})

test('hours whose float sum falls a hair short of the target read as reached and offer "Submit Logbook"', async ({
  page,
  signInAs,
}) => {
  // 20.1 + 1.7 + 68.6 + 9.6 hours add up to 99.99999999999999 in floating point
  await page.route('**/api/students/s-mia/qld', (route) =>
    route.fulfill({
      json: {
        hoursByState: 100,
        nightHoursByState: 10,
        studentHours: {
          instructorDayHours: 20.1,
          instructorNightHours: 1.7,
          supervisorDayHours: 68.6,
          supervisorNightHours: 9.6,
        },
      },
    }),
  )
  // The prepared hours are in place before this line, so the dashboard's first reading already
  // gets them.
  await signInAs('mia', '#/dashboard-student')
  // Cutting 99.99999999999999 down to whole minutes would show 99 hrs 59 mins and withhold the
  // button. The night hours, 1.7 + 9.6 = 11.3, are above their target of 10.
  await expect(page.getByTestId('day-hours')).toHaveText('100 hrs 0 mins / 100 hrs')
  await page.getByRole('button', { name: 'Submit Logbook' }).click()
  await expect(page.getByText('Congratulations!')).toBeVisible()
  await page.getByRole('button', { name: 'Yes', exact: true }).click()
  await expect(page.getByText('Your logbook has been submitted')).toBeVisible()
})
