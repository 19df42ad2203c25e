import { createApp } from 'vue'
import { removeSocialSignInHash } from './modules/core/services/address'
import { bootstrap } from './modules/core/services/bootstrap'
import './registry'
import App from './App.vue'
import { loadAppStyle } from './styles/load'
import './styles/first.scss'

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
createApp(App).use(router).mount('#app')
