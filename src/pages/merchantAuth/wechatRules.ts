// The two rule sets of the WeChat application: the ordinary one asks for both validity periods and
// the certificate, the micro one for the store's data. Fields not shown are never tested.
import type { FieldRule } from 'vant'
import type { WechatAuthApply } from '@/api/merchantAuth'
import { getNowDay } from '@/utils/date'
import { isMainlandMobile, isIdCardNo } from '@/utils/rules'
import { endsAfterStart, hasNotExpired, validityMessages } from '#shared/validity'
import { isCompleteValidity } from './wechatDates'
import { MICRO } from './wechatAuth'

type Key = Extract<keyof WechatAuthApply, string>
type Check = (value: unknown, form: WechatAuthApply) => boolean
type RuleSet = Partial<Record<Key, [Check, string][]>>

const IDCARD_TYPE = 'IDENTIFICATION_TYPE_IDCARD'
const filled: Check = (value) => typeof value === 'string' && value.trim() !== ''
// Dates are held against the device's date at the moment of testing.
const idCardMatchesType: Check = (value, form) =>
  form.identificationType !== IDCARD_TYPE || isIdCardNo(value, getNowDay())

/** A period picked in any order or already over is refused whether or not the set requires it. */
function periodChecks(label: string): [Check, string][] {
  const { reversed, expired } = validityMessages(label)
  return [
    [endsAfterStart, reversed],
    [(value) => hasNotExpired(value, getNowDay()), expired],
  ]
}

const COMMON: RuleSet = {
  applicantName: [[filled, '请输入申请人姓名']],
  applicantPhone: [
    [filled, '请输入申请人手机号'],
    [isMainlandMobile, '手机号码不正确'],
  ],
  identificationType: [[filled, '请选择证件类型']],
  applicantIdCard: [
    [filled, '请输入身份证号码'],
    [idCardMatchesType, '身份证号码不正确'],
  ],
  identificationFrontCopy: [[filled, '请选择法人证件正面照片']],
  companyAddress: [[filled, '请输入注册地址']],
  microBizType: [[filled, '请选择经营类型']],
}

const ORDINARY_SET: RuleSet = {
  ...COMMON,
  identificationValidDate: [[isCompleteValidity, '请选择身份有效期'], ...periodChecks('身份证有效期')],
  certCopy: [[filled, '请上传证书']],
  licenceValidDate: [[isCompleteValidity, '请选择证书有效期'], ...periodChecks('证书有效期')],
}

const MICRO_SET: RuleSet = {
  ...COMMON,
  identificationValidDate: periodChecks('身份证有效期'),
  storeName: [[filled, '请输入门店名称']],
  storeAddressCode: [[filled, '请输入门店省市编码']],
  storeHeaderCopy: [[filled, '请上传门店门头照片']],
  storeIndoorCopy: [[filled, '请上传店内环境照片']],
}

const TRIGGERS: FieldRule['trigger'] = ['onChange', 'onBlur']

/**
 * The field rules of the active set: micro for a micro merchant, else ordinary. Checks read the live
 * application, so a changed document type applies to the number at once.
 */
export function wechatFieldRules(settledType: string, form: () => WechatAuthApply): Partial<Record<Key, FieldRule[]>> {
  const set = settledType === MICRO ? MICRO_SET : ORDINARY_SET
  const rules: Partial<Record<Key, FieldRule[]>> = {}
  for (const [key, checks] of Object.entries(set) as [Key, [Check, string][]][]) {
    rules[key] = checks.map(([check, message]) => ({
      // The field's shown value may be a label; the check reads the application's own value.
      validator: () => check(form()[key], form()),
      message,
      trigger: TRIGGERS,
    }))
  }
  return rules
}
