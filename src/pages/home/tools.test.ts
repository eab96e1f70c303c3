/*
 * Checks both sides of the switch instant: 1657814399.999 still lacks the first tool, and
 * 1657814400 has all four.
 */
import { describe, expect, it } from 'vitest'
import { homeTools } from './tools'

describe('homeTools', () => {
  const all = ['添加门店', '营销工具', '会员中心', '我的账单']
  it.each([
    [1657814399, all.slice(1)],
    [1657814399.999, all.slice(1)],
    [1657814400, all],
    [1657814400.5, all],
    [1760000000, all],
  ])('created at %s lists %j', (now, names) => {
    expect(homeTools(now).map((tool) => tool.name)).toEqual(names)
  })
})
