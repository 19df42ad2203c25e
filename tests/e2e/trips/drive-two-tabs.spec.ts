import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'

// One drive open in two tabs of a browser: submitted in one, it ends unsaved in the other, which shows
// the drives, and nothing of it is stored or saved again.
test.use({ permissions: ['geolocation'] })

const at = (n: number): [number, number] => [-34.05 - n * 0.001, 151.15 + n * 0.001]
const feed = (page: Page, n: number) =>
  page.evaluate(
    ([lat, lng]) =>
      (window.__demoPlatform as { geolocation: { feed(a: number, b: number): number } }).geolocation.feed(
        lat,
        lng,
      ),
    at(n),
  )
const stored = (page: Page) => page.evaluate(() => window.localStorage.getItem('progressTrip'))

async function pick(page: Page, placeholder: string, label: string, option: string) {
  await page.getByText(placeholder, { exact: true }).click()
  await page.getByRole('textbox', { name: label }).fill(option.slice(0, 3))
  await page.getByRole('option', { name: option }).click()
}

test('a drive submitted in one tab ends in the other without a second save', async ({ page, signInAs }) => {
  let posts = 0
  page.context().on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/trips')) posts += 1
  })
  await page
    .context()
    .addInitScript((start) => window.sessionStorage.setItem('demoGpsFeed', start), JSON.stringify(at(0)))
  await signInAs('learner', '#/trips/create')
  await pick(page, 'Select Supervisor', 'Supervisor', 'Dad')
  await pick(page, 'Select Car', 'Car', 'Family Mazda')
  await page.getByLabel('Start Location').fill('Cronulla')
  await page.getByLabel('Start Odometer').fill('100')
  await page.getByRole('button', { name: 'Start Drive' }).click()
  await expect(page.getByRole('heading', { name: 'TIMER' })).toBeVisible()
  expect(await feed(page, 1)).toBe(1)

  // the second tab resumes the stored drive
  const other = await page.context().newPage()
  await other.goto('/#/trips/create')
  await expect(other.getByRole('heading', { name: 'TIMER' })).toBeVisible()
  expect(await feed(other, 2)).toBe(1)

  await page.getByRole('button', { name: 'End Drive' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByLabel('End Location').fill('Miranda')
  await dialog.getByLabel('End Odometer').fill('120')
  await dialog.getByRole('button', { name: 'Submit Approval' }).click()
  await expect(page.getByText('Your trip has been submitted for approval')).toBeVisible()
  await expect(page).toHaveURL(/#\/trips$/)

  // the other tab no longer runs it: it shows the drives, and a position there stores nothing
  await expect(other).toHaveURL(/#\/trips$/)
  await expect(other.getByRole('heading', { name: 'TIMER' })).toHaveCount(0)
  expect(await feed(other, 3)).toBe(0)
  expect([await stored(page), await stored(other), posts]).toEqual([null, null, 1])
  await other.close()
})
