/*
 * Runs the WeChat rule sets the way a form would: rules are built for a settled type, hidden
 * fields are skipped, and the first failing message of each field is collected. Tests start from a
 * complete application, change a field or two, and compare the whole result, so an unexpected
 * extra message fails as well. The clock is fixed because expiry and birth dates are judged
 * against today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WechatAuthApply } from '@/api/merchantAuth'
import { isFieldShown, MICRO, ORDINARY } from './wechatAuth'
import { newWechatAuthApply } from './wechatDraft'
import { wechatFieldRules } from './wechatRules'

/** The first message of every shown field whose rules fail, as the form would report them. */
function problems(settledType: string, form: WechatAuthApply): Record<string, string> {
  const found: Record<string, string> = {}
  for (const [key, rules] of Object.entries(wechatFieldRules(settledType, () => form))) {
    // A set may hold rules for a field its type does not show; without this skip an ordinary
    // application would report the business scene, which its user cannot fill in.
    if (!isFieldShown(key, settledType)) continue
    // Rules are tried in order and the first failure wins, so an empty phone number reports the
    // missing text, not the wrong format. Only a literal true passes; a rule without a validator
    // would count as failed.
    const failed = rules?.find((rule) => rule.validator?.(form[key], rule) !== true)
    if (failed) found[key] = String(failed.message)
  }
  return found
}

const common = {
  identificationType: 'IDENTIFICATION_TYPE_IDCARD',
  identificationFrontCopy: 'http://x/files/front.jpg',
  applicantName: '张伟',
  applicantPhone: '13800138000',
  applicantIdCard: '11010519491231002X',
  companyAddress: '深南大道1号',
}
/**
 * Each call returns a fresh object, so one test's changes cannot reach another. Identity dates and
 * certificate fields stay null here, which the micro set has to accept.
 */
const micro = (): WechatAuthApply => ({
  ...newWechatAuthApply(),
  ...common,
  storeName: '新开门店',
  storeAddressCode: '440305',
  microBizType: 'MICRO_TYPE_STORE',
  storeHeaderCopy: 'http://x/files/head.jpg',
  storeIndoorCopy: 'http://x/files/in.jpg',
})
/**
 * The store fields stay null here; the ordinary set must not ask for them.
 */
const ordinary = (): WechatAuthApply => ({
  ...newWechatAuthApply(),
  ...common,
  certCopy: 'http://x/files/cert.jpg',
  identificationValidDate: '["2020-01-01","2040-01-01"]',
  licenceValidDate: '["2019-05-20","forever"]',
})

