/*
 * Takes new accounts through the first-run setup page and checks what the server has stored at the
 * end. The two helpers fill the school and the instructor sections with valid values, so a test
 * can leave one out and watch how the page refuses. A finished setup leads to the dashboard; a
 * refusal, by the page or by the server, keeps the setup address. A mentor has a separate page
 * with fields of its own and is filled in without the helpers.
 */
import { expect, test } from '../support/fixtures'
import type { Page } from '@playwright/test'
import { pick } from '../support/selects'

/**
 * Picks the time zone first because the address suggestions depend on it, as the Auckland test
 * below shows. The suburb and postcode are not typed: they come with the chosen address.
 */
async function fillSchool(page: Page) {
  await pick(page, 'Your Time Zone', 'Sydney', /AUS Eastern Standard Time/)
  await page.getByLabel('Driving school name').fill('Fraser Driving')
  // Typed key by key so that the suggestions come up as they do for a person; the address counts
  // as chosen once an option is clicked.
  await page.getByRole('textbox', { name: 'Address', exact: true }).pressSequentially('Bay Road')
  await page.getByRole('option', { name: '5/12 Bay Road, Manly NSW 2095, Australia' }).click()
  // The suggestion is split over three fields: "5/12 Bay Road, Manly NSW 2095, Australia" leaves
  // the street here, Manly as the suburb and 2095 as the postcode.
  await expect(page.getByRole('textbox', { name: 'Address', exact: true })).toHaveValue('5/12 Bay Road')
  await expect(page.getByLabel('Suburb')).toHaveValue('Manly')
  await expect(page.getByLabel('Postcode', { exact: true })).toHaveValue('2095')
  await page.getByLabel('Organisation Mobile').fill('0400123456')
}

/**
 * Fills the instructor section only and works whether or not the school section is filled. Where a
 * label can occur more than once, first() takes the topmost field.
 */
async function fillInstructor(page: Page) {
  await pick(page, 'Issued', 'NS', 'NSW')
  await page.getByLabel('Industry Licence No.').fill('12345678')
  await page.getByLabel('Authority Type').first().selectOption('Driver Trainer')
  await page.getByLabel('Expiry').first().pressSequentially('01012031')
  await page.getByLabel('First Name').first().fill('Noah')
  await page.getByLabel('Last Name').first().fill('Fraser')
  await page.getByLabel('Male or Female').selectOption('Male')
  await page.getByLabel('Post Codes you typically drive in').fill('2095')
  await page.getByLabel('Post Codes you typically drive in').press('Enter')
}

