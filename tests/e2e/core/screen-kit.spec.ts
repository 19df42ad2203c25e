/*
 * Exercises the shared window, its form fields and the notices on a small page with buttons that
 * open them. A window ends in one of two ways, closed with a value or dismissed with a reason, and
 * the page prints that outcome for the tests to read. The remaining tests deal with keyboard
 * focus: it must enter the window, stay there, not be taken from a field that already has it, and
 * return to the opening button. The name page is taken here by the function that gives the
 * address, so the tests call the browser page tab.
 */
import type { Locator } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { serveTestPage } from '../support/test-page'

// The screen kit's window, field group and notices in a small page (later screens use them).
const page = serveTestPage('kit')

/** The window has taken the focus (after its fade). */
async function focusInside(dialog: Locator): Promise<void> {
  // Polls because focus arrives some time after the window is drawn. An element contains itself,
  // so focus on the window's own box counts too.
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
}

test('a window with a form refuses an invalid send, then closes with its value and a notice', async ({
  page: tab,
  a11y,
}, testInfo) => {
  await tab.goto(page())
  await tab.getByRole('button', { name: 'New student' }).click()
  const dialog = tab.getByRole('dialog', { name: 'New student' })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByLabel('First name')).toHaveValue('Ann')

  // The first name is prefilled but the email is empty, so this send has to be refused.
  await dialog.getByRole('button', { name: 'Save' }).click()
  const email = dialog.getByLabel('Email')
  await expect(email).toHaveAttribute('aria-invalid', 'true')
  await expect(dialog.getByText('This field is required')).toBeVisible()
  await a11y()
  await tab.screenshot({ path: `/tmp/kit-modal-${testInfo.project.name}.png` })

  await email.fill('ann@')
  await expect(dialog.getByText('This field must be a valid email address')).toBeVisible()
  await email.fill('ann@example.com')
  // The attribute has to be gone altogether; a value of "false" would fail here.
  await expect(email).not.toHaveAttribute('aria-invalid')
  await dialog.getByRole('button', { name: 'Save' }).click()

  await expect(dialog).toBeHidden()
  await expect(tab.getByText('Outcome: closed: Ann <ann@example.com>')).toBeVisible()
  const notice = tab.getByRole('alert').filter({ hasText: 'Student created.' })
  await expect(notice).toBeVisible()
  // Focus goes back to the button that opened the window, so a keyboard user carries on from the
  // same place.
  await expect(tab.getByRole('button', { name: 'New student' })).toBeFocused()
  await notice.getByRole('button', { name: 'Close' }).click()
  await expect(notice).toBeHidden()
})

test.describe('a window is dismissed', () => {
  // Each reason is used twice: it selects the action to perform, and it is the word the page must
  // report as the outcome.
  for (const [how, reason] of [
    ['by Esc', 'esc'],
    ['by its Cancel button', 'cancel'],
    ['by its close button', 'close'],
    ['by a change of screen', 'navigation'],
  ] as const) {
    test(`${how}, and says why`, async ({ page: tab }) => {
      await tab.goto(page())
      await tab.getByRole('button', { name: 'New student' }).click()
      const dialog = tab.getByRole('dialog', { name: 'New student' })
      // Esc goes to whatever has the focus, so pressing it before the window has taken the focus
      // could miss the window.
      await focusInside(dialog)
      if (reason === 'esc') await tab.keyboard.press('Escape')
      if (reason === 'cancel') await dialog.getByRole('button', { name: 'Cancel' }).click()
      if (reason === 'close') await dialog.getByRole('button', { name: 'Close' }).click()
      if (reason === 'navigation') await dialog.getByRole('button', { name: 'Open screen two' }).click()
      await expect(dialog).toBeHidden()
      await expect(tab.locator('[data-test="outcome"]')).toHaveText(`dismissed: ${reason}`)
      if (reason === 'navigation') await expect(tab.locator('[data-test="route"]')).toHaveText('two')
    })
  }
})

test('focus stays inside an open window', async ({ page: tab }) => {
  await tab.goto(page())
  await tab.getByRole('button', { name: 'New student' }).click()
  const dialog = tab.getByRole('dialog', { name: 'New student' })
  await focusInside(dialog)
  // Eight presses are two more than the six controls these tests name in the window, and the focus
  // is checked after each.
  for (let i = 0; i < 8; i += 1) {
    await tab.keyboard.press('Tab')
    await focusInside(dialog)
  }
})

test('a field reached while the window still opens keeps the focus', async ({ page: tab }) => {
  // a quick tap: the field takes the focus as soon as the window is drawn, before its fade has ended
  await tab.addInitScript(() => {
    // Focuses the email field as soon as it is in the document. The mark on the field makes this
    // happen once only; a repeat would hand back a focus the window had taken away and hide the
    // failure.
    new MutationObserver(() => {
      const email = document.querySelector<HTMLInputElement>('.modal input[type="email"]')
      if (email && document.activeElement !== email && !email.dataset.reached) {
        email.dataset.reached = '1'
        email.focus()
      }
    }).observe(document, { childList: true, subtree: true })
  })
  await tab.goto(page())
  await tab.getByRole('button', { name: 'New student' }).click()
  const dialog = tab.getByRole('dialog', { name: 'New student' })
  const email = dialog.getByLabel('Email')
  // once the window has faded in (and a frame on, when its focus trap starts), the field has it still
  await expect(tab.locator('.modal.show')).toHaveCount(1)
  await tab.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await expect(email).toBeFocused()
  // Keys go to the focused element, so the text arriving in the field confirms the focus a second
  // time.
  await tab.keyboard.type('ann@example.com')
  await expect(email).toHaveValue('ann@example.com')
})

test('a notice shows its text as text', async ({ page: tab }) => {
  await tab.goto(page())
  await tab.getByRole('button', { name: 'Fail' }).click()
  await expect(tab.getByRole('alert').filter({ hasText: '<b>Could not save booking.</b>' })).toBeVisible()
  // Had the message been parsed as markup, a b element would exist here and the literal tags would
  // be missing from the text above.
  await expect(tab.locator('.toast b')).toHaveCount(0)
})
