/*
 * Works through the school page editor as an owner and checks three things together: what the
 * screen shows, what the PUT request carries, and that markup from the description or a paste
 * never runs. Outside sites are answered by the test itself, so those cases call stubOutside
 * before signing in. Slow answers are made with holdRequests, which keeps a request waiting until
 * the test releases it, so states that normally last a moment can be inspected. The last case uses
 * the same means to leave the editor while its page is still loading.
 */
import { expect, test } from '../support/fixtures'
import { holdRequests, settled } from '../support/held-request'
import type { Page } from '@playwright/test'

// The owner's editor of the school's public page, opened from Settings.

// a 1x1 PNG: the video platform's thumbnails and the replaced picture
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=',
  'base64',
)

/**
 * The routes belong to the browser context and not to the page, so they also answer for the popup
 * that "View page" opens; a route on the page alone would not cover it.
 */
async function stubOutside(page: Page): Promise<void> {
  // no outside network here: the thumbnails and the public web site answer from the test
  await page
    .context()
    .route('https://img.youtube.com/**', (route) => route.fulfill({ body: PNG, contentType: 'image/png' }))
  await page
    .context()
    .route('https://talvikdrive.com/**', (route) =>
      route.fulfill({ body: '<title>Public page</title>', contentType: 'text/html' }),
    )
}

/**
 * A locator is looked up anew at each use, so the same call gives 3 pictures at first and 6 after
 * the additions.
 */
const pictures = (page: Page) => page.locator('.page-picture img')

// The seeded description holds an inline handler: the browser reports the page's policy refusing it as
// soon as the cleaner parses that markup (it never runs; each test checks that).
const REFUSED_HANDLER = 'Executing inline event handler violates'

