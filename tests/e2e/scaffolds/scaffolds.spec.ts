/*
 * Takes the simple record screens through the life of a record: empty list, refused blank name,
 * creation, view, renaming and deletion. The second test covers where the screens differ: vouchers
 * ask before they delete, invites go at once, and a search log whose author is gone has no Delete
 * button. Both tests sign in as the admin and count on the records the demo data starts with.
 */
import { expect, test } from '../support/fixtures'

// The plain named-record screens (gift vouchers, invites, search logs), opened by their addresses.

test.describe('record scaffolds', () => {
  test('gift vouchers: none yet, create one, view, edit, delete after the question', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('admin', '#/giftvouchers')
    await expect(page.getByRole('heading', { name: 'Giftvouchers' })).toBeVisible()
    await expect(page.getByText("No Giftvouchers yet, why don't you create one?")).toBeVisible()
    await a11y()
    await page.screenshot({ path: `/tmp/school-scaffold-empty-${testInfo.project.name}.png`, fullPage: true })
    await page.getByRole('link', { name: 'create one' }).click()
    await expect(page.getByRole('heading', { name: 'New Giftvoucher' })).toBeVisible()
    // Sent with a blank name on purpose. The form stays open after the refusal, so the name can be
    // filled in right below.
    await page.getByRole('button', { name: 'Create' }).click()
    await expect(page.getByText('Giftvoucher name is required.')).toBeVisible()
    await page.getByLabel('Name').fill('Christmas voucher')
    await page.getByRole('button', { name: 'Create' }).click()
    await expect(page.getByRole('heading', { name: 'Christmas voucher' })).toBeVisible()
    // The date is matched by its shape, as the voucher is posted on the day the test runs.
    await expect(page.getByText(/Posted on \w{3} \d{1,2}, \d{4} by Ava Stone/)).toBeVisible()
    await expect(page).toHaveTitle('TALVIK - Giftvoucher Christmas voucher')

    await page.getByRole('link', { name: 'Edit' }).click()
    await expect(page.getByRole('heading', { name: 'Edit Giftvoucher' })).toBeVisible()
    await page.getByLabel('Name').fill('Summer voucher')
    await page.getByRole('button', { name: 'Update' }).click()
    await expect(page.getByRole('heading', { name: 'Summer voucher' })).toBeVisible()

    await page.getByRole('button', { name: 'Delete' }).click()
    await expect(page.getByText('Are you sure you want to delete?')).toBeVisible()
    // Cancel comes first and has to leave the record in place; the second Delete then acts on the
    // same voucher.
    await page.getByRole('button', { name: 'Cancel' }).click()
    await expect(page.getByRole('heading', { name: 'Summer voucher' })).toBeVisible()
    await page.getByRole('button', { name: 'Delete' }).click()
    await page.getByRole('button', { name: 'Yes' }).click()
    await expect(page).toHaveURL(/#\/giftvouchers$/)
    await expect(page.getByText("No Giftvouchers yet, why don't you create one?")).toBeVisible()
  })

  test('search logs name a removed author "Deleted User" and refuse an empty name; an invite goes without a question', async ({
    page,
    signInAs,
  }, testInfo) => {
    await signInAs('admin', '#/searchlogs')
    const removed = page.getByRole('link', { name: /Searches of a closed account/ })
    await expect(removed).toContainText('Posted on Sep 3, 2010 by Deleted User')
    await page.screenshot({ path: `/tmp/school-scaffold-list-${testInfo.project.name}.png`, fullPage: true })
    await removed.click()
    // The tags are part of the text looked for: had the page rendered them as markup, they would
    // not be in the visible text and nothing would match.
    await expect(page.getByText('Kept after the account was removed <b>as text</b>')).toBeVisible()
    await expect(page.getByText('by Deleted User')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0)

    // The listener is in place before the form opens, so no POST can slip past it. A count of 0
    // once the message shows means that the name was refused in the browser, without asking the
    // server.
    let posted = 0
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/api/searchlogs')) posted += 1
    })
    await page.goto('/#/searchlogs/create')
    await page.getByRole('button', { name: 'Create' }).click()
    await expect(page.getByText('Searchlog name is required.')).toBeVisible()
    expect(posted).toBe(0)

    await page.goto('/#/invites/invite-open-day')
    await expect(page.getByRole('heading', { name: 'Open day invitation' })).toBeVisible()
    await page.getByRole('button', { name: 'Delete' }).click()
    // No "Yes" is clicked in between. This was the only invite, so the list it returns to is
    // empty.
    await expect(page).toHaveURL(/#\/invites$/)
    await expect(page.getByText("No Invites yet, why don't you create one?")).toBeVisible()
  })
})
