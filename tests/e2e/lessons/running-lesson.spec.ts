/*
 * Takes lessons from the booking list to a finished, refused, cancelled or set-aside state, and
 * compares what the phone stores and the server returns with the positions fed in. Each test calls
 * `startLiamsLesson` for a running lesson and its id. `fix` and `background` then move the device
 * and append to the test's `fed` array, whose order matters because it is compared with the
 * recorded track. `moveUntracked` is their counterpart for a phone that should record nothing.
 * Local storage is read between steps, since it carries the lesson across reloads and sign-outs.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { DEMO_PASSWORD } from '../support/accounts'
import { fireShellEvent, useDemoShell } from '../support/demo-shell'
import { DEMO_ZONE, dayIn } from '../../../demo/seed/calendar-days'

// A lesson driven from Start to its notes inside the stand-in phone shell: foreground fixes from the
// browser's position, background locations from the stand-in service, a pause, a resume and a reload
// in between; the finished lesson holds every position once, in the order fed.
test.use({ timezoneId: DEMO_ZONE, permissions: ['geolocation'] })

/**
 * Latitude, longitude and mode, in the order in which the finished track is mapped below, so that
 * the two lists can be compared directly.
 */
type Fed = [number, number, 'foreground' | 'background']

interface Handle {
  backgroundLocation: { deliver(location: { latitude: number; longitude: number }): boolean }
  weatherState: { calls: unknown[] }
}

/**
 * Returns a pair, not an object, so that it can be spread into a `Fed` entry: at(4) is about
 * [-33.954, 151.144].
 */
const at = (n: number): [number, number] => [-33.95 - n * 0.001, 151.14 + n * 0.001]

/**
 * Moves the browser's position and returns once the map's `data-points` differs from its value
 * before the move. The lesson's map must be on screen, since that value is read first. Waiting for
 * each move keeps quick successive ones from running into a single report.
 */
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

/**
 * Signs in, starts Liam's 4 pm booking and returns the lesson's id once its map shows one line.
 * The position is set before the start because the lesson records it as its first point.
 */
