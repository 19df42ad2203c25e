/*
 * Follows the platform administrator through two screens: the reports, where a press opens the
 * direct-debit report in a new window, and the accounting settings, where a key and secret unlock
 * the choice of six accounts. The report tests read the chosen days from the new window's address.
 * The settings tests rely on order: tick the box, give the credentials, pick the accounts, save,
 * then reload to see what was kept. A demo endpoint tells whether the secret is stored, since the
 * form does not show it again.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'

// The platform administrator (reports@): the direct-debit report and the platform's accounting link.

async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `/tmp/sales-${name}-${project}.png`, fullPage: true })
}

/**
 * Pairs of field label and option to pick. The labels must be unique, as pick() finds its field by
 * them; an option may repeat, as 090 does for bookings and subscriptions.
 */
const PICKS: Array<[string, string]> = [
  ['Select account to which you will get invoices for bookings', '200 - Sales'],
  ['Select account from which you will get payments for bookings', '090 - Business Bank Account'],
  ['Select account from which you will get invoices for monthly subscription', '260 - Other Revenue'],
  ['Select account to which you will get payments for monthly subscription', '090 - Business Bank Account'],
  ['Select account to which you will get stripe invoices', '800 - Accounts Payable'],
  ['Select account from which you will pay stripe fees', '404 - Bank Fees'],
]

/**
 * Starts from the box that contains the labelled textbox and looks for the option inside it.
 * Searching the whole page could find the same option in another field's list, since all six may
 * offer the same accounts.
 */
async function pick(page: Page, label: string, option: string): Promise<void> {
  const box = page
    .locator('.multiselect')
    .filter({ has: page.getByRole('textbox', { name: label, exact: true }) })
  await box.click()
  await box.getByRole('option', { name: option, exact: true }).click()
}

/** The sidebar's entry, behind the menu button on a phone. */
async function fromSidebar(page: Page, project: string, entry: string) {
  const sidebar = page.getByRole('complementary', { name: 'Main menu' })
  if (project === 'phone') await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await sidebar.getByRole('link', { name: entry, exact: true }).click()
}

/**
 * Asks the server directly, with the page's cookies, and learns just a yes or no, not the secret
 * itself.
 */
async function secretStored(page: Page): Promise<boolean> {
  return (
    (await (await page.request.get('/api/__demo/talvik-settings/secret')).json()) as { stored: boolean }
  ).stored
}

