/*
 * Opens the public reviews page as a visitor without signing in and checks the star counts, the
 * review texts and the way on to a booking. One page belongs to an instructor who can be booked
 * and is followed through the sign-in form to the profile; the other is an imported school without
 * reviews or a booking button.
 */
import { expect, test } from '../support/fixtures'
import { DEMO_PASSWORD, accounts } from '../support/accounts'

// The public reviews page: counts per star, the reviews newest first as text, and "Book Now" leading a
// visitor through sign-in to the instructor's profile.

test('a visitor reads the reviews and books through sign-in', async ({ page, a11y }, testInfo) => {
  await page.goto('/#/instructor-reviews/i-p-ruth')
  await expect(page.getByRole('heading', { name: 'Ruth Adams Reviews' })).toBeVisible()
  const counts = page.locator('.star-counts li')
  // A list of texts checks the number of rows and their order too. The counts add up to the three
  // reviews expected below: 2 + 0 + 1 + 0 + 0.
  await expect(counts).toHaveText(['5 Stars - 2', '4 Stars - 0', '3 Stars - 1', '2 Stars - 0', '1 Stars - 0'])
  const reviews = page.locator('.review-list .review')
  await expect(reviews).toHaveCount(3)
  // newest finished first; no name shows "A student"; a note is text, quoted
  await expect(reviews.nth(0)).toContainText('02/12/2026')
  await expect(reviews.nth(0)).toContainText('A student')
  await expect(reviews.nth(0)).not.toContainText('"')
  await expect(reviews.nth(1)).toContainText('20/11/2026')
  // The tags are part of the expected text, so a note rendered as HTML would fail here.
  await expect(reviews.nth(1)).toContainText('"Ruth made <b>roundabouts</b> easy"')
  await expect(page.getByText('Southern Cross Driving')).toBeVisible()
  await a11y()
  await page.screenshot({ path: `/tmp/profile-reviews-${testInfo.project.name}.png`, fullPage: true })

  await page.getByRole('button', { name: 'Book Now' }).click()
  await expect(page).toHaveURL(/#\/authentication\/signin\//)
  await page.getByPlaceholder('Email', { exact: true }).fill(accounts.profileLearner)
  await page.getByPlaceholder('Password', { exact: true }).fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click()
  await expect(page).toHaveURL(/#\/instructor-profile\/i-p-ruth/)
})

test('an imported school page lists its counts and offers no booking', async ({ page }) => {
  await page.goto('/#/instructor-reviews/i-p-listed')
  await expect(page.getByRole('heading', { name: 'Coastal Driving Reviews' })).toBeVisible()
  await expect(page.locator('.star-counts li').first()).toHaveText('5 Stars - 0')
  // Checked after the heading and counts have appeared, since a page still loading has no button
  // either.
  await expect(page.getByRole('button', { name: 'Book Now' })).toHaveCount(0)
  await expect(page.getByRole('heading', { name: 'Booking' })).toHaveCount(0)
})
