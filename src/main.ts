import { createApp } from 'vue'
import { removeSocialSignInHash } from './modules/core/services/address'
import { bootstrap } from './modules/core/services/bootstrap'
import './registry'
import App from './App.vue'
import { loadAppStyle } from './styles/load'
import './styles/first.scss'
// The sign-in screen comes with the page's own code and style, so a visitor's first screen needs no
// further request; its states still name it lazily, as every state does.
import './modules/users/views/authentication.vue'
import './modules/users/views/signin.vue'

/** The screens drawn with the first style sheet alone; every other screen waits for the whole one. */
const FIRST_STYLE_STATES = new Set(['authentication.signin', 'authentication.signinRef'])

// The social sign-in's return leaves "#_=_" behind; drop it before the router reads the address.
removeSocialSignInHash(window)

const router = bootstrap()
router.beforeEach((to) => {
  if (typeof to.name === 'string' && FIRST_STYLE_STATES.has(to.name)) return true
  return loadAppStyle().then(() => true)
})
// a visitor who starts on the sign-in screen has the rest of the style fetched once they use the page
for (const type of ['pointerdown', 'keydown'])
  window.addEventListener(type, () => void loadAppStyle(), { once: true, passive: true, capture: true })
// The app is mounted in a task of its own: setting up the modules and the router, and drawing the first
// screen, are two shorter steps instead of one long one, and the page answers input between them.
setTimeout(() => createApp(App).use(router).mount('#app'))
// Pictures that only dress a page (the account pages' background) wait for the first screen's paint,
// so they never hold it back: the browser's first contentful paint, or a second after start where it
// does not tell.
function afterFirstPaint(run: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    setTimeout(run)
  }
  setTimeout(once, 1000)
  try {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return
      observer.disconnect()
      once()
    }).observe({ type: 'paint', buffered: true })
  } catch {
    // no paint timing here: the timer decides
  }
}
void router
  .isReady()
  .catch(() => undefined)
  .then(() => afterFirstPaint(() => document.documentElement.classList.add('app-painted')))
