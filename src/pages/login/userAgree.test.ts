/*
 * Checks which title and which document a page type selects. The match on "userAgree" is exact, so
 * another casing, an empty string and undefined all fall to the user agreement, whose heading is
 * read from the loaded markup.
 */
import { describe, expect, it } from 'vitest'
import { agreementFor } from './userAgree'

function heading(markup: string): string {
  return /<h1[^>]*>([^<]*)<\/h1>/.exec(markup)?.[1] ?? ''
}

describe('agreement document by type', () => {
  it.each([
    ['userAgree', '隐私政策', 'Zorvan商家版隐私政策'],
    ['privacyPolicy', '用户协议', 'Zorvan商家版商户注册及服务协议'],
    ['UserAgree', '用户协议', 'Zorvan商家版商户注册及服务协议'],
    ['', '用户协议', 'Zorvan商家版商户注册及服务协议'],
    [undefined, '用户协议', 'Zorvan商家版商户注册及服务协议'],
  ])('type %j shows "%s"', async (type, title, documentTitle) => {
    const document = agreementFor(type)
    expect(document.title).toBe(title)
    expect(heading(await document.load())).toBe(documentTitle)
  })
})
