/*
 * Exercises the loader that adds the app's stylesheet link to the page head: where the link goes,
 * that callers share one fetch, and what a failure leaves behind. The tests play the browser's
 * part, sending the link its `load` or `error` event through `answer`, which settles the pending
 * promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.unmock('./load')

/**
 * Lists the sheets in document order; the loader's own link carries no `data-name`, so it shows up
 * as `app`.
 */
const sheets = () =>
  [...document.head.querySelectorAll('link[rel="stylesheet"], style')].map(
    (el) => el.getAttribute('data-name') ?? 'app',
  )

function sheet(name: string): HTMLLinkElement {
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.setAttribute('data-name', name)
  document.head.append(link)
  return link
}

/** The link the loader added, answered by the browser with `event`. */
function answer(event: 'load' | 'error'): void {
  const link = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].find(
    (el) => !el.hasAttribute('data-name'),
  )
  expect(link).toBeDefined()
  link!.dispatchEvent(new Event(event))
}

describe('loadAppStyle', () => {
  beforeEach(() => {
    // The loader remembers its fetch between calls, so each test needs a fresh copy of the module,
    // imported after this reset.
    vi.resetModules()
    document.head.innerHTML = ''
  })
  afterEach(() => {
    document.head.innerHTML = ''
  })

  it('puts the sheet right after the page’s first one, ahead of sheets the screens added since', async () => {
    sheet('first')
    sheet('screen')
    const { loadAppStyle } = await import('./load')
    const done = loadAppStyle()
    expect(sheets()).toEqual(['first', 'app', 'screen'])
    answer('load')
    await expect(done).resolves.toBeUndefined()
  })

  it('fetches once for every caller', async () => {
    sheet('first')
    const { loadAppStyle } = await import('./load')
    const calls = [loadAppStyle(), loadAppStyle()]
    answer('load')
    // The third call is made after the sheet has loaded and must still add no second link.
    await Promise.all([...calls, loadAppStyle()])
    expect(sheets()).toEqual(['first', 'app'])
  })

  it('lets the screen go on when the fetch fails, and tries again on the next call', async () => {
    sheet('first')
    const { loadAppStyle } = await import('./load')
    const failed = loadAppStyle()
    answer('error')
    await expect(failed).resolves.toBeUndefined()
    // The failed link is gone from the head, so the retry does not leave two.
    expect(sheets()).toEqual(['first'])
    const again = loadAppStyle()
    expect(sheets()).toEqual(['first', 'app'])
    answer('load')
    await again
  })
})
