/**
 * Moves the focus to `target` unless the user has already put it somewhere on the page (a field tapped,
 * a select opened): a screen that brings the focus to a field a moment after it opens, or a dialog that
 * gives it back after closing, must not take it from under the user, closing their list or sending what
 * they type elsewhere. A target no longer on the page is left alone.
 */
export function focusUnlessTaken(target: Element | null | undefined): void {
  const now = document.activeElement
  if (now !== null && now !== document.body) return
  if (target instanceof HTMLElement && target.isConnected) target.focus()
}
