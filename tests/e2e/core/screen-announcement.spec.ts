import { expect, test } from '../support/fixtures'
import { sidebarLink } from '../support/sidebar'

// A screen reader says nothing when a single-page app changes its screen: a live region of the page
// reads out the title of each screen a navigation opens.
test('a screen opened from the menu is read out by its title, the first screen is not', async ({
  page,
  signInAs,
}, testInfo) => {
  await signInAs('instructor', '#/')
  await expect(page.getByRole('heading', { name: "Today's Lessons" })).toBeVisible()
  const region = page.locator('p[aria-live="polite"][aria-atomic="true"]')
  await expect(region).toHaveText('')
  await (await sidebarLink(page, testInfo, 'Lessons')).click()
  await expect(page.getByRole('heading', { name: 'Active Bookings' })).toBeVisible()
  await expect(region).toHaveText('TALVIK - Lessons List')
})
