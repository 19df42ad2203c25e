import { expect, test } from '../support/fixtures'

// The instructor states by address: the reviews page is open to visitors, the profile asks a visitor to
// sign in first (and comes back to it), and an administrator may open the profile.

test('a visitor sees the reviews page, and is asked to sign in before the profile', async ({ page }) => {
  await page.goto('/#/instructor-reviews/i-s-grace')
  await expect(page.getByRole('heading', { name: 'Grace Kim Reviews' })).toBeVisible()
  await page.goto('/#/instructor-profile/i-s-grace')
  await expect(page).toHaveURL(/#\/authentication\/signin\//)
  const target = JSON.parse(decodeURIComponent(page.url().split('#/authentication/signin/')[1]!))
  expect(target).toMatchObject({ state: 'app.instructor-profile', params: { instructorId: 'i-s-grace' } })
})

test('an administrator may open the profile', async ({ page, signInAs }) => {
  await signInAs('admin', '#/instructor-profile/i-s-grace')
  await expect(page.getByRole('heading', { name: 'Instructor Profile' })).toBeVisible()
  await expect(page).toHaveTitle('TALVIK - Instructor Profile')
})

test('the search’s title names no instructor', async ({ page, signInAs }) => {
  await signInAs('learner', '#/instructors-search')
  await expect(page.getByRole('heading', { name: 'Book a driving lesson' })).toBeVisible()
  await expect(page).toHaveTitle(/^TALVIK - Instructor\s*$/)
})
