import { createApp } from 'vue'
import { removeSocialSignInHash } from './modules/core/services/address'
import { bootstrap } from './modules/core/services/bootstrap'
import './registry'
import App from './App.vue'
import './styles/app.scss'

// The social sign-in's return leaves "#_=_" behind; drop it before the router reads the address.
removeSocialSignInHash(window)

const router = bootstrap()
createApp(App).use(router).mount('#app')
