import type { Locator, Page, Request } from '@playwright/test'

/**
 * Holds the requests whose address matches `url` (and `method`, when given) until `release()`, as a
 * slow server would; `arrived` resolves with the first of them, `count()` tells how many came and
 * `requests()` lists them in the order they came.
 */
export async function holdRequests(page: Page, url: string | RegExp, method?: string) {
  let release = () => {}
  const released = new Promise<void>((done) => (release = done))
  let first: (request: Request) => void = () => {}
  const arrived = new Promise<Request>((done) => (first = done))
  const requests: Request[] = []
  await page.route(url, async (route) => {
    if (method && route.request().method() !== method) return route.fallback()
    requests.push(route.request())
    first(route.request())
    await released
    await route.fallback()
  })
  return { arrived, release, count: () => requests.length, requests: () => [...requests] }
}

/** Lets the page handle what has just arrived: two frames later its answers are on the screen. */
export const settled = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

/**
 * What a user tries against a window while its request runs: Esc, a click beside it and, for a window
 * with a heading, its close button (pressed even when held).
 */
export async function tryToDismiss(page: Page, window: Locator, { close = true } = {}) {
  await page.keyboard.press('Escape')
  await page.mouse.click(5, 5)
  if (close) await window.getByRole('button', { name: 'Close' }).click({ force: true })
}
