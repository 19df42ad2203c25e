/** Removes a fragment of exactly "#_=_": a new history entry of the bare path, or an empty fragment. */
export function removeSocialSignInHash(win: Window): void {
  if (win.location.hash !== '#_=_') return
  if (win.history && typeof win.history.pushState === 'function') {
    win.history.pushState('', win.document.title, win.location.pathname)
    return
  }
  const { scrollX, scrollY } = win
  win.location.hash = ''
  win.scrollTo(scrollX, scrollY)
}
