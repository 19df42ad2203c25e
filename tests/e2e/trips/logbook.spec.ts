/*
 * Walks a drive through the log book in a browser: from the learner's list or the typed-in form to
 * a reviewer's decision and back to the status the learner sees. The learner's tests begin with
 * openLogbook, which sets the clock before signing in, while the reviewer's tests go straight to
 * an address that carries a token. Rows are found by the place names in their text, so the checks
 * lean on the seeded drives. More than one test decides the drive t-liam-long, so each of them
 * expects to find it undecided at its start.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { LONG_DRIVE_TOKEN } from '../../../demo/seed/drives'
import { DEMO_TRIP_TOKEN } from '../../../demo/seed/trips'

// The log book reviewed: the learner's list and typed-in drives, the reviewer's link, a supervisor's list.
test.use({ timezoneId: 'Australia/Sydney' })

/**
 * Takes signInAs as a parameter because it is a test fixture, which a plain function can't reach
 * by itself. On return the list has loaded, so callers may count or read rows at once.
 */
async function openLogbook(page: Page, signInAs: (account: 'learner', hash?: string) => Promise<void>) {
  // 12:00 at +11:00 is 01:00 UTC, which the Sydney zone set above shows as noon on 30 December.
  // The clock goes in before the app loads, so the app starts on this date, and the drives typed
  // in for 29/12/2026 lie in the past.
  await page.clock.install({ time: new Date('2026-12-30T12:00:00+11:00') })
  await signInAs('learner', '#/trips')
  await expect(page.getByRole('heading', { name: 'My Drives' })).toBeVisible()
  // The heading can show before the drives arrive. count() doesn't wait, so without this line a
  // caller could count zero rows.
  await expect(page.getByTestId('drive-row').first()).toBeVisible()
}

/**
 * Chooses an option in a searchable select that is still empty: it finds the box by its
 * placeholder, so it can't change a choice already made.
 */
async function pick(page: Page, placeholder: string, label: string, option: string) {
  const search = page.getByRole('textbox', { name: label, exact: true })
  // a tap while the window is still settling may not open the list: tap again until it takes typing
  await expect(async () => {
    await page.getByText(placeholder, { exact: true }).click()
    // The wait is kept short so that a tap that didn't open the list fails quickly and toPass can
    // tap again.
    await expect(search).toBeEditable({ timeout: 1_000 })
  }).toPass()
  // Three letters are enough to narrow the list: "Ivy Nguyen" searches for "Ivy", "White i30" for
  // "Whi". The full name then decides which option is clicked.
  await search.fill(option.slice(0, 3))
  await page.getByRole('option', { name: option }).click()
}

/**
 * Dates are typed day first with a 24-hour time, as in 29/12/2026 10:00, and Enter ends the entry.
 * The exact label keeps other controls whose names merely contain it from matching.
 */
async function typeDate(page: Page, label: string, text: string) {
  const field = page.getByRole('combobox', { name: label, exact: true })
  await field.fill(text)
  await field.press('Enter')
}

