// Every mounted component is unmounted after its test, so no timer of a still-mounted control
// fires once the test's document is gone.
import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

enableAutoUnmount(afterEach)
