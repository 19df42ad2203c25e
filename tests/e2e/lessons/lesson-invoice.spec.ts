/*
 * Settles a cash invoice from the label on the lesson notes and checks who may do so. The first
 * test takes the label from Unpaid to Paid and back through two different dialogs, leaving the
 * invoice as it was found. The second opens the same lesson as an instructor of another school and
 * watches the outgoing requests as well as the screen.
 */
import { expect, test } from '../support/fixtures'

// The invoice label of the lesson notes: the lesson's instructor settles it there.

test.describe('the invoice at the lesson notes', () => {
  test('the lesson instructor marks a cash lesson paid, and unpaid again', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('instructor', '#/lessons/l-ivy-3/notes')
    await expect(page.getByRole('heading', { name: 'Lesson Notes' })).toBeVisible()
    const label = page.getByRole('button', { name: /invoice actions/ }).first()
    await expect(label).toHaveText('Unpaid')
    await a11y()
    await label.click()
    const dialog = page.getByRole('dialog', { name: 'Invoice Action' })
    await expect(dialog).toContainText('Cash amount: $')
    await page.screenshot({ path: `/tmp/settle2-lesson-invoice-${testInfo.project.name}.png` })
    await dialog.getByRole('button', { name: 'Mark as paid' }).click()
    await expect(page.getByText('Invoice saved.')).toBeVisible()
    // The label itself must follow the save without a reload, and the next tap depends on it: a
    // paid invoice opens the "Unpaid Invoice" question instead of the actions.
    await expect(label).toHaveText('Paid')
    await label.click()
    const unpaid = page.getByRole('dialog', { name: 'Unpaid Invoice' })
    await expect(unpaid).toContainText('Do you want to mark this invoice unpaid ?')
    await unpaid.getByRole('button', { name: 'OK' }).click()
    await expect(label).toHaveText('Unpaid')
  })

  test("another school's instructor sees the label, and a tap opens nothing", async ({ page, signInAs }) => {
    let sent = 0
    // Listening starts before the sign-in, so a POST to an invoice at any point of the visit
    // counts, not just one set off by the taps.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/invoices/')) sent++
    })
    await signInAs('harbourInstructor', '#/lessons/l-ivy-3/notes')
    const label = page.getByRole('button', { name: /invoice actions/ }).first()
    await expect(label).toHaveText('Unpaid')
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0)
    await label.click()
    await label.click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(sent).toBe(0)
  })
})