async function startLiamsLesson(
  page: Page,
  context: BrowserContext,
  signInAs: (a: 'instructor', h?: string) => Promise<void>,
) {
  await useDemoShell(page)
  const [latitude, longitude] = at(0)
  await context.setGeolocation({ latitude, longitude, accuracy: 5 })
  // Installed before the sign-in loads the app, so the first date it reads is already this one.
  // The clock runs on from 10:30, and page timers still fire.
  await page.clock.install({ time: new Date(`${dayIn(DEMO_ZONE)}T10:30:00+11:00`) })
  await signInAs('instructor', '#/lessons')
  await page.getByPlaceholder("Search by typing your student's name").fill('liam')
  // A locator is looked up when it is used, so the row is found in the filtered list at the click.
  const today = page.getByTestId('booking-row').filter({ hasText: '04:00 pm' })
  await expect(
    page.getByTestId('booking-row').filter({ hasText: 'Pack' }).getByRole('button', { name: 'Start' }),
  ).toHaveCount(0)
  await today.getByRole('button', { name: 'Start' }).click()
  await expect(page.getByRole('dialog')).toContainText('You sure you want to start this lesson?')
  await page.getByRole('button', { name: 'OK' }).click()
  // `page.url()` below does not wait, so the move to the lesson's address is awaited first. An
  // address ending in `#/lessons/l1a2` gives the id `l1a2`.
  await expect(page).toHaveURL(/#\/lessons\/l[0-9a-f]+$/)
  await expect(page.getByTestId('lesson-map')).toHaveAttribute('data-lines', '1')
  return page.url().split('/').pop()!
}

/**
 * The values matter to the tests: the odometers 100 and 120, the car and the end location are
 * looked for again in the dialog, the stored copy or the saved lesson.
 */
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
  // The list begins with at(0) because the start itself records a position before any call to
  // `fix`.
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
  // While the service reports at(4) and at(5), the browser's position stays at at(3). Should a
  // watch report at(3) again on resume, the comparison at the end would show the extra entry.
  await background(page, fed, 4)
  await background(page, fed, 5)
  await fireShellEvent(page, 'resume')
  await fix(context, page, fed, 6)

  // paused again, then the page is loaded anew (a killed app)
  await fireShellEvent(page, 'pause')
  // A reload clears the page's memory, so the positions up to at(6) have to come back from local
  // storage. The device still stands at at(6), which must not be entered a second time.
  await page.reload()
  // The map has to be drawn again before `fix` reads its `data-points`, or the change it waits for
  // could be the redraw and not the move.
  await expect(page.getByTestId('lesson-map')).toHaveAttribute('data-builds', /[1-5]/)
  await fix(context, page, fed, 7)

  // the lessons list sends the instructor back to the lesson in progress
  await page.evaluate(() => (window.location.hash = '#/lessons'))
  // Setting the hash loads no new page, so the redirect is awaited through the address.
  await expect(page).toHaveURL(new RegExp(`#/lessons/${lessonId}$`))
  await expect(page.getByTestId('lesson-map')).toHaveAttribute('data-builds', /[1-5]/)
  await fix(context, page, fed, 8)

  await fillForm(page)
  await page.getByRole('button', { name: 'Finish lesson' }).click()
  await expect(page.getByRole('dialog')).toContainText('Your start odometer is 100 and end odometer is 120')
  // Answering No must leave the lesson running: at(9) is fed after it and has to be in the
  // finished track.
  await page.getByRole('button', { name: 'No' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await fix(context, page, fed, 9)
  await page.getByRole('button', { name: 'Finish lesson' }).click()
  await page.getByRole('button', { name: 'Yes' }).click()
  await expect(page.getByText('Lesson finished')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/lessons/${lessonId}/notes$`))

  const finished = await (await page.request.get(`/api/lessons/${lessonId}`)).json()
  // Cuts each point down to the three values of `Fed`; other properties would make the exact
  // comparison fail.
  const track = (finished.gpsTrackData as Array<{ latitude: number; longitude: number; mode: string }>).map(
    (point) => [point.latitude, point.longitude, point.mode],
  )
  // Ten entries, at(0) to at(9), in that order. The fifth and sixth, at(4) and at(5), are marked
  // background and the other eight foreground, so a lost, doubled or swapped position fails here.
  expect(track).toEqual(fed)
  expect(finished).toMatchObject({ startOdometer: 100, endOdometer: 120, car: { alias: 'White i30' } })
  // The running copy has to be gone, as the lessons list sends the instructor back to a lesson in
  // progress and the test returns to that list after saving.
  expect(await page.evaluate(() => window.localStorage.getItem('activeLesson'))).toBeNull()

  // the notes: the default skills, one rating, the leave question, then Save
  const rows = page.locator('.lesson-note-row')
  await expect(rows).toHaveCount(18)
  // Role names match by substring unless `exact` is set, and the group keeps the click in
  // Steering's row. This rating is also the unsaved change that makes Back ask its question.
  await page
    .getByRole('group', { name: 'Rating of Steering' })
    .getByRole('button', { name: '4', exact: true })
    .click()
  await page.screenshot({ path: `/tmp/lessons-notes-${test.info().project.name}.png`, fullPage: true })
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page.getByRole('dialog')).toContainText('You have made changes that are not saved')
  // Cancel stays on the notes with the rating kept; the answer '4' read from the server at the end
  // depends on it.
  await page.getByRole('button', { name: 'Cancel' }).click()
  await expect(page).toHaveURL(new RegExp(`#/lessons/${lessonId}/notes$`))
  await page.getByRole('button', { name: 'Save', exact: true }).click()
  await expect(page.getByText('Lesson notes saved.')).toBeVisible()
  await expect(page).toHaveURL(/#\/lessons$/)
  await page.getByPlaceholder("Search by typing your student's name").fill('liam')
  await expect(page.getByTestId('lesson-row').first()).toContainText('Liam Carter')
  const saved = await (await page.request.get(`/api/lessons/${lessonId}`)).json()
  // Steering is the first question, and its answer is held as the string '4', not a number.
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
  // Set up only now, because the path needs the lesson's id, and before the click that sends the
  // request.
  await failNext(`/api/lessons/${lessonId}/finish`, 500, 'The server is busy')
  await page.getByRole('button', { name: 'Finish lesson' }).click()
  await page.getByRole('button', { name: 'Yes' }).click()
  await expect(page.getByRole('dialog')).toContainText('Lesson Finish Failed')
  await expect(page.getByRole('dialog')).toContainText('The server is busy')
  await page.getByRole('button', { name: 'OK' }).click()
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('activeLesson') ?? 'null'))
  // The stored copy must hold what was typed as well as the id, with the odometer as the number
  // 100 though the field was filled with text.
  expect(stored).toMatchObject({ _id: lessonId, startOdometer: 100, endLocation: 'Kogarah' })
  // Nothing compares this list; `fix` needs one to append to, and its wait on the map is what
  // shows that tracking goes on.
  const fed: Fed[] = []
  await fix(context, page, fed, 1)
  await page.screenshot({ path: `/tmp/lessons-refused-${test.info().project.name}.png`, fullPage: true })
})

test('a start and a finish whose replies are lost on the way go on as the server took them', async ({
  page,
  context,
  signInAs,
}) => {
  test.info().annotations.push({ type: 'allow-console', description: 'Failed to load resource' })
  // the request reaches the server, which acts on it; the phone loses coverage before the reply
  const replyLost = (path: RegExp) =>
    page.route(
      path,
      async (route) => {
        // The order makes the case: `fetch` lets the server act, then `abort` hides its reply from
        // the page. An abort alone would mean the request never arrived. With `times: 1` a later
        // request to the same path goes through untouched.
        await route.fetch()
        await route.abort('internetdisconnected')
      },
      { times: 1 },
    )
  // Registered before the helper clicks Start. The helper waits for the lesson's address, so its
  // return already shows that the app found the lesson without the reply.
  await replyLost(/\/api\/lessons\/start\/[^/?]+$/)
  const lessonId = await startLiamsLesson(page, context, signInAs)
  await expect(page.getByText('The lesson could not be started.')).toHaveCount(0)
  await fillForm(page)
  // The pattern contains the lesson's id, so it can be registered only after the start.
  await replyLost(new RegExp(`/api/lessons/${lessonId}/finish$`))
  await page.getByRole('button', { name: 'Finish lesson' }).click()
  await page.getByRole('button', { name: 'Yes' }).click()
  await expect(page.getByText('Lesson finished')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/lessons/${lessonId}/notes$`))
  await expect(page.getByText('Lesson Finish Failed')).toHaveCount(0)
  expect(await page.evaluate(() => window.localStorage.getItem('activeLesson'))).toBeNull()
  const saved = await (await page.request.get(`/api/lessons/${lessonId}`)).json()
  // Read from the server, these values show that the finish was carried out although the page got
  // no reply to it.
  expect(saved).toMatchObject({ startOdometer: 100, endOdometer: 120, endLocation: 'Kogarah' })
  expect(saved.finishDate).toBeTruthy()
})

/**
 * An absent key is parsed as 'null' and gives null, so callers can tell "nothing stored" without a
 * parse error.
 */
const storedItem = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(window.localStorage.getItem(name) ?? 'null'), key)

/**
 * Moves the device in the foreground and through the background service with no lesson tracked: no
 * screen draws it, so after the watch's time to report the stored copy is all there is to check.
 */
async function moveUntracked(context: BrowserContext, page: Page, n: number) {
  const [latitude, longitude] = at(n)
  await context.setGeolocation({ latitude, longitude, accuracy: 5 })
  // Unlike in `background`, the answer of `deliver` is left unchecked; the caller judges by what
  // is stored afterwards.
  await page.evaluate(
    ([lat, lng]) =>
      (window.__demoPlatform as Handle).backgroundLocation.deliver({ latitude: lat, longitude: lng }),
    [latitude, longitude],
  )
  await page.evaluate(() => new Promise((done) => setTimeout(done, 300)))
}

test('cancelling an auto-closed lesson in progress ends its tracking: nothing stored, nothing reopened', async ({
  page,
  context,
  signInAs,
}) => {
  const lessonId = await startLiamsLesson(page, context, signInAs)
  // the server auto-closed it while it still runs
  expect((await page.request.put(`/api/lessons/${lessonId}`, { data: { isAutoClose: true } })).ok()).toBe(
    true,
  )
  // The flag was set by a request made outside the page, so the page has to load the lesson again
  // to show it.
  await page.reload()
  await expect(page.getByTestId('lesson-map')).toHaveAttribute('data-builds', /[1-5]/)
  await page.getByRole('button', { name: 'Cancel' }).click()
  await expect(page.getByRole('dialog')).toContainText('This lesson will be cancelled.')
  await page.getByRole('button', { name: 'OK' }).click()
  await expect(page.getByText('Lesson is cancelled')).toBeVisible()
  await expect(page).toHaveURL(/#\/lessons$/)
  expect(await storedItem(page, 'activeLesson')).toBeNull()
  // Storage is checked again after this move because a watch or service still running would write
  // the lesson back.
  await moveUntracked(context, page, 1)
  expect(await storedItem(page, 'activeLesson')).toBeNull()
  // Leaving and re-entering the app must not bring the cancelled lesson back, on screen or in
  // storage.
  await fireShellEvent(page, 'pause')
  await fireShellEvent(page, 'resume')
  // The address is already the expected one, so the check below could pass at once; a zero-delay
  // timer lets work already queued by the resume run first.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)))
  await expect(page).toHaveURL(/#\/lessons$/)
  expect(await storedItem(page, 'activeLesson')).toBeNull()
  const cancelled = await (await page.request.get(`/api/lessons/${lessonId}`)).json()
  // Arrays are compared whole, so an empty list allows no entry, not even the start position.
  expect(cancelled).toMatchObject({ isCancelled: true, gpsTrackData: [] })
})

test('a sign-out in the phone app ends the tracking; the lesson waits for its instructor, not the next user', async ({
  page,
  context,
  signInAs,
}) => {
  const lessonId = await startLiamsLesson(page, context, signInAs)
  const fed: Fed[] = [[...at(0), 'foreground']]
  await fix(context, page, fed, 1)

  await page.getByRole('button', { name: /^(Account menu|Ivy Nguyen)$/ }).click()
  await page.getByRole('menuitem', { name: 'Signout' }).click()
  await expect(page).toHaveURL(/#\/authentication\/signin$/)
  expect(await storedItem(page, 'activeLesson')).toBeNull()
  // `parkedAway` holds an entry for each user id, and the lesson inside it is itself a JSON
  // string, hence the second parse. A missing entry gives null. It is a function so that each use
  // reads the storage afresh.
  const aside = () =>
    storedItem(page, 'parkedAway').then((away) => JSON.parse(away?.['u-instructor']?.activeLesson ?? 'null'))
  expect(await aside()).toMatchObject({ _id: lessonId })
  // Two points: at(0) from the start and at(1) from the fix.
  expect((await aside()).gpsTrackData).toHaveLength(2)

  // another instructor on the same phone: the device moves, nothing is recorded for anyone
  await page.getByPlaceholder('Email', { exact: true }).fill('owner@talvik.demo')
  await page.getByPlaceholder('Password', { exact: true }).fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click()
  await expect(page).not.toHaveURL(/#\/authentication\/signin$/)
  await moveUntracked(context, page, 2)
  // The device has moved to at(2) through both channels, yet no lesson is active for this user and
  // the one set aside still has its two points.
  expect([await storedItem(page, 'activeLesson'), (await aside()).gpsTrackData.length]).toEqual([null, 2])
  await page.getByRole('button', { name: /^(Account menu|Olivia Barker)$/ }).click()
  await page.getByRole('menuitem', { name: 'Signout' }).click()
  await expect(page).toHaveURL(/#\/authentication\/signin$/)

  // its instructor again, back where the track ended: the lessons list opens the lesson, its track as it was
  await context.setGeolocation({ latitude: at(1)[0], longitude: at(1)[1], accuracy: 5 })
  await page.getByPlaceholder('Email', { exact: true }).fill('instructor@talvik.demo')
  await page.getByPlaceholder('Password', { exact: true }).fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click()
  await expect(page).not.toHaveURL(/#\/authentication\/signin$/)
  // The lesson is back under the active key after the sign-in alone, before any lesson screen is
  // opened.
  expect(await storedItem(page, 'activeLesson')).toMatchObject({ _id: lessonId })
  await page.evaluate(() => (window.location.hash = '#/lessons'))
  await expect(page).toHaveURL(new RegExp(`#/lessons/${lessonId}$`))
  await fix(context, page, fed, 4)
  const track = (await storedItem(page, 'activeLesson')).gpsTrackData as Array<{ latitude: number }>
  // The expected track is at(0), at(1), at(4). The other user's at(2) must be missing, and as the
  // phone was put back to at(1) before the sign-in, a report from there must not add that point
  // again.
  expect(track.map((point) => point.latitude)).toEqual(fed.map(([latitude]) => latitude))
})
