import { ref } from 'vue'
import { log } from '@/app/log.ts'
import { getStorageSync, reLaunch, setStorageSync, showModal, showToast } from '@/platform'

export const AGREED_KEY = 'yx_privacy_agreed_v1'

export type PolicyDocument = '隐私政策' | '用户协议'

/** The splash page's consent and its start: sign the device in, then open the home tab whatever happened. */
export function useSplashStart() {
  const stored = getStorageSync(AGREED_KEY)
  /** Settled when the page opens: the agreement row shows until a start has stored the consent. */
  const consentNeeded = stored === undefined || stored === null || stored === ''
  const agreed = ref(false)
  const starting = ref(false)

  function toggleAgreed() {
    agreed.value = !agreed.value
  }

  function openDocument(title: PolicyDocument) {
    void showModal({ title, content: '正式版本将在小程序主体认证后接入，当前为开发预览。', showCancel: false })
  }

  async function start() {
    if (starting.value) return
    if (consentNeeded && !agreed.value) {
      showToast({ title: '请先阅读并同意协议' })
      return
    }
    starting.value = true
    try {
      try {
        setStorageSync(AGREED_KEY, '1')
      } catch {
        // Asked again at the next start; this start goes on.
      }
      try {
        // The service layer loads on the tap, not with the first page a visitor waits for.
        const { doWxLogin } = await import('@/service')
        await doWxLogin()
      } catch (err) {
        log('warn', __HERE__, '[岚禾] 登录失败，降级为游客态', err)
      }
      await reLaunch('/pages/home/index')
    } finally {
      starting.value = false
    }
  }

  return { consentNeeded, agreed, starting, toggleAgreed, openDocument, start }
}
