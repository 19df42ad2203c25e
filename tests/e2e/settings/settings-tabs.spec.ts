/*
 * Checks the row of tabs on the settings screen: one test blocks the script of a tab and then lets
 * it through, the other moves along the row with the keyboard. Both sign in as an instructor, wait
 * for a Save button so that the first tab is drawn, and know the e-mail tab by its heading.
 */
import { expect, test } from '../support/fixtures'

// Each settings tab's code is fetched when the tab is first opened; a tab whose code cannot be fetched
// says so in place of a spinner that never ends, and is fetched again when it is opened again.
test('a tab whose code cannot be fetched says so and comes when opened again', async ({ page, signInAs }) => {
  // The aborted fetch leaves a "Failed to" message in the console, which this test brings about on
  // purpose.
  test.info().annotations.push({ type: 'allow-console', description: 'Failed to' })
  // Set before signing in, so the script cannot be fetched ahead of the block. The pattern fits
  // the built file name, with any word characters or hyphens after the dash.
  await page.route(/SettingsEmailTab-[\w-]+\.js$/, (route) => route.abort())
  await signInAs('instructor', '#/settings')
  await expect(page.getByRole('button', { name: 'Save' }).first()).toBeVisible()
  await page.getByRole('tab', { name: 'Email settings' }).click()
  await expect(
    page.getByText('This tab could not be loaded. Check your connection and open it again.'),
  ).toBeVisible()
  await page.unroute(/SettingsEmailTab-[\w-]+\.js$/)
  // The failed tab is still the selected one, so another has to be opened first for the next click
  // to open it again.
  await page.getByRole('tab', { name: 'Work days' }).click()
  await page.getByRole('tab', { name: 'Email settings' }).click()
  await expect(page.getByRole('heading', { name: 'Format email header' })).toBeVisible()
})

test('the tabs are one stop for Tab; the arrow keys move along them and Enter opens one', async ({
  page,
  signInAs,
}, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'a keyboard')
  await signInAs('instructor', '#/settings')
  const tab = (name: string) => page.getByRole('tab', { name, exact: true })
  await expect(page.getByRole('button', { name: 'Save' }).first()).toBeVisible()
  // Only a tab with tabindex 0 is reached by the Tab key; the one at -1 is left to the arrow keys.
  await expect(tab('Work days')).toHaveAttribute('tabindex', '0')
  await expect(tab('Email settings')).toHaveAttribute('tabindex', '-1')
  await tab('Work days').focus()
  await page.keyboard.press('ArrowRight')
  await expect(tab('Email settings')).toBeFocused()
  // the focus alone opens nothing
  await expect(tab('Work days')).toHaveAttribute('aria-selected', 'true')
  // The first press goes back to Work days, the second goes past the start of the row and round to
  // its other end.
  await page.keyboard.press('ArrowLeft')
  await page.keyboard.press('ArrowLeft')
  await expect(tab('Integrations')).toBeFocused()
  // Home returns to Work days, so one step to the right is the e-mail tab again, this time opened
  // with Enter.
  await page.keyboard.press('Home')
  await page.keyboard.press('ArrowRight')
  await page.keyboard.press('Enter')
  await expect(tab('Email settings')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('heading', { name: 'Format email header' })).toBeVisible()
  // The stop for the Tab key moves along with the selection.
  await expect(tab('Email settings')).toHaveAttribute('tabindex', '0')
  await expect(tab('Work days')).toHaveAttribute('tabindex', '-1')
})
