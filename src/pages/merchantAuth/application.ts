// The onboarding application the wizard's forms edit: its groups, an empty one, and copies.
import { toRaw } from 'vue'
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

function plainCopy(value: unknown): unknown {
  const raw: unknown = toRaw(value)
  if (Array.isArray(raw)) return raw.map(plainCopy)
  if (typeof raw === 'object' && raw !== null) return Object.fromEntries(Object.entries(raw).map(([key, item]) => [key, plainCopy(item)]))
  return raw
}

/**
 * A deep copy, so a form's edits never reach the wizard's record before they are handed back. It
 * reads through reactive records at any depth, which the browser's own deep copy refuses.
 */
export function copyOf<T>(value: T): T {
  return plainCopy(value) as T
}

/** A form's working copy: its listed fields as text, since a text field shows a never-filled one as empty. */
export type Editable<T, K extends keyof T> = Omit<T, K> & Record<K, string>

export function editableCopy<T extends object, K extends keyof T & string>(group: T, keys: readonly K[]): Editable<T, K> {
  const copy = copyOf(group) as Record<string, unknown>
  for (const key of keys) if (typeof copy[key] !== 'string') copy[key] = ''
  return copy as Editable<T, K>
}
