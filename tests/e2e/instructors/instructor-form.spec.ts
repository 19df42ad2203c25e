/*
 * Exercises the instructor form in settings, both as the owner editing a member and as an
 * instructor on their own record. Tests that save go on to read the stored member back from the
 * server, catch the request or look for the saved notice, so that conversions between what is
 * typed and what is kept come to light. The car picture tests share a helper that opens the
 * picture window. The tests on the school's business numbers first alter the server's answers so
 * that the member's school arrives as a whole object, which must be arranged before signing in.
 */
import { expect, test } from '../support/fixtures'
import { pick, pickInGroup } from '../support/selects'
import type { Page } from '@playwright/test'
import { holdRequests, tryToDismiss } from '../support/held-request'
import { cameraPhoto, drawnPicture } from '../support/camera-photo'

// The instructor form as the school owner uses it on a member in settings: a second car with its
// maker, model, year, rating and insurers, the member's share of the school's sales, the mobile and
// the time zone.

test('the owner adds a member a second car and sets the share', async ({
  page,
  signInAs,
  a11y,
}, testInfo) => {
  await signInAs('owner', '#/settings?tabIdx=5')
  await page.getByRole('tab', { name: 'Marcus Reid' }).click()
  const panel = page.getByRole('tabpanel', { name: 'Marcus Reid' })
  await expect(panel.getByLabel('% Receives')).toHaveValue('80')
  await expect(panel.getByLabel('% Receives')).toHaveAttribute(
    'placeholder',
    '% Freelancer / Franchisee Receives',
  )

  await panel.getByRole('button', { name: 'About your vehicles' }).click()
  await expect(
    page.getByText('Add your second vehicle details if you drive both auto and manual'),
  ).toBeVisible()
  await panel.getByRole('heading', { name: 'Your Vehicles' }).click()

  await panel.getByRole('button', { name: 'Add Vehicle' }).click()
  const card = panel.locator('.card').filter({ hasText: 'Vehicle 2' })
  // Saved on purpose while the new card is blank, which brings up its required messages in one go;
  // the absent notice below tells that no save was reported.
  await panel.getByRole('button', { name: 'Save', exact: true }).click()
  // the plate, maker, model, transmission, year and rating of the new card are asked for
  await expect(card.getByText('This field is required')).toHaveCount(6)
  await expect(page.getByText('Instructor saved', { exact: true })).toHaveCount(0)

  await card.getByLabel('Number Plate').fill('bay-303')
  await card.getByLabel('Vehicle Manufacturer').fill('Mazda3')
  await expect(card.getByText('Letters only')).toBeVisible()
  await card.getByLabel('Vehicle Manufacturer').fill('Mazda')
  // keys other than letters and digits do nothing in the model
  await card.getByLabel('Model').pressSequentially('CX-5 Go')
  await expect(card.getByLabel('Model')).toHaveValue('CX5Go')
  await card.getByLabel('Automatic/ Manual').selectOption('Manual')
  await card.getByLabel('Year of Manufacture').selectOption('2020')
  await card.getByLabel('ANCAPP Rating').selectOption('5')
  await expect(card.getByLabel('Comprehensive Insurance Policy')).toHaveAttribute(
    'placeholder',
    'Company name',
  )
  await card.getByLabel('Comprehensive Insurance Policy').fill('Allianz')
  await card.getByLabel('3rd Party Liability').fill('QBE')
  // Filling the six required fields clears the six messages; the two insurers were not among them,
  // so they may stay empty.
  await expect(card.getByText('This field is required')).toHaveCount(0)
  await card.scrollIntoViewIfNeeded()
  await card.screenshot({ path: `/tmp/instrform-card-${testInfo.project.name}.png` })

  // a short year passes the date check, yet the expiry goes out only as a full date
  const expiry = panel.locator('[name="licenseExpiryDate"]')
  await expiry.fill('01/02/30')
  await expect(panel.getByText('Please type the year in full (DD/MM/YYYY)')).toBeVisible()
  await expiry.fill('01/02/2030')
  await expect(panel.getByText('Please type the year in full (DD/MM/YYYY)')).toHaveCount(0)

  await panel.getByLabel('% Receives').fill('101')
  await expect(panel.getByText('A whole number from 0 to 100')).toBeVisible()
  await panel.getByLabel('% Receives').fill('75')
  // Spaces in the number are refused and not stripped, so the valid form is typed without them.
  await panel.getByLabel('Instructor Mobile').fill('0499 111 222')
  await expect(panel.getByText('Digits only, with + before a country code')).toBeVisible()
  await panel.getByLabel('Instructor Mobile').fill('+61499111222')

  // the time zone is found by its city
  await panel.getByText('AUS Eastern Standard Time').click()
  await panel.getByRole('textbox', { name: 'Your Time Zone' }).fill('brisbane')
  await page.getByRole('option', { name: /Brisbane/ }).click()
  await a11y()
  await page.screenshot({ path: `/tmp/instrform-form-${testInfo.project.name}.png`, fullPage: true })

  await panel.getByRole('button', { name: 'Save', exact: true }).click()
  await expect(page.getByText('Instructor saved', { exact: true })).toBeVisible()
  // The member is read back from the server, so the checks below concern what was stored and not
  // what the form still displays.
  const team = await (await page.request.get('/api/organization-instructors')).json()
  const marcus = team.find((member: { _id: string }) => member._id === 'i-marcus')
  // The share is stored as a number in an object keyed by an id, and the time zone by its name and
  // not by the city it was found with.
  expect(marcus).toMatchObject({
    mobile: '+61499111222',
    timezone: 'E. Australia Standard Time',
    salePercent: { '5f0000000000000000000001': 75 },
  })
  // local midnight of 1 February 2030, as an instant
  expect(new Date(marcus.licenseExpiryDate).getTime()).toBe(new Date(2030, 1, 1).getTime())
  // Index 1 is the car just added. Its year and rating were picked as option text and are stored
  // as numbers.
  expect(marcus.vehicles[1]).toMatchObject({
    numberPlate: 'bay-303',
    manufacturer: 'Mazda',
    model: 'CX5Go',
    type: 'Manual',
    yearOfManufacture: 2020,
    ancappRating: 5,
    insurancePolicy: 'Allianz',
    thirdPartyLiability: 'QBE',
  })
})

