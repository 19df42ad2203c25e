// Inside the phone shell a legal link opens its page in place of the screen it was tapped on (a browser
// keeps that screen and opens the page in a window of its own). The page's "Go Back" then returns to
// that screen, as it stood in the history, rather than to a new sign-up: a role choice after a social
// sign-in, or a sign-up with its target, would be lost otherwise.

let openedFromScreen = false

/** A legal link opened its page inside the app. */
export function legalPageOpenedInApp(): void {
  openedFromScreen = true
}

/** Whether the page shown was opened by a legal link of a screen still behind it; asked once. */
export function takeLegalReturn(): boolean {
  const back = openedFromScreen
  openedFromScreen = false
  return back
}
