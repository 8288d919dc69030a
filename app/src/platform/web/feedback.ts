import { allowMultipleToast, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Feedback } from '../types.ts'

const DEFAULT_TOAST_MS = 1500

export interface WebFeedback extends Feedback {
  /** After every page change: a text toast of a page that has left the screen goes with it. */
  pageChanged(): void
}

/**
 * Toasts, modals and the loading overlay on Vant. The overlay and the text toast are separate
 * instances, so a toast shown while loading (or a hideLoading after a toast) cancels neither.
 * `topPage` gives the id of the page on screen, which a text toast belongs to.
 */
export function vantFeedback(topPage: () => number | undefined = () => undefined): WebFeedback {
  allowMultipleToast(true)
  let textToast: { toast: ToastWrapperInstance; page: number | undefined } | null = null
  let loading: ToastWrapperInstance | null = null

  return {
    showToast({ title, duration = DEFAULT_TOAST_MS, outlivesPage = false }) {
      textToast?.toast.close()
      const toast = showToast({ message: title, duration, forbidClick: false, className: 'yx-toast' })
      textToast = { toast, page: outlivesPage ? undefined : topPage() }
    },
    pageChanged() {
      if (textToast?.page === undefined || textToast.page === topPage()) return
      textToast.toast.close()
      textToast = null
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
