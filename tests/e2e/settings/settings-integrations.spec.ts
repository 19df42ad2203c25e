/*
 * Takes the owner through the Integrations tab: linking Xero with credentials and accounts, and
 * connecting MailChimp through its authorisation page. The Xero flow has a fixed order, since Next
 * step stores the credentials and the account boxes are filled after that, followed by Save. The
 * tests share a helper that picks from select boxes and one that reads the stored Xero part of the
 * settings record. Reloads separate what was saved from what the page merely remembers, and
 * further tests cover a refused key, an unrequested account id and a failed load.
 */
import { expect, test } from '../support/fixtures'
import type { Page } from '@playwright/test'

/**
 * Pairs of box label and entry to pick. The order matters: a later test takes the payment and bill
 * bank accounts by position, from entries 1 and 3.
 */
const PICKS = [
  ['Select account to which you record the payments', '200 - Sales'],
  ['Select account to which you will get the payments', '090 - Business Bank Account'],
  ['Select account to which you will record the bills', '310 - Cost of Goods Sold'],
  ['Select account to which you will get the bills', '091 - Business Savings Account'],
] as const

/** Opens a searchable select box by its label and picks one of its entries. */
async function pick(page: Page, label: string, option: string): Promise<void> {
  // The box is found through the textbox inside it, and the option is then searched within that
  // box, so an equal entry in another select box cannot be hit by mistake.
  const box = page
    .locator('.multiselect')
    .filter({ has: page.getByRole('textbox', { name: label, exact: true }) })
  await box.click()
  await box.getByRole('option', { name: option, exact: true }).click()
}

/**
 * Reads the xero part of the first settings record straight from the server. The values are a
 * union of types, so callers cast an account to an object before they read its Code.
 */
async function storedXero(page: Page): Promise<Record<string, { Code?: string } | string | boolean>> {
  return (await (await page.request.get('/api/settings/mine')).json())[0].xero
}

