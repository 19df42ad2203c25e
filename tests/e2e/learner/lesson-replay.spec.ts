import { expect, test } from '../support/fixtures'

// The replay of Mia's drive with a gap in its track: the map's two lines and the trip's figures.
test.use({ timezoneId: 'America/Los_Angeles' })

test('"#/lt/<lesson>" draws the track in two lines and shows the trip detail', async ({
  page,
  signInAs,
  a11y,
}, testInfo) => {
  await signInAs('mia', '#/lt/l-mia-notes')
  await expect(page.getByRole('heading', { name: 'LESSON TRIP' })).toBeVisible()
  const map = page.getByTestId('trip-map')
  await expect(map).toHaveAttribute('data-lines', '2')
  await expect(map).toHaveAttribute('data-points', '5')
  const detail = page.getByRole('region', { name: 'TRIP DETAIL' })
  for (const [label, value] of [
    ['Avg Speed :', '36.00 km/hour'],
    ['Max Speed :', '54.00 km/hour'],
    ['Temperature :', '69.00 °F'],
    ['Wind Speed :', '11.00 miles/hour'],
    ['Start Odometer :', '12040km'],
    ['Package Duration:', '60 minutes'],
    ['Actual Duration:', '1 hours 5 mins 7 seconds'],
  ])
    await expect(
      detail.getByText(label, { exact: true }).locator('xpath=following-sibling::dd[1]'),
    ).toHaveText(value)
  // the lesson's clock, the same in every zone
  await expect(detail.getByText('Date and Time:').locator('xpath=following-sibling::dd[1]')).toHaveText(
    /^\w+day \d\d\/\d\d\/\d{4} 10:00 AM$/,
  )
  await a11y()
  await page.screenshot({ path: `/tmp/learner-replay-${testInfo.project.name}.png`, fullPage: true })
})
