/*
 * Fixes the border between empty and non-empty values with one table for each side, then feeds
 * arbitrary generated values to show that the test gives a boolean for them.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { isEmpty } from './isEmpty'

describe('isEmpty', () => {
  // The last row has two fields and is still empty, because a `length` of 0 is tested before the
  // fields are counted.
  it.each([
    ['absent', undefined],
    ['the empty text', ''],
    ['three spaces', '   '],
    ['tabs and line breaks', ' \t\r\n'],
    ['the text "undefined"', 'undefined'],
    ['false', false],
    ['0', 0],
    ['-0', -0],
    ['NaN', Number.NaN],
    ['null', null],
    ['an empty list', []],
    ['a record without fields', {}],
    ['a record whose length is 0', { length: 0, a: 1 }],
  ])('%s is empty', (_name, value) => {
    expect(isEmpty(value)).toBe(true)
  })

  // A field holding undefined still counts as a field. Functions, symbols and bigints are not
  // examined at all, so neither `0n` nor a function whose `length` is 0 is empty.
  it.each([
    ['the text "0"', '0'],
    ['the text "false"', 'false'],
    ['a text with a letter among spaces', ' a '],
    ['a non-breaking space (not trimmed)', '\u00a0'],
    ['true', true],
    ['1', 1],
    ['Infinity', Infinity],
    ['a list with one element', [0]],
    ['a record with one field', { a: undefined }],
    ['a function', () => 0],
    ['a symbol', Symbol('x')],
    ['a bigint zero', 0n],
  ])('%s is not empty', (_name, value) => {
    expect(isEmpty(value)).toBe(false)
  })

  it('never throws', () => {
    fc.assert(fc.property(fc.anything(), (value) => typeof isEmpty(value) === 'boolean'))
  })
})
