// The new-store form: its rules, what it sends, its single-flight submit, and what happens once
// the server has created the store.
import type { FieldRule } from 'vant'
import { api } from '@/api'
import type { NewStoreBody } from '@/api/merchant'
import { FIRST_PAGE, pageUrl } from '@/app/routes'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/navigation'
import { useSessionStore } from '@/store/session'
import { showToast } from '@/actions/func'
import { mobileRules, required } from '@/utils/rules'
import { useSingleFlight } from '@/utils/singleFlight'

export const LOGO_MAX_BYTES = 2097152
export const LEAVE_DELAY_MS = 1000

export interface NewStoreForm {
  shopName: string
  linkPerson: string
  linkPhone: string
  logo: string
}

export function emptyStoreForm(): NewStoreForm {
  return { shopName: '', linkPerson: '', linkPhone: '', logo: '' }
}

export const storeRules: Record<keyof NewStoreForm, FieldRule[]> = {
  shopName: [required('请输入门店名称')],
  linkPerson: [required('请输入联系人')],
  linkPhone: mobileRules('请输入手机号码'),
  logo: [required('请上传Logo')],
}

export function newStoreBody(form: NewStoreForm): NewStoreBody {
  return { merchantName: form.shopName, linkman: form.linkPerson, contactNumber: form.linkPhone, logo: form.logo }
}

/** True when the page directly below the top one is the home screen. */
export function isHomeBelow(): boolean {
  const pages = getCurrentPages()
  return pages[pages.length - 2]?.route === FIRST_PAGE
}

async function refreshStoreList(token: string): Promise<boolean> {
  const session = useSessionStore()
  let reply
  try {
    reply = await api.merchant.merchantList(token, { shopUserId: session.userInfo.id ?? '' })
  } catch {
    return false
  }
  session.write('merchantList', reply.data.records)
  return true
}

export interface SubmitState {
  loading: boolean
  isHome: boolean
}

/** Creates the store; `loading` stays on after success because the screen is about to close. */
export async function submitStore(
  form: NewStoreForm,
  validate: () => Promise<unknown>,
  state: SubmitState,
): Promise<void> {
  state.loading = true
  const store = newStoreBody(form)
  try {
    await validate()
  } catch {
    state.loading = false
    return
  }
  const token = useSessionStore().transferToken
  try {
    await api.merchant.addMerchant(token, store)
  } catch {
    state.loading = false
    return
  }
  void refreshStoreList(token)
  showToast({ title: '操作成功', icon: 'success' })
  setTimeout(() => {
    if (state.isHome) reLaunch(pageUrl(FIRST_PAGE))
    else navigateBack()
  }, LEAVE_DELAY_MS)
}

/**
 * The button's submit: a tap while the store is being checked or sent is dropped; after a success
 * `loading` stays on, so the button takes no tap until the screen has closed.
 */
export function useStoreSubmit(
  state: SubmitState,
): (form: NewStoreForm, validate: () => Promise<unknown>) => Promise<void> {
  const flight = useSingleFlight('drop', (form: NewStoreForm, validate: () => Promise<unknown>) =>
    submitStore(form, validate, state),
  )
  return async (form, validate) => {
    await flight.run(form, validate)
  }
}
