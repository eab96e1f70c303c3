// Vant's icon stylesheet inlines a font of some 250 glyphs into the CSS every screen waits for. The
// build keeps only the glyphs the app can show: the icon names written in the app's sources and in
// the Vant components it uses (followed through their imports), the font cut to those code points.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_URL = /url\("?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)"?\)/

/** Icon names and their code points, as the stylesheet declares them. */
export function glyphTable(css: string): Map<string, number> {
  const table = new Map<string, number>()
  for (const [, name, hex] of css.matchAll(GLYPH_RULE)) table.set(name as string, parseInt(hex as string, 16))
  return table
}

/**
 * The icon names a source may show: every quoted word that names an icon, and for a name built as
 * `prefix-${…}` every icon of that prefix.
 */
export function iconNamesIn(source: string, known: ReadonlySet<string>): Set<string> {
  const names = new Set<string>()
  for (const [, word] of source.matchAll(/["'`]([a-z0-9-]+)["'`]/g))
    if (known.has(word as string)) names.add(word as string)
  for (const [, prefix] of source.matchAll(/`([a-z0-9-]+)-\$\{/g)) {
    for (const name of known) if (name.startsWith(prefix + '-')) names.add(name)
  }
  return names
}

const pascalToKebab = (name: string): string => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The Vant component folders a source uses: its `<van-…>` tags and the names it imports from 'vant'. */
export function vantComponentsIn(source: string, exportsOf: (name: string) => string | undefined): Set<string> {
  const used = new Set<string>()
  for (const [, tag] of source.matchAll(/<van-([a-z-]+)/g)) used.add(tag as string)
  for (const [, list] of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
    for (const item of (list as string).split(',')) {
      const name = item
        .trim()
        .split(/\s+as\s+/)[0]
        ?.trim()
      if (!name || name.startsWith('type ')) continue
      const folder = exportsOf(name)
      if (folder) used.add(folder)
    }
  }
  return used
}

/** Drops the rules of the icons not kept and puts `font` in place of the inlined one. */
export function rewriteIconCss(css: string, keep: ReadonlySet<string>, font: Buffer): string {
  const rules = css.replace(GLYPH_RULE, (rule, name: string) => (keep.has(name) ? rule : ''))
  return rules.replace(FONT_URL, `url(data:font/woff2;base64,${font.toString('base64')})`)
}

function sourceFiles(folder: string): string[] {
  const files: string[] = []
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) files.push(...sourceFiles(path))
    else if (/\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') && !entry.name.endsWith('.d.ts'))
      files.push(path)
  }
  return files
}

/** Every module a Vant component loads, following its relative imports. */
function vantClosure(vantEs: string, folders: Iterable<string>): string[] {
  const seen = new Set<string>()
  const pending = [...folders].map((folder) => join(vantEs, folder, 'index.mjs')).filter(existsSync)
  while (pending.length) {
    const file = pending.pop() as string
    if (seen.has(file)) continue
    seen.add(file)
    const code = readFileSync(file, 'utf8')
    for (const [, target] of code.matchAll(/(?:from|import)\s*["'](\.{1,2}\/[^"']+\.mjs)["']/g))
      pending.push(resolve(dirname(file), target as string))
  }
  return [...seen]
}

/** Which component folder of Vant exports each public name (`showToast` → `toast`). */
function vantExports(vantEs: string): (name: string) => string | undefined {
  const owner = new Map<string, string>()
  for (const folder of readdirSync(vantEs)) {
    const index = join(vantEs, folder, 'index.mjs')
    if (!existsSync(index)) continue
    for (const [, list] of readFileSync(index, 'utf8').matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const item of (list as string).split(',')) {
        const name = item
          .trim()
          .split(/\s+as\s+/)
          .pop()
          ?.trim()
        if (name && !owner.has(name)) owner.set(name, folder)
      }
    }
  }
  return (name) => owner.get(name) ?? (existsSync(join(vantEs, pascalToKebab(name))) ? pascalToKebab(name) : undefined)
}

/** The icons the app at `appSrc` can show with Vant at `vantEs`. */
export function iconsInUse(appSrc: string, vantEs: string, known: ReadonlySet<string>): Set<string> {
  const exportsOf = vantExports(vantEs)
  const names = new Set<string>()
  const folders = new Set<string>(['icon'])
  for (const file of sourceFiles(appSrc)) {
    const source = readFileSync(file, 'utf8')
    for (const name of iconNamesIn(source, known)) names.add(name)
    for (const folder of vantComponentsIn(source, exportsOf)) folders.add(folder)
  }
  for (const file of vantClosure(vantEs, folders))
    for (const name of iconNamesIn(readFileSync(file, 'utf8'), known)) names.add(name)
  return names
}

export function iconFontSubset(appSrc: string): Plugin {
  let vantEs = ''
  return {
    name: 'icon-font-subset',
    enforce: 'pre',
    configResolved(config) {
      vantEs = resolve(config.root, 'node_modules/vant/es')
    },
    async transform(code, id) {
      if (!/\/vant\/es\/icon\/index\.css($|\?)/.test(id)) return null
      const table = glyphTable(code)
      const inlined = FONT_URL.exec(code)?.[1]
      if (!inlined || !table.size) this.error('the Vant icon stylesheet no longer has its inlined font and glyph rules')
      const keep = iconsInUse(appSrc, vantEs, new Set(table.keys()))
      const text = String.fromCodePoint(...[...keep].map((name) => table.get(name) as number))
      const font = await subsetFont(Buffer.from(inlined, 'base64'), text, { targetFormat: 'woff2' })
      return { code: rewriteIconCss(code, keep, font), map: null }
    },
  }
}
