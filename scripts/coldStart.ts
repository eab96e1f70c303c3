// A signed-out cold start opens the login screen, and its first paint waits for whatever it loads
// besides the entry. The chunk groups put all of that, but the screen's own chunk, in one chunk
// ("kit": the UI kit parts and shared helpers login needs, which later screens reuse), and the
// page head names those chunks, so the first load is a few parallel requests.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'
import { preloadChooser, type Preloads } from './coldStartPreload.js'

type Group = Rolldown.CodeSplittingGroup
type Context = Rolldown.ChunkingContext
const ENTRY_GROUP = 'index'

const withoutQuery = (id: string): string => id.replace(/\?.*$/, '')

const VANT_BARREL = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const kebab = (name: string): string => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The component modules a module takes from Vant's barrel (`import { Field as … } from 'vant/es'`). */
export function barrelImports(code: string, barrel: string): string[] {
  const folder = barrel.slice(0, -'index.mjs'.length)
  const modules: string[] = []
  for (const [, list] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant(?:\/es)?['"]/g)) {
    for (const item of (list as string).split(',')) {
      const name = item
        .trim()
        .split(/\s+as\s+/)[0]
        ?.trim()
      if (name && /^[A-Z]/.test(name)) modules.push(`${folder}${kebab(name)}/index.mjs`)
    }
  }
  return modules
}

/**
 * Every module reachable from `roots` through static imports. Vant's barrel re-exports the whole
 * kit, so an import of it counts as importing only the components the importer names.
 */
function staticClosure(ctx: Context, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const pending = [...roots]
  while (pending.length) {
    const id = pending.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    const info = ctx.getModuleInfo(id)
    for (const next of info?.importedIds ?? []) {
      if (VANT_BARREL.test(next)) pending.push(...barrelImports(info?.code ?? '', next))
      else pending.push(next)
    }
  }
  return seen
}

/** Whether a module starts a worker: it stays in a chunk of its own (see coldStartPlan). */
const startsWorker = (code: string): boolean => /\bnew\s+(?:Shared)?Worker\s*\(/.test(code)

/**
 * The chunk of each module a cold start's first screen loads: the entry's modules stay in "index";
 * each screen and what only it imports, directly or through its own parts, stay in the screen's
 * own chunk; a module that starts a worker stays out of the groups (it gets a chunk of its own), so
 * that a screen taking a group neither fetches the worker's starter nor starts the worker;
 * everything else the first screen needs goes to that screen's group chunk (`screens` maps a
 * screen's module to its group name, in order: a module the first screen takes is not taken
 * again). A screen's `startsWith` names the modules its start imports at once, although lazily
 * elsewhere: they and what they import join its group, one request instead of a second wave of
 * them after the first. `modules` lists every module id of the build.
 */
export function coldStartPlan(
  ctx: Context,
  modules: Iterable<string>,
  screens: ReadonlyArray<readonly [page: string, group: string, startsWith?: readonly string[]]>,
): Map<string, string> {
  const all = [...modules]
  const entries = all.filter((id) => ctx.getModuleInfo(id)?.isEntry)
  const plan = new Map<string, string>()
  for (const id of staticClosure(ctx, entries)) plan.set(id, ENTRY_GROUP)
  for (const [screen, group, startsWith = []] of screens) {
    const reached = staticClosure(
      ctx,
      all.filter((id) => withoutQuery(id) === screen || startsWith.includes(withoutQuery(id))),
    )
    const own = ownModules(ctx, screen, reached)
    for (const id of reached) {
      if (plan.has(id) || own.has(id)) continue
      if (!startsWorker(ctx.getModuleInfo(id)?.code ?? '')) plan.set(id, group)
    }
  }
  return plan
}

/** The screen's modules and those of `reached` that only they import (statically). */
function ownModules(ctx: Context, screen: string, reached: Set<string>): Set<string> {
  const own = new Set([...reached].filter((id) => withoutQuery(id) === screen))
  let grew = true
  while (grew) {
    grew = false
    for (const id of reached) {
      if (own.has(id)) continue
      const info = ctx.getModuleInfo(id)
      const importers = info?.importers ?? []
      if (importers.length && importers.every((importer) => own.has(importer)) && !info?.dynamicImporters.length) {
        own.add(id)
        grew = true
      }
    }
  }
  return own
}

/**
 * Chunk groups for the two cold starts: what the login screen needs besides its own chunk goes to
 * "kit", which later screens reuse; what home needs besides that goes to "homeKit", with what a
 * signed-in start imports at once (`homeStart`: the request client, the feedback kit, the push
 * channel), so that a signed-in start loads home in two requests instead of a dozen small ones. The Vant parts that
 * three or more of the other chunks share come as one "vant" chunk: on a slow connection each
 * request costs a round trip, and the browser opens only six connections at a time; a part only
 * two screens share stays out of it, so that the screens that do not use it do not fetch it.
 */
export function coldStartGroups(loginPage: string, homePage: string, homeStart: readonly string[] = []): Group[] {
  const seen = new Set<string>()
  let plan: Map<string, string> | null = null
  const planned = (ctx: Context): Map<string, string> =>
    (plan ??= coldStartPlan(ctx, seen, [
      [loginPage, 'kit'],
      [homePage, 'homeKit', homeStart],
    ]))
  const test = (id: string): boolean => {
    seen.add(id)
    return true
  }
  const group = (name: string, priority: number): Group => ({
    debugName: name,
    priority,
    test,
    name: (id, ctx) => (planned(ctx).get(id) === name ? name : null),
  })
  // Each module that starts a worker gets a chunk of its own, named after it and without its
  // imports: left to the default chunking, the bundler would merge it into the home group that its
  // importers load anyway.
  const workerStarter: Group = {
    debugName: 'worker starters',
    priority: 4,
    includeDependenciesRecursively: false,
    test,
    name: (id, ctx) =>
      startsWorker(ctx.getModuleInfo(id)?.code ?? '')
        ? (withoutQuery(id).split(/[\\/]/).pop() ?? '').replace(/\.[^.]*$/, '')
        : null,
  }
  const vant: Group = { name: 'vant', test: /[\\/]node_modules[\\/](vant|@vant)[\\/]/, priority: 0, minShareCount: 3 }
  // The entry's own modules (Vue, the shell) first, so that the kits do not take them.
  return [workerStarter, group(ENTRY_GROUP, 3), group('kit', 2), group('homeKit', 1), vant]
}

/** The chunks `chunk` imports statically, through its imports too: all of them are fetched before it runs. */
function staticImports(bundle: Rolldown.OutputBundle, chunk: Rolldown.OutputChunk): string[] {
  const seen = new Set<string>()
  const pending = [...chunk.imports]
  while (pending.length) {
    const file = pending.shift() as string
    if (seen.has(file)) continue
    seen.add(file)
    const imported = bundle[file]
    if (imported?.type === 'chunk') pending.push(...imported.imports)
  }
  return [...seen]
}

/**
 * The page head of a cold start: the entry's small stylesheet is inlined (it would block the first
 * paint for a round trip of its own), and the first screen's chunks are named, so they arrive
 * alongside the entry instead of one round trip after it; their stylesheets as preloads, which
 * block nothing. The chunks both first screens load are named in the head itself; the rest, login's
 * or home's, by an inline script that looks for a stored session (`coldStartPreload.ts`).
 */
export function coldStartHead(loginPage: string, homePage: string): Plugin {
  return {
    name: 'cold-start-head',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return
        const chunks = Object.values(bundle).filter((item): item is Rolldown.OutputChunk => item.type === 'chunk')
        const entry = chunks.find((chunk) => chunk.isEntry)
        const inEntry = new Set([entry?.fileName, ...(entry?.imports ?? [])])
        const preloadsOf = (screen: string): Preloads => {
          const page = chunks.find((chunk) => chunk.facadeModuleId === screen)
          if (!page) throw new Error(`no chunk of ${screen}`)
          const scripts = [...staticImports(bundle, page), page.fileName].filter((file) => !inEntry.has(file))
          const sheets = scripts.flatMap((file) => [
            ...((bundle[file] as Rolldown.OutputChunk | undefined)?.viteMetadata?.importedCss ?? []),
          ])
          return { scripts, sheets }
        }
        const login = preloadsOf(loginPage)
        const home = preloadsOf(homePage)
        const both = (files: string[], others: string[]) => files.filter((file) => others.includes(file))
        const shared = { scripts: both(login.scripts, home.scripts), sheets: both(login.sheets, home.sheets) }
        const own = (set: Preloads): Preloads => ({
          scripts: set.scripts.filter((file) => !shared.scripts.includes(file)).map((file) => `/${file}`),
          sheets: set.sheets.filter((file) => !shared.sheets.includes(file)).map((file) => `/${file}`),
        })
        const tags: HtmlTagDescriptor[] = [
          ...shared.scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...shared.sheets.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          { tag: 'script', children: preloadChooser(own(home), own(login)), injectTo: 'head' as const },
        ]
        let inlined = html
        for (const file of entry?.viteMetadata?.importedCss ?? []) {
          const sheet = bundle[file]
          if (sheet?.type !== 'asset') continue
          const link = new RegExp(
            `<link rel="stylesheet"[^>]*href="/${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`,
          )
          inlined = inlined.replace(link, () => `<style>${String(sheet.source)}</style>`)
        }
        return { html: inlined, tags }
      },
    },
  }
}

/** The chunks every cold start runs. */
const COLD_START_CHUNKS = [ENTRY_GROUP, 'kit', 'homeKit'] as const

/**
 * The chunks every cold start runs carry V8's compile hint: their functions are compiled on the
 * thread that streams the script in, instead of one by one on the main thread at their first call
 * (there, a large share of the first screen's script time). Browsers without the hint read a comment.
 */
export function coldStartCompileHints(): Plugin {
  return {
    name: 'cold-start-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the build's own additions to the chunks, so that the hint is the first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && (COLD_START_CHUNKS as readonly string[]).includes(item.name))
            item.code = `//# allFunctionsCalledOnLoad\n${item.code}`
        }
      },
    },
  }
}
