/*
 * Runs the photo handlers against a real draft and checks three things together: the form fields,
 * the date pairs and the validity texts derived from them. Upload handlers take the raw reply
 * data, and a reply of the wrong shape must leave the draft as it was. Removal writes empty text
 * to the photo field, and where dates go with the photo it resets the pair and sets its validity
 * text to null.
 */
import { describe, expect, it } from 'vitest'
import { newDraft, pickDate, type WechatDraft } from './wechatDraft'
import {
  backRemoved,
  backUploaded,
  certRemoved,
  certUploaded,
  frontRemoved,
  frontUploaded,
  storePhotoRemoved,
  storePhotoUploaded,
} from './wechatPhotos'

const file = (name: string) => ({ link: `http://127.0.0.1/files/${name}.jpg`, name: `${name}.jpg` })
/**
 * A recognised document answers with a list, the reading first and the stored file second; store
 * photos answer with the file record alone.
 */
const reply = (reading: Record<string, unknown>, name: string) => [reading, file(name)]
const link = (name: string) => file(name).link

/**
 * The dates go in through pickDate, so the pair and its validity text agree from the start. The
 * type is a parameter because backRemoved decides by it whether the dates go too.
 */
function draftWithIdentityDates(type: string): WechatDraft {
  const draft = newDraft()
  draft.form.identificationType = type
  draft.form.identificationBackCopy = link('back')
  pickDate(draft, 'identityDate', 'begin', { title: '2020年01月01日', value: '2020-01-01' })
  pickDate(draft, 'identityDate', 'end', { title: '2040年01月01日', value: '2040-01-01' })
  return draft
}

describe('identity card photos', () => {
  it('fills name and number from the portrait side and clears them with it', () => {
    const draft = newDraft()
    frontUploaded(draft, reply({ name: '张伟', id: '11010519491231002X' }, 'front'))
    expect(draft.form).toMatchObject({
      applicantName: '张伟',
      applicantIdCard: '11010519491231002X',
      identificationFrontCopy: link('front'),
    })
    frontRemoved(draft)
    expect(draft.form).toMatchObject({ applicantName: '', applicantIdCard: '', identificationFrontCopy: '' })
  })

  // The name is read as empty text and the id is absent. Neither may overwrite typed input, yet
  // the photo's link is still stored, since the reply itself is well formed.
  it('keeps what the merchant typed when the reading has no name or number', () => {
    const draft = newDraft()
    draft.form.applicantName = '王五'
    draft.form.applicantIdCard = '440305198506121237'
    frontUploaded(draft, reply({ name: '' }, 'front'))
    expect(draft.form).toMatchObject({
      applicantName: '王五',
      applicantIdCard: '440305198506121237',
      identificationFrontCopy: link('front'),
    })
  })

  it.each([
    ['a reply without the reading', [file('x')]],
    ['a stored file instead of the list', file('x')],
    ['a list without a link', [{ name: '张伟' }, { name: 'x.jpg' }]],
    ['a list whose file has an empty link', [{ name: '张伟' }, { link: '' }]],
    ['no data', undefined],
  ])('changes nothing on %s', (_case, data) => {
    const draft = newDraft()
    // Comparing the whole draft as JSON text covers the form and both date pairs at once. It
    // matters for certUploaded, which rewrites its date pair without a further check once a reply
    // is accepted.
    const before = JSON.stringify(draft)
    frontUploaded(draft, data)
    backUploaded(draft, data)
    certUploaded(draft, data)
    expect(JSON.stringify(draft)).toBe(before)
  })

  it('fills both identity dates from the emblem side and the validity text with them', () => {
    const draft = newDraft()
    backUploaded(draft, reply({ validDate: '20190315-20390315' }, 'back'))
    expect(draft.identityDate).toEqual({
      begin: { title: '2019年03月15日', value: '2019-03-15' },
      end: { title: '2039年03月15日', value: '2039-03-15' },
    })
    expect(draft.form.identificationValidDate).toBe('["2019-03-15","2039-03-15"]')
    expect(draft.form.identificationBackCopy).toBe(link('back'))
  })

  // idCardValidity wants exactly eight digits, a hyphen and eight digits. '20190315-长期' fails on
  // its right half and the dotted form on its separators, so fillPair is skipped and the earlier
  // dates stay, while the photo link is replaced by the new one.
  it.each(['20190315-长期', '2019.03.15-2039.03.15', '', undefined])(
    'leaves the picked dates alone for a validity of %j',
    (validDate) => {
      const draft = draftWithIdentityDates('IDENTIFICATION_TYPE_IDCARD')
      backUploaded(draft, reply({ validDate }, 'back2'))
      expect(draft.identityDate.end.value).toBe('2040-01-01')
      expect(draft.form.identificationValidDate).toBe('["2020-01-01","2040-01-01"]')
      expect(draft.form.identificationBackCopy).toBe(link('back2'))
    },
  )

  // Both cases start from the same dates and differ only in the document type. For the identity
  // card the validity text becomes null, not '["",""]', because clearPair writes null itself
  // instead of deriving the text from the emptied pair.
  it.each([
    ['IDENTIFICATION_TYPE_IDCARD', { begin: { title: '', value: '' }, end: { title: '', value: '' } }, null],
    [
      'IDENTIFICATION_TYPE_OVERSEA_PASSPORT',
      {
        begin: { title: '2020年01月01日', value: '2020-01-01' },
        end: { title: '2040年01月01日', value: '2040-01-01' },
      },
      '["2020-01-01","2040-01-01"]',
    ],
  ])('removing the back photo of a %s applicant leaves dates %j', (type, dates, text) => {
    const draft = draftWithIdentityDates(type)
    backRemoved(draft)
    expect(draft.identityDate).toEqual(dates)
    expect(draft.form.identificationValidDate).toBe(text)
    expect(draft.form.identificationBackCopy).toBe('')
  })
})

