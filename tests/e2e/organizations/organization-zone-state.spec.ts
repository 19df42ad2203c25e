/*
 * Changes a school's time zone in the settings form and follows its country and state on screen
 * and in the school the server returns. The first test moves the school to the UK and expects no
 * save until a new region is picked; the second stays within Australia and expects the state to
 * survive.
 */
import { expect, test } from '../support/fixtures'
import { fieldGroup, pick, pickInGroup } from '../support/selects'

// A school moved to another country by its time zone asks for a state of that country.

test('a UK zone empties the NSW state, which must be chosen again before the school is saved', async ({
  page,
  signInAs,
}) => {
  await signInAs('owner', '#/settings?tabIdx=3')
  await expect(page.getByLabel('Driving school name')).toHaveValue('Bayside Driving School')
  // Waits for the loaded state, so that its absence later comes from the zone change and not from
  // a form still filling.
  await expect(fieldGroup(page, 'State')).toContainText('NSW')

  await pick(page, 'Your Time Zone', 'GMT Standard', /GMT Standard Time/)
  // After the change the choice sits under the label 'Country', yet what is picked there is saved
  // as `state`.
  const country = fieldGroup(page, 'Country')
  await expect(country).toContainText('Select country')
  await expect(country).not.toContainText('NSW')

  await page.getByLabel('Town', { exact: true }).fill('Brighton')
  await page.getByRole('textbox', { name: 'Postcode', exact: true }).fill('BN1 1AA')
  await page.getByRole('textbox', { name: 'Company/Sole Trader #' }).fill('SC123456')
  await page.getByRole('button', { name: 'Save' }).click()
  // The message is awaited first, because the absence checked next would also hold before the
  // click had any effect.
  await expect(country).toContainText('This field is required')
  await expect(page.getByText('Settings saved!', { exact: true })).toHaveCount(0)
  const unsaved = await (await page.request.get('/api/organizations/me')).json()
  // The server still has the old pair: the new zone had changed only the form.
  expect(unsaved).toMatchObject({ country: 'AU', state: 'NSW' })

  await pickInGroup(page, 'Country', 'Eng', 'England')
  await expect(country).not.toContainText('This field is required')
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page.getByText('Settings saved!', { exact: true })).toBeVisible()
  const saved = await (await page.request.get('/api/organizations/me')).json()
  // The test picks only England; country GB and currency GBP have to follow from the zone.
  expect(saved).toMatchObject({ country: 'GB', currency: 'GBP', state: 'England' })
})

test('another Australian zone keeps the state', async ({ page, signInAs }) => {
  await signInAs('owner', '#/settings?tabIdx=3')
  await expect(page.getByLabel('Driving school name')).toHaveValue('Bayside Driving School')
  await pick(page, 'Your Time Zone', 'Brisbane', /E\. Australia Standard Time/)
  await expect(fieldGroup(page, 'State')).toContainText('NSW')
  await page.getByRole('textbox', { name: 'Postcode', exact: true }).fill('2216')
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page.getByText('Settings saved!', { exact: true })).toBeVisible()
  const saved = await (await page.request.get('/api/organizations/me')).json()
  expect(saved).toMatchObject({
    country: 'AU',
    state: 'NSW',
    timezone: { value: 'E. Australia Standard Time' },
  })
})
