/*
 * Tests which chunk each module of a cold start lands in, using hand-written module graphs instead
 * of a real build. Each graph lists only imports and, where it matters, code; `graph` turns that
 * into the context coldStartPlan queries, and the tests read the returned map from module id to
 * chunk name. The barrel parser and the compile hint plugin are called directly on small inputs.
 */
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { barrelImports, coldStartCompileHints, coldStartPlan } from './coldStart'

/**
 * The path has to end in vant/es/index.mjs, since the plan recognises the barrel by that pattern,
 * and the component paths are built from its folder.
 */
const BARREL = '/app/node_modules/vant/es/index.mjs'
const LOGIN = '/app/src/pages/login/loginAccount.vue'
const HOME = '/app/src/pages/home/home.vue'

interface Node {
  imports?: string[]
  code?: string
  entry?: boolean
}

/** A module graph for the plan: importers are derived from the imports. */
function graph(nodes: Record<string, Node>): Rolldown.ChunkingContext {
  // The reverse of `imports`: the plan calls a module a screen's own only when all its importers
  // are, so a forgotten import in a test graph changes the outcome.
  const importers = new Map<string, string[]>()
  for (const [id, node] of Object.entries(nodes))
    for (const target of node.imports ?? []) importers.set(target, [...(importers.get(target) ?? []), id])
  // Only static imports are modelled. The dynamic lists stay empty, so no module is kept out of a
  // screen's own set by a lazy import.
  return {
    getModuleInfo: (id) => {
      const node = nodes[id]
      if (!node) return null
      return {
        id,
        code: node.code ?? '',
        isEntry: node.entry ?? false,
        importedIds: node.imports ?? [],
        importers: importers.get(id) ?? [],
        dynamicImporters: [],
        dynamicallyImportedIds: [],
      } as unknown as Rolldown.ModuleInfo
    },
  }
}

describe('barrelImports', () => {
  it('names the component modules an importer takes from the barrel, and no helper function', () => {
    // Covers both spellings of the source, 'vant/es' and "vant", and both quote styles. The alias
    // after `as` is dropped, CheckboxGroup becomes checkbox-group, and showToast is skipped for
    // its lower-case first letter.
    const code = `import { Field as __c0 } from 'vant/es';import { CheckboxGroup as __c1, showToast } from "vant"`
    expect(barrelImports(code, BARREL)).toEqual([
      '/app/node_modules/vant/es/field/index.mjs',
      '/app/node_modules/vant/es/checkbox-group/index.mjs',
    ])
  })
})

