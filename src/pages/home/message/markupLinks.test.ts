/*
 * Checks which addresses in message markup may open and what a click on a link does. The table
 * pins the mapping: http(s) addresses become a web page screen address with the original
 * percent-encoded inside, and everything else gives null. The second test dispatches DOM clicks
 * and expects a link's navigation to be stopped even when nothing opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { followMarkupLink, markupLinkUrl } from './markupLinks'

describe('links in message markup', () => {
  it.each([
    ['https://example.com/a?b=1', '/pages/webview/webview?url=' + encodeURIComponent('https://example.com/a?b=1')],
    ['http://example.com/', '/pages/webview/webview?url=' + encodeURIComponent('http://example.com/')],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['/pages/home/home', null],
    ['tel:10086', null],
    [null, null],
  ])('%s opens %s', (href, url) => {
    expect(markupLinkUrl(href)).toBe(url)
  })

  it('stops every link’s own navigation and opens only web addresses', () => {
    const host = document.createElement('div')
    host.innerHTML =
      '<a href="https://example.com/"><b>网页</b></a><a href="javascript:void(0)">脚本</a><span>文字</span>'
    const open = vi.fn()
    // The `b` click has the bold text as its target, so the handler must climb to the enclosing
    // link to find the href.
    const clicks = ['b', 'a[href^="javascript"]', 'span'].map((selector) => {
      // `defaultPrevented` can turn true only on a cancelable event.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true })
      host
        .querySelector(selector)!
        .addEventListener('click', (clicked) => followMarkupLink(clicked as MouseEvent, open), { once: true })
      host.querySelector(selector)!.dispatchEvent(event)
      return event.defaultPrevented
    })
    expect(clicks).toEqual([true, true, false])
    expect(open.mock.calls).toEqual([['/pages/webview/webview?url=' + encodeURIComponent('https://example.com/')]])
  })
})
