// The "数字化系统" application dialog: its fields, their rules and what the owner does next.
// Nothing is sent anywhere, so the dialog ends by pointing to the hotline, never by a success.
import type { FieldRule } from 'vant'
import { isMainlandMobile, required } from '@/utils/rules'

export interface SystemForm {
  name: string
  phone: string
}

export const emptySystemForm = (): SystemForm => ({ name: '', phone: '' })

export const systemFormRules: Readonly<Record<keyof SystemForm, FieldRule[]>> = {
  name: [required('请输入姓名')],
  phone: [
    required('请输入电话信息'),
    { validator: isMainlandMobile, message: '电话号码不正确', trigger: ['onChange', 'onBlur'] },
  ],
}

export const hotlineHint = (hotline: string): string => `请拨打客服热线 ${hotline} 开通`
