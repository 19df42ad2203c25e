/*
 * Works the calendar as its users do, by taps on free slots, clicks on entries, keys, arrows and
 * swipes, and reads the result from FullCalendar's own class names. Most tests sign in, wait for a
 * seeded entry such as "Emma Wilson" to be drawn, and only then act, because a tap on a calendar
 * still loading could miss. Saved changes are checked twice where it matters: in the request that
 * was sent and in what the calendar draws afterwards. Requests are awaited from before the press
 * that sends them.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { useDemoShell } from '../support/demo-shell'
import { holdRequests, tryToDismiss } from '../support/held-request'

// The instructor's calendar on the demo school: today's lessons coloured by payment and transmission,
// personal time and the shading of the hours out of work; the view mode kept on the device; a school
// owner's columns.

const SHOTS = process.env.E2E_SHOTS

/**
 * Does nothing unless the environment variable E2E_SHOTS names a folder, so ordinary runs take no
 * pictures here. With the folder "out", the name "calendar-day" and the project "phone" the file
 * is out/calendar-day-phone.png.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS)
    await page.screenshot({ path: `${SHOTS}/${name}-${test.info().project.name}.png`, fullPage: true })
}

/**
 * Matches a part of the entry's text, ignoring case, so "School pick-up" also finds "Personal:
 * School pick-up". The locator is looked up anew at each use and follows redraws; a check on one
 * entry fails if two match.
 */
function event(page: Page, text: string) {
  return page.locator('.fc-event').filter({ hasText: text })
}

test('opens on today in the day view with paid, unpaid and personal entries over the shading', async ({
  page,
  signInAs,
  a11y,
}) => {
  await signInAs('instructor', '#/calendar')
  await expect(page.getByRole('heading', { name: 'Calendar' })).toBeVisible()
  await expect(page.locator('.fc-timeGridDay-view')).toBeVisible()
  const paid = event(page, 'Emma Wilson')
  await expect(paid).toBeVisible()
  await expect(paid).toHaveCSS('background-color', 'rgb(119, 177, 216)')
  await expect(event(page, 'Oliver Chen')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.4)')
  await expect(event(page, 'School pick-up')).toHaveCSS('background-color', 'rgb(207, 101, 91)')
  // Being attached is enough for the shading: the band has to exist, whatever its visible size.
  await expect(page.locator('.fc-bg-event').first()).toBeAttached()
  await shot(page, 'calendar-day')
  await a11y()
})

test('a mentor without a school opens her own calendar', async ({ page, signInAs }) => {
  await signInAs('mentor', '#/calendar')
  await expect(page.getByRole('heading', { name: 'Calendar' })).toBeVisible()
  await expect(page.locator('.fc-timeGridDay-view')).toBeVisible()
  // Comes after the view is drawn, because a count of zero would pass at once on a page that has
  // not tried to load yet.
  await expect(page.getByText('Could not load the calendar')).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Book Now' })).toBeVisible()
})

test('keeps the week view for the next visit', async ({ page, signInAs }) => {
  await signInAs('instructor', '#/calendar')
  await expect(page.locator('.fc-timeGridDay-view')).toBeVisible()
  await page.getByRole('button', { name: 'Week', exact: true }).click()
  await expect(page.locator('.fc-timeGridWeek-view')).toBeVisible()
  await shot(page, 'calendar-week')
  await page.reload()
  // The first visit opened on the day view, so the week view after a reload can only come from the
  // stored choice.
  await expect(page.locator('.fc-timeGridWeek-view')).toBeVisible()
  await page.getByRole('button', { name: 'Month', exact: true }).click()
  await expect(page.locator('.fc-dayGridMonth-view')).toBeVisible()
  await shot(page, 'calendar-month')
})

