// The subject form (step 2): which fields each path shows, their rules, and what the licence
// photo fills in and clears.
import type { FieldRule } from 'vant'
import type { MerchantSubjectInfo } from '@/api/merchantAuth'
import { ocrReading, readText, storedLink } from '@/components/uploadCompress/uploadReply'
import { required } from '@/utils/rules'

export const SUBJECT_FIELDS = [
  'signType',
  'licenceNo',
  'licenceUrl',
  'signName',
  'shortName',
  'handLicenceUrl',
  'openAccountLicenceUrl',
  'openAccountLicenceNo',
] as const satisfies readonly (keyof MerchantSubjectInfo)[]

export const SIGN_TYPES = [
  { label: '个体工商户', code: 'INDIVIDUAL' },
  { label: '企业', code: 'ENTERPRISE' },
  { label: '事业单位', code: 'INSTITUTION' },
] as const

export const SIGN_TYPE_HELP = [
  '个体工商户：一般为个体户、个体工商户、个体经营。',
  '企业：一般为有限公司、有限责任公司。',
  '事业单位：包括国内各级、各类政府机构、事业单位等（如：公安、党 团、司法、交通、旅游、工商税务、市政、医疗、教育、学校等机构）。',
]

/** True when the ordinary path's fields of the subject show. */
export function showsAllSubjectFields(settledType: string | null | undefined): boolean {
  return settledType === 'MERCHANT_REGISTER'
}

export function signNameLabel(settledType: string | null | undefined): string {
  return showsAllSubjectFields(settledType) ? '商户名称' : '法人名称'
}

export const subjectRules = {
  licenceUrl: [required('请上传商户证件照片')],
  signName: [required('请输入商户签约名称')],
  shortName: [required('请输入商户简称')],
  signType: [required('请选择商户类型')],
  licenceNo: [required('请填写商户证件编号')],
  openAccountLicenceNo: [required('请输入开户许可证编号')],
  openAccountLicenceUrl: [required('请上传开户许可证照片')],
  handLicenceUrl: [required('请上传手持商户证件照照片')],
} satisfies Partial<Record<keyof MerchantSubjectInfo, FieldRule[]>>

/** The licence photo's OCR reply: number, both names and the photo, over whatever was typed. */
export function licenceUploaded(
  fields: Pick<MerchantSubjectInfo, 'licenceUrl' | 'licenceNo' | 'signName' | 'shortName'>,
  data: unknown,
): void {
  const reply = ocrReading(data)
  if (!reply) return
  const representative = readText(reply.reading, 'legalRepresentative')
  fields.licenceNo = readText(reply.reading, 'regNum')
  fields.signName = representative
  fields.shortName = representative
  fields.licenceUrl = reply.link
}

export function licenceRemoved(
  fields: Pick<MerchantSubjectInfo, 'licenceUrl' | 'licenceNo' | 'signName' | 'shortName'>,
): void {
  fields.licenceUrl = ''
  fields.licenceNo = ''
  fields.signName = ''
  fields.shortName = ''
}

/** A plain photo field: the stored picture's address, or unchanged for a reply of another shape. */
export function photoUploaded<K extends string>(fields: Record<K, unknown>, key: K, data: unknown): void {
  const link = storedLink(data)
  if (link !== null) fields[key] = link
}