test('an instructor abroad sees the calling code; the own share only shows', async ({ page, signInAs }) => {
  // the visitor's country as an earlier start stored it for this address
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so the app finds these values at its first
    // read. The code +64 then shows up in the mobile's placeholder.
    const known = { IP: '203.0.113.10', Country: 'NZ', Currency: 'NZD', CallingCode: '+64' }
    for (const [key, value] of Object.entries(known)) window.localStorage.setItem(key, value)
  })
  await signInAs('instructor', '#/settings?tabIdx=5')
  const mobile = page.getByLabel('Instructor Mobile')
  await expect(mobile).toHaveAttribute('placeholder', '+64### ### ###')
  await expect(page.getByText('**If outside Australia add country code e.g. +447....')).toBeVisible()
  await expect(page.getByRole('textbox', { name: 'Your Time Zone' })).toHaveAttribute(
    'placeholder',
    'Type the name of Your City and Press "Enter"',
  )
  // the own share is the school's to set: it only shows
  await expect(page.getByLabel('% Receives')).toHaveAttribute('readonly', '')
  await expect(page.getByLabel('Vehicle Manufacturer').first()).toHaveValue('Hyundai')
  await expect(page.getByLabel('Year of Manufacture').first()).toHaveValue('2021')
})

/** Opens the first car's picture window on the instructor's own settings. */
async function openCarPicture(page: Page, signInAs: (account: 'instructor', hash?: string) => Promise<void>) {
  await signInAs('instructor', '#/settings?tabIdx=5')
  // A filled manufacturer tells that the form has its data; clicking the picture button sooner
  // could act on a form still loading.
  await expect(page.getByLabel('Vehicle Manufacturer').first()).toHaveValue('Hyundai')
  await page.getByRole('button', { name: 'Change vehicle image' }).first().click()
  return page.getByRole('dialog')
}

