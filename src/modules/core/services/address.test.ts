/*
 * Checks that a fragment of exactly "#_=_" is removed and that others are left alone. The first
 * cases use the test window's real history and watch pushState; the last passes a hand-made window
 * without a history to reach the fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { removeSocialSignInHash } from './address'

// happy-dom's own hook for opening an address in the test page
const setURL = (url: string) =>
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url)

describe('removeSocialSignInHash', () => {
  afterEach(() => setURL('http://localhost:3000/'))

  it('replaces "#_=_" by a new history entry of the bare path, query dropped, title kept', () => {
    setURL('http://localhost:3000/app/index.html?code=abc#_=_')
    document.title = 'TALVIK - Signin'
    const push = vi.spyOn(window.history, 'pushState')
    // The history keeps growing across cases, so the length is compared with its value just before
    // the call.
    const before = window.history.length
    removeSocialSignInHash(window)
    expect(push).toHaveBeenCalledWith('', 'TALVIK - Signin', '/app/index.html')
    expect(window.location.href).toBe('http://localhost:3000/app/index.html')
    expect(window.history.length).toBe(before + 1)
  })

  // The first row starts with the marker but goes on, so a prefix test would wrongly match it.
  it.each(['#_=_/settings', '#/terms', '#', ''])('leaves the fragment %j alone', (hash) => {
    setURL(`http://localhost:3000/?x=1${hash}`)
    const push = vi.spyOn(window.history, 'pushState')
    removeSocialSignInHash(window)
    expect(push).not.toHaveBeenCalled()
    expect(window.location.href).toBe(`http://localhost:3000/?x=1${hash}`)
  })

  it('without a history empties the fragment and keeps the scroll position', () => {
    const location = { hash: '#_=_', pathname: '/' }
    // Emptying the fragment can move the page, so the position 12, 340 must be restored
    // afterwards.
    const scrollTo = vi.fn()
    const win = {
      location,
      history: undefined,
      scrollX: 12,
      scrollY: 340,
      scrollTo,
      document,
    } as unknown as Window
    removeSocialSignInHash(win)
    expect(location.hash).toBe('')
    expect(scrollTo).toHaveBeenCalledWith(12, 340)
  })
})
