/*
 * Drives the booking form in a browser as the demo school's instructor or its owner, and checks
 * what the page shows together with what it sends to the server. A test signs in through signInAs,
 * then reaches the form from a calendar slot or opens a booking by its address. The small helpers
 * at the top pick a free day, choose options in the searchable selects and move the lesson bar.
 * Where a sent body matters, the wait for the request is started before the click that causes it
 * and awaited afterwards, since a request sent before the wait begins would be missed. The later
 * groups hold requests back on purpose, to look at the page while an answer is still on its way.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { holdRequests, settled, tryToDismiss } from '../support/held-request'

// The instructor's booking form on the demo school: a new booking from a calendar tap, the
// availability slider's refusals and questions, a running pack, the credit check, a Keys2Drive code
// left behind by a change of package, and an opened booking's reschedule and unsaved notes.

const SHOTS = process.env.E2E_SHOTS

/**
 * Takes a full-page picture only when E2E_SHOTS names a folder, so an ordinary run writes none
 * here. The project name is part of the file name, which keeps the phone's picture from
 * overwriting the one of another project.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS)
    await page.screenshot({ path: `${SHOTS}/${name}-${test.info().project.name}.png`, fullPage: true })
}

/** The calendar's day ("YYYY-MM-DD", the demo school's today) and a Monday at least nine days on. */
async function quietMonday(page: Page): Promise<{ day: string; days: number }> {
  // The date is read from the first day column, so the day view has to be drawn first. Today comes
  // from the page and not from the test machine's clock, because the demo school has its own
  // today.
  await expect(page.locator('.fc-timeGridDay-view')).toBeVisible()
  const today = (await page.locator('.fc-timegrid-col[data-date]').first().getAttribute('data-date'))!
  // Parsed, moved and printed in UTC, so the test machine's time zone or a change to daylight
  // saving cannot shift the date by a day.
  const start = new Date(`${today}T00:00:00.000Z`)
  // Days to the coming Monday, 0 if today is one, then whole weeks until at least nine. A Saturday
  // (6) gives 2 and then 9, a Sunday (0) gives 1, 8 and then 15, a Monday gives 0, 7 and then 14.
  // The result is therefore always between 9 and 15.
  let days = (1 - start.getUTCDay() + 7) % 7
  while (days < 9) days += 7
  start.setUTCDate(start.getUTCDate() + days)
  return { day: start.toISOString().slice(0, 10), days }
}

/** From the calendar's day view: a tap on 10:00 of that Monday, then "New Booking". */
/** The instructor's new booking on a quiet Monday, with its "New student" window opened. */
async function newStudentWindow(
  page: Page,
  signInAs: (account: 'instructor', hash: string) => Promise<void>,
) {
  // The steps depend on each other: the "New Student" button belongs to the form, and the form is
  // reached through the calendar. The locator is returned without waiting for the window; the
  // caller's first action or expectation on it does the waiting.
  await signInAs('instructor', '#/calendar')
  await newBookingOnMonday(page)
  await page.getByRole('button', { name: 'New Student' }).click()
  return page.getByRole('dialog', { name: 'New student' })
}

/**
 * Moves the calendar forward to the quiet Monday, opens the form from its 10:00 slot and returns
 * the day as "YYYY-MM-DD", from which callers build the lesson times they send or expect. The
 * calendar must still show today when this is called, because the number of steps is counted from
 * the first column on view.
 */
async function newBookingOnMonday(page: Page, beforeOpen?: () => Promise<unknown>): Promise<string> {
  const { day, days } = await quietMonday(page)
  for (let k = 0; k < days; k++) await page.getByRole('button', { name: '›', exact: true }).click()
  // Runs once the calendar has moved but before the form is opened, so a caller can change an
  // answer that the form reads while it opens.
  await beforeOpen?.()
  // The time slot below is found by its time alone and carries no date. Without this wait the tap
  // could land on a day the calendar is still passing through.
  await expect(page.locator(`.fc-timegrid-col[data-date="${day}"]`)).toBeVisible()
  await page.locator('.fc-timegrid-slot-lane[data-time="10:00:00"]').click()
  await page.getByRole('button', { name: 'New Booking' }).click()
  await expect(page).toHaveURL(/#\/bookings\/create$/)
  return day
}

/**
 * Types through the keyboard into whichever field has the focus, as a person would, then picks the
 * option by the student's full name. The typed part only has to bring that student into the list.
 */
async function chooseStudent(page: Page, typed: string, name: string): Promise<void> {
  const search = page.getByRole('combobox', { name: 'Student Details' })
  await search.click()
  // on a phone the search field takes typing a moment after the list opens
  await expect(page.getByRole('textbox', { name: 'Student Details' })).toBeEditable()
  // These key presses go to the focused element and not to a locator, so they would be lost if the
  // search field were not yet taking text.
  await page.keyboard.type(typed)
  await page.getByRole('option', { name }).click()
}

/** Picks an option of a searchable select by typing part of it. */
/** Fills the new-student window: names, e-mail, mobile, an address from the suggestions and a licence picture. */
async function fillNewStudent(
  page: Page,
  window: Locator,
  [first, last, email, mobile]: string[],
): Promise<void> {
  // The four values are taken by position: first name, last name, e-mail, mobile. Passing them in
  // another order would fill the wrong fields without a type error, as they are all plain strings.
  await window.getByLabel('First name *').fill(first!)
  await window.getByLabel('Last name *').fill(last!)
  await window.getByLabel('Email *').fill(email!)
  await window.getByLabel('Mobile *').fill(mobile!)
  // Only part of a street is typed, to bring up the suggestions. Choosing one fills the suburb,
  // city, state and postcode as well, which is why no step here types them.
  await window.getByLabel('Address *').fill('Bay Ro')
  await page.getByRole('listbox', { name: 'Address suggestions' }).getByRole('option').first().click()
  // The picture is handed over from memory, so the test needs no image on disk. The window accepts
  // it by being a .png, unlike the .pdf that another test offers.
  await window.getByLabel('Select Image').setInputFiles({
    name: 'licence.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
  })
}

/**
 * The search field is addressed by the same name as its select, and fill replaces whatever text it
 * held. That lets a test use this helper twice on one select, for example to change the lesson
 * package and then change it back.
 */
async function choose(page: Page, select: string, typed: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: select }).click()
  await expect(page.getByRole('textbox', { name: select })).toBeEditable()
  await page.getByRole('textbox', { name: select }).fill(typed)
  await page.getByRole('option', { name: option }).click()
}

/**
 * A function and not a constant, because a locator belongs to one page. It is resolved afresh at
 * each use, so it also finds the bar after the form has redrawn it.
 */
const slider = (page: Page) => page.getByRole('slider', { name: 'Lesson time' })

