/*
 * Drives a browser through the instructor's profile page with a signed-in demo account and checks
 * what the learner sees, which requests go out and where the page ends up. Sign-in takes the hash
 * route to open, so failures, holds and listeners that concern the first load are set up before
 * it. Small helpers choose a start, turn the calendar, answer the required questions and build a
 * link's preset start, and the tests chain them in the order a learner would act. The days picked
 * are counted from today with the seed's first Monday offset, so they move along with the seeded
 * calendar.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import type { Account } from '../support/accounts'
import { holdRequests, settled } from '../support/held-request'

// The public profile as the learner books on it: the package and its price with GST, the first free
// day, the questions, the friend prompt, the held booking; the pack learner's credit, the conflict
// question and the pack's window; the learner without a suburb; a used Keys2Drive code; Keys2Drive
// details left behind by a switch to a single lesson; a refused booked-times load, also after a time
// was chosen on another day; an existing Keys2Drive booking; a link presetting a single lesson whose
// package list arrives after the profile and the learner.

async function firstTime(page: Page) {
  // A locator is looked up again on use, so the caller's click hits whatever button is first at
  // that moment. Waiting for it here also proves that the day's times have loaded, which is why
  // some tests call this without clicking.
  const time = page.locator('.booking-student-time button').first()
  await expect(time).toBeVisible()
  return time
}

test('a learner books a single lesson held to pay', async ({ page, signInAs, a11y }, testInfo) => {
  await signInAs('profileLearner', '#/instructor-profile/i-p-ruth?clicked=1')
  await expect(page.getByText('Ruth Adams')).toBeVisible()
  await expect(page.getByText('Single lesson', { exact: true })).toBeVisible()
  await expect(page.getByText('Price: AUD55.00')).toBeVisible()
  await page.screenshot({ path: `/tmp/profile-single-${testInfo.project.name}.png`, fullPage: true })
  const visits = await (await page.request.get('/api/__demo/searches')).json()
  // The whole list is compared, so a second count of the same visit would fail as well as a
  // missing one.
  expect(visits.tracking).toEqual(['i-p-ruth'])
  // The time is chosen before any question is answered, so from here on the unanswered questions
  // are what keeps "Book Now" disabled.
  await (await firstTime(page)).click()
  await expect(page.getByText(/^Date: /)).toBeVisible()
  await expect(page.getByText(/^Time: /)).toBeVisible()
  const bookNow = page.getByRole('button', { name: 'Book Now' })
  await expect(bookNow).toBeDisabled()
  await page.getByLabel('1. No. of Driving Hours To-Date? *').fill('12')
  await page.getByLabel('2. Your Main Areas of Concern? *').fill('Parking')
  // Two of the three required answers are not enough; the button opens up with the third.
  await expect(bookNow).toBeDisabled()
  await page.getByLabel('3. When Are You Hoping to do Your Practical Driving Test? *').fill('01/09/2027')
  await expect(bookNow).toBeEnabled()
  await a11y()
  await bookNow.click()
  await expect(page).toHaveURL(/#\/bookings\/[^/]+\/student/)
})

test('a visit from the search results counts once, also when the profile opens at "Try again"', async ({
  page,
  signInAs,
  failNext,
}) => {
  // The refused load is deliberate, so the browser's console message about the 503 is declared as
  // expected.
  test.info().annotations.push({ type: 'allow-console', description: 'status of 503' })
  // Has to be set before signing in, because sign-in opens the profile straight away and its first
  // request is the one to refuse. "Try again" then gets the real answer.
  await failNext('/api/instructor-profile/i-p-ruth', 503, 'Profiles are resting')
  await signInAs('profileLearner', '#/instructor-profile/i-p-ruth?clicked=1')
  await expect(page.getByText('Profiles are resting')).toBeVisible()
  await page.getByRole('button', { name: 'Try again' }).click()
  await expect(page.getByText('Ruth Adams')).toBeVisible()
  const visits = await (await page.request.get('/api/__demo/searches')).json()
  // Two attempts to load the profile still leave one entry, since a retry is not another visit.
  expect(visits.tracking).toEqual(['i-p-ruth'])
})

// Two accounts times two routes give four tests. Both values are part of the title because
// Playwright refuses duplicate titles within a file.
for (const account of ['learner', 'profileLearner'] as const) {
  for (const hash of ['#/instructor-profile/nope', '#/instructor-profile/nope/booking/b-p-amy-k2d']) {
    test(`an unknown instructor's profile offers only "Try again" and the way back to the search (${account}, ${hash})`, async ({
      page,
      signInAs,
      a11y,
    }) => {
      test.info().annotations.push({ type: 'allow-console', description: 'status of 404' })
      const asked: string[] = []
      // Listening starts before sign-in, otherwise the first request for the profile would be
      // missed and the count below would be one short.
      page.on('request', (request) => {
        if (request.url().includes('/api/instructor-profile/')) asked.push(new URL(request.url()).pathname)
      })
      await signInAs(account, hash)
      const failure = page.getByRole('alert').filter({ hasText: 'Instructor not found' })
      // A regular expression matches part of the alert's text, so other text inside the same alert
      // does not matter; a plain string would have to match the whole of it.
      await expect(failure).toHaveText(/Could not load the instructor's profile\. Instructor not found/)
      // An absence check passes at once on a page that is still empty, so these come after the
      // failure is known to be shown.
      await expect(page.getByText('Lesson package')).toHaveCount(0)
      await expect(page.getByText('This field is required')).toHaveCount(0)
      await expect(page.getByText('Collection Address')).toHaveCount(0)
      await a11y()
      await page.getByRole('button', { name: 'Try again' }).click()
      await expect(failure).toBeVisible()
      // One request comes from opening the page and one from "Try again". The route with a booking
      // has to give the same two, so the page asks for nothing further under this path.
      expect(asked).toEqual(['/api/instructor-profile/nope', '/api/instructor-profile/nope'])
      await page.getByRole('button', { name: 'Back' }).click()
      await expect(page).toHaveURL(/#\/instructors-search$/)
    })
  }
}

/** The local calendar day `offset` days from today. */
function dayFromToday(offset: number): Date {
  // The Date constructor carries days over the end of a month: the 28th of a 30-day month plus 7
  // becomes the 5th of the next. Counting calendar days rather than adding 24-hour steps also
  // keeps a clock change from shifting the date.
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
}

