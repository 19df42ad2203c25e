/*
 * Compares the sign-in screen drawn with its first style sheet against the same screen after the
 * whole sheet has arrived. A route handler holds the whole sheet back, so a test can take a
 * screenshot, trigger the request, release the sheet and take another. The hold must be in place
 * before the page is opened. The second group covers when the sheet is asked for, its place among
 * the page's sheets and, for a signed-in user, its preload hint.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'

const APP_STYLE = /\/assets\/app-[\w-]+\.css$/

/** Keeps the app's whole style sheet from arriving until `release` is called. */
async function holdAppStyle(page: Page): Promise<{ release: () => void; asked: () => boolean }> {
  // A promise runs its executor synchronously, so `release` is assigned before this function
  // returns; that is what makes the `!` valid.
  let release!: () => void
  let asked = false
  const held = new Promise<void>((done) => (release = done))
  // The handler parks the request on `held`. Until `release` runs the sheet stays pending, so a
  // test that forgets to release it can't get past `appStyleApplied`.
  await page.route(APP_STYLE, async (route) => {
    asked = true
    await held
    await route.continue()
  })
  // `asked` is handed out as a function because a plain boolean would be copied here as false and
  // not follow later requests.
  return { release, asked: () => asked }
}

/**
 * Inline sheets have a null `href`, hence the fallback to an empty string, which can't match.
 */
const appStyleApplied = (page: Page) =>
  page.waitForFunction(() =>
    [...document.styleSheets].some((sheet) => /\/app-[\w-]+\.css$/.test(sheet.href ?? '')),
  )

/** The page once its font and pictures are in and the start-up bar has gone. */
async function settled(page: Page): Promise<Buffer> {
  // Each wait removes one source of difference between two screenshots: the progress bar, late
  // fonts, pictures still loading. Leaving one out can make equal styles compare as different.
  await expect(page.locator('.startup-progress')).toHaveCount(0)
  await page.evaluate(() => document.fonts.ready)
  await page.waitForFunction(() => [...document.images].every((image) => image.complete))
  // the background picture comes once the first screen has been painted
  await page.waitForFunction(() => document.documentElement.classList.contains('app-painted'))
  // `document.images` doesn't include CSS backgrounds, so the address is taken out of the computed
  // style and loaded through a separate image. `decode` rejects for a broken picture, which fails
  // the test; a page without a background returns early.
  await page.evaluate(async () => {
    const page = document.querySelector('.account-page')
    const picture = page && /url\("([^"]+)"\)/.exec(getComputedStyle(page).backgroundImage)?.[1]
    if (!picture) return
    const image = new Image()
    image.src = picture
    await image.decode()
  })
  // The first callback runs before a frame is painted and the second before the next one, so at
  // least one frame has been drawn by the time this resolves.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  return page.screenshot({ fullPage: true, animations: 'disabled' })
}

