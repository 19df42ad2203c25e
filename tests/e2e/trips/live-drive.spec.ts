import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { fireShellEvent, useDemoShell } from '../support/demo-shell'

// A supervised drive recorded live inside the stand-in phone shell: foreground fixes and a position error
// from the fed position source, background locations from the stand-in service, a pause, a resume, a
// reload and an opening from the menu in between; the submitted drive holds every position once, in
// feed order. (The browser's own emulated position reports an error at every change, so the gaps of a
// drive are fed.)
test.use({ permissions: ['geolocation'] })

/**
 * One expected entry of the posted track: latitude, longitude and mode. A null stands for the gap
 * that a position error leaves, and it takes a place in the order like a point does.
 */
type Fed = [number, number, 'foreground' | 'background'] | null

interface Handle {
  geolocation: { feed(latitude: number, longitude: number): number; fail(): number; running(): number }
  backgroundLocation: {
    deliver(location: { latitude: number; longitude: number }): boolean
    record: { calls: Array<{ call: string; settings?: Record<string, unknown> }> }
  }
  weatherState: { calls: unknown[] }
}

/**
 * Gives a distinct place for each n: at(0) is -34.05, 151.15 and at(2) is about -34.052, 151.152.
 * The expected list uses the same computed numbers as the feed, so exact comparison works.
 */
const at = (n: number): [number, number] => [-34.05 - n * 0.001, 151.15 + n * 0.001]
const map = (page: Page) => page.getByTestId('trip-map')

/**
 * Feeds one foreground position and waits until the map has taken it. The old data-points value
 * has to be read before the feed; read afterwards, it could already be the new one and the wait
 * would never end. The trip screen with its map must be open.
 */
async function move(page: Page, fed: Fed[], n: number) {
  const [latitude, longitude] = at(n)
  const before = await map(page).getAttribute('data-points')
  const heard = await page.evaluate(
    ([lat, lng]) => (window.__demoPlatform as Handle).geolocation.feed(lat, lng),
    [latitude, longitude],
  )
  // one watch, however the screen was reached
  expect(heard).toBe(1)
  fed.push([latitude, longitude, 'foreground'])
  await expect(map(page)).not.toHaveAttribute('data-points', before ?? '')
}

/**
 * Makes the position source report an error to its single watch and records the gap, since the
 * posted track is expected to hold a null there.
 */
async function positionError(page: Page, fed: Fed[]) {
  expect(await page.evaluate(() => (window.__demoPlatform as Handle).geolocation.fail())).toBe(1)
  fed.push(null)
}

/**
 * Delivers a location through the background service instead of the watch. It checks only that the
 * delivery was accepted and does not wait for the map, unlike move.
 */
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

const weatherCalls = (page: Page) =>
  page.evaluate(() => (window.__demoPlatform as Handle).weatherState.calls.length)
/**
 * Reads the drive kept on the device. A missing key is parsed from the text 'null', so the result
 * is null and not an error.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('progressTrip') ?? 'null'))

/**
 * Opens a select by its placeholder and filters by the first three characters of the option, so
 * 'Family Mazda' is searched as 'Fam'. It works only while nothing is chosen, as the placeholder
 * is what gets clicked.
 */
async function pick(page: Page, placeholder: string, label: string, option: string) {
  await page.getByText(placeholder, { exact: true }).click()
  await page.getByRole('textbox', { name: label }).fill(option.slice(0, 3))
  await page.getByRole('option', { name: option }).click()
}

/**
 * Takes a learner from sign-in to a running drive. Shell, clock and first position are all set
 * before signInAs, because they must be in place when the app loads. The start odometer of 100 and
 * the start time of 09:00 are what the later checks count from.
 */
