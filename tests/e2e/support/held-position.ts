import { expect } from '@playwright/test'
import type { Page } from '@playwright/test'
import { settled } from './held-request'

// A device whose one-time position reading keeps the app waiting until the test answers it: with a
// refusal (code 1, a permission refused late) or a timeout (code 3). Watches never report. Set up before
// the app starts.

interface HeldPositionHandle {
  asked(): number
  fail(code: number): number
}

declare global {
  interface Window {
    __heldPosition?: HeldPositionHandle
  }
}

export async function holdPosition(page: Page) {
  await page.addInitScript(() => {
    type Failed = (error: { code: number; message: string }) => void
    const waiting: Failed[] = []
    let asked = 0
    window.__heldPosition = {
      asked: () => asked,
      fail(code) {
        const answered = waiting.splice(0)
        for (const failed of answered) failed({ code, message: code === 1 ? 'denied' : 'timeout' })
        return answered.length
      },
    }
    Object.defineProperty(navigator, 'geolocation', {
      value: {
        getCurrentPosition: (_ok: unknown, failed?: Failed) => {
          asked += 1
          if (failed) waiting.push(failed)
        },
        watchPosition: () => 0,
        clearWatch: () => undefined,
      },
    })
  })
  return {
    /** Resolves once the app is waiting for a reading. */
    asked: () => expect.poll(() => page.evaluate(() => window.__heldPosition!.asked())).toBeGreaterThan(0),
    /** Answers every waiting reading with the failure; resolves with how many were waiting. */
    fail: (code: number) => page.evaluate((failure) => window.__heldPosition!.fail(failure), code),
    /** The screen shows the location warning; "OK" closes it. */
    async warned() {
      await expect(page.getByRole('dialog')).toContainText('Location Tracked Disabled')
      await page.getByRole('button', { name: 'OK' }).click()
      await expect(page.getByRole('dialog')).toHaveCount(0)
    },
    /** No warning opened, also past the default map's delay. */
    async notWarned() {
      await settled(page)
      await page.evaluate(() => new Promise((done) => setTimeout(done, 1500)))
      await expect(page.getByRole('dialog')).toHaveCount(0)
      await expect(page.getByText('Location Tracked Disabled')).toHaveCount(0)
    },
  }
}
