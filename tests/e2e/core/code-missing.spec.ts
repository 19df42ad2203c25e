import { expect, test } from '../support/fixtures'
import { sidebarLink } from '../support/sidebar'

// A screen whose code the server no longer has (a new version of the app replaced its files while the
// page was open): the app is loaded anew at that screen.
test('a screen whose code cannot be fetched opens after the app loads anew', async ({
  page,
  signInAs,
}, testInfo) => {
  testInfo.annotations.push({ type: 'allow-console', description: 'Failed to' })
  // the old page's requests for the file fail; the page loaded anew gets it
  let loads = 0
  page.on('load', () => (loads += 1))
  let oldPage = -1
  let refused = 0
  await page.route(/list-lessons-[\w-]+\.js$/, (route) => {
    if (loads !== oldPage) return route.continue()
    refused += 1
    return route.abort()
  })
  await signInAs('instructor', '#/')
  await expect(page.getByRole('heading', { name: "Today's Lessons" })).toBeVisible()
  oldPage = loads
  await page.evaluate(() => ((window as unknown as { sameLoad: boolean }).sameLoad = true))
  await (await sidebarLink(page, testInfo, 'Lessons')).click()
  await expect(page.getByRole('heading', { name: 'Active Bookings' })).toBeVisible()
  await expect(page).toHaveURL(/#\/lessons$/)
  expect(refused).toBeGreaterThan(0)
  expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBeUndefined()
  // the screen it came from is one step back
  await page.goBack()
  await expect(page.getByRole('heading', { name: "Today's Lessons" })).toBeVisible()
})
