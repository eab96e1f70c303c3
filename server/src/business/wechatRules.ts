// Checks of a WeChat real-name application, by the registration type of the store's onboarding.
import { endsAfterStart, FOREVER, hasNotExpired, validityDates, validityMessages } from '#shared/validity'
import { isDateText, isIdCardNo, isMobile } from './numbers.js'
import { regionDetail } from './regions.js'
import { isRecord, text, type SettledType } from './onboardingRules.js'

/**
 * Judges a real-name application and returns the message of the first failing rule, or null.
 * wechatProblem checks text lengths, then rules() builds a list of pairs, each a result already
 * worked out and its message, and the first false one wins. All tests in the list are therefore
 * evaluated even when an early one fails, so each must cope with empty or malformed values. The
 * registration type decides which checks join the common ones.
 */
type Group = Record<string, unknown>

/** The province and city of the store's business address, as its onboarding application gives them. */
export interface StoreCity {
  province: string
  city: string
}

export function storeCityOf(onboarding: unknown): StoreCity {
  const address = isRecord(onboarding) && isRecord(onboarding.businessAddressInfo) ? onboarding.businessAddressInfo : {}
  return { province: text(address, 'province'), city: text(address, 'city') }
}

export const IDENTIFICATION_TYPES = [
  'IDENTIFICATION_TYPE_IDCARD',
  'IDENTIFICATION_TYPE_OVERSEA_PASSPORT',
  'IDENTIFICATION_TYPE_HONGKONG_PASSPORT',
  'IDENTIFICATION_TYPE_MACAO_PASSPORT',
  'IDENTIFICATION_TYPE_TAIWAN_PASSPORT',
] as const
export const MICRO_BIZ_TYPES = ['MICRO_TYPE_STORE', 'MICRO_TYPE_MOBILE', 'MICRO_TYPE_ONLINE'] as const
export const REPORT_FEES = [
  'GONGYI',
  'GONGJIAO',
  'XIANXIA',
  'BAOXIAN',
  'XIANSHANG',
  'OLDLVZHOU',
  'LVZHOU',
  'XIAOYUAN',
] as const

/**
 * A well-formed validity text: the JSON text of [start, end], start a date, end a date or "forever";
 * whether the period holds is for `periodRules`. With `allowBlank` a date not yet picked (empty text) passes too.
 */
export function isValidityText(value: string, allowBlank = false): boolean {
  const dates = validityDates(value)
  if (!dates) return false
  const [start, end] = dates
  if (allowBlank && start === '') return end === '' || end === FOREVER || isDateText(end)
  if (allowBlank && end === '') return isDateText(start)
  return isDateText(start) && (end === FOREVER || isDateText(end))
}

type Rule = [boolean, string]

/** A period in order and not over on `today`, refused in the words of the app's form. */
function periodRules(value: string, label: string, today: string): Rule[] {
  const { reversed, expired } = validityMessages(label)
  return [
    [endsAfterStart(value), reversed],
    [hasNotExpired(value, today), expired],
  ]
}

function rules(type: SettledType, g: Group, store: StoreCity, today: string): Rule[] {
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
    [idType !== 'IDENTIFICATION_TYPE_IDCARD' || isIdCardNo(idNo, today), '身份证号码不正确'],
    [text(g, 'identificationFrontCopy') !== '', '请选择法人证件正面照片'],
    [text(g, 'companyAddress') !== '', '请输入注册地址'],
  ]
  const fee = g.reportFee
  const feeRule: Rule = [
    fee === undefined || fee === null || (REPORT_FEES as readonly string[]).includes(String(fee)),
    '费率类型不正确',
  ]
  if (type === 'MICRO_REGISTER') {
    const district = regionDetail(text(g, 'storeAddressCode'))
    const validity = text(g, 'identificationValidDate')
    return [
      ...common,
      [validity === '' || isValidityText(validity, true), '身份证有效期不正确'],
      ...periodRules(validity, '身份证有效期', today),
      [(MICRO_BIZ_TYPES as readonly string[]).includes(text(g, 'microBizType')), '请选择经营类型'],
      [text(g, 'storeName') !== '', '请输入门店名称'],
      [district !== null && district.level === 3, '请输入门店省市编码'],
      [district?.provinceCode === store.province && district.cityCode === store.city, '门店省市编码与店铺经营地址不符'],
      [text(g, 'storeHeaderCopy') !== '', '请上传门店门头照片'],
      [text(g, 'storeIndoorCopy') !== '', '请上传店内环境照片'],
      feeRule,
    ]
  }
  const identity = text(g, 'identificationValidDate')
  const licence = text(g, 'licenceValidDate')
  return [
    ...common,
    [isValidityText(identity), '请选择身份有效期'],
    ...periodRules(identity, '身份证有效期', today),
    [text(g, 'certCopy') !== '', '请上传证书'],
    [isValidityText(licence), '请选择证书有效期'],
    ...periodRules(licence, '证书有效期', today),
    feeRule,
  ]
}

/** Null when the application may be filed on `today` ("YYYY-MM-DD"), else the message of the first failing rule. */
export function wechatProblem(type: SettledType, g: Group, store: StoreCity, today: string): string | null {
  return rules(type, g, store, today).find(([ok]) => !ok)?.[1] ?? null
}

/** The names a reviewer reads first; a name holding "驳回" is how the sandbox is asked to reject it. */
export function wechatNames(g: Group): string[] {
  return [text(g, 'applicantName'), text(g, 'storeName')]
}
