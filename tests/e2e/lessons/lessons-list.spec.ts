/*
 * Exercises the instructor's lessons list: which actions a booking offers, deleting and closing
 * it, paging, filtering by date, and opening a finished drive. Most tests start with openAt, which
 * pins the clock to the demo day, then type a name in the search box and use row to pick a booking
 * by its time. The close window is covered from several sides, with requests refused, rewritten or
 * held back on the way. Results that the screen cannot show in full are read back from the API.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { holdRequests, tryToDismiss } from '../support/held-request'
import { DEMO_ZONE, dayIn } from '../../../demo/seed/calendar-days'

// The instructor's lessons list on the demo school's clock, after 05:00 on the day.
test.use({ timezoneId: DEMO_ZONE })

async function openAt(page: Page, signInAs: (account: 'instructor', hash?: string) => Promise<void>) {
  // The clock is fixed before the app starts, so what counts as yesterday, today and tomorrow is
  // settled at 10:30 on the demo day from the first drawing on.
  await page.clock.install({ time: new Date(`${dayIn(DEMO_ZONE)}T10:30:00+11:00`) })
  await signInAs('instructor', '#/lessons')
  await expect(page.getByRole('heading', { name: 'Active Bookings' })).toBeVisible()
}

/**
 * The text only has to occur somewhere in the row, so a caller must choose one that is unique
 * within the current search, such as a time span.
 */
function row(page: Page, text: string | RegExp) {
  return page.getByTestId('booking-row').filter({ hasText: text })
}

test('offers Start on today’s and yesterday’s own bookings, none tomorrow or on another instructor’s', async ({
  page,
  signInAs,
  a11y,
}) => {
  await openAt(page, signInAs)
  const search = page.getByPlaceholder("Search by typing your student's name")
  await search.fill('oliver')
  // Oliver's lesson of yesterday at 07:00 has no pick-up address: actions, but no Map
  const noAddress = row(page, '07:00 am')
  await expect(noAddress.getByRole('button', { name: 'Start' })).toBeVisible()
  await expect(noAddress.getByRole('button', { name: 'Map' })).toHaveCount(0)
  // another school's booking is not drawn
  await expect(row(page, '08:00 am - 09:00 am')).toHaveCount(0)
  // Olivia's lesson of today: the map, no actions
  await search.fill('grace')
  // Several rows may match this instructor, hence first(): an action on a locator that matches
  // more than one element fails.
  const theirs = row(page, 'Olivia Barker')
  await expect(theirs.first().getByRole('button', { name: 'Map' })).toBeVisible()
  await expect(theirs.first().getByRole('button', { name: 'Start' })).toHaveCount(0)
  await search.fill('liam')
  // Start is offered at 10:30 although this lesson begins at 04:00 pm, so the day decides and not
  // the hour.
  const today = row(page, '04:00 pm')
  await expect(today.getByRole('button', { name: 'Start' })).toBeVisible()
  await expect(today).toContainText('Cash')
  const tomorrow = row(page, 'Pack')
  // The row must be shown to exist before its missing Start button means anything, since a count
  // of zero would also hold for a row that is not there.
  await expect(tomorrow).toHaveCount(1)
  await expect(tomorrow.getByRole('button', { name: 'Start' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: /^(Show )?more$/i })).toHaveCount(0)
  await page.screenshot({ path: `/tmp/lessons-list-${test.info().project.name}.png`, fullPage: true })
  await a11y()
})