function cellName(day: Date): string {
  // Builds the full accessible name of a picker cell, such as "September 22nd, 2027". The last
  // digit picks the suffix, except that 11, 12 and 13 take "th": 12 % 10 is 2, but 12 is excluded,
  // while 22 gets "nd".
  const n = day.getDate()
  const suffix =
    n % 10 === 1 && n !== 11 ? 'st' : n % 10 === 2 && n !== 12 ? 'nd' : n % 10 === 3 && n !== 13 ? 'rd' : 'th'
  return `${day.toLocaleString('en-US', { month: 'long' })} ${n}${suffix}, ${day.getFullYear()}`
}

/**
 * Picks a day in the profile's inline picker, moving a month on or back when needed: a picked day turns
 * the picker to its own month, so a day picked before may have moved it past the next one (a week after
 * a Monday can be the 1st of the next month).
 */
async function pickDay(page: Page, day: Date): Promise<void> {
  const cell = page.getByRole('gridcell', { name: cellName(day), exact: true })
  // Turns the timeout into false instead of a failed test, and gives the picker up to a second to
  // draw the month it was just turned to.
  const shown = () =>
    cell.waitFor({ state: 'visible', timeout: 1000 }).then(
      () => true,
      () => false,
    )
  // Starting from month M, the clicks lead to M+1, back to M and then to M-1, with a look for the
  // day before each one. A day further away than one month is not reached, so callers have to pick
  // days close to the month shown.
  for (const step of ['Next month', 'Previous month', 'Previous month']) {
    if (await shown()) break
    await page.getByRole('button', { name: step }).click()
  }
  // The loop does not look again after its last step; this click waits for the cell by itself and
  // fails the test if the day is not there.
  await cell.click()
}

