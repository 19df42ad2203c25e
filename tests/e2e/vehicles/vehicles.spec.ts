/*
 * Takes learners through their vehicles: being refused without a supervisor, adding a car and
 * starting a drive with it, and removing a chosen supervisor. Each test signs in straight onto the
 * vehicles screen and opens the form from there. The accounts matter: `soloLearner` has no
 * supervisor to offer, while `learner` starts with two cars and can pick 'Aunt Jo'.
 */
import { expect, test } from '../support/fixtures'

test('a learner without supervisors is told so on every try, before any field check', async ({
  page,
  signInAs,
}) => {
  await signInAs('soloLearner', '#/vehicles')
  await expect(page.getByRole('heading', { name: 'My Vehicles' })).toBeVisible()
  await page.getByRole('button', { name: 'New Vehicle', exact: true }).click()
  await expect(page.getByRole('heading', { name: 'ADD VEHICLE' })).toBeVisible()
  // The form is sent empty, so required-field messages would be due; the supervisor notice must
  // come in their place, which the last check confirms.
  await page.getByRole('button', { name: 'Add' }).click()
  await expect(page.getByText("Won't find supervisor")).toBeVisible()
  await expect(
    page.getByText('Please add the supervisor or instructor in tab prior to vehicle'),
  ).toBeVisible()
  await expect(page.getByText('This field is required')).toHaveCount(0)
})

test('adds a car with a pending supervisor, stored in upper case, and starts a drive with it', async ({
  page,
  signInAs,
  a11y,
}, testInfo) => {
  await signInAs('learner', '#/vehicles')
  await expect(page.getByTestId('vehicle-row')).toHaveCount(2)
  // The search narrows the two cars to one, which shows that it filters the rows.
  await page.getByPlaceholder('Search...').fill('toyota')
  await expect(page.getByTestId('vehicle-row')).toHaveCount(1)
  await page.screenshot({ path: `/tmp/logbook-vehicles-${testInfo.project.name}.png`, fullPage: true })
  await a11y()
  await page.getByRole('button', { name: 'New Vehicle', exact: true }).click()
  await page.getByLabel('Alias').fill('Uncle’s Kia')
  // Typed key by key, so the field handles each character as it comes: the dash is dropped and
  // `abc-123` becomes `abc123`, still in lower case.
  await page.getByLabel('Number Plate').pressSequentially('abc-123')
  await expect(page.getByLabel('Number Plate')).toHaveValue('abc123')
  // Replaces the whole plate. The space is kept, unlike the dash, and the row shows `ABC 123`
  // after saving.
  await page.getByLabel('Number Plate').fill('abc 123')
  await page.getByLabel('Manufacturer').fill('Kia')
  await page.getByLabel('Year of Manufacture').selectOption('2020')
  await page.getByLabel('ANCAPP Rating').selectOption('5')
  await page.getByText('Select Supervisor').click()
  await page.getByRole('textbox', { name: 'Supervisor' }).fill('aunt')
  await page.getByRole('option', { name: 'Aunt Jo' }).click()
  await page.screenshot({ path: `/tmp/logbook-vehicle-form-${testInfo.project.name}.png`, fullPage: true })
  await page.getByRole('button', { name: 'Add' }).click()
  await expect(page.getByText('Vehicle is added.')).toBeVisible()
  const row = page.getByTestId('vehicle-row').filter({ hasText: 'ABC 123' })
  await expect(row).toContainText('Kia')
  // Looked up inside the new row, so the trip starts with this car and not with another one in the
  // list.
  await row.getByRole('button', { name: 'Start Trip' }).click()
  await expect(page).toHaveURL(/#\/trips\/create$/)
  // the drive opens with that car chosen
  await expect(page.getByText('Uncle’s Kia')).toBeVisible()
})

test('a chosen supervisor is taken off by its named remove button, by keyboard too', async ({
  page,
  signInAs,
  a11y,
}, testInfo) => {
  await signInAs('learner', '#/vehicles')
  await page.getByRole('button', { name: 'New Vehicle', exact: true }).click()
  await page.getByText('Select Supervisor').click()
  await page.getByRole('textbox', { name: 'Supervisor' }).fill('aunt')
  await page.getByRole('option', { name: 'Aunt Jo' }).click()
  // The button carries the supervisor's name, so the same locator finding nothing at the end
  // proves that this choice is gone.
  const remove = page.getByRole('button', { name: 'Remove Aunt Jo' })
  await expect(remove).toBeVisible()
  await page.screenshot({ path: `/tmp/select-tag-${testInfo.project.name}.png` })
  await a11y()
  // Focus and Enter stand in for the mouse, so the button has to be reachable and work from the
  // keyboard alone.
  await remove.focus()
  await page.keyboard.press('Enter')
  await expect(remove).toHaveCount(0)
})
