import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium'
import { TEST_START } from './scripts/testDay'

const port = Number(process.env.E2E_PORT ?? 8181)
const asRoot = process.getuid?.() === 0

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 5'],
    browserName: 'chromium',
    locale: 'zh-CN',
    // The app's service worker answers from its own cache; only the flows about it let it run.
    serviceWorkers: 'block',
    launchOptions: {
      // Playwright's own browser when neither CHROME_PATH nor Debian's is there.
      executablePath: findChromium() ?? undefined,
      args: asRoot ? ['--no-sandbox'] : [],
    },
  },
  // The sandbox serves the built app; each run starts with fresh in-memory data and fast timers.
  webServer: {
    command: `tsx server/src/main.ts`,
    url: `http://127.0.0.1:${port}/open-platform/sandbox/health`,
    reuseExistingServer: false,
    env: {
      PORT: String(port),
      SANDBOX_STATIC_DIR: process.env.SANDBOX_STATIC_DIR ?? 'dist',
      SANDBOX_DB: ':memory:',
      SANDBOX_SMS_CODE: '123456',
      SANDBOX_SMS_RESEND_MS: '10000',
      SANDBOX_SETTLE_MS: '300',
      SANDBOX_REVIEW_MS: '600000',
      // The suite's fixed day; the pages are put on the sandbox's time (e2e/support/test.ts).
      SANDBOX_TODAY: TEST_START,
    },
  },
})
