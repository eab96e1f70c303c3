/*
 * Installs the services on a bare app with a fresh Pinia and reads them back from the returned
 * session and the app's global properties.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { createPinia } from 'pinia'
import { setStorage } from '@/platform/storage'
import { api } from '@/api'
import { settings } from '@/app/settings'
import { message } from '@/utils/message/channel'
import { isEmpty } from '@/utils/isEmpty'
import { installServices } from './services'

describe('installServices', () => {
  it('makes the services reachable from every component, with the session loaded from storage', () => {
    // Must come before installServices, which loads the session from storage.
    setStorage('lifeData', { accessToken: 'saved', isLogin: true })
    const app = createApp(defineComponent({ render: () => null }))
    const session = installServices(app, createPinia())
    const globals = app.config.globalProperties
    expect(session.accessToken).toBe('saved')
    expect(globals.$session.isLogin).toBe(true)
    // toBe compares identity, so installing a copy or wrapper in place of the shared object fails
    // here.
    expect(globals.$message).toBe(message)
    expect(globals.$api).toBe(api)
    expect(typeof globals.$func.showModal).toBe('function')
    expect(globals.$tmplIds).toBe(settings.tmplIds)
    expect(globals.$isEmpty).toBe(isEmpty)
  })
})
