/*
 * Puts two phones on one set of demo data: the fixture's page as the lesson's instructor, and a
 * second browser context as a viewer who opens the lesson's address. The loop at the bottom makes
 * the same test for two viewer accounts. The lesson has to be started first, because its id forms
 * the address the viewer opens. The viewer's device is then moved and closed before the
 * instructor's phone moves on and finishes, and the track read back from the server shows whose
 * positions were kept.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { DEMO_PASSWORD, accounts } from '../support/accounts'
import type { Account } from '../support/accounts'
import { useDemoShell } from '../support/demo-shell'
import { DEMO_ZONE } from '../../../demo/seed/calendar-days'

// A lesson in progress records on its instructor's phone only: someone else who opens its address (the
// school's owner, an instructor of another school) sees it, and their phone records and keeps nothing,
// while the instructor's phone goes on tracking.
test.use({ timezoneId: DEMO_ZONE, permissions: ['geolocation'] })

/**
 * Type for the part of `window.__demoPlatform` used here. It serves only as a cast inside
 * `evaluate` callbacks, where types are gone by the time the code runs in the browser.
 */
interface Handle {
  backgroundLocation: {
    deliver(location: { latitude: number; longitude: number }): boolean
    record: { calls: unknown[]; running: boolean }
  }
}

/**
 * Each n gives a point of its own, so a stray position can be told from an expected one: at(5) is
 * about -33.955, 151.145.
 */
const at = (n: number) => ({ latitude: -33.95 - n * 0.001, longitude: 151.14 + n * 0.001, accuracy: 5 })

/**
 * The callback runs in the browser and cannot see the test's variables, so the key is handed over
 * as an argument. An absent key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => window.localStorage.getItem(name), key)

/** A second phone on the same demo data, signed in as `account`, with console errors collected. */
async function otherPhone(browser: Browser, context: BrowserContext, account: Account, hash: string) {
  // The first context must already hold this cookie when the function is called; without it the
  // read of `tenant.value` below would throw. Copying it is what puts both phones on the same demo
  // data.
  const tenant = (await context.cookies()).find((cookie) => cookie.name === 'demo-tenant')!
  const baseURL = test.info().project.use.baseURL!
  // A separate context has its own local storage and cookies, so nothing the instructor's phone
  // has stored can show up here. It starts at at(0), the place where the lesson starts too.
  const other = await browser.newContext({
    baseURL,
    timezoneId: DEMO_ZONE,
    permissions: ['geolocation'],
    geolocation: at(0),
  })
  await other.addCookies([{ name: 'demo-tenant', value: tenant.value, url: baseURL }])
  // The context's request object shares its cookies with the context's pages, so a session cookie
  // set by this reply also serves the page opened below.
  const reply = await other.request.post('/api/auth/signin', {
    data: { email: accounts[account], password: DEMO_PASSWORD },
  })
  expect(reply.ok()).toBe(true)
  const user = JSON.stringify(await reply.json())
  const page = await other.newPage()
  const errors: string[] = []
  // The listeners are attached before `goto`, so that errors of the first load are collected as
  // well.
  page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())))
  page.on('pageerror', (error) => errors.push(error.message))
  // the other school's instructors have no public profile in the demo data: the car choices stay the
  // defaults, and the browser reports the refused read
  page.on('response', (response) => {
    if (response.status() >= 400 && !new URL(response.url()).pathname.startsWith('/api/instructor-profile/'))
      errors.push(`${response.status()} ${response.url()}`)
  })
  // An init script runs before the page's own scripts on each load, so the user is already in
  // storage when the app first looks.
  await page.addInitScript((value) => window.localStorage.setItem('currentUser', value), user)
  await useDemoShell(page)
  await page.goto('/' + hash)
  return { other, page, errors }
}

