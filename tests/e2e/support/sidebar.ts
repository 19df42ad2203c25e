import type { Page, TestInfo } from '@playwright/test'

/** A link of the main menu, opened first on the phone, where the menu hides behind its button. */
export async function sidebarLink(page: Page, testInfo: TestInfo, name: string) {
  if (testInfo.project.name === 'phone') await page.getByRole('button', { name: 'Menu', exact: true }).click()
  return page.getByRole('complementary', { name: 'Main menu' }).getByRole('link', { name, exact: true })
}
