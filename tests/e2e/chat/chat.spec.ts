/*
 * Runs the chat screen in two browser contexts of one demo tenant, so that a line sent in one has
 * to turn up in the other. The second context copies the tenant cookie of the first page, which
 * therefore has to hold that cookie before secondChatter is called. The first test follows an
 * exchange between the two. The looped ones end the first user's session inside the page, sign
 * another user in there, and use the second window to see under which name the next line arrives.
 */
import type { Browser, Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { DEMO_PASSWORD, accounts } from '../support/accounts'
import { useDemoShell } from '../support/demo-shell'

/** A second browser context in the same demo tenant, signed in and on the chat screen. */
async function secondChatter(browser: Browser, first: Page, baseURL: string): Promise<Page> {
  // A page without the cookie gets past the `!`, which is gone at run time, and fails below at
  // `tenant.value`.
  const tenant = (await first.context().cookies()).find((cookie) => cookie.name === 'demo-tenant')!
  const context = await browser.newContext({ baseURL, viewport: first.viewportSize() ?? undefined })
  await context.addCookies([{ name: 'demo-tenant', value: tenant.value, url: baseURL }])
  const page = await context.newPage()
  // page.request shares its cookies with the context, so this sign-in also holds for the page
  // opened below. The account is the admin's again, which is why the first test expects "Ava
  // Stone" on the line sent from this window.
  const reply = await page.request.post('/api/auth/signin', {
    data: { email: accounts.admin, password: DEMO_PASSWORD },
  })
  expect(reply.ok()).toBe(true)
  // Has to be registered before goto: an init script runs ahead of the page's own scripts, so the
  // app finds its user in local storage when it starts.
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
    // One line, not two: "Anyone there?" was sent before this window opened, and the list here
    // starts without it.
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
    // This page has been open throughout and counts "Anyone there?", the line from the second
    // window and its own reply.
    await expect(lines(page)).toHaveCount(3)
    await a11y()
  } finally {
    // The context was opened by hand, so it is closed by hand, also when an expectation above
    // fails.
    await other.context().close()
  }
})

/** Opens an address of the app in the same page, without loading it again. */
async function openInPage(page: Page, hash: string): Promise<void> {
  // A change of the hash alone keeps the document, so whatever the app holds in memory from the
  // previous user is still there, which a fresh load would wipe out.
  await page.evaluate((target) => {
    window.location.hash = target
  }, hash)
}

async function signInThroughForm(page: Page, email: string): Promise<void> {
  await page.getByPlaceholder('Email', { exact: true }).fill(email)
  await page.getByPlaceholder('Password', { exact: true }).fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click()
}

const WAYS_OUT = [
  { way: 'a sign-out in the phone app', phone: true },
  { way: 'a refused session in a browser', phone: false },
]

for (const { way, phone } of WAYS_OUT) {
  test(`after ${way}, the next user of the same page chats as themselves`, async ({
    page,
    browser,
    baseURL,
    signInAs,
  }) => {
    if (phone) await useDemoShell(page)
    else test.info().annotations.push({ type: 'allow-console', description: 'status of 401' })
    await signInAs('admin', '#/chat')
    // the next user of this page may chat as well
    const promoted = await page.request.put('/api/users/u-admintalvik', {
      data: { roles: ['admin-talvik', 'admin'] },
    })
    // The request goes out with the admin's session, so it has to come before the way out below.
    expect(promoted.ok()).toBe(true)
    const field = page.getByPlaceholder('Enter new message')
    await field.fill('Ava was here')
    await field.press('Enter')
    await expect(lines(page)).toHaveCount(1)

    const other = await secondChatter(browser, page, baseURL!)
    try {
      await expect(other.getByRole('heading', { name: 'Chat Example' })).toBeVisible()
      if (phone) {
        await openInPage(page, '#/admin/users')
        await page.getByRole('button', { name: /Account menu|Ava Stone/ }).click()
        await page.getByRole('menuitem', { name: 'Signout' }).click()
      } else {
        // the session ends at the server; the next request of the page is refused
        const ended = await page.request.get('/api/auth/signout', { maxRedirects: 0 })
        // With maxRedirects at 0 the reply is the 302 itself and not the page it leads to. The
        // request shares the page's cookies, so the page's session ends while its screen still
        // shows the user signed in.
        expect(ended.status()).toBe(302)
        await openInPage(page, '#/admin/users')
      }
      await expect(page).toHaveURL(/#\/authentication\/signin/)
      await signInThroughForm(page, accounts.adminTalvik)
      // Both ways out leave from #/admin/users, and signing in leads back to that screen.
      await expect(page).toHaveURL(/#\/admin\/users$/)

      await openInPage(page, '#/chat')
      await expect(page.getByRole('heading', { name: 'Chat Example' })).toBeVisible()
      // The locator looks the field up again at each use, so it also finds the one on the newly
      // opened chat screen.
      await field.fill('Rex takes over')
      await field.press('Enter')
      await expect(lines(other).first()).toContainText('Rex takes over')
      await expect(lines(other).first()).toContainText('Rex Hale')
      await expect(lines(page).first()).toContainText('Rex Hale')
      // This window opened after "Ava was here" and has seen only Rex's line. A second copy of it
      // would make the count 2.
      await expect(lines(other)).toHaveCount(1)
    } finally {
      await other.context().close()
    }
  })
}
