/*
 * Covers the student form from creation to editing: required fields, address lookup, licence
 * picture, phone digits, server refusals, required hours, the GB variant and dates across time
 * zones. Creating tests share fillStudent, which leaves the form ready to submit, while editing
 * tests start from the stored record s-harper. Most tests start a wait for the outgoing request,
 * press the button and then check the body, so they verify both what is saved and what the user
 * sees afterwards.
 */
import { expect, test } from '../support/fixtures'
import type { Page } from '@playwright/test'

/**
 * The picture is kept in memory, so the upload steps hand it to the file input without needing a
 * file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Fills the starred fields a new student needs and takes the address from the first suggestion
 * rather than typing it whole. Typing "Bay Ro" only opens the list; choosing the option fills the
 * dependent fields. The closing check for postcode 2095 holds callers back until that has
 * happened, so they never submit a half-filled address.
 */
async function fillStudent(page: Page, email: string) {
  await page.getByLabel('Email *').fill(email)
  await page.getByLabel('First name *').fill('Nora')
  await page.getByLabel('Last name *').fill('Blake')
  await page.getByLabel('Mobile *').fill('0400 555 111')
  await page.getByLabel('Address *').fill('Bay Ro')
  await page.getByRole('listbox', { name: 'Address suggestions' }).getByRole('option').first().click()
  await expect(page.getByLabel('Postcode *')).toHaveValue('2095')
}

