// @vitest-environment node
// The sanitizer needs a real browser DOM (the test DOM's node iterator stops at the first removal),
// so the module is bundled and run in Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'

let browser: Browser
let page: Page

/**
 * Builds safeHtml.ts in memory as an IIFE that puts its exports on the global zvSafeHtml. The
 * sanitize helper reads that same name in the page, so the two must change together.
 */
async function bundle(): Promise<string> {
  const entry = fileURLToPath(new URL('./safeHtml.ts', import.meta.url))
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'zvSafeHtml' } },
  })
  // Vite returns a single output or an array of them, so both shapes are flattened before the
  // first code chunk is picked.
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[]
  const chunk = outputs.flatMap((output) => output.output).find((item) => item.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('no bundle')
  return chunk.code
}

function sanitize(markup: string | null): Promise<string> {
  // The callback is serialized and run in the page, where it cannot see this module's variables,
  // so the markup has to travel as an argument.
  return page.evaluate((text) => (window as unknown as { zvSafeHtml: { safeHtml(m: string | null): string } }).zvSafeHtml.safeHtml(text), markup)
}

beforeAll(async () => {
  const code = await bundle()
  // Chromium refuses to start as root with its sandbox on, so only uid 0 turns it off. Where
  // getuid does not exist, the optional call gives undefined and the sandbox stays on.
  browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
  page = await browser.newPage()
  await page.setContent('<!doctype html><div id="host"></div>')
  await page.addScriptTag({ content: code })
}, 60_000)

afterAll(async () => {
  // If the bundle or the launch failed, browser is still undefined here.
  await browser?.close()
})

describe('safeHtml', () => {
  it('removes scripts, event handlers and script links', async () => {
    const clean = await sanitize(
      '<p>正文<script>window.hit = 1</script></p><img src="x.png" onerror="window.hit = 2"><a href="javascript:window.hit = 3" onclick="window.hit = 4">链接</a>',
    )
    expect(clean).toBe('<p>正文</p><img src="x.png"><a>链接</a>')
    const ran = await page.evaluate(async (markup) => {
      const host = document.getElementById('host') as HTMLElement
      // Script elements set through innerHTML do not run, so this checks the handlers and the
      // link. An image error fires later, hence the wait; hit stays unset and reads as 0 when
      // nothing ran.
      host.innerHTML = markup
      host.querySelector('a')?.click()
      await new Promise((resolve) => setTimeout(resolve, 50))
      return (window as unknown as { hit?: number }).hit ?? 0
    }, clean)
    expect(ran).toBe(0)
  })

  it('keeps headings, styled spans, line breaks and ordinary links unchanged', async () => {
    const markup =
      '<h1>标题</h1><h3>一、条款</h3><p style="text-align: justify;"><span style="color: rgb(51, 51, 51); font-size: 14px;">第一行</span><br><a href="https://example.com/a">地址</a></p>'
    expect(await sanitize(markup)).toBe(markup)
  })

  it('gives empty markup for nothing', async () => {
    expect(await sanitize(null)).toBe('')
    expect(await sanitize('')).toBe('')
  })
})