test('choosing the instructor in the single layout draws the calendar again', async ({ page, signInAs }) => {
  await signInAs('instructor', '#/calendar')
  await expect(event(page, 'Emma Wilson')).toBeVisible()
  // a searchable select: the chosen instructor's name shows in the box, another is picked from its list
  const choice = page.locator('.instructor-choice .multiselect')
  await expect(choice.locator('.multiselect__single')).toHaveText(/\S+ \S+/)
  // Listens before the click, or a quick request could be missed. The whole path is compared, so
  // the query does not matter and /api/bookings-personal-time does not count.
  const fetched = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/bookings')
  await choice.click()
  await choice.getByRole('option').first().click()
  await fetched
  // These two checks follow the new request, so both the lessons and the shading have to survive
  // the redraw.
  await expect(event(page, 'Emma Wilson')).toBeVisible()
  await expect(page.locator('.fc-bg-event').first()).toBeAttached()
})

test('shows the school holiday as a titled band in the month view', async ({ page, signInAs }) => {
  await signInAs('instructor', '#/calendar')
  await expect(page.locator('.fc-timeGridDay-view')).toBeVisible()
  // the seed's holiday is eight days on: the month view then opens on its month, which at a month's
  // end is not today's
  for (let k = 0; k < 8; k++) await page.getByRole('button', { name: '›', exact: true }).click()
  // The month view opens on the day reached by the arrow. From 28 May, for example, eight steps
  // lead to 5 June, and June is shown.
  await page.getByRole('button', { name: 'Month', exact: true }).click()
  const band = page.locator('.fc-dayGridMonth-view .fc-bg-event').filter({ hasText: 'Public Holiday' })
  await expect(band).toBeVisible()
  // the holiday blue, faded by its colour so the title on it keeps full strength
  await expect(band).toHaveCSS('background-color', 'rgba(87, 160, 211, 0.45)')
  // Opacity on the band itself would fade the title along with the colour, so the fading sits only
  // in the 0.45 of the background.
  await expect(band).toHaveCSS('opacity', '1')
  await expect(band.getByText('Public Holiday')).toHaveCount(1)
  await expect(band.getByText('Public Holiday')).toHaveCSS('color', 'rgb(255, 255, 255)')
})

