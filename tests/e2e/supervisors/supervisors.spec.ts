/*
 * Covers a learner's supervisors: listing and searching them, starting a drive, adding one who
 * confirms by an e-mailed link, and typing or pasting a UK mobile. The longest test plays two
 * people in one browser: the learner fills in the form, then the session is emptied and the link
 * is opened as the supervisor would open it. Fields that format their input are mostly typed key
 * by key, so that the page handles each character.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'

/**
 * The order matters. The cookies are read before they are cleared, and only demo-tenant is put
 * back. Local storage belongs to the app's origin, so it is cleared while the app's page is still
 * open. The blank page comes last: going from the app straight to an address that differs only
 * after the "#" would not load the app afresh, and the signed-in state could live on in memory.
 */
async function signOutKeepingTenant(page: Page) {
  const tenant = (await page.context().cookies()).filter((cookie) => cookie.name === 'demo-tenant')
  await page.context().clearCookies()
  await page.context().addCookies(tenant)
  await page.evaluate(() => window.localStorage.clear())
  await page.goto('about:blank')
}

test('lists supervisors and instructors, searches both, and starts a drive with an active supervisor', async ({
  page,
  signInAs,
  a11y,
}, testInfo) => {
  await signInAs('learner', '#/supervisors')
  await expect(page.getByRole('heading', { name: 'My Supervisors' })).toBeVisible()
  const dad = page.getByTestId('supervisor-row').filter({ hasText: 'Dad' })
  const jo = page.getByTestId('supervisor-row').filter({ hasText: 'Aunt Jo' })
  // There is no filter here, so the checks on this row rely on the learner having a single
  // instructor.
  const ivy = page.getByTestId('instructor-row')
  await expect(dad).toContainText('Active')
  await expect(jo).toContainText('Pending')
  // A pending supervisor gets no way to start a drive; an active one does, as the end of this test
  // shows.
  await expect(jo.getByRole('button', { name: 'Start Trip' })).toHaveCount(0)
  await expect(ivy).toContainText('Ivy Nguyen')
  await expect(ivy).toContainText('Instructor')
  await expect(ivy.getByRole('button', { name: 'Booking' })).toBeVisible()
  await page.screenshot({ path: `/tmp/logbook-supervisors-${testInfo.project.name}.png`, fullPage: true })
  await a11y()
  // Part of an e-mail address in capitals finds the instructor, so letter case does not count and
  // the search reaches beyond the name.
  await page.getByPlaceholder('Search...').fill('INSTRUCTOR@TALVIK')
  await expect(page.getByTestId('supervisor-row')).toHaveCount(0)
  await expect(ivy).toHaveCount(1)
  // The supervisor's row is filtered out at this point; clearing the search brings it back for the
  // click below.
  await page.getByPlaceholder('Search...').fill('')
  await dad.getByRole('button', { name: 'Start Trip' }).click()
  await expect(page).toHaveURL(/#\/trips\/create$/)
  // the drive opens with that supervisor chosen
  await expect(page.locator('.multiselect').filter({ hasText: 'Dad' })).toBeVisible()
})

test('adds a supervisor, who confirms through the e-mailed link once', async ({
  page,
  signInAs,
  a11y,
}, testInfo) => {
  await signInAs('learner', '#/supervisors')
  await page.getByRole('button', { name: 'New Supervisor', exact: true }).click()
  await expect(page.getByRole('heading', { name: 'ADD SUPERVISOR' })).toBeVisible()
  await page.getByLabel('Alias').fill('Gran')
  await page.getByLabel('First Name').fill('Rose')
  await page.getByLabel('Surname').fill('Carter')
  // Typed key by key, the letter is dropped and the nine digits are grouped in threes: 12a3456789
  // becomes 123 456 789.
  await page.getByLabel('License No.').pressSequentially('12a3456789')
  await expect(page.getByLabel('License No.')).toHaveValue('123 456 789')
  await page.getByText('Select state').click()
  await page.getByRole('textbox', { name: 'Place issued' }).fill('ns')
  await page.getByRole('option', { name: 'NSW' }).click()
  // Six digits leave the year at two places, which the form refuses with the message below; the
  // eight digits 01022030 fill DD/MM/YYYY.
  await page.getByLabel('Expiry').pressSequentially('010230')
  await page.getByLabel('Email').fill('rose.carter@family.demo')
  await page.getByLabel('Mobile').fill('0412345678')
  await page.getByLabel('Relationship').selectOption('Parent')
  await page.getByRole('button', { name: 'Add' }).click()
  await expect(
    page.getByRole('alert').filter({ hasText: 'Expiry Date must be in format DD/MM/YYYY' }),
  ).toBeVisible()
  await page.screenshot({ path: `/tmp/logbook-supervisor-form-${testInfo.project.name}.png`, fullPage: true })
  await a11y()
  // Emptied first, since typing adds to what already stands in the field.
  await page.getByLabel('Expiry').fill('')
  await page.getByLabel('Expiry').pressSequentially('01022030')
  await page.getByRole('button', { name: 'Add' }).click()
  await expect(page.getByText('Supervisor is created.')).toBeVisible()
  await expect(page.getByRole('heading', { name: 'My Supervisors' })).toBeVisible()
  await expect(page.getByTestId('supervisor-row').filter({ hasText: 'Gran' })).toContainText('Pending')

  // Read while the learner is still signed in, as page.request uses the browser's cookies. If no
  // message went to this recipient, find gives undefined and the test stops on the next line.
  const { messages } = await (await page.request.get('/api/__demo/outbox')).json()
  const link = messages.find((m: { to: string }) => m.to === 'rose.carter@family.demo').link as string
  await signOutKeepingTenant(page)
  // A leading slash is taken off before one is added, so the path has exactly one whichever way
  // the link is written.
  await page.goto('/' + link.replace(/^\//, ''))
  await expect(
    page.getByRole('heading', { name: 'Authorised ! Now you can approved the hours .' }),
  ).toBeVisible()
  await expect(page.getByRole('img', { name: 'Authorised' })).toBeVisible()
  await page.screenshot({ path: `/tmp/logbook-authorised-${testInfo.project.name}.png` })
  await a11y()
  // the used token's refusal is the browser's logged 400
  testInfo.annotations.push({ type: 'allow-console', description: 'status of 400' })
  // Loading the same address again presents the same token a second time, which is how its single
  // use is tested.
  await page.reload()
  await expect(page.getByRole('img', { name: 'Refused' })).toBeVisible()
  await expect(page.getByRole('heading', { name: /no longer valid/ })).toBeVisible()
  await page.screenshot({ path: `/tmp/logbook-authorise-refused-${testInfo.project.name}.png` })
})

test("a UK learner's supervisor keeps a UK mobile's 11 digits, typed in groups or pasted", async ({
  page,
  signInAs,
}) => {
  await signInAs('profileUkLearner', '#/supervisors')
  await page.getByRole('button', { name: 'New Supervisor', exact: true }).click()
  const mobile = page.getByLabel('Mobile')
  // The space goes and all eleven digits stay; a limit of ten would end at 0770090012.
  await mobile.pressSequentially('07700 900123')
  await expect(mobile).toHaveValue('07700900123')
  await mobile.fill('')
  // The paste event is built by hand because it needs no access to the real clipboard. A
  // script-made event inserts nothing by itself, so the value can only come from the page's own
  // paste handling. It bubbles so that handlers further up hear it too, and is cancelable so that
  // they may replace the default.
  await page.evaluate(() => {
    const field = document.querySelector<HTMLInputElement>('input[name="mobile"]')!
    const data = new DataTransfer()
    data.setData('text', '07700 900 124')
    field.focus()
    field.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
  })
  await expect(mobile).toHaveValue('07700900124')
})
