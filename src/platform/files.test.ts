/*
 * Checks that browserFiles.save clicks a link with the given name, takes it off the page and frees
 * the object address late. Timers are faked and the URL and click calls mocked, so nothing is
 * really downloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { REVOKE_AFTER_MS, browserFiles } from './files'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('saving a file in the browser', () => {
  it('downloads under the given name and frees the object only well after the download began', () => {
    vi.useFakeTimers()
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:export')
    const clicked: Array<{ download: string; href: string }> = []
    // A function, not an arrow, so that this is the clicked link; its values are noted at the
    // moment of the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.getAttribute('href') ?? '' })
    })
    browserFiles.save(new Blob(['a,b']), 'users_1780000000123.csv')
    expect(clicked).toEqual([{ download: 'users_1780000000123.csv', href: 'blob:export' }])
    expect(document.querySelector('a[download]')).toBeNull()
    vi.advanceTimersByTime(1000)
    expect(revoke).not.toHaveBeenCalled()
    // The two advances add up to 41 000 ms, past the 40 000 ms wait that the first 1000 ms fell
    // short of.
    vi.advanceTimersByTime(REVOKE_AFTER_MS)
    expect(revoke).toHaveBeenCalledWith('blob:export')
  })
})
