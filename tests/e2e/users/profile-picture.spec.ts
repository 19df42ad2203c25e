/*
 * Playwright tests of the profile picture screen, from choosing a file through the crop to the
 * stored result. Test pictures are made in the page by `cameraPhoto` and `drawnPicture`, then
 * handed to the file input as buffers. The outcome is read from the `currentUser` entry in local
 * storage, from the picture fetched back from the server, or from the screen itself. The sign-out
 * test holds back the upload's reply with a pair of promises, so that the order of events is
 * fixed.
 */
import { useDemoShell } from '../support/demo-shell'
import { expect, test } from '../support/fixtures'
import { settled } from '../support/held-request'
import { cameraPhoto, drawnPicture } from '../support/camera-photo'

// A phone photo as a profile picture: the crop is sent bounded and as JPEG, far below the 6 MB limit.

test('a camera-sized photo becomes the profile picture as a bounded JPEG', async ({ page, signInAs }) => {
  // Making, cropping and uploading a photo of several megabytes happens in this one test, so it
  // gets a limit of its own.
  test.setTimeout(60_000)
  await signInAs('instructor', '#/user-settings/picture')
  await expect(page.getByText('Your Current Avatar')).toBeVisible()
  const photo = await cameraPhoto(page)
  // Guards the input: more than 2,097,152 bytes go in, so the limit of 1,048,576 bytes further
  // down shows a real reduction.
  expect(photo.length).toBeGreaterThan(2 * 1024 * 1024)

  await page
    .getByLabel('New Avatar')
    .setInputFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo })
  await expect(page.getByRole('img', { name: 'Your new avatar' })).toBeVisible()
  await page.getByRole('button', { name: 'Upload This Avatar' }).click()
  await expect(page).toHaveURL(/#\/settings/)

  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('currentUser') ?? 'null'))
  expect(stored.profileImageURL).toMatch(/^api\/users\/picture\/.+\.jpg$/)
  // the picture as the server keeps it
  const kept = await page.evaluate(async (path) => {
    // The stored path has no leading slash, so one is added to read from the root of the origin.
    // `createImageBitmap` rejects data that is not a picture and otherwise gives its true size in
    // pixels.
    const reply = await fetch(`/${path}`)
    const blob = await reply.blob()
    const picture = await createImageBitmap(blob)
    return { type: blob.type, bytes: blob.size, width: picture.width, height: picture.height }
  }, stored.profileImageURL as string)
  expect(kept.type).toBe('image/jpeg')
  expect(kept.bytes).toBeLessThan(1024 * 1024)
  // The longer side is bounded at 800, so a crop of 800 by 600 passes and one of 801 by 600 fails.
  // The lower bound on the shorter side rules out a sliver.
  expect(Math.max(kept.width, kept.height)).toBeLessThanOrEqual(800)
  expect(Math.min(kept.width, kept.height)).toBeGreaterThan(100)
})

test('the same picture chosen again starts the crop again; one the browser cannot draw is told', async ({
  page,
  signInAs,
}) => {
  await signInAs('instructor', '#/user-settings/picture')
  await expect(page.getByText('Your Current Avatar')).toBeVisible()
  const picture = { name: 'me.png', mimeType: 'image/png', buffer: await drawnPicture(page) }
  const upload = page.getByRole('button', { name: 'Upload This Avatar' })
  await page.getByLabel('New Avatar').setInputFiles(picture)
  await expect(upload).toBeEnabled()
  // the first crop stays until the second choice is read: the cropper itself must start again
  const first = await page.locator('.picture-cropper').elementHandle()
  await page.getByLabel('New Avatar').setInputFiles(picture)
  // The handle stays tied to the first cropper's element, whereas a locator would find its
  // successor. Once that element has left the document, the crop has started again.
  await expect.poll(() => first!.evaluate((cropper) => cropper.isConnected)).toBe(false)
  await expect(page.getByRole('img', { name: 'Your new avatar' })).toBeVisible()
  await expect(upload).toBeEnabled()

  await page
    .getByLabel('New Avatar')
    .setInputFiles({ name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') })
  await expect(page.getByRole('alert')).toHaveText(
    'The picture cannot be read. Please choose a .png, .jpg or .gif picture.',
  )
  // The crop of the earlier picture must not remain ready to upload beside the error.
  await expect(upload).toBeHidden()
})

test('an upload whose reply arrives after a sign-out leaves the user signed out', async ({
  page,
  signInAs,
}) => {
  // the phone shell signs out without loading the page again, so the upload's reply still lands
  await useDemoShell(page)
  await signInAs('instructor', '#/user-settings/picture')
  await expect(page.getByText('Your Current Avatar')).toBeVisible()
  const photo = await drawnPicture(page)
  // the server takes the picture at once; its reply is slow to come back
  let release = () => {}
  // `released` lets the test decide when the reply goes back, and `atServer` tells the test that
  // the server has answered. A promise runs its function at once, so both empty placeholders are
  // replaced before the route can use them.
  const released = new Promise<void>((done) => (release = done))
  let taken = () => {}
  const atServer = new Promise<void>((done) => (taken = done))
  await page.route('**/api/users/picture', async (route) => {
    // Other methods on this address pass through; holding them as well could block the screen's
    // own reads.
    if (route.request().method() !== 'POST') return route.fallback()
    // `route.fetch` sends the real upload and waits for the server's answer, which the page does
    // not see until `fulfill`.
    const response = await route.fetch()
    taken()
    await released
    await route.fulfill({ response })
  })

  await page.getByLabel('New Avatar').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo })
  await expect(page.getByRole('img', { name: 'Your new avatar' })).toBeVisible()
  await page.getByRole('button', { name: 'Upload This Avatar' }).click()
  // Signing out before this point could come ahead of the upload, and then no late reply would be
  // left to test.
  await atServer
  await page.getByRole('button', { name: /Account menu|Ivy Nguyen/ }).click()
  await page.getByRole('menuitem', { name: 'Signout' }).click()
  await expect(page).toHaveURL(/#\/authentication\/signin$/)

  // The wait is set up before the release, so the reply cannot slip past it.
  const replied = page.waitForResponse((response) => response.url().endsWith('/api/users/picture'))
  release()
  await replied
  // The reply's arrival does not mean that the page has dealt with it. The checks below look for
  // the absence of an effect, so the page gets time to show one first.
  await settled(page)
  await expect(page).toHaveURL(/#\/authentication\/signin$/)
  expect(await page.evaluate(() => window.localStorage.getItem('currentUser'))).toBeNull()
  await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible()
})

test('the picture buttons show where the keyboard is', async ({ page, signInAs }) => {
  await signInAs('instructor', '#/user-settings/picture')
  const shadow = (label: string) =>
    page.locator('label.btn', { hasText: label }).evaluate((el) => getComputedStyle(el).boxShadow)
  expect(await shadow('New Avatar')).toBe('none')
  await page.getByLabel('New Avatar').focus()
  // Leaving the input and coming back by keyboard makes the focus a keyboard one, which browsers
  // may mark differently from a focus set by script. The mark is read from the label, because that
  // is the button the user sees.
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Tab')
  await expect(page.getByLabel('New Avatar')).toBeFocused()
  expect(await shadow('New Avatar')).not.toBe('none')
})
