// Every mounted component is unmounted after its test, so no timer of a still-mounted control
// fires once the test's document is gone.
import { afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

enableAutoUnmount(afterEach)

// The app fetches its API catalogue and its toasts and dialogs at their first use. Loading them
// before each test (through the test's own mocks) makes that first use as quick as in a browser
// with the chunks cached, so a test's promise flushes see it settle.
beforeEach(async () => {
  await Promise.all([import('@/api/catalogue'), import('@/platform/feedbackKit')])
})