async function startDrive(page: Page, signInAs: (a: 'learner', h?: string) => Promise<void>) {
  await useDemoShell(page)
  // The installed clock starts here and goes on running by itself; tests then jump it forward. In
  // UTC this is 22:00 on 3 January.
  await page.clock.install({ time: new Date('2027-01-04T09:00:00+11:00') })
  // Init scripts run on every load, so a reload also begins with at(0) as its position. That first
  // fix is not part of the expected track.
  await page.addInitScript(
    (start) => window.sessionStorage.setItem('demoGpsFeed', start),
    JSON.stringify(at(0)),
  )
  await signInAs('learner', '#/trips/create')
  await expect(page.getByRole('heading', { name: 'SUPERVISED DRIVES' })).toBeVisible()
  await pick(page, 'Select Supervisor', 'Supervisor', 'Dad')
  await pick(page, 'Select Car', 'Car', 'Family Mazda')
  await page.getByLabel('Start Location').fill('Cronulla')
  await page.getByLabel('Start Odometer').fill('100')
  // the first map is built around the fix while the form is filled in
  await expect(map(page)).toHaveAttribute('data-lines', '1')
  await page.screenshot({ path: `/tmp/drive-form-${test.info().project.name}.png`, fullPage: true })
  await page.getByRole('button', { name: 'Start Drive' }).click()
  await expect(page.getByRole('heading', { name: 'TIMER' })).toBeVisible()
  // the pressed button is gone: the focus is on the safety note, not lost to the page
  await expect(page.getByRole('note')).toBeFocused()
}

test('a drive tracked across an error, a pause, a reload and the menu is submitted with every position once', async ({
  page,
  signInAs,
  a11y,
}) => {
  // Grows with each helper call: points 1 to 3, a null, point 4, background points 5 and 6, then 7
  // and 8, nine entries in all.
  const fed: Fed[] = []
  await startDrive(page, signInAs)

  // three moves extend the one line and ask the weather once (the service twice)
  for (const n of [1, 2, 3]) await move(page, fed, n)
  // The map gets one line for each unbroken run of points, so the count stays at 1 until an error
  // splits the track.
  await expect(map(page)).toHaveAttribute('data-lines', '1')
  expect(await weatherCalls(page)).toBe(2)
  await page.screenshot({ path: `/tmp/drive-running-${test.info().project.name}.png`, fullPage: true })
  await a11y()

  // a position error leaves a gap; the next move starts a second line
  await positionError(page, fed)
  await move(page, fed, 4)
  await expect(map(page)).toHaveAttribute('data-lines', '2')

  // the app in the background: the service goes on reporting
  await fireShellEvent(page, 'pause')
  await background(page, fed, 5)
  await background(page, fed, 6)
  await fireShellEvent(page, 'resume')

  // a killed app: the page loads anew and the drive resumes from the device
  await page.reload()
  await expect(page.getByRole('heading', { name: 'TIMER' })).toBeVisible()
  await move(page, fed, 7)

  // away through the menu and back with "Start Drive": the same drive, one watch
  await page.evaluate(() => (window.location.hash = '#/supervisors'))
  // Waiting for the timer to go proves that the screen was really left. Without it the second hash
  // change could come too early and the later check would see the old screen.
  await expect(page.getByRole('heading', { name: 'TIMER' })).toHaveCount(0)
  await page.evaluate(() => (window.location.hash = '#/trips/create'))
  await expect(page.getByRole('heading', { name: 'TIMER' })).toBeVisible()
  await move(page, fed, 8)
  // The device copy must hold all nine entries, the gap included, after the pause, the reload and
  // the detour.
  expect((await stored(page)).gpsTrackData).toHaveLength(fed.length)

  // The format is minutes and seconds, so this is six minutes, or 360 seconds. The clock also runs
  // between steps, which is why the duration is checked as at least 360 and not as an exact value.
  await page.clock.fastForward('06:00')
  await page.getByRole('button', { name: 'End Drive' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByRole('heading', { name: 'SUBMIT TRIP' })).toBeVisible()
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toHaveCount(0)
  await dialog.getByLabel('End Location').fill('Miranda')
  // Equal to the start odometer of 100, which is the boundary case: the end must be greater, so
  // the form refuses it and 120 passes.
  await dialog.getByLabel('End Odometer').fill('100')
  await dialog.getByRole('button', { name: 'Submit Approval' }).click()
  await expect(dialog.getByText('End Odometer must be greater then Start odometer value')).toBeVisible()
  await dialog.getByLabel('End Odometer').fill('120')
  await dialog.getByRole('switch', { name: 'Night Drive' }).check()
  const night = dialog.getByPlaceholder('How many minutes that you drive in night ?')
  // a drive of six minutes holds at most six night minutes
  await night.fill('7')
  await expect(dialog.getByText('At most 6 minutes')).toBeVisible()
  await night.fill('5')
  await page.screenshot({ path: `/tmp/drive-submit-${test.info().project.name}.png`, fullPage: true })
  await a11y()
  // The wait is set up before the click and awaited later; started after the click, it could miss
  // a request that had already gone out.
  const posted = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/api/trips'),
  )
  await dialog.getByRole('button', { name: 'Submit Approval' }).click()
  await expect(page.getByText('Your trip has been submitted for approval')).toBeVisible()
  await expect(page).toHaveURL(/#\/trips$/)
  const body = (await posted).postDataJSON()
  // Cuts each point down to the three fields that were fed and keeps nulls as they are. Comparing
  // whole arrays catches a lost, doubled or reordered position, such as one stored again after the
  // reload.
  expect(
    body.gpsTrackData.map((point: { latitude: number; longitude: number; mode: string } | null) =>
      point ? [point.latitude, point.longitude, point.mode] : null,
    ),
  ).toEqual(fed)
  // Extra fields are allowed here. The supervisor is posted as an object with its id but the car
  // as a bare id, and the odometer texts typed into the form arrive as numbers.
  expect(body).toMatchObject({
    supervisor: { _id: 'sv-carter' },
    car: 'vh-liam',
    startLocation: 'Cronulla',
    startOdometer: 100,
    endLocation: 'Miranda',
    endOdometer: 120,
    nightMinutes: 5,
    duration: expect.any(Number),
  })
  expect(body.duration).toBeGreaterThanOrEqual(360)
  // Checks only the shape, which a text such as 04/01/2027 09:06 am fits, so the test does not
  // depend on the exact minute.
  expect(body.driveDate).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d [ap]m$/)
  // one reading before the reload, one by the drive resumed after it
  expect(body.weather).toHaveLength(2)
  expect(body.weather[0]).toMatchObject({ name: 'Rockdale', main: { temp: 77.5 } })
  expect(await stored(page)).toBeNull()
  const calls = await page.evaluate(() => (window.__demoPlatform as Handle).backgroundLocation.record.calls)
  // If configure was never called, find gives undefined and the match fails, so this also proves
  // that the service was set up.
  expect(calls.find((call) => call.call === 'configure')?.settings).toMatchObject({
    notificationTitle: 'TALVIK App',
    notificationText: 'Tracking your location for trip',
  })
})

