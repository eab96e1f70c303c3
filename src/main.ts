import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { startNavigation } from '@/platform/navigation'
import { startAppLifecycle } from '@/platform/lifecycle'
import { FIRST_PAGE } from '@/app/pages'
import './styles/base.css'

const app = createApp(App)
app.use(createPinia())
app.mount('#app')
startNavigation('/' + FIRST_PAGE, FIRST_PAGE)
startAppLifecycle()
