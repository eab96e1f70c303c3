/*
 * Checks the hash sources that let inline scripts run under a content security policy, first on
 * the function that extracts them from HTML, then on the header of served pages. The second group
 * writes an index.html into a temporary directory, opens the sandbox on it and expects the digest
 * of that page's script.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inlineScriptSources } from '../src/http/inlineScripts.js'
import { openSandbox, type Sandbox } from './fixture.js'

// The digest a browser compares with a script-src source: sha256 of the script text, base64.
const digestOf = (text: string): string => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

/**
 * The digest covers the exact text between the tags, so both groups must embed this string
 * unchanged; one more blank would give another hash.
 */
const HEAD_SCRIPT = '(function(){var t=localStorage.getItem("accessToken")})()'

describe('inlineScriptSources', () => {
  // Scripts with a src and empty scripts contribute nothing, and an uppercase tag counts like a
  // lowercase one.
  it.each([
    ['an inline script', `<head><script>${HEAD_SCRIPT}</script></head>`, [digestOf(HEAD_SCRIPT)]],
    ['a script with a source', '<script type="module" crossorigin src="/assets/index.js"></script>', []],
    ['an empty script', '<script></script>', []],
    ['Chinese text in a script, hashed as UTF-8', '<script>var t="登录"</script>', [digestOf('var t="登录"')]],
    [
      'several scripts, in page order',
      '<script src="/a.js"></script><script>a()</script><SCRIPT type="module">b()</SCRIPT>',
      [digestOf('a()'), digestOf('b()')],
    ],
  ])('lists %s', (_case, html, sources) => {
    expect(inlineScriptSources(html)).toEqual(sources)
  })
})

describe('the page policy of an app page with an inline script', () => {
  let sandbox: Sandbox
  const staticDir = mkdtempSync(join(tmpdir(), 'sandbox-inline-'))
  beforeAll(async () => {
    // The page is written before the sandbox opens, so it is there whenever the app reads it.
    writeFileSync(
      join(staticDir, 'index.html'),
      `<!doctype html><title>app</title><script>${HEAD_SCRIPT}</script><script type="module" src="/assets/app.js"></script>`,
    )
    sandbox = await openSandbox({ staticDir })
  })
  afterAll(async () => {
    await sandbox.app.close()
    rmSync(staticDir, { recursive: true, force: true })
  })

  // The directory holds only index.html, so the second path has no file of its own and must still
  // carry the same policy.
  it.each(['/', '/pages/home/home'])('allows exactly that script on %s', async (url) => {
    const reply = await sandbox.app.inject({ url })
    const policy = String(reply.headers['content-security-policy'])
    const scriptSrc = policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .find(([name]) => name === 'script-src')
    // The first word is the directive's name. Comparing the whole remaining list makes any
    // additional source fail.
    expect(scriptSrc?.slice(1)).toEqual(["'self'", "'wasm-unsafe-eval'", digestOf(HEAD_SCRIPT)])
    // The [^;]* keeps the match inside one directive, and the pattern also catches names that
    // merely begin with script-src, such as script-src-elem.
    expect(policy).not.toMatch(/unsafe-inline'[^;]*script|script-src[^;]*unsafe-inline/)
  })
})
