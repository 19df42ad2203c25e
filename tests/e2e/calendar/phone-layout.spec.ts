import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'

// The calendar on a 390 px phone: every view keeps readable columns (scrolling sideways in its card)
// and the page scrolls the time grid, not a box inside it.

/** The narrowest width among the elements. */
const narrowest = (page: Page, selector: string) =>
  page.evaluate(
    (css) => Math.min(...[...document.querySelectorAll(css)].map((el) => el.getBoundingClientRect().width)),
    selector,
  )

/** Whether a time grid scrolls up and down inside the page. */
const gridScrolls = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.fc-timegrid-body')].some((body) => {
      const box = body.closest<HTMLElement>('.fc-scroller')
      return !!box && box.scrollHeight > box.clientHeight + 1
    }),
  )

test.describe('the calendar on a phone', () => {
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'a 390 px phone')
  })

  test('day, week and month keep readable columns and lesson titles', async ({ page, signInAs }) => {
    await signInAs('instructor', '#/calendar')
    await expect(page.locator('.fc-timegrid-slot-lane').first()).toBeVisible()
    expect(await gridScrolls(page)).toBe(false)

    await page.getByRole('button', { name: 'Week', exact: true }).click()
    await expect(page.locator('.fc-timeGridWeek-view')).toBeVisible()
    expect(await narrowest(page, '.fc-timeGridWeek-view .fc-col-header-cell')).toBeGreaterThanOrEqual(70)
    expect(await gridScrolls(page)).toBe(false)

    await page.getByRole('button', { name: 'Month', exact: true }).click()
    await expect(page.locator('.fc-dayGridMonth-view')).toBeVisible()
    expect(await narrowest(page, '.fc-dayGridMonth-view .fc-col-header-cell')).toBeGreaterThanOrEqual(70)
    const titles = page.locator('.fc-daygrid-dot-event .fc-event-title')
    await expect(titles.first()).toBeVisible()
    expect(await narrowest(page, '.fc-daygrid-dot-event .fc-event-title')).toBeGreaterThanOrEqual(20)
    // a row is a week of days, not a column of letters
    const row = await page.locator('.fc-dayGridMonth-view .fc-daygrid-body tr').first().boundingBox()
    expect(row!.height).toBeLessThan(250)
  })

  test('the owner’s instructor columns stay readable and scroll sideways', async ({ page, signInAs }) => {
    await signInAs('owner', '#/calendar')
    await expect(page.locator('.calendar-column').first()).toBeVisible()
    expect(await narrowest(page, '.calendar-column')).toBeGreaterThanOrEqual(150)
    const panel = page.locator('.calendar-panel')
    expect(await panel.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    expect(await gridScrolls(page)).toBe(false)
  })
})
