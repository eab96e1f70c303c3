// Checks of a WeChat real-name application, by the registration type of the store's onboarding.
import { isDateText, isIdCardNo, isMobile } from './numbers.js'
import { regionDetail } from './regions.js'
import { text, type SettledType } from './onboardingRules.js'

/**
 * Judges a real-name application and returns the message of the first failing rule, or null.
 * wechatProblem checks text lengths, then rules() builds a list of pairs, each a result already
 * worked out and its message, and the first false one wins. All tests in the list are therefore
 * evaluated even when an early one fails, so each must cope with empty or malformed values. The
 * registration type decides which checks join the common ones.
 */
type Group = Record<string, unknown>

export const IDENTIFICATION_TYPES = [
  'IDENTIFICATION_TYPE_IDCARD',
  'IDENTIFICATION_TYPE_OVERSEA_PASSPORT',
  'IDENTIFICATION_TYPE_HONGKONG_PASSPORT',
  'IDENTIFICATION_TYPE_MACAO_PASSPORT',
  'IDENTIFICATION_TYPE_TAIWAN_PASSPORT',
] as const
export const MICRO_BIZ_TYPES = ['MICRO_TYPE_STORE', 'MICRO_TYPE_MOBILE', 'MICRO_TYPE_ONLINE'] as const
export const REPORT_FEES = ['GONGYI', 'GONGJIAO', 'XIANXIA', 'BAOXIAN', 'XIANSHANG', 'OLDLVZHOU', 'LVZHOU', 'XIAOYUAN'] as const

/**
 * A validity text: the JSON text of [start, end], start a date, end a date not before it or "forever".
 * With `allowBlank` a date not yet picked (empty text) passes too.
 */
export function isValidityText(value: string, allowBlank = false): boolean {
  let pair: unknown
  try {
    pair = JSON.parse(value)
  } catch {
    // Empty text is not valid JSON, so a field that was never filled in ends here as false.
    return false
  }
  if (!Array.isArray(pair) || pair.length !== 2) return false
  const [start, end] = pair as unknown[]
  if (typeof start !== 'string' || typeof end !== 'string') return false
  // With one side blank there is no order to compare, so each side is judged alone: ["",
  // "forever"] passes. Two filled sides go on to the strict checks below.
  if (allowBlank && (start === '' || end === '')) return (start === '' || isDateText(start)) && (end === '' || end === 'forever' || isDateText(end))
  if (!isDateText(start)) return false
  // Dates of the fixed form YYYY-MM-DD sort as text in calendar order: "2024-09-30" is before
  // "2024-10-01". Equal dates pass.
  return end === 'forever' || (isDateText(end) && end >= start)
}

type Rule = [boolean, string]

function rules(type: SettledType, g: Group): Rule[] {
  const name = text(g, 'applicantName')
  const idType = text(g, 'identificationType')
  const idNo = text(g, 'applicantIdCard')
  const common: Rule[] = [
    [name !== '', '请输入申请人姓名'],
    [name.length >= 2 && name.length <= 30, '申请人姓名应为2~30个字符'],
    [text(g, 'applicantPhone') !== '', '请输入申请人手机号'],
    [isMobile(text(g, 'applicantPhone')), '手机号码不正确'],
    [(IDENTIFICATION_TYPES as readonly string[]).includes(idType), '请选择证件类型'],
    [idNo !== '', '请输入身份证号码'],
    [idType !== 'IDENTIFICATION_TYPE_IDCARD' || isIdCardNo(idNo), '身份证号码不正确'],
    [text(g, 'identificationFrontCopy') !== '', '请选择法人证件正面照片'],
    [text(g, 'companyAddress') !== '', '请输入注册地址'],
  ]
  // Read raw instead of through text(), so that an absent or null fee passes while an empty text
  // is refused.
  const fee = g.reportFee
  const feeRule: Rule = [fee === undefined || fee === null || (REPORT_FEES as readonly string[]).includes(String(fee)), '费率类型不正确']
  if (type === 'MICRO_REGISTER') {
    const district = regionDetail(text(g, 'storeAddressCode'))
    // Optional for a micro merchant, and either date may still be blank; the other type needs a
    // complete pair.
    const validity = text(g, 'identificationValidDate')
    return [
      ...common,
      [validity === '' || isValidityText(validity, true), '身份证有效期不正确'],
      [(MICRO_BIZ_TYPES as readonly string[]).includes(text(g, 'microBizType')), '请选择经营类型'],
      [text(g, 'storeName') !== '', '请输入门店名称'],
      [district !== null && district.level === 3, '请输入门店省市编码'],
      [text(g, 'storeHeaderCopy') !== '', '请上传门店门头照片'],
      [text(g, 'storeIndoorCopy') !== '', '请上传店内环境照片'],
      feeRule,
    ]
  }
  return [
    ...common,
    [isValidityText(text(g, 'identificationValidDate')), '请选择身份有效期'],
    [text(g, 'certCopy') !== '', '请上传证书'],
    [isValidityText(text(g, 'licenceValidDate')), '请选择证书有效期'],
    feeRule,
  ]
}

export function wechatProblem(type: SettledType, g: Group): string | null {
  for (const value of Object.values(g)) {
    if (typeof value === 'string' && value.length > 500) return '填写内容过长'
  }
  // Each pair starts with whether the rule holds, so the first false marks the message to return.
  const failed = rules(type, g).find(([ok]) => !ok)
  return failed ? failed[1] : null
}

/** The names a reviewer reads first; a name holding "驳回" is how the sandbox is asked to reject it. */
export function wechatNames(g: Group): string[] {
  return [text(g, 'applicantName'), text(g, 'storeName')]
}