test('lists lessons and drives with their status, resends a pending approval and searches', async ({
  page,
  signInAs,
  a11y,
}, testInfo) => {
  await openLogbook(page, signInAs)
  const lesson = page.getByTestId('drive-row').filter({ hasText: 'Caringbah' })
  await expect(lesson).toContainText('Approved')
  await expect(lesson).toContainText('01:00:00')
  await expect(page.getByTestId('drive-row').filter({ hasText: 'Woolooware' })).toContainText('--')
  // Both places have to be in the same row. The checks below need a single match, as Playwright
  // refuses a locator that finds two rows.
  const instructorDrive = page
    .getByTestId('drive-row')
    .filter({ hasText: 'Kirrawee' })
    .filter({ hasText: 'Miranda' })
  await expect(instructorDrive).toContainText('Ivy Nguyen')
  await expect(instructorDrive).toContainText('White i30')
  const long = page.getByTestId('drive-row').filter({ hasText: 'Bundeena' })
  await expect(long).toContainText('Pending')
  await expect(long).toContainText('02:00:00')
  // A count of zero also holds while a row is still loading. The checks on the same row above make
  // sure it is there first.
  await expect(long.getByRole('button', { name: 'Notes' })).toHaveCount(0)
  // The project name is part of the file name, so the phone run and the others don't overwrite
  // each other's pictures.
  await page.screenshot({ path: `/tmp/logbook-drives-${testInfo.project.name}.png`, fullPage: true })
  await a11y()
  await long.getByRole('button', { name: 'Resend' }).click()
  await expect(page.getByText('Approval has been resent.')).toBeVisible()
  // Typed in capitals although the form's option reads "Dad": the long drive has to stay while the
  // instructor's drive drops out.
  await page.getByPlaceholder('Search...').fill('DAD')
  await expect(long).toBeVisible()
  await expect(instructorDrive).toHaveCount(0)
  // a phone puts the status and the actions first
  const headings = await page.locator('thead th').allInnerTexts()
  // Just the first three columns are compared, as their order is what differs between the phone
  // and the other projects. The trim takes off white space around the heading texts.
  expect(headings.slice(0, 3).map((text) => text.trim())).toEqual(
    testInfo.project.name === 'phone'
      ? ['Drive Date', 'Status', 'Action']
      : ['Drive Date', 'Driving School', 'Supervisor'],
  )
  // the learner's own detail: the summary, no decision
  await long.getByRole('button', { name: 'Trip' }).click()
  await expect(page).toHaveURL(/#\/trips\/t-liam-long$/)
  await expect(page.getByTestId('trip-time')).toHaveText('2 hours 0 mins 0 seconds')
  await expect(page.getByRole('button', { name: 'Approval' })).toHaveCount(0)
  await page.getByRole('button', { name: 'Back' }).click()
  // Emptied so that the lesson's row is listed again, whatever the search box kept on the way
  // back.
  await page.getByPlaceholder('Search...').fill('')
  await lesson.getByRole('button', { name: 'Trip' }).click()
  // A lesson's Trip button leads to the lt route, while a drive's leads to trips, as checked
  // above. The two kinds of row share a list but not a detail page.
  await expect(page).toHaveURL(/#\/lt\/l-liam-log-1$/)
})

test('every column fits the card: the statuses and the buttons need no sideways scrolling', async ({
  page,
  signInAs,
}, testInfo) => {
  await openLogbook(page, signInAs)
  // a lesson from long ago reads in full, as a recent one does
  const lesson = page.getByTestId('drive-row').filter({ hasText: 'Loftus' })
  for (const text of ['01/12/2026 09:00 am', 'Bayside Driving School', 'Ivy Nguyen', 'White i30', '01:00:00'])
    await expect(lesson).toContainText(text)
  await expect(lesson).toContainText('Approved')
  const table = page.getByRole('table')
  // Finds the nearest div around the table that has the class "card". The added spaces make it
  // match a whole class name, so "card-body" doesn't count, and [1] takes the closest ancestor.
  const card = table.locator('xpath=ancestor::div[contains(concat(" ", @class, " "), " card ")][1]')
  const box = (await card.boundingBox())!
  // Checks that each match of the target lies between the card's left and right edges. With a card
  // at x 16 and 358 wide the right edge is 374, so a button at 330 that is 50 wide ends at 380 and
  // fails.
  const within = async (name: string, target: ReturnType<Page['getByRole']>) => {
    const count = await target.count()
    // Without this, a target that matches nothing would skip the loop and pass unchecked.
    expect(count, name).toBeGreaterThan(0)
    for (let index = 0; index < count; index += 1) {
      const part = (await target.nth(index).boundingBox())!
      expect(part.x, `${name} ${index} starts inside the card`).toBeGreaterThanOrEqual(box.x)
      expect(part.x + part.width, `${name} ${index} ends inside the card`).toBeLessThanOrEqual(
        box.x + box.width,
      )
    }
  }
  await within('Trip', table.getByRole('button', { name: 'Trip' }))
  await within('Resend', table.getByRole('button', { name: 'Resend' }))
  await within('Notes', table.getByRole('button', { name: 'Notes' }))
  // The anchors take elements whose whole text is a status, not a longer text that merely contains
  // the word.
  await within('status', table.getByText(/^(Approved|Pending)$/))
  await page.screenshot({ path: `/tmp/logbook-fit-${testInfo.project.name}.png`, fullPage: true })
})

test('adds a drive by hand with an instructor: the checks, the submission and the new row in place', async ({
  page,
  signInAs,
  a11y,
}, testInfo) => {
  await openLogbook(page, signInAs)
  // Counted before the drive is added, so the later checks hold for any number of seeded rows.
  const rows = await page.getByTestId('drive-row').count()
  await page.getByRole('button', { name: 'Add Manual Trip' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByRole('heading', { name: 'SUBMIT TRIP' })).toBeVisible()
  // The supervisor comes before the car, because changing the supervisor empties the car again, as
  // the end of this test shows.
  await pick(page, 'Select Supervisor', 'Supervisor/Instructor', 'Ivy Nguyen')
  await pick(page, 'Select Car', 'Car', 'White i30')
  await dialog.getByLabel('Start Location').fill('Sylvania')
  await dialog.getByLabel('End Location').fill('Menai')
  await dialog.getByLabel('Start Odometer').fill('100')
  await dialog.getByLabel('End Odometer').fill('120')
  await typeDate(page, 'Start Date', '29/12/2026 10:00')
  await typeDate(page, 'End Date', '29/12/2026 10:45')
  await dialog.getByLabel('Night Drive').check()
  // From 10:00 to 10:45 is 45 minutes, so 50 night minutes are too many. Further down 12.5 is
  // refused as a fraction, and 45, equal to the whole drive, is accepted.
  await dialog.getByPlaceholder('How many minutes that you drive in night ?').fill('50')
  await dialog.getByRole('button', { name: 'Submit' }).click()
  await expect(
    dialog.getByText('Night Drive duration must be less or equal than the total duration'),
  ).toBeVisible()
  await page.screenshot({ path: `/tmp/logbook-manual-${testInfo.project.name}.png`, fullPage: true })
  await a11y()
  await dialog.getByPlaceholder('How many minutes that you drive in night ?').fill('12.5')
  await dialog.getByRole('button', { name: 'Submit' }).click()
  await expect(dialog.getByText('Whole minutes only')).toBeVisible()
  await dialog.getByPlaceholder('How many minutes that you drive in night ?').fill('45')
  // The wait starts before the click, or a quick request could be gone before anyone listens. It
  // is awaited only after the click, since awaiting it here would block the test.
  const posted = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/trips',
  )
  await dialog.getByRole('button', { name: 'Submit' }).click()
  // typed in afterwards: no track and no weather go with it
  const body = (await posted).postDataJSON()
  // The duration is sent in seconds, 45 × 60 = 2700, but the night part in minutes. toMatchObject
  // lets the body hold other fields too, so the two absent ones are checked separately.
  expect(body).toMatchObject({ isPast: true, duration: 2700, nightMinutes: 45 })
  expect(body).not.toHaveProperty('gpsTrackData')
  expect(body).not.toHaveProperty('weather')
  await expect(page.getByText('Your trip has been submitted for approval')).toBeVisible()
  await expect(dialog).toHaveCount(0)
  await expect(page.getByTestId('drive-row')).toHaveCount(rows + 1)
  const added = page.getByTestId('drive-row').filter({ hasText: 'Menai' })
  await expect(added).toContainText('00:45:00')
  await expect(added).toContainText('Pending')
  // newest first: the typed-in drive was stored now, so it heads the list
  await expect(page.getByTestId('drive-row').first()).toContainText('Menai')
  // its detail opens on the stored drive, which has no track to draw
  await added.getByRole('button', { name: 'Trip' }).click()
  await expect(page.getByTestId('trip-time')).toHaveText('0 hours 45 mins 0 seconds')
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page.getByTestId('drive-row')).toHaveCount(rows + 1)

  await page.getByRole('button', { name: 'Add Manual Trip' }).click()
  await pick(page, 'Select Supervisor', 'Supervisor/Instructor', 'Ivy Nguyen')
  await pick(page, 'Select Car', 'Car', 'White i30')
  await expect(dialog.locator('.multiselect').nth(1)).toContainText('White i30')
  // Opened by its position, as the box now shows the chosen name and not the placeholder that pick
  // looks for.
  await dialog.locator('.multiselect').first().click()
  await page.getByRole('option', { name: 'Dad' }).click()
  // The placeholder is back, so the car chosen under the former supervisor was dropped.
  await expect(dialog.getByText('Select Car', { exact: true })).toBeVisible()
  await dialog.getByRole('button', { name: 'Cancel' }).click()
  await expect(dialog).toHaveCount(0)
})

test.describe('the reviewer’s link, signed out', () => {
  test('shows the drive, approves it once, and the learner sees it approved', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await page.goto(`/#/trips/t-liam-long/approval/${LONG_DRIVE_TOKEN}`)
    await expect(page.getByRole('heading', { name: 'TRIP DETAIL' })).toBeVisible()
    await expect(page.getByTestId('trip-time')).toHaveText('2 hours 0 mins 0 seconds')
    await expect(page.getByTestId('avg-speed')).toContainText('km/hour')
    await expect(page.getByTestId('max-speed')).toHaveText('68.40 km/hour')
    await expect(page.getByTestId('avg-temp')).toHaveText('72.00 °F')
    await expect(page.getByTestId('avg-wind')).toHaveText('9.00 miles/hour')
    await expect(page.getByTestId('trip-map')).toHaveAttribute('data-lines', '2')
    await expect(page.getByTestId('trip-map')).toHaveAttribute('data-zoom', '17')
    await page.screenshot({ path: `/tmp/logbook-approval-${testInfo.project.name}.png`, fullPage: true })
    await a11y()
    await page.getByRole('button', { name: 'Approval' }).click()
    await expect(page.getByRole('heading', { name: 'Thank you for your approval' })).toBeVisible()
    await page.screenshot({ path: `/tmp/logbook-thanked-${testInfo.project.name}.png` })
    // Leaves the app first. Its routes live in the hash, and a change of hash alone would keep the
    // running page instead of loading it anew.
    await page.goto('about:blank')
    await signInAs('learner', '#/trips')
    await expect(page.getByTestId('drive-row').filter({ hasText: 'Bundeena' })).toContainText('Approved')
  })

  test('no reason sends nothing; a refused rejection says "Oops!" and the approval still works', async ({
    page,
  }) => {
    await page.goto(`/#/trips/t-liam-3/approval/${DEMO_TRIP_TOKEN}`)
    await page.getByRole('button', { name: 'Reject' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('You wish to Reject this Trip?')
    await dialog.getByRole('button', { name: 'OK' }).click()
    await expect(dialog).toHaveCount(0)
    // Set up after the empty rejection, so it meets the one with a reason. The status is 200 and
    // the refusal stands in the body's error field, so the page has to read the body to show
    // "Oops!".
    await page.request.post('/api/__demo/fail', {
      data: {
        path: '/api/trips/t-liam-3/approveOrReject',
        status: 200,
        json: { error: 'The reviewer could not be confirmed' },
      },
    })
    await page.getByRole('button', { name: 'Reject' }).click()
    // selectOption compares the whole label, so the curly apostrophe has to be the same as in the
    // page.
    await dialog.getByRole('combobox').selectOption('The duration isn’t right')
    await dialog.getByRole('button', { name: 'OK' }).click()
    await expect(dialog).toContainText('Oops!')
    await expect(dialog).toContainText('The reviewer could not be confirmed')
    await dialog.getByRole('button', { name: 'OK' }).click()
    await page.getByRole('button', { name: 'Approval' }).click()
    await expect(page.getByRole('heading', { name: 'Thank you for your approval' })).toBeVisible()
  })

  test('rejects with a reason; a dead link says so', async ({ page }) => {
    await page.goto(`/#/trips/t-liam-long/approval/${LONG_DRIVE_TOKEN}`)
    await page.getByRole('button', { name: 'Reject' }).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByRole('combobox').selectOption('Other - please contact me')
    await dialog.getByRole('button', { name: 'OK' }).click()
    await expect(dialog).toContainText('Rejected!')
    await expect(dialog).toContainText('The trip is rejected')
    await dialog.getByRole('button', { name: 'OK' }).click()
    await expect(page.getByRole('button', { name: 'Approval' })).toHaveCount(0)
    // Added before the visit that causes it: the used link is expected to answer 404, which the
    // browser writes to its console.
    test.info().annotations.push({ type: 'allow-console', description: 'status of 404' })
    await page.goto(`/#/trips/t-liam-long/approval/${LONG_DRIVE_TOKEN}`)
    // The address is the same as the one already open, so goto by itself doesn't restart the app.
    // The reload makes it ask for the trip again.
    await page.reload()
    await expect(
      page.getByText('This link is no longer active or the trip has already been approved'),
    ).toBeVisible()
  })

  test('a supervisor’s drives awaiting approval lead to the approval', async ({ page, a11y }, testInfo) => {
    await page.goto('/#/trips/unapproval/sv-carter')
    await expect(page.getByRole('heading', { name: 'My Upapproved Trips' })).toBeVisible()
    const long = page.getByTestId('unapproved-row').filter({ hasText: 'Bundeena' })
    // The same drive reads "2 hours 0 mins 0 seconds" in its detail; this list gives the plain
    // seconds, 2 × 3600 = 7200.
    await expect(long).toContainText('7200 s')
    await expect(long).toContainText('27/12/2026 11:05 pm')
    await page.screenshot({ path: `/tmp/logbook-unapproved-${testInfo.project.name}.png`, fullPage: true })
    await a11y()
    await long.getByRole('link', { name: 'Approve Trip' }).click()
    await expect(page).toHaveURL(new RegExp(`#/trips/t-liam-long/approval/${LONG_DRIVE_TOKEN}$`))
    await expect(page.getByRole('button', { name: 'Approval' })).toBeVisible()
  })
})

// Types 10:00, raises the hour to 11:00 in the picker and then closes it by a press outside. The
// value is read before and after closing, so a fall back to the typed time would show up in the
// last check.
test('a drive time changed in the picker after a typed day is kept', async ({ page, signInAs }) => {
  await openLogbook(page, signInAs)
  await page.getByRole('button', { name: 'Add Manual Trip' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByRole('heading', { name: 'SUBMIT TRIP' })).toBeVisible()
  await typeDate(page, 'Start Date', '29/12/2026 10:00')
  const start = page.getByRole('combobox', { name: 'Start Date', exact: true })
  await expect(start).toHaveValue('29/12/2026 10:00')
  await start.click()
  await page.getByRole('button', { name: 'Open time picker' }).click()
  await page.getByRole('button', { name: 'Increment hours' }).click()
  await expect(start).toHaveValue('29/12/2026 11:00')
  // closed by a press elsewhere in the window, the changed time stays
  await dialog.getByRole('heading', { name: 'SUBMIT TRIP' }).click()
  await expect(start).toHaveValue('29/12/2026 11:00')
})
