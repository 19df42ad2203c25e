// A page for the end-to-end tests of the screen kit: the host, a window with a form, notices.
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import '../../../src/styles/app.scss'
import KitPage from './KitPage.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', name: 'one', component: { render: () => null } },
    { path: '/two', name: 'two', component: { render: () => null } },
  ],
})
createApp(KitPage).use(router).mount('#app')
