/*
 * Checks what the browser fetches and what the page's preload links name on a first visit. The
 * request log must be started before navigation, and the tests then compare it with the links read
 * from the loaded document. A visitor's load is held to its entry code and style, one font file
 * and one logo fetch, while a signed-in load must not name the sign-in assets.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'

/** The addresses the page fetched, relative to the app's folder. */
function requests(page: Page): string[] {
  // The array is returned at once and keeps growing as requests go out, so call this before
  // `goto`. Repeats are kept, which lets the tests catch a double fetch.
  const urls: string[] = []
  page.on('request', (request) => urls.push(new URL(request.url()).pathname))
  return urls
}

const hints = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('link[rel="preload"], link[rel="modulepreload"]')].map(
      (link) => `${link.getAttribute('rel')} ${new URL((link as HTMLLinkElement).href).pathname}`,
    ),
  )

test.describe('first load', () => {
  test('a visitor gets sign-in with the page’s own code and style, one font file and the logo named up front', async ({
    page,
  }) => {
    const fetched = requests(page)
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible()
    await expect(page.getByRole('img', { name: 'TALVIKDrive' })).toBeVisible()
    await page.evaluate(() => document.fonts.ready)
    // the bundler's small module runtime, when it has one, is a static import of the entry
    const ownCode = /^\/assets\/(index|rolldown-runtime)-[\w-]+\.(js|css)$/
    const named = (await hints(page)).filter(
      (hint) => !/^modulepreload \/assets\/rolldown-runtime-/.test(hint),
    )
    // An exact list: an extra hint, a missing one or a swapped order fails, so the font must come
    // before the logo.
    expect(named).toEqual([
      expect.stringMatching(/^preload \/assets\/inter-latin-wght-normal-.*\.woff2$/),
      'preload /modules/users/client/img/brand/talvik.png',
    ])
    // the sign-in screen asks for no code or style beyond the page's own (and the first-load hints' script)
    const code = fetched.filter(
      (path) =>
        path.startsWith('/assets/') && /\.(js|css)$/.test(path) && !/\/first-load-\w+\.js$/.test(path),
    )
    expect(code.filter((path) => !ownCode.test(path))).toEqual([])
    // Repeated paths count too, so fetching an entry file twice would give three and fail.
    expect(code.filter((path) => /^\/assets\/index-/.test(path))).toHaveLength(2)
    const fonts = fetched.filter((path) => /\.(woff2?|ttf|eot)$/.test(path))
    expect(fonts).toEqual([expect.stringMatching(/inter-latin-wght-normal/)])
    expect(fetched.filter((path) => path.endsWith('/talvik.png'))).toHaveLength(1)
  })

  test('a signed-in user is not sent the sign-in screen ahead, and the frame draws its icons as SVG', async ({
    page,
    signInAs,
  }, testInfo) => {
    await signInAs('instructor', '#/')
    await expect(page.getByRole('img', { name: 'App Logo' }).first()).toBeVisible()
    const named = await hints(page)
    expect(named.filter((hint) => hint.includes('signin-') || hint.includes('talvik.png'))).toEqual([])
    // On a phone the sidebar links can't be found by role until the panel is open.
    if (testInfo.project.name === 'phone')
      await page.getByRole('button', { name: 'Menu', exact: true }).click()
    const settings = page.getByRole('link', { name: 'Settings' })
    await expect(settings.locator('svg.app-icon')).toBeVisible()
    const box = await settings.locator('svg.app-icon').boundingBox()
    // the sidebar's icon column keeps its width
    expect(box?.width).toBeCloseTo(20, 0)
  })
})
