import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { resolve } from 'node:path'
import { precompressFolder } from './scripts/precompress.js'
import { clientSecretProblem } from './scripts/buildEnv'
import { iconFontSubset } from './scripts/iconFont.js'
import { coldStartCompileHints, coldStartGroups, coldStartHead } from './scripts/coldStart.js'

// Vant's icon font inlines its woff2 and names a CDN copy as a fallback; browsers still try that
// fallback under a font-src policy, so the bundle keeps only the inlined font.
function iconFontWithoutCdn(): Plugin {
  return {
    name: 'icon-font-without-cdn',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/vant\/.+\.css($|\?)/.test(id)) return null
      const local = code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\(["']woff["']\)/g, '')
      return local === code ? null : { code: local, map: null }
    },
  }
}

// The server sends the built files as they lie on disk, so their compressed copies are made here.
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // Last and after the others have finished, so files written at the close (the service worker) get their copies too.
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        const done = precompressFolder(outDir)
        this.info(`precompressed ${done.files} files: ${done.bytes} → ${done.brotliBytes} bytes (brotli)`)
      },
    },
  }
}

function requireClientSecret(command: string, mode: string): void {
  if (command !== 'build') return
  const problem = clientSecretProblem({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env })
  if (problem) throw new Error(problem)
}

// The service worker precaches the app shell and every built file, so a repeat visit needs no
// network for the app itself; server data, uploads, the push channel and the sandbox's own pages
// always go to the network.
const appWorker = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png,jpg,wasm,webmanifest}'],
    // The barcode reader's wasm is the largest file.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/open-platform\//, /^\/files\//, /^\/zvpay\//, /^\/sandbox\//, /^\/checkout\//],
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
  },
})

const LOGIN_PAGE = fileURLToPath(new URL('./src/pages/login/loginAccount.vue', import.meta.url))
const HOME_PAGE = fileURLToPath(new URL('./src/pages/home/home.vue', import.meta.url))
// What a signed-in start imports at once beside home: the request client, the feedback kit and the
// push channel. Lazy for the login screen, they travel with home's group instead of a wave after it.
const HOME_START = ['./src/api/catalogue.ts', './src/platform/feedbackKit.ts', './src/utils/message/socket.ts'].map(
  (file) => fileURLToPath(new URL(file, import.meta.url)),
)

// The sandbox server serves the built app on the same origin as the API, so no proxy is needed
// in production; `npm run dev` proxies API and socket paths to a sandbox on 8080.
const config: UserConfig = {
  plugins: [
    iconFontWithoutCdn(),
    iconFontSubset(fileURLToPath(new URL('./src', import.meta.url))),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    coldStartHead(LOGIN_PAGE, HOME_PAGE),
    coldStartCompileHints(),
    appWorker,
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Small SVG icons travel inside the code that draws them (one request less each); pictures stay files.
  build: {
    target: 'es2022',
    assetsInlineLimit: (file, content) => file.endsWith('.svg') && content.length <= 4096,
    chunkSizeWarningLimit: 600,
    manifest: true,
    rolldownOptions: { output: { codeSplitting: { groups: coldStartGroups(LOGIN_PAGE, HOME_PAGE, HOME_START) } } },
  },
  server: {
    proxy: {
      '/open-platform': 'http://127.0.0.1:8080',
      '/zvpay/ws': { target: 'ws://127.0.0.1:8080', ws: true },
      '/sandbox': 'http://127.0.0.1:8080',
      '/files': 'http://127.0.0.1:8080',
    },
  },
}

export default defineConfig(({ command, mode }) => {
  requireClientSecret(command, mode)
  return config
})
