// The account sign-in: the agreement check, the subscription request (whatever its outcome), the
// token call with the password digest, and the three session writes the store choice needs.
import { api } from '@/api'
import { pageUrl, PAGES } from '@/app/routes'
import { settings } from '@/app/settings'
import { navigateTo } from '@/platform/navigation'
import { useSessionStore } from '@/store/session'
import { showToast, subscribe } from '@/actions/func'

export const TENANT_ID = '000000'
export const STORE_CHOICE_URL = pageUrl(PAGES.chooseMerchant)

export interface LoginForm {
  username: string
  password: string
}

/** The button stays disabled while either field is empty; spaces count as filled. */
export function isLoginDisabled(form: LoginForm): boolean {
  return form.username === '' || form.password === ''
}

/** Fills the fields handed over by registration or a password reset, else the account last signed in. */
export function applyLoginQuery(form: LoginForm, query: Record<string, string>, lastAccount = ''): void {
  const username = query.username || lastAccount
  if (username) form.username = username
  if (query.password) form.password = query.password
}

/** Signs in with the fields exactly as typed; resolves false when the server refused. */
export async function login(form: LoginForm): Promise<boolean> {
  let reply
  try {
    // The digest code is fetched with the first sign-in, not before the screen's first paint.
    const { md5Hex } = await import('@/utils/md5')
    reply = await api.user.token(TENANT_ID, form.username, md5Hex(form.password))
  } catch {
    return false
  }
  useSessionStore().handOver(reply, form.username)
  navigateTo(STORE_CHOICE_URL)
  return true
}

export async function submit(form: LoginForm, checked: boolean): Promise<boolean> {
  if (!checked) {
    showToast('请阅读并勾选页面协议')
    return false
  }
  // Browsers refuse the WeChat consent request; the sign-in goes on either way.
  await Promise.allSettled([subscribe(settings.tmplIds)])
  return login(form)
}
