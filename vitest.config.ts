import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

/** The sandbox's, the scripts' and the shared rules' tests, in Node; the date sweep runs them on its days too. */
export const serverProject = {
  test: {
    name: 'server',
    environment: 'node',
    include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'shared/**/*.test.ts'],
    pool: 'forks',
    // Under `npm test` these share the cores with the flows, at a lower priority.
    testTimeout: 20_000,
  },
} satisfies TestProjectInlineConfiguration

/** The app's tests, in happy-dom. */
const appProject = {
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    name: 'app',
    environment: 'happy-dom',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20_000,
    include: ['src/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
} satisfies TestProjectInlineConfiguration

export default defineConfig({ test: { projects: [appProject, serverProject] } })