/** Drags the slider's selection by a number of minutes. */
async function dragBy(page: Page, minutes: number): Promise<void> {
  // The move is relative: the pointer takes hold of the middle of the selected lesson and shifts
  // it, so 120 means two hours later and a negative number means earlier. The exact landing time
  // depends on pixels and on the bar's own steps, which is why several callers accept a range of
  // start times.
  const bar = slider(page)
  const track = page.locator('.bat-track')
  // Must come before the two measurements, since mouse positions are counted from the visible area
  // and scrolling afterwards would make them stale.
  await track.scrollIntoViewIfNeeded()
  const box = (await bar.boundingBox())!
  const trackBox = (await track.boundingBox())!
  // Works out how many minutes the whole track stands for from the two clock labels at its ends.
  // The hour is taken modulo 12 before the afternoon's 12 is added, so "12:00 pm" gives 720 and
  // "12:00 am" gives 0. The right end has to be the later time of the same day, or the difference
  // would not be positive.
  const diff = await page.evaluate(() => {
    const ends = document.querySelectorAll('.bat-ends span')
    const read = (text: string) => {
      const [clock, half] = text.split(' ')
      const [h, m] = clock!.split(':').map(Number)
      return ((h! % 12) + (half === 'pm' ? 12 : 0)) * 60 + m!
    }
    return read(ends[1]!.textContent!) - read(ends[0]!.textContent!)
  })
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Minutes become pixels in proportion to the track. If the labels run from 7:00 am to 7:00 pm,
  // the track is 720 minutes, and 120 minutes are a sixth of its width. The move is split into
  // eight steps so that the bar sees a drag and not one jump.
  await page.mouse.move(x + (minutes / diff) * trackBox.width, y, { steps: 8 })
  await page.mouse.up()
}

