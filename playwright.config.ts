import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium'

const asRoot = process.getuid?.() === 0
// Each worker drives one browser and one sandbox of its own (e2e/support/test.ts); a file's flows stay in one worker.
// A worker (its browser, its sandbox) keeps a little more than one core busy: two workers for every
// three cores, up to 8, past which the longest file sets the time anyway.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor((availableParallelism() * 2) / 3)))

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers,
  reporter: [['list']],
  use: {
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
})