describe('certificate photo', () => {
  // Printed dates are reduced to their digit groups: '2039年05月19日' gives 2039, 05 and 19, joined
  // as '2039-05-19'. '长期' has no digits, so it is turned into 'forever' before that step;
  // otherwise the end would come out empty.
  it.each([
    ['长期', { title: '长期', value: 'forever' }, '["2019-05-20","forever"]'],
    ['2039年05月19日', { title: '2039年05月19日', value: '2039-05-19' }, '["2019-05-20","2039-05-19"]'],
  ])('a licence valid until %s fills the certificate dates', (validPeriod, end, text) => {
    const draft = newDraft()
    certUploaded(draft, reply({ registeredDate: '2019年05月20日', validPeriod }, 'licence'))
    expect(draft.certDate).toEqual({ begin: { title: '2019年05月20日', value: '2019-05-20' }, end })
    expect(draft.form.licenceValidDate).toBe(text)
    expect(draft.form.certCopy).toBe(link('licence'))
  })

  it('clears both dates and the photo when it is removed', () => {
    const draft = newDraft()
    certUploaded(draft, reply({ registeredDate: '2019年05月20日', validPeriod: '长期' }, 'licence'))
    certRemoved(draft)
    expect(draft.certDate).toEqual({ begin: { title: '', value: '' }, end: { title: '', value: '' } })
    expect(draft.form).toMatchObject({ licenceValidDate: null, certCopy: '' })
  })
})

describe('store photos', () => {
  it.each([
    ['a stored file record', file('door'), link('door')],
    ['a reply without a link', { name: 'door.jpg' }, link('before')],
    ['an OCR-shaped reply', reply({ name: '张伟' }, 'door'), link('before')],
  ])('after %s the field holds %j', (_case, data, expected) => {
    const draft = newDraft()
    // Starting from an earlier link tells "left unchanged" apart from "cleared": a refused reply
    // has to leave this link standing, and only the removal afterwards may empty the field.
    draft.form.storeHeaderCopy = link('before')
    storePhotoUploaded(draft, 'storeHeaderCopy', data)
    expect(draft.form.storeHeaderCopy).toBe(expected)
    storePhotoRemoved(draft, 'storeHeaderCopy')
    expect(draft.form.storeHeaderCopy).toBe('')
  })
})
