import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { startNavigation } from '@/platform/navigation'
import { startAppLifecycle } from '@/platform/lifecycle'
import { FIRST_PAGE, LOGIN_PAGE, pageUrl } from '@/app/routes'
import { installServices } from '@/app/services'
import { warmApi } from '@/api'
import { warmFeedback } from '@/platform/feedback'
import { reconnectOnForeground } from '@/app/foreground'
import { message } from '@/utils/message/channel'
import { hasStoredAccessToken } from '@/store/session'
import { watchNetwork } from '@/platform/network'
import { registerAppWorker } from '@/platform/appWorker'
import { afterFirstPaint } from '@/platform/firstPaint'
import { startInputModality } from '@/platform/inputModality'
import { findPage } from '@/app/pages'
import { startFirstCallsOnNavigation } from '@/app/firstCallsOnNavigation'
import './styles/tokens.css'
import './styles/base.css'

const app = createApp(App)
const session = installServices(app, createPinia())
app.mount('#app')
// Without a stored token home would hand over to the login screen at once, so a cold start opens it.
const signedIn = hasStoredAccessToken()
// A screen's first calls go out beside its code.
startFirstCallsOnNavigation(findPage)
startNavigation(pageUrl(signedIn ? FIRST_PAGE : LOGIN_PAGE), FIRST_PAGE)
// Home asks the server for its figures under a loading indicator as soon as it is drawn: their
// code travels alongside home's own instead of after it.
if (signedIn) {
  warmApi()
  warmFeedback()
}
reconnectOnForeground(() => session.isLogin, message)
startAppLifecycle()
watchNetwork()
// Whether Tab or a finger moved last decides which fields show a focus ring, from the first key on.
startInputModality()
// Nothing of the counter-device services sits on the first screen's critical path.
afterFirstPaint(() => {
  registerAppWorker()
  void import('@/app/keyboardSupport').then(({ startKeyboardSupport }) => startKeyboardSupport())
  void import('@/app/announcePayments').then(({ announcePayments }) => announcePayments(session))
})
