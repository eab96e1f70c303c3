// Application forms as the app files them, with pictures the owner of the new store uploaded.
import type { FastifyInstance } from 'fastify'
import { addUpload } from './fixture.js'

/** Pictures of the new store's owner, filed into a sandbox by `addPhotos`. */
export const photo = Object.fromEntries(
  ['front', 'back', 'licence', 'permit', 'hand', 'cert', 'head', 'in'].map((key, i) => [
    key,
    '/files/' + String(i + 1).padStart(32, '0') + '.jpg',
  ]),
) as Record<'front' | 'back' | 'licence' | 'permit' | 'hand' | 'cert' | 'head' | 'in', string>

/**
 * Uploads are registered by bare name, so the route prefix is cut off: "back", second in the list,
 * becomes 31 zeros, a 2 and ".jpg". Call this before filing a form that names these pictures, or
 * they count as never uploaded.
 */
export function addPhotos(app: FastifyInstance): void {
  for (const path of Object.values(photo)) addUpload(app, 'owner', path.slice('/files/'.length))
}

/**
 * Builds new objects on each call, so a test may change its copy without touching another's. The
 * name serves as both the sign name and the short name.
 */
export function microApplication(name = 'Zorvan新开门店'): Record<string, unknown> {
  return {
    settledType: 'MICRO_REGISTER',
    merchantSubjectInfo: { signName: name, shortName: name, licenceUrl: null },
    businessAddressInfo: { province: '440000', city: '440300', district: '440305', address: '深南大道1号' },
    merchantCorporationInfo: {
      legalLicenceType: 'ID_CARD',
      legalLicenceFrontUrl: photo.front,
      legalLicenceBackUrl: photo.back,
      mobile: '13800138000',
      legalLicenceNo: '440305198506121237',
    },
    accountInfo: { bankAccountType: 'DEBIT_CARD', bankCardNo: '6217001234567890122', bankCode: 'CCB' },
    merchantContactInfo: { contactName: null },
  }
}

/**
 * Starts from the micro form and replaces whole sections, so the address and account sections
 * carry over unchanged. The corporation section is merged instead: it keeps the identity document
 * and its pictures, clears the mobile and gains a legal name. The phone number appears under the
 * contact section here.
 */
export function merchantApplication(): Record<string, unknown> {
  const micro = microApplication()
  return {
    ...micro,
    settledType: 'MERCHANT_REGISTER',
    merchantSubjectInfo: {
      licenceUrl: photo.licence,
      signName: '深圳市新开门店',
      shortName: '新开门店',
      signType: 'ENTERPRISE',
      licenceNo: '91440300MA5F8K2L3X',
      openAccountLicenceNo: 'J5840012345601',
      openAccountLicenceUrl: photo.permit,
      handLicenceUrl: photo.hand,
    },
    merchantCorporationInfo: { ...(micro.merchantCorporationInfo as object), mobile: null, legalName: '王五' },
    merchantContactInfo: {
      contactName: '王五',
      contactEmail: 'wang@example.com',
      contactLicenceNo: '440305198506121237',
      contactMobile: '13800138000',
      servicePhone: '13800138001',
    },
  }
}

/**
 * This form is flat, unlike the sectioned onboarding forms, so a test can override one field with
 * a plain spread. Its pictures come from the same set and need addPhotos first, and its phone and
 * identity numbers repeat those of the micro application.
 */
export function microWechat(applicantName = '王五'): Record<string, unknown> {
  return {
    identificationType: 'IDENTIFICATION_TYPE_IDCARD',
    identificationFrontCopy: photo.front,
    identificationBackCopy: '',
    applicantName,
    applicantPhone: '13800138000',
    applicantIdCard: '440305198506121237',
    identificationValidDate: null,
    companyAddress: '深南大道1号',
    storeName: '新开门店',
    // A district of the store's city other than the one its onboarding names.
    storeAddressCode: '440306',
    microBizType: 'MICRO_TYPE_STORE',
    storeHeaderCopy: photo.head,
    storeIndoorCopy: photo.in,
  }
}