test.describe('a new booking from the calendar', () => {
  // The typed text is the start of an e-mail address, which the visible name does not contain, so
  // the option can only come up if the search looks at more than names.
  test('finds a student by the e-mail the server matches', async ({ page, signInAs }) => {
    await signInAs('instructor', '#/calendar')
    await newBookingOnMonday(page)
    await chooseStudent(page, 'emma.wilson@', 'Emma Wilson')
    await expect(page.getByRole('combobox', { name: 'Student Details' })).toContainText('Emma Wilson')
  })

  test('the lesson bar takes a finger’s press 44 px high and beyond its ends', async ({ page, signInAs }) => {
    await signInAs('instructor', '#/calendar')
    await newBookingOnMonday(page)
    await chooseStudent(page, 'Emm', 'Emma Wilson')
    await expect(slider(page)).toBeVisible()
    // measured and hit in one go: a panel drawn meanwhile above the bar would move it between steps
    const hits = await page.evaluate(() => {
      const bar = document.querySelector('[role="slider"][aria-label="Lesson time"]')!
      // An instant scroll, because a smooth one would still be running when the box is measured on
      // the next line.
      bar.scrollIntoView({ block: 'center', behavior: 'instant' })
      const box = bar.getBoundingClientRect()
      const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      // The first two points lie 21 px above and below the middle, just inside a target 44 px
      // high, which reaches 22 px each way. The other two lie 10 px outside the left and right
      // ends of the slider's own box.
      const points = [
        { x: middle.x, y: middle.y - 21 },
        { x: middle.x, y: middle.y + 21 },
        { x: box.x - 10, y: middle.y },
        { x: box.right + 10, y: middle.y },
      ]
      // Asks which element would really receive a press at that point, so something drawn over the
      // bar counts as a miss. A point outside the visible area gives null and therefore false.
      return points.map(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[role="slider"]'))
    })
    expect(hits).toEqual([true, true, true, true])
  })

  test('a time booked from another tab meanwhile is refused with a message, and the form stays', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/calendar')
    const day = await newBookingOnMonday(page)
    // the form reads the day's booked times once the student's package is known
    const bookedRead = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/bookings/booked')
    await chooseStudent(page, 'Emm', 'Emma Wilson')
    await expect(page.getByRole('button', { name: '10:00 am - 11:00 am' })).toBeVisible()
    // From here on the form holds a list of booked times in which the slot is still free. Booking
    // the other lesson earlier would let the form see it at once, and the late clash would never
    // be tested.
    await bookedRead
    // the other tab: the same instructor's 10:30 lesson, booked through the server
    const other = await page.context().newPage()
    // A page's own request object shares the sign-in of its browser context, so the server takes
    // this as the same instructor. The lesson from 10:30 to 11:30 overlaps the form's 10:00 to
    // 11:00 by half an hour.
    const booked = await other.request.post('/api/bookings', {
      data: {
        instructor: 'i-instructor',
        student: 's-oliver',
        lessonPackage: 'pk-auto60',
        lessonStartDate: `${day}T10:30:00.000`,
        lessonEndDate: `${day}T11:30:00.000`,
        paymentType: 'cash',
      },
    })
    expect(booked.ok()).toBe(true)
    await other.close()
    await page.getByRole('button', { name: 'Create Booking' }).click()
    await expect(
      page
        .getByRole('alert')
        .filter({ hasText: 'This time has just been booked. Please choose another time.' }),
    ).toBeVisible()
    // The refusal must not cost the instructor the entered data: the address is still the form's,
    // and the chosen student is still in place.
    await expect(page).toHaveURL(/#\/bookings\/create$/)
    await expect(page.getByRole('combobox', { name: 'Student Details' })).toContainText('Emma Wilson')
    // the second tab's lesson cannot be booked twice either: the server refuses it
    const again = await page.request.post('/api/bookings', {
      data: {
        instructor: 'i-instructor',
        student: 's-emma',
        lessonPackage: 'pk-auto60',
        lessonStartDate: `${day}T10:00:00.000`,
        lessonEndDate: `${day}T11:00:00.000`,
      },
    })
    // Sent directly to the server, without the form's own check. The student differs from the one
    // at 10:30, so the conflict comes from the instructor's time alone.
    expect(again.status()).toBe(409)
  })

  test('takes the tapped start, the student and the single lesson with GST, and books it', async ({
    page,
    signInAs,
    a11y,
  }) => {
    await signInAs('instructor', '#/calendar')
    const day = await newBookingOnMonday(page)
    await expect(page.getByRole('combobox', { name: 'Instructor' })).toContainText('Ivy Nguyen')
    await chooseStudent(page, 'Emm', 'Emma Wilson')
    await expect(page.getByText('Single lesson')).toBeVisible()
    // The page shows the price with GST while the request carries it without: 70 plus 10 % is the
    // 77.00 seen here, and the body below has 70.
    await expect(page.getByText('Price: AUD77.00')).toBeVisible()
    await expect(page.getByRole('button', { name: '10:00 am - 11:00 am' })).toBeVisible()
    await shot(page, 'booking-form-new')
    await a11y()

    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/bookings',
    )
    await page.getByRole('button', { name: 'Create Booking' }).click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    // The start goes out as the wall-clock time that was tapped, with no zone at its end, so it
    // has to match the text exactly and not merely the same instant.
    expect(body.lessonStartDate).toBe(`${day}T10:00:00.000`)
    expect(body.lessonPrice).toBe(70)
    await expect(
      page.getByText(
        'A New Booking email including an online payment link has been sent to your student/parent/carer',
      ),
    ).toBeVisible()
    await expect(page).toHaveURL(/#\/calendar/)
    await expect(page.locator(`.fc-timegrid-col[data-date="${day}"]`).first()).toBeVisible()
  })

  test('a Keys2Drive code typed before a single lesson was chosen is not sent with it', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/calendar')
    await newBookingOnMonday(page)
    await chooseStudent(page, 'Emm', 'Emma Wilson')
    // Waits until the form has settled on the student's first package. Choosing another one
    // earlier could be undone when that first package arrives.
    await expect(page.getByText('Price: AUD77.00')).toBeVisible()
    await choose(page, 'Lesson package', 'Keys2', 'Keys2Drive Free Lesson')
    await page.getByLabel('Keys2Drive Code').fill('12345678')
    await choose(page, 'Lesson package', 'Bayside AUTO', 'Bayside AUTO Lesson (60 min)')
    // Changing the package has to remove the code field, not just empty it. The two checks on the
    // body further down make sure that the typed code is not still kept somewhere and sent.
    await expect(page.getByLabel('Keys2Drive Code')).toHaveCount(0)
    await expect(page.getByText('Price: AUD77.00')).toBeVisible()
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/bookings',
    )
    await page.getByRole('button', { name: 'Create Booking' }).click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    expect(body.lessonPrice).toBe(70)
    // Both properties must be missing altogether; an empty value would fail here too.
    expect(body).not.toHaveProperty('keys2driveCode')
    expect(body).not.toHaveProperty('key2driveUser')
    await expect(page).toHaveURL(/#\/calendar/)
    // the code was never used: a Keys2Drive lesson may still take it
    const check = await page.request.get('/api/check?studentId=s-other&keyCode=12345678')
    expect(await check.json()).toEqual({ exists: false })
  })

  test('the keyboard chooses in the searchable selects and Tab goes on past them', async ({
    page,
    signInAs,
  }, testInfo) => {
    // a phone's search field takes typing only after a tap (its keyboard would cover the list)
    test.skip(testInfo.project.name === 'phone', 'a keyboard')
    await signInAs('instructor', '#/calendar')
    await newBookingOnMonday(page)
    const instructor = page.getByRole('textbox', { name: 'Instructor' })
    const student = page.getByRole('textbox', { name: 'Student Details' })
    // Focus is given without a click, because the point is that the list opens for somebody who
    // uses only the keyboard.
    await instructor.focus()
    await expect(page.getByRole('combobox', { name: 'Instructor' })).toHaveAttribute('aria-expanded', 'true')
    // the open list took Tab back into its own search field, for good
    await page.keyboard.press('Tab')
    await expect(student).toBeFocused()
    await expect(page.getByRole('combobox', { name: 'Instructor' })).toHaveAttribute('aria-expanded', 'false')
    // Goes to the student field only because Tab has just moved the focus there. Enter then takes
    // the option without the mouse being used at all.
    await page.keyboard.type('Emm')
    await expect(page.getByRole('option', { name: 'Emma Wilson' })).toBeVisible()
    await page.keyboard.press('Enter')
    await expect(page.getByRole('combobox', { name: 'Student Details' })).toContainText('Emma Wilson')
    // The second round starts with a student already chosen: Tab has to leave the field and close
    // its list in that state as well.
    await student.focus()
    await page.keyboard.press('Tab')
    await expect(student).not.toBeFocused()
    await expect(page.getByRole('combobox', { name: 'Student Details' })).toHaveAttribute(
      'aria-expanded',
      'false',
    )
  })

  test('refuses a start over a booked lesson and asks only about travel time before one', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/calendar')
    // This call only reads the day and leaves the calendar where it is. The later
    // newBookingOnMonday works out the same Monday again from the same starting column.
    const { day } = await quietMonday(page)
    // a lesson at noon that day: 11:30 to 12:00 is its travel time
    const made = await page.request.post('/api/bookings', {
      data: {
        instructor: 'i-instructor',
        student: 's-oliver',
        lessonPackage: 'pk-auto60',
        lessonStartDate: `${day}T12:00:00.000`,
        lessonEndDate: `${day}T13:00:00.000`,
        paymentType: 'cash',
      },
    })
    // The noon lesson must exist before the form opens, so that it is among the booked times the
    // form reads for that day.
    expect(made.ok()).toBe(true)
    await newBookingOnMonday(page)
    await chooseStudent(page, 'Emm', 'Emma Wilson')
    await expect(page.getByRole('button', { name: '10:00 am - 11:00 am' })).toBeVisible()

    // From 10:00 to about 12:00, which is on top of the booked lesson. The pattern accepts any
    // start from 11 to 12 something, since the drag is only exact to a few pixels. Such a start is
    // refused outright: both the time button and "Create Booking" are disabled, and no question is
    // asked.
    await dragBy(page, 120)
    await expect(page.getByRole('button', { name: /^1[12]:[0-9]{2} (am|pm) - / })).toBeDisabled()
    await expect(page.getByRole('button', { name: 'Create Booking' })).toBeDisabled()

    // Back by 75 minutes to about 10:45, so the hour ends near 11:45. That is before the lesson at
    // noon but inside the half hour of travel time from 11:30, which the instructor may override.
    await dragBy(page, -75)
    const question = page.getByRole('dialog', { name: 'Are you sure?' })
    await expect(question).toBeVisible()
    // A list with one entry demands exactly one paragraph, so a second question shown beside the
    // travel time would fail the test.
    await expect(question.locator('p')).toHaveText(['Do you want to override lesson padding time?'])
    await question.getByRole('button', { name: 'Yes' }).click()
    await expect(page.getByRole('button', { name: 'Create Booking' })).toBeEnabled()
  })

  test('books from a running pack without asking about credits', async ({ page, signInAs }) => {
    await signInAs('instructor', '#/calendar')
    await newBookingOnMonday(page)
    await chooseStudent(page, 'Lia', 'Liam Carter')
    await expect(page.getByText('Package of 10 lessons')).toBeVisible()
    await expect(page.getByText('Remaining Lessons: 6')).toBeVisible()
    // A running pack is booked through an address of its own and not through the one for single
    // lessons. A question about credits would hold the request back, and this wait would then time
    // out.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/booking-lesson-package')
    await page.getByRole('button', { name: 'Create Booking' }).click()
    expect(((await sent).postDataJSON() as Record<string, unknown>).paymentType).toBe('package')
    await expect(page).toHaveURL(/#\/calendar/)
  })

  test('asks to top up and sends nothing when the credits do not cover the pack', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/calendar')
    // the instructor has five credits left when the form opens
    await newBookingOnMonday(page, () =>
      page.route('**/api/instructors/me', async (route) => {
        // The real answer is fetched and passed on with a single field replaced, so the rest of
        // the instructor's data stays true. Five credits are fewer than the ten lessons of the
        // pack chosen below, which is what brings up the question.
        const reply = await route.fetch()
        await route.fulfill({ response: reply, json: { ...(await reply.json()), availableCashBookings: 5 } })
      }),
    )
    await chooseStudent(page, 'Emm', 'Emma Wilson')
    await choose(page, 'Lesson package', '10 x', '10 x AUTO Lessons Pack')
    await expect(page.getByText('Package of 10 lessons')).toBeVisible()
    let booked = false
    // Watches both addresses a booking can go to, and starts before the click. A flag is used
    // because the proof here is that nothing was sent, which no wait for a request could show.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (r.method() === 'POST' && (path === '/api/bookings' || path === '/api/booking-lesson-package'))
        booked = true
    })
    await page.getByRole('button', { name: 'Create Booking' }).click()
    await expect(page.getByRole('dialog', { name: 'Would you like to top up now?' })).toBeVisible()
    await page.getByRole('button', { name: 'No' }).click()
    await expect(page).toHaveURL(/#\/bookings\/create$/)
    // Looked at only after the question has been answered with "No" and the form is known to be
    // still open, so a request sent by either step would have been noticed.
    expect(booked).toBe(false)
  })
})

