// The contact form (step 6): the rules, and the service phone that only enterprises give.
import type { FieldRule } from 'vant'
import type { MerchantContactInfo } from '@/api/merchantAuth'
import { emailRules, idCardRules, mobileCheck, mobileRules, required } from '@/utils/rules'

export const isEnterprise = (signType: string | null | undefined): boolean => signType === 'ENTERPRISE'

export function contactRules(signType: string | null | undefined) {
  const rules: Record<string, FieldRule[]> = {
    contactName: [required('请输入商户联系人姓名')],
    contactEmail: emailRules('请输入商户联系人邮箱'),
    contactLicenceNo: idCardRules('请输入商户联系人证件号码'),
    contactMobile: mobileRules('请输入商户联系人手机号'),
    servicePhone: [],
  }
  // An enterprise must give a service phone: the mobile check refuses an empty field too.
  if (isEnterprise(signType)) rules.servicePhone = [mobileCheck]
  return rules
}

/** The copied group as the form starts with it: no service phone unless the merchant is an enterprise. */
export function startContact(group: MerchantContactInfo, signType: string | null | undefined): MerchantContactInfo {
  return isEnterprise(signType) ? group : { ...group, servicePhone: '' }
}
