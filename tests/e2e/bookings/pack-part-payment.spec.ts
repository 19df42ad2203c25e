import { expect, test } from '../support/fixtures'

// A cash part payment of a pack nobody has paid into yet, in the lesson-pack window of Ella's record:
// the pack owes the rest of its value afterwards.

test('the first cash payment of an unpaid pack leaves it part paid, with the rest outstanding', async ({
  page,
  signInAs,
}) => {
  await signInAs('freelancer', '#/students/s-ella')
  const rows = page.getByRole('region', { name: 'Lesson packages table' }).locator('tbody tr')
  await expect(rows).toHaveCount(3)
  // the unpaid pack: nine lessons left
  const row = rows.filter({ has: page.locator('td:nth-child(4)', { hasText: /^\s*9\s*$/ }) })
  await expect(row).toContainText('Unpaid')
  await row.getByRole('button', { name: 'Change' }).click()
  const dialog = page.getByRole('dialog', { name: 'Lesson package' })
  await dialog.getByLabel('No').check()
  await dialog.getByLabel('Accept Cash Payment').fill('100')
  const sent = page.waitForRequest((r) => r.url().includes('/api/bookings/part-paid'))
  await dialog.getByRole('button', { name: 'Save Or Request Payment' }).click()
  expect((await sent).postDataJSON()).toMatchObject({ bookingId: 'b-e-pack-unpaid', amount: 100 })
  await expect(dialog).toBeHidden()

  await expect(row).toContainText('Part paid')
  await row.getByRole('button', { name: 'Change' }).click()
  await expect(dialog).toContainText('Already paid in cash or requested: AUD100.00.')
  await expect(dialog).toContainText('Outstanding payment: AUD450.00.')
  await expect(dialog.getByRole('heading', { name: 'Request full or partial payment online' })).toBeVisible()
})