test.describe('taps on free time', () => {
  test('a tap at 14:00 offers personal time from 14:00 to 14:30 and stores it', async ({
    page,
    signInAs,
    a11y,
  }) => {
    await signInAs('instructor', '#/calendar')
    await expect(event(page, 'Emma Wilson')).toBeVisible()
    // The slot is addressed by its 24-hour start, while the window shows the same time as 02:00
    // pm. The end is filled in half an hour later.
    await page.locator('.fc-timegrid-slot-lane[data-time="14:00:00"]').click()
    // the choice is asked as a question: the dialog's icon is the question mark
    const choice = page.getByRole('dialog', { name: 'New Booking or Personal Time' })
    await expect(choice.getByText('?', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: 'Personal Time' }).click()
    // Within the test this name hides the browser's global window. It is a locator on the page's
    // dialog, and further searches start from it.
    const window = page.getByRole('dialog', { name: 'Personal Time' })
    await expect(window).toBeVisible()
    await expect(window.getByLabel('Start Time')).toHaveValue('02:00 pm')
    await expect(window.getByLabel('End Time')).toHaveValue('02:30 pm')
    await window.getByPlaceholder('Enter Title').fill('Car service')
    await shot(page, 'personal-time')
    await a11y()
    // Set up before Save is pressed, and awaited afterwards, so the request cannot pass unseen.
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/bookings-personal-time'))
    await window.getByRole('button', { name: 'Save' }).click()
    const body = (await sent).postDataJSON() as {
      startDate: string
      endDate: string
      title: string
      instructor: string
    }
    // The text must end after the milliseconds: the clock time is sent as tapped, with no zone or
    // Z behind it.
    expect(body.startDate).toMatch(/T14:00:00\.000$/)
    expect(body.endDate).toMatch(/T14:30:00\.000$/)
    // Compares only the named fields, so the body may carry others.
    expect(body).toMatchObject({ title: 'Car service', instructor: 'i-instructor' })
    await expect(window).toBeHidden()
    await expect(event(page, 'Car service')).toBeVisible()
  })

  test('a time picker in a window is used by keyboard: Enter opens its list with the focus in it', async ({
    page,
    signInAs,
  }, testInfo) => {
    await signInAs('instructor', '#/calendar')
    await expect(event(page, 'Emma Wilson')).toBeVisible()
    await page.locator('.fc-timegrid-slot-lane[data-time="14:00:00"]').click()
    await page.getByRole('button', { name: 'Personal Time' }).click()
    const window = page.getByRole('dialog', { name: 'Personal Time' })
    // a screen reader keeps to the window too
    await expect(window).toHaveAttribute('aria-modal', 'true')
    const start = window.getByLabel('Start Time')
    await expect(start).toHaveValue('02:00 pm')
    await start.focus()
    // The first Enter opens the list and moves the focus to the hour arrow; the second, further
    // down, presses that arrow and turns 02:00 pm into 03:00 pm.
    await page.keyboard.press('Enter')
    const increment = window.getByRole('button', { name: 'Increment hours' })
    await expect(increment).toBeFocused()
    // Visible alone would not do: a list that opens outside the screen also counts as visible.
    await expect(page.locator('#personal-start-time-menu')).toBeInViewport()
    await page.screenshot({ path: `/tmp/time-list-${testInfo.project.name}.png` })
    await page.keyboard.press('Enter')
    await expect(start).toHaveValue('03:00 pm')
  })

  test('Escape in a time picker closes the picker only and keeps the typed title', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/calendar')
    await expect(event(page, 'Emma Wilson')).toBeVisible()
    await page.locator('.fc-timegrid-slot-lane[data-time="14:00:00"]').click()
    await page.getByRole('button', { name: 'Personal Time' }).click()
    const window = page.getByRole('dialog', { name: 'Personal Time' })
    await window.getByPlaceholder('Enter Title').fill('Car service')
    await window.getByLabel('Start Time').click()
    const menu = page.locator('#personal-start-time-menu')
    await expect(menu).toBeVisible()
    // The picker lies inside the window, and both close on Escape. The key must stop at the
    // picker, or the window would go with it and lose the title.
    await page.keyboard.press('Escape')
    await expect(menu).toBeHidden()
    await expect(window).toBeVisible()
    await expect(window.getByPlaceholder('Enter Title')).toHaveValue('Car service')
    // a second Escape, with no picker open, closes the window as before
    await page.keyboard.press('Escape')
    await expect(window).toBeHidden()
  })

  test('"Cancel" marks a personal time "Personal: " on the calendar until the next fetch, and the window keeps its stored title', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/calendar')
    await event(page, 'School pick-up').click()
    const window = page.getByRole('dialog', { name: 'Personal Time' })
    await window.getByRole('button', { name: 'Delete' }).click()
    const question = page.getByRole('dialog', { name: 'Are you sure' })
    await expect(question.getByText('?', { exact: true })).toBeVisible()
    // Answers no to the question, so nothing is deleted and the window is still open for its own
    // Cancel.
    await question.getByRole('button', { name: 'Cancel' }).click()
    await expect(question).toBeHidden()
    await window.getByRole('button', { name: 'Cancel' }).click()
    await expect(window).toBeHidden()
    // The prefix is put on the drawn entry only. The next lines open the window again to show that
    // the title in it has none.
    await expect(event(page, 'School pick-up')).toHaveText(/Personal: School pick-up/)
    await event(page, 'School pick-up').click()
    await expect(window.getByPlaceholder('Enter Title')).toHaveValue('School pick-up')
    await window.getByRole('button', { name: 'Cancel' }).click()
    await expect(window).toBeHidden()
    await expect(event(page, 'School pick-up')).toHaveText(/Personal: School pick-up/)
    // A second Cancel must not stack another prefix on the one already drawn.
    await expect(event(page, 'School pick-up')).not.toHaveText(/Personal: Personal:/)
    // the week is fetched anew: the stored title is drawn again
    await page.getByRole('button', { name: 'Week', exact: true }).click()
    await expect(page.locator('.fc-timeGridWeek-view')).toBeVisible()
    // Waits for the entry to be drawn in the new view, since the count of zero below would also
    // pass on an empty calendar.
    await expect(event(page, 'School pick-up')).toBeVisible()
    await expect(event(page, 'Personal: School pick-up')).toHaveCount(0)
  })

  test('a question opened from the window by keyboard takes the keys: Tab stays in it, Escape closes only it', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/calendar')
    await event(page, 'School pick-up').click()
    const window = page.getByRole('dialog', { name: 'Personal Time' })
    const remove = window.getByRole('button', { name: 'Delete' })
    await remove.focus()
    await page.keyboard.press('Enter')
    const question = page.getByRole('dialog', { name: 'Are you sure' })
    // The question takes the focus from Delete. Were it left there, the next keys would work the
    // window underneath.
    await expect(question.getByRole('button', { name: 'OK' })).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(question).toBeHidden()
    await expect(window).toBeVisible()
    // The focus returns to the button that asked, which lets the next Enter ask again without
    // another click.
    await expect(remove).toBeFocused()
    // Enter on Delete asks again; Enter on OK deletes and closes the window
    await page.keyboard.press('Enter')
    // Waits for the focus before pressing; an early Enter would still land on Delete.
    await expect(question.getByRole('button', { name: 'OK' })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(window).toBeHidden()
    await expect(event(page, 'School pick-up')).toHaveCount(0)
  })

  test('a refused save shows the reason and frees the buttons', async ({ page, signInAs, failNext }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 500' })
    await signInAs('instructor', '#/calendar')
    await event(page, 'School pick-up').click()
    const window = page.getByRole('dialog', { name: 'Personal Time' })
    await expect(window.getByPlaceholder('Enter Title')).toHaveValue('School pick-up')
    // Arranged with the window already open, so that the refusal meets the save.
    await failNext('/api/bookings-personal-time', 500, 'The calendar is being updated, try again shortly.')
    await window.getByRole('button', { name: 'Save' }).click()
    await expect(window.getByRole('alert')).toHaveText('The calendar is being updated, try again shortly.')
    // Buttons locked for the request have to come back after a failure, or the window could be
    // neither saved nor left.
    await expect(window.getByRole('button', { name: 'Save' })).toBeEnabled()
    await window.getByRole('button', { name: 'Cancel' }).click()
    await expect(window).toBeHidden()
    // The match by part also accepts the entry with the "Personal: " prefix that Cancel puts on
    // it.
    await expect(event(page, 'School pick-up')).toBeVisible()
  })

  // Each row gives the request to hold, the steps that send it and the check on the calendar
  // afterwards. The test body below is the same for both.
  for (const { action, request, begin, result } of [
    {
      action: 'a save',
      request: '**/api/bookings-personal-time',
      async begin(page: Page, window: Locator) {
        await page.locator('.fc-timegrid-slot-lane[data-time="14:00:00"]').click()
        await page.getByRole('button', { name: 'Personal Time' }).click()
        await window.getByPlaceholder('Enter Title').fill('Car service')
        // Enter in the title saves; the focus stays in the window, where Escape is heard
        await window.getByPlaceholder('Enter Title').press('Enter')
      },
      async result(page: Page) {
        await expect(event(page, 'Car service')).toBeVisible()
      },
    },
    {
      action: 'a delete',
      request: '**/api/bookings/personal-time/pt-pickup',
      // Confirming the question sends the delete. The focus is then put back into the window,
      // because the Escape tried later has to be heard there.
      async begin(page: Page, window: Locator) {
        await event(page, 'School pick-up').click()
        await window.getByRole('button', { name: 'Delete' }).click()
        await page.getByRole('dialog', { name: 'Are you sure' }).getByRole('button', { name: 'OK' }).click()
        await window.getByPlaceholder('Enter Title').focus()
      },
      async result(page: Page) {
        await expect(event(page, 'School pick-up')).toHaveCount(0)
      },
    },
  ]) {
    test(`the window stays open while ${action} runs, and the calendar takes its result`, async ({
      page,
      signInAs,
    }) => {
      await signInAs('instructor', '#/calendar')
      // Lets the calendar finish loading first, since the delete starts from this entry.
      await expect(event(page, 'School pick-up')).toBeVisible()
      const window = page.getByRole('dialog', { name: 'Personal Time' })
      // the server takes its time over the request
      const held = await holdRequests(page, request)
      // Runs after the hold is in place; a request sent earlier would be answered before the
      // window could be tested.
      await begin(page, window)
      await held.arrived
      // The request is known to be waiting at this point, so each attempt to close meets a window
      // that is busy.
      await tryToDismiss(page, window)
      await expect(window).toBeVisible()
      // Cancel is locked too, so that no button can drop the window before the answer is in.
      await expect(window.getByRole('button', { name: 'Cancel' })).toBeDisabled()
      held.release()
      await expect(window).toBeHidden()
      // The window closes by itself after the release, and the calendar must then show the entry
      // added or removed.
      await result(page)
      expect(held.count()).toBe(1)
    })
  }

  test('a tap and "New Booking" open the booking form with the instructor and the start', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/calendar')
    await expect(event(page, 'Emma Wilson')).toBeVisible()
    await page.locator('.fc-timegrid-slot-lane[data-time="14:00:00"]').click()
    await page.getByRole('button', { name: 'New Booking' }).click()
    await expect(page).toHaveURL(/#\/bookings\/create$/)
    // The address ends at /create and carries no values. The instructor and the start travel in
    // the history entry's state, which can only be read inside the page.
    const params = await page.evaluate(
      () => (history.state as { stateParams?: Record<string, string> }).stateParams,
    )
    expect(params?.instructorId).toBe('i-instructor')
    // The tapped 14:00 stands unshifted in front of the Z, not converted from local time.
    expect(params?.lessonStartDate).toMatch(/T14:00:00\.000Z$/)
  })
})

