import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { holdRequests, settled } from '../support/held-request'

// A lesson moved while the calendar fetches its events again: the widget draws fresh copies when the
// fetch answers, while the lesson under the pointer, or waiting for its question, is the old copy. Once
// the move is settled the calendar shows the lesson once, where the server holds it.
// Ivy's day: Liam Carter's manual cash lesson at 16:00, personal time "School pick-up". Only today's
// column is looked at: in the week view Liam's other lessons of the week show too (how many depends on
// the weekday the test runs on).

function event(page: Page, text: string) {
  return page.locator('.fc-timegrid-col.fc-day-today .fc-event').filter({ hasText: text })
}

const eventsRequest = /\/api\/bookings\?/

/** Presses on the lesson and moves it a little: the drag has begun and the lesson follows the pointer. */
async function pickUp(page: Page, text: string) {
  const lesson = event(page, text)
  await lesson.scrollIntoViewIfNeeded()
  await expect(lesson).toBeInViewport()
  const start = (await lesson.boundingBox())!
  const x = start.x + start.width / 2
  await page.mouse.move(x, start.y + 5)
  await page.mouse.down()
  await page.mouse.move(x, start.y + 25, { steps: 5 })
  await expect(page.locator('.fc-event-dragging')).toBeVisible()
  return x
}

/** Moves the held lesson to the slot at `to` and lets go. */
async function dropAt(page: Page, x: number, to: string) {
  const slot = page.locator(`.fc-timegrid-slot-lane[data-time="${to}:00"]`)
  const target = (await slot.boundingBox())!
  await page.mouse.move(x, target.y + 5, { steps: 15 })
  await page.mouse.up()
}

/** What makes the calendar fetch its events again while the old ones stay drawn. */
const refetches: Record<string, (page: Page) => Promise<void>> = {
  'the same instructor is chosen again': async (page) => {
    const choice = page.locator('.instructor-choice .multiselect')
    await choice.click()
    await choice.getByRole('option', { name: 'Ivy Nguyen' }).click()
  },
  'a personal time is saved': async (page) => {
    await event(page, 'School pick-up').click()
    const window = page.getByRole('dialog', { name: 'Personal Time' })
    await window.getByRole('button', { name: 'Save' }).click()
    await expect(window).toBeHidden()
  },
  'the day view is switched to the week': async (page) => {
    await page.getByRole('button', { name: 'Week', exact: true }).click()
    await expect(page.locator('.fc-timeGridWeek-view')).toBeVisible()
  },
}

const answers = [
  { answer: 'Cancel', drawn: '4:00 - 5:00', stored: /T16:00:00/ },
  { answer: 'Book and notify', drawn: '5:30 - 6:30', stored: /T17:30:00/ },
] as const

/** Answers the question and waits until the move is settled (the lesson put back or moved). */
async function settle(page: Page, answer: string) {
  const question = page.getByRole('dialog', { name: 'Are you sure?' })
  await question.getByRole('button', { name: answer }).click()
  if (answer === 'Book and notify') {
    await expect(page.getByRole('dialog')).toContainText('Booking rescheduled!')
    await page.getByRole('button', { name: 'OK' }).click()
  }
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await settled(page)
}

/** When the server holds the lesson now. */
async function storedLesson(page: Page): Promise<{ lessonStartDate: string; lessonEndDate: string }> {
  const reply = await page.request.get('/api/bookings/b-cash')
  return (await reply.json()) as { lessonStartDate: string; lessonEndDate: string }
}