describe('coldStartPlan', () => {
  it("leaves the entry, what only a screen imports (through its own parts too) and worker starters alone; the rest of login's path goes to the kit, the rest of home's to its own group", () => {
    // PasswordField.vue and Sidebar.vue each have a second importer outside the screen that
    // reaches them, which makes them shared rather than the screen's own. loginAccount.ts has only
    // the login page as importer, so it gets no group.
    const nodes: Record<string, Node> = {
      '/app/index.html': { entry: true, imports: ['/app/src/main.ts'] },
      '/app/src/main.ts': { imports: ['/app/node_modules/vue/index.js', '/app/src/app/routes.ts'] },
      [LOGIN]: { imports: [`${LOGIN}?vue&type=script`, '/app/src/pages/login/loginAccount.ts'] },
      [`${LOGIN}?vue&type=script`]: {
        imports: ['/app/node_modules/vue/index.js', BARREL, '/app/src/pages/login/PasswordField.vue'],
        code: `import { Field as __c0 } from 'vant/es'`,
      },
      '/app/src/pages/login/loginAccount.ts': { imports: ['/app/src/app/routes.ts'] },
      '/app/src/pages/login/PasswordField.vue': {},
      '/app/src/pages/login/register.vue': { imports: ['/app/src/pages/login/PasswordField.vue'] },
      [BARREL]: {
        imports: ['/app/node_modules/vant/es/field/index.mjs', '/app/node_modules/vant/es/uploader/index.mjs'],
      },
      '/app/node_modules/vant/es/field/index.mjs': {},
      '/app/node_modules/vant/es/uploader/index.mjs': {},
      '/app/node_modules/vue/index.js': {},
      '/app/src/app/routes.ts': {},
      [HOME]: {
        imports: [
          '/app/node_modules/vant/es/field/index.mjs',
          '/app/src/pages/home/sections/Chart.vue',
          '/app/src/components/Sidebar.vue',
        ],
      },
      '/app/src/pages/home/sections/Chart.vue': { imports: ['/app/src/pages/home/sections/Chart.vue?vue&type=script'] },
      '/app/src/pages/home/sections/Chart.vue?vue&type=script': {
        imports: ['/app/src/platform/chart/chartView.ts', '/app/src/utils/trend.ts'],
      },
      '/app/src/utils/trend.ts': {},
      '/app/src/platform/chart/chartView.ts': {
        code: `const start = () => new Worker(new URL(import.meta.ROLLDOWN_FILE_URL_x, '' + import.meta.url))`,
      },
      '/app/src/pages/account/bills.vue': { imports: ['/app/src/platform/chart/chartView.ts'] },
      '/app/src/components/Sidebar.vue': {},
      '/app/src/pages/merchant/chooseMerchant.vue': { imports: ['/app/src/components/Sidebar.vue'] },
    }
    // Order matters: login is planned before home, so the field module, which both reach, is
    // already in 'kit' when home's turn comes.
    const plan = coldStartPlan(graph(nodes), Object.keys(nodes), [
      [LOGIN, 'kit'],
      [HOME, 'home-kit'],
    ])
    // Comparing the whole remainder, not single entries, also fails when a module is grouped that
    // should have been left alone.
    expect(Object.fromEntries([...plan].filter(([, chunk]) => chunk !== 'index'))).toEqual({
      '/app/src/pages/login/PasswordField.vue': 'kit',
      '/app/node_modules/vant/es/field/index.mjs': 'kit',
      '/app/src/components/Sidebar.vue': 'home-kit',
    })
    // Login reaches vue and routes.ts as well, but the entry's modules are planned first and are
    // not taken again.
    for (const id of [
      '/app/index.html',
      '/app/src/main.ts',
      '/app/node_modules/vue/index.js',
      '/app/src/app/routes.ts',
    ])
      expect(plan.get(id)).toBe('index')
    // chartView.ts is also imported by bills.vue, so it is not home's own; only its `new Worker`
    // keeps it out. The uploader hangs on the barrel alone, which the walk replaces with the
    // components the importer names, here just Field.
    for (const id of [
      LOGIN,
      HOME,
      '/app/src/pages/home/sections/Chart.vue',
      '/app/src/pages/home/sections/Chart.vue?vue&type=script',
      '/app/src/utils/trend.ts',
      '/app/src/platform/chart/chartView.ts',
      '/app/node_modules/vant/es/uploader/index.mjs',
    ])
      expect(plan.has(id)).toBe(false)
  })

  it("puts what home's start imports at once, and what that imports, in home's group, unless the entry or login's kit has it", () => {
    // Home does not import this module in the graph, so it is reached only through the third
    // element of home's entry below.
    const CLIENT = '/app/src/api/catalogue.ts'
    const nodes: Record<string, Node> = {
      '/app/index.html': { entry: true, imports: ['/app/src/main.ts'] },
      '/app/src/main.ts': { imports: ['/app/src/http/reply.ts'] },
      '/app/src/http/reply.ts': {},
      [LOGIN]: { imports: ['/app/src/utils/phone.ts'] },
      '/app/src/utils/phone.ts': {},
      [HOME]: {},
      [CLIENT]: { imports: ['/app/src/http/transport.ts', '/app/src/http/reply.ts', '/app/src/utils/phone.ts'] },
      '/app/src/http/transport.ts': {},
      '/app/src/pages/account/bills.vue': { imports: [CLIENT] },
    }
    // The client's three imports end in three places: reply.ts stays with the entry, phone.ts was
    // taken by login, and transport.ts follows the client into 'home-kit'.
    const plan = coldStartPlan(graph(nodes), Object.keys(nodes), [
      [LOGIN, 'kit'],
      [HOME, 'home-kit', [CLIENT]],
    ])
    expect(Object.fromEntries([...plan].filter(([, chunk]) => chunk !== 'index'))).toEqual({
      '/app/src/utils/phone.ts': 'kit',
      [CLIENT]: 'home-kit',
      '/app/src/http/transport.ts': 'home-kit',
    })
  })
})

describe('coldStartCompileHints', () => {
  it('puts the compile hint first in the chunks every cold start runs, and nowhere else', () => {
    const chunk = (name: string) => ({ type: 'chunk', name, code: 'const a=1;' })
    // bills has the right type but another name, and sheet has a matching name but is an asset, so
    // both conditions of the hook are exercised.
    const bundle = {
      index: chunk('index'),
      kit: chunk('kit'),
      homeKit: chunk('homeKit'),
      bills: chunk('bills'),
      sheet: { type: 'asset', name: 'kit', source: 'a{}' },
    }
    // The hook is an object with an order and a handler, not a bare function, so the handler is
    // taken out and called without a bundler.
    const hook = coldStartCompileHints().generateBundle as { handler: (options: unknown, bundle: unknown) => void }
    hook.handler({}, bundle)
    // The handler returns nothing and rewrites `code` in place, so the result is read from the
    // same bundle object, in the order its keys were written.
    expect(Object.values(bundle).map((item) => ('code' in item ? item.code : item.source))).toEqual([
      '//# allFunctionsCalledOnLoad\nconst a=1;',
      '//# allFunctionsCalledOnLoad\nconst a=1;',
      '//# allFunctionsCalledOnLoad\nconst a=1;',
      'const a=1;',
      'a{}',
    ])
  })
})
