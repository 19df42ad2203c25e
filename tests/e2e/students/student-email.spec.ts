/*
 * Drives the screen that writes an e-mail to a student, both as a new message and as a reply. Each
 * test signs in straight to the address it needs, fills the subject and the rich-text message,
 * then compares what the page posts with what the screen shows. The refusal test works the other
 * way round and proves that no post went out.
 */
import { expect, test } from '../support/fixtures'

test.describe('e-mailing a student', () => {
  test('writes an e-mail from the record and lists it there', async ({ page, signInAs, a11y }, testInfo) => {
    await signInAs('instructor', '#/students/s-harper')
    await page.getByRole('button', { name: 'Send Email' }).first().click()
    await expect(page).toHaveURL(/#\/students\/s-harper\/email$/)
    await expect(page.getByLabel('Email address:')).toHaveValue('harper.quinn@learner.demo')
    // Pressing with the subject and message still empty exercises the required check first; the
    // form must survive that refusal, since the same screen is then filled and sent.
    await page.getByRole('button', { name: 'Send' }).click()
    await expect(page.getByText('This field is required').first()).toBeVisible()
    await page.getByLabel('Subject:').fill('Saturday lesson')
    // The click puts the focus in the editor, because keyboard.type sends its keys to whichever
    // element has the focus.
    await page.getByRole('textbox', { name: 'Message' }).click()
    await page.keyboard.type('See you at nine')
    await a11y()
    await page.screenshot({ path: `/tmp/settle-email-${testInfo.project.name}.png`, fullPage: true })
    // The wait starts before the press and is awaited after it; started later, it could miss a
    // request that has already left.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/message'))
    await page.getByRole('button', { name: 'Send' }).click()
    expect((await sent).postDataJSON()).toMatchObject({
      subject: 'Saturday lesson',
      body: '<p>See you at nine</p>',
      messageType: 'email',
    })
    await expect(page.getByText('Your email has been sent')).toBeVisible()
    await expect(page).toHaveURL(/#\/students\/s-harper$/)
    await expect(page.locator('.student-detail')).toContainText('Saturday lesson')
  })

  test('the formatting buttons say whether they are on', async ({ page, signInAs }) => {
    await signInAs('instructor', '#/students/s-harper/email')
    const bold = page.getByRole('button', { name: 'Bold' })
    await page.getByRole('textbox', { name: 'Message' }).click()
    await expect(bold).toHaveAttribute('aria-pressed', 'false')
    await bold.click()
    await expect(bold).toHaveAttribute('aria-pressed', 'true')
    // Bold was switched on with nothing selected, so it has to apply to the text typed next, which
    // is why the words are looked for inside a strong element.
    await page.keyboard.type('Bring your licence')
    await expect(page.getByRole('textbox', { name: 'Message' }).locator('strong')).toHaveText(
      'Bring your licence',
    )
    await expect(bold).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByRole('button', { name: 'Italic' })).toHaveAttribute('aria-pressed', 'false')
  })

  test('a message of blanks and line breaks alone is refused as empty', async ({ page, signInAs }) => {
    await signInAs('instructor', '#/students/s-harper/email')
    await page.getByLabel('Subject:').fill('Saturday lesson')
    await page.getByRole('textbox', { name: 'Message' }).click()
    await page.keyboard.type('   ')
    await page.keyboard.press('Shift+Enter')
    let posted = false
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/message')) posted = true
    })
    await page.getByRole('button', { name: 'Send' }).click()
    // marked as an empty message is: nothing is sent, the screen stays
    await expect(page.locator('.form-group:has(input[name="body"])')).toHaveClass(/has-error/)
    // A request that never happens cannot be awaited, so the page gets 300 ms in which a late post
    // would still set the flag before it is read.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/students\/s-harper\/email$/)
    expect(posted).toBe(false)
  })

  test('answers an e-mail holding a script without it, subject unchanged', async ({
    page,
    signInAs,
  }, testInfo) => {
    // the hostile message's inline handler is refused by the content policy as the cleaner parses it
    test.info().annotations.push({ type: 'allow-console', description: 'Executing inline event handler' })
    await signInAs('instructor', '#/students/s-harper/email/m-h-2/reply')
    await expect(page.getByLabel('Subject:')).toHaveValue('Question about my lesson')
    const editor = page.getByRole('textbox', { name: 'Message' })
    // The braces must appear exactly as written; had the page evaluated them as a template
    // expression, the quote would show 49 instead.
    await expect(editor.locator('blockquote')).toContainText('Can we move Saturday? {{ 7 * 7 }}')
    await page.screenshot({ path: `/tmp/settle-email-reply-${testInfo.project.name}.png`, fullPage: true })
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/message'))
    await page.getByRole('button', { name: 'Send' }).click()
    const body = (await sent).postDataJSON() as { body: string; subject: string }
    expect(body.subject).toBe('Question about my lesson')
    expect(body.body).toContain('<blockquote>')
    // The emphasis may come back as either b or strong, but it has to survive: the cleaning
    // removes active markup without flattening the message to plain text.
    expect(body.body).toMatch(/<(b|strong)>Saturday<\/(b|strong)>/)
    expect(body.body).not.toMatch(/script|onerror|<style|<form|<input/)
    await expect(page.getByText('Your email has been sent')).toBeVisible()
    expect(await page.evaluate(() => (window as { __evaluated?: number }).__evaluated)).toBeUndefined()
  })
})