test('two hours after its start the next point ends the drive and saves it once with 7200 s', async ({
  page,
  signInAs,
}) => {
  const fed: Fed[] = []
  const posts: Array<Record<string, unknown>> = []
  // Listens before the drive starts, so the count at the end covers every save of the whole test.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/trips'))
      posts.push(request.postDataJSON())
  })
  await startDrive(page, signInAs)
  await move(page, fed, 1)
  // Sets the time to 2 h 5 min after the start, which is 7500 seconds, without running timers. The
  // fed point is then what makes the app notice, and the posted 7200 shows that the duration is
  // cut at two hours.
  await page.clock.setSystemTime(new Date('2027-01-04T11:05:00+11:00'))
  // Feeds directly instead of calling move, which would wait for a change on a map that disappears
  // when the drive ends.
  await page.evaluate(([lat, lng]) => (window.__demoPlatform as Handle).geolocation.feed(lat, lng), at(2))
  await expect(page).toHaveURL(/#\/trips$/)
  expect(await stored(page)).toBeNull()
  // nothing of the ended drive saves anything more: neither its timer nor a focus
  await page.clock.fastForward('03:00:00')
  await page.evaluate(() => window.dispatchEvent(new Event('focus')))
  expect(posts).toHaveLength(1)
  expect(posts[0]).toMatchObject({ duration: 7200, startLocation: 'Cronulla' })
  // An automatic save has no end form behind it, so it goes out without the end odometer and the
  // drive date that a submitted drive carries.
  expect(posts[0]).not.toHaveProperty('endOdometer')
  expect(posts[0]).not.toHaveProperty('driveDate')
  // The two points are at(1) and at(2): the position that ends the drive still belongs to its
  // track.
  expect(posts[0]!.gpsTrackData).toHaveLength(2)
})

