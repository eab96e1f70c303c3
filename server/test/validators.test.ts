/*
 * Checks that validators are shared between separate buildValidator calls: equal options, request
 * part and schema content give the same function, and a change in any one of them gives another.
 */
import { describe, expect, it } from 'vitest'
import { buildValidator } from '../src/http/validators.js'

const OPTIONS = { customOptions: {}, plugins: [] }
/**
 * Builds a new object each time, so sharing cannot rest on the schema's identity.
 */
const schema = (max: number) => ({ type: 'object', properties: { size: { type: 'integer', maximum: max } } })
const route = (httpPart: string, max = 100) => ({ schema: schema(max), method: 'GET', url: '/a', httpPart })

describe('shared request validators', () => {
  it('hands every app the validator already compiled for the same check, and none for another', () => {
    const first = buildValidator({}, OPTIONS)(route('querystring'))
    expect(buildValidator({}, OPTIONS)(route('querystring'))).toBe(first)
    const others = [
      buildValidator({}, OPTIONS)(route('body')),
      buildValidator({}, OPTIONS)(route('querystring', 5)),
      buildValidator({}, { customOptions: { coerceTypes: false }, plugins: [] })(route('querystring')),
    ]
    for (const other of others) expect(other).not.toBe(first)
    // 50 is within the maximum of 100 but above 5.
    expect([first({ size: 50 }), others[1]!({ size: 50 })]).toEqual([true, false])
  })
})
