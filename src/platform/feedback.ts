// Toasts, confirmation dialogs and the loading indicator, on Vant's function API.
import { showToast as vantToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export type ToastIcon = 'success' | 'fail' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  image?: string
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom' | 'center'
  duration?: number
}

// A toast shown after the loading indicator takes its place, and ending the indicator must leave it.
let loadingShown = false

export function toast(options: ToastOptions): void {
  loadingShown = false
  const icon = options.image ?? (options.icon && options.icon !== 'none' ? options.icon : undefined)
  const position = options.position === 'center' || !options.position ? 'middle' : options.position
  vantToast({
    message: options.title,
    type: icon ? (options.icon === 'loading' ? 'loading' : 'success') : 'text',
    icon: options.image ?? (options.icon === 'fail' ? 'cross' : undefined),
    forbidClick: options.mask ?? false,
    position,
    duration: options.duration ?? 1500,
    wordBreak: 'break-word',
  })
}

/**
 * The loading indicator. Touches pass through it, as they do through the platform's own; only a
 * busy state that must stop every touch ("blocks touches", "with a screen mask") passes `blocking`.
 */
export function showLoading(title = '加载中', blocking = false): void {
  loadingShown = true
  showLoadingToast({ message: title, forbidClick: blocking, duration: 0 })
}

export function hideLoading(): void {
  if (loadingShown) closeToast()
  loadingShown = false
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

/** Resolves true on confirm and false on cancel. */
export async function modal(options: ModalOptions): Promise<boolean> {
  const show = options.showCancel === false ? showDialog : showConfirmDialog
  try {
    await show({
      title: options.title ?? '提示',
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: options.confirmColor ?? '#FBA33D',
    })
    return true
  } catch {
    return false
  }
}