test.describe('the student form', () => {
  test('"Add student" creates a student with a licence picture and opens the record', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('instructor', '#/students')
    await page.getByRole('button', { name: 'Add student' }).click()
    await expect(page.getByRole('heading', { name: 'New Student' })).toBeVisible()
    // This wait is set up before the form is filled because the answer may arrive while
    // fillStudent is still running. It is awaited further down, before "Create", so the hours of
    // the state are there to be sent as 7200 and 1200.
    const hours = page.waitForResponse((r) => r.url().includes('/api/statehours/NSW'))
    await fillStudent(page, 'nora.blake@learner.demo')
    await expect(page.getByLabel('Suburb *')).toHaveValue('Manly')
    await expect(page.getByLabel('City *')).toHaveValue('Northern Beaches')
    await hours
    await page
      .getByLabel('Select Image')
      .setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.getByRole('img', { name: 'Licence picture' })).toBeVisible()
    await a11y()
    await page.screenshot({ path: `/tmp/students-form-${testInfo.project.name}.png`, fullPage: true })
    const saved = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/students?state=NSW'),
    )
    await page.getByRole('button', { name: 'Create' }).click()
    const body = (await saved).postDataJSON()
    expect(body).toMatchObject({ state: 'NSW', suburb: 'Manly', timeRequired: 7200, nightTimeRequired: 1200 })
    // The pattern wants an "s" followed directly by hexadecimal digits up to the end, so neither
    // the "create" address nor a seeded id such as "s-harper" can satisfy it.
    await expect(page).toHaveURL(/#\/students\/s[0-9a-f]+$/)
    const record = page.locator('.student-detail')
    await expect(record.getByRole('heading', { name: 'Nora Blake' })).toBeVisible()
    await expect(record).toContainText('5/12 Bay Road, NSW Manly, 2095')
    // The amount has no label of its own to search by, so it is found as the dd that directly
    // follows the dt with the caption.
    await expect(record.locator('dt:has-text("Money Owing:") + dd')).toHaveText('AUD0.00')
    await expect(record.getByRole('img', { name: 'Licence picture' })).toBeVisible()
  })

  test('"Cancel" after a create whose licence picture was refused opens the saved student', async ({
    page,
    signInAs,
  }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 500' })
    await signInAs('instructor', '#/students')
    // Only the picture upload is answered with a failure. The request that creates the student
    // still goes through, which leaves a saved record without its picture, the state this test
    // needs.
    await page.route('**/api/students/*/licenseImage', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Storage is down."}' }),
    )
    await page.getByRole('button', { name: 'Add student' }).click()
    await fillStudent(page, 'nora.blake@learner.demo')
    await page
      .getByLabel('Select Image')
      .setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
    await page.getByRole('button', { name: 'Create' }).click()
    await expect(page.getByText(/licence picture was not uploaded/).first()).toBeVisible()
    // The student already exists at this point, so "Cancel" has to lead to the new record; the
    // address check would fail if it went back to the list.
    await page.getByRole('link', { name: 'Cancel' }).click()
    await expect(page).toHaveURL(/#\/students\/s[0-9a-f]+$/)
    await expect(page.locator('.student-detail').getByRole('heading', { name: 'Nora Blake' })).toBeVisible()
  })

  test('a phone number typed or pasted in groups is saved whole, as its digits', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/students')
    await page.getByRole('button', { name: 'Add student' }).click()
    await fillStudent(page, 'nora.blake@learner.demo')
    const phone = page.getByLabel('Phone', { exact: true })
    await expect(phone).toHaveAttribute('type', 'tel')
    // Keys are sent one at a time, unlike fill, which sets the value in one go, so the field has
    // to drop brackets and spaces while typing goes on: "(02) 9876 5432" ends as "0298765432".
    await phone.pressSequentially('(02) 9876 5432')
    await expect(phone).toHaveValue('0298765432')
    const parents = page.getByLabel("Parents/Carer's mobile", { exact: true })
    await parents.focus()
    // A paste event made by script does not insert text by itself, so the digits can only come
    // from the page's own paste handling. The event bubbles and can be cancelled, as a real one
    // does, so handlers on parent elements also see it.
    await parents.evaluate((input) => {
      const data = new DataTransfer()
      data.setData('text/plain', '0412 345 678')
      input.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      )
    })
    await expect(parents).toHaveValue('0412345678')
    const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/api/students?'))
    await page.getByRole('button', { name: 'Create' }).click()
    expect((await saved).postDataJSON()).toMatchObject({ phone: '0298765432', parentsMobile: '0412345678' })
  })

  test('a taken e-mail marks the e-mail field with the server’s message', async ({ page, signInAs }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 400' })
    await signInAs('instructor', '#/students/create')
    await fillStudent(page, 'emma.wilson@learner.demo')
    await page.getByRole('button', { name: 'Create' }).click()
    await expect(page.getByRole('alert').filter({ hasText: 'Email already exists' }).first()).toBeVisible()
    // Filtering by the field inside the group ties the error to the e-mail field; a mark on some
    // other field would leave the count at 0.
    await expect(
      page.locator('.form-group.has-error').filter({ has: page.getByLabel('Email *') }),
    ).toHaveCount(1)
    await expect(page).toHaveURL(/#\/students\/create$/)
  })

  test('edit opens the student, keeps what others gave, and "Update" saves it', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/students/s-harper')
    await page.getByRole('button', { name: 'Edit' }).click()
    await expect(page.getByRole('heading', { name: 'Edit Student' })).toBeVisible()
    await expect(page.getByLabel('Date of birth')).toHaveValue('14/03/2008')
    await page.getByLabel('Last name *').fill('Quinn-Lee')
    const saved = page.waitForRequest((r) => r.method() === 'PUT')
    await page.getByRole('button', { name: 'Update' }).click()
    const body = (await saved).postDataJSON()
    // The test changes nothing but the last name, so these values can only have come from the
    // loaded record. An update that sent just the fields on screen would lose them.
    expect(body.metaData).toMatchObject({ Status: 'Waitlist', vornForm: 'intake-2026' })
    await expect(page.getByRole('heading', { name: 'Harper Quinn-Lee' })).toBeVisible()
  })

  test('an edit whose student cannot be read offers "Try again", never "Create"', async ({
    page,
    signInAs,
    failNext,
  }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 503' })
    // The failure is arranged before signing in because opening the edit address reads the student
    // at once. The later "Try again" relies on the next read succeeding.
    await failNext('/api/students/s-harper', 503, 'Records are resting')
    await signInAs('instructor', '#/students/s-harper/edit')
    await expect(page.getByText('Could not load the student. Records are resting')).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Edit Student' })).toBeVisible()
    // The absence is checked only after the message and heading are visible; on a page still
    // loading, a count of 0 would prove nothing.
    await expect(page.getByRole('button', { name: 'Create' })).toHaveCount(0)
    await page.getByRole('button', { name: 'Try again' }).click()
    await expect(page.getByLabel('Last name *')).toHaveValue('Quinn')
    await expect(page.getByRole('button', { name: 'Update' })).toBeVisible()
  })

  test('"Update" keeps the required hours of the student’s state (they were sent as 100 and 10)', async ({
    page,
    signInAs,
  }) => {
    const hours = page.waitForResponse((r) => r.url().includes('/api/statehours/NSW'))
    await signInAs('instructor', '#/students/s-harper/edit')
    await expect(page.getByRole('heading', { name: 'Edit Student' })).toBeVisible()
    // Waiting for the hours before pressing "Update" makes sure the body is built with the values
    // of the state rather than with whatever the form held earlier.
    await hours
    const saved = page.waitForRequest((r) => r.method() === 'PUT')
    await page.getByRole('button', { name: 'Update' }).click()
    expect((await saved).postDataJSON()).toMatchObject({ timeRequired: 7200, nightTimeRequired: 1200 })
  })
})

