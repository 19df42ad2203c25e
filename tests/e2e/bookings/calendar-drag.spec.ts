/*
 * Drives a real pointer over the calendar's time grid and checks what the page asks, says and
 * shows when a lesson is moved. The two drag helpers share one shape: find the lesson by its text
 * and the slot by its time, scroll, measure both, then press, move and release. Tests differ
 * mainly in the drop time: 19:30 lies past the end of the day at 19:00 and brings the warning,
 * while 17:30 lies inside the manual hours. Planted replies and routes are set up before sign-in,
 * so they are in place when the drag needs them.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'

// Ivy's day: automatic work 07:00-12:00, manual 12:30-19:00; Liam's manual cash lesson at 16:00.

async function dragLesson(page: Page, text: string, to: string) {
  const lesson = page.locator('.fc-event').filter({ hasText: text })
  const slot = page.locator(`.fc-timegrid-slot-lane[data-time="${to}:00"]`)
  // Boxes are measured in viewport coordinates, so the scroll has to come before both
  // measurements. It may push the lesson out of view, where the mouse could not grab it, hence the
  // check that follows.
  await slot.scrollIntoViewIfNeeded()
  await expect(lesson).toBeInViewport()
  const start = (await lesson.boundingBox())!
  const target = (await slot.boundingBox())!
  const x = start.x + start.width / 2
  await page.mouse.move(x, start.y + 5)
  await page.mouse.down()
  // A short pull of 20 pixels starts the drag before the long one to the slot. The grip is 5
  // pixels below the lesson's top and the drop 5 below the slot's, so the top edge lands in that
  // slot.
  await page.mouse.move(x, start.y + 25, { steps: 5 })
  await page.mouse.move(x, target.y + 5, { steps: 15 })
  await page.mouse.up()
}

/** The same drag with one finger, as the phone's touch screen sends it. */
async function touchDragLesson(page: Page, text: string, to: string) {
  const lesson = page.locator('.fc-event').filter({ hasText: text })
  const slot = page.locator(`.fc-timegrid-slot-lane[data-time="${to}:00"]`)
  await slot.scrollIntoViewIfNeeded()
  await expect(lesson).toBeInViewport()
  const start = (await lesson.boundingBox())!
  const target = (await slot.boundingBox())!
  const x = Math.round(start.x + start.width / 2)
  const cdp = await page.context().newCDPSession(page)
  // Touches go through the Chrome DevTools Protocol, which ties this helper to Chromium. The end
  // event must carry an empty list of points, so the y given with it is unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(y) }],
    })
  await touch('touchStart', start.y + 5)
  // Fifteen equal steps: from 300 to a slot at 450, the first goes to 315 and the last to 455,
  // which is 5 pixels inside the slot.
  for (let step = 1; step <= 15; step += 1)
    await touch('touchMove', start.y + 5 + ((target.y - start.y) * step) / 15)
  await touch('touchEnd', target.y + 5)
}

test.describe('rescheduling on the calendar by drag', () => {
  test('a finger drag moves a lesson as the mouse does and asks the same question', async ({
    page,
    signInAs,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'a touch screen')
    await signInAs('instructor', '#/calendar')
    await touchDragLesson(page, 'Liam Carter', '19:30')
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('You are trying to book a lesson outside of your working hours.')
    await dialog.getByRole('button', { name: 'Book and notify' }).click()
    await expect(page.getByRole('dialog')).toContainText('Booking rescheduled!')
  })

  test('a lesson dragged out of the working day warns, and "Book and notify" moves it', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/calendar')
    await dragLesson(page, 'Liam Carter', '19:30')
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('You are trying to book a lesson outside of your working hours.')
    await dialog.getByRole('button', { name: 'Book and notify' }).click()
    await expect(page.getByRole('dialog')).toContainText('Success!')
    await expect(page.getByRole('dialog')).toContainText('Booking rescheduled!')
  })

  test('a refusal for the work hours says so and the lesson jumps back', async ({ page, signInAs }) => {
    // The refusal travels as a 200 reply with an error in its body, so the page has to read the
    // body to notice it.
    await page.request.post('/api/__demo/fail', {
      data: { path: '/api/bookings/b-cash/reschedule', status: 200, json: { error: 3839 } },
    })
    await signInAs('instructor', '#/calendar')
    const lesson = page.locator('.fc-event').filter({ hasText: 'Liam Carter' })
    await expect(lesson).toBeVisible()
    // Pins the time before the drag, so the same check at the end shows the lesson back where it
    // began.
    await expect(lesson).toContainText('4:00 - 5:00')
    await dragLesson(page, 'Liam Carter', '17:30')
    await page.getByRole('dialog').getByRole('button', { name: "Book, don't notify" }).click()
    await expect(page.getByRole('dialog')).toContainText('Chosen time is not in your work hours.')
    await page.getByRole('button', { name: 'OK' }).click()
    await expect(lesson).toContainText('4:00 - 5:00')
  })

  test('a move whose code cannot be fetched jumps back and says so; the next move is made', async ({
    page,
    signInAs,
  }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'Failed to' })
    let refused = 0
    // The counter is 0 on the first request, which is aborted, and higher on later ones, which
    // pass. The route must exist before the page opens, or a script fetched early would escape it.
    await page.route(/calendar-reschedule-[\w-]+\.js$/, (route) =>
      refused++ === 0 ? route.abort() : route.continue(),
    )
    await signInAs('instructor', '#/calendar')
    const lesson = page.locator('.fc-event').filter({ hasText: 'Liam Carter' })
    await expect(lesson).toContainText('4:00 - 5:00')
    await dragLesson(page, 'Liam Carter', '17:30')
    await expect(
      page.getByText('The move could not be made. Check your connection and try again.'),
    ).toBeVisible()
    await expect(lesson).toContainText('4:00 - 5:00')
    // fetched again with the next move
    await dragLesson(page, 'Liam Carter', '17:30')
    await expect(page.getByRole('dialog')).toContainText('Please, confirm lesson reschedule')
  })
})
