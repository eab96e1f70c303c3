/*
 * Covers two layers: webAddress turns a raw query value into an absolute http(s) address or null,
 * and webTarget builds on it to choose between a frame, a page of the app and a refusal. Fixed
 * cases pin the rules, and generated input looks for strings that break them.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { webAddress, webTarget } from './webTarget'

describe('webAddress', () => {
  // An address encoded as a whole lacks the http prefix, so it is decoded once, and its nested
  // next value stays encoded. The last case is trimmed, then URL parsing lowercases scheme and
  // host and adds the slash.
  it.each([
    ['https://sign.example.com/agree?a=1&b=%E4%B8%AD', 'https://sign.example.com/agree?a=1&b=%E4%B8%AD'],
    ['http://127.0.0.1:8080/checkout/', 'http://127.0.0.1:8080/checkout/'],
    [
      encodeURIComponent('https://sign.example.com/p?next=https%3A%2F%2Fx.cn'),
      'https://sign.example.com/p?next=https%3A%2F%2Fx.cn',
    ],
    ['  HTTPS://Example.com  ', 'https://example.com/'],
  ])('opens %s', (raw, shown) => {
    expect(webAddress(raw)).toBe(shown)
  })

  // Script, data and file addresses parse but fail the protocol check; paths without a scheme fail
  // to parse, and the cut-off percent sequence makes decoding throw, which becomes null.
  it.each([
    ['javascript:alert(1)'],
    [encodeURIComponent('javascript:alert(document.cookie)')],
    ['data:text/html,<script>1</script>'],
    ['file:///etc/passwd'],
    ['//evil.example.com/x'],
    ['/pages/home/home'],
    ['%E0%A4%A'],
    [''],
    [undefined],
  ])('refuses %s', (raw) => {
    expect(webAddress(raw)).toBeNull()
  })

  it('only ever yields http or https addresses and never throws', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl(), fc.webUrl().map(encodeURIComponent)), (raw) => {
        const shown = webAddress(raw)
        expect(shown === null || /^https?:\/\//.test(shown)).toBe(true)
      }),
    )
  })
})

describe('webTarget', () => {
  const app = 'https://m.zorvan.test'
  // Origins compare scheme, host and port together, so another port or plain http counts as
  // another site. A page's url is rebuilt from path and query, which is why #top disappears.
  it.each([
    [
      'another site',
      'https://sign.example.com/agree?a=1',
      { kind: 'frame', address: 'https://sign.example.com/agree?a=1' },
    ],
    [
      'the app’s host on another port',
      'https://m.zorvan.test:8443/pages/home/home',
      { kind: 'frame', address: 'https://m.zorvan.test:8443/pages/home/home' },
    ],
    [
      'the app’s host over http',
      'http://m.zorvan.test/pages/home/home',
      { kind: 'frame', address: 'http://m.zorvan.test/pages/home/home' },
    ],
    ['a page of the app', 'https://m.zorvan.test/pages/account/bills', { kind: 'page', url: '/pages/account/bills' }],
    [
      'a page of the app with its query',
      'https://m.zorvan.test/pages/home/message/detail?id=7#top',
      { kind: 'page', url: '/pages/home/message/detail?id=7' },
    ],
    [
      'the app’s own page encoded',
      encodeURIComponent('https://m.zorvan.test/pages/device/list'),
      { kind: 'page', url: '/pages/device/list' },
    ],
  ])('shows %s as %o', (_case, raw, target) => {
    expect(webTarget(raw, app)).toEqual(target)
  })

  // Apart from the script address, these share the app's origin, so they are never framed and open
  // only if their path is a linked page.
  it.each([
    ['the app’s start address', 'https://m.zorvan.test/'],
    ['an API address', 'https://m.zorvan.test/open-platform/zvn/applet/assets'],
    ['an uploaded file', 'https://m.zorvan.test/files/a.png'],
    ['a path that is no page', 'https://m.zorvan.test/pages/home/nothing'],
    [
      'the login form with credentials',
      'https://m.zorvan.test/pages/login/loginAccount?username=13900000000&password=x',
    ],
    ['the payment result', 'https://m.zorvan.test/pages/checkstand/pay-result?payParams=%7B%7D'],
    ['the web page screen itself', 'https://m.zorvan.test/pages/webview/webview?url=https%3A%2F%2Fexample.com'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s', (_case, raw) => {
    expect(webTarget(raw, app)).toBeNull()
  })
})
