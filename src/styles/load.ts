// The app's whole style sheet, fetched once. The sign-in screen shows on first.scss alone; anything
// else waits for this sheet (the router, the notices and the windows ask for it), and the sign-in
// screen fetches it as soon as the visitor starts using the page.
import appStyle from './app.scss?url'

let loading: Promise<void> | undefined

export function loadAppStyle(): Promise<void> {
  loading ??= new Promise<void>((resolve) => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.href = appStyle
    // as the page's hint for a signed-in visitor asks for it, so that fetch is the one used
    link.crossOrigin = ''
    link.onload = () => resolve()
    link.onerror = () => {
      // the screen goes on with the first style; the next call tries again
      link.remove()
      loading = undefined
      resolve()
    }
    // right after the page's own sheet and ahead of the screens' sheets, the order they were built for
    const first = document.head.querySelector('link[rel="stylesheet"], style')
    if (first) first.after(link)
    else document.head.append(link)
  })
  return loading
}
