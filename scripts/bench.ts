// Size budgets of the built app: what the login route, the home route, the heaviest route and the
// whole app cost in gzip bytes, the requests of the login screen's first load, and the icon font
// each route carries. Run after `vite build`; exits non-zero when a budget is broken.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * Reads the build manifest, works out which files a visit to each page loads, and adds up their
 * gzip sizes. Sizes come from a walk over the chunk graph that starts at the entry and goes on to
 * the page; the totals then feed a printed report. Each budget check records its failure while its
 * report line is being built, so the exit code is decided at the very end, after the whole report
 * is out.
 */
interface Chunk {
  file: string
  isEntry?: boolean
  isWorkerEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
/**
 * Keyed by source path, such as src/pages/home/home.vue. The import lists hold keys of this same
 * record, while file and css hold paths inside the build folder.
 */
type Manifest = Record<string, Chunk>

const KB = 1024
/**
 * Limits in bytes, except loginRequests, which is a count. Several report lines spell their limit
 * out as text, so a changed number has to be changed there too.
 */
const BUDGET = {
  loginJs: 70 * KB,
  loginCss: 40 * KB,
  loginFirstJs: 60 * KB,
  loginRequests: 8,
  iconFont: 8 * KB,
  routeJs: 170 * KB,
  appTotal: 350 * KB,
}
const LOGIN = 'pages/login/loginAccount'
const HOME = 'pages/home/home'

/**
 * The folder comes from the first argument, then BENCH_DIST, then dist; a relative path is
 * resolved against the working directory.
 */
const dist = resolve(process.argv[2] ?? process.env.BENCH_DIST ?? 'dist')
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest

/**
 * Shared chunks turn up in many routes, so each file is compressed once and its size remembered.
 */
const gzipCache = new Map<string, number>()
function gzipSize(file: string): number {
  let size = gzipCache.get(file)
  if (size === undefined) {
    size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
    gzipCache.set(file, size)
  }
  return size
}

const entryKey = Object.keys(manifest).find((key) => manifest[key]?.isEntry)
if (!entryKey) throw new Error('the manifest names no entry chunk')
const workerKeys = Object.keys(manifest).filter((key) => manifest[key]?.isWorkerEntry)

/** The workers a chunk starts: its code names their files. */
function workersStartedBy(file: string): string[] {
  const code = readFileSync(join(dist, file), 'utf8')
  // Searches the built code for the worker's file name after a slash, as the manifest's import
  // lists are not consulted for workers.
  return workerKeys.filter((key) => code.includes(`/${manifest[key]?.file}`))
}

/** Files a visit loads: the chunks reachable by static imports, plus the page's own lazy parts and workers. */
function closure(roots: string[], followDynamic: boolean): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>()
  const css = new Set<string>()
  const seen = new Set<string>()
  const walk = (key: string, lazy: boolean): void => {
    // Stops import cycles and repeat visits. The first visit also decides whether a chunk's lazy
    // parts are followed, so the order of the walks below matters.
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    for (const sheet of chunk.css ?? []) css.add(sheet)
    for (const next of chunk.imports ?? []) walk(next, lazy)
    if (lazy) for (const next of [...(chunk.dynamicImports ?? []), ...workersStartedBy(chunk.file)]) walk(next, lazy)
  }
  // The entry goes first and without its lazy imports. Were it first reached from a page with lazy
  // following on, its dynamic imports would be counted into that page as well.
  walk(entryKey as string, false)
  for (const root of roots) walk(root, followDynamic)
  return { js, css }
}

const sum0 = (values: number[]): number => values.reduce((total, value) => total + value, 0)
const sum = (files: Iterable<string>): number => sum0([...files].map(gzipSize))
/**
 * Pads the number to seven characters so the columns line up: 1536 bytes give 1.5 with four spaces
 * before it. Callers inside a sentence trim it.
 */
const kb = (bytes: number): string => (bytes / KB).toFixed(1).padStart(7) + ' KB'

function pageKey(route: string): string {
  const key = `src/${route}.vue`
  if (!manifest[key]) throw new Error(`no chunk for ${route}`)
  return key
}

function route(routeName: string): { js: number; css: number; files: { js: Set<string>; css: Set<string> } } {
  // Login counts static imports alone, which is what its first load needs; other routes also
  // follow dynamic imports and workers.
  const files = closure([pageKey(routeName)], routeName !== LOGIN)
  return { js: sum(files.js), css: sum(files.css), files }
}

