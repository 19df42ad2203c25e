import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import type { Account } from '../support/accounts'

// On a tablet held upright (768 x 1024, the sidebar open) the wide list tables keep their columns and
// scroll inside their own box: the page never scrolls sideways, and the buttons of the last column can
// be scrolled to and pressed.

async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const scroll = await page.evaluate(() => document.documentElement.scrollWidth)
  expect(scroll, 'the page scrolls sideways').toBeLessThanOrEqual(768)
}

/** Every button of the table's last column, scrolled into view inside the table's box, can be pressed. */
async function expectLastColumnReachable(table: Locator): Promise<void> {
  const box = table.locator('xpath=..')
  await expect(box).toHaveClass(/table-responsive/)
  const buttons = table.locator('tbody tr td:last-child button')
  const count = await buttons.count()
  expect(count, 'buttons in the last column').toBeGreaterThan(0)
  for (let index = 0; index < count; index++) {
    const button = buttons.nth(index)
    await button.scrollIntoViewIfNeeded()
    await expect(button).toBeInViewport()
    const outer = (await box.boundingBox())!
    const part = (await button.boundingBox())!
    expect(part.x, 'left edge inside the box').toBeGreaterThanOrEqual(outer.x - 1)
    expect(part.x + part.width, 'right edge inside the box').toBeLessThanOrEqual(outer.x + outer.width + 1)
    if (await button.isEnabled()) await button.click({ trial: true })
  }
}

const screens: { name: string; account: Account; hash: string; table: (page: Page) => Locator }[] = [
  {
    name: "the instructor's Today's Lessons",
    account: 'instructor',
    hash: '#/',
    table: (page) => page.locator('table.today-table'),
  },
  {
    name: "the learner's My Bookings",
    account: 'learner',
    hash: '#/student-bookings',
    table: (page) => page.locator('table.stack-on-phone'),
  },
  {
    name: "the instructor's Active Bookings",
    account: 'instructor',
    hash: '#/lessons',
    table: (page) => page.locator('table.stack-table').first(),
  },
  {
    name: "the instructor's Completed Lessons",
    account: 'instructor',
    hash: '#/lessons',
    table: (page) => page.locator('.lessons-table table.stack-table'),
  },
]

test.describe('a tablet held upright', () => {
  test.use({ viewport: { width: 768, height: 1024 } })
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'a tablet viewport in the desktop browser')
  })

  for (const screen of screens)
    test(`${screen.name} scrolls inside its card, not the page`, async ({ page, signInAs }) => {
      await signInAs(screen.account, screen.hash)
      const table = screen.table(page)
      await expect(table.locator('tbody tr').first()).toBeVisible()
      await expectNoSidewaysScroll(page)
      await expectLastColumnReachable(table)
      await expectNoSidewaysScroll(page)
    })
})
