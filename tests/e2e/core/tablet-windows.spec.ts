/*
 * Measures rendered boxes to prove that the layout holds on a tablet in both orientations. The
 * tests are generated once for each viewport and run only in the desktop project, since the
 * viewport is set here. Each one opens a screen, waits until its content is visible, compares the
 * edges of every listed part with those of the window or card around it, and finally checks the
 * page width. Pictures are saved only when E2E_SHOTS names a folder.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'

// On a tablet held upright (768 x 1024) or sideways (1024 x 768) the instructor's personal time window and the learner's last
// booking card keep every field, heading and button inside their own box, and the page never scrolls
// sideways.

const SHOTS = process.env.E2E_SHOTS

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true })
}

/** Fails when `inner` reaches past any edge of `outer` (a pixel of rounding allowed). */
async function expectInside(inner: Locator, outer: Locator, what: string): Promise<void> {
  const box = await outer.boundingBox()
  const part = await inner.boundingBox()
  // A box is null when the element is not visible. Checking this first gives a clear message and
  // makes the assertions on the edges below valid.
  expect(box, 'the outer box').not.toBeNull()
  expect(part, what).not.toBeNull()
  expect(part!.x, `${what}: left edge`).toBeGreaterThanOrEqual(box!.x - 1)
  expect(part!.y, `${what}: top edge`).toBeGreaterThanOrEqual(box!.y - 1)
  expect(part!.x + part!.width, `${what}: right edge`).toBeLessThanOrEqual(box!.x + box!.width + 1)
  expect(part!.y + part!.height, `${what}: bottom edge`).toBeLessThanOrEqual(box!.y + box!.height + 1)
}

async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const { scroll, client } = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    client: document.documentElement.clientWidth,
  }))
  // Compares with the width actually available rather than a fixed number, so one helper serves
  // both the 768 and the 1024 pixel layout.
  expect(scroll, 'the page scrolls sideways').toBeLessThanOrEqual(client)
}

for (const { layout, viewport } of [
  { layout: 'upright', viewport: { width: 768, height: 1024 } },
  { layout: 'sideways', viewport: { width: 1024, height: 768 } },
])
  test.describe(`a tablet held ${layout}`, () => {
    test.use({ viewport })
    // Playwright requires the first parameter to be a destructuring pattern, even when no fixture
    // is used.
    test.beforeEach(({}, testInfo) => {
      test.skip(testInfo.project.name !== 'desktop', 'a tablet viewport in the desktop browser')
    })

    test('the "+ Personal" window keeps both days and both times inside the window', async ({
      page,
      signInAs,
    }) => {
      await signInAs('instructor', '#/calendar')
      await page.getByRole('button', { name: 'Personal', exact: true }).click()
      const window = page.getByRole('dialog', { name: 'Personal Time' })
      await expect(window.getByPlaceholder('Enter Title')).toBeVisible()
      const box = window.locator('.modal-content')
      // Both calendars must be there before they are picked by position: the first is taken as the
      // start day, the second as the end day.
      await expect(window.locator('.dp--menu')).toHaveCount(2)
      for (const [index, name] of ['Start day', 'End day'].entries())
        await expectInside(window.locator('.dp--menu').nth(index), box, `the ${name} calendar`)
      // The selector takes the element right after the label with exactly this text, so a time
      // field has to stay the label's next sibling.
      for (const name of ['Start Time', 'End Time'])
        await expectInside(window.locator(`label:text-is("${name}") + *`), box, `the ${name} field`)
      await expectInside(window.getByPlaceholder('Enter Title'), box, 'the title')
      for (const name of ['Save', 'Cancel'])
        await expectInside(window.getByRole('button', { name, exact: true }), box, `the ${name} button`)
      await expectNoSidewaysScroll(page)
      await shot(page, `tablet-${layout}-personal-time`)
    })

    test('the "Last booking" card keeps the picture, the heading and the buttons inside the card', async ({
      page,
      signInAs,
    }) => {
      await signInAs('learner', '#/dashboard-student')
      const card = page.getByRole('region', { name: 'Last booking' })
      const heading = card.getByRole('heading', { name: 'Booking', exact: true })
      await expect(heading).toBeVisible()
      await expect(card.getByRole('img', { name: 'Vehicle Image' })).toBeVisible()
      await expectInside(heading, card, 'the "Booking" heading')
      // the heading reads on one line: not broken as "Bookin g"
      const lineHeight = await heading.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
      // One line is about one line height tall and two lines are twice that, so a limit of one and
      // a half tells them apart: with a 24 pixel line, 24 passes under 36 and 48 does not.
      expect((await heading.boundingBox())!.height).toBeLessThan(lineHeight * 1.5)
      // the picture stays in its own column, off the heading beside it
      const picture = (await card.getByRole('img', { name: 'Vehicle Image' }).boundingBox())!
      const headingBox = (await heading.boundingBox())!
      // Two boxes overlap only when they cross both horizontally and vertically. The comparisons
      // are strict, so boxes that merely touch are allowed: a picture from 20 to 120 beside a
      // heading starting at 120 gives false.
      const overlaps =
        picture.x < headingBox.x + headingBox.width &&
        headingBox.x < picture.x + picture.width &&
        picture.y < headingBox.y + headingBox.height &&
        headingBox.y < picture.y + picture.height
      expect(overlaps, 'the vehicle picture covers the "Booking" heading').toBe(false)
      for (const name of ['Book Next', 'Share', 'Message'])
        await expectInside(card.getByRole('button', { name, exact: true }), card, `the ${name} button`)
      await expectNoSidewaysScroll(page)
      await shot(page, `tablet-${layout}-last-booking`)
    })
  })
