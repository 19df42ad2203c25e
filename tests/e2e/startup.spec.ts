/*
 * Opens the app at chosen addresses and checks where the router settles, first as a visitor
 * without a session, then as two signed-in accounts whose tests are generated from one list.
 */
import { expect, test } from './support/fixtures'

test.describe('start-up and guard', () => {
  test('a visitor opening "/" lands on plain sign-in with its window title', async ({ page, a11y }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/#\/authentication\/signin$/)
    await expect(page).toHaveTitle('TALVIK - Signin')
    await a11y()
  })

  test('a visitor opening a guarded screen is sent to sign-in carrying the target', async ({ page }) => {
    await page.goto('/#/settings')
    await expect(page).toHaveURL(/#\/authentication\/signin\/%7B/)
    // The target is percent-encoded JSON in the address, where "%7B" is its opening brace, so
    // decoding the part after "/signin/" gives text that JSON.parse accepts.
    const aref = decodeURIComponent(page.url().split('/signin/')[1]!)
    expect(JSON.parse(aref)).toEqual({ state: 'app.settings', params: { tabIdx: 0, query: {} } })
  })

  for (const [account, url] of [
    ['instructor', /#\/$/],
    ['newInstructor', /#\/setup$/],
  ] as const) {
    test(`a signed-in ${account} starting the app lands on ${url}`, async ({ page, signInAs }) => {
      await signInAs(account, '#/')
      await expect(page).toHaveURL(url)
    })
  }
})
