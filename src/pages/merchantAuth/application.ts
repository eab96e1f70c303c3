// The onboarding application the wizard's forms edit: its groups, an empty one, and copies.
import type { OnboardingApplication } from '@/api/merchantAuth'

export type GroupKey = 'merchantSubjectInfo' | 'businessAddressInfo' | 'merchantCorporationInfo' | 'accountInfo' | 'merchantContactInfo'

export type GroupOf<K extends GroupKey> = OnboardingApplication[K]

/** An application with every field of every group null. */
export function emptyApplication(): OnboardingApplication {
  return {
    merchantSubjectInfo: {
      signType: null,
      licenceNo: null,
      licenceUrl: null,
      signName: null,
      shortName: null,
      handLicenceUrl: null,
      openAccountLicenceUrl: null,
      openAccountLicenceNo: null,
    },
    businessAddressInfo: { address: null, province: null, city: null, district: null },
    merchantCorporationInfo: { legalName: null, legalLicenceType: null, legalLicenceFrontUrl: null, legalLicenceBackUrl: null },
    accountInfo: { bankAccountType: null, bankCardNo: null, bankCode: null },
    merchantContactInfo: { contactName: null, contactLicenceNo: null, contactMobile: null, contactEmail: null, servicePhone: null },
  }
}

/** A deep copy, so a form's edits never reach the wizard's record before they are handed back. */
export function copyOf<T>(value: T): T {
  return structuredClone(value)
}