/**
 * Fills the three questions that keep "Book Now" disabled for a learner without a pack. The lesson
 * package and the start remain for the caller to choose.
 */
async function answerRequired(page: Page): Promise<void> {
  await page.getByLabel('1. No. of Driving Hours To-Date? *').fill('12')
  await page.getByLabel('2. Your Main Areas of Concern? *').fill('Parking')
  await page.getByLabel('3. When Are You Hoping to do Your Practical Driving Test? *').fill('01/09/2027')
}

test.describe('the first question takes the focus once the questions are in', () => {
  test('when the learner is nowhere else', async ({ page, signInAs }) => {
    await signInAs('profileLearner', '#/instructor-profile/i-p-ruth')
    await expect(page.getByLabel('1. No. of Driving Hours To-Date? *')).toBeFocused()
  })

  test('but not from a control the learner went to meanwhile', async ({ page, signInAs }) => {
    // Holds the learner's own record, which the questions wait for. The pattern ends right after
    // the id, so addresses with a further path or a query string pass through.
    const learner = await holdRequests(page, /\/api\/students\/[^/?]+$/)
    await signInAs('profileLearner', '#/instructor-profile/i-p-ruth')
    const menu = page.getByRole('button', { name: 'Amy Reid' })
    // The focus has to be moved while the record is still held; after the release the first
    // question could take it before the learner went anywhere.
    await menu.focus()
    learner.release()
    const first = page.getByLabel('1. No. of Driving Hours To-Date? *')
    // the unanswered questions are still marked
    await expect(page.getByText('This field is required').first()).toBeVisible()
    // Checked once the marks above show that the questions are in, because earlier the field would
    // be without focus in any case.
    await expect(first).not.toBeFocused()
    await expect(menu).toBeFocused()
  })
})

test('the friend prompt refuses an empty name', async ({ page, signInAs }) => {
  await signInAs('profileLearner', '#/instructor-profile/i-p-ruth')
  await expect(page.getByText('Price: AUD55.00')).toBeVisible()
  await page.getByText('Your answer', { exact: true }).last().click()
  await page.getByRole('option', { name: 'Friend' }).click()
  await expect(page.getByText("What's your friend's name ?")).toBeVisible()
  // Confirming the empty name leaves the prompt open with its message, so the name can be typed
  // into the same prompt next.
  await page.getByRole('button', { name: 'OK' }).click()
  await expect(page.getByText('Invalid Friend Name')).toBeVisible()
  await page.getByPlaceholder('Your Friend Name').fill('Sam')
  await page.getByRole('button', { name: 'OK' }).click()
  await expect(page.getByText('Friend: Sam')).toBeVisible()
})

