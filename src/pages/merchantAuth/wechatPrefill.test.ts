/*
 * Checks how the legal person of an onboarding application is copied into a WeChat form. The
 * settled type selects which of two records is read, and values then go only into fields that are
 * still blank. The form is changed in place, so each test builds its own and inspects it after the
 * call.
 */
import { describe, expect, it } from 'vitest'
import type { MerchantCorporationInfo, SavedApplication } from '@/api/merchantAuth'
import { emptyApplication } from './application'
import { newWechatAuthApply } from './wechatDraft'
import { fillFromOnboarding } from './wechatPrefill'

const PERSON: MerchantCorporationInfo = {
  legalName: '王五',
  legalLicenceType: 'ID_CARD',
  legalLicenceFrontUrl: '/upload/front.jpg',
  legalLicenceBackUrl: '/upload/back.jpg',
  legalLicenceNo: '11010819900307456X',
}

/**
 * `path` decides which key holds the application and normally follows the type. Passing a
 * different one builds a record whose type points at an absent application.
 */
function saved(settledType: string, person: MerchantCorporationInfo, path = settledType): SavedApplication {
  const application = { ...emptyApplication(), merchantCorporationInfo: person }
  return path === 'MERCHANT_REGISTER'
    ? { settledType, merchantSettled: application }
    : { settledType, microSettled: application }
}

describe('fillFromOnboarding', () => {
  it.each(['MERCHANT_REGISTER', 'MICRO_REGISTER'])('fills the legal person of a %s application', (type) => {
    const form = newWechatAuthApply()
    fillFromOnboarding(form, saved(type, PERSON))
    expect(form).toMatchObject({
      applicantName: '王五',
      applicantIdCard: '11010819900307456X',
      identificationFrontCopy: '/upload/front.jpg',
      identificationBackCopy: '/upload/back.jpg',
      identificationType: 'IDENTIFICATION_TYPE_IDCARD',
    })
  })

  it('keeps what the WeChat application already holds, and fills only the empty fields', () => {
    const form = {
      ...newWechatAuthApply(),
      applicantName: '赵六',
      identificationType: 'IDENTIFICATION_TYPE_OVERSEA_PASSPORT',
    }
    // Empty text counts as blank just like null; frontRemoved leaves this field in that state, so
    // prefilling may fill it again.
    form.applicantIdCard = ''
    fillFromOnboarding(form, saved('MICRO_REGISTER', PERSON))
    expect(form).toMatchObject({
      applicantName: '赵六',
      identificationType: 'IDENTIFICATION_TYPE_OVERSEA_PASSPORT',
      applicantIdCard: '11010819900307456X',
    })
  })

  // Only 'ID_CARD' has a WeChat counterpart in the prefill, so another type leaves the choice
  // open. The null name is skipped because only non-empty text is copied.
  it('chooses no document type for a document other than the mainland ID card', () => {
    const form = newWechatAuthApply()
    fillFromOnboarding(form, saved('MICRO_REGISTER', { ...PERSON, legalLicenceType: 'PASSPORT', legalName: null }))
    expect(form.identificationType).toBeNull()
    expect(form.applicantName).toBeNull()
  })

  // In the last case the type is 'MERCHANT_REGISTER' but the data sits under microSettled; there
  // is no falling back to the other record.
  it.each([
    ['no saved application', null],
    ['an application without a type', { ...saved('MICRO_REGISTER', PERSON), settledType: '' }],
    ['the type of the other path only', saved('MERCHANT_REGISTER', PERSON, 'MICRO_REGISTER')],
  ])('changes nothing for %s', (_case, application) => {
    const form = newWechatAuthApply()
    fillFromOnboarding(form, application as SavedApplication | null)
    expect(form).toEqual(newWechatAuthApply())
  })
})
