import { expect, test } from '../support/fixtures'
import type { Page } from '@playwright/test'

// fixture numbers of the payment provider's stand-in (demo/seed/payments.ts)
const CARD = { number: '4000 0003 6000 0006', expiry: '12 / 40', cvc: '123' }
/**
 * The page shows just the end of an account number, so 000123456 is looked for as 3456.
 */
const BANK = { routing: '110000', account: '000123456' }
const REFUSED_ROUTING = '000000'
// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** The payment provider's stand-in, as a test makes it fail or answer late (demo/platform/payments.ts). */
interface ProviderHandle {
  /**
   * While holdTokens is true a token request stays pending and is counted in waiting; release()
   * lets it go on. The object lives in the page, so tests reach it only inside page.evaluate.
   */
  paymentsControl: { holdTokens: boolean; waiting: number; release(): void }
}

/** The provider's script fails to load on the next `times` starts of the page. */
async function providerFailsToStart(page: Page, times: number) {
  // An init script runs before the page's own scripts, so this has to be registered before
  // signInAs opens the page. It runs again on each navigation, which would set the count back to
  // its full value. The number is handed over as an argument because the function runs in the
  // browser and cannot see the variables of the test.
  await page.addInitScript(
    (failStarts) => window.sessionStorage.setItem('demoPayments', JSON.stringify({ failStarts })),
    times,
  )
}

/**
 * Expects the settings screen to be open already. Waiting for the heading means that callers act
 * on a drawn tab; the first test calls it again after its reload.
 */
async function openStripeTab(page: Page) {
  await page.getByRole('tab', { name: 'Stripe settings' }).click()
  await expect(page.getByRole('heading', { name: 'Stripe info' })).toBeVisible()
}

