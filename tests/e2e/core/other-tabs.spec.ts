import { expect, test } from '../support/fixtures'
import { DEMO_PASSWORD, accounts } from '../support/accounts'

// Two tabs of one browser share the session cookie and the stored user: a sign-out or another
// sign-in in one makes the other start again as the stored user.

test('a sign-out and a sign-in in one tab are followed by the other', async ({ page, signInAs }) => {
  await signInAs('learner', '#/')
  await expect(page.getByRole('button', { name: /^(Account menu|Liam Carter)$/ })).toBeVisible()
  const other = await page.context().newPage()
  await other.goto('/#/')
  await expect(other.getByRole('button', { name: /^(Account menu|Liam Carter)$/ })).toBeVisible()

  await page.getByRole('button', { name: /^(Account menu|Liam Carter)$/ }).click()
  await page.getByRole('menuitem', { name: 'Signout' }).click()
  await expect(page).toHaveURL(/#\/authentication\/signin$/)
  await expect(other).toHaveURL(/#\/authentication\/signin$/)
  await expect(other.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible()

  // the other tab signs in as an instructor: the first one opens as that instructor
  await other.getByPlaceholder('Email', { exact: true }).fill(accounts.instructor)
  await other.getByPlaceholder('Password', { exact: true }).fill(DEMO_PASSWORD)
  await other.getByRole('button', { name: 'SIGN IN', exact: true }).click()
  await expect(other).not.toHaveURL(/#\/authentication\/signin$/)
  await expect(page).not.toHaveURL(/#\/authentication\/signin$/)
  await expect(page.getByRole('button', { name: /^(Account menu|Ivy Nguyen)$/ })).toBeVisible()
  await page.screenshot({ path: `/tmp/other-tabs-${test.info().project.name}.png`, fullPage: true })
  await other.close()
})
