/*
 * Checks that the settings form recovers when its first read of the accounts fails: the error
 * shows, the credentials can be saved from the same screen, and a successful save clears the error
 * and brings the account field. The order matters, since the failure has to be arranged before
 * signing in opens the screen.
 */
import { expect, test } from '../support/fixtures'

// The platform administrator's accounting link when the account list could not be read on entry.

test('with no account list read yet, "Save" sends the credentials and the accounts come', async ({
  page,
  signInAs,
  failNext,
  a11y,
}) => {
  // The browser logs a failed request to the console, so the expected message is declared
  // beforehand.
  test.info().annotations.push({ type: 'allow-console', description: 'status of 500' })
  await failNext('/api/talvik-settings/xero-accounts', 500, 'Xero is unreachable.')
  await signInAs('adminTalvik', '#/admin/settings')
  const error = page.getByText('Error get XERO accounts, please check all credentials')
  await expect(error).toBeVisible()
  await page.getByRole('checkbox', { name: 'Enable XERO integration' }).check()
  await expect(page.getByLabel('Public Key')).toHaveValue(/BEGIN CERTIFICATE/)
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Next step' })).toHaveCount(0)
  await a11y()

  await page.getByLabel('Consumer Key').fill('platform-key')
  await page.getByLabel('Consumer secret').fill('platform-secret')
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page.getByText('Settings saved')).toBeVisible()
  await expect(error).toHaveCount(0)
  await expect(
    page.getByRole('textbox', {
      name: 'Select account to which you will get invoices for bookings',
      exact: true,
    }),
  ).toBeAttached()
  await expect(page.getByRole('button', { name: 'Next step' })).toHaveCount(0)
})
