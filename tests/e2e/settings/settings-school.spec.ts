/*
 * Checks that saving the week and the school form changes what the user edited and leaves the rest
 * alone. The tests work through the browser and compare the result with the server's records, read
 * before or after Save. One of them alters the server's counters while the screen is open, to
 * prove that a stale copy does not overwrite them. The last moves a school to the UK, which
 * changes the labels and fields of the form, and follows a logo from preview through removal to
 * storage.
 */
import { expect, test } from '../support/fixtures'
import { pick, pickInGroup } from '../support/selects'

// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test.describe('settings: the week and the school', () => {
  test('the instructor adds a block to the week and the server keeps it', async ({
    page,
    signInAs,
  }, testInfo) => {
    await signInAs('instructor', '#/settings')
    await expect(page.getByRole('tab', { name: 'Work days' })).toHaveAttribute('aria-selected', 'true')
    const before = (await (await page.request.get('/api/instructors/me')).json()).workDays
    const monday = page.getByRole('region', { name: 'Monday' })
    await page.getByRole('button', { name: 'Choose My Own Hours' }).click()
    // count() reads the number at this moment and does not wait, so it is taken before the click.
    // The test then expects one more, whatever the starting week holds.
    const blocks = await monday.getByRole('button', { name: /Remove Monday block/ }).count()
    await monday.getByRole('button', { name: 'Add work hours' }).click()
    await expect(monday.getByRole('button', { name: /Remove Monday block/ })).toHaveCount(blocks + 1)
    await page.screenshot({ path: `/tmp/settings-week-${testInfo.project.name}.png`, fullPage: true })
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByText('Saved', { exact: true })).toBeVisible()
    const after = (await (await page.request.get('/api/instructors/me')).json()).workDays
    // Finds Monday by its weekday number 1 and not by its place in the list, so the order in which
    // the server returns the days does not matter.
    const hours = (week: Array<{ weekday: number; hours: unknown[] }>) =>
      week.find((day) => day.weekday === 1)!.hours
    expect(hours(after)).toHaveLength(hours(before).length + 1)
  })

  test('saving the week keeps the credits spent while the screen was open', async ({ page, signInAs }) => {
    // Sets known balances before the page loads them; the screen will go on holding 20 and 42
    // after the server has moved on.
    await page.request.post('/api/__demo/instructors/i-instructor', {
      data: { availableSms: 20, availableCashBookings: 42 },
    })
    await signInAs('instructor', '#/settings')
    await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled()
    // an SMS goes out and a learner books cash on the day while the screen holds its copy
    await page.request.post('/api/__demo/instructors/i-instructor', {
      data: { availableSms: 19, availableCashBookings: 41 },
    })
    // Starts listening before the click and is left without await on purpose: awaited here it
    // would block, and started after the click it could miss the request.
    const sent = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().endsWith('/api/instructors/i-instructor'),
    )
    await page.getByRole('button', { name: 'Save' }).click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    await expect(page.getByText('Saved', { exact: true })).toBeVisible()
    expect(body).toHaveProperty('workDays')
    // The counters must be absent from the request, not merely correct. Had the screen sent its
    // old 20 and 42, the spent SMS and the cash booking could have been handed back, where 19 and
    // 41 have to stand.
    expect(body).not.toHaveProperty('availableSms')
    expect(body).not.toHaveProperty('availableCashBookings')
    const me = await (await page.request.get('/api/instructors/me')).json()
    expect(me).toMatchObject({ availableSms: 19, availableCashBookings: 41 })
    // the screen now shows the server's counters
    await page.getByRole('tab', { name: 'Sms' }).click()
    await expect(page.getByText('Your remaining SMS credits:')).toContainText('19')
  })

  test('the owner moves the school to the UK and gives it a logo', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('owner', '#/settings?tabIdx=3')
    await expect(page.getByLabel('Driving school name')).not.toHaveValue('')
    // The time zone decides the country's form: after this pick the fields for Town and Country
    // and the VAT wording have to appear, so they are awaited before being filled.
    await pick(page, 'Your Time Zone', 'GMT Standard', /GMT Standard Time/)
    await expect(page.getByLabel('Town', { exact: true })).toBeVisible()
    await expect(page.getByText('Country', { exact: true }).first()).toBeVisible()
    await expect(page.getByText(/VAT/).first()).toBeVisible()
    await page.getByLabel('Town', { exact: true }).fill('Brighton')
    // NSW is no UK country: the field asks for one again
    await pickInGroup(page, 'Country', 'Eng', 'England')
    await page.getByRole('textbox', { name: 'Postcode', exact: true }).fill('BN1 1AA')
    await page.getByRole('textbox', { name: 'Company/Sole Trader #' }).fill('SC123456')
    const logo = page.getByRole('img', { name: 'School logo' })
    await page
      .getByLabel('Select Logo')
      .setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG })
    await expect(logo).toHaveAttribute('src', /^data:image\/png/)
    await page.getByRole('button', { name: 'Remove Logo' }).click()
    await expect(logo).toHaveAttribute('src', /\/modules\/core\/client\/img\/brand\/logo\.png$/)
    await expect(page.getByRole('button', { name: 'Remove Logo' })).toHaveCount(0)
    // Chooses the very same file again after removing it. A file input that still held the earlier
    // choice would report no change, so the preview must prove that the second pick was noticed.
    await page
      .getByLabel('Select Logo')
      .setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG })
    await expect(logo).toHaveAttribute('src', /^data:image\/png/)
    await expect(page.getByText('Max file size: 6 MB')).toBeVisible()
    await a11y()
    await page.screenshot({ path: `/tmp/settings-business-${testInfo.project.name}.png`, fullPage: true })
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByText('Settings saved!', { exact: true })).toBeVisible()
    // The data URL has to give way to the stored picture's path, which shows that the form took
    // over the server's answer after the upload.
    await expect(page.getByRole('img', { name: 'School logo' })).toHaveAttribute(
      'src',
      /api\/users\/picture\//,
    )
    const org = await (await page.request.get('/api/organizations/me')).json()
    // England picked in the form is expected as country GB in the record. The logo pattern is
    // anchored at the start here because the record holds the bare path, while src above may have
    // a base in front of it.
    expect(org).toMatchObject({ country: 'GB', logoURL: expect.stringMatching(/^api\/users\/picture\//) })
  })
})
