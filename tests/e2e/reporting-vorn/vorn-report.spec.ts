import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'

// The youth-club programme's monthly report, as its administrator reads it on a device in Brisbane.

test.use({ timezoneId: 'Australia/Brisbane' })

async function pickMonth(page: Page, label: string, text: string) {
  const field = page.getByLabel(label, { exact: true })
  await field.fill(text)
  await field.press('Enter')
  await expect(field).toHaveValue(text)
}

/** How many pixels of a chart's canvas are not white: a drawn chart has many. */
async function drawnPixels(chart: Locator): Promise<number> {
  return chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d')!
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
    let count = 0
    for (let index = 0; index < data.length; index += 4)
      if (data[index + 3]! > 0 && (data[index]! < 240 || data[index + 1]! < 240 || data[index + 2]! < 240))
        count++
    return count
  })
}

const CHARTS = [
  'mentor_activity',
  'instructor_activity',
  'mentor_activity_pie',
  'instructor_activity_pie',
  'participant',
  'participant_gender_pie',
  'participant_disability_pie',
  'participant_activity',
]

test('the programme administrator runs the monthly report: five blocks, eight charts', async ({
  page,
  signInAs,
  a11y,
}, testInfo) => {
  await signInAs('programAdmin', '#/reporting')
  for (const title of ['Weekly bookings', 'Corporate Bookings', 'Stripe Payments', 'VORN Reporting'])
    await expect(page.getByRole('heading', { name: title, level: 2 })).toBeVisible()
  await page.getByRole('button', { name: 'VORN Reporting', exact: true }).click()
  await pickMonth(page, 'Start Month', 'Nov 2018')
  await pickMonth(page, 'End Month', 'Feb 2019')

  // a second press while the first run is under way: the button is busy, and one run's figures show
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/api/lessons/organization/**', async (route) => {
    await gate
    await route.continue()
  })
  // (busy, the button shows a pulse in place of its name)
  const show = page.locator('.report-buttons .btn-primary')
  await expect(show).toHaveText('Show Result')
  await show.click()
  await expect(show).toBeDisabled()
  await show.click({ force: true })
  release()
  await expect(show).toBeEnabled()

  const report = page.getByTestId('vorn-report')
  await expect(report).toBeVisible()
  await expect(report.getByText('NOV 2018 - FEB 2019').first()).toBeVisible()
  const mentors = page.getByRole('region', { name: 'Mentor lessons' })
  await expect(mentors.locator('tbody tr')).toHaveCount(159)
  await expect(page.getByRole('region', { name: 'Instructor lessons' }).locator('tbody tr')).toHaveCount(8)
  // an odometer of 0 leaves the KM cell empty
  const firstRow = mentors.locator('tbody tr').first()
  await expect(firstRow.locator('td').first()).toHaveText(/^\d\d\.11\.2018$/)
  await expect(firstRow.locator('td[data-label="KM"]')).toHaveText('')
  const participants = page.getByRole('region', { name: 'Participants' })
  await expect(participants.locator('td', { hasText: /^\s*Lena\s*$/ })).toHaveCount(1)
  await expect(participants.locator('td', { hasText: 'Lena (old)' })).toHaveCount(0)

  for (const id of CHARTS) expect(await drawnPixels(page.locator(`#${id}`)), id).toBeGreaterThan(500)

  await a11y()
  const project = testInfo.project.name
  await page.screenshot({ path: `/tmp/vorn-report-${project}.png`, fullPage: true })
  await page.getByRole('heading', { name: 'MENTOR', exact: true }).scrollIntoViewIfNeeded()
  await page.screenshot({ path: `/tmp/vorn-report-${project}-view.png` })

  // folding keeps the result; unfolding draws the charts again
  await page.getByRole('button', { name: 'VORN Reporting', exact: true }).click()
  await page.getByRole('button', { name: 'VORN Reporting', exact: true }).click()
  await expect(report).toBeVisible()
  await expect.poll(() => drawnPixels(page.locator('#participant_gender_pie'))).toBeGreaterThan(500)
})