test('the pack learner books from the pack inside its Monday window', async ({
  page,
  signInAs,
}, testInfo) => {
  const { firstMondayOffset } = await import('../../../demo/seed/profile')
  // A number of days from today, not a date; dayFromToday turns it into one.
  const mondayA = firstMondayOffset()
  await signInAs('profilePackLearner', '#/instructor-profile/i-p-ruth')
  await expect(page.getByText('Remaining Lessons: 3')).toBeVisible()
  await expect(page.getByText('Package of 3 lessons')).toBeVisible()
  // A lesson taken from the pack shows the remaining credit in place of a price.
  await expect(page.getByText(/^Price: /)).toHaveCount(0)
  await page.screenshot({ path: `/tmp/profile-pack-${testInfo.project.name}.png`, fullPage: true })

  // another package asks first; "No" goes back to the pack
  await page.getByText('3 x AUTO Monday Pack (45 min)').click()
  await page.getByRole('option', { name: 'Single AUTO Lesson (60 min)' }).click()
  await expect(page.getByRole('heading', { name: 'Are you sure?' })).toBeVisible()
  await page.getByRole('button', { name: 'No' }).click()
  await expect(page.getByText('Remaining Lessons: 3')).toBeVisible()

  // a week after the first Monday, 08:45 is free but outside the pack's window
  await pickDay(page, dayFromToday(mondayA + 7))
  // The starts shown are as long as the pack's lesson, 45 minutes, so 08:45 ends at 09:30. The
  // start can be chosen; the refusal comes with "Book Now".
  await page.getByRole('button', { name: '08:45 am - 09:30 am' }).click()
  await page.getByRole('button', { name: 'Book Now' }).click()
  await expect(
    page.getByText('This pack just can be book on Monday between 09:00 am to 05:00 pm'),
  ).toBeVisible()

  // Going back a week can mean going back a month, which pickDay handles. 09:00 is the very first
  // minute of the window and counts as inside it.
  await pickDay(page, dayFromToday(mondayA))
  await page.getByRole('button', { name: '09:00 am - 09:45 am' }).click()
  await page.getByRole('button', { name: 'Book Now' }).click()
  await expect(page.getByText('Booking created for you.')).toBeVisible()
  // A booking paid from the pack goes straight to the learner's bookings, whereas the single
  // lesson goes on to the booking's own page.
  await expect(page).toHaveURL(/#\/student-bookings/)
})

// The two lists differ in one entry: the learner who holds a pack gets six packages, without "5 x
// AUTO Lessons Pack", and the other learner gets all seven. "as const" keeps the account names as
// literal types, which signInAs needs.
for (const [who, account, offered] of [
  [
    'the pack learner is offered the single lessons and the pack with lessons left',
    'profilePackLearner',
    [
      'Single AUTO Lesson (60 min)',
      'MANUAL Lesson (60 min)',
      'AUTO Lesson, Monday rate',
      '3 x AUTO Monday Pack (45 min)',
      'Free assessment drive',
      'Keys2Drive Free Lesson',
    ],
  ],
  [
    'a learner without a pack is offered every package',
    'profileLearner',
    [
      'Single AUTO Lesson (60 min)',
      'MANUAL Lesson (60 min)',
      'AUTO Lesson, Monday rate',
      '5 x AUTO Lessons Pack',
      '3 x AUTO Monday Pack (45 min)',
      'Free assessment drive',
      'Keys2Drive Free Lesson',
    ],
  ],
] as const) {
  test(who, async ({ page, signInAs }) => {
    await signInAs(account, '#/instructor-profile/i-p-ruth')
    // The list is opened by clicking the package currently selected, and that is the pack for its
    // holder and the single lesson for the other learner.
    const chosen =
      account === 'profilePackLearner' ? '3 x AUTO Monday Pack (45 min)' : 'Single AUTO Lesson (60 min)'
    await page.getByText(chosen, { exact: true }).click()
    const options = page.getByRole('option')
    // The exact count rules out an extra package, which the checks by name below would not notice.
    await expect(options).toHaveCount(offered.length)
    for (const name of offered) await expect(page.getByRole('option', { name })).toBeVisible()
  })
}

test('a learner without a suburb completes the own profile first', async ({ page, signInAs }) => {
  await signInAs('profileNoSuburb', '#/instructor-profile/i-p-ruth?clicked=1')
  await expect(
    page.getByText(
      'Looks like we need some information about you before you can start booking a driving lesson',
    ),
  ).toBeVisible()
  await page.getByRole('button', { name: 'OK' }).click()
  await expect(page).toHaveURL(/#\/edit-profile/)
  // Read after the address has changed to the own profile, when the screen to return to has been
  // stored.
  const saved = await page.evaluate(() => window.localStorage.getItem('currentState'))
  expect(JSON.parse(saved!)).toMatchObject({
    name: 'app.instructor-profile',
    param: { instructorId: 'i-p-ruth' },
  })
  // the learner completes the address and is back on the same profile, the saved screen forgotten
  const suburb = page.getByRole('textbox', { name: 'Suburb *' })
  await expect(suburb).toBeVisible()
  await suburb.fill('Hurstville')
  await page.getByRole('textbox', { name: 'City *' }).fill('Sydney')
  await page.getByRole('button', { name: 'Save', exact: true }).click()
  await expect(page).toHaveURL(/#\/instructor-profile\/i-p-ruth/)
  expect(await page.evaluate(() => window.localStorage.getItem('currentState'))).toBeNull()
})

test('a used Keys2Drive code books nothing', async ({ page, signInAs }, testInfo) => {
  await signInAs('profileLearner', '#/instructor-profile/i-p-ruth')
  await expect(page.getByText('Price: AUD55.00')).toBeVisible()
  await page.getByText('Single AUTO Lesson (60 min)').click()
  await page.getByRole('option', { name: 'Keys2Drive Free Lesson' }).click()
  await page.getByLabel('Keys2Drive Code').fill('K2D00042')
  // The license number stays empty here, and "Book Now" can still be pressed.
  await page.getByLabel('Parent/Carer First Name').fill('Jo')
  await answerRequired(page)
  await (await firstTime(page)).click()
  await page.screenshot({ path: `/tmp/profile-k2d-${testInfo.project.name}.png`, fullPage: true })
  await page.getByRole('button', { name: 'Book Now' }).click()
  await expect(
    page.getByText("Ooops..! Look like you're already used your 1 free Key 2 Drive Lesson"),
  ).toBeVisible()
  await expect(page).toHaveURL(/#\/instructor-profile\/i-p-ruth/)
  // the pressed button came back after its spinner, and the focus to it once the warning is closed
  await page.getByRole('button', { name: 'OK' }).click()
  await expect(page.getByRole('button', { name: 'Book Now' })).toBeFocused()
})

test('Keys2Drive details typed before the learner chose a single lesson are not sent with it', async ({
  page,
  signInAs,
}) => {
  await signInAs('profileLearner', '#/instructor-profile/i-p-ruth')
  await expect(page.getByText('Price: AUD55.00')).toBeVisible()
  // Finds the dropdown by the "Lesson package" field inside it. That works whichever package is
  // selected and does not hit the dropdowns of the questions.
  const choose = async (name: string) => {
    await page
      .getByRole('combobox')
      .filter({ has: page.getByRole('textbox', { name: 'Lesson package' }) })
      .click()
    await page.getByRole('option', { name }).click()
  }
  await choose('Keys2Drive Free Lesson')
  await page.getByLabel('Keys2Drive Code').fill('12345678')
  await page.getByLabel('Parent/Carer First Name').fill('Jo')
  await page.getByLabel('Parent/Carer License No.').fill('998877')
  await choose('Single AUTO Lesson (60 min)')
  await expect(page.getByLabel('Keys2Drive Code')).toHaveCount(0)
  // chosen again, the Keys2Drive lesson shows what was typed
  await choose('Keys2Drive Free Lesson')
  await expect(page.getByLabel('Keys2Drive Code')).toHaveValue('12345678')
  // The form still remembers the typed details at this point, as the step before has shown, so
  // leaving them out must happen when the booking is sent.
  await choose('Single AUTO Lesson (60 min)')
  await expect(page.getByText('Price: AUD55.00')).toBeVisible()
  await answerRequired(page)
  await (await firstTime(page)).click()
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // request.
  const hold = page.waitForRequest((request) => request.url().includes('/api/bookings-hold'))
  await page.getByRole('button', { name: 'Book Now' }).click()
  const body = (await hold).postDataJSON() as Record<string, unknown>
  expect(body).toMatchObject({ lessonPackage: expect.objectContaining({ _id: 'pk-p-single' }) })
  // The keys themselves must be absent, so sending them with an empty value would fail too.
  expect(body).not.toHaveProperty('keys2driveCode')
  expect(body).not.toHaveProperty('key2driveUser')
  await expect(page).toHaveURL(/#\/bookings\/[^/]+\/student/)
})

test('a refused booked-times load says why and loads again', async ({ page, signInAs, failNext }) => {
  test.info().annotations.push({ type: 'allow-console', description: 'status of 500' })
  await failNext('/api/bookings/booked', 500, 'The calendar is resting')
  await signInAs('profileLearner', '#/instructor-profile/i-p-ruth')
  await expect(page.getByText('The calendar is resting')).toBeVisible()
  await page.getByRole('button', { name: 'Try again' }).click()
  await expect(page.getByText('The calendar is resting')).toHaveCount(0)
  // The message going away is not enough: a start on offer proves that the second load brought the
  // times.
  await firstTime(page)
})

test('a day whose booked times fail offers no start of the day before; the next day that loads clears the message', async ({
  page,
  signInAs,
  failNext,
}) => {
  test.info().annotations.push({ type: 'allow-console', description: 'status of 500' })
  const { firstMondayOffset } = await import('../../../demo/seed/profile')
  const monday = firstMondayOffset()
  await signInAs('profileLearner', '#/instructor-profile/i-p-ruth')
  await firstTime(page)
  await pickDay(page, dayFromToday(monday))
  await (await firstTime(page)).click()
  await expect(page.getByText(/^Date: /)).toBeVisible()

  // Set only after the first Monday's times are in and one is chosen, so that the refusal falls on
  // the load of the next picked day.
  await failNext('/api/bookings/booked', 500, 'The calendar is resting')
  await pickDay(page, dayFromToday(monday + 7))
  await expect(page.getByText('The calendar is resting')).toBeVisible()
  await expect(page.getByText('The times of this day could not be loaded.')).toBeVisible()
  await expect(page.locator('.booking-student-time button')).toHaveCount(0)
  await expect(page.getByText(/^Date: /)).toHaveCount(0)
  // "Book Now" is gone altogether here, not merely disabled, because no start is chosen any more.
  await expect(page.getByRole('button', { name: 'Book Now' })).toHaveCount(0)

  // The third Monday loads without "Try again" being pressed, so picking a day has to clear the
  // earlier failure by itself.
  await pickDay(page, dayFromToday(monday + 14))
  await firstTime(page)
  await expect(page.getByText('The calendar is resting')).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0)
})

test('an existing Keys2Drive booking is completed and saved', async ({ page, signInAs }, testInfo) => {
  await signInAs('profileLearner', '#/instructor-profile/i-p-ruth/booking/b-p-amy-k2d')
  await expect(page.getByText('Lesson package: Keys2Drive Free Lesson')).toBeVisible()
  // The answers given with the booking are shown as they stand; just the missing Keys2Drive
  // details are filled in below.
  await expect(page.getByText('Parking')).toBeVisible()
  await expect(page.getByText('Front of the library')).toBeVisible()
  await page.getByLabel('Keys2Drive Code').fill('K2D77777')
  await page.getByLabel('Parent/Carer License No.').fill('123456789')
  await page.screenshot({ path: `/tmp/profile-existing-${testInfo.project.name}.png`, fullPage: true })
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page.getByText('Booking saved!')).toBeVisible()
  await expect(page).toHaveURL(/#\/student-bookings/)
})

/** A link's preset start: the wall-clock time on the local day `offset` days from today, in neutral form. */
function presetStart(offset: number, clock: string): string {
  // The local date and clock are written out as they are, despite the Z at the end: 10:00 on 6
  // September 2027 becomes 2027-09-06T10:00:00.000Z and is expected on the page as 10:00 am. Using
  // toISOString would shift the time by the zone's offset, and sometimes the day. getMonth counts
  // from 0, hence the + 1.
  const day = dayFromToday(offset)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T${clock}:00.000Z`
}

type SignIn = (account: Account, hash?: string) => Promise<void>

/** Opens a "Book Next" link to Ruth's single lesson with the package list held until the rest is in. */
async function openWithListLast(page: Page, signInAs: SignIn, account: Account, student: string) {
  const { firstMondayOffset } = await import('../../../demo/seed/profile')
  const start = presetStart(firstMondayOffset() + 7, '10:00')
  // The hold and both response waits are in place before sign-in, since that call opens the link
  // and sends the requests.
  const list = await holdRequests(page, '**/api/lesson-packages?*')
  const profile = page.waitForResponse('**/api/instructor-profile/i-p-ruth')
  // The id must belong to the account that signs in, or this wait never ends in a response.
  const learner = page.waitForResponse(`**/api/students/${student}`)
  await signInAs(account, `#/instructor-profile/i-p-ruth/lesson/pk-p-single?lessonStartDate=${start}`)
  // Also waits until the package request itself has been made, so that the release below answers a
  // request already under way.
  await Promise.all([profile, learner, list.arrived])
  await settled(page)
  list.release()
}

test('a preset single lesson whose packages arrive last is priced with GST and held at that price', async ({
  page,
  signInAs,
}) => {
  await openWithListLast(page, signInAs, 'profileLearner', 's-p-amy')
  await expect(page.getByText('Single lesson', { exact: true })).toBeVisible()
  await expect(page.getByText('Price: AUD55.00')).toBeVisible()
  await expect(page.getByText(/^Time: 10:00 am/)).toBeVisible()
  await answerRequired(page)
  const hold = page.waitForRequest((request) => request.url().includes('/api/bookings-hold'))
  await page.getByRole('button', { name: 'Book Now' }).click()
  const sent = (await hold).postDataJSON() as { lessonPackage: { _id: string; price: number } }
  // The price sent with the booking has to be the 55 shown on the page, not the amount before GST.
  expect([sent.lessonPackage._id, sent.lessonPackage.price]).toEqual(['pk-p-single', 55])
  await expect(page).toHaveURL(/#\/bookings\/[^/]+\/student/)
})

test('a preset start gives way when the learner picks another day', async ({ page, signInAs }) => {
  const { firstMondayOffset } = await import('../../../demo/seed/profile')
  const monday = firstMondayOffset() + 7
  await signInAs(
    'profileLearner',
    `#/instructor-profile/i-p-ruth/lesson/pk-p-single?lessonStartDate=${presetStart(monday, '10:00')}`,
  )
  // The preset has to be in place before another day is picked; otherwise there would be nothing
  // to give way.
  await expect(page.getByText(/^Time: 10:00 am/)).toBeVisible()
  await pickDay(page, dayFromToday(monday + 2))
  // Waits for the new day's starts, so the zero counts below are not met by a list that is still
  // loading.
  await firstTime(page)
  // the preset day's start is no longer the booking's: nothing is chosen on the day shown
  await expect(page.getByText(/^Date: /)).toHaveCount(0)
  await expect(page.locator('.booking-student-time button[aria-pressed="true"]')).toHaveCount(0)
})

test('a preset single lesson whose packages arrive last still asks the pack holder first', async ({
  page,
  signInAs,
}) => {
  await openWithListLast(page, signInAs, 'profilePackLearner', 's-p-pia')
  // The preset package leads to the same question as choosing another package by hand, and "No"
  // again returns to the pack.
  await expect(page.getByRole('heading', { name: 'Are you sure?' })).toBeVisible()
  await page.getByRole('button', { name: 'No' }).click()
  await expect(page.getByText('Remaining Lessons: 3')).toBeVisible()
  await expect(page.getByText('Package of 3 lessons')).toBeVisible()
})

test('a learner without a suburb who goes Back before the own record is in stays where they went', async ({
  page,
  signInAs,
}) => {
  await signInAs('profileNoSuburb', '#/')
  // The dashboard has to be reached first, so that Back has a page to return to.
  await expect(page).toHaveURL(/#\/dashboard-student$/)
  const record = await holdRequests(page, /\/api\/students\/s-p-ben(\?|$)/)
  await page.goto('/#/instructor-profile/i-p-ruth')
  // Going Back makes sense only once the request is under way; before that, leaving could mean it
  // is not sent at all.
  const held = await record.arrived
  await page.goBack()
  await expect(page).toHaveURL(/#\/dashboard-student$/)
  record.release()
  // The late answer must have come in and the page settled before the checks below, which look for
  // things that must not happen and would pass too early.
  await held.response()
  await settled(page)
  await settled(page)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/dashboard-student$/)
  expect(await page.evaluate(() => window.localStorage.getItem('currentState'))).toBeNull()
})
