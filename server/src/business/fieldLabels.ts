// The words each form shows above its fields, so that a refusal names a field as the merchant sees it.
import type { SettledType } from './onboardingRules.js'

export type Labels = Readonly<Record<string, string>>

const CORPORATION: Labels = {
  legalLicenceType: '法人证件类型',
  legalLicenceFrontUrl: '法人身份证件正面照片',
  legalLicenceBackUrl: '法人身份证件反面照片',
  legalName: '法人姓名',
  mobile: '法人手机号',
  legalLicenceNo: '法人证件号码',
}

const ADDRESS: Labels = { province: '省市区', city: '省市区', district: '省市区', address: '商户实际经营详细地址' }

const ACCOUNT: Labels = { bankAccountType: '银行账户类型', bankCardNo: '银行账户', bankCode: '开户总行' }

const CONTACT: Labels = {
  contactName: '商户联系人姓名',
  contactEmail: '商户联系人邮箱',
  contactLicenceNo: '商户联系人证件号码',
  contactMobile: '商户联系人手机号',
  servicePhone: '客服手机号码',
}

/** The labels of each group of an onboarding application; the subject's name reads by the path. */
export function onboardingLabels(type: SettledType): Readonly<Record<string, Labels>> {
  return {
    merchantSubjectInfo: {
      licenceUrl: '商户证件照片',
      signName: type === 'MICRO_REGISTER' ? '法人名称' : '商户名称',
      shortName: '商户简称',
      signType: '商户类型',
      licenceNo: '商户证件编号',
      openAccountLicenceNo: '开户许可证编号',
      openAccountLicenceUrl: '开户许可证照片',
      handLicenceUrl: '手持照',
    },
    businessAddressInfo: ADDRESS,
    merchantCorporationInfo: CORPORATION,
    accountInfo: ACCOUNT,
    merchantContactInfo: CONTACT,
  }
}

export const WECHAT_LABELS: Labels = {
  identificationType: '证件类型',
  identificationFrontCopy: '法人证件正面照片',
  identificationBackCopy: '法人证件反面照片',
  certCopy: '证书照片',
  applicantName: '姓名',
  applicantPhone: '手机号',
  applicantIdCard: '身份证号码',
  identificationValidDate: '身份证有效期',
  licenceValidDate: '证书有效期',
  companyAddress: '注册地址',
  storeName: '门店名称',
  storeAddressCode: '门店省市编码',
  microBizType: '小微经营类型',
  storeHeaderCopy: '门店门头照片',
  storeIndoorCopy: '店内环境照片',
  companyProveCopy: '单位证明函照片',
  reportFee: '费率类型',
}