test('a drive that ends itself while the log book is open shows up in it, saved once', async ({
  page,
  signInAs,
}) => {
  const fed: Fed[] = []
  let posts = 0
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/trips')) posts += 1
  })
  // Started with the same helper as the others, but the drive will end while another screen is
  // showing, so the watch has to outlive the trip screen.
  await startDrive(page, signInAs)
  await move(page, fed, 1)
  // away to the log book while the drive runs on
  await page.evaluate(() => (window.location.hash = '#/trips'))
  await expect(page.getByRole('heading', { name: 'TIMER' })).toHaveCount(0)
  const rows = page.locator('table tbody tr')
  await expect(rows.first()).toBeVisible()
  // count() does not wait, so a row has to be visible first; otherwise the number could be taken
  // from an empty table and the comparison with one more would mean nothing.
  const before = await rows.count()
  // past the two hours, the next point ends the drive and stores it
  await page.clock.setSystemTime(new Date('2027-01-04T11:05:00+11:00'))
  await page.evaluate(([lat, lng]) => (window.__demoPlatform as Handle).geolocation.feed(lat, lng), at(2))
  // the list, shown already, reads its drives again
  await expect(rows).toHaveCount(before + 1)
  await expect(page).toHaveURL(/#\/trips$/)
  expect(await stored(page)).toBeNull()
  expect(posts).toBe(1)
})

