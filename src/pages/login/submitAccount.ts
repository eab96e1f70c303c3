// Sending the registration and the password reset once the form and the SMS code are confirmed;
// both hand the account and the new password to the login screen in memory only.
import { api } from '@/api'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { showToast } from '@/actions/func'
import { loginUrl } from './handOver'
import { changePasswordBody, isAlreadyRegistered, registerBody, type RegisterForm, type ResetForm } from './register'

export const REGISTERED_REDIRECT_MS = 1000

/** Resolves when every field rule passes; rejects otherwise (the messages show at the fields). */
export type ValidateForm = () => Promise<unknown>

async function passes(validate: ValidateForm, isCodeYes: boolean): Promise<boolean> {
  try {
    await validate()
  } catch {
    return false
  }
  if (!isCodeYes) {
    showToast({ title: '验证码不正确', icon: 'fail' })
    return false
  }
  return true
}

export async function submitRegistration(
  form: RegisterForm,
  validate: ValidateForm,
  isCodeYes: boolean,
): Promise<void> {
  const body = registerBody(form)
  if (!(await passes(validate, isCodeYes))) return
  try {
    await api.user.register(body)
  } catch (failure) {
    if (isAlreadyRegistered(failure)) setTimeout(() => redirectTo(loginUrl(form.mobilePhone)), REGISTERED_REDIRECT_MS)
    return
  }
  showToast({
    title: '注册成功',
    icon: 'success',
    success: () => navigateTo(loginUrl(form.mobilePhone, form.password)),
  })
}

export async function submitReset(form: ResetForm, validate: ValidateForm, isCodeYes: boolean): Promise<void> {
  if (!(await passes(validate, isCodeYes))) return
  try {
    await api.user.changePassword(changePasswordBody(form))
  } catch {
    return
  }
  showToast({
    title: '修改密码成功',
    icon: 'success',
    success: () => navigateTo(loginUrl(form.mobilePhone ?? '', form.password ?? '')),
  })
}
