// Toasts, confirmation dialogs and the loading indicator, on Vant's function API. The kit's code
// arrives at the first message; what is asked before then is shown, in order, once it is there.
import { lazyModule } from './lazyModule'

type Kit = typeof import('./feedbackKit')
const kit = lazyModule<Kit>(() => import('./feedbackKit'))

/** Starts fetching the feedback kit now, for a screen that shows its loading indicator at once. */
export function warmFeedback(): void {
  kit.warm()
}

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
  kit.use(({ showToast }) =>
    showToast({
      message: options.title,
      type: icon ? (options.icon === 'loading' ? 'loading' : 'success') : 'text',
      icon: options.image ?? (options.icon === 'fail' ? 'cross' : undefined),
      forbidClick: options.mask ?? false,
      position,
      duration: options.duration ?? 1500,
      wordBreak: 'break-word',
    }),
  )
}

/**
 * The loading indicator. Touches pass through it, as they do through the platform's own; only a
 * busy state that must stop every touch ("blocks touches", "with a screen mask") passes `blocking`.
 */
export function showLoading(title = '加载中', blocking = false): void {
  loadingShown = true
  kit.use(({ showLoadingToast }) => showLoadingToast({ message: title, forbidClick: blocking, duration: 0 }))
}

export function hideLoading(): void {
  if (loadingShown) kit.use(({ closeToast }) => closeToast())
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

/** Resolves true on confirm and false on cancel (and when the dialog's code cannot be fetched). */
export async function modal(options: ModalOptions): Promise<boolean> {
  try {
    const { showDialog, showConfirmDialog } = await kit.get()
    const show = options.showCancel === false ? showDialog : showConfirmDialog
    await show({
      title: options.title ?? '提示',
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      // The brand orange darkened, legible on white, where the caller names no colour.
      confirmButtonColor: options.confirmColor ?? 'var(--zv-brand-text)',
    })
    return true
  } catch {
    return false
  }
}
