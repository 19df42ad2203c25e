import AxeBuilder from '@axe-core/playwright'
import { test as base, expect } from '@playwright/test'
import type { Page } from '@playwright/test'
import { DEMO_PASSWORD, accounts } from './accounts'
import type { Account } from './accounts'

interface Fixtures {
  /** Runs axe on the page as it stands; fails on serious or critical findings. */
  a11y: () => Promise<void>
  /** Signs in through the demo API as a demo account (the cookie and "currentUser"), then opens `hash`. */
  signInAs: (account: Account, hash?: string) => Promise<void>
  /** Makes the next reply of `path` fail with `status`: a JSON `message`, or a raw `body` when given. */
  failNext: (
    path: string,
    status: number,
    message?: string,
    body?: { body: string; contentType?: string },
  ) => Promise<void>
}

async function checkAccessibility(page: Page): Promise<void> {
  // measure colours only once dialogs and transitions have finished
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await page.waitForFunction(() => document.getAnimations().every((run) => run.playState !== 'running'))
  const results = await new AxeBuilder({ page }).analyze()
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  const summary = serious.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  )
  expect(summary, `accessibility findings on ${page.url()}`).toEqual([])
}

export const test = base.extend<Fixtures>({
  page: async ({ page, context, baseURL }, use, testInfo) => {
    // a tenant of its own in the demo API for every test
    const tenant = `t${testInfo.workerIndex}-${testInfo.testId}-${Date.now()}`
    await context.addCookies([{ name: 'demo-tenant', value: tenant, url: baseURL! }])
    await page.request.post('/api/__demo/reset')
    const errors: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    page.on('pageerror', (error) => errors.push(error.message))
    await use(page)
    expect(
      errors.filter(
        (text) =>
          !testInfo.annotations.some((a) => a.type === 'allow-console' && text.includes(a.description ?? '')),
      ),
      'console errors',
    ).toEqual([])
  },
  a11y: async ({ page }, use) => {
    await use(() => checkAccessibility(page))
  },
  signInAs: async ({ page }, use) => {
    await use(async (account, hash = '#/') => {
      const reply = await page.request.post('/api/auth/signin', {
        data: { email: accounts[account], password: DEMO_PASSWORD },
      })
      expect(reply.ok()).toBe(true)
      const user = await reply.json()
      await page.addInitScript((stored) => {
        try {
          // once per tab: later reloads keep whatever the app stored since
          if (!window.sessionStorage.getItem('e2e-signed-in')) {
            window.localStorage.setItem('currentUser', stored)
            window.sessionStorage.setItem('e2e-signed-in', '1')
          }
        } catch {
          // about:blank has no storage
        }
      }, JSON.stringify(user))
      await page.goto('/' + hash)
    })
  },
  failNext: async ({ page }, use) => {
    await use(async (path, status, message, raw) => {
      const reply = await page.request.post('/api/__demo/fail', { data: { path, status, message, ...raw } })
      expect(reply.ok()).toBe(true)
    })
  },
})

export { expect }
