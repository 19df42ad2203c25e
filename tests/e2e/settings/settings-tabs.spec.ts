import { expect, test } from '../support/fixtures'

// Each settings tab's code is fetched when the tab is first opened; a tab whose code cannot be fetched
// says so in place of a spinner that never ends, and is fetched again when it is opened again.
test('a tab whose code cannot be fetched says so and comes when opened again', async ({ page, signInAs }) => {
  test.info().annotations.push({ type: 'allow-console', description: 'Failed to' })
  await page.route(/SettingsEmailTab-[\w-]+\.js$/, (route) => route.abort())
  await signInAs('instructor', '#/settings')
  await expect(page.getByRole('button', { name: 'Save' }).first()).toBeVisible()
  await page.getByRole('tab', { name: 'Email settings' }).click()
  await expect(
    page.getByText('This tab could not be loaded. Check your connection and open it again.'),
  ).toBeVisible()
  await page.unroute(/SettingsEmailTab-[\w-]+\.js$/)
  await page.getByRole('tab', { name: 'Work days' }).click()
  await page.getByRole('tab', { name: 'Email settings' }).click()
  await expect(page.getByRole('heading', { name: 'Format email header' })).toBeVisible()
})
