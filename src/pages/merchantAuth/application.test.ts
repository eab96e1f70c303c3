/*
 * Checks that copyOf returns a value sharing nothing with its source, for a wholly reactive
 * application and for a plain record with reactive groups inside. Each case edits the copy, then
 * reads the source.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { copyOf, emptyApplication } from './application'

describe('copyOf', () => {
  it('copies a reactive application deeply, so edits of the copy stay out of the original', () => {
    const held = reactive({ ...emptyApplication(), extra: { note: 'kept' } })
    held.merchantSubjectInfo.signName = '新开门店'
    const copy = copyOf(held)
    copy.merchantSubjectInfo.signName = '改过的名称'
    expect(copy).toMatchObject({ extra: { note: 'kept' } })
    expect(held.merchantSubjectInfo.signName).toBe('新开门店')
  })

  it('copies a record that holds reactive groups, as a spread of a reactive application does', () => {
    const held = reactive(emptyApplication())
    // Only the top level is unwrapped by the spread: merchantSubjectInfo is still a reactive proxy
    // here.
    const spread = { ...held, accountInfo: { ...held.accountInfo, bankCode: 'CCB' } }
    const copy = copyOf(spread)
    copy.merchantSubjectInfo.shortName = '改过的简称'
    expect(copy.accountInfo.bankCode).toBe('CCB')
    expect(held.merchantSubjectInfo.shortName).toBeNull()
  })
})
