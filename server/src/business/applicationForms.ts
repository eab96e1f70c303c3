// The two application forms as their routes declare them: every field the forms show, held to the text
// rule and the forms' length; any other key is dropped. Picture fields hold addresses, which the
// routes then hold to the store's own files.
import { MAX_FIELD_TEXT } from '#shared/fieldText'
import { Entry, Form, Group } from '../http/fields.js'
import { onboardingLabels, WECHAT_LABELS, type Labels } from './fieldLabels.js'
import type { SettledType } from './onboardingRules.js'

/** A picture field of a form: its group (null for a field of the form itself), key and label. */
export interface PictureField {
  group: string | null
  key: string
  label: string
}

const ONBOARDING_PICTURES: Readonly<Record<string, readonly string[]>> = {
  merchantSubjectInfo: ['licenceUrl', 'handLicenceUrl', 'openAccountLicenceUrl'],
  merchantCorporationInfo: ['legalLicenceFrontUrl', 'legalLicenceBackUrl'],
}

const WECHAT_PICTURES = [
  'identificationFrontCopy',
  'identificationBackCopy',
  'certCopy',
  'companyProveCopy',
  'storeHeaderCopy',
  'storeIndoorCopy',
]

function fieldsOf(labels: Labels, pictures: readonly string[]) {
  return Object.fromEntries(
    Object.entries(labels).map(([key, label]) => [
      key,
      Entry(pictures.includes(key) ? 'code' : 'line', { label, max: MAX_FIELD_TEXT, tooLong: `${label}填写内容过长` }),
    ]),
  )
}

/** The onboarding form of the registration type. */
export function onboardingForm(type: SettledType) {
  const groups = Object.entries(onboardingLabels(type)).map(([group, labels]) => [
    group,
    Group(fieldsOf(labels, ONBOARDING_PICTURES[group] ?? [])),
  ])
  return Form({ settledType: Entry('code', { label: '商户类型', max: 32 }), ...Object.fromEntries(groups) })
}

export const WECHAT_FORM = Form(fieldsOf(WECHAT_LABELS, WECHAT_PICTURES))

export const ONBOARDING_PICTURE_FIELDS: readonly PictureField[] = Object.entries(ONBOARDING_PICTURES).flatMap(
  ([group, keys]) =>
    keys.map((key) => ({ group, key, label: onboardingLabels('MERCHANT_REGISTER')[group]?.[key] ?? key })),
)

export const WECHAT_PICTURE_FIELDS: readonly PictureField[] = WECHAT_PICTURES.map((key) => ({
  group: null,
  key,
  label: WECHAT_LABELS[key] ?? key,
}))
