/*
 * Compares the digest with fixed values for ASCII texts and with Node's own MD5 for text outside
 * ASCII.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { md5Hex } from './md5'

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('digests %j as RFC 1321 does', (text, digest) => {
    expect(md5Hex(text)).toBe(digest)
  })

  it('digests the UTF-8 bytes of non-ASCII passwords', () => {
    // The emoji is a surrogate pair in the string but four bytes in UTF-8, so hashing UTF-16 units
    // would give another digest.
    expect(md5Hex('密码😀')).toBe(createHash('md5').update('密码😀', 'utf8').digest('hex'))
  })
})