test('lists completed lessons in pages of their own and opens their notes', async ({ page, signInAs }) => {
  await openAt(page, signInAs)
  await expect(page.getByRole('heading', { name: 'Completed Lessons' })).toBeVisible()
  const rows = page.getByTestId('lesson-row')
  // Seven rows stand before the button is pressed and 27 after it, so the press adds 20 lessons to
  // those already shown instead of replacing them.
  await expect(rows).toHaveCount(7)
  // The last matching button is taken because the completed lessons come below the bookings, which
  // may have a button of their own.
  await page
    .getByRole('button', { name: /^(Show )?more$/i })
    .last()
    .click()
  await expect(rows).toHaveCount(27)
  await page.getByPlaceholder("Search by typing your student's name").fill('oliver gym')
  await expect(rows.first()).toContainText('Gymea')
  await rows.first().getByRole('button', { name: 'Notes' }).click()
  await expect(page).toHaveURL(/#\/lessons\/l-ivy-\d+\/notes$/)
})

test('deletes a booking after the question', async ({ page, signInAs }) => {
  await openAt(page, signInAs)
  await page.getByPlaceholder("Search by typing your student's name").fill('oliver')
  const yesterday = row(page, '02:00 pm - 03:00 pm')
  await yesterday.getByRole('button', { name: 'Del' }).click()
  await expect(page.getByRole('dialog')).toContainText('You sure you want to delete this lesson ?')
  await page.getByRole('button', { name: 'OK' }).click()
  await expect(page.getByText('Booking deleted')).toBeVisible()
  // The locator is evaluated afresh here, so it reports whether the row has left the list and not
  // the state of the element clicked earlier.
  await expect(yesterday).toHaveCount(0)
})

test('closes yesterday’s lesson as a no-show: the row goes, the lesson heads the completed list', async ({
  page,
  signInAs,
  a11y,
}) => {
  await openAt(page, signInAs)
  await page.getByPlaceholder("Search by typing your student's name").fill('oliver')
  const yesterday = row(page, '02:00 pm - 03:00 pm')
  await yesterday.getByRole('button', { name: 'Close' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('LESSON INFORMATION')).toBeVisible()
  // Submitting the untouched form first shows that required fields stop it. The window stays open,
  // and the same form is then filled in.
  await dialog.getByRole('button', { name: 'Submit Approval' }).click()
  await expect(dialog.getByText('This field is required').first()).toBeVisible()
  await dialog.getByLabel('No Show').check()
  // Ticking "No Show" fills in the location by itself, so the test types neither a place nor an
  // odometer reading. The stored lesson at the end has "No Show" at both ends and 0 for both
  // readings.
  await expect(dialog.getByLabel('Start Location')).toHaveValue('No Show')
  await dialog.getByText('Select Car').click()
  await expect(dialog.getByRole('option', { name: "Student's Car" })).toBeVisible()
  await dialog.getByRole('option', { name: 'White i30' }).click()
  await page.screenshot({ path: `/tmp/lessons-close-${test.info().project.name}.png`, fullPage: true })
  await a11y()
  // a refused close says why in the window, which stays
  test.info().annotations.push({ type: 'allow-console', description: 'status of 400' })
  // With times set to 1 the route answers a single request and then steps aside. The first
  // submission therefore gets the 400, and the second, from the same unchanged form, reaches the
  // server.
  await page.route(
    '**/api/lessons/close/*',
    (route) => route.fulfill({ status: 400, json: { message: 'The lesson is already closed' } }),
    { times: 1 },
  )
  await dialog.getByRole('button', { name: 'Submit Approval' }).click()
  await expect(dialog.getByText('The lesson is already closed')).toBeVisible()
  await dialog.getByRole('button', { name: 'Submit Approval' }).click()
  await expect(page.getByText('Lesson closed')).toBeVisible()
  await expect(yesterday).toHaveCount(0)
  // Asking for one lesson returns the head of the instructor's list, so a match proves both what
  // was stored and that the closed lesson comes first.
  const body = await (await page.request.get('/api/lessons/instructor/i-instructor?limit=1')).json()
  expect(body[0]).toMatchObject({
    startLocation: 'No Show',
    endLocation: 'No Show',
    startOdometer: 0,
    endOdometer: 0,
    car: { alias: 'White i30' },
  })
})

test('the close window finds a car by its number plate', async ({ page, signInAs }) => {
  await openAt(page, signInAs)
  await page.getByPlaceholder("Search by typing your student's name").fill('oliver')
  await row(page, '02:00 pm - 03:00 pm').getByRole('button', { name: 'Close' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByText('Select Car').click()
  // The search box must be ready before typing, because the keystrokes go to whatever holds the
  // focus and not to a named field.
  await expect(dialog.getByRole('textbox', { name: 'Car' })).toBeEditable()
  // The plate is not part of the option's name, so finding "White i30" by it shows that the search
  // looks at more than the visible label.
  await page.keyboard.type('BAY-1')
  await expect(dialog.getByRole('option', { name: 'White i30' })).toBeVisible()
  await expect(dialog.getByRole('option', { name: "Student's Car" })).toHaveCount(0)
})

test('the close window tells two cars of one name apart', async ({ page, signInAs }) => {
  // both of the instructor's cars named alike, as the form's hint ("AUTO or MANUAL") suggests
  await page.route('**/api/bookings**', async (route) => {
    // The real answer is fetched and only the car's name in its text is replaced, so the two cars
    // keep their own plates and other data. The route must be set before the list is opened.
    const reply = await route.fetch()
    await route.fulfill({
      response: reply,
      body: (await reply.text()).replaceAll('"Red Mazda 3"', '"White i30"'),
    })
  })
  await openAt(page, signInAs)
  await page.getByPlaceholder("Search by typing your student's name").fill('oliver')
  await row(page, '02:00 pm - 03:00 pm').getByRole('button', { name: 'Close' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByLabel('No Show').check()
  await dialog.getByText('Select Car').click()
  const cars = dialog.getByRole('option', { name: 'White i30' })
  await expect(cars).toHaveCount(2)
  await cars.first().click()
  // the list again, for the other car
  await dialog.locator('.multiselect__single').click()
  // Taking the first car and then the second checks that a change between equal names registers.
  // The window shows "White i30" either way, so the plate BAY-202 in the stored lesson is what
  // tells them apart.
  await cars.nth(1).click()
  await expect(dialog.locator('.multiselect__single')).toHaveText('White i30')
  await dialog.getByRole('button', { name: 'Submit Approval' }).click()
  await expect(page.getByText('Lesson closed')).toBeVisible()
  const body = await (await page.request.get('/api/lessons/instructor/i-instructor?limit=1')).json()
  expect(body[0].car).toMatchObject({ alias: 'White i30', numberPlate: 'BAY-202' })
})

test('a failed first load frees the screen with the message and loads on "Try again"', async ({
  page,
  signInAs,
  failNext,
}) => {
  test.info().annotations.push({ type: 'allow-console', description: 'status of 500' })
  await failNext('/api/lessons/instructor/i-instructor/has-active', 500, 'The lessons store is asleep')
  // The steps of openAt are written out here because it waits for the "Active Bookings" heading,
  // while this first load is meant to end in the alert.
  await page.clock.install({ time: new Date(`${dayIn(DEMO_ZONE)}T10:30:00+11:00`) })
  await signInAs('instructor', '#/lessons')
  await expect(page.getByRole('alert')).toContainText('The lessons store is asleep')
  await page.getByRole('button', { name: 'Try again' }).click()
  await expect(page.getByRole('heading', { name: 'Active Bookings' })).toBeVisible()
})

test('the programme’s administrator opens a finished drive read-only, then edits and saves it', async ({
  page,
  context,
  signInAs,
  a11y,
}) => {
  // The position is granted before the sign-in, so that a lesson screen asking for it gets an
  // answer and no location warning covers the form.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: -33.95, longitude: 151.14 })
  await signInAs('programAdmin', '#/lessons')
  await expect(page.getByText('No available bookings')).toBeVisible()
  await page
    .getByTestId('lesson-row')
    .filter({ hasText: 'Oliver Chen' })
    .getByRole('button', { name: 'View' })
    .click()
  await expect(page).toHaveURL(/#\/lessons\/l-vqr-1$/)
  await expect(page.getByText('20 minutes')).toBeVisible()
  // The disabled field shows the drive opens read-only; the fill further down works only after
  // "Edit" has unlocked it.
  await expect(page.getByLabel('End Location')).toBeDisabled()
  await expect(page.getByTestId('lesson-map')).toHaveCount(0)
  await page.screenshot({ path: `/tmp/lessons-finished-${test.info().project.name}.png`, fullPage: true })
  await a11y()
  await page.getByRole('button', { name: 'Edit' }).click()
  await page.getByLabel('End Location').fill('Brighton Le Sands')
  await page.getByRole('button', { name: 'Save', exact: true }).click()
  await expect(page.getByText('Lesson is updated')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible()
  // Reading the lesson back shows that the new end location was stored and that the activity and
  // duration, which the test never touched, survived the save.
  const saved = await (await page.request.get('/api/lessons/l-vqr-1')).json()
  expect(saved).toMatchObject({ endLocation: 'Brighton Le Sands', activity: 'Mentor', duration: 3600 })
})

test('a close on its way keeps its window against Esc and the backdrop, and its lesson reaches the list', async ({
  page,
  signInAs,
}) => {
  await openAt(page, signInAs)
  await page.getByPlaceholder("Search by typing your student's name").fill('oliver')
  const yesterday = row(page, '02:00 pm - 03:00 pm')
  await yesterday.getByRole('button', { name: 'Close' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByLabel('No Show').check()
  await dialog.getByText('Select Car').click()
  await dialog.getByRole('option', { name: 'White i30' }).click()
  // the server takes its time over the close
  const close = await holdRequests(page, '**/api/lessons/close/**')
  await dialog.getByRole('button', { name: 'Submit Approval' }).click()
  // Only once the request has arrived is the close known to be under way; trying to dismiss the
  // window earlier could test one that is not yet busy.
  await close.arrived
  await tryToDismiss(page, dialog, { close: false })
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeDisabled()
  await expect(dialog).toBeVisible()
  close.release()
  await expect(page.getByText('Lesson closed')).toBeVisible()
  await expect(dialog).toHaveCount(0)
  await expect(yesterday).toHaveCount(0)
  // The hold is taken off before the next window is opened, so the second part runs without
  // interception.
  await page.unroute('**/api/lessons/close/**')

  // the next window, not busy, goes with Esc as before
  await row(page, '07:00 am').getByRole('button', { name: 'Close' }).click()
  // The same locator now finds the second window, as it is looked up again at each use.
  await expect(dialog.getByText('LESSON INFORMATION')).toBeVisible()
  // Esc reaches the window once it holds the focus
  await expect(page.locator('.modal:focus, .modal :focus')).toHaveCount(1)
  await page.keyboard.press('Escape')
  await expect(dialog).toHaveCount(0)
})

test('a date filter is picked with the keyboard alone', async ({ page, signInAs }, testInfo) => {
  // The phone project is left out, since the test is about a physical keyboard.
  test.skip(testInfo.project.name === 'phone', 'a keyboard')
  await openAt(page, signInAs)
  const start = page.getByLabel('Start Date', { exact: true })
  await start.focus()
  // Enter opens the calendar with the focus in it; the arrows walk the days and Enter takes one
  await page.keyboard.press('Enter')
  await expect(page.locator('.dp--menu')).toBeVisible()
  // The menu being visible does not yet mean that it holds the focus. The arrows would go
  // elsewhere if pressed too early, so the focus is polled first.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('.dp--menu') !== null))
    .toBe(true)
  await page.keyboard.press('ArrowDown')
  await page.keyboard.press('ArrowRight')
  // The day has to be read while its cell still has the focus, because Enter closes the calendar
  // and the cell goes with it.
  const chosen = await page.evaluate(() => document.activeElement?.textContent?.trim())
  await page.keyboard.press('Enter')
  await expect(page.locator('.dp--menu')).toHaveCount(0)
  // The cell may show a day without a leading zero: a chosen "9" has to match a field value such
  // as 09/12/2031, hence the optional 0.
  await expect(start).toHaveValue(new RegExp(`^0?${chosen}/\\d{2}/\\d{4}$`))
})