test.describe('a price window of the package', () => {
  test('a start moved into it prices the single lesson; the pack chosen then is sent at its own price', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/calendar')
    // a Saturday at least nine days on: the single lesson's weekend mornings (8 to 12) cost 80 before GST
    const { days } = await quietMonday(page)
    // Five days after the quiet Monday is a Saturday, reached with 14 to 20 steps of the calendar.
    for (let k = 0; k < days + 5; k++) await page.getByRole('button', { name: '›', exact: true }).click()
    await page.locator('.fc-timegrid-slot-lane[data-time="07:00:00"]').click()
    await page.getByRole('button', { name: 'New Booking' }).click()
    await expect(page).toHaveURL(/#\/bookings\/create$/)
    await chooseStudent(page, 'Emm', 'Emma Wilson')
    await expect(page.getByRole('button', { name: '07:00 am - 08:00 am' })).toBeVisible()
    // A start at 7:00 lies before the morning window, so the ordinary price holds: 70 plus GST is
    // 77. This is the value the move has to change.
    await expect(page.getByText('Price: AUD77.00')).toBeVisible()

    // Two hours on is about 9:00. Any start the pattern below accepts, from 8:00 to 10:59, lies
    // inside the window from 8 to 12, so the price does not depend on the exact landing: 80 plus
    // GST is 88.
    await dragBy(page, 120)
    await expect(page.getByRole('button', { name: /^(08|09|10):[0-9]{2} am - / })).toBeVisible()
    await expect(page.getByText('Price: AUD88.00')).toBeVisible()

    await choose(page, 'Lesson package', '10 x', '10 x AUTO Lessons Pack')
    await expect(page.getByText('Package of 10 lessons')).toBeVisible()
    // The pack has its own price per lesson: 65 plus GST is 71.50, and ten of them make 715.
    // Choosing it after the move shows that the window's 80 is not carried over.
    await expect(page.getByText('AUD71.5 x 10 = AUD715.00')).toBeVisible()
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/bookings',
    )
    await page.getByRole('button', { name: 'Create Booking' }).click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    // One lesson's price before GST, neither the window's 80 nor the total for the ten.
    expect(body.lessonPrice).toBe(65)
    expect(body).not.toHaveProperty('bookOnly')
    await expect(page).toHaveURL(/#\/calendar/)
  })
})