test.describe('first-run setup', () => {
  test('a new instructor sets up the school and lands on the dashboard for good', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    // Starts at the dashboard address on purpose: an account that is not set up must be sent to
    // the setup page.
    await signInAs('newInstructor', '#/')
    await expect(page).toHaveURL(/#\/setup$/)
    await expect(page.getByText('micro - ')).toBeVisible()
    await a11y()
    await fillSchool(page)
    await fillInstructor(page)
    await page.screenshot({ path: `/tmp/setup-${testInfo.project.name}.png`, fullPage: true })
    await page.getByPlaceholder('Email address').nth(0).fill('colleague@school.demo')
    await page.getByRole('button', { name: 'Go to My Dashboard' }).click()
    await expect(page).toHaveURL(/#\/$/)
    // A reload starts the app afresh, so staying on the dashboard shows that the finished setup is
    // remembered and the redirect does not return.
    await page.reload()
    await expect(page).toHaveURL(/#\/$/)

    const organization = await (await page.request.get('/api/organizations/me')).json()
    // Country and currency were not entered by the test, so the app has to supply them itself.
    expect(organization).toMatchObject({
      name: 'Fraser Driving',
      suburb: 'Manly',
      country: 'AU',
      currency: 'AUD',
    })
    const instructor = await (await page.request.get('/api/instructors/me')).json()
    // The school name and the organisation's mobile, typed in the school section, must also reach
    // the instructor's record.
    expect(instructor).toMatchObject({
      firstName: 'Noah',
      schoolName: 'Fraser Driving',
      mobile: '0400123456',
    })
    // The test sets no hours, so this is the starting week: seven days, the first five with one
    // stretch of hours and the last two with none.
    expect(instructor.workDays.map((day: { hours: unknown[] }) => day.hours.length)).toEqual([
      1, 1, 1, 1, 1, 0, 0,
    ])
    const { invitations } = await (await page.request.get('/api/__demo/outbox')).json()
    expect(invitations).toEqual([{ instructor: instructor._id, email: 'colleague@school.demo' }])
    expect(await (await page.request.get('/api/settings/status')).json()).toEqual({ setupFinished: true })
  })

  // A field that was cleared differs from one that was left alone: it still has a key in the body,
  // with an empty text.
  test('an invitation field typed into and cleared again goes out empty beside the address', async ({
    page,
    signInAs,
  }) => {
    await signInAs('newInstructor', '#/setup')
    await fillSchool(page)
    await fillInstructor(page)
    const fields = page.getByPlaceholder('Email address')
    await fields.nth(0).fill('colleague@school.demo')
    await fields.nth(2).fill('typo@')
    // The malformed text must be gone before the press. Counting from zero, the fields used are 0
    // and 2; field 1 is untouched and therefore has no key.
    await fields.nth(2).fill('')
    const invitation = page.waitForRequest((request) => request.url().endsWith('/instructors-invitation'))
    await page.getByRole('button', { name: 'Go to My Dashboard' }).click()
    expect((await invitation).postDataJSON().emailToInvites).toEqual({
      '0': 'colleague@school.demo',
      '2': '',
    })
    // The empty entry must not spoil the invitation for the valid address.
    await expect(page.getByText('Invitation(s) has been sent!')).toBeVisible()
    await expect(page).toHaveURL(/#\/$/)
  })

  test('a refused finish keeps the page with the message, and the second press goes through', async ({
    page,
    signInAs,
    failNext,
  }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 500' })
    await signInAs('newInstructor', '#/setup')
    await fillSchool(page)
    await fillInstructor(page)
    // Armed after the form is filled and right before the press, so the failure is there for the
    // finishing request.
    await failNext('/api/settings', 500, 'Settings cannot be saved right now')
    await page.getByRole('button', { name: 'Go to My Dashboard' }).click()
    await expect(page.getByText('Settings cannot be saved right now')).toBeVisible()
    await expect(page).toHaveURL(/#\/setup$/)
    // Pressed again without filling anything in: the entries must have outlasted the refusal, and
    // the failure applies only once.
    await page.getByRole('button', { name: 'Go to My Dashboard' }).click()
    await expect(page).toHaveURL(/#\/$/)
  })

  test('address suggestions follow a new zone; the postcode field suggests places too', async ({
    page,
    signInAs,
  }) => {
    await signInAs('newInstructor', '#/setup')
    await pick(page, 'Your Time Zone', 'Auckland', /New Zealand Standard Time/)
    const address = page.getByRole('textbox', { name: 'Address', exact: true })
    const suggestions = page.getByRole('listbox', { name: 'Address suggestions' }).getByRole('option')
    await address.pressSequentially('Street')
    // Exactly one suggestion is expected, and it lies in New Zealand, so the list follows the zone
    // picked above.
    await expect(suggestions).toHaveText(['221 Queen Street, Auckland CBD, Auckland 1010, New Zealand'])
    await page
      .getByRole('option', { name: '221 Queen Street, Auckland CBD, Auckland 1010, New Zealand' })
      .click()
    await expect(address).toHaveValue('221 Queen Street')

    // the postcode field gets its suggestions a little after the page opens
    const postcode = page.getByLabel('Postcode', { exact: true })
    // Types again until suggestions appear, since there is no visible sign that the field is
    // ready. Clearing it first gives each round the same start, and the short inner timeout of 500
    // ms leaves room for many rounds within the 15 seconds.
    await expect(async () => {
      await postcode.fill('')
      await postcode.pressSequentially('1010')
      await expect(suggestions.filter({ visible: true })).toBeVisible({ timeout: 500 })
    }).toPass({ timeout: 15_000 })
    // The filter leaves out options that are in the page but hidden; a click needs exactly one
    // match.
    await suggestions.filter({ visible: true }).click()
    await expect(postcode).toHaveValue('1010')
    // Choosing a place by postcode must not overwrite the street address chosen before.
    await expect(address).toHaveValue('221 Queen Street')
  })

  // Both sections are empty here, yet the focus goes to the instructor section, so that one is
  // dealt with first.
  test('an empty page is refused with the instructor section marked', async ({ page, signInAs }) => {
    await signInAs('newInstructor', '#/setup')
    await page.getByRole('button', { name: 'Go to My Dashboard' }).click()
    await expect(page.getByText('Please check your entries ...')).toBeVisible()
    await expect(page.getByRole('textbox', { name: 'Issued', exact: true })).toBeFocused()
    await expect(page).toHaveURL(/#\/setup$/)
  })

  // The instructor section has to be valid before the page turns to the school section, which is
  // why it is filled in here.
  test('a school section left empty is refused with its first invalid field in view and focused', async ({
    page,
    signInAs,
  }) => {
    await signInAs('newInstructor', '#/setup')
    await fillInstructor(page)
    await page.getByRole('button', { name: 'Go to My Dashboard' }).click()
    const school = page.locator('[data-kez-form="vm.orgForm"]')
    // Looks for the focused element inside the school section only, so focus left on the button or
    // in the other section does not count.
    const focused = school.locator(':focus')
    await expect(focused).toHaveCount(1)
    await expect(focused).toBeInViewport()
    await expect(focused).toHaveAttribute('aria-invalid', 'true')
    await expect(page).toHaveURL(/#\/setup$/)
  })

  // From the same starting address a mentor is sent to a different setup page, with a name in
  // place of the school and post codes for collecting.
  test('the mentor sets up on the mentor page', async ({ page, signInAs, a11y }, testInfo) => {
    await signInAs('newMentor', '#/')
    await expect(page).toHaveURL(/#\/mentor-setup$/)
    await a11y()
    await page.screenshot({ path: `/tmp/mentor-setup-${testInfo.project.name}.png`, fullPage: true })
    await pick(page, 'Your Time Zone', 'Sydney', /AUS Eastern Standard Time/)
    await page.getByLabel('Your Name').fill('Max Ortega')
    await page.getByRole('textbox', { name: 'Address', exact: true }).pressSequentially('Macquarie')
    await page.getByRole('option', { name: /1 Macquarie Street/ }).click()
    await pick(page, 'Issued', 'NS', 'NSW')
    await page.getByLabel('Industry Licence No.').fill('555')
    await page.getByLabel('Authority Type').first().selectOption('Driver Trainer')
    await page.getByLabel('Expiry').first().pressSequentially('01012031')
    await page.getByLabel('First Name').first().fill('Max')
    await page.getByLabel('Last Name').first().fill('Ortega')
    await page.getByLabel('Male or Female').selectOption('Male')
    await page.getByLabel('Post Codes you happy to collect').fill('2000')
    await page.getByLabel('Post Codes you happy to collect').press('Enter')
    await page.getByRole('button', { name: 'Go to My Dashboard' }).click()
    await expect(page).toHaveURL(/#\/$/)
    // The mentor's setup ends in the same finished status that the instructor's does.
    expect(await (await page.request.get('/api/settings/status')).json()).toEqual({ setupFinished: true })
  })
})