test('a learner without active supervisors is told so at the select; a list failure offers to try again', async ({
  page,
  signInAs,
  failNext,
  a11y,
}) => {
  test.info().annotations.push({ type: 'allow-console', description: 'status of 500' })
  // Only the next reply of this path fails, so "Try again" gets a real answer. It is planned
  // before signInAs because opening the form asks for the supervisors.
  await failNext('/api/supervisors', 500, 'Supervisors are not available right now')
  await signInAs('soloLearner', '#/trips/create')
  await expect(page.getByRole('alert')).toContainText('Supervisors are not available right now')
  await page.getByRole('button', { name: 'Try again' }).click()
  await expect(page.getByRole('heading', { name: 'SUPERVISED DRIVES' })).toBeVisible()
  await a11y()
  await page.getByRole('button', { name: 'Select Supervisor' }).click()
  await expect(page.getByRole('dialog')).toContainText("You don't have any approved supervisors")
  await page.getByRole('button', { name: 'OK' }).click()
  // With no car to choose from, the select opens a dialog instead of a list, as the supervisor
  // select does. Each dialog is closed before the next button is pressed.
  await page.getByRole('button', { name: 'Select Car' }).click()
  await expect(page.getByRole('dialog')).toContainText('Looks like you need to add a vehicle')
  await page.getByRole('button', { name: 'OK' }).click()
  await page.getByRole('button', { name: 'Start Drive' }).click()
  await expect(page.getByText('This field is required').first()).toBeVisible()
  await page.screenshot({ path: `/tmp/drive-empty-${test.info().project.name}.png`, fullPage: true })
  await expect(page.getByRole('heading', { name: 'TIMER' })).toHaveCount(0)
  await page.getByRole('button', { name: 'New' }).first().click()
  await expect(page).toHaveURL(/#\/supervisors\/create$/)
})

test('a running drive reopened without coverage shows its clock at once and ends with "End Drive"', async ({
  page,
  signInAs,
}) => {
  test.info().annotations.push({ type: 'allow-console', description: 'Failed to load resource' })
  const fed: Fed[] = []
  await startDrive(page, signInAs)
  await move(page, fed, 1)
  await page.evaluate(() => (window.location.hash = '#/trips'))
  await expect(page.getByRole('heading', { name: 'TIMER' })).toHaveCount(0)
  // the lists of the start form are asked again and never answer (the phone lost its coverage)
  let asked = 0
  // Matches both lists with or without a further path or query, but not /api/trips. The abort
  // looks like a lost connection to the page and logs the console error allowed above.
  await page.route(/\/api\/(supervisors|vehicles)(\/|\?|$)/, (route) => {
    asked += 1
    return route.abort('internetdisconnected')
  })
  await page.evaluate(() => (window.location.hash = '#/trips/create'))
  await expect(page.getByRole('heading', { name: 'TIMER' })).toBeVisible()
  await expect(page.getByRole('timer')).toBeVisible()
  // Proves that the lists were really requested and refused. Without it the two checks below could
  // pass simply because nothing had been asked yet.
  await expect.poll(() => asked).toBeGreaterThan(0)
  await expect(page.getByRole('alert')).toHaveCount(0)
  await expect(page.getByText('Loading...')).toHaveCount(0)
  await move(page, fed, 2)
  await page.getByRole('button', { name: 'End Drive' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByRole('heading', { name: 'SUBMIT TRIP' })).toBeVisible()
  await dialog.getByLabel('End Location').fill('Miranda')
  await dialog.getByLabel('End Odometer').fill('120')
  // Ends the outage before the drive is submitted, so the supervisor and vehicle addresses answer
  // again.
  await page.unroute(/\/api\/(supervisors|vehicles)(\/|\?|$)/)
  await dialog.getByRole('button', { name: 'Submit Approval' }).click()
  await expect(page.getByText('Your trip has been submitted for approval')).toBeVisible()
  await expect(page).toHaveURL(/#\/trips$/)
  expect(await stored(page)).toBeNull()
})

test('"Start Trip" of a supervisor and of a car opens the drive with that choice', async ({
  page,
  signInAs,
}) => {
  await signInAs('learner', '#/supervisors')
  await page.getByRole('row', { name: /Dad/ }).getByRole('button', { name: 'Start Trip' }).click()
  await expect(page).toHaveURL(/#\/trips\/create$/)
  // The first select on the form is the supervisor and the second, nth(1), is the car.
  await expect(page.locator('.multiselect').first()).toContainText('Dad')
  await page.evaluate(() => (window.location.hash = '#/vehicles'))
  await page
    .getByRole('row', { name: /Family Mazda/ })
    .getByRole('button', { name: 'Start Trip' })
    .click()
  await expect(page).toHaveURL(/#\/trips\/create$/)
  await expect(page.locator('.multiselect').nth(1)).toContainText('Family Mazda')
})

test('Back to a drive form opened by "Start Trip" keeps the car changed on it', async ({
  page,
  signInAs,
}) => {
  await signInAs('learner', '#/vehicles')
  await page
    .getByRole('row', { name: /Family Mazda/ })
    .getByRole('button', { name: 'Start Trip' })
    .click()
  const car = page.locator('.multiselect').nth(1)
  await expect(car).toContainText('Family Mazda')
  // Replaces the car that came with "Start Trip". The local pick helper cannot be used, since the
  // placeholder it clicks is gone once a car is chosen.
  await car.click()
  await page.getByRole('textbox', { name: 'Car' }).fill("Jo's")
  await page.getByRole('option', { name: "Jo's Yaris" }).click()
  await expect(car).toContainText("Jo's Yaris")
  await page.getByLabel('Start Location').fill('Cronulla')
  // off to add a supervisor, and back
  await page.getByRole('button', { name: 'New' }).first().click()
  await expect(page).toHaveURL(/#\/supervisors\/create$/)
  // Going back returns to an entry that was opened for Family Mazda. The later choice must win
  // over that one, and the typed start location must still be there.
  await page.goBack()
  await expect(page.getByLabel('Start Location')).toHaveValue('Cronulla')
  await expect(car).toContainText("Jo's Yaris")
})

test('a failed automatic save says why, keeps the drive on the device and saves on "Try again"', async ({
  page,
  signInAs,
  failNext,
}) => {
  test.info().annotations.push({ type: 'allow-console', description: 'status of 503' })
  const fed: Fed[] = []
  await startDrive(page, signInAs)
  await move(page, fed, 1)
  // Planned after the drive has started, so that the single failure is met by the automatic save.
  await failNext('/api/trips', 503, 'The log book is being updated, try again in a minute')
  await page.clock.setSystemTime(new Date('2027-01-04T11:05:00+11:00'))
  await page.evaluate(([lat, lng]) => (window.__demoPlatform as Handle).geolocation.feed(lat, lng), at(2))
  await expect(page.getByRole('alert')).toContainText('The log book is being updated, try again in a minute')
  // The drive stays on the device already ended, with its duration fixed at 7200 although the
  // clock stands at 7500 seconds.
  expect((await stored(page)).duration).toBe(7200)
  await expect(page.getByRole('button', { name: 'End Drive' })).toBeVisible()
  await page.screenshot({
    path: `/tmp/drive-autosave-failed-${test.info().project.name}.png`,
    fullPage: true,
  })
  // The planned failure is used up by now, so the second attempt is saved and the device copy is
  // cleared.
  await page.getByRole('button', { name: 'Try again' }).click()
  await expect(page).toHaveURL(/#\/trips$/)
  expect(await stored(page)).toBeNull()
})

// a drive left on the device as the learner's, in a shape no working app wrote
async function storedDrive(page: Page, fields: Record<string, unknown>) {
  await useDemoShell(page)
  // Ten minutes after 2027-01-03T22:00:00Z, the start that a caller can pass, so such a drive
  // reopens with ten minutes on its timer.
  await page.clock.install({ time: new Date('2027-01-04T09:10:00+11:00') })
  await page.addInitScript(
    ([start, drive]) => {
      window.sessionStorage.setItem('demoGpsFeed', start)
      // The script runs again on every load. This mark keeps it from putting the damaged drive
      // back after a reload, which would overwrite what the app has made of it. The position above
      // is set each time on purpose.
      if (window.sessionStorage.getItem('e2e-drive-stored')) return
      window.sessionStorage.setItem('e2e-drive-stored', '1')
      window.localStorage.setItem('progressTrip', drive)
      // Names the user the stored drive belongs to.
      window.localStorage.setItem('parkedOwners', JSON.stringify({ progressTrip: 'u-student' }))
    },
    [
      JSON.stringify(at(0)),
      JSON.stringify({
        student: 's-student',
        supervisor: 'sv-carter',
        car: 'vh-liam',
        startLocation: 'Cronulla',
        startOdometer: 100,
        gpsTrackData: [],
        weather: [],
        ...fields,
      }),
    ],
  )
}

test('a stored drive whose end is no time runs on from its start and is submitted with a real end', async ({
  page,
  signInAs,
}) => {
  await storedDrive(page, { startDate: '2027-01-03T22:00:00.000Z', endDate: 'zzz' })
  await signInAs('learner', '#/trips/create')
  await expect(page.getByRole('heading', { name: 'TIMER' })).toBeVisible()
  // ten minutes since the start, and counting
  await expect(page.getByRole('timer')).toHaveAccessibleName(/^Drive time 00:1\d:\d\d$/)
  // The unusable end has been removed from the device copy, not just ignored on the screen. The
  // read also fails if no drive is stored, so the drive itself must have been kept.
  expect((await stored(page)).endDate).toBeUndefined()
  // Ten minutes plus these five give 15, hence the lower bounds of 22:15 UTC for the end and 900
  // seconds for the duration.
  await page.clock.fastForward('05:00')
  await page.getByRole('button', { name: 'End Drive' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByLabel('End Location').fill('Miranda')
  await dialog.getByLabel('End Odometer').fill('120')
  const posted = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/api/trips'),
  )
  await dialog.getByRole('button', { name: 'Submit Approval' }).click()
  await expect(page.getByText('Your trip has been submitted for approval')).toBeVisible()
  const body = (await posted).postDataJSON()
  expect(body.startDate).toBe('2027-01-03T22:00:00.000Z')
  expect(Date.parse(body.endDate)).toBeGreaterThanOrEqual(Date.parse('2027-01-03T22:15:00.000Z'))
  expect(body.duration).toBeGreaterThanOrEqual(900)
  // Staying under 7200 shows that the drive was not taken for one that had reached the two-hour
  // limit.
  expect(body.duration).toBeLessThan(7200)
})

test('a stored drive whose start is no time is dropped: the start form opens as with nothing stored', async ({
  page,
  signInAs,
}) => {
  let posts = 0
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/trips')) posts += 1
  })
  // The other fields are valid, and even a duration is present, so the start alone decides that
  // the drive cannot be resumed.
  await storedDrive(page, { startDate: 'garbage', endDate: 'zzz', duration: 60 })
  await signInAs('learner', '#/trips/create')
  await expect(page.getByRole('heading', { name: 'SUPERVISED DRIVES' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'TIMER' })).toHaveCount(0)
  await expect(page.getByLabel('Start Location')).toHaveValue('')
  await expect(page.getByRole('button', { name: 'End Drive' })).toHaveCount(0)
  // what the device may keep now is the new form only, none of the damaged drive
  const kept = await stored(page)
  // Nothing stored at all is accepted as well, because the optional access gives undefined for
  // null.
  for (const field of ['startDate', 'endDate', 'duration', 'startLocation', 'car'])
    expect(kept?.[field]).toBeUndefined()
  // the next opening finds nothing to resume either
  await page.reload()
  await expect(page.getByRole('heading', { name: 'SUPERVISED DRIVES' })).toBeVisible()
  expect(posts).toBe(0)
})