describe('WeChat rule sets', () => {
  // The device's date: 2 January 2027, late in the day.
  beforeEach(() => {
    // Only Date is replaced; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is January. At 23:30 a licence ending 2027-01-02 must still
    // pass and one ending 2027-01-01 must fail, which calls for comparing whole days and not the
    // instant at which the last day begins.
    vi.setSystemTime(new Date(2027, 0, 2, 23, 30))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['micro', MICRO, micro()],
    ['ordinary', ORDINARY, ordinary()],
  ])('pass a complete %s application (a micro one without identity dates)', (_case, type, form) => {
    expect(problems(type, form)).toEqual({})
  })

  it('report every missing field of an empty application with the set of its type', () => {
    // Inside this test the name stands for the shared messages and hides the outer record of field
    // values.
    const common = {
      applicantName: '请输入申请人姓名',
      applicantPhone: '请输入申请人手机号',
      identificationType: '请选择证件类型',
      applicantIdCard: '请输入身份证号码',
      identificationFrontCopy: '请选择法人证件正面照片',
      companyAddress: '请输入注册地址',
    }
    expect(problems(MICRO, newWechatAuthApply())).toEqual({
      ...common,
      microBizType: '请选择经营类型',
      storeName: '请输入门店名称',
      storeAddressCode: '请输入门店省市编码',
      storeHeaderCopy: '请上传门店门头照片',
      storeIndoorCopy: '请上传店内环境照片',
    })
    // The ordinary set names the business scene too, but that field is not shown there.
    const ordinaryFound = {
      ...common,
      identificationValidDate: '请选择身份有效期',
      certCopy: '请上传证书',
      licenceValidDate: '请选择证书有效期',
    }
    expect(problems(ORDINARY, newWechatAuthApply())).toEqual(ordinaryFound)
    // With no settled type the identity dates are still asked for, but neither the certificate nor
    // the store fields.
    expect(problems('', newWechatAuthApply())).toEqual({ ...common, identificationValidDate: '请选择身份有效期' })
  })

  // Some rows would break two rules, and the expected message fixes the order: a period from
  // 2023-12-26 to 2000-01-01 is both reversed and expired, and the reversal is reported. The
  // period starting and ending on 2000-01-01 is not reversed, so it reaches the expiry message.
  // The identity number containing 20270103 is refused because that birth date is one day after
  // the fixed clock.
  it.each([
    ['a mobile number of 10 digits', { applicantPhone: '1380013800' }, { applicantPhone: '手机号码不正确' }],
    [
      'an identity card with a wrong check digit',
      { applicantIdCard: '110105194912310021' },
      { applicantIdCard: '身份证号码不正确' },
    ],
    [
      'a passport number for a passport',
      { identificationType: 'IDENTIFICATION_TYPE_OVERSEA_PASSPORT', applicantIdCard: 'E12345678' },
      {},
    ],
    ['a name of blanks', { applicantName: '   ' }, { applicantName: '请输入申请人姓名' }],
    [
      'only the start of the identity validity',
      { identificationValidDate: '["2020-01-01",""]' },
      { identificationValidDate: '请选择身份有效期' },
    ],
    [
      'a certificate validity cleared with its photo',
      { licenceValidDate: null, certCopy: '' },
      { certCopy: '请上传证书', licenceValidDate: '请选择证书有效期' },
    ],
    [
      'an identity card born tomorrow',
      { applicantIdCard: '110105202701031239' },
      { applicantIdCard: '身份证号码不正确' },
    ],
    [
      'an identity period ending before it starts',
      { identificationValidDate: '["2023-12-26","2000-01-01"]' },
      { identificationValidDate: '身份证有效期的结束日期不能早于开始日期' },
    ],
    [
      'an identity card expired long ago',
      { identificationValidDate: '["2000-01-01","2000-01-01"]' },
      { identificationValidDate: '身份证有效期已过期' },
    ],
    [
      'a licence ended yesterday',
      { licenceValidDate: '["2019-05-20","2027-01-01"]' },
      { licenceValidDate: '证书有效期已过期' },
    ],
    [
      'a licence period ending before it starts',
      { licenceValidDate: '["2019-05-20","2019-05-19"]' },
      { licenceValidDate: '证书有效期的结束日期不能早于开始日期' },
    ],
    ['a licence on its last day', { licenceValidDate: '["2019-05-20","2027-01-02"]' }, {}],
  ])('the ordinary set answers %s', (_case, change, expected) => {
    expect(problems(ORDINARY, { ...ordinary(), ...change })).toEqual(expected)
  })

  // Identity dates are optional for a micro application, so a half-picked pair passes as if not
  // given. Once both dates are there they are checked like the ordinary ones: an end of 2026-12-31
  // is two days before the fixed clock.
  it.each([
    ['only the start of the identity validity', '["2020-01-01",""]', {}],
    [
      'an identity period ending before it starts',
      '["2023-12-26","2000-01-01"]',
      { identificationValidDate: '身份证有效期的结束日期不能早于开始日期' },
    ],
    ['an expired identity card', '["2016-03-01","2026-12-31"]', { identificationValidDate: '身份证有效期已过期' }],
  ])(
    'the micro set, which asks for no identity dates, refuses %s given',
    (_case, identificationValidDate, expected) => {
      expect(problems(MICRO, { ...micro(), identificationValidDate })).toEqual(expected)
    },
  )

  it('tests the number against the document type the application holds now', () => {
    const form = {
      ...micro(),
      identificationType: 'IDENTIFICATION_TYPE_HONGKONG_PASSPORT',
      applicantIdCard: 'H1234567890',
    }
    // The rules are built once and read the form through the getter. Changing the type afterwards
    // must therefore change the verdict on the same number without building them again; a type
    // captured here would keep accepting it.
    const rules = wechatFieldRules(MICRO, () => form)
    expect(problems(MICRO, form)).toEqual({})
    form.identificationType = 'IDENTIFICATION_TYPE_IDCARD'
    // The second rule is the one that checks the number against the document type.
    const idRule = rules.applicantIdCard?.[1]
    expect(idRule?.validator?.(form.applicantIdCard, idRule)).toBe(false)
  })
})
