/*
 * Opens the pick-up map of a booking from the instructor's lessons list and checks where its
 * navigation leads. Both tests go through openList, which fixes the clock and signs in, then
 * narrow the list by a name typed in the search box so that row can find the booking by its text.
 * The plain page exposes the target in a link's href, while the test with the demo shell reads it
 * from the calls the shell recorded.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { recordedPlatform, useDemoShell } from '../support/demo-shell'
import { DEMO_ZONE, dayIn } from '../../../demo/seed/calendar-days'

// The instructor's map of a booking's pick-up, from the lessons list, with a known position.
test.use({
  timezoneId: DEMO_ZONE,
  geolocation: { latitude: -34.0525, longitude: 151.1505 },
  permissions: ['geolocation'],
})

async function openList(page: Page, signInAs: (account: 'instructor', hash?: string) => Promise<void>) {
  // The clock is set before signing in, so the app's first look at the time already gives 10:30 on
  // the demo day. The written offset keeps that instant the same on a machine in another zone.
  await page.clock.install({ time: new Date(`${dayIn(DEMO_ZONE)}T10:30:00+11:00`) })
  await signInAs('instructor', '#/lessons')
  await expect(page.getByRole('heading', { name: 'Active Bookings' })).toBeVisible()
}

const row = (page: Page, text: string) => page.getByTestId('booking-row').filter({ hasText: text })

test('"Map" shows the pick-up and the instructor with the route and a way to navigate', async ({
  page,
  signInAs,
  a11y,
}, testInfo) => {
  await openList(page, signInAs)
  await page.getByPlaceholder("Search by typing your student's name").fill('liam')
  await row(page, '04:00 pm').getByRole('button', { name: 'Map' }).click()
  const dialog = page.getByRole('dialog', { name: 'MAP' })
  const map = dialog.getByTestId('lesson-map')
  await expect(map).toHaveAttribute('data-markers', 'S,I')
  await expect(map).toHaveAttribute('data-route', 'drawn')
  const navigate = dialog.getByRole('link', { name: 'Navigate' })
  // The phone project expects a navigation address with the destination alone. Elsewhere the link
  // also carries a start, saddr, which equals the position granted at the top, -34.0525,151.1505.
  if (testInfo.project.name === 'phone') {
    await expect(navigate).toHaveAttribute('href', 'google.navigation:q=-34.0553,151.1537')
  } else {
    await expect(navigate).toHaveAttribute(
      'href',
      'https://maps.google.com/maps?daddr=-34.0553,151.1537&saddr=-34.0525,151.1505',
    )
  }
  await a11y()
  await page.screenshot({ path: `/tmp/learner-map-${testInfo.project.name}.png` })
  await dialog.getByRole('button', { name: 'OK' }).click()
  await expect(dialog).toBeHidden()

  // another instructor's booking whose address is found nowhere
  await page.getByPlaceholder("Search by typing your student's name").fill('grace')
  await row(page, 'Olivia Barker').first().getByRole('button', { name: 'Map' }).click()
  await expect(
    page.getByRole('dialog', { name: 'MAP' }).getByText('Can not found address of this booking'),
  ).toBeVisible()
  await expect(page.getByRole('dialog', { name: 'MAP' }).getByText('Navigate')).toHaveCount(0)
})

test('in the phone app one "Navigate" hands the address text to the navigation', async ({
  page,
  signInAs,
}) => {
  await useDemoShell(page)
  await openList(page, signInAs)
  await page.getByPlaceholder("Search by typing your student's name").fill('liam')
  await row(page, '04:00 pm').getByRole('button', { name: 'Map' }).click()
  const dialog = page.getByRole('dialog', { name: 'MAP' })
  await expect(dialog.getByTestId('lesson-map')).toHaveAttribute('data-markers', 'S,I')
  await expect(dialog.getByText('Navigate')).toHaveCount(1)
  await dialog.getByRole('button', { name: 'Navigate' }).click()
  // The hand-over may be recorded a moment after the tap, so the list is polled. The whole array
  // is compared: it must hold this one address text, not coordinates as in the link.
  await expect
    .poll(async () => ((await recordedPlatform(page)) as unknown as { navigations: string[] }).navigations)
    .toEqual(['4 Ocean St, Cronulla NSW, 2230'])
})
