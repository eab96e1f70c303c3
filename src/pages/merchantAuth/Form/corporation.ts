// The legal person form (step 4): the document types, the rules with the number check by type,
// and what the portrait side's OCR fills in and its removal clears.
import type { FieldRule } from 'vant'
import type { MerchantCorporationInfo } from '@/api/merchantAuth'
import { ocrReading, readText } from '@/components/uploadCompress/uploadReply'
import { getNowDay } from '@/utils/date'
import { checkDocumentNo, checkedBy, mobileRules, required } from '@/utils/rules'

export const CORPORATION_FIELDS = [
  'legalName',
  'legalLicenceType',
  'legalLicenceFrontUrl',
  'legalLicenceBackUrl',
  'mobile',
  'legalLicenceNo',
] as const satisfies readonly (keyof MerchantCorporationInfo)[]

export const DOCUMENT_TYPES = [
  { name: '法人身份证', code: 'ID_CARD' },
  { name: '护照', code: 'PASSPORT' },
  { name: '港澳居民往来内地通行证', code: 'HM_VISITORPASS' },
  { name: '台胞证', code: 'TAIWAN' },
  { name: '士兵证', code: 'SOLDIER' },
  { name: '军官证', code: 'OFFICERS' },
] as const

/** The shown name of a document type code; undefined for a code outside the list. */
export function documentTypeName(code: string | null | undefined): string | undefined {
  return DOCUMENT_TYPES.find((type) => type.code === code)?.name
}

const isOrdinary = (settledType: string | null | undefined): boolean => settledType === 'MERCHANT_REGISTER'

/** Which of the path-dependent fields show. */
export function corporationFieldsShown(settledType: string | null | undefined): {
  legalName: boolean
  mobile: boolean
} {
  return { legalName: isOrdinary(settledType), mobile: !isOrdinary(settledType) }
}

export function corporationRules(fields: MerchantCorporationInfo) {
  return {
    legalLicenceType: [required('请选择法人证件类型')],
    legalLicenceFrontUrl: [required('请选择法人身份证件正面照片')],
    legalLicenceBackUrl: [required('请选择法人身份证件反面照片')],
    legalName: [required('请输入法人姓名')],
    mobile: mobileRules('请输入手机号'),
    // The check follows the type chosen at the moment of testing.
    legalLicenceNo: [
      required('请输入法人证件号码'),
      checkedBy((value) => checkDocumentNo(fields.legalLicenceType, value, getNowDay())),
    ],
  } satisfies Record<string, FieldRule[]>
}

/** The portrait side's OCR reply, whatever document type is chosen. */
export function frontUploaded(
  fields: MerchantCorporationInfo,
  data: unknown,
  settledType: string | null | undefined,
): void {
  const reply = ocrReading(data)
  if (!reply) return
  const name = readText(reply.reading, 'name')
  const id = readText(reply.reading, 'id')
  if (isOrdinary(settledType) && name) fields.legalName = name
  if (id) fields.legalLicenceNo = id
  fields.legalLicenceFrontUrl = reply.link
}

export function frontRemoved(fields: MerchantCorporationInfo, settledType: string | null | undefined): void {
  fields.legalLicenceFrontUrl = ''
  fields.legalLicenceNo = ''
  if (isOrdinary(settledType) && fields.legalLicenceType === 'ID_CARD') fields.legalName = ''
}
