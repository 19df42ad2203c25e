/*
 * Follows a text message from the form to the server and back to the record, for users with and
 * without SMS credits. The owner can send at once, while the instructor is stopped by a dialog
 * offering to buy credits. A send that succeeds leads back to the student's record; one that fails
 * stays on the form with the text kept. Several tests compare the number shown in the field with
 * the number in the request body.
 */
import { expect, test } from '../support/fixtures'

test.describe('texting a student', () => {
  test('sends an SMS from the record and lists it there', async ({ page, signInAs, a11y }, testInfo) => {
    await signInAs('owner', '#/students/s-harper')
    await page.getByRole('button', { name: 'Send SMS' }).first().click()
    await expect(page).toHaveURL(/#\/students\/s-harper\/sms$/)
    await expect(page.getByLabel('Number:')).toHaveValue('0411 000 666')
    // Set up before the click so the request cannot slip past; the method check keeps reads of a
    // similar address out.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/message'))
    await page.getByLabel('Text:').fill('See you Saturday at nine')
    await a11y()
    await page.screenshot({ path: `/tmp/settle-sms-${testInfo.project.name}.png`, fullPage: true })
    await page.getByRole('button', { name: 'Send' }).click()
    // The field groups the number for reading, but the body carries its digits without spaces.
    expect((await sent).postDataJSON()).toMatchObject({ mobile: '0411000666', messageType: 'sms' })
    await expect(page.getByText('Your SMS has been sent')).toBeVisible()
    await expect(page).toHaveURL(/#\/students\/s-harper$/)
    await expect(page.locator('.student-detail')).toContainText('See you Saturday at nine')
  })

  test('sends an instructor without credits to buy some, keeping the text on "Buy Later"', async ({
    page,
    signInAs,
  }, testInfo) => {
    await signInAs('instructor', '#/students/s-harper/sms')
    // The same dialog comes up when the form opens and again at each Send, so the locator is used
    // for all three appearances.
    const dialog = page.getByRole('dialog', { name: 'Ooops...!' })
    await expect(dialog).toContainText('Looks like you need to top up SMS before sending it to any student.')
    await page.screenshot({ path: `/tmp/settle-sms-credits-${testInfo.project.name}.png` })
    await dialog.getByRole('button', { name: 'Buy Later' }).click()
    await expect(dialog).toBeHidden()
    await page.getByLabel('Text:').fill('Keep me')
    await page.getByRole('button', { name: 'Send' }).click()
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: 'Buy Later' }).click()
    // The text was typed before the second dialog, so finding it here shows that declining does
    // not reset the form.
    await expect(page.getByLabel('Text:')).toHaveValue('Keep me')
    await page.getByRole('button', { name: 'Send' }).click()
    await dialog.getByRole('button', { name: 'Buy Now' }).click()
    await expect(page).toHaveURL(/#\/settings/)
  })

  test('answers a received message shown cleaned, and sends a "+" number whole', async ({
    page,
    signInAs,
  }) => {
    // Installed before sign-in, because signing in opens the page that reads the student. Only the
    // GET is altered: the real answer is fetched and its mobile exchanged, while other methods
    // fall through to the next handler or the network.
    await page.route('**/api/students/s-harper', async (route) => {
      if (route.request().method() !== 'GET') return route.fallback()
      const reply = await route.fetch()
      await route.fulfill({ response: reply, json: { ...(await reply.json()), mobile: '+447700900123' } })
    })
    // the hostile message's inline handler is refused by the content policy as the cleaner parses it
    test.info().annotations.push({ type: 'allow-console', description: 'Executing inline event handler' })
    await signInAs('owner', '#/students/s-harper/sms/m-h-2/reply')
    const answered = page.getByRole('region', { name: 'Answered message' })
    await expect(answered).toContainText('Can we move Saturday? {{ 7 * 7 }}')
    await expect(answered.locator('script, img[onerror], style, form, input')).toHaveCount(0)
    await expect(page.getByLabel('Text:')).toHaveValue('')
    // A number with a leading "+" stays as it is, with no grouping and no sign lost, both here and
    // in the body sent below.
    await expect(page.getByLabel('Number:')).toHaveValue('+447700900123')
    await page.getByLabel('Text:').fill('Yes, Sunday works')
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/message'))
    await page.getByRole('button', { name: 'Send' }).click()
    expect((await sent).postDataJSON()).toMatchObject({ mobile: '+447700900123', body: 'Yes, Sunday works' })
    await expect(page.getByText('Your SMS has been sent')).toBeVisible()
    expect(await page.evaluate(() => (window as { __evaluated?: number }).__evaluated)).toBeUndefined()
    // the student record opened after sending reads the student again: a reading still under way when the
    // test ends is no failure of it
    await page.unrouteAll({ behavior: 'ignoreErrors' })
  })

  test('a send the server answers with an error says why, keeps the text and frees Send', async ({
    page,
    signInAs,
  }) => {
    await signInAs('owner', '#/students/s-harper/sms')
    // the student's number comes with the record: type over it once it is in
    await expect(page.getByLabel('Number:')).toHaveValue('0411 000 666')
    await page.getByLabel('Number:').fill('0400 000 000')
    await page.getByLabel('Text:').fill('Are you free on Monday?')
    // No failure is staged here: the server itself refuses the number typed above.
    await page.getByRole('button', { name: 'Send' }).click()
    await expect(page.getByText('The SMS could not be delivered to this number.')).toBeVisible()
    await expect(page).toHaveURL(/#\/students\/s-harper\/sms$/)
    await expect(page.getByLabel('Text:')).toHaveValue('Are you free on Monday?')
    await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled()
  })
})
