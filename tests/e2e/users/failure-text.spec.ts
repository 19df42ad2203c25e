/*
 * Playwright tests that make one request of the sign-in fail and read what the user is told. Each
 * opens the sign-in page, arms `failNext` and then submits the form, so the failure is waiting
 * when the request goes out. Raw bodies must give way to the general text, while a message passed
 * to `failNext` is shown.
 */
import { expect, test } from '../support/fixtures'
import { DEMO_PASSWORD, accounts } from '../support/accounts'

// What the sign-in screen says when a request fails: the server's own message only when it wrote one.

const GENERAL = 'Something went wrong. Please try again.'

test.beforeEach(() => {
  test.info().annotations.push({ type: 'allow-console', description: 'status of 5' })
})

test.describe('failure texts on sign-in', () => {
  // One test is made per entry, and `kind` goes into its title; `as const` keeps the entries as
  // tuples, so the three parts can be taken apart with their types.
  for (const [kind, body, contentType] of [
    ['a plain text', 'boom', 'text/plain'],
    ['an HTML', '<!doctype html><title>Bad gateway</title><h1>Proxy error</h1>', 'text/html'],
  ] as const) {
    test(`a server failure with ${kind} body shows the general text, not the body`, async ({
      page,
      failNext,
    }) => {
      await page.goto('/#/authentication/signin')
      // With `undefined` in place of a message, the reply is described by the raw body and content
      // type instead.
      await failNext('/api/auth/signin', 500, undefined, { body, contentType })
      await page.getByPlaceholder('Email', { exact: true }).fill(accounts.learner)
      await page.getByPlaceholder('Password', { exact: true }).fill(DEMO_PASSWORD)
      await page.getByRole('button', { name: 'SIGN IN', exact: true }).click()
      await expect(page.getByRole('alert').filter({ hasText: GENERAL })).toBeVisible()
      await expect(page.getByText('boom')).toHaveCount(0)
      await expect(page.getByText('Proxy error')).toHaveCount(0)
      await expect(page).toHaveURL(/#\/authentication\/signin$/)
    })
  }

  test('an instructor whose setup status cannot be read is told so and stays signed in', async ({
    page,
    failNext,
  }) => {
    await page.goto('/#/authentication/signin')
    await failNext('/api/settings/status', 500, 'Settings are resting')
    await page.getByPlaceholder('Email', { exact: true }).fill(accounts.instructor)
    await page.getByPlaceholder('Password', { exact: true }).fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click()
    await expect(
      page.getByRole('alert').filter({
        hasText: 'You are signed in, but your setup status could not be loaded. Settings are resting',
      }),
    ).toBeVisible()
    // The failed status request comes after the sign-in itself, so it must not remove the stored
    // user.
    expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toContain(accounts.instructor)
  })
})
