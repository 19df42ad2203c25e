// A page for the end-to-end tests of the shared pickers: it mounts them in a form as screens use them.
import { createApp } from 'vue'
import '@fontsource/inter/400.css'
import '@fontsource/inter/600.css'
import '@fortawesome/fontawesome-free/css/all.css'
import '../../../src/styles/app.scss'
import PickersPage from './PickersPage.vue'

createApp(PickersPage).mount('#app')