/** Gzip bytes of the icon font a stylesheet inlines (0 for none). */
function iconFontBytes(file: string): number {
  const css = readFileSync(join(dist, file), 'utf8')
  if (!css.includes('font-family:vant-icon')) return 0
  // Joins the embedded font data URLs and compresses them as the text they are in the stylesheet,
  // so the result is their share of the transfer, not the size of the decoded font.
  const fonts = [...css.matchAll(/url\("?(data:font\/[^)"]+)"?\)/g)].map((match) => match[1] ?? '').join('')
  return gzipSync(fonts, { level: 9 }).length
}

/**
 * Keeps pages that are loaded lazily and cuts the key down to a route name:
 * src/pages/home/home.vue becomes pages/home/home, which pageKey turns back into the key.
 */
const routes = Object.keys(manifest)
  .filter((key) => /^src\/pages\/.+\.vue$/.test(key) && manifest[key]?.isDynamicEntry)
  .map((key) => key.slice('src/'.length, -'.vue'.length))
const measured = routes.map((name) => ({ name, ...route(name) }))
const iconFonts = measured.map(({ name, files }) => ({ name, bytes: sum0([...files.css].map(iconFontBytes)) }))
/**
 * On a tie the earlier route stays. Without a starting value, reduce throws on an empty list, so a
 * build with no lazy page stops here.
 */
const mostIconFont = iconFonts.reduce((a, b) => (b.bytes > a.bytes ? b : a))
const largest = measured.reduce((a, b) => (b.js > a.js ? b : a))
const login = route(LOGIN)
const home = route(HOME)

/**
 * A set, because several chunks can list the same stylesheet, which must count once in the total.
 */
const everything = new Set(
  Object.values(manifest)
    .map((chunk) => chunk.file)
    .concat(Object.values(manifest).flatMap((chunk) => chunk.css ?? [])),
)
const appJs = sum([...everything].filter((file) => file.endsWith('.js')))
const appCss = sum([...everything].filter((file) => file.endsWith('.css')))

const failures: string[] = []
function row(label: string, js: number, css: number, note: string): void {
  console.log(`${label.padEnd(44)} JS ${kb(js)}   CSS ${kb(css)}   ${note}`)
}
/**
 * Returns the word for the report and, as a side effect, notes the failure. Every call must
 * therefore run before the final test of the list.
 */
function check(ok: boolean, what: string): string {
  if (!ok) failures.push(what)
  return ok ? 'ok' : 'OVER BUDGET'
}

console.log(`gzip sizes of ${dist}\n`)
row(
  `login (${LOGIN})`,
  login.js,
  login.css,
  `budget 70 KB JS / 40 KB CSS: ${check(login.js <= BUDGET.loginJs && login.css <= BUDGET.loginCss, 'login route')}`,
)
// The document, then every script and stylesheet of the entry and the login page, all before the first paint.
const loginRequests = 1 + login.files.js.size + login.files.css.size
console.log(
  `${''.padEnd(44)} first load: ${loginRequests} requests (budget ${BUDGET.loginRequests}): ${check(loginRequests <= BUDGET.loginRequests, 'login requests')}`,
)
console.log(
  `${''.padEnd(44)} first load JS ${kb(login.js).trim()} (budget 60 KB): ${check(login.js <= BUDGET.loginFirstJs, 'login first-load JS')}`,
)
console.log(`${''.padEnd(44)} icon font ${kb(sum0([...login.files.css].map(iconFontBytes))).trim()}`)
row(`home (${HOME})`, home.js, home.css, `budget 170 KB JS: ${check(home.js <= BUDGET.routeJs, 'home route')}`)
row(
  `largest route (${largest.name})`,
  largest.js,
  largest.css,
  `budget 170 KB JS: ${check(largest.js <= BUDGET.routeJs, `route ${largest.name}`)}`,
)
console.log(
  `${`most icon font (${mostIconFont.name})`.padEnd(44)} ${kb(mostIconFont.bytes)}   budget 8 KB: ${check(mostIconFont.bytes <= BUDGET.iconFont, `icon font of ${mostIconFont.name}`)}`,
)
row('whole app', appJs, appCss, `budget 350 KB JS + CSS: ${check(appJs + appCss <= BUDGET.appTotal, 'whole app')}`)
console.log('\nJS and CSS only (pictures and the scanner wasm are not counted). Routes other than login')
console.log('include their own lazy parts (charts, scanner), as an upper bound.')

// Reached after the full report, so one run names all broken budgets together.
if (failures.length) {
  console.error(`\nBudget broken: ${failures.join(', ')}`)
  process.exit(1)
}
