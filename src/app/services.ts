// The services every screen can reach, installed at start-up in this order: the UI kit, the
// session store (loaded from device storage), the push channel, the API catalogue, the shared
// helpers, the subscription templates and the emptiness test.
import type { App } from 'vue'
import type { Pinia } from 'pinia'
import { api, type Api } from '@/api'
import { settings } from '@/app/settings'
import { useSessionStore } from '@/store/session'
import { message } from '@/utils/message/channel'
import type * as SharedFunctions from '@/actions/func'
import {
  CheckBankNo,
  chooseMerchant,
  dealBankNo,
  getMessageObj,
  logout,
  showModal,
  showToast,
  subscribe,
  TOAST_MS,
} from '@/actions/func'
import { isEmpty } from '@/utils/isEmpty'

export type SessionStore = ReturnType<typeof useSessionStore>

// Listed rather than a module namespace, which would cost the entry a request for the bundler's
// helper; the type makes a shared function left out of the list an error.
const func: typeof SharedFunctions = {
  TOAST_MS,
  showToast,
  showModal,
  subscribe,
  chooseMerchant,
  logout,
  CheckBankNo,
  dealBankNo,
  getMessageObj,
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $session: SessionStore
    $message: typeof message
    $api: Api
    $func: typeof func
    $tmplIds: readonly string[]
    $isEmpty: typeof isEmpty
  }
}

export function installServices(app: App, pinia: Pinia): SessionStore {
  // The UI kit's components and their styles are registered per use by the build.
  app.use(pinia)
  const session = useSessionStore(pinia)
  const globals = app.config.globalProperties
  globals.$session = session
  globals.$message = message
  globals.$api = api
  globals.$func = func
  globals.$tmplIds = settings.tmplIds
  globals.$isEmpty = isEmpty
  return session
}