test.describe('the school page editor', () => {
  test('the owner edits pictures, videos and the text, saves, and opens the page', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    testInfo.annotations.push({ type: 'allow-console', description: REFUSED_HANDLER })
    await stubOutside(page)
    await signInAs('owner', '#/settings')
    await page.getByRole('tab', { name: 'Instructor', exact: true }).click()
    await page.getByRole('button', { name: 'Change school profile' }).click()
    await expect(page).toHaveURL(/#\/school-profile$/)
    await expect(page.getByRole('heading', { name: 'Business Page' })).toBeVisible()
    await expect(pictures(page)).toHaveCount(3)
    await expect(page.locator('.page-video img')).toHaveCount(2)
    // the imported description shows its words; its picture, script and script link are gone and never ran
    const editor = page.getByRole('textbox', { name: 'Information:' })
    await expect(editor).toContainText('Learn to drive around Botany Bay')
    // lines written as divisions stay lines of their own
    await expect(editor.locator('p', { hasText: 'Pick-up from home' })).toHaveText('Pick-up from home')
    // Looks at the markup itself, because text checks cannot see a leftover handler or an empty
    // script element.
    expect(await editor.innerHTML()).not.toMatch(/onerror|<img|script|javascript:/)
    // The value stays undefined unless markup from the description has run and set it.
    expect(await page.evaluate(() => (window as { __evaluated?: number }).__evaluated)).toBeUndefined()
    await a11y()
    await page.screenshot({ path: `/tmp/school-editor-${testInfo.project.name}.png`, fullPage: true })

    // pictures: a 4 MB file is refused before sending; a small one replaces the place
    const replace = page.getByLabel('Replace picture 2')
    // 4 × 1024 × 1024 is 4,194,304 bytes, over the 3 MB limit. The content is all zeros and no
    // real image, yet the message has to be about the size.
    await replace.setInputFiles({
      name: 'big.png',
      mimeType: 'image/png',
      buffer: Buffer.alloc(4 * 1024 * 1024),
    })
    await expect(page.locator('.school-message')).toContainText('at most 3 MB')
    await replace.setInputFiles({ name: 'car.png', mimeType: 'image/png', buffer: PNG })
    // Places count from 0 in the locator and in the stored name, so "Replace picture 2" changes
    // nth(1) and gives a name starting school-bayside-1-.
    await expect(pictures(page).nth(1)).toHaveAttribute('src', /api\/users\/picture\/school-bayside-1-/)
    const add = page.getByRole('button', { name: 'Add image' })
    // Three seeded pictures and three added ones make 6, the most allowed; the next click must
    // bring the notice and leave the count at 6.
    for (let k = 0; k < 3; k += 1) await add.click()
    await expect(pictures(page)).toHaveCount(6)
    await add.click()
    await expect(page.getByText('Sorry, we only allowed upload 6 images')).toBeVisible()
    await expect(pictures(page)).toHaveCount(6)

    // videos: ten id characters are no link; eleven add a thumbnail
    const youtube = page.getByLabel('YouTube Url:')
    // dQw4w9WgXc has 10 characters and is refused while typing, before anything can be added;
    // abcdefghijk has 11 and becomes the third thumbnail after the two seeded ones.
    await youtube.fill('https://youtu.be/dQw4w9WgXc')
    await expect(page.getByText('Only youtube video link.')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Add Video' })).toBeDisabled()
    await youtube.fill('https://youtu.be/abcdefghijk')
    await page.getByRole('button', { name: 'Add Video' }).click()
    await expect(page.locator('.page-video img').nth(2)).toHaveAttribute(
      'src',
      'https://img.youtube.com/vi/abcdefghijk/mqdefault.jpg',
    )

    // a styled paste keeps its words and line breaks only
    await editor.click()
    // Selecting everything first makes the paste replace the description, so the later checks see
    // only pasted content.
    await page.keyboard.press('ControlOrMeta+a')
    // The event is built inside the page, so the system clipboard and its permissions play no
    // part. A browser inserts nothing by itself for a scripted paste event, so whatever text
    // appears was put there by the editor's own handler.
    await editor.evaluate((element) => {
      const data = new DataTransfer()
      data.setData(
        'text/html',
        '<p style="color:red"><b>Big</b> news</p><p>second<br>line <img src=x onerror="window.__evaluated=9"></p>',
      )
      data.setData('text/plain', 'Big news second line')
      element.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      )
    })
    await expect(editor).toContainText('Big news')
    const pasted = await editor.innerHTML()
    // The paragraph boundary and the inner break both turn into line breaks: "Big news", "second",
    // "line". The pattern lets the break carry attributes that the editor may add.
    expect(pasted).toMatch(/Big news<br[^>]*>second<br[^>]*>line/)
    expect(pasted).not.toMatch(/<strong|<b>|style=|<img/)

    // The method is part of the test because other requests can share this address.
    const saved = page.waitForRequest(
      (r) => r.method() === 'PUT' && r.url().includes('/api/schools/school-bayside'),
    )
    await page.getByRole('button', { name: 'Save' }).click()
    const body = (await saved).postDataJSON() as Record<string, unknown>
    expect(body).toMatchObject({ schoolId: 'school-bayside', address: '120 The Grand Parade' })
    // Two seeded videos and the one added above; the picture count likewise includes the
    // additions.
    expect(body.videos).toHaveLength(3)
    expect(body.images).toHaveLength(6)
    await expect(page.getByText('Data is Saved')).toBeVisible()
    await page.screenshot({ path: `/tmp/school-editor-saved-${testInfo.project.name}.png`, fullPage: true })
    // Asked again at the end, since the pasted picture had an error handler that would have set
    // this value to 9.
    expect(await page.evaluate(() => (window as { __evaluated?: number }).__evaluated)).toBeUndefined()
  })

  test('while Save runs the page is held, so nothing typed or picked is lost to the saved page', async ({
    page,
    signInAs,
  }, testInfo) => {
    testInfo.annotations.push({ type: 'allow-console', description: REFUSED_HANDLER })
    await stubOutside(page)
    await signInAs('owner', '#/school-profile')
    await expect(page.getByRole('heading', { name: 'Business Page' })).toBeVisible()
    const editor = page.getByRole('textbox', { name: 'Information:' })
    await expect(editor).toContainText('Learn to drive around Botany Bay')
    await page.getByLabel('Phone:').fill('0400111999')
    // the server takes its time over the save
    const save = await holdRequests(page, '**/api/schools/school-bayside', 'PUT')
    // The hold is in place before the click, and the checks start once the request has arrived, so
    // they run while the save is certainly unanswered.
    await page.getByRole('button', { name: 'Save' }).click()
    await save.arrived
    await expect(page.getByLabel('Phone:')).toBeDisabled()
    await expect(page.getByLabel('Address:')).toBeDisabled()
    await expect(page.getByLabel('Replace picture 2')).toBeDisabled()
    await expect(page.getByRole('button', { name: 'Remove picture 1' })).toBeDisabled()
    await expect(page.getByRole('button', { name: 'Add image' })).toBeDisabled()
    await expect(page.getByLabel('Display Video')).toBeDisabled()
    // the editor takes no typing either
    await editor.click({ force: true })
    await page.keyboard.type('Typed while saving')
    await expect(editor).not.toContainText('Typed while saving')
    save.release()
    await expect(page.getByText('Data is Saved')).toBeVisible()
    await expect(page.getByLabel('Phone:')).toBeEnabled()
    // The answer to the save must not put an older phone number back into the field.
    await expect(page.getByLabel('Phone:')).toHaveValue('0400111999')
    await expect(page.getByRole('button', { name: 'Add image' })).toBeEnabled()
    await editor.click()
    await page.keyboard.type(' Typed after')
    await expect(editor).toContainText('Typed after')
  })

  test('a refused save keeps the edits; a new slug opens its page; another school is forbidden', async ({
    page,
    signInAs,
    failNext,
  }, testInfo) => {
    testInfo.annotations.push({ type: 'allow-console', description: 'status of 400' })
    testInfo.annotations.push({ type: 'allow-console', description: REFUSED_HANDLER })
    await stubOutside(page)
    // The slug in the query is the one the "View page" link must use further down.
    await signInAs('owner', '#/school-profile?url=new-slug')
    await expect(page.getByRole('heading', { name: 'Business Page' })).toBeVisible()
    await page.getByLabel('Phone:').fill('0400111999')
    // Arranged before the save, so that the next request to this address is the one refused, with
    // this message.
    await failNext('/api/schools/school-bayside', 400, 'The page is being reviewed; try again later')
    const refused = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/api/schools/'))
    await page.getByRole('button', { name: 'Save' }).click()
    // the untouched description goes back with only its allow-listed markup
    const description = String((await refused).postDataJSON().businessDescription)
    // Bold text is kept although nobody touched the editor: cleaning the description must not
    // flatten it to plain words.
    expect(description).toContain('<b>Botany Bay</b>')
    expect(description).not.toMatch(/onerror|<img|script|javascript:/)
    await expect(page.locator('.school-message')).toHaveText('The page is being reviewed; try again later')
    await expect(page.getByLabel('Phone:')).toHaveValue('0400111999')
    await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled()

    const view = page.getByRole('link', { name: 'View page' })
    await expect(view).toHaveAttribute('href', 'https://talvikdrive.com/instructor/new-slug')
    // The wait for the popup starts together with the click, because the window could open before
    // a later wait began.
    const [opened] = await Promise.all([page.waitForEvent('popup'), view.click()])
    await expect(opened).toHaveURL('https://talvikdrive.com/instructor/new-slug')
    // The new window has no handle on the editor's window, so the opened page cannot steer it.
    expect(await opened.evaluate(() => window.opener)).toBeNull()
    await opened.close()

    // The school named in the query is not this owner's, so the route ends on the forbidden page
    // instead of an editor.
    await page.goto('/#/school-profile?schoolId=school-bondi')
    await expect(page).toHaveURL(/#\/forbidden$/)
    expect(await page.evaluate(() => (window as { __evaluated?: number }).__evaluated)).toBeUndefined()
  })
})

test('an instructor without a page who leaves the editor before it is in stays where they went', async ({
  page,
  signInAs,
}) => {
  await signInAs('instructor', '#/settings')
  // Settings must be drawn first, so that going back later has a finished page to return to.
  await expect(page.getByRole('tab', { name: 'Instructor', exact: true })).toBeVisible()
  const pageLoad = await holdRequests(page, '**/api/schools/byUser/**')
  await page.goto('/#/school-profile')
  // From here the editor has asked for the user's school and waits, which is the moment to leave.
  const held = await pageLoad.arrived
  await page.goBack()
  await expect(page).toHaveURL(/#\/settings$/)
  pageLoad.release()
  // The address is already right before the answer comes, so checking it at once would prove
  // nothing. The test waits for the late answer and lets the page settle, giving a stray redirect
  // time to show itself.
  await held.response()
  await settled(page)
  await settled(page)
  await expect(page).toHaveURL(/#\/settings$/)
})
