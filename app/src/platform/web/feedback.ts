import { allowMultipleToast, closeToast, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Feedback } from '../types.ts'

const DEFAULT_TOAST_MS = 1500

/**
 * Toasts, modals and the loading overlay on Vant. The overlay and the text toast are separate
 * instances, so a toast shown while loading (or a hideLoading after a toast) cancels neither.
 */
export function vantFeedback(): Feedback {
  allowMultipleToast(true)
  let textToast: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null

  return {
    showToast({ title, duration = DEFAULT_TOAST_MS }) {
      textToast?.close()
      textToast = showToast({ message: title, duration, forbidClick: false, className: 'yx-toast' })
    },
    async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor }) {
      try {
        await showDialog({
          title,
          message: content,
          showCancelButton: showCancel,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          confirmButtonColor: confirmColor,
          messageAlign: title ? 'center' : 'left',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading({ title }) {
      loading?.close()
      loading = showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'yx-loading' })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
  }
}

/** Closes every toast; for a relaunch, which starts the screen afresh. */
export function closeAllToasts(): void {
  closeToast(true)
}