test('a user in GB gets the GB form: Town, Country, Cell# and an optional suburb', async ({
  page,
  signInAs,
}, testInfo) => {
  await signInAs('instructor', '#/students/create')
  await expect(page.getByLabel('City *')).toBeVisible()
  // The country is changed in the stored user, which exists only after a first signed-in load, and
  // the other properties are kept by the spread. The reload is needed so that the app starts again
  // from the changed user.
  await page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('currentUser') ?? '{}')
    localStorage.setItem('currentUser', JSON.stringify({ ...user, country: 'GB' }))
  })
  await page.reload()
  await expect(page.getByLabel('Town *')).toBeVisible()
  await expect(page.getByText('Country *')).toBeVisible()
  await expect(page.getByLabel('Cell# *')).toBeVisible()
  // The exact match is what proves the field optional: a label reading "Suburb *" would not match,
  // whereas a loose search would accept it.
  await expect(page.getByLabel('Suburb', { exact: true })).toBeVisible()
  await page.screenshot({ path: `/tmp/students-form-gb-${testInfo.project.name}.png`, fullPage: true })
})

test.describe('a record saved in Sydney, edited in Perth', () => {
  test.use({ timezoneId: 'Australia/Perth' })

  test('a plain "Update" keeps the dates as stored; a changed expiry goes as the typed day', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/students/s-harper/edit')
    // Sydney's midnight of 15 March 2008 is still the 14th in Perth
    const birth = page.getByRole('textbox', { name: 'Date of birth' })
    await expect(birth).toHaveValue('14/03/2008')
    // Each save needs a fresh wait, since a promise that has already resolved would hand back the
    // first request again; hence a function called before each press.
    const update = () =>
      page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/api/students/s-harper'))
    let saved = update()
    await page.getByRole('button', { name: 'Update' }).click()
    // 13:00 UTC is midnight in Sydney at UTC+11 and 21:00 of the 14th in Perth at UTC+8.
    // Rebuilding the birth date from the shown "14/03/2008" would give Perth's midnight,
    // 2008-03-13T16:00Z, so the expected value proves that an untouched date goes back as it was
    // stored.
    expect((await saved).postDataJSON()).toMatchObject({
      dateOfBirth: '2008-03-14T13:00:00.000Z',
      licenseExpiryDate: '2029-03-14T13:00:00.000Z',
    })
    await expect(page).toHaveURL(/#\/students\/s-harper$/)
    expect(await (await page.request.get('/api/students/s-harper')).json()).toMatchObject({
      dateOfBirth: '2008-03-14T13:00:00.000Z',
    })

    await page.goto('/#/students/s-harper/edit')
    await expect(birth).toHaveValue('14/03/2008')
    // The day comes first, so this is 1 May. Only the expiry is edited, and the birth date in the
    // same body must still keep its stored time.
    await page.getByRole('textbox', { name: 'Expiry' }).fill('01/05/2030')
    saved = update()
    await page.getByRole('button', { name: 'Update' }).click()
    // Perth's midnight of 1 May 2030
    expect((await saved).postDataJSON()).toMatchObject({
      dateOfBirth: '2008-03-14T13:00:00.000Z',
      licenseExpiryDate: '2030-04-30T16:00:00.000Z',
    })
  })
})