test.describe('an opened booking', () => {
  test('is rescheduled to noon without a text message', async ({ page, signInAs, a11y }) => {
    await signInAs('instructor', '#/bookings/b-next/edit')
    await expect(page.getByRole('button', { name: 'Reschedule' })).toBeVisible()
    await expect(page.getByRole('button', { name: '09:00 am - 10:00 am' })).toBeVisible()
    await shot(page, 'booking-form-opened')
    await a11y()
    await page.getByRole('button', { name: 'Reschedule' }).click()
    // The lesson stands at 9:00 to 10:00, so 180 minutes bring it to 12:00 to 1:00 pm.
    // "Reschedule" has to be pressed first, because the bar of an opened booking is locked until
    // then.
    await dragBy(page, 180)
    const question = page.getByRole('dialog', { name: 'Are you sure?' })
    await expect(question.locator('p')).toHaveText(['Do you want to override your break?'])
    await question.getByRole('button', { name: 'Yes' }).click()
    await expect(page.getByRole('button', { name: '12:00 pm - 01:00 pm' })).toBeVisible()

    // The form shows more than one "Save" while it is being rescheduled. The first belongs to the
    // new time; the tests that save notes take the last.
    await page.getByRole('button', { name: 'Save', exact: true }).first().click()
    // "Save" alone sends nothing yet: the request goes out once the question about notifying the
    // student is answered, so the wait may start here.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/bookings/b-next/reschedule'))
    await page.getByRole('button', { name: "Book, don't notify" }).click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    expect(body.notify).toBe(false)
    // Only the time of day is checked, as the test does not know on which date the demo school has
    // put this booking.
    expect(body.lessonStartDate).toMatch(/T12:00:00\.000$/)
    await expect(page.getByRole('dialog', { name: 'Success!' })).toBeVisible()
    await expect(page).toHaveURL(/#\/calendar/)
  })

  test('a cancelled one says so and offers neither Reschedule nor Delete', async ({
    page,
    signInAs,
    a11y,
  }) => {
    await signInAs('instructor', '#/bookings/b-hold-cancelled/edit')
    await expect(page.getByText('Booking cancelled', { exact: true })).toBeVisible()
    await expect(page.getByLabel('Instructor Reminder Notes')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible()
    // A count of zero would also be true of a form still loading. The visible text, notes and
    // "Back" button above prove that the booking has been drawn before the missing buttons are
    // looked for.
    await expect(page.getByRole('button', { name: 'Reschedule' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0)
    await a11y()
  })

  test('Back to the calendar after the unsaved-notes question keeps the day the calendar showed', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/bookings/b-next/edit')
    // Saving is used here to get to the calendar, since the form returns to it on the booking's
    // day. That leaves a day other than today on view, which is what has to survive the way back.
    await page.getByRole('button', { name: 'Save', exact: true }).last().click()
    // the calendar opens on the booking's day, next week
    const booking = (await (await page.request.get('/api/bookings/b-next')).json()) as {
      lessonStartDate: string
    }
    const [year, month, day] = booking.lessonStartDate.slice(0, 10).split('-').map(Number)
    // The calendar's title is rebuilt from the booking's date, in a form such as "Mar 9, 2026".
    // The date is both made and printed in UTC, so it cannot slip to a neighbouring day.
    const week = new Date(Date.UTC(year!, month! - 1, day!)).toLocaleDateString('en-US', {
      timeZone: 'UTC',
      month: 'short',
      day: 'numeric',
      year: 'numeric',
    })
    const title = page.locator('.fc-toolbar-title')
    await expect(page).toHaveURL(/#\/calendar/)
    await expect(title).toHaveText(week)
    // Only the part after "#" changes, so the app keeps running without a reload, and the browser
    // gains a history entry. The step back below therefore leads to the calendar.
    await page.goto('/#/bookings/b-next/edit')
    await page.getByLabel('Instructor Reminder Notes').fill('Bring glasses')
    await page.goBack()
    const question = page.getByRole('dialog', { name: 'Are you sure' })
    await expect(question).toContainText('Do you want to save your changes ?')
    // "Cancel" declines to save the notes, yet the navigation that raised the question still goes
    // through.
    await question.getByRole('button', { name: 'Cancel' }).click()
    await expect(page).toHaveURL(/#\/calendar/)
    await expect(title).toHaveText(week)
  })

  test('asks to save unsaved notes before a "Next Lesson" link, then opens that booking', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/bookings/b-paid/edit')
    await page.getByLabel('Instructor Reminder Notes').fill('Bring glasses')
    // the last of the student's next lessons is another booking than this one
    const next = page.getByRole('link', { name: /\d{4}$/ }).last()
    // The click is held up by the unsaved notes and carried out after the answer. The link is
    // recognised by a name that ends in four digits.
    await next.click()
    const question = page.getByRole('dialog', { name: 'Are you sure' })
    await expect(question).toContainText('Do you want to save your changes ?')
    await question.getByRole('button', { name: 'Cancel' }).click()
    // Needed beside the next check, whose pattern would also fit the booking the test started
    // from.
    await expect(page).not.toHaveURL(/b-paid/)
    await expect(page).toHaveURL(/#\/bookings\/b-[a-z-]+\/edit$/)
  })
})

test.describe('the pick-up address', () => {
  test('a place chosen from the suggestions fills the pick-up address and is sent', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/calendar')
    await newBookingOnMonday(page)
    await chooseStudent(page, 'Emm', 'Emma Wilson')
    // The booking's own address fields can be used once the home address is no longer taken over.
    await page.getByLabel('Same as Home Address').uncheck()
    // A label is otherwise matched by part and regardless of case, so "Drop-off Address:" would
    // fit as well.
    const address = page.getByLabel('Address:', { exact: true })
    // the suggestions attach to the field shortly after it appears
    await expect(address).toHaveAttribute('autocomplete', 'off')
    await address.fill('Bay Ro')
    const suggestions = page.getByRole('listbox', { name: 'Address suggestions' })
    // Waiting for exactly one option makes sure the list belongs to the full typed text before it
    // is clicked.
    await expect(suggestions.getByRole('option')).toHaveCount(1)
    await suggestions.getByRole('option', { name: '5/12 Bay Road, Manly NSW 2095, Australia' }).click()
    await expect(suggestions).toBeHidden()
    await expect(page.getByLabel('Postcode:')).toHaveValue('2095')
    await expect(page.getByLabel('Suburb:')).toHaveValue('Manly')
    await expect(address).toHaveValue(/Bay Road/)

    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/bookings',
    )
    await page.getByRole('button', { name: 'Create Booking' }).click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    // The postcode is shown as text in its field but sent as a number, so "2095" in quotes would
    // not match here.
    expect(body).toMatchObject({
      collectionPostcode: 2095,
      collectionSuburb: 'Manly',
      collectionState: 'NSW',
    })
    expect(body.collectionAddress).toContain('Bay Road')
  })
})

test.describe('the windows of the form', () => {
  test('the New student window refuses a file that is no picture as it is picked', async ({
    page,
    signInAs,
  }) => {
    const window = await newStudentWindow(page, signInAs)
    // Collecting starts when the window is asked for and before the file is picked, so anything
    // the page loads because of the file is recorded. The last check then finds no address with
    // "data:" in it, meaning the refused file was not loaded as a preview.
    const requests: string[] = []
    page.on('request', (request) => requests.push(request.url()))
    await window.getByLabel('Select Image').setInputFiles({
      name: 'licence.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 demo'),
    })
    await expect(
      window.getByText('Please choose a .png, .jpg or .gif picture of at most 6 MB.'),
    ).toBeVisible()
    await expect(window.getByRole('img', { name: 'Licence picture' })).toHaveCount(0)
    expect(requests.filter((url) => url.includes('data:'))).toEqual([])
  })

  test('a student created on the spot becomes the booking student', async ({ page, signInAs, a11y }) => {
    const window = await newStudentWindow(page, signInAs)
    await expect(window).toBeVisible()
    // Pressed on the empty form first: the window has to mark the required fields and stay open,
    // ready to be filled. Several fields show the same message, hence the first one.
    await window.getByRole('button', { name: 'Create' }).click()
    await expect(window.getByText('This field is required').first()).toBeVisible()
    await fillNewStudent(page, window, ['Zara', 'Quinn', 'zara.quinn@learner.demo', '0400 123 456'])
    // a place from the suggestions filled the address, suburb, city, state and postcode
    await expect(window.getByLabel('Postcode *')).toHaveValue('2095')
    await expect(window.getByRole('img', { name: 'Licence picture' })).toBeVisible()
    await shot(page, 'booking-new-student')
    await a11y()
    await window.getByRole('button', { name: 'Create' }).click()
    await expect(page.getByText('Student created.')).toBeVisible()
    await expect(window).toBeHidden()
    // The new student is chosen in the form without another search, and the single lesson below
    // shows that the form has gone on to load a package for them.
    await expect(page.getByRole('combobox', { name: 'Student Details' })).toContainText('Zara Quinn')
    await expect(page.getByText('Single lesson')).toBeVisible()
  })

  test('a student saved before its licence picture was refused is still the booking student', async ({
    page,
    signInAs,
  }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 400' })
    // Only the upload of the picture is answered with a failure; creating the student still
    // reaches the server. That produces the half-finished state the test is about: a saved student
    // without a picture.
    await page.route('**/licenseImage', (route) =>
      route.fulfill({ status: 400, json: { message: 'The picture is unreadable' } }),
    )
    const window = await newStudentWindow(page, signInAs)
    await fillNewStudent(page, window, ['Zoe', 'Park', 'zoe.park@learner.demo', '0400 123 457'])
    await window.getByRole('button', { name: 'Create' }).click()
    await expect(
      window.getByText(/^The student is created, but the licence picture was not uploaded\./),
    ).toBeVisible()
    // Esc and the backdrop leave the window open; its Cancel hands the saved student to the booking
    await window.getByRole('heading', { name: 'New student' }).click()
    await page.keyboard.press('Escape')
    // A point in the very corner of the page, outside the window and so on its backdrop.
    await page.mouse.click(3, 3)
    await expect(window).toBeVisible()
    // Here "Cancel" must not discard anything, because the student already exists on the server.
    // Dropping them would leave the instructor to create the same person twice.
    await window.getByRole('button', { name: 'Cancel' }).click()
    await expect(window).toBeHidden()
    await expect(page.getByRole('combobox', { name: 'Student Details' })).toContainText('Zoe Park')
  })

  test('a case-worker account created on the spot fills the corporate fields', async ({ page, signInAs }) => {
    await signInAs('instructor', '#/calendar')
    await newBookingOnMonday(page)
    await chooseStudent(page, 'Emm', 'Emma Wilson')
    await page.getByLabel('Corporate Booking?').check()
    await choose(page, 'Case worker account', 'Suth', 'Sutherland Youth Services')
    await expect(page.locator('#cw-firstName')).toHaveValue('Hannah')
    // Typed for the first account only. The last check expects it to be gone, as an order number
    // of one account must not travel on to another.
    await page.locator('#cw-purchaseOrder').fill('PO-7')
    // The form has one "Add" for the case worker and one for accounts payable, in that order, so
    // first and last tell them apart.
    await page.getByRole('button', { name: 'Add' }).first().click()
    const window = page.getByRole('dialog', { name: 'New Account' })
    await window.getByLabel('Account Name').fill('Kogarah Care')
    await window.getByLabel('First Name').fill('Ruth')
    await window.getByLabel('Surname').fill('Lee')
    await window.getByLabel('Email *').fill('ruth.lee@care.demo')
    await window.getByLabel('Mobile').fill('0299001122')
    await window.getByRole('button', { name: 'Create' }).click()
    await expect(page.getByText('Account created.')).toBeVisible()
    await expect(page.locator('#cw-firstName')).toHaveValue('Ruth')
    await expect(page.locator('#cw-email')).toHaveValue('ruth.lee@care.demo')
    await expect(page.locator('#cw-purchaseOrder')).toHaveValue('')
  })

  test('a corporate booking unticked goes out as a plain one; ticked again it has its account back', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/calendar')
    await newBookingOnMonday(page)
    await chooseStudent(page, 'Emm', 'Emma Wilson')
    await expect(page.getByRole('button', { name: '10:00 am - 11:00 am' })).toBeVisible()
    const corporate = page.getByLabel('Corporate Booking?')
    await corporate.check()
    await choose(page, 'Case worker account', 'Suth', 'Sutherland Youth Services')
    await expect(page.locator('#cw-firstName')).toHaveValue('Hannah')
    // Unticking and ticking again brings back the account without a new choice, so the form keeps
    // it while the box is clear. The last untick then checks the other side: what is kept must not
    // be sent.
    await corporate.uncheck()
    await corporate.check()
    await expect(page.locator('#cw-firstName')).toHaveValue('Hannah')
    await corporate.uncheck()
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/bookings',
    )
    await page.getByRole('button', { name: 'Create Booking' }).click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    // A missing value and an empty object both count as "no corporate person"; any field left
    // inside either one fails the comparison.
    expect([body.caseWorker ?? {}, body.accountPayable ?? {}]).toEqual([{}, {}])
    await expect(page).toHaveURL(/#\/calendar/)
  })

  test('each corporate person is chosen in a select labelled "Account"', async ({ page, signInAs }) => {
    await signInAs('instructor', '#/calendar')
    await newBookingOnMonday(page)
    await chooseStudent(page, 'Emm', 'Emma Wilson')
    await page.getByLabel('Corporate Booking?').check()
    const labels = page.locator('label').getByText('Account', { exact: true })
    await expect(labels).toHaveCount(2)
    for (const label of await labels.all()) await expect(label).toBeVisible()
    // Clicking the visible label has to put the focus into its own select. The label reads just
    // "Account", while the field's accessible name tells which of the two persons it is for.
    await labels.first().click()
    await expect(page.getByRole('textbox', { name: 'Case worker account' })).toBeFocused()
  })

  test('the student search sends the typed text encoded once before the query and finds the student', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/calendar')
    await newBookingOnMonday(page)
    // The search may ask the server while the text is still being typed. Requiring "Zed" in the
    // address skips the requests for shorter text.
    const searched = page.waitForRequest(
      (r) => new URL(r.url()).pathname === '/api/students' && r.url().includes('Zed'),
    )
    await chooseStudent(page, 'Amy Zed', 'Amy Zed')
    // The app encodes the space as %20, and building the query encodes the percent sign again as
    // %25, which gives %2520. A plain %20 would mean that the first encoding had been lost.
    expect(new URL((await searched).url()).search).toBe('?search=Amy%2520Zed')
    await expect(page.getByRole('combobox', { name: 'Student Details' })).toContainText('Amy Zed')
  })

  test('an accounts-payable account asks no mobile number', async ({ page, signInAs }) => {
    await signInAs('instructor', '#/calendar')
    await newBookingOnMonday(page)
    await chooseStudent(page, 'Emm', 'Emma Wilson')
    await page.getByLabel('Corporate Booking?').check()
    await page.getByRole('button', { name: 'Add' }).last().click()
    const window = page.getByRole('dialog', { name: 'New Account' })
    // Shows that the window is drawn, so the missing mobile field on the next line is a real
    // absence and not a window still opening.
    await expect(window.getByLabel('Account Name')).toBeVisible()
    await expect(window.getByLabel('Mobile')).toHaveCount(0)
    await window.getByRole('button', { name: 'Cancel' }).click()
    await expect(window).toBeHidden()
  })

  test("the owner's instructor window: Cancel keeps date and time locked", async ({ page, signInAs }) => {
    await signInAs('owner', '#/bookings/b-next/edit')
    // For the owner, "Reschedule" first asks which instructor the booking is for. Giving up that
    // question must leave the form as it was: the button is still there and the bar still locked.
    await page.getByRole('button', { name: 'Reschedule' }).click()
    const window = page.getByRole('dialog', { name: "Booking's Intructor" })
    await expect(window.getByRole('combobox', { name: 'Select Instructor' })).toContainText('Ivy Nguyen')
    await window.getByRole('button', { name: 'Cancel' }).click()
    await expect(window).toBeHidden()
    await expect(page.getByRole('button', { name: 'Reschedule' })).toBeVisible()
    await expect(slider(page)).toHaveAttribute('aria-disabled', 'true')
  })

  test("the owner's instructor window: a typed choice moves the booking and unlocks its time", async ({
    page,
    signInAs,
  }) => {
    await signInAs('owner', '#/bookings/b-next/edit')
    await page.getByRole('button', { name: 'Reschedule' }).click()
    const window = page.getByRole('dialog', { name: "Booking's Intructor" })
    await choose(page, 'Select Instructor', 'oli', 'Olivia Barker')
    await window.getByRole('button', { name: 'OK' }).click()
    await expect(window).toBeHidden()
    // The search is limited to the form and to the exact name, because the owner's name may appear
    // elsewhere on the page.
    await expect(page.locator('.booking-form-page').getByText('Olivia Barker', { exact: true })).toBeVisible()
    // the owner drives an automatic car on that day: the manual lesson is asked about
    const question = page.getByRole('dialog', { name: 'Are you sure?' })
    await expect(question).toContainText('Do you want to book manual lesson on auto day?')
    await question.getByRole('button', { name: 'Yes' }).click()
    await expect(page.getByRole('button', { name: 'Save', exact: true }).first()).toBeVisible()
    // Accepts either a missing attribute or another value, as only "true" means locked.
    await expect(slider(page)).not.toHaveAttribute('aria-disabled', 'true')
  })

  test("the owner's reschedule given up with Cancel leaves the booking with its instructor", async ({
    page,
    signInAs,
  }) => {
    await signInAs('owner', '#/bookings/b-next/edit')
    await page.getByRole('button', { name: 'Reschedule' }).click()
    const window = page.getByRole('dialog', { name: "Booking's Intructor" })
    await choose(page, 'Select Instructor', 'oli', 'Olivia Barker')
    await window.getByRole('button', { name: 'OK' }).click()
    await page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Yes' }).click()
    // This "Cancel" is a link of the form itself and gives up the whole reschedule, after the new
    // instructor had already been accepted in the window.
    await page.locator('.booking-form-page').getByRole('link', { name: 'Cancel', exact: true }).click()
    await expect(page.getByRole('button', { name: 'Reschedule' })).toBeVisible()
    await expect(page.locator('.booking-form-page').getByText('Olivia Barker', { exact: true })).toHaveCount(
      0,
    )
    // The name on the page alone would not prove that the form's data went back too. Saving a note
    // sends the booking, and the sent instructor shows what the form really holds.
    await page.getByLabel('Instructor Reminder Notes').fill('Practise reverse parking')
    const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/bookings/b-next'))
    await page.getByRole('button', { name: 'Save', exact: true }).last().click()
    const { instructor } = (await sent).postDataJSON() as { instructor: string | { _id: string } }
    // The instructor may be sent as a plain id or as an object with an _id, and both are accepted.
    expect(typeof instructor === 'string' ? instructor : instructor._id).toBe('i-instructor')
  })
})

