/*
 * Puts a spaced business number through the clipboard into the settings form, then compares both
 * the field and the school on the server with the bare digits.
 */
import { expect, test } from '../support/fixtures'
import type { Page } from '@playwright/test'

// A business number pasted as it is printed, with its blanks, into a field that holds 11 digits.

async function pasteInto(page: Page, field: ReturnType<Page['getByRole']>, text: string) {
  // The page may use the clipboard only with these permissions.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.evaluate((copied) => navigator.clipboard.writeText(copied), text)
  await field.fill('')
  await field.focus()
  await page.keyboard.press('ControlOrMeta+V')
}

test('an ABN pasted as printed keeps all eleven digits and is saved whole', async ({ page, signInAs }) => {
  await signInAs('owner', '#/settings?tabIdx=3')
  await expect(page.getByLabel('Driving school name')).toHaveValue('Bayside Driving School')
  await page.getByRole('textbox', { name: 'Postcode', exact: true }).fill('2216')
  const abn = page.getByRole('textbox', { name: 'ABN Number' })
  // The text is 14 characters long with its blanks. Cut to 11 before the blanks are removed, it
  // would keep only the eight digits 51824753.
  await pasteInto(page, abn, '51 824 753 556')
  await expect(abn).toHaveValue('51824753556')
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page.getByText('Settings saved!', { exact: true })).toBeVisible()
  const org = await (await page.request.get('/api/organizations/me')).json()
  expect(org.abnNumber).toBe('51824753556')
})
