// The onboarding application the wizard's forms edit: its groups, an empty one, and copies.
import type { OnboardingApplication } from '@/api/merchantAuth'

export type GroupKey =
  'merchantSubjectInfo' | 'businessAddressInfo' | 'merchantCorporationInfo' | 'accountInfo' | 'merchantContactInfo'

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
    merchantCorporationInfo: {
      legalName: null,
      legalLicenceType: null,
      legalLicenceFrontUrl: null,
      legalLicenceBackUrl: null,
    },
    accountInfo: { bankAccountType: null, bankCardNo: null, bankCode: null },
    merchantContactInfo: {
      contactName: null,
      contactLicenceNo: null,
      contactMobile: null,
      contactEmail: null,
      servicePhone: null,
    },
  }
}

/**
 * A deep copy, so a form's edits never reach the wizard's record before they are handed back.
 * Through JSON, because the records are JSON and may be reactive proxies, which cannot be cloned.
 */
export function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** A form's working copy: its listed fields as text, since a text field shows a never-filled one as empty. */
export type Editable<T, K extends keyof T> = Omit<T, K> & Record<K, string>

export function editableCopy<T extends object, K extends keyof T & string>(
  group: T,
  keys: readonly K[],
): Editable<T, K> {
  const copy = copyOf(group) as Record<string, unknown>
  for (const key of keys) if (typeof copy[key] !== 'string') copy[key] = ''
  return copy as Editable<T, K>
}
