import type { Page } from '@playwright/test'

// Searchable selects (core's SearchSelect) as a user works them: open, type part of the entry, pick it.

/** Picks an entry of the searchable select named `label` by typing part of it. */
export async function pick(page: Page, label: string, typed: string, option: string | RegExp): Promise<void> {
  const box = page
    .locator('.multiselect')
    .filter({ has: page.getByRole('textbox', { name: label, exact: true }) })
  await box.click()
  await page.getByRole('textbox', { name: label, exact: true }).pressSequentially(typed)
  await box.getByRole('option', { name: option }).first().click()
}

/** The field group whose label reads `label` (a state field shows "City" in NZ, "Country" in the UK). */
export const fieldGroup = (page: Page, label: string) =>
  page.locator('.form-group').filter({ has: page.locator('label', { hasText: new RegExp(`^${label}$`) }) })

/** Picks an entry of the searchable select in the field group labelled `label`. */
export async function pickInGroup(page: Page, label: string, typed: string, option: string): Promise<void> {
  const group = fieldGroup(page, label)
  await group.locator('.multiselect').click()
  await group.getByRole('textbox').pressSequentially(typed)
  await group.getByRole('option', { name: option, exact: true }).click()
}
