/*
 * Drives the Business settings tab in a browser as several kinds of account and checks what the
 * form shows against what the server holds. Each test signs in with a hash address that opens the
 * wanted tab, waits for text or a value that proves the form is drawn, and then acts. Saves are
 * judged twice: by the notice on screen and by reading the organisation back over page.request.
 * The last test turns to the work-days screen and its help texts.
 */
import { expect, test } from '../support/fixtures'

// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test.describe('settings: the school form on the Business settings tab', () => {
  test('the office administrator names the school owner and keeps the shares within 0 to 100', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('office', '#/settings?tabIdx=3')
    await expect(page.getByLabel('Driving school name')).toHaveValue('Bayside Driving School')
    await expect(page.getByRole('heading', { name: 'Driving Schools' })).toBeVisible()
    const ownerBox = page
      .locator('.multiselect')
      .filter({ has: page.getByRole('textbox', { name: 'Instructor/Owner (Receives 100%)' }) })
    // Waiting for the present owner first shows the select box has its data; typing into it
    // earlier could race with the load.
    await expect(ownerBox).toContainText('Olivia Barker')
    await ownerBox.click()
    await page.getByRole('textbox', { name: 'Instructor/Owner (Receives 100%)' }).pressSequentially('Reid')
    await ownerBox.getByRole('option', { name: 'Marcus Reid' }).click()
    await expect(ownerBox).toContainText('Marcus Reid')

    const share = page.getByRole('spinbutton', { name: 'Freelancers %' })
    await share.fill('150')
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByText('Enter a percent from 0 to 100')).toBeVisible()
    await expect(share).toHaveAttribute('aria-invalid', 'true')
    // Read from the server because the field error alone does not prove the save was held back.
    // The new owner was picked before the refused Save, so a partial save would show here as
    // i-marcus instead of i-owner.
    let org = await (await page.request.get('/api/organizations/me')).json()
    expect(org).toMatchObject({ owner: 'i-owner', instructorPercent: 80 })

    await share.fill('75')
    // The message has to go as soon as 75 replaces 150, before Save is pressed again.
    await expect(page.getByText('Enter a percent from 0 to 100')).toHaveCount(0)
    await a11y()
    await page.screenshot({ path: `/tmp/settings-owner-pick-${testInfo.project.name}.png`, fullPage: true })
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByText('Settings saved!', { exact: true })).toBeVisible()
    org = await (await page.request.get('/api/organizations/me')).json()
    expect(org).toMatchObject({ owner: 'i-marcus', instructorPercent: 75 })
  })

  test('a logo the server refuses gives way to the stored one, so the form never shows an unsaved logo', async ({
    page,
    signInAs,
    failNext,
  }) => {
    // The 500 forced further down is expected to show up in the browser console, so the test
    // declares that text beforehand.
    test.info().annotations.push({ type: 'allow-console', description: 'status of 500' })
    await signInAs('owner', '#/settings?tabIdx=3')
    await expect(page.getByLabel('Driving school name')).toHaveValue('Bayside Driving School')
    const logo = page.getByRole('img', { name: 'School logo' })
    const pick = (name: string) =>
      page.getByLabel('Select Logo').setInputFiles({ name, mimeType: 'image/png', buffer: PNG })
    await pick('first.png')
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByText('Settings saved!', { exact: true })).toBeVisible()
    // The first upload has to succeed: its path is what the form must fall back to once the second
    // upload is refused.
    const stored = (await (await page.request.get('/api/organizations/me')).json()).logoURL as string
    expect(stored).toMatch(/^api\/users\/picture\//)
    // The stored path has no leading slash, so the pattern is anchored only at its end and accepts
    // whatever base stands before it in src.
    await expect(logo).toHaveAttribute('src', new RegExp(`${stored}$`))

    await pick('second.png')
    // Both files hold the same bytes, so the kind of address tells them apart: a data URL is the
    // unsaved pick, a picture path is the stored logo.
    await expect(logo).toHaveAttribute('src', /^data:image\/png/)
    const organization = (await (await page.request.get('/api/organizations/me')).json())._id as string
    // The logo has its own address under the organisation's id, so this failure hits the upload
    // and leaves the saving of the other fields alone. It is set up after the reads and just
    // before Save.
    await failNext(`/api/organizations/${organization}/logo`, 500, 'The picture store is resting')
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(
      page.getByText('Settings saved, but the upload failed: The picture store is resting', { exact: true }),
    ).toBeVisible()
    await expect(logo).toHaveAttribute('src', new RegExp(`${stored}$`))
    expect((await (await page.request.get('/api/organizations/me')).json()).logoURL).toBe(stored)
  })

  test('an owner who drives names no owner, and the form says she owns the school', async ({
    page,
    signInAs,
  }) => {
    await signInAs('owner', '#/settings?tabIdx=3')
    // These two waits come before the check for zero matches, which would also pass on a page that
    // has not drawn its form yet.
    await expect(page.getByLabel('Driving school name')).toHaveValue('Bayside Driving School')
    await expect(page.getByRole('heading', { name: 'Driving Schools' })).toBeVisible()
    await expect(page.getByRole('textbox', { name: 'Instructor/Owner (Receives 100%)' })).toHaveCount(0)
    await expect(page.getByLabel('Is Owner Admin')).toBeChecked()
    await expect(
      page.getByText(/work only for one driving-school in a sub-contractor capacity/),
    ).toBeVisible()
  })

  test('a mentor keeps the legend Basic info over the address form', async ({ page, signInAs }) => {
    await signInAs('mentor', '#/settings?tabIdx=3')
    await expect(page.getByRole('tab', { name: 'Address' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('heading', { name: 'Basic info' })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Driving Schools' })).toHaveCount(0)
  })

  test('the week explains its split days and the travel time, and an empty travel time is marked', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/settings')
    await page
      .getByRole('region', { name: 'Monday' })
      .getByRole('button', { name: 'About splitting days' })
      .click()
    await expect(page.getByText(/Days can be split between auto and manual/)).toBeVisible()
    await page.getByRole('button', { name: 'About the travel time' }).click()
    await expect(page.getByText(/cannot book you back-to-back/)).toBeVisible()
    const travel = page.getByRole('spinbutton', { name: 'Travel time between lessons' })
    // An emptied field counts as invalid instead of being read as 0, although 0 itself is within
    // the range the message names.
    await travel.fill('')
    await expect(travel).toHaveAttribute('aria-invalid', 'true')
    await expect(page.getByText('Enter the minutes, 0 or more')).toBeVisible()
    await travel.fill('20')
    await expect(page.getByText('Enter the minutes, 0 or more')).toHaveCount(0)
  })
})
