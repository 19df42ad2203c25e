import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'

// The instructor's calendar on the demo school: today's lessons coloured by payment and transmission,
// personal time and the shading of the hours out of work; the view mode kept on the device; a school
// owner's columns.

const SHOTS = process.env.E2E_SHOTS

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS)
    await page.screenshot({ path: `${SHOTS}/${name}-${test.info().project.name}.png`, fullPage: true })
}

function event(page: Page, text: string) {
  return page.locator('.fc-event').filter({ hasText: text })
}

test('opens on today in the day view with paid, unpaid and personal entries over the shading', async ({
  page,
  signInAs,
  a11y,
}) => {
  await signInAs('instructor', '#/calendar')
  await expect(page.getByRole('heading', { name: 'Calendar' })).toBeVisible()
  await expect(page.locator('.fc-timeGridDay-view')).toBeVisible()
  const paid = event(page, 'Emma Wilson')
  await expect(paid).toBeVisible()
  await expect(paid).toHaveCSS('background-color', 'rgb(119, 177, 216)')
  await expect(event(page, 'Oliver Chen')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.4)')
  await expect(event(page, 'School pick-up')).toHaveCSS('background-color', 'rgb(207, 101, 91)')
  await expect(page.locator('.fc-bg-event').first()).toBeAttached()
  await shot(page, 'calendar-day')
  await a11y()
})

test('keeps the week view for the next visit', async ({ page, signInAs }) => {
  await signInAs('instructor', '#/calendar')
  await expect(page.locator('.fc-timeGridDay-view')).toBeVisible()
  await page.getByRole('button', { name: 'Week', exact: true }).click()
  await expect(page.locator('.fc-timeGridWeek-view')).toBeVisible()
  await shot(page, 'calendar-week')
  await page.reload()
  await expect(page.locator('.fc-timeGridWeek-view')).toBeVisible()
  await page.getByRole('button', { name: 'Month', exact: true }).click()
  await expect(page.locator('.fc-dayGridMonth-view')).toBeVisible()
  await shot(page, 'calendar-month')
})
