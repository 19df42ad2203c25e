/*
 * Drives the lesson-package dialog of one student's record and checks both ends of a change: the
 * JSON the page sends, and what the table or the reopened dialog shows afterwards. A test signs in
 * on the record, packRow picks a row by its status text, and that row's Change button opens the
 * dialog. The first group takes single actions to their result; the second runs one script over a
 * table of three actions, with the request held back so the busy dialog can be examined. The
 * figures build on the starting data, so a test needs the packs unchanged when it begins.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { holdRequests, tryToDismiss } from '../support/held-request'

// Fiona's packs of Ella Morgan, changed in the lesson-pack window of the record.

async function packRow(page: Page, status: RegExp) {
  // The count is awaited first because the rows come in after the page opens. What is returned is
  // a locator, looked up again at each use, so it still finds the row after a save has redrawn the
  // table, as long as the status text stays the same. The pattern must fit one row only: a click
  // or text check on several matches fails in strict mode.
  const packs = page.getByRole('region', { name: 'Lesson packages table' })
  await expect(packs.locator('tbody tr')).toHaveCount(3)
  return packs.locator('tbody tr').filter({ hasText: status })
}

test.describe('the lesson-pack window', () => {
  test('"+" and "Save" raise the lessons left', async ({ page, signInAs, a11y }, testInfo) => {
    await signInAs('freelancer', '#/students/s-ella')
    const row = await packRow(page, /Part paid/)
    // nth counts from zero, so this is the fourth cell, the lessons left: 10 in the package less
    // the 3 booked or used gives 7.
    await expect(row.locator('td').nth(3)).toHaveText('7')
    await row.getByRole('button', { name: 'Change' }).click()
    const dialog = page.getByRole('dialog', { name: 'Lesson package' })
    await expect(dialog.getByRole('heading', { level: 2 })).toHaveText(
      'Ella Morgan - 10 x AUTO Lessons (Northshore) - Total value: AUD550.00',
    )
    await expect(dialog).toContainText('Lessons already booked or used in this package: 3')
    await expect(dialog).toContainText('Already paid in cash or requested: AUD40.00.')
    await expect(dialog).toContainText('Outstanding payment: AUD510.00.')
    // With nothing changed yet there is nothing to save. The exact match is needed because a role
    // name otherwise matches as a substring and would also find "Save Or Request Payment".
    await expect(dialog.getByRole('button', { name: 'Save', exact: true })).toBeDisabled()
    await a11y()
    await page.screenshot({ path: `/tmp/settle2-pack-${testInfo.project.name}.png` })
    await dialog.getByRole('button', { name: '+ one lesson more' }).click()
    await expect(dialog).toContainText('Lessons remaining: 8')
    // The price of one lesson stays the same while the count grows: 550 / 10 = 55, and 11 x 55 =
    // 605.
    await expect(dialog.getByRole('heading', { level: 2 })).toContainText('Total value: AUD605.00')
    await dialog.getByRole('button', { name: 'Save', exact: true }).click()
    await expect(dialog).toBeHidden()
    await expect(row.locator('td').nth(3)).toHaveText('8')
  })

  test('an archive after a saved pack sends the new lessons left', async ({ page, signInAs }) => {
    await signInAs('freelancer', '#/students/s-ella')
    const row = await packRow(page, /Part paid/)
    await row.getByRole('button', { name: 'Change' }).click()
    const dialog = page.getByRole('dialog', { name: 'Lesson package' })
    await dialog.getByRole('button', { name: '+ one lesson more' }).click()
    await dialog.getByRole('button', { name: 'Save', exact: true }).click()
    await expect(dialog).toBeHidden()
    await expect(row.locator('td').nth(3)).toHaveText('8')
    // The wait is set up before the click, since a request sent earlier would be missed, and is
    // not awaited yet, since nothing has triggered it. It also starts only after the dialog has
    // closed: the address of the pack's own save contains the same path.
    const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/api/students/s-ella'))
    await page.getByRole('button', { name: 'Archive?' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click()
    await expect(page.getByText('Student has been archived')).toBeVisible()
    const packs = (await sent).postDataJSON().lessonsCounts as { _id: string; lessonsCount: number }[]
    // The archive sends the packs along with the student. A page still holding the 7 it loaded
    // would send that old count and could undo the save.
    expect(packs.find((pack) => pack._id === 'lc-e-part')?.lessonsCount).toBe(8)
    // page.request shares the cookies of the browser context, so this reads the student as the
    // signed-in user and checks what the server kept, not just what was sent.
    const stored = await (await page.request.get('/api/students/s-ella')).json()
    expect(stored.lessonsCounts.find((pack: { _id: string }) => pack._id === 'lc-e-part').lessonsCount).toBe(
      8,
    )
  })

  test('records 100 paid in cash of a pack with 40 paid of 550', async ({ page, signInAs }) => {
    await signInAs('freelancer', '#/students/s-ella')
    const row = await packRow(page, /Part paid/)
    await row.getByRole('button', { name: 'Change' }).click()
    const dialog = page.getByRole('dialog', { name: 'Lesson package' })
    await dialog.getByLabel('No').check()
    await dialog.getByLabel('Accept Cash Payment').fill('100')
    // The dialog adds up before anything is sent: 40 + 100 = 140 paid, 550 - 140 = 410 still
    // owing.
    await expect(dialog).toContainText('Paid: AUD140.00')
    await expect(dialog).toContainText('Oustanding: AUD410.00')
    const sent = page.waitForRequest((r) => r.url().includes('/api/bookings/part-paid'))
    await dialog.getByRole('button', { name: 'Save Or Request Payment' }).click()
    // The amount sent is the new payment alone, 100, not the running total of 140. toMatchObject
    // lets the body carry further fields.
    expect((await sent).postDataJSON()).toMatchObject({
      amount: 100,
      request: false,
      bookingId: 'b-e-pack-part',
    })
    await expect(dialog).toBeHidden()
    // the window opened again reads the pack as the server now keeps it
    await row.getByRole('button', { name: 'Change' }).click()
    await expect(dialog).toContainText('Already paid in cash or requested: AUD140.00.')
  })

  test('"Yes" locks the whole amount; a refused request frees the window with the message', async ({
    page,
    signInAs,
    failNext,
  }, testInfo) => {
    // The browser logs a failed response to the console; the annotation declares that message as
    // expected in this test.
    test.info().annotations.push({ type: 'allow-console', description: 'status of 502' })
    await signInAs('freelancer', '#/students/s-ella')
    const row = await packRow(page, /Unpaid/)
    await row.getByRole('button', { name: 'Change' }).click()
    const dialog = page.getByRole('dialog', { name: 'Lesson package' })
    await dialog.getByLabel('Yes').check()
    const amount = dialog.getByLabel('Accept Cash Payment')
    // Nothing has been paid on this pack, so the whole price of 550 is filled in, and the locked
    // field keeps it from being changed.
    await expect(amount).toHaveValue('550')
    await expect(amount).toBeDisabled()
    await failNext('/api/bookings/part-paid', 502, 'The payment service is not answering.')
    await dialog.getByRole('button', { name: 'Save Or Request Payment' }).click()
    await expect(page.getByText('The payment service is not answering.')).toBeVisible()
    // A refusal must leave a way on: the dialog stays, and both buttons come back so the user can
    // try again or leave.
    await expect(dialog).toBeVisible()
    await expect(dialog.getByRole('button', { name: 'Save Or Request Payment' })).toBeEnabled()
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeEnabled()
    await page.screenshot({ path: `/tmp/settle2-pack-refused-${testInfo.project.name}.png` })
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await expect(dialog).toBeHidden()
  })

  test('a card-paid pack with a lesson driven offers only a partial refund', async ({
    page,
    signInAs,
  }, testInfo) => {
    await signInAs('freelancer', '#/students/s-ella')
    const row = await packRow(page, /Stripe/)
    await row.getByRole('button', { name: 'Change' }).click()
    const dialog = page.getByRole('dialog', { name: 'Lesson package' })
    await expect(dialog.getByRole('heading', { name: 'Partial refund' })).toBeVisible()
    // A count of zero would also hold in a dialog not yet drawn; the visible refund heading
    // checked just before rules that out.
    await expect(dialog.getByRole('heading', { name: 'Request full or partial payment online' })).toHaveCount(
      0,
    )
    await expect(dialog.getByRole('button', { name: 'Full refund' })).toBeDisabled()
    const amount = dialog.getByLabel('Amount of refund')
    // The field starts at the highest amount accepted: 495 is offered, 496 switches the button
    // off, and 100 makes it usable again.
    await expect(amount).toHaveValue('495')
    await amount.fill('496')
    await expect(dialog.getByRole('button', { name: 'Partial Refund' })).toBeDisabled()
    await amount.fill('100')
    await page.screenshot({ path: `/tmp/settle2-pack-refund-${testInfo.project.name}.png` })
    const sent = page.waitForRequest((r) => r.url().includes('/api/stripe/refund'))
    await dialog.getByRole('button', { name: 'Partial Refund' }).click()
    // toEqual allows no further fields, so the booking and the amount are the whole body.
    expect((await sent).postDataJSON()).toEqual({ bookingId: 'b-e-pack-card', amount: 100 })
    await expect(dialog).toBeHidden()
  })
})

test.describe('the lesson-pack window while its request runs', () => {
  // Each case gives the status that picks the row, the path to hold, an act that sends the request
  // from the open dialog, and a done that checks the outcome after the dialog has closed. The
  // leading ** in a path matches whatever host the app runs on.
  const cases = [
    {
      name: '"Save"',
      row: /Part paid/,
      path: '**/api/students/s-ella/lessons-count',
      act: async (dialog: Locator) => {
        await dialog.getByRole('button', { name: '+ one lesson more' }).click()
        await dialog.getByRole('button', { name: 'Save', exact: true }).click()
      },
      done: async (row: Locator) => expect(row.locator('td').nth(3)).toHaveText('8'),
    },
    {
      name: '"Save Or Request Payment"',
      row: /Part paid/,
      path: '**/api/bookings/part-paid',
      act: async (dialog: Locator) => {
        await dialog.getByLabel('No').check()
        await dialog.getByLabel('Accept Cash Payment').fill('100')
        await dialog.getByRole('button', { name: 'Save Or Request Payment' }).click()
      },
      // The sum paid is read in the dialog, so it has to be opened again: 40 + 100 = 140.
      done: async (row: Locator, page: Page) => {
        await row.getByRole('button', { name: 'Change' }).click()
        await expect(page.getByRole('dialog', { name: 'Lesson package' })).toContainText(
          'Already paid in cash or requested: AUD140.00.',
        )
      },
    },
    {
      name: '"Partial Refund"',
      row: /Stripe/,
      path: '**/api/stripe/refund',
      act: async (dialog: Locator) => {
        await dialog.getByLabel('Amount of refund').fill('100')
        await dialog.getByRole('button', { name: 'Partial Refund' }).click()
      },
      done: async (row: Locator, page: Page) => {
        await row.getByRole('button', { name: 'Change' }).click()
        const dialog = page.getByRole('dialog', { name: 'Lesson package' })
        // The heading is awaited first so that the zero count below is taken from a filled dialog,
        // not an empty one.
        await expect(dialog.getByRole('heading', { level: 2 })).toContainText('Total value')
        await expect(dialog.getByRole('heading', { name: 'Partial refund' })).toHaveCount(0)
      },
    },
  ]
  // The loop registers one test per case while the file loads. The names must differ, because
  // Playwright refuses two tests with the same title.
  for (const item of cases)
    test(`${item.name} keeps the window open through Esc and the backdrop until its answer`, async ({
      page,
      signInAs,
    }) => {
      await signInAs('freelancer', '#/students/s-ella')
      const row = await packRow(page, item.row)
      await row.getByRole('button', { name: 'Change' }).click()
      const dialog = page.getByRole('dialog', { name: 'Lesson package' })
      await expect(dialog.getByRole('heading', { level: 2 })).toContainText('Total value')
      // The hold has to be in place before act runs, or the answer could close the dialog before
      // Esc is tried.
      const request = await holdRequests(page, item.path)
      await item.act(dialog)
      // Waits until the request has really arrived at the hold; dismissing any sooner could meet a
      // dialog that is not busy yet.
      await expect.poll(() => request.count()).toBe(1)
      // the busy button gave up the focus: Esc is pressed in the window itself
      await dialog.focus()
      await tryToDismiss(page, dialog, { close: false })
      await expect(dialog).toBeVisible()
      await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeDisabled()
      request.release()
      await expect(dialog).toBeHidden()
      // Still one after the answer: neither the attempts to dismiss nor the wait sent the request
      // a second time.
      expect(request.count()).toBe(1)
      await item.done(row, page)
    })
})