test.describe('a school owner', () => {
  test('sees one column per instructor and hiding one is kept', async ({ page, signInAs }) => {
    await signInAs('owner', '#/calendar')
    const columns = page.locator('.calendar-column')
    // the owner, the contractor, Ivy, the office and Marcus
    await expect(columns).toHaveCount(5)
    await expect(columns.nth(0).getByText('Olivia Barker')).toBeVisible()
    await expect(columns.nth(2).getByText('Ivy Nguyen')).toBeVisible()
    await expect(columns.nth(2).locator('.fc-event').filter({ hasText: 'Emma Wilson' })).toBeVisible()
    await shot(page, 'calendar-owner')
    // The change is sent as soon as the box is cleared, so the wait has to start before that.
    const stored = page.waitForRequest((request) => request.url().endsWith('/calendar-preference'))
    await page.getByLabel('Ivy N', { exact: true }).uncheck()
    // Ivy's column belongs to i-instructor. toEqual allows no other keys, so only the hidden
    // instructor is sent and not the four that stay shown.
    expect((await stored).postDataJSON()).toEqual({
      _id: 'i-owner',
      calendarPreference: { 'i-instructor': false },
    })
    await expect(columns).toHaveCount(4)
    await page.reload()
    await expect(page.locator('.calendar-column')).toHaveCount(4)
    // After a reload the cleared box shows that the choice was kept, not just the column hidden on
    // screen.
    await expect(page.getByLabel('Ivy N', { exact: true })).not.toBeChecked()
    await page.getByRole('button', { name: 'Show All', exact: true }).click()
    await expect(page.locator('.calendar-column')).toHaveCount(5)
  })

  test('without cash-booking credits is asked to top up and lands on the credits tab', async ({
    page,
    signInAs,
  }) => {
    await signInAs('owner', '#/calendar')
    const own = page.locator('.calendar-column').nth(0)
    // An entry in the first column tells that its data has arrived before the day is read and a
    // slot is tapped.
    await expect(own.locator('.fc-event').first()).toBeVisible()
    // the owner works Monday to Saturday: on a Sunday her whole day is shaded, so the tap goes to Monday;
    // four o'clock is free on either day of the seed
    const header = own.locator('.fc-col-header-cell').first()
    // The day's name is read from the column header, so the step forward happens only on a Sunday.
    if ((await header.textContent())?.includes('Sunday')) {
      await page.getByRole('button', { name: 'Next', exact: true }).click()
      await expect(header).toContainText('Monday')
    }
    await own.locator('.fc-timegrid-slot-lane[data-time="16:00:00"]').click()
    await page.getByRole('button', { name: 'New Booking' }).click()
    const topUp = page.getByRole('dialog', { name: 'Would you like to top up now?' })
    await expect(topUp).toBeVisible()
    await expect(topUp.getByText('?', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: 'Yes' }).click()
    await expect(page).toHaveURL(/#\/settings\?tabIdx=6$/)
  })

  // [the picker's day, the day shown, the arrow, the day it lands on, the month then shown]
  for (const [from, shown, arrow, lands, month] of [
    ['January 31st, 2027', '31 January 2027', 'Next', '28 February 2027', '2027-02'],
    ['March 31st, 2027', '31 March 2027', 'Previous', '28 February 2027', '2027-02'],
    ['May 31st, 2027', '31 May 2027', 'Next', '30 June 2027', '2027-06'],
  ] as const) {
    // A day missing from the new month is cut to its last one. Plain date arithmetic would run
    // over: 31 January plus a month is "31 February", which turns into 3 March, and 31 May would
    // end on 1 July.
    test(`in the month view, "${arrow}" from ${from} lands on ${lands}`, async ({ page, signInAs }) => {
      // Sets the page's clock before the app loads, so the result does not depend on the day of
      // the run. The +11:00 is Sydney's summer time.
      await page.clock.install({ time: new Date('2027-01-12T10:00:00+11:00') })
      // Puts the month mode in storage before the app reads it, so the calendar opens there
      // without a press on Month.
      await page.addInitScript(() => window.localStorage.setItem('calendarMode', 'month'))
      await signInAs('owner', '#/calendar')
      const own = page.locator('.calendar-column').nth(0)
      await expect(own.locator('.fc-dayGridMonth-view')).toBeVisible()
      await page.getByLabel('Date To Jump').click()
      const cell = page.getByRole('gridcell', { name: from, exact: true })
      // Pages forward only: from January the March date takes two presses and the May date four. A
      // date before the opening month would never be found. isVisible answers at once and does not
      // wait.
      while (!(await cell.isVisible())) await page.getByRole('button', { name: 'Next month' }).click()
      await cell.click()
      await expect(page.getByText(shown, { exact: true })).toBeVisible()
      await page.getByRole('button', { name: arrow, exact: true }).click()
      await expect(page.getByText(lands, { exact: true })).toBeVisible()
      // every column shows the month of the new day: its first is a day of the month, not a day around it
      const first = page.locator(`.calendar-column .fc-daygrid-day[data-date="${month}-01"]`)
      // all() in the next line does not wait, so this check first makes sure that each column has
      // drawn its cell.
      await expect(first).toHaveCount(await page.locator('.calendar-column').count())
      // Finding the cell is not enough: January's grid can end with 1 February as a neighbouring
      // day, and FullCalendar marks such days with fc-day-other.
      for (const column of await first.all()) await expect(column).not.toHaveClass(/fc-day-other/)
    })
  }
})

test('in the phone app a swipe moves the calendar a day on and back', async ({ page, signInAs }) => {
  test.skip(test.info().project.name !== 'phone', 'swipes are a phone gesture')
  // Comes before signing in, so that the app already finds the shell when it starts.
  await useDemoShell(page)
  await signInAs('instructor', '#/calendar')
  await expect(event(page, 'Emma Wilson')).toBeVisible()
  const title = page.locator('.fc-toolbar-title')
  // Read after today's lesson is drawn, so the title is the day to come back to.
  const today = await title.textContent()
  // Builds the touch events by hand inside the page. The function runs in the browser and cannot
  // see the test's variables, so both positions are passed in as an argument. Only x changes, from
  // the touch to the release, so the movement is level.
  const swipe = (from: number, to: number) =>
    page.locator('#calendar').evaluate(
      (el, [x0, x1]) => {
        const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 })
        el.dispatchEvent(
          new TouchEvent('touchstart', { touches: [touch(x0!)], changedTouches: [touch(x0!)] }),
        )
        // Once the finger is lifted touches is empty, so the end position can be read only from
        // changedTouches.
        el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(x1!)] }))
      },
      [from, to],
    )
  // From 300 to 100 is 200 pixels to the left, which moves on a day; the reverse below leads back.
  await swipe(300, 100)
  await expect(title).not.toHaveText(today!)
  // The lesson belongs to today, so its absence shows that the entries changed along with the
  // title.
  await expect(event(page, 'Emma Wilson')).toHaveCount(0)
  await swipe(100, 300)
  await expect(title).toHaveText(today!)
})
