// A signed-out cold start opens the login screen, so its first paint waits for whatever it loads
// besides the entry. These chunk groups put all of that, but the page's own chunk, in one chunk
// ("kit": the UI kit parts and shared helpers it needs), which the other screens reuse.
import type { Rolldown } from 'vite'

type Group = Rolldown.CodeSplittingGroup
type Context = Rolldown.ChunkingContext
type ChunkName = 'index' | 'kit'

const withoutQuery = (id: string): string => id.replace(/\?.*$/, '')

const VANT_BARREL = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const kebab = (name: string): string => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The component modules a module takes from Vant's barrel (`import { Field as … } from 'vant/es'`). */
export function barrelImports(code: string, barrel: string): string[] {
  const folder = barrel.slice(0, -'index.mjs'.length)
  const modules: string[] = []
  for (const [, list] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant(?:\/es)?['"]/g)) {
    for (const item of (list as string).split(',')) {
      const name = item.trim().split(/\s+as\s+/)[0]?.trim()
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

/**
 * The chunk of each module the login page loads: the entry's modules (and the bundler's helpers)
 * stay in "index"; the page and what only it imports stay in its own chunk; everything else it
 * needs goes to "kit". `modules` lists every module id of the build.
 */
export function loginChunkPlan(ctx: Context, modules: Iterable<string>, loginPage: string): Map<string, ChunkName> {
  const all = [...modules]
  const entries = all.filter((id) => ctx.getModuleInfo(id)?.isEntry)
  const plan = new Map<string, ChunkName>()
  for (const id of staticClosure(ctx, entries)) plan.set(id, 'index')
  const page = new Set(all.filter((id) => withoutQuery(id) === loginPage))
  const pageOnly = (id: string): boolean => {
    const importers = ctx.getModuleInfo(id)?.importers ?? []
    return importers.length > 0 && importers.every((importer) => page.has(importer)) && !ctx.getModuleInfo(id)?.dynamicImporters.length
  }
  for (const id of staticClosure(ctx, [...page])) {
    if (!plan.has(id) && !page.has(id) && !pageOnly(id)) plan.set(id, 'kit')
  }
  return plan
}

export function loginChunkGroups(loginPage: string): Group[] {
  const seen: string[] = []
  let plan: Map<string, ChunkName> | null = null
  const planned = (ctx: Context): Map<string, ChunkName> => (plan ??= loginChunkPlan(ctx, seen, loginPage))
  const test = (id: string): boolean => {
    seen.push(id)
    return true
  }
  return [
    // The entry's own modules (Vue, the shell) first, so that the login chunks do not take them.
    { debugName: 'entry', priority: 2, test, name: (id, ctx) => (planned(ctx).get(id) === 'index' ? 'index' : null) },
    { debugName: 'login cold start', priority: 1, test, name: (id, ctx) => (planned(ctx).get(id) === 'kit' ? 'kit' : null) },
  ]
}