test.describe("the owner's new booking for another instructor", () => {
  test("a change of instructor books the new instructor's package, not the one chosen before", async ({
    page,
    signInAs,
  }) => {
    // the owner drives an automatic car tomorrow: her manual lesson is asked about once its day is read,
    // which may come before or after the change of instructor
    const carQuestion = page.getByRole('dialog', { name: 'Are you sure?' })
    // Playwright runs this handler when the question turns up in the way of a later step, so the
    // test need not know the moment. It is registered before signing in, because the owner's day
    // may be read as soon as the form opens.
    await page.addLocatorHandler(carQuestion, async () => {
      await expect(carQuestion).toContainText('Do you want to book manual lesson on auto day?')
      await carQuestion.getByRole('button', { name: 'Yes' }).click()
    })
    // the owner has no cash bookings left herself: the question comes up, and the form stays
    await signInAs('owner', '#/bookings/create')
    const question = page.getByRole('dialog', { name: 'Would you like to top up now?' })
    await question.getByRole('button', { name: 'Close' }).click()
    await expect(question).toBeHidden()
    await expect(page.getByRole('combobox', { name: 'Instructor' })).toContainText('Olivia Barker')
    await chooseStudent(page, 'Gra', 'Grace Patel')
    // The form starts with the owner's own package, at 75 plus GST, which is 82.50. Waiting for it
    // makes sure there is an earlier choice that the change of instructor has to replace.
    await expect(page.getByRole('combobox', { name: 'Lesson package' })).toContainText(
      'Bayside MANUAL Lesson (Olivia)',
    )
    await expect(page.getByText('Price: AUD82.50')).toBeVisible()

    await page.getByRole('combobox', { name: 'Instructor' }).click()
    // The exact name leaves out other text fields whose label merely contains the word.
    const instructorSearch = page.getByRole('textbox', { name: 'Instructor', exact: true })
    await expect(instructorSearch).toBeEditable()
    await instructorSearch.fill('Ivy')
    await page.getByRole('option', { name: 'Ivy Nguyen' }).click()
    // of Ivy's packages the owner offers her Keys2Drive lesson, free and 60 minutes long
    await expect(page.getByRole('combobox', { name: 'Lesson package' })).toContainText(
      'Keys2Drive Free Lesson',
    )
    await expect(page.getByText('Price: AUD0.00')).toBeVisible()
    await expect(page.getByText(/^Time: /)).toBeVisible()
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/bookings',
    )
    await page.getByRole('button', { name: 'Create Booking' }).click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    // Reduces a reference to its id, whether it was sent as an object or as the bare id. The three
    // values then belong together: instructor, package and price must all be those of the second
    // choice.
    const id = (ref: unknown) => (typeof ref === 'object' && ref ? (ref as { _id?: string })._id : ref)
    expect([id(body.instructor), id(body.lessonPackage), body.lessonPrice]).toEqual([
      'i-instructor',
      'pk-k2d',
      0,
    ])
    // The sent times carry no zone, so a Z is added to read both in UTC. Their difference is then
    // the lesson's length in minutes, whatever the test machine's own zone does that day.
    const minutes = (text: unknown) => new Date(`${String(text)}Z`).getTime() / 60_000
    expect(minutes(body.lessonEndDate) - minutes(body.lessonStartDate)).toBe(60)
    await expect(page).toHaveURL(/#\/calendar/)
  })
})

