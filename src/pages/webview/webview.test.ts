/*
 * Checks which raw query values webAddress turns into an address to open and which it answers with
 * null, first by fixed examples and then by generated input.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { webAddress } from './webview'

describe('webAddress', () => {
  // Text that already starts with http(s) is not decoded, so %E4%B8%AD stays. The encoded one is
  // decoded once, leaving its inner `next` encoded.
  it.each([
    ['https://sign.example.com/agree?a=1&b=%E4%B8%AD', 'https://sign.example.com/agree?a=1&b=%E4%B8%AD'],
    ['http://127.0.0.1:8080/checkout/', 'http://127.0.0.1:8080/checkout/'],
    [encodeURIComponent('https://sign.example.com/p?next=https%3A%2F%2Fx.cn'), 'https://sign.example.com/p?next=https%3A%2F%2Fx.cn'],
    ['  HTTPS://Example.com  ', 'https://example.com/'],
  ])('opens %s', (raw, shown) => {
    expect(webAddress(raw)).toBe(shown)
  })

  // '%E0%A4%A' makes decodeURIComponent throw, and addresses without a scheme fail in the URL
  // constructor.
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
