/*
 * Checks nestHeadings as text in, text out: each case gives the markup, the level for its highest
 * heading and the exact markup expected, including the order of attributes.
 */
import { describe, expect, it } from 'vitest'
import { nestHeadings } from './markupHeadings'

describe('nestHeadings', () => {
  // With h3 and h5 under level 2 the shift is 2 - 3 = -1, giving h2 and h4. With h1 and h6 under
  // level 3 it is 2, and 6 + 2 = 8 is capped at h6, which still gets its class.
  it.each([
    [
      'an h3 under a screen heading of level 1, marked with its own level',
      '<h3>消费返佣</h3><p>正文</p>',
      2,
      '<h2 class="markup-h3">消费返佣</h2><p>正文</p>',
    ],
    [
      'levels kept apart as they were, attributes and content kept',
      '<h3 style="color: red">甲<em>乙</em></h3><h5>丙</h5>',
      2,
      '<h2 style="color: red" class="markup-h3">甲<em>乙</em></h2><h4 class="markup-h5">丙</h4>',
    ],
    [
      'headings moved down, none past h6',
      '<h1>甲</h1><h6>乙</h6>',
      3,
      '<h3 class="markup-h1">甲</h3><h6 class="markup-h6">乙</h6>',
    ],
    ['markup already at the level, unchanged', '<h2>甲</h2><h3>乙</h3>', 2, '<h2>甲</h2><h3>乙</h3>'],
    ['markup without headings, unchanged', '<p>a &lt;h3&gt; in text</p>', 2, '<p>a &lt;h3&gt; in text</p>'],
  ])('%s', (_case, html, top, expected) => {
    expect(nestHeadings(html, top)).toBe(expected)
  })
})
