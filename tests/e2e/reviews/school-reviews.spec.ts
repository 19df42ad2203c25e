/*
 * Checks the review forms of a school page for a parent without an account, a learner and an
 * instructor, from the filled form to the thanks screen or the refusal. Requests are counted or
 * captured to prove what was and was not sent. The last test delays the thanks screen to show that
 * a review cannot be posted twice in the meantime.
 */
import { expect, test } from '../support/fixtures'
import { holdRequests } from '../support/held-request'

// Reviews of a school's public page: a parent without an account, a learner, and who may not.

test.describe('reviewing a school page', () => {
  test('a parent reviews without signing in; a wrong e-mail address is not sent', async ({
    page,
    a11y,
  }, testInfo) => {
    let posted = 0
    page.on('request', (r) => {
      if (r.url().includes('/review')) posted += 1
    })
    await page.goto('/#/reviews/parent/school-harbour-page/create')
    await expect(page.getByRole('heading', { name: 'Parent Review' })).toBeVisible()
    // An address without a dot in its domain is refused in the form; adding ".demo" below makes it
    // acceptable.
    await page.getByLabel('Email').fill('parent@family')
    await page.getByRole('textbox', { name: 'Review' }).fill('Our son passed first time.')
    await page.getByRole('button', { name: 'Post' }).click()
    await expect(page.getByText('This field must be a valid email')).toBeVisible()
    expect(posted).toBe(0)
    await page.getByLabel('Email').fill('parent@family.demo')
    // nth() counts from zero, so index 3 is the fourth star, sent as rate 4.
    await page.locator('.star-input label').nth(3).click()
    await expect(page.getByRole('radio', { name: '4 stars' })).toBeChecked()
    await a11y()
    await page.screenshot({ path: `/tmp/school-review-parent-${testInfo.project.name}.png`, fullPage: true })
    const sent = page.waitForRequest((r) => r.url().includes('/review'))
    await page.getByRole('button', { name: 'Post' }).click()
    // toEqual compares the whole body, so an extra field would fail as well.
    expect((await sent).postDataJSON()).toEqual({
      schoolId: 'school-harbour-page',
      rate: 4,
      note: 'Our son passed first time.',
      email: 'parent@family.demo',
    })
    await expect(page.getByRole('heading', { name: 'Thank you' })).toBeVisible()
    await expect(page.getByText('Thank for your review')).toBeVisible()
  })

  test('a learner reviews once; an instructor may not', async ({ page, signInAs, a11y }, testInfo) => {
    await signInAs('learner', '#/reviews/school-harbour-page/create')
    await expect(page.getByRole('heading', { name: 'Your Review' })).toBeVisible()
    await page.locator('.star-input label').nth(4).click()
    await page.getByRole('textbox', { name: 'Review' }).fill('Clear and patient.')
    await a11y()
    await page.screenshot({ path: `/tmp/school-review-learner-${testInfo.project.name}.png`, fullPage: true })
    await page.getByRole('button', { name: 'Post' }).click()
    await expect(page.getByText('Thank for your review')).toBeVisible()
    // A different school from the one just reviewed: the demo data already holds this learner's
    // review of it, so the form gives way to a notice.
    await page.goto('/#/reviews/school-bayside/create')
    await expect(page.getByText('You already review to this page')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Post' })).toHaveCount(0)
  })

  test('an instructor opening the learner form is told only learners review', async ({ page, signInAs }) => {
    await signInAs('instructor', '#/reviews/school-harbour-page/create')
    await expect(page.getByText('Only student can write review')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Post' })).toHaveCount(0)
  })
})

test('Post stays held until the thanks screen is up: a second press sends nothing', async ({ page }) => {
  let posted = 0
  page.on('request', (r) => {
    // The method matters: the thanks screen's script, /assets/review-success-*.js, has "/review"
    // in its address too and would otherwise be counted.
    if (r.method() === 'POST' && r.url().includes('/review')) posted += 1
  })
  // the thanks screen's code takes its time
  const thanks = await holdRequests(page, '**/assets/review-success-*.js')
  // The page is opened after the hold is in place, so the script cannot slip through early.
  await page.goto('/#/reviews/parent/school-harbour-page/create')
  await page.getByLabel('Email').fill('parent@family.demo')
  await page.getByRole('textbox', { name: 'Review' }).fill('Our son passed first time.')
  const post = page.getByRole('button', { name: 'Post' })
  const stored = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes('/review'))
  await post.click()
  // The review is stored by now while the thanks screen is still held back, which is the gap in
  // which a second press could do harm.
  expect((await stored).ok()).toBe(true)
  // the busy button names itself "Loading"
  const busy = page.getByRole('button', { name: 'Loading' })
  await expect(busy).toBeDisabled()
  // force skips Playwright's wait for an enabled button; without it the click would hang on the
  // disabled one. Enter in a field is tried next, as the other way to submit a form.
  await busy.click({ force: true })
  await page.getByLabel('Email').press('Enter')
  thanks.release()
  await expect(page.getByRole('heading', { name: 'Thank you' })).toBeVisible()
  // Counted after the thanks screen is up, so a late second request from either attempt has had
  // time to show.
  expect(posted).toBe(1)
})
