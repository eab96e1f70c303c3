/*
 * Exercises the date helpers and the draft as one chain: a value becomes a title, picking a date
 * rewrites the validity text, and a saved text is parsed back into a pair. The text is compared
 * character for character, because it is what the application carries.
 */
import { describe, expect, it } from 'vitest'
import { dateTitle, isCompleteValidity, pairOfValidity } from './wechatDates'
import { newDraft, newWechatAuthApply, pickDate, takeSaved } from './wechatDraft'

describe('validity dates', () => {
  it.each([
    ['forever', '长期'],
    ['2023-01-31', '2023年01月31日'],
    ['', ''],
  ])('%j reads %j', (value, title) => {
    expect(dateTitle(value)).toBe(title)
  })

  it('writes the validity text as each date is picked, an unpicked one as empty text', () => {
    const draft = newDraft()
    pickDate(draft, 'certDate', 'end', { title: '长期', value: 'forever' })
    // The unpicked begin keeps its place as empty text, so the list parses as a pair but is not
    // yet complete.
    expect(draft.form.licenceValidDate).toBe('["","forever"]')
    expect(isCompleteValidity(draft.form.licenceValidDate)).toBe(false)
    pickDate(draft, 'certDate', 'begin', { title: '2023年01月31日', value: '2023-01-31' })
    expect(draft.form.licenceValidDate).toBe('["2023-01-31","forever"]')
    expect(isCompleteValidity(draft.form.licenceValidDate)).toBe(true)
    expect(draft.form.identificationValidDate).toBeNull()
  })

  // '[1, 2]' has the right length but holds numbers, so it is refused like a list one entry short.
  it.each([null, '', 'not json', '["2020-01-01"]', '[1, 2]', '{"a":1}'])('reads no pair from %j', (text) => {
    expect(pairOfValidity(text)).toBeNull()
    expect(isCompleteValidity(text)).toBe(false)
  })

  it('fills both pairs of a saved application and keeps its further keys', () => {
    const draft = newDraft()
    const saved = {
      ...newWechatAuthApply(),
      identificationValidDate: '["2020-01-01","2040-01-01"]',
      licenceValidDate: '["2019-05-20","forever"]',
      reportFee: 'LVZHOU',
      reviewerNote: { kept: true },
    }
    takeSaved(draft, saved)
    expect(draft.identityDate.end).toEqual({ title: '2040年01月01日', value: '2040-01-01' })
    expect(draft.certDate).toEqual({
      begin: { title: '2019年05月20日', value: '2019-05-20' },
      end: { title: '长期', value: 'forever' },
    })
    // takeSaved puts the saved object itself in place of the form, so a key outside the new
    // application's set survives.
    expect(draft.form).toMatchObject({ reportFee: 'LVZHOU', reviewerNote: { kept: true } })
  })
})
