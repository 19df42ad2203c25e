// The load benchmark's yardstick: one Vue route with the app's web font and logo, two inputs and a
// button, and nothing else.
import { createApp, h } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import './bare.scss'

const SignIn = {
  render: () =>
    h('main', { class: 'bare-card' }, [
      h('img', {
        src: './modules/users/client/img/brand/talvik.png',
        alt: 'TALVIKDrive',
        class: 'bare-logo',
      }),
      h('input', { type: 'email', placeholder: 'Email', 'aria-label': 'Email' }),
      h('input', { type: 'password', placeholder: 'Password', 'aria-label': 'Password' }),
      h('button', { type: 'submit' }, 'SIGN IN'),
    ]),
}

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: SignIn }] })
createApp({ render: () => h(RouterView) })
  .use(router)
  .mount('#app')