test.describe('an opened booking, notes and cancel', () => {
  test('saves its notes and returns to the calendar', async ({ page, signInAs }) => {
    await signInAs('instructor', '#/bookings/b-next/edit')
    await expect(page.getByRole('button', { name: /^(Paid|Unpaid): invoice actions$/ })).toBeVisible()
    await page.getByLabel('Instructor Reminder Notes').fill('Practise reverse parking')
    // Notes are saved with a PUT to the booking itself, not to its reschedule address.
    const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/bookings/b-next'))
    await page.getByRole('button', { name: 'Save', exact: true }).last().click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    expect(body).toMatchObject({ isNoteUpdated: true, instructorNotes: 'Practise reverse parking' })
    // A note must not carry the lesson's time with it, or saving one could put back a start that
    // has been changed elsewhere meanwhile.
    expect(body).not.toHaveProperty('lessonStartDate')
    await expect(page.getByText('Booking saved!')).toBeVisible()
    await expect(page).toHaveURL(/#\/calendar/)
  })

  test("a drop-off typed over the picked one is what Home's lesson shows", async ({
    page,
    signInAs,
  }, testInfo) => {
    await signInAs('owner', '#/bookings/b-owner-cash/edit')
    const dropOff = page.getByLabel('Drop-off Address:')
    await dropOff.fill('Central Station, Sydney')
    const sent = page.waitForRequest(
      (r) => r.method() === 'PUT' && r.url().endsWith('/api/bookings/b-owner-cash'),
    )
    await page.getByRole('button', { name: 'Save', exact: true }).last().click()
    // The whole object is compared, so nothing else of the place picked before, which the new text
    // no longer describes, may still be attached.
    expect(((await sent).postDataJSON() as Record<string, unknown>).dropOffAddress).toEqual({
      place: 'Central Station, Sydney',
    })
    await expect(page.getByText('Booking saved!')).toBeVisible()
    await page.goto('/#/')
    const row = page.getByRole('table').first().getByRole('row', { name: /Grace/ }).first()
    await expect(row).toContainText('Central Station, Sydney')
    // The old address is looked for as well, because a row that showed both would pass the check
    // above.
    await expect(row).not.toContainText('120 The Grand Parade')
    await page.screenshot({ path: `/tmp/dropoff-home-${testInfo.project.name}.png` })
  })

  test('is cancelled with a reason', async ({ page, signInAs }) => {
    await signInAs('instructor', '#/bookings/b-next/edit')
    await page.getByRole('button', { name: 'Delete' }).click()
    const question = page.getByRole('dialog', { name: 'Are you sure' })
    await expect(question).toContainText('You wish to Cancel the Lesson?')
    await question.getByRole('combobox').selectOption('Booking made in error')
    // The reason is chosen in the same question that confirms the cancelling, and only its "OK"
    // sends the request.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/bookings/b-next/cancel'))
    await question.getByRole('button', { name: 'OK' }).click()
    expect(((await sent).postDataJSON() as Record<string, unknown>).cancelReason).toBe(
      'Booking made in error',
    )
    await expect(page).toHaveURL(/#\/calendar/)
    await expect(page.getByRole('dialog', { name: 'Cancelled!' })).toBeVisible()
  })
})

test.describe('answers that come late or slowly', () => {
  test("the student panel keeps the last chosen student's figures when the one before answers late", async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/calendar')
    await newBookingOnMonday(page)
    // The pattern lists the requests that feed the student panel for Emma, and only hers, so
    // Oliver's go through unhindered. It has to be in place before she is chosen.
    const emma = await holdRequests(
      page,
      /\/api\/(bookings-student-count\/s-emma|bookings-student\/s-emma|students\/s-emma\/invoices|lessons\/student\/s-emma|trips\?.*studentId=s-emma)/,
    )
    await chooseStudent(page, 'Emm', 'Emma Wilson')
    // Makes sure her requests are really under way before the student is changed. Otherwise there
    // might be no late answer to test.
    await emma.arrived
    const oliverAnswers = ['bookings-student-count', 'bookings-student/', 'invoices', 'lessons/student'].map(
      (part) => page.waitForResponse((r) => r.url().includes('s-oliver') && r.url().includes(part)),
    )
    await chooseStudent(page, 'Oli', 'Oliver Chen')
    // All four of Oliver's answers must be in before the panel is read, or a figure of his own
    // that arrived later would look like a change caused by Emma.
    await Promise.all(oliverAnswers)
    const panel = page
      .locator('.card')
      .filter({ visible: true })
      .filter({ has: page.getByRole('heading', { name: 'Student Information' }) })
    await expect(panel).toContainText('oliver')
    await settled(page)
    // The panel's whole text is kept as the measure: after Emma's answers are let go it must be
    // the same to the letter, so one overwritten figure is enough to fail.
    const shown = await panel.innerText()

    const emmaAnswers = page.waitForResponse((r) => r.url().includes('bookings-student-count/s-emma'))
    emma.release()
    await emmaAnswers
    await settled(page)
    expect(await panel.innerText()).toBe(shown)
    // the hours that go with the booking are Oliver's too
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/bookings',
    )
    await page.getByRole('button', { name: 'Create Booking' }).click()
    const body = (await sent).postDataJSON() as { student?: { _id?: string }; breakdown?: unknown }
    expect(body.student?._id).toBe('s-oliver')
  })

  test('while "Create Booking" runs, the day and the slider are held and the chosen start is sent', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/calendar')
    const day = await newBookingOnMonday(page)
    await chooseStudent(page, 'Emm', 'Emma Wilson')
    await expect(page.getByRole('button', { name: '10:00 am - 11:00 am' })).toBeVisible()
    // the check of the day just before the send takes its time
    const check = await holdRequests(page, '**/api/bookings/booked', 'POST')
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/bookings',
    )
    await page.getByRole('button', { name: 'Create Booking' }).click()
    // The booking now waits on the check of the day: "Create Booking" has been pressed, but the
    // booking itself has not been sent. The locks below are looked at in exactly this gap.
    await check.arrived
    await expect(slider(page)).toHaveAttribute('aria-disabled', 'true')
    await slider(page).focus()
    // On an unlocked slider this key would change the time. The start in the sent body, still
    // 10:00, shows that it had no effect.
    await page.keyboard.press('PageUp')
    const picker = page.locator('.booking-form-page fieldset.bf-locked')
    await expect(picker).toBeVisible()
    await expect(picker).toHaveAttribute('disabled')
    check.release()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    expect(body.lessonStartDate).toBe(`${day}T10:00:00.000`)
    await expect(page).toHaveURL(/#\/calendar/)
  })
})