// `as const` keeps the account names as literal types, which `otherPhone` needs for its `Account`
// parameter.
for (const [who, account] of [
  ["the school's owner", 'owner'],
  ["another school's instructor", 'harbourInstructor'],
] as const) {
  test(`${who} opening a running lesson sees it and records nothing; its instructor's phone goes on`, async ({
    browser,
    page,
    context,
    signInAs,
    a11y,
  }) => {
    // Ivy's phone runs the lesson
    await useDemoShell(page)
    await context.setGeolocation(at(0))
    await signInAs('instructor', '#/')
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible()
    // The lesson is started by a request with the page's own cookies, hence after the sign-in; the
    // reply supplies the id for both phones.
    const started = await (await page.request.post('/api/lessons/start/b-cash')).json()
    const lessonId = started._id as string
    await page.goto(`/#/lessons/${lessonId}`)
    await expect(page.getByTestId('lesson-map')).toHaveAttribute('data-lines', '1')

    const viewer = await otherPhone(browser, context, account, `#/lessons/${lessonId}`)
    try {
      const seen = viewer.page
      await expect(seen.getByRole('heading', { name: 'Lesson', exact: true })).toBeVisible()
      await expect(seen.getByText('Liam Carter')).toBeVisible()
      await expect(
        seen.getByText("This lesson is recorded on its instructor's device; only they can finish it."),
      ).toBeVisible()
      // A count of 0 is met at once on a page that has not rendered yet. The visible texts above
      // are awaited first so that these absences mean something.
      await expect(seen.getByRole('button', { name: 'Finish lesson' })).toHaveCount(0)
      await expect(seen.getByTestId('lesson-map')).toHaveCount(0)
      await expect(seen.getByLabel('Start Odometer')).toBeDisabled()

      // the viewer's phone moves: no watch, no background service, nothing kept
      await viewer.other.setGeolocation(at(5))
      // The viewer's device is moved both ways: at(5) through the browser's position, at(6)
      // through the background service.
      const delivered = await seen.evaluate(
        (point) => (window.__demoPlatform as Handle).backgroundLocation.deliver(point),
        at(6),
      )
      // There is no event to wait for when nothing should happen, so a position watch gets 300 ms
      // to report before the checks.
      await seen.evaluate(() => new Promise((done) => setTimeout(done, 300)))
      expect(delivered).toBe(false)
      expect(
        await seen.evaluate(() => (window.__demoPlatform as Handle).backgroundLocation.record.calls),
      ).toEqual([])
      expect([await stored(seen, 'activeLesson'), await stored(seen, 'parkedOwners')]).toEqual([null, null])
      await seen.screenshot({ path: `/tmp/lessons-viewer-${account}-${test.info().project.name}.png` })
      // Drops the browser's own console line for a 404. The response listener's entries read "404"
      // and the address, without "status of", so a 404 outside the excepted path still fails here.
      expect(viewer.errors.filter((text) => !text.includes('status of 404'))).toEqual([])
    } finally {
      // Closes the second context even when a check above fails.
      await viewer.other.close()
    }

    // Ivy's phone records as before, and her finish carries only her own positions
    const before = await page.getByTestId('lesson-map').getAttribute('data-points')
    // Wait for the map to change after this move: the new position has to be recorded before the
    // lesson is finished.
    await context.setGeolocation(at(1))
    await expect(page.getByTestId('lesson-map')).not.toHaveAttribute('data-points', before ?? '')
    expect(JSON.parse((await stored(page, 'activeLesson')) ?? 'null')).toMatchObject({ _id: lessonId })
    await page.getByText('Select Car').click()
    await page.getByRole('option', { name: 'White i30' }).click()
    await page.getByLabel('Start Odometer').fill('100')
    await page.getByLabel('Start Location').fill('Rockdale')
    await page.getByLabel('End Odometer').fill('120')
    await page.getByLabel('End Location').fill('Kogarah')
    await a11y()
    await page.getByRole('button', { name: 'Finish lesson' }).click()
    await page.getByRole('button', { name: 'Yes' }).click()
    await expect(page).toHaveURL(new RegExp(`#/lessons/${lessonId}/notes$`))
    const finished = await (await page.request.get(`/api/lessons/${lessonId}`)).json()
    const track = (finished.gpsTrackData as Array<{ latitude: number }>).map((point) => point.latitude)
    // Exactly two latitudes, about -33.95 and -33.951. The viewer's moves would appear as -33.955
    // or -33.956.
    expect(track).toEqual([at(0).latitude, at(1).latitude])
  })
}
