import type { BrowserContext, Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { fireShellEvent, useDemoShell } from '../support/demo-shell'
import { DEMO_ZONE, dayIn } from '../../../demo/seed/calendar-days'

// A lesson driven from Start to its notes inside the stand-in phone shell: foreground fixes from the
// browser's position, background locations from the stand-in service, a pause, a resume and a reload
// in between; the finished lesson holds every position once, in the order fed.
test.use({ timezoneId: DEMO_ZONE, permissions: ['geolocation'] })

type Fed = [number, number, 'foreground' | 'background']

interface Handle {
  backgroundLocation: { deliver(location: { latitude: number; longitude: number }): boolean }
  weatherState: { calls: unknown[] }
}

const at = (n: number): [number, number] => [-33.95 - n * 0.001, 151.14 + n * 0.001]

async function fix(context: BrowserContext, page: Page, fed: Fed[], n: number) {
  const [latitude, longitude] = at(n)
  const before = await page.getByTestId('lesson-map').getAttribute('data-points')
  await context.setGeolocation({ latitude, longitude, accuracy: 5 })
  fed.push([latitude, longitude, 'foreground'])
  await expect(page.getByTestId('lesson-map')).not.toHaveAttribute('data-points', before ?? '')
}

async function background(page: Page, fed: Fed[], n: number) {
  const [latitude, longitude] = at(n)
  const delivered = await page.evaluate(
    ([lat, lng]) =>
      (window.__demoPlatform as Handle).backgroundLocation.deliver({ latitude: lat, longitude: lng }),
    [latitude, longitude],
  )
  expect(delivered).toBe(true)
  fed.push([latitude, longitude, 'background'])
}

async function startLiamsLesson(
  page: Page,
  context: BrowserContext,
  signInAs: (a: 'instructor', h?: string) => Promise<void>,
) {
  await useDemoShell(page)
  const [latitude, longitude] = at(0)
  await context.setGeolocation({ latitude, longitude, accuracy: 5 })
  await page.clock.install({ time: new Date(`${dayIn(DEMO_ZONE)}T10:30:00+11:00`) })
  await signInAs('instructor', '#/lessons')
  await page.getByPlaceholder("Search by typing your student's name").fill('liam')
  const today = page.getByTestId('booking-row').filter({ hasText: '04:00 pm' })
  await expect(
    page.getByTestId('booking-row').filter({ hasText: 'Pack' }).getByRole('button', { name: 'Start' }),
  ).toHaveCount(0)
  await today.getByRole('button', { name: 'Start' }).click()
  await expect(page.getByRole('dialog')).toContainText('You sure you want to start this lesson?')
  await page.getByRole('button', { name: 'OK' }).click()
  await expect(page).toHaveURL(/#\/lessons\/l[0-9a-f]+$/)
  await expect(page.getByTestId('lesson-map')).toHaveAttribute('data-lines', '1')
  return page.url().split('/').pop()!
}

async function fillForm(page: Page) {
  await page.getByText('Select Car').click()
  await page.getByRole('option', { name: 'White i30' }).click()
  await page.getByLabel('Start Odometer').fill('100')
  await page.getByLabel('Start Location').fill('Rockdale')
  await page.getByLabel('End Odometer').fill('120')
  await page.getByLabel('End Location').fill('Kogarah')
}

test('a lesson tracked across a pause, a resume and a reload keeps every position once', async ({
  page,
  context,
  signInAs,
  a11y,
}) => {
  const fed: Fed[] = [[...at(0), 'foreground']]
  const lessonId = await startLiamsLesson(page, context, signInAs)

  // three moves extend the one line and ask the weather once
  for (const n of [1, 2, 3]) await fix(context, page, fed, n)
  await expect(page.getByTestId('lesson-map')).toHaveAttribute('data-lines', '1')
  expect(await page.evaluate(() => (window.__demoPlatform as Handle).weatherState.calls.length)).toBe(1)
  await page.screenshot({ path: `/tmp/lessons-running-${test.info().project.name}.png`, fullPage: true })
  await a11y()

  // the app in the background: the service goes on reporting
  await fireShellEvent(page, 'pause')
  await background(page, fed, 4)
  await background(page, fed, 5)
  await fireShellEvent(page, 'resume')
  await fix(context, page, fed, 6)

  // paused again, then the page is loaded anew (a killed app)
  await fireShellEvent(page, 'pause')
  await page.reload()
  await expect(page.getByTestId('lesson-map')).toHaveAttribute('data-builds', /[1-5]/)
  await fix(context, page, fed, 7)

  // the lessons list sends the instructor back to the lesson in progress
  await page.evaluate(() => (window.location.hash = '#/lessons'))
  await expect(page).toHaveURL(new RegExp(`#/lessons/${lessonId}$`))
  await expect(page.getByTestId('lesson-map')).toHaveAttribute('data-builds', /[1-5]/)
  await fix(context, page, fed, 8)

  await fillForm(page)
  await page.getByRole('button', { name: 'Finish lesson' }).click()
  await expect(page.getByRole('dialog')).toContainText('Your start odometer is 100 and end odometer is 120')
  await page.getByRole('button', { name: 'No' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await fix(context, page, fed, 9)
  await page.getByRole('button', { name: 'Finish lesson' }).click()
  await page.getByRole('button', { name: 'Yes' }).click()
  await expect(page.getByText('Lesson finished')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/lessons/${lessonId}/notes$`))

  const finished = await (await page.request.get(`/api/lessons/${lessonId}`)).json()
  const track = (finished.gpsTrackData as Array<{ latitude: number; longitude: number; mode: string }>).map(
    (point) => [point.latitude, point.longitude, point.mode],
  )
  expect(track).toEqual(fed)
  expect(finished).toMatchObject({ startOdometer: 100, endOdometer: 120, car: { alias: 'White i30' } })
  expect(await page.evaluate(() => window.localStorage.getItem('activeLesson'))).toBeNull()

  // the notes: the default skills, one rating, the leave question, then Save
  const rows = page.locator('.lesson-note-row')
  await expect(rows).toHaveCount(18)
  await page
    .getByRole('group', { name: 'Rating of Steering' })
    .getByRole('button', { name: '4', exact: true })
    .click()
  await page.screenshot({ path: `/tmp/lessons-notes-${test.info().project.name}.png`, fullPage: true })
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page.getByRole('dialog')).toContainText('You have made changes that are not saved')
  await page.getByRole('button', { name: 'Cancel' }).click()
  await expect(page).toHaveURL(new RegExp(`#/lessons/${lessonId}/notes$`))
  await page.getByRole('button', { name: 'Save', exact: true }).click()
  await expect(page.getByText('Lesson notes saved.')).toBeVisible()
  await expect(page).toHaveURL(/#\/lessons$/)
  await page.getByPlaceholder("Search by typing your student's name").fill('liam')
  await expect(page.getByTestId('lesson-row').first()).toContainText('Liam Carter')
  const saved = await (await page.request.get(`/api/lessons/${lessonId}`)).json()
  expect(saved.instructorNotes[0]).toMatchObject({ question: 'Steering', answer: '4', touched: true })
})

test('a refused finish says why, keeps the stored copy and goes on tracking', async ({
  page,
  context,
  signInAs,
  failNext,
}) => {
  test.info().annotations.push({ type: 'allow-console', description: 'status of 500' })
  const lessonId = await startLiamsLesson(page, context, signInAs)
  await fillForm(page)
  await failNext(`/api/lessons/${lessonId}/finish`, 500, 'The server is busy')
  await page.getByRole('button', { name: 'Finish lesson' }).click()
  await page.getByRole('button', { name: 'Yes' }).click()
  await expect(page.getByRole('dialog')).toContainText('Lesson Finish Failed')
  await expect(page.getByRole('dialog')).toContainText('The server is busy')
  await page.getByRole('button', { name: 'OK' }).click()
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('activeLesson') ?? 'null'))
  expect(stored).toMatchObject({ _id: lessonId, startOdometer: 100, endLocation: 'Kogarah' })
  const fed: Fed[] = []
  await fix(context, page, fed, 1)
  await page.screenshot({ path: `/tmp/lessons-refused-${test.info().project.name}.png`, fullPage: true })
})
