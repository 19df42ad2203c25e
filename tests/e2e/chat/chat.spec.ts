import type { Browser, Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { DEMO_PASSWORD, accounts } from '../support/accounts'

/** A second browser context in the same demo tenant, signed in and on the chat screen. */
async function secondChatter(browser: Browser, first: Page, baseURL: string): Promise<Page> {
  const tenant = (await first.context().cookies()).find((cookie) => cookie.name === 'demo-tenant')!
  const context = await browser.newContext({ baseURL, viewport: first.viewportSize() ?? undefined })
  await context.addCookies([{ name: 'demo-tenant', value: tenant.value, url: baseURL }])
  const page = await context.newPage()
  const reply = await page.request.post('/api/auth/signin', {
    data: { email: accounts.admin, password: DEMO_PASSWORD },
  })
  expect(reply.ok()).toBe(true)
  await page.addInitScript(
    (user) => window.localStorage.setItem('currentUser', user),
    JSON.stringify(await reply.json()),
  )
  await page.goto('/#/chat')
  return page
}

function lines(page: Page) {
  return page.getByRole('list', { name: 'Messages' }).getByRole('listitem')
}

test('two signed-in users exchange chat lines', async ({ page, browser, baseURL, signInAs, a11y }) => {
  await signInAs('admin', '#/chat')
  await expect(page.getByRole('heading', { name: 'Chat Example' })).toBeVisible()
  const field = page.getByPlaceholder('Enter new message')
  await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled()
  await a11y()

  // the first line comes back once the channel is open
  await field.fill('Anyone there?')
  await field.press('Enter')
  await expect(field).toHaveValue('')
  await expect(lines(page)).toHaveCount(1)

  const other = await secondChatter(browser, page, baseURL!)
  try {
    const otherField = other.getByPlaceholder('Enter new message')
    await otherField.fill('Hello from the second window')
    await other.getByRole('button', { name: 'Submit' }).click()
    await expect(lines(other)).toHaveCount(1)
    await expect(lines(other).first()).toContainText('Hello from the second window')
    await expect(lines(page).first()).toContainText('Hello from the second window')
    await expect(lines(page).first()).toContainText('Ava Stone')
    await expect(lines(page).first()).toContainText(/\d{1,2}:\d{2}:\d{2} (AM|PM)/)

    await field.fill('<b>Hi</b> back')
    await field.press('Enter')
    await expect(lines(other)).toHaveCount(2)
    // newest first, as plain text
    await expect(lines(other).first()).toContainText('<b>Hi</b> back')
    await expect(lines(page)).toHaveCount(3)
    await a11y()
  } finally {
    await other.context().close()
  }
})