test.describe('the direct-debit report', () => {
  test('the home of the role opens the report of the picked days in a new window', async ({
    page,
    context,
    signInAs,
    a11y,
  }, testInfo) => {
    // refused Home, the role lands on its reports
    await signInAs('adminTalvik', '#/')
    await expect(page).toHaveURL(/#\/admin\/reports$/)
    await expect(page.getByRole('heading', { name: 'Reports' })).toBeVisible()
    await a11y()
    await shot(page, 'admin-reports', testInfo.project.name)

    // Waits on the context, not the page, because the report opens as a new page of it. The waiter
    // is set before the press.
    let opened = context.waitForEvent('page')
    await page.getByRole('button', { name: 'Direct Debit Report' }).click()
    let report = await opened
    // A new window can still be at a blank address when it is announced, so the address is polled.
    // With no days picked both parameters are sent empty.
    await expect.poll(() => report.url()).toMatch(/\/api\/reports\/direct-debit\?start=&end=$/)
    await expect(report.locator('body')).toContainText('Direct debit report (demo)')
    await report.close()

    const start = page.getByRole('combobox', { name: 'Start Date' })
    await start.click()
    // Typed day first and sent year first: 05/03/2026 becomes start=2026-03-05, the fifth of
    // March.
    await start.fill('05/03/2026')
    await start.press('Enter')
    // A waiter resolves once, so each further window needs a new one before its press.
    opened = context.waitForEvent('page')
    await page.getByRole('button', { name: 'Direct Debit Report' }).click()
    report = await opened
    await expect.poll(() => report.url()).toMatch(/\/api\/reports\/direct-debit\?start=2026-03-05&end=$/)
    await report.close()
    // a day typed and left by a click elsewhere counts as typed
    const end = page.getByRole('combobox', { name: 'End Date' })
    await end.click()
    // No Enter this time: the press on the report button takes the focus away, and the typed day
    // must already count in that same press.
    await end.fill('09/03/2026')
    opened = context.waitForEvent('page')
    await page.getByRole('button', { name: 'Direct Debit Report' }).click()
    report = await opened
    await expect
      .poll(() => report.url())
      .toMatch(/\/api\/reports\/direct-debit\?start=2026-03-05&end=2026-03-09$/)
    await report.close()
    await expect(end).toHaveValue('09/03/2026')
    // offered, with nothing behind it
    await page.getByRole('button', { name: 'Stripe Breakdown Report' }).click()
    await expect(page).toHaveURL(/#\/admin\/reports$/)
  })
})

test.describe('the platform accounting settings', () => {
  test('tick, copy, key and secret, six accounts, saved; the secret stays on the server', async ({
    page,
    context,
    signInAs,
    a11y,
  }, testInfo) => {
    // The copy button writes to the clipboard, which the browser may refuse without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signInAs('adminTalvik', '#/admin/reports')
    await fromSidebar(page, testInfo.project.name, 'Talvik Settings')
    await expect(page).toHaveURL(/#\/admin\/settings$/)
    const box = page.getByRole('checkbox', { name: 'Enable XERO integration' })
    await expect(box).not.toBeChecked()
    // While the box is unticked there is nothing to save, so the button is absent.
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Active Profiel Page' })).toBeVisible()
    await shot(page, 'admin-settings-off', testInfo.project.name)

    await box.check()
    await expect(page.getByLabel('Public Key')).toHaveValue(/BEGIN CERTIFICATE/)
    await page.getByRole('button', { name: 'Copy to clipboard' }).click()
    await expect(page.getByText('Copied', { exact: true })).toBeVisible()
    // Waits for the notice to go away by itself.
    await expect(page.getByText('Copied', { exact: true })).toBeHidden()

    // nothing typed: marked, nothing sent
    await page.getByRole('button', { name: 'Save' }).click()
    // One message for the key and one for the secret; the server is then asked, to confirm that
    // nothing was stored.
    await expect(page.getByText('This field is required')).toHaveCount(2)
    expect(await secretStored(page)).toBe(false)

    await page.getByLabel('Consumer Key').fill('platform-key')
    await page.getByLabel('Consumer secret').fill('platform-secret')
    // This step saves the credentials and brings up the account fields, after which the button
    // itself disappears.
    await page.getByRole('button', { name: 'Next step' }).click()
    await expect(page.getByText('Settings saved')).toBeVisible()
    // Confirms that all six fields exist before the first pick. Attached asks for presence in the
    // page, not for visibility.
    for (const [label] of PICKS)
      await expect(page.getByRole('textbox', { name: label, exact: true })).toBeAttached()
    await expect(page.getByRole('button', { name: 'Next step' })).toHaveCount(0)
    for (const [label, option] of PICKS) await pick(page, label, option)
    // Appears once all six accounts are picked, before Save is pressed; the check after the reload
    // shows that the state was kept.
    await expect(page.getByRole('heading', { name: 'XERO integration established' })).toBeVisible()
    await a11y()
    await shot(page, 'admin-settings-on', testInfo.project.name)
    await page.getByRole('button', { name: 'Save' }).click()
    // the first save's notice may still be on its way out, hidden
    await expect(page.getByText('Settings saved').filter({ visible: true }).first()).toBeVisible()

    await page.reload()
    await expect(page.getByLabel('Consumer Key')).toHaveValue('platform-key')
    // The field comes back empty while the server reports the secret as stored, so an empty field
    // here does not mean a missing secret.
    await expect(page.getByLabel('Consumer secret')).toHaveValue('')
    expect(await secretStored(page)).toBe(true)
    await expect(page.getByRole('heading', { name: 'XERO integration established' })).toBeVisible()

    await page.getByRole('button', { name: 'Active Profiel Page' }).click()
    await expect(page).toHaveURL(/#\/admin\/setting-active-page$/)
  })

  test('a refused consumer key says to check the credentials', async ({ page, signInAs }) => {
    // Declares the console message expected from the server's 400 answer to the refused key.
    test.info().annotations.push({ type: 'allow-console', description: 'status of 400' })
    await signInAs('adminTalvik', '#/admin/settings')
    await page.getByRole('checkbox', { name: 'Enable XERO integration' }).check()
    await page.getByLabel('Consumer Key').fill('bad')
    await page.getByLabel('Consumer secret').fill('platform-secret')
    await page.getByRole('button', { name: 'Next step' }).click()
    await expect(page.getByText('Error get XERO accounts, please check all credentials')).toBeVisible()
    // unticked: only the box, the error line and the claim button
    await page.getByRole('checkbox', { name: 'Enable XERO integration' }).uncheck()
    // Unticking takes the fields and Save off the page, though the error from the last attempt
    // remains.
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0)
    await expect(page.getByLabel('Consumer Key')).toHaveCount(0)
    await expect(page.getByText('Error get XERO accounts, please check all credentials')).toBeVisible()
  })
})