test.describe('the sign-in screen on its first style', () => {
  // `act` brings the screen into the state to compare. Leaving it out also means the page is
  // untouched, and the loop below then checks that the sheet hasn't been requested.
  const cases: Array<{ name: string; address: string; act?: (page: Page) => Promise<void> }> = [
    { name: 'as it opens', address: '#/authentication/signin' },
    {
      name: 'with the messages of an empty send',
      address: '#/authentication/signin',
      act: async (page) => {
        await page.getByRole('button', { name: 'SIGN IN', exact: true }).click()
        await expect(page.getByText('This field is required')).toHaveCount(2)
      },
    },
    {
      name: 'with the error text of the address',
      address: '#/authentication/signin?err=Your%20account%20is%20awaiting%20approval',
      // The address carries the text percent-encoded, so `%20` must show as a space in the alert.
      act: async (page) => {
        await expect(page.locator('.alert-danger')).toHaveText('Your account is awaiting approval')
      },
    },
    {
      name: 'for a school’s link',
      address:
        '#/authentication/signin/' +
        encodeURIComponent(
          JSON.stringify({
            state: 'app.bookingsStudent',
            params: { bookingId: 'b-1', instructorId: 'i-instructor', query: { source: 'wp' } },
          }),
        ),
      // Waiting for the heading keeps the first screenshot from being taken before the school's
      // name is shown.
      act: async (page) => {
        await expect(page.getByRole('heading', { name: 'Bayside Driving School' })).toBeVisible()
      },
    },
    { name: 'inside the phone app', address: '?demoShell=1#/authentication/signin' },
  ]

  for (const { name, address, act } of cases) {
    test(`looks the same before and after the whole style arrives, ${name}`, async ({ page }, testInfo) => {
      const style = await holdAppStyle(page)
      await page.goto('/' + address)
      await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible()
      await act?.(page)
      // Taken while the sheet is still held, so this picture shows the first style alone.
      const first = await settled(page)
      // nothing asks for the rest of the style before the visitor does something
      if (!act) expect(style.asked()).toBe(false)
      // as a key would, without moving the keyboard focus ring onto the page
      await page.evaluate(() => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift' })))
      // Polled because the request follows the key event asynchronously.
      await expect.poll(style.asked).toBe(true)
      style.release()
      // Releasing only lets the response continue; without this wait the second screenshot could
      // still show the first style.
      await appStyleApplied(page)
      const whole = await settled(page)
      if (name === 'as it opens')
        await page.screenshot({ path: `/tmp/firstload3-signin-${testInfo.project.name}.png`, fullPage: true })
      // Compares the PNG bytes, so there is no tolerance: a single differing pixel fails.
      expect(first.equals(whole), 'the sign-in screen changed when the whole style arrived').toBe(true)
    })
  }
})

test.describe('the rest of the style', () => {
  test('comes before any other screen, in the order the sheets were built for', async ({ page }) => {
    const style = await holdAppStyle(page)
    await page.goto('/#/authentication/signin')
    await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible()
    await page.getByRole('link', { name: 'REGISTER NOW' }).click()
    await expect.poll(style.asked).toBe(true)
    // the next screen waits for the sheet
    await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible()
    // Together with the sign-in button still being visible, this shows that the click hasn't
    // changed the screen while the sheet is held.
    await expect(page.getByRole('button', { name: 'LEARNER DRIVER' })).toHaveCount(0)
    style.release()
    await expect(page.getByRole('button', { name: 'LEARNER DRIVER' })).toBeVisible()
    // Cuts from the first hyphen that leads to the end of the name, so `/assets/app-Ab12.css`
    // becomes `/assets/app`. A sheet without an address comes out as `blank`.
    const sheets = await page.evaluate(() =>
      [...document.styleSheets].map((sheet) =>
        new URL(sheet.href ?? 'about:blank').pathname.replace(/-[\w-]+\.css$/, ''),
      ),
    )
    // the page's first sheet, then the whole one, then any of the screens' own
    expect(sheets.slice(0, 2)).toEqual(['/assets/index', '/assets/app'])
  })

  test('a signed-in visitor has it named up front and sees the frame drawn with it', async ({
    page,
    signInAs,
  }) => {
    const fetched: string[] = []
    // Registered before `signInAs`, or the requests of the opening load would be missed.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname))
    await signInAs('instructor', '#/')
    await expect(page.getByRole('img', { name: 'App Logo' }).first()).toBeVisible()
    const named = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel="preload"][as="style"]')].map(
        (link) => new URL((link as HTMLLinkElement).href).pathname,
      ),
    )
    // the whole sheet first and once; the opening screen's own sheets may follow it
    expect(named[0]).toMatch(APP_STYLE)
    expect(named.filter((path) => APP_STYLE.test(path))).toHaveLength(1)
    // fetched once: the hint's fetch is the one the sheet uses
    expect(fetched.filter((path) => APP_STYLE.test(path))).toHaveLength(1)
    // A computed value from the running page, showing that the sheet is applied as well as
    // fetched.
    await expect(page.locator('.topnavbar')).toHaveCSS('position', 'fixed')
  })
})
