/*
 * Checks how the icon font is cut down: which names a source mentions, which icons an app needs
 * once its Vant components are followed, and how the stylesheet is rewritten. The first two suites
 * read the installed Vant package, so the tests need it under `node_modules` of the working
 * directory. The last suite uses a small stylesheet of its own.
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { glyphTable, iconNamesIn, iconsInUse, rewriteIconCss } from './iconFont'

const VANT_ES = resolve('node_modules/vant/es')
const vantCss = readFileSync(join(VANT_ES, 'icon/index.css'), 'utf8')
const known = new Set(glyphTable(vantCss).keys())

describe('icon names in a source', () => {
  it.each([
    ['a quoted name', `<van-icon name="eye-o" />`, ['eye-o']],
    ['both names of a choice', `:name="visible ? 'eye-o' : 'closed-eye'"`, ['eye-o', 'closed-eye']],
    ['every icon of a built prefix', 'name: `arrow-${direction}`', ['arrow-down', 'arrow-left', 'arrow-up']],
    ['no word that names no icon', `const kind = 'wallet-x'`, []],
  ])('%s', (_case, source, names) => {
    const found = iconNamesIn(source, known)
    // This loop lets extra names pass, and an empty list would check nothing, hence the separate
    // test for an empty result below.
    for (const name of names) expect(found).toContain(name)
    if (!names.length) expect([...found]).toEqual([])
  })
})

describe('the icons an app shows', () => {
  it("takes the app's own names and those of the Vant components it uses, through their imports", () => {
    const src = mkdtempSync(join(tmpdir(), 'icons-'))
    mkdirSync(join(src, 'pages'))
    writeFileSync(
      join(src, 'pages', 'login.vue'),
      `<template><van-field clearable /><van-icon name="closed-eye" /></template>`,
    )
    // `showToast` is no folder name; it leads to `toast` only through the exports of Vant's index
    // modules.
    writeFileSync(join(src, 'pages', 'feedback.ts'), `import { showToast } from 'vant'\n`)
    // A test file's names are not shown by the app.
    writeFileSync(join(src, 'pages', 'login.test.ts'), `expect('gift').toBe('gift')`)
    const used = iconsInUse(src, VANT_ES, known)
    expect(used).toContain('closed-eye')
    expect(used).toContain('clear') // the field's clear button
    expect(used).toContain('success') // the toast's success icon
    expect(used).not.toContain('gift')
    // Would turn up if every Vant component were read instead of those reached from the sources.
    expect(used).not.toContain('star') // the rate control is not used
  })
})

describe('rewriteIconCss', () => {
  it('keeps the rules of the kept icons and puts the cut font in place of the inlined one', () => {
    // `.van-icon__image` has no hyphen after `van-icon`, so it is no glyph rule and must survive.
    const css =
      '@font-face{src:url(data:font/woff2;charset=utf-8;base64,AAAA) format("woff2")}.van-icon-eye-o:before{content:"\\e6a3"}.van-icon-gift:before{content:"\\e6b0"}.van-icon__image{display:block}'
    const rewritten = rewriteIconCss(css, new Set(['eye-o']), Buffer.from('cut'))
    expect(rewritten).toBe(
      `@font-face{src:url(data:font/woff2;base64,${Buffer.from('cut').toString('base64')}) format("woff2")}.van-icon-eye-o:before{content:"\\e6a3"}.van-icon__image{display:block}`,
    )
    // The rewritten text must still parse, with `e6a3` read as hexadecimal.
    expect([...glyphTable(rewritten)]).toEqual([['eye-o', 0xe6a3]])
  })
})