test('a car picture on its way keeps its window against Esc, the backdrop and Close, and reaches the card', async ({
  page,
  signInAs,
}) => {
  const dialog = await openCarPicture(page, signInAs)
  await expect(dialog.getByText('Current Vehicle Image')).toBeVisible()
  await dialog.locator('#vehicle-image-file').setInputFiles({
    name: 'car.png',
    mimeType: 'image/png',
    buffer: await drawnPicture(page, 64, 64),
  })
  await expect(dialog.getByAltText('New vehicle')).toBeVisible()
  // the server takes its time over the picture
  const upload = await holdRequests(page, '**/api/vehicle/image')
  // The hold is in place before the click, so the upload stays unanswered while the attempts to
  // close the window are made.
  await dialog.getByRole('button', { name: 'Upload Image' }).click()
  await upload.arrived
  await tryToDismiss(page, dialog)
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeDisabled()
  await expect(dialog).toBeVisible()
  upload.release()
  await expect(dialog).toHaveCount(0)
  await expect(page.locator('img[src*="api/users/picture/vehicle-"]')).toHaveCount(1)
})

test('a camera-sized photo becomes the car picture, bounded', async ({ page, signInAs }) => {
  // The large photo has to be made, cropped and uploaded within the one test, so it gets a full
  // minute.
  test.setTimeout(60_000)
  const dialog = await openCarPicture(page, signInAs)
  // within the 6 MB the window names
  const photo = await cameraPhoto(page, 0.8)
  // The lower bound, 2,097,152 bytes, keeps the photo truly large; the upper one, 6,291,456, is 6
  // × 1024 × 1024. A small photo would pass without putting the size handling to work.
  expect(photo.length).toBeGreaterThan(2 * 1024 * 1024)
  expect(photo.length).toBeLessThan(6291456)
  await dialog
    .locator('#vehicle-image-file')
    .setInputFiles({ name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: photo })
  await expect(dialog.getByAltText('New vehicle')).toBeVisible()
  await dialog.getByRole('button', { name: 'Upload Image' }).click()
  await expect(dialog).toHaveCount(0)
  const shown = page.locator('img[src*="api/users/picture/vehicle-"]')
  await expect(shown).toHaveCount(1)
  // the picture as the server keeps it: a square crop of at most 800 pixels a side
  const kept = await shown.evaluate(async (img: HTMLImageElement) => {
    // Fetched inside the page so that its session goes along, then decoded, because the element's
    // size on screen says nothing about the stored pixels.
    const blob = await (await fetch(img.src)).blob()
    const picture = await createImageBitmap(blob)
    return { bytes: blob.size, width: picture.width, height: picture.height }
  })
  expect(kept.bytes).toBeLessThan(6291456)
  expect([kept.width, kept.height]).toEqual([800, 800])
})

test('a car picture chosen again starts the crop again; one the browser cannot draw is told', async ({
  page,
  signInAs,
}) => {
  const dialog = await openCarPicture(page, signInAs)
  const file = dialog.locator('#vehicle-image-file')
  const picture = { name: 'car.png', mimeType: 'image/png', buffer: await drawnPicture(page) }
  const upload = dialog.getByRole('button', { name: 'Upload Image' })
  await file.setInputFiles(picture)
  await expect(upload).toBeEnabled()
  await file.setInputFiles(picture)
  await expect(dialog.getByAltText('New vehicle')).toBeVisible()
  await expect(upload).toBeEnabled()

  // Plain text under a picture's name and type would get past a check on either, and fails only
  // when the browser tries to decode it.
  await file.setInputFiles({
    name: 'broken.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('not a picture'),
  })
  await expect(dialog.getByRole('alert')).toHaveText('The picture cannot be read.')
  // The good picture chosen before must not remain ready to upload.
  await expect(upload).toBeDisabled()
})

// The school a member works under comes populated, as for a freelancer or franchisee, so the form
// shows the school's business number (the demo sends the school's id alone).
async function withOwningSchool(page: Page) {
  // Callers register this before signing in so that the first load is covered. The pattern takes
  // just these two addresses, with or without a query, so a save to one instructor's address goes
  // through untouched.
  await page.route(/\/api\/(instructors\/me|organization-instructors)(\?|$)/, async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    const school = await (await page.request.get('/api/organizations/me')).json()
    // An entry whose school id matches is copied with the whole school in place of the id; others
    // pass as they are.
    const populated = (entry: { owningOrg?: unknown }) =>
      entry?.owningOrg === school._id ? { ...entry, owningOrg: school } : entry
    // The answer may be a list or a single record, so both shapes are handled; the server's own
    // status and headers are kept.
    await route.fulfill({
      response: reply,
      json: Array.isArray(body) ? body.map(populated) : populated(body),
    })
  })
}

