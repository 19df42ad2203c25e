/*
 * Looks at the content policy from two sides. One test reads the headers and the inline scripts of
 * the served page; the other walks from sign-in to a card payment and expects the browser to have
 * refused nothing on the way. For that walk watchRefusals has to be called before the first goto,
 * and the function it returns is called last.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { DEMO_PASSWORD, accounts } from '../support/accounts'
import { DEMO_CARDS } from '../../../demo/seed/payments'

/** Collects every refusal of the page's content policy (scripts, styles, frames, connections). */
async function watchRefusals(page: Page): Promise<() => Promise<string[]>> {
  // Runs in each new document before the page's scripts, so refusals during start-up are caught
  // too. A full load begins an empty list; the later goto calls change only the part after "#",
  // which keeps the document and its list.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { refusals: string[] }).refusals = seen
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI || 'inline'}`),
    )
  })
  return () => page.evaluate(() => (window as unknown as { refusals: string[] }).refusals)
}

test.describe('the served app and its content policy', () => {
  test('the page comes with the policy and the headers that keep it out of other frames', async ({
    page,
  }) => {
    const reply = await page.goto('/')
    const headers = reply!.headers()
    const policy = headers['content-security-policy'] ?? ''
    expect(policy).toContain("script-src 'self'")
    // `[^;]*` stops at the end of the directive: "script-src 'self'; style-src 'unsafe-inline'"
    // passes, "script-src 'self' 'unsafe-inline'" does not.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/)
    expect(policy).toContain("frame-ancestors 'none'")
    expect(headers['x-content-type-options']).toBe('nosniff')
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    // the app's own page carries no inline script; the demo server's two (its configuration record and
    // its stand-ins) are named by their hashes, so the policy refuses any other
    const built = readFileSync(join(process.env.E2E_OUT ?? 'dist-e2e', 'index.html'), 'utf8')
    // Tags with a src and JSON data blocks are left out, so what remains would be inline code. A
    // page with no script tag at all gives undefined, which fails as well.
    expect(built.match(/<script\b[^>]*>/g)?.filter((tag) => !/\bsrc=|application\/json/.test(tag))).toEqual(
      [],
    )
    const inline = await page.locator('script:not([src]):not([type="application/json"])').allTextContents()
    expect(inline).toHaveLength(2)
    // The browser hashes the exact text between the tags, so one changed space in a script gives
    // another hash and the script is refused.
    for (const code of inline)
      expect(policy).toContain(`'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`)
  })

  test('sign-in, the calendar, the booking form, settings and card payment run with nothing refused', async ({
    page,
  }) => {
    const refusals = await watchRefusals(page)
    await page.goto('/#/authentication/signin')
    // Signs in through the form and not with signInAs, so that this screen runs under the listener
    // as well.
    await page.getByPlaceholder('Email', { exact: true }).fill(accounts.instructor)
    await page.getByPlaceholder('Password', { exact: true }).fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click()
    await expect(page).toHaveURL(/#\/$/)

    await page.goto('/#/calendar')
    await expect(page.locator('.fc-timegrid-slot-lane').first()).toBeVisible()
    await page.locator('.fc-timegrid-slot-lane[data-time="10:00:00"]').first().click()
    await page.getByRole('button', { name: 'New Booking' }).click()
    await expect(page).toHaveURL(/#\/bookings\/create$/)
    await expect(page.getByRole('combobox', { name: 'Student Details' })).toBeVisible()

    await page.goto('/#/settings')
    await expect(page.getByRole('tab').first()).toBeVisible()

    // a dialog of the dialog library, with its own style sheet
    await page.goto('/#/bookings/b-hold/pay')
    // The foreign card is what brings up the question about the additional fee, and with it the
    // dialog.
    await page.getByLabel('Card number').fill(DEMO_CARDS.foreign.number)
    await page.getByLabel('Expiry date').fill('12 / 40')
    await page.getByLabel('Security code').fill('123')
    await page.getByRole('button', { name: 'Pay AUD 69.97' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('requires an additional fee')
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toHaveCSS('display', /inline-block|block/)
    await dialog.getByRole('button', { name: 'Cancel' }).click()

    expect(await refusals()).toEqual([])
  })
})