test.describe('settings: accounting and mailing-list links', () => {
  test('the owner switches the Xero link on, enters the credentials, picks the accounts and saves', async ({
    page,
    context,
    signInAs,
    a11y,
  }, testInfo) => {
    // Granted before the page uses the clipboard, because a browser may otherwise refuse the copy
    // and the Copied notice would not appear.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signInAs('owner', '#/settings?tabIdx=8')
    await expect(page.getByRole('tab', { name: 'Integrations' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('button', { name: 'Connect With MailChimp' })).toBeVisible()
    // The MailChimp button seen just before shows that the tab is drawn, so zero matches here
    // means the steps stay hidden until the switch is on.
    await expect(page.getByText('Steps to configure')).toHaveCount(0)

    await page.getByRole('switch', { name: 'Enable XERO integration' }).check()
    const publicKey = page.getByLabel('Public Key', { exact: true })
    await expect(publicKey).toHaveValue(/BEGIN CERTIFICATE/)
    await expect(page.getByText('Steps to configure')).toBeVisible()
    await page.getByRole('button', { name: 'Copy to clipboard' }).click()
    await expect(page.getByText('Copied', { exact: true })).toBeVisible()

    // Next step refuses without a consumer key
    await page.getByRole('button', { name: 'Next step' }).click()
    await expect(page.getByLabel('Consumer Key', { exact: true })).toHaveAttribute('aria-invalid', 'true')
    // Checked on the server too, because a field marked invalid would not rule out that the step
    // had been sent anyway.
    expect((await storedXero(page)).consumer_key).toBe('')

    await page.getByLabel('Consumer Key', { exact: true }).fill('CK-DEMO-7781')
    await page.getByLabel('Consumer secret', { exact: true }).fill('demo-consumer-secret')
    await a11y()
    // With both credentials present this step saves them. The notice is awaited before the account
    // boxes are touched.
    await page.getByRole('button', { name: 'Next step' }).click()
    await expect(page.getByText('Settings saved', { exact: true })).toBeVisible()
    // Awaited one after another, since each pick opens a list and the next box should be clicked
    // once that is done.
    for (const [label, option] of PICKS) await pick(page, label, option)
    await page.getByRole('button', { name: 'Save', exact: true }).click()
    await expect(page.getByText('XERO integration established')).toBeVisible()
    await a11y()
    await page.screenshot({ path: `/tmp/integrations-xero-${testInfo.project.name}.png`, fullPage: true })

    const xero = await storedXero(page)
    expect(xero).toMatchObject({
      enabled: true,
      consumer_key: 'CK-DEMO-7781',
      consumer_secret: 'demo-consumer-secret',
    })
    // The stored value is the account object, not the text of the entry: '090 - Business Bank
    // Account' must have kept its Code '090', leading zero included.
    expect((xero.inPayment as { Code: string }).Code).toBe('090')
    expect((xero.outPayment as { Code: string }).Code).toBe('091')

    // opened again: the accounts are chosen, the stored secret is not shown
    await page.reload()
    // This notice shows that the saved link has been loaded. Checked earlier, the secret field
    // would be empty simply because nothing had arrived yet.
    await expect(page.getByText('XERO integration established')).toBeVisible()
    await expect(page.getByLabel('Consumer secret', { exact: true })).toHaveValue('')
    await expect(page.getByLabel('Consumer Key', { exact: true })).toHaveValue('CK-DEMO-7781')
    // page.content() gives the markup, where text typed into a field or set by script need not
    // appear, so the field's value is checked separately above.
    expect(await page.content()).not.toContain('demo-consumer-secret')
    // Spreading turns both browser stores into one plain object, so a single string can be
    // searched for the secret and the private key.
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
    expect(kept).not.toContain('demo-consumer-secret')
    expect(kept).not.toContain('PRIVATE KEY')

    // switched off: the keys are gone from the screen at once, the tab offers no Save
    await page.getByRole('switch', { name: 'Enable XERO integration' }).uncheck()
    await expect(page.getByLabel('Public Key', { exact: true })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0)
    // Switching on again shows whether the key was cleared or just hidden. The field must come
    // back empty although Save was not pressed in between.
    await page.getByRole('switch', { name: 'Enable XERO integration' }).check()
    await expect(page.getByLabel('Consumer Key', { exact: true })).toHaveValue('')
  })

  test('bank accounts without a code are offered, told apart and kept', async ({ page, signInAs }) => {
    await signInAs('owner', '#/settings?tabIdx=8')
    await page.getByRole('switch', { name: 'Enable XERO integration' }).check()
    await page.getByLabel('Consumer Key', { exact: true }).fill('CK-DEMO-7781')
    await page.getByLabel('Consumer secret', { exact: true }).fill('demo-consumer-secret')
    await page.getByRole('button', { name: 'Next step' }).click()
    await expect(page.getByText('Settings saved', { exact: true })).toBeVisible()
    // The two bank boxes, payments from entry 1 and bills from entry 3. The other two entries are
    // filled in the usual way below.
    const [payments, bills] = [PICKS[1][0], PICKS[3][0]]
    const box = (label: string) =>
      page.locator('.multiselect').filter({ has: page.getByRole('textbox', { name: label, exact: true }) })
    await pick(page, PICKS[0][0], PICKS[0][1])
    await pick(page, PICKS[2][0], PICKS[2][1])
    // one account without a code, then another: the second replaces the first
    await pick(page, payments, '- Cheque Account')
    await expect(box(payments)).toContainText('Cheque Account')
    await pick(page, payments, '- Card Clearing')
    await expect(box(payments)).toContainText('Card Clearing')
    await pick(page, bills, '- Cheque Account')
    await page.getByRole('button', { name: 'Save', exact: true }).click()
    await expect(page.getByText('XERO integration established')).toBeVisible()
    const xero = await storedXero(page)
    // The accounts have no code to be known by, so AccountID has to tell them apart. toEqual also
    // fails if a Code with a value had been made up for them; the label's leading dash must not
    // end up in Name.
    expect(xero.inPayment).toEqual({ AccountID: 'xa-clearing', Name: 'Card Clearing', Type: 'BANK' })
    expect(xero.outPayment).toEqual({ AccountID: 'xa-cheque', Name: 'Cheque Account', Type: 'BANK' })

    await page.reload()
    await expect(page.getByText('XERO integration established')).toBeVisible()
    // Each box must show its own account again after the reload, which a lookup by the missing
    // code could not tell apart.
    await expect(box(payments)).toContainText('Card Clearing')
    await expect(box(bills)).toContainText('Cheque Account')
  })

  test('a refused consumer key says so and still offers Save', async ({ page, signInAs }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 400' })
    await signInAs('owner', '#/settings?tabIdx=8')
    await page.getByRole('switch', { name: 'Enable XERO integration' }).check()
    await page.getByLabel('Consumer Key', { exact: true }).fill('bad')
    await page.getByLabel('Consumer secret', { exact: true }).fill('anything')
    await page.getByRole('button', { name: 'Next step' }).click()
    await expect(page.getByText('Error get XERO accounts, please check all credentials')).toBeVisible()
    // Save has to stay within reach after the refusal, so the owner can correct the credentials
    // and try again.
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible()
    await expect(page.getByText('XERO integration established')).toHaveCount(0)
  })

  test('the owner connects MailChimp through its authorisation and exports the students to a list', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('owner', '#/settings?tabIdx=8')
    await page.getByRole('button', { name: 'Connect With MailChimp' }).click()
    // The browser leaves the settings page here. Waiting for the address makes sure that the link
    // clicked next belongs to the authorisation page.
    await expect(page).toHaveURL(/\/api\/auth\/mailchimp\/authorize$/)
    await page.getByRole('link', { name: 'Allow access' }).click()

    await expect(page.getByText('Your mailchimp account has been connected with TALVIK')).toBeVisible()
    // The id comes back in the address and has to be removed once used, so that a reload or a
    // copied address does not carry it along.
    await expect(page).not.toHaveURL(/mailchimp_id/)
    const me = await (await page.request.get('/api/instructors/me')).json()
    expect(me.mailchimp).toBe('mc-demo-58f1c2')

    await page.getByRole('tab', { name: 'Integrations' }).click()
    await expect(page.getByRole('button', { name: 'Connect With MailChimp' })).toHaveCount(0)
    const list = 'Select mailchimp list which you will export current student list'
    await pick(page, list, 'Current learners')
    await page.getByRole('button', { name: 'Export Student' }).click()
    await expect(page.getByText('Student have exported to your selected mailing list')).toBeVisible()
    await a11y()
    await page.screenshot({
      path: `/tmp/integrations-mailchimp-${testInfo.project.name}.png`,
      fullPage: true,
    })
  })

  test('a mailing account in the address that this tab did not ask for is ignored', async ({
    page,
    signInAs,
  }) => {
    // The id is put into the address without pressing Connect first, so the page has no request of
    // its own that this answer could belong to.
    await signInAs('owner', '#/settings?mailchimp_id=foreign')
    await expect(page.getByRole('tab', { name: 'Work days' })).toHaveAttribute('aria-selected', 'true')
    await expect(page).not.toHaveURL(/mailchimp_id/)
    await page.getByRole('tab', { name: 'Integrations' }).click()
    await expect(page.getByRole('button', { name: 'Connect With MailChimp' })).toBeVisible()
    // Neither the success nor the failure notice may appear: the id is dropped silently. The
    // server check below confirms that it was not stored either.
    await expect(page.getByText('Your mailchimp account has been connected with TALVIK')).toHaveCount(0)
    await expect(page.getByText('MailChimp connect failed. Please try again later')).toHaveCount(0)
    const me = await (await page.request.get('/api/instructors/me')).json()
    expect(me.mailchimp).toBeUndefined()
  })

  test('while the school record cannot be loaded the Xero help still opens beside the switch that waits', async ({
    page,
    signInAs,
    failNext,
  }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 500' })
    await signInAs('owner', '#/')
    // Armed after signing in and before Settings is opened, so that the failure is there when the
    // settings screen asks for the record.
    await failNext('/api/settings/mine', 500, 'Server busy')
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible()
    // Changing the hash moves within the running application and does not reload the page, so the
    // session and the loaded state stay as they are.
    await page.evaluate(() => (window.location.hash = '#/settings?tabIdx=8'))
    await expect(page.getByText('Server busy')).toBeVisible()
    // Without the record there is nothing the switch could show or change, so it stays disabled,
    // while the help beside it must not depend on the load.
    await expect(page.getByRole('switch', { name: 'Enable XERO integration' })).toBeDisabled()
    await page.getByRole('button', { name: 'About the Xero integration' }).click()
    await expect(page.getByText(/If you are not familiar with Xero/)).toBeVisible()
  })
})
