/*
 * Checks the two pure address helpers against tables of base addresses, page origins and paths.
 */
import { describe, expect, it } from 'vitest'
import { joinAddress, socketUrlOf } from './settings'

describe('addresses derived from the API base address', () => {
  it.each([
    ['https://api.example.cn/open-platform', 'http://127.0.0.1:8080', 'wss://api.example.cn/zvpay/ws'],
    ['http://10.0.0.5:9000/open-platform/', 'https://shop.example.cn', 'ws://10.0.0.5:9000/zvpay/ws'],
    ['http://127.0.0.1:8080/open-platform', 'http://127.0.0.1:8080', 'ws://127.0.0.1:8080/zvpay/ws'],
    ['/open-platform', 'https://shop.example.cn', 'wss://shop.example.cn/zvpay/ws'],
  ])('the push channel of %s (page %s) is %s', (base, page, socket) => {
    expect(socketUrlOf(base, page)).toBe(socket)
  })

  it.each([
    ['https://api.example.cn/open-platform', '/zvpay/ocr/idcard'],
    ['https://api.example.cn/open-platform/', '/zvpay/ocr/idcard'],
    ['https://api.example.cn/open-platform//', 'zvpay/ocr/idcard'],
  ])('joins %s and %s with one "/"', (base, path) => {
    // Slashes are stripped from both sides before one is inserted, so neither "//" nor a missing
    // "/" changes the result.
    expect(joinAddress(base, path)).toBe('https://api.example.cn/open-platform/zvpay/ocr/idcard')
  })
})