// A plain profile link is shortened to its handle, while one with a query is kept whole, as a
// handle would lose the query.
for (const [stored, shown] of [
  ['https://twitter.com/ivydrives/', '@ivydrives'],
  ['https://twitter.com/ivydrives?lang=en', 'https://twitter.com/ivydrives?lang=en'],
]) {
  test(`a stored Twitter link ${stored} opens as "${shown}" and the tab saves`, async ({
    page,
    signInAs,
  }) => {
    await page.request.post('/api/__demo/instructors/i-marcus', { data: { twitter: stored } })
    await signInAs('owner', '#/settings?tabIdx=5')
    await page.getByRole('tab', { name: 'Marcus Reid' }).click()
    const panel = page.getByRole('tabpanel', { name: 'Marcus Reid' })
    await expect(panel.getByLabel('Twitter', { exact: true })).toHaveValue(shown)
    await panel.getByRole('button', { name: 'Save', exact: true }).click()
    await expect(page.getByText('Instructor saved', { exact: true })).toBeVisible()
    await expect(panel.getByText('Enter a web address (https://...) or @handle')).toHaveCount(0)
    const team = await (await page.request.get('/api/organization-instructors')).json()
    expect(team.find((member: { _id: string }) => member._id === 'i-marcus').twitter).toBe(shown)
  })
}

test('a UK school number longer than 11 characters holds no member save back', async ({ page, signInAs }) => {
  await withOwningSchool(page)
  await signInAs('owner', '#/settings?tabIdx=3')
  await expect(page.getByLabel('Driving school name')).not.toHaveValue('')
  // The time zone goes first: it makes the school a UK one, and the country is then asked for
  // anew.
  await pick(page, 'Your Time Zone', 'GMT Standard', /GMT Standard Time/)
  // the Australian state is no UK country: the field asks for one
  await pickInGroup(page, 'Country', 'Eng', 'England')
  await page.getByLabel('Town', { exact: true }).fill('Brighton')
  await page.getByRole('textbox', { name: 'Postcode', exact: true }).fill('BN1 1AA')
  await page.getByRole('textbox', { name: 'Company/Sole Trader #' }).fill('GB 123 4567 89')
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page.getByText('Settings saved!', { exact: true })).toBeVisible()

  await page.goto('/#/settings?tabIdx=5')
  await page.getByRole('tab', { name: 'Marcus Reid' }).click()
  const panel = page.getByRole('tabpanel', { name: 'Marcus Reid' })
  const number = panel.getByRole('textbox', { name: 'Company/Sole Trader #' })
  // "GB 123 4567 89" counts 14 characters with its spaces, 3 over the limit named in the message
  // below, and the member's save must go through all the same.
  await expect(number).toHaveValue('GB 123 4567 89')
  await panel.getByRole('button', { name: 'Save', exact: true }).click()
  await expect(page.getByText('Instructor saved', { exact: true })).toBeVisible()
  await expect(panel.getByText('At most 11 characters')).toHaveCount(0)
})

test('an ABN pasted as printed into a member’s form keeps all eleven digits', async ({ page, signInAs }) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await withOwningSchool(page)
  await signInAs('owner', '#/settings?tabIdx=5')
  await page.getByRole('tab', { name: 'Marcus Reid' }).click()
  const panel = page.getByRole('tabpanel', { name: 'Marcus Reid' })
  const abn = panel.getByRole('textbox', { name: 'ABN Number' })
  await expect(abn).toHaveValue('51824753556')
  // The printed form has 14 characters for 11 digits. Cutting it to 11 characters before removing
  // the spaces would leave "51 824 753" and lose the last three digits.
  await page.evaluate(() => navigator.clipboard.writeText('51 824 753 556'))
  await abn.fill('')
  await abn.focus()
  // A real paste, since fill would set the value without going through the clipboard.
  await page.keyboard.press('ControlOrMeta+V')
  await expect(abn).toHaveValue('51824753556')
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // request.
  const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/api/instructors/'))
  await panel.getByRole('button', { name: 'Save', exact: true }).click()
  expect((await sent).postDataJSON().owningOrg).toMatchObject({ abnNumber: '51824753556' })
  await expect(page.getByText('Instructor saved', { exact: true })).toBeVisible()
})
