// Checks of an onboarding application before it is filed with the channel: the first failing rule's message.
import { accountNumberProblem, isEmail, isIdCardNo, isMobile, legalLicenceNoProblem } from './numbers.js'
import { addressProblem } from './regions.js'

/**
 * Picks the rule set: MICRO_REGISTER asks for two names only in the subject group, the legal
 * person's mobile instead of legalName, one of two account kinds, and no contact group at all.
 */
export type SettledType = 'MICRO_REGISTER' | 'MERCHANT_REGISTER'

type Group = Record<string, unknown>

export const SIGN_TYPES = ['INDIVIDUAL', 'ENTERPRISE', 'INSTITUTION'] as const
export const LEGAL_LICENCE_TYPES = ['ID_CARD', 'PASSPORT', 'HM_VISITORPASS', 'TAIWAN', 'SOLDIER', 'OFFICERS'] as const
export const ACCOUNT_KINDS = [
  'UNIT_SETTLEMENT_CARD',
  'ENTERPRISE_ACCOUNT',
  'DEBIT_CARD',
  'PASSBOOK',
  'CREDIT_CARD',
  'QUASI_CREDIT_CARD',
  'PUBLIC_CARD',
] as const
const MICRO_ACCOUNT_KINDS = ['DEBIT_CARD', 'PASSBOOK']

/**
 * Arrays and null are ruled out by hand because typeof gives 'object' for both.
 */
export function isRecord(value: unknown): value is Group {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The text of a field, trimmed; empty when missing or not text. */
export function text(group: Group, key: string): string {
  // A number sent as JSON, such as 13800000000 without quotes, reads as empty and so counts as
  // missing. The trimmed text serves the check only; the body keeps its spaces.
  const value = group[key]
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * Null means the group passes; a string is the refusal shown to the merchant.
 */
type Rule = (g: Group) => string | null

const required =
  (key: string, message: string): Rule =>
  (g) =>
    text(g, key) === '' ? message : null
const oneOf =
  (key: string, values: readonly string[], message: string): Rule =>
  (g) =>
    values.includes(text(g, key)) ? null : message
/**
 * The test also sees an empty text, so a field with this rule alone is still mandatory when the
 * test refuses ''. A required rule placed before it gives a missing field its own message.
 */
const matches =
  (key: string, test: (v: string) => boolean, message: string): Rule =>
  (g) =>
    test(text(g, key)) ? null : message

/**
 * Stops at the first failure, so the order of a rule list decides which message is shown, and
 * later rules may rely on earlier ones having passed.
 */
function firstProblem(group: Group, rules: readonly Rule[]): string | null {
  for (const rule of rules) {
    const problem = rule(group)
    if (problem !== null) return problem
  }
  return null
}

function subjectRules(type: SettledType): Rule[] {
  const names = [required('signName', '请输入商户签约名称'), required('shortName', '请输入商户简称')]
  if (type === 'MICRO_REGISTER') return names
  return [
    required('licenceUrl', '请上传商户证件照片'),
    ...names,
    oneOf('signType', SIGN_TYPES, '请选择商户类型'),
    required('licenceNo', '请填写商户证件编号'),
    required('openAccountLicenceNo', '请输入开户许可证编号'),
    required('openAccountLicenceUrl', '请上传开户许可证照片'),
    required('handLicenceUrl', '请上传手持商户证件照照片'),
  ]
}

/**
 * The district comes first so that an unchosen region gets the plain request to choose one before
 * the three names are checked together.
 */
const addressRules: Rule[] = [
  required('district', '请选择省市区'),
  (g) => addressProblem(text(g, 'province'), text(g, 'city'), text(g, 'district')),
  required('address', '请输入详细地址'),
]

function corporationRules(type: SettledType, today: string): Rule[] {
  return [
    oneOf('legalLicenceType', LEGAL_LICENCE_TYPES, '请选择法人证件类型'),
    required('legalLicenceFrontUrl', '请选择法人身份证件正面照片'),
    required('legalLicenceBackUrl', '请选择法人身份证件反面照片'),
    ...(type === 'MERCHANT_REGISTER'
      ? [required('legalName', '请输入法人姓名')]
      : [required('mobile', '请输入手机号'), matches('mobile', isMobile, '手机号码不正确')]),
    required('legalLicenceNo', '请输入法人证件号码'),
    (g) => legalLicenceNoProblem(text(g, 'legalLicenceType'), text(g, 'legalLicenceNo'), today),
  ]
}

function accountRules(type: SettledType, isBank: (code: string) => boolean): Rule[] {
  // The kind is checked before the number because it decides how the number is read: DEBIT_CARD as
  // a card, PASSBOOK as an account of 8 to 30 digits.
  const kinds = type === 'MICRO_REGISTER' ? MICRO_ACCOUNT_KINDS : ACCOUNT_KINDS
  return [
    oneOf('bankAccountType', kinds, '请选择银行账户类型'),
    required('bankCardNo', '请输入银行卡账户'),
    (g) => accountNumberProblem(text(g, 'bankAccountType'), text(g, 'bankCardNo')),
    matches('bankCode', isBank, '请选择开户总行'),
  ]
}

/**
 * An ENTERPRISE must also give servicePhone: isMobile refuses an empty text, so no required rule
 * is needed.
 */
function contactRules(signType: string, today: string): Rule[] {
  return [
    required('contactName', '请输入商户联系人姓名'),
    required('contactEmail', '请输入商户联系人邮箱'),
    matches('contactEmail', isEmail, '邮箱不正确'),
    required('contactLicenceNo', '请输入商户联系人证件号码'),
    matches('contactLicenceNo', (no) => isIdCardNo(no, today), '身份证号码不正确'),
    required('contactMobile', '请输入商户联系人手机号'),
    matches('contactMobile', isMobile, '手机号码不正确'),
    ...(signType === 'ENTERPRISE' ? [matches('servicePhone', isMobile, '手机号码不正确')] : []),
  ]
}

/** Null when the application may be filed on `today` ("YYYY-MM-DD"), else the message of the first failing rule. */
export function onboardingProblem(
  type: SettledType,
  body: Group,
  isBank: (code: string) => boolean,
  today: string,
): string | null {
  // Groups are checked in this order, so a bad address is reported before a bad bank account.
  const groups: [string, Rule[]][] = [
    ['merchantSubjectInfo', subjectRules(type)],
    ['businessAddressInfo', addressRules],
    ['merchantCorporationInfo', corporationRules(type, today)],
    ['accountInfo', accountRules(type, isBank)],
  ]
  if (type === 'MERCHANT_REGISTER') {
    // The contact rules depend on signType, which lies in the subject group. A missing subject
    // gives '' here, and that group's own rules then refuse first.
    const subject = isRecord(body.merchantSubjectInfo) ? body.merchantSubjectInfo : {}
    groups.push(['merchantContactInfo', contactRules(text(subject, 'signType'), today)])
  }
  for (const [key, rules] of groups) {
    // A missing or malformed group is checked as an empty one, so it fails with its first rule's
    // message: without businessAddressInfo the answer is '请选择省市区'.
    const group = isRecord(body[key]) ? body[key] : {}
    const problem = firstProblem(group, rules)
    if (problem !== null) return problem
  }
  return null
}

/** The names a reviewer reads first; a name holding "驳回" is how the sandbox is asked to send an application back. */
export function onboardingNames(body: Group): string[] {
  // Without a subject group both names come back as empty strings, so the result has two entries
  // either way.
  const subject = isRecord(body.merchantSubjectInfo) ? body.merchantSubjectInfo : {}
  return [text(subject, 'signName'), text(subject, 'shortName')]
}
