import { describe, expect, it } from 'vitest'
import { emptyApplication } from '../application'
import { frontRemoved, frontUploaded } from './corporation'
import { licenceRemoved, licenceUploaded, photoUploaded } from './subject'

const licenceReply = [
  { regNum: '91440305MA5XXXXX1K', legalRepresentative: '王芳', validPeriod: '长期' },
  { link: '/files/licence.jpg' },
]
const idReply = [{ name: '张伟', id: '310115200001010016' }, { link: '/files/front.jpg' }]

function typedSubject() {
  return {
    ...emptyApplication().merchantSubjectInfo,
    licenceNo: '手填编号',
    signName: '手填名称',
    shortName: '手填简称',
    signType: 'ENTERPRISE',
  }
}

describe('licence photo of the subject form', () => {
  it('fills the number and both names over what was typed, and keeps the photo', () => {
    const fields = typedSubject()
    licenceUploaded(fields, licenceReply)
    expect(fields).toMatchObject({
      licenceNo: '91440305MA5XXXXX1K',
      signName: '王芳',
      shortName: '王芳',
      licenceUrl: '/files/licence.jpg',
      signType: 'ENTERPRISE',
    })
  })

  it('removing it empties the photo, the number and both names', () => {
    const fields = typedSubject()
    licenceUploaded(fields, licenceReply)
    licenceRemoved(fields)
    expect(fields).toMatchObject({ licenceUrl: '', licenceNo: '', signName: '', shortName: '', signType: 'ENTERPRISE' })
  })

  it.each([
    ['no data', undefined],
    ['a stored file record instead of the pair', { link: '/files/x.jpg' }],
    ['a pair without a link', [{ regNum: '1' }, {}]],
    ['a one-element list', [{ regNum: '1' }]],
  ])('a reply with %s changes nothing', (_name, data) => {
    const fields = typedSubject()
    licenceUploaded(fields, data)
    // Compared with a freshly built group, because fields may have been written to. The whole
    // object counts: a pair without a link must not leave its regNum behind.
    expect(fields).toEqual(typedSubject())
  })

  it('a plain photo takes the link, and a reply without one changes nothing', () => {
    const fields = { handLicenceUrl: '/files/old.jpg' }
    // This reply does hold a link, but inside a pair; a plain photo looks for it on the record
    // itself, so the old one stays.
    photoUploaded(fields, 'handLicenceUrl', [{}, { link: '/files/x.jpg' }])
    expect(fields.handLicenceUrl).toBe('/files/old.jpg')
    photoUploaded(fields, 'handLicenceUrl', { link: '/files/hand.jpg' })
    expect(fields.handLicenceUrl).toBe('/files/hand.jpg')
  })
})

describe('portrait side of the legal person form', () => {
  const typed = (legalLicenceType: string) => ({
    ...emptyApplication().merchantCorporationInfo,
    legalLicenceType,
    legalName: '手填姓名',
    legalLicenceNo: 'E1234',
  })

  it.each([
    [
      'ordinary path: name and number',
      'MERCHANT_REGISTER',
      'PASSPORT',
      idReply,
      { legalName: '张伟', legalLicenceNo: '310115200001010016' },
    ],
    [
      'micro path: the number only',
      'MICRO_REGISTER',
      'ID_CARD',
      idReply,
      { legalName: '手填姓名', legalLicenceNo: '310115200001010016' },
    ],
    [
      'a reading without a name keeps the name',
      'MERCHANT_REGISTER',
      'ID_CARD',
      [{ id: '310115200001010016' }, { link: '/files/front.jpg' }],
      { legalName: '手填姓名', legalLicenceNo: '310115200001010016' },
    ],
    [
      'an empty reading keeps both',
      'MERCHANT_REGISTER',
      'ID_CARD',
      [{}, { link: '/files/front.jpg' }],
      { legalName: '手填姓名', legalLicenceNo: 'E1234' },
    ],
  ])('uploaded, %s', (_name, path, type, reply, expected) => {
    const fields = typed(type)
    frontUploaded(fields, reply, path)
    expect(fields).toMatchObject({ ...expected, legalLicenceFrontUrl: '/files/front.jpg' })
  })

  // Removal does look at the document type: photo and number are always emptied, the name only for
  // an identity card on the ordinary path.
  it.each([
    ['ordinary path with an identity card: the name goes too', 'MERCHANT_REGISTER', 'ID_CARD', ''],
    ['ordinary path with a passport: the name stays', 'MERCHANT_REGISTER', 'PASSPORT', '手填姓名'],
    ['micro path: the name stays', 'MICRO_REGISTER', 'ID_CARD', '手填姓名'],
  ])('removed, %s', (_name, path, type, name) => {
    const fields = { ...typed(type), legalLicenceFrontUrl: '/files/front.jpg' }
    frontRemoved(fields, path)
    expect(fields).toMatchObject({ legalLicenceFrontUrl: '', legalLicenceNo: '', legalName: name })
  })
})
