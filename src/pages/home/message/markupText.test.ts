/*
 * Runs `markupText` over plain strings, a missing value and real markup, expecting decoded text
 * with whitespace folded and code or hidden elements dropped.
 */
import { describe, expect, it } from 'vitest'
import { markupText } from './markupText'

describe('the text of a message', () => {
  // The first two rows contain no "<", so they return early and never reach the template parser.
  it.each([
    ['plain text as it is', '今日到账 12.50 元', '今日到账 12.50 元'],
    ['no content', undefined, ''],
    [
      'the text of its markup, spaces folded',
      '<p>尊敬的商户：</p>\n<p>系统将于 <b>今晚</b> 升级</p>',
      '尊敬的商户： 系统将于 今晚 升级',
    ],
    ['entities decoded', '<p>满 100 &amp; 减 10 &lt;限时&gt;</p>', '满 100 & 减 10 <限时>'],
    [
      'no code or hidden content',
      '<style>p{color:red}</style><script>alert(1)</script><p>通知</p><noscript>无</noscript>',
      '通知',
    ],
    ['a picture with a handler as nothing', '<img src="x" onerror="alert(1)">升级完成', '升级完成'],
  ])('is %s', (_, markup, text) => {
    expect(markupText(markup)).toBe(text)
  })
})