test.describe('settings: the school’s Stripe account', () => {
  // One long pass whose order matters: the account form, the card, a refused and then an accepted
  // bank account, the picture, the acceptance, Save, and last the reload that proves the storage.
  test('the owner fills in the account, adds a card and a bank account, and finds them on file after a reload', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('owner', '#/settings')
    await openStripeTab(page)
    // Without exact, Playwright matches a name as a part of the text in any letter case, and a
    // longer button name containing "save" would match too.
    const save = page.getByRole('button', { name: 'Save', exact: true })
    await expect(save).toBeDisabled()

    await page.getByLabel('Business name').fill('Bayside Driving School Pty Ltd')
    await page.getByLabel('Business Address Line 1').fill('Shop 4')
    await page.getByLabel('Business Address Line 2').fill('120 The Grand Parade')
    await page.getByLabel('Business Address City').fill('Brighton-Le-Sands')
    await page.getByLabel('Business Address Postcode').fill('2216')
    await page.locator('.kez-state-list').click()
    // Sends real key events for each letter, as a person typing in the open list would. The next
    // test picks the same option without typing, so both ways are covered.
    await page.getByRole('textbox', { name: 'Business Address State' }).pressSequentially('NS')
    await page.getByRole('option', { name: 'NSW' }).click()
    await page.getByLabel("Owner's first name").fill('Olivia')
    await page.getByLabel("Owner's last name").fill('Barker')
    // Eight bare digits are typed one at a time and the field sets the slashes itself: 02051980
    // becomes 02/05/1980.
    await page.getByLabel("Owner's date of birth").pressSequentially('02051980')
    await expect(page.getByLabel("Owner's date of birth")).toHaveValue('02/05/1980')
    // The test has not touched this field, so "company" is the value the form starts with.
    await expect(page.getByLabel('Type of legal entity')).toHaveValue('company')

    await page.getByLabel('Card number').fill(CARD.number)
    await page.getByLabel('Expiry date').fill(CARD.expiry)
    await page.getByLabel('Security code').fill(CARD.cvc)
    await page.getByRole('button', { name: 'Add credit card' }).click()
    await expect(page.getByText('Your current credit card:')).toBeVisible()
    // A locator is looked up anew at each use, so this one still works after the section changes
    // and after the reload.
    const card = page.locator('section', { hasText: 'Credit card details' })
    // An array asks for exactly these entries in this order. The last is the end of the card
    // number: 4000 0003 6000 0006 gives 0006.
    await expect(card.locator('dd')).toHaveText(['Visa', 'AU', '0006'])

    // the provider refuses this BSB: its field is marked and takes the focus
    const routing = page.getByLabel('BSB/Routing number')
    await routing.fill(REFUSED_ROUTING)
    await page.getByLabel('Account number/IBAN').fill(BANK.account)
    await page.getByRole('button', { name: 'Add bank account' }).click()
    await expect(routing).toHaveAttribute('aria-invalid', 'true')
    await expect(routing).toBeFocused()
    // The project name in the path keeps the browser projects from overwriting each other's
    // pictures.
    await page.screenshot({ path: `/tmp/stripe-refused-${testInfo.project.name}.png`, fullPage: true })

    // Only the routing number is typed again. The account number from the refused attempt must
    // still be in its field, or the second press could not add the account. The mark has to go
    // with the correction itself, before that press.
    await routing.fill(BANK.routing)
    await expect(routing).not.toHaveAttribute('aria-invalid', 'true')
    await expect(page.getByText('Australian Dollar')).toBeVisible()
    await page.getByRole('button', { name: 'Add bank account' }).click()
    await expect(page.getByText('Your current account:')).toBeVisible()
    const bank = page.locator('section', { hasText: 'Payouts bank account' })
    await expect(bank.locator('dd')).toHaveText(['STRIPE TEST BANK', 'AU', '3456'])

    const licence = page.getByRole('img', { name: 'Licence picture' })
    // The file is handed over from memory, so the test needs no picture on disk.
    await page
      .getByLabel('Select file')
      .setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
    // A data: source shows the picked file straight from the browser. After Save the same image
    // must have an address under api/users/picture, which tells that the server now holds it.
    await expect(licence).toHaveAttribute('src', /^data:image\/png/)
    await expect(page.getByRole('button', { name: 'Remove ID scan' })).toBeVisible()

    // The form, card, bank account and picture are complete here, yet Save is still disabled: the
    // acceptance is the one condition left.
    await expect(save).toBeDisabled()
    await page.getByLabel('I accept').check()
    await expect(save).toBeEnabled()
    await a11y()
    await page.screenshot({ path: `/tmp/stripe-filled-${testInfo.project.name}.png`, fullPage: true })
    await save.click()
    await expect(page.getByText('Settings saved!', { exact: true })).toBeVisible()
    await expect(licence).toHaveAttribute('src', /api\/users\/picture\//)

    // Drops what the page holds in memory, so the checks below pass only if the saved details are
    // read back.
    await page.reload()
    await openStripeTab(page)
    await expect(page.getByText('Your current credit card:')).toBeVisible()
    await expect(card.locator('dd')).toHaveText(['Visa', 'AU', '0006'])
    await expect(bank.locator('dd')).toHaveText(['STRIPE TEST BANK', 'AU', '3456'])
    await expect(page.getByLabel('Business name')).toHaveValue('Bayside Driving School Pty Ltd')
    await expect(page.getByLabel('I accept')).toBeChecked()
    await expect(licence).toHaveAttribute('src', /api\/users\/picture\//)
    await page.screenshot({ path: `/tmp/stripe-on-file-${testInfo.project.name}.png`, fullPage: true })
  })

  // The acceptance is ticked and the form is filled, so Save can be pressed and the refusal comes
  // from the missing card and bank account alone.
  test('Save without a card or a bank account says both are required and sends nothing', async ({
    page,
    signInAs,
  }, testInfo) => {
    await signInAs('owner', '#/settings?tabIdx=4')
    await expect(page.getByRole('heading', { name: 'Stripe info' })).toBeVisible()
    await page.getByLabel('Business name').fill('Bayside Driving School Pty Ltd')
    await page.getByLabel('Business Address Line 1').fill('Shop 4')
    await page.getByLabel('Business Address Line 2').fill('120 The Grand Parade')
    await page.getByLabel('Business Address City').fill('Brighton-Le-Sands')
    await page.getByLabel('Business Address Postcode').fill('2216')
    await page.locator('.kez-state-list').click()
    await page.getByRole('option', { name: 'NSW' }).click()
    await page.getByLabel("Owner's first name").fill('Olivia')
    await page.getByLabel("Owner's last name").fill('Barker')
    await page.getByLabel("Owner's date of birth").pressSequentially('02051980')
    await page.getByLabel('I accept').check()
    // Set up before the press so that no request slips by. Reading the account with GET is
    // allowed; a request with another method to this address counts as sent.
    let sent = false
    page.on('request', (request) => {
      if (request.method() !== 'GET' && request.url().includes('/api/stripe-acc')) sent = true
    })
    await page.getByRole('button', { name: 'Save', exact: true }).click()
    await expect(page.getByText('Credit card and bank account are required')).toBeVisible()
    await expect(page.getByText('Credit card is required!')).toBeVisible()
    await expect(page.getByText('Bank account is required!')).toBeVisible()
    await page.screenshot({ path: `/tmp/stripe-required-${testInfo.project.name}.png`, fullPage: true })
    // Read only after the three messages are on the page. Straight after the click it could still
    // be false merely because the press had not been handled yet.
    expect(sent).toBe(false)
  })

  test('a card and a bank account on file are removed after Yes and come back with Undo', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('freelancer', '#/settings?tabIdx=4')
    // this account is low on SMS credits: the top-up question comes first
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).click()
    await expect(page.getByText('Your current credit card:')).toBeVisible()
    await expect(page.getByText('Your current account:')).toBeVisible()
    await a11y()
    await page.screenshot({ path: `/tmp/stripe-freelancer-${testInfo.project.name}.png`, fullPage: true })
    const card = page.locator('section', { hasText: 'Credit card details' })
    const bank = page.locator('section', { hasText: 'Payouts bank account' })

    // The first round answers No and expects the card to stay; the second answers Yes, which puts
    // the entry field in its place until Undo.
    await card.getByRole('button', { name: 'Remove and add another' }).click()
    const dialog = page.getByRole('dialog', { name: 'Are you sure?' })
    await expect(dialog).toContainText('Are you sure you want to remove this credit card?')
    await dialog.getByRole('button', { name: 'No' }).click()
    await expect(page.getByText('Your current credit card:')).toBeVisible()

    await card.getByRole('button', { name: 'Remove and add another' }).click()
    await page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Yes' }).click()
    await expect(page.getByLabel('Card number')).toBeVisible()
    await card.getByRole('button', { name: 'Undo' }).click()
    await expect(card.locator('dd')).toHaveText(['Visa', 'AU', '0006'])
    // With the card back there is nothing left to undo, so the button must be gone.
    await expect(card.getByRole('button', { name: 'Undo' })).toHaveCount(0)

    await bank.getByRole('button', { name: 'Remove and add another' }).click()
    await expect(page.getByRole('dialog', { name: 'Are you sure?' })).toContainText(
      'Are you sure you want to remove this bank account?',
    )
    await page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Yes' }).click()
    // The bank form opens empty: the number of the removed account is not carried over into it.
    await expect(page.getByLabel('BSB/Routing number')).toHaveValue('')
    await expect(bank.getByText('Australian Dollar')).toBeVisible()
    await page.screenshot({ path: `/tmp/stripe-removed-${testInfo.project.name}.png`, fullPage: true })
    await bank.getByRole('button', { name: 'Undo' }).click()
    await expect(bank.locator('dd')).toHaveText(['STRIPE TEST BANK', 'AU', '3456'])

    // Listening starts after the removals and their Undo, so the list holds only what Save itself
    // sends.
    const sent: unknown[] = []
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().includes('/api/stripe-acc/'))
        sent.push(request.postDataJSON())
    })
    await page.getByRole('button', { name: 'Save', exact: true }).click()
    await expect(page.getByText('Settings saved!', { exact: true })).toBeVisible()
    // The message above comes first, so the request has gone out by now. Exactly one is expected:
    // one press must not write the account twice.
    expect(sent).toHaveLength(1)
    // After Undo the bank account is unchanged and must be left out of the body, while the card
    // goes along as source. toMatchObject lets the body have further properties.
    expect(sent[0]).not.toHaveProperty('bank')
    expect(sent[0]).toMatchObject({ stripeId: 'sa-northshore', source: { last4: '0006' } })
  })

  test('a slow provider: the bank fields stay as they were sent until the token is in', async ({
    page,
    signInAs,
  }) => {
    await signInAs('owner', '#/settings?tabIdx=4')
    await expect(page.getByRole('heading', { name: 'Stripe info' })).toBeVisible()
    // Must run after the page has loaded, because the object belongs to that page's window, and
    // before the press whose token it is to hold.
    await page.evaluate(() => {
      ;(window.__demoPlatform as ProviderHandle).paymentsControl.holdTokens = true
    })
    const routing = page.getByLabel('BSB/Routing number')
    const number = page.getByLabel('Account number/IBAN')
    await routing.fill('062-000')
    await number.fill('12345678')
    await page.getByRole('button', { name: 'Add bank account' }).click()
    // Waits until one token request is really being held. The checks that follow then fall within
    // the wait and not before or after it.
    await expect
      .poll(() => page.evaluate(() => (window.__demoPlatform as ProviderHandle).paymentsControl.waiting))
      .toBe(1)
    await expect(routing).toBeDisabled()
    await expect(number).toBeDisabled()
    // The disabled field keeps its text, so the person still sees the number that was sent.
    await expect(number).toHaveValue('12345678')
    const bank = page.locator('section', { hasText: 'Payouts bank account' })
    // While the token is out, the button in this section is named Loading and cannot be pressed a
    // second time.
    await expect(bank.getByRole('button', { name: 'Loading' })).toBeDisabled()
    await page.screenshot({ path: `/tmp/stripe-bank-busy-${test.info().project.name}.png`, fullPage: true })
    await page.evaluate(() => (window.__demoPlatform as ProviderHandle).paymentsControl.release())
    await expect(page.getByText('Your current account:')).toBeVisible()
    // The entry is drawn from the answer to the held request: 12345678 shows as 5678.
    await expect(bank.locator('dd')).toHaveText(['STRIPE TEST BANK', 'AU', '5678'])
  })

  // Two failures are used up by opening the page and by the first press, so the second press is
  // the one that starts the provider. The third press then adds the card.
  test('a provider that failed to load is started again by "Add credit card"', async ({ page, signInAs }) => {
    await providerFailsToStart(page, 2)
    await signInAs('owner', '#/settings?tabIdx=4')
    await expect(page.getByRole('heading', { name: 'Stripe info' })).toBeVisible()
    const card = page.locator('section', { hasText: 'Credit card details' })
    const add = page.getByRole('button', { name: 'Add credit card' })
    // The card field is drawn only once the provider runs, unlike the bank fields, which the next
    // test fills in before that.
    await expect(page.getByLabel('Card number')).toHaveCount(0)
    // the second start fails as well: the press says so, as ever
    await add.click()
    await expect(card.getByRole('alert')).toHaveText('Add card failed. Please try later.')
    await add.click()
    await expect(page.getByLabel('Card number')).toBeVisible()
    // This press starts the provider and goes on to submit the card field while it is still empty,
    // hence this message in place of the failed start.
    await expect(card.getByRole('alert')).toHaveText('Your card number is incomplete.')
    await page.getByLabel('Card number').fill(CARD.number)
    await page.getByLabel('Expiry date').fill(CARD.expiry)
    await page.getByLabel('Security code').fill(CARD.cvc)
    await add.click()
    await expect(card.locator('dd')).toHaveText(['Visa', 'AU', '0006'])
  })

  // The same two failures as above, but the bank fields can be filled in beforehand, so the press
  // that starts the provider also adds the account.
  test('a provider that failed to load is started again by "Add bank account"', async ({
    page,
    signInAs,
  }) => {
    await providerFailsToStart(page, 2)
    await signInAs('owner', '#/settings?tabIdx=4')
    await expect(page.getByRole('heading', { name: 'Stripe info' })).toBeVisible()
    await page.getByLabel('BSB/Routing number').fill(BANK.routing)
    await page.getByLabel('Account number/IBAN').fill(BANK.account)
    const add = page.getByRole('button', { name: 'Add bank account' })
    await add.click()
    await expect(page.getByText('Add bank failed. Please try later.')).toBeVisible()
    // Nothing is typed again: both numbers have to outlast the failed attempt.
    await add.click()
    const bank = page.locator('section', { hasText: 'Payouts bank account' })
    await expect(bank.locator('dd')).toHaveText(['STRIPE TEST BANK', 'AU', '3456'])
    // the card field is drawn too, now that the provider has started
    await expect(page.getByLabel('Card number')).toBeVisible()
  })
})