test.describe('windows while their request runs', () => {
  test('the New Account window stays through Esc, the backdrop and its Close, and its account arrives', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/calendar')
    await newBookingOnMonday(page)
    await chooseStudent(page, 'Emm', 'Emma Wilson')
    await page.getByLabel('Corporate Booking?').check()
    await page.getByRole('button', { name: 'Add' }).first().click()
    const window = page.getByRole('dialog', { name: 'New Account' })
    await window.getByLabel('Account Name').fill('Kogarah Care')
    await window.getByLabel('First Name').fill('Ruth')
    await window.getByLabel('Surname').fill('Lee')
    await window.getByLabel('Email *').fill('ruth.lee@care.demo')
    await window.getByLabel('Mobile').fill('0299001122')
    const create = await holdRequests(page, '**/api/contact', 'POST')
    await window.getByRole('button', { name: 'Create' }).click()
    // The window refuses to close only while its request runs, so the attempts to dismiss it have
    // to wait until the request has arrived.
    await create.arrived
    await tryToDismiss(page, window)
    await expect(window.getByRole('button', { name: 'Close' })).toBeDisabled()
    await expect(window).toBeVisible()
    create.release()
    await expect(page.getByText('Account created.')).toBeVisible()
    await expect(window).toBeHidden()
    await expect(page.locator('#cw-firstName')).toHaveValue('Ruth')
    // None of the attempts may have sent the form again, which would have created a second
    // account.
    expect(create.count()).toBe(1)
  })

  test('the New student window stays through Esc, the backdrop and its Close, and its student arrives', async ({
    page,
    signInAs,
  }) => {
    const window = await newStudentWindow(page, signInAs)
    await fillNewStudent(page, window, ['Zara', 'Quinn', 'zara.quinn@learner.demo', '0400 123 456'])
    // The pattern ends at the query or at the end of the address, so only the creation of the
    // student is held and not a longer address below it.
    const create = await holdRequests(page, /\/api\/students(\?|$)/, 'POST')
    await window.getByRole('button', { name: 'Create' }).click()
    await create.arrived
    await tryToDismiss(page, window)
    await expect(window.getByRole('button', { name: 'Close' })).toBeDisabled()
    await expect(window).toBeVisible()
    create.release()
    await expect(page.getByText('Student created.')).toBeVisible()
    await expect(window).toBeHidden()
    await expect(page.getByRole('combobox', { name: 'Student Details' })).toContainText('Zara Quinn')
    expect(create.count()).toBe(1)
  })
})

test.describe('an opened booking cancelled slowly', () => {
  test('"Delete" is held while the cancel runs: one request, one notice', async ({ page, signInAs }) => {
    await signInAs('instructor', '#/bookings/b-next/edit')
    const cancel = await holdRequests(page, '**/api/bookings/b-next/cancel', 'PUT')
    await page.getByRole('button', { name: 'Delete' }).click()
    const question = page.getByRole('dialog', { name: 'Are you sure' })
    await question.getByRole('combobox').selectOption('Booking made in error')
    await question.getByRole('button', { name: 'OK' }).click()
    await cancel.arrived
    await expect(question).toBeHidden()
    // the button shows that it is busy, and takes no press
    const busy = page.getByRole('button', { name: 'Loading' })
    await expect(busy).toBeDisabled()
    // Playwright would normally wait for a disabled button to become usable. Forcing the click
    // sends it anyway, as an impatient second press would.
    await busy.click({ force: true })
    cancel.release()
    await expect(page).toHaveURL(/#\/calendar/)
    await expect(page.getByRole('dialog', { name: 'Cancelled!' })).toBeVisible()
    // Counted after the notice is shown, so a second cancel caused by the forced press would be
    // included.
    expect(cancel.count()).toBe(1)
  })
})
