import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { startNavigation } from '@/platform/navigation'
import { startAppLifecycle } from '@/platform/lifecycle'
import { FIRST_PAGE } from '@/app/pages'
import { installServices } from '@/app/services'
import { reconnectOnForeground } from '@/app/foreground'
import { message } from '@/utils/message/socket'
import './styles/base.css'

const app = createApp(App)
const session = installServices(app, createPinia())
app.mount('#app')
startNavigation('/' + FIRST_PAGE, FIRST_PAGE)
reconnectOnForeground(() => session.isLogin, message)
startAppLifecycle()
