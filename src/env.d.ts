/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Every variable is optional, so under strict null checks code that reads one has to handle
 * undefined. The interface merges with the one Vite's client types declare.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_WEBSOCKET_URL?: string
  readonly VITE_H5_HOST?: string
  readonly VITE_CLIENT_ID?: string
  readonly VITE_CLIENT_SECRET?: string
  readonly VITE_CLIENT_APP_ID?: string
  readonly VITE_TMPL_IDS?: string
  readonly VITE_HOTLINE?: string
  readonly VITE_NOTIFY_URL?: string
}