test.describe('a lesson moved while the calendar fetches its events', () => {
  for (const [cause, refetch] of Object.entries(refetches))
    for (const { answer, drawn, stored } of answers) {
      test(`${cause}, the fetch answers during the drag, "${answer}": the lesson shows once, at ${drawn}`, async ({
        page,
        signInAs,
      }) => {
        await signInAs('instructor', '#/calendar')
        await expect(event(page, 'Liam Carter')).toContainText('4:00 - 5:00')
        const held = await holdRequests(page, eventsRequest, 'GET')
        await refetch(page)
        await held.arrived
        const x = await pickUp(page, 'Liam Carter')
        const answered = page.waitForResponse(eventsRequest)
        held.release()
        await answered
        await settled(page)
        await dropAt(page, x, '17:30')
        await settle(page, answer)
        await expect(event(page, 'Liam Carter')).toHaveCount(1)
        await expect(event(page, 'Liam Carter')).toContainText(drawn)
        expect((await storedLesson(page)).lessonStartDate).toMatch(stored)
      })

      test(`${cause}, the fetch answers while the question is open, "${answer}": the lesson shows once, at ${drawn}`, async ({
        page,
        signInAs,
      }) => {
        await signInAs('instructor', '#/calendar')
        await expect(event(page, 'Liam Carter')).toContainText('4:00 - 5:00')
        const held = await holdRequests(page, eventsRequest, 'GET')
        await refetch(page)
        await held.arrived
        await dropAt(page, await pickUp(page, 'Liam Carter'), '17:30')
        const question = page.getByRole('dialog', { name: 'Are you sure?' })
        await expect(question).toBeVisible()
        const answered = page.waitForResponse(eventsRequest)
        held.release()
        await answered
        await settled(page)
        await settle(page, answer)
        await expect(event(page, 'Liam Carter')).toHaveCount(1)
        await expect(event(page, 'Liam Carter')).toContainText(drawn)
        expect((await storedLesson(page)).lessonStartDate).toMatch(stored)
      })
    }
})

test('a lesson stretched while a fetch answers shows once, with its stored end', async ({
  page,
  signInAs,
}) => {
  await signInAs('instructor', '#/calendar')
  const lesson = event(page, 'Liam Carter')
  await expect(lesson).toContainText('4:00 - 5:00')
  const held = await holdRequests(page, eventsRequest, 'GET')
  await refetches['the same instructor is chosen again']!(page)
  await held.arrived
  await lesson.hover()
  const edge = (await lesson.locator('.fc-event-resizer-end').boundingBox())!
  // the end follows to the close of the slot the pointer is on: 17:00-17:30
  const slot = (await page.locator('.fc-timegrid-slot-lane[data-time="17:00:00"]').boundingBox())!
  await page.mouse.move(edge.x + edge.width / 2, edge.y + edge.height / 2)
  await page.mouse.down()
  await page.mouse.move(edge.x + edge.width / 2, edge.y + 20, { steps: 5 })
  const answered = page.waitForResponse(eventsRequest)
  held.release()
  await answered
  await settled(page)
  await page.mouse.move(edge.x + edge.width / 2, slot.y + 5, { steps: 15 })
  await page.mouse.up()
  await settle(page, 'Book and notify')
  await expect(lesson).toHaveCount(1)
  await expect(lesson).toContainText('4:00 - 5:30')
  expect(await storedLesson(page)).toMatchObject({
    lessonStartDate: expect.stringMatching(/T16:00:00/),
    lessonEndDate: expect.stringMatching(/T17:30:00/),
  })
})

test('a move with no fetch in between keeps the lesson where it was dropped and fetches nothing', async ({
  page,
  signInAs,
}) => {
  await signInAs('instructor', '#/calendar')
  await expect(event(page, 'Liam Carter')).toContainText('4:00 - 5:00')
  const fetched: string[] = []
  page.on('request', (request) => {
    if (eventsRequest.test(request.url())) fetched.push(request.url())
  })
  await dropAt(page, await pickUp(page, 'Liam Carter'), '17:30')
  await settle(page, 'Book and notify')
  await expect(event(page, 'Liam Carter')).toHaveCount(1)
  await expect(event(page, 'Liam Carter')).toContainText('5:30 - 6:30')
  expect(fetched).toEqual([])
})
