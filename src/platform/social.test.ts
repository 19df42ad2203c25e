/*
 * Runs `social.share` down its two browser paths: the page library's dialog when `window.FB`
 * exists, and a new window on the public share page when it does not. `share` looks the library up
 * on every call, so each test picks its path by setting that global or leaving it unset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { social } from './social'

// The browser's share, over the page's Facebook library when the page has one.
const content = {
  link: 'https://talvik.test/#/instructor-profile/i1',
  title: 'Simply your driving lesson with TALVIK',
  description: 'Book online',
  webDescription: "Let's make a booking with Ada Lee",
  picture: 'https://talvik.test/logo.png',
  caption: 'Share TALVIKDrive',
}

afterEach(() => {
  vi.restoreAllMocks()
  // Restoring mocks does not remove a global set by hand; left in place, it would send the next
  // test down the dialog path.
  delete (window as { FB?: unknown }).FB
})

describe('sharing in a browser', () => {
  it('opens the library’s share dialog as a popup with the open-graph fields', async () => {
    const ui = vi.fn()
    ;(window as { FB?: unknown }).FB = { ui }
    await social.share(content)
    expect(ui).toHaveBeenCalledTimes(1)
    const [request] = ui.mock.calls[0] as [Record<string, unknown>]
    expect(request).toMatchObject({ method: 'share_open_graph', action_type: 'og.shares', display: 'popup' })
    // The properties travel as one JSON string, hence the parse; `webDescription` wins over
    // `description` in a browser.
    expect(JSON.parse(String(request.action_properties))).toEqual({
      object: {
        'og:url': content.link,
        'og:title': content.title,
        'og:description': content.webDescription,
        'og:image': content.picture,
      },
    })
  })

  it('without the library opens the public share page for the link', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await social.share(content)
    expect(open).toHaveBeenCalledWith(
      `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(content.link)}`,
      '_blank',
      'noopener',
    )
  })
})
