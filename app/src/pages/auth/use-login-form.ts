import { computed, ref } from 'vue'
import { PHONE_PATTERN, SMS_RESEND_AFTER_S } from '@lanhe/contract'
import { getCurrentPages, navigateBack, reLaunch, showModal, showToast, type Query } from '@/platform'
import { authApi, bindPhoneToCurrent, isLoggedIn, loginWithPhone, toUserMessage } from '@/service'

// The shortest code any SMS provider sends.
const MIN_CODE_LENGTH = 4
const TICK_MS = 1000
// Long enough to read the success toast before the page goes.
const LEAVE_DELAY_MS = 700

export function isValidPhone(text: string): boolean {
  return PHONE_PATTERN.test(text)
}

/** Leaves the login page: back where the user came from, or to the mine tab when nothing is below. */
export function leaveLoginPage(): void {
  if (getCurrentPages().length > 1) void navigateBack()
  else void reLaunch('/pages/mine/index')
}

/** The login page's state: phone sign-in, or binding the phone to the signed-in account. */
export function useLoginForm() {
  const bindMode = ref(false)
  const phone = ref('')
  const code = ref('')
  const countdown = ref(0)
  const sending = ref(false)
  const submitting = ref(false)
  const smsUnavailable = ref(false)
  let ticker: ReturnType<typeof setInterval> | null = null
  let leaving: ReturnType<typeof setTimeout> | null = null

  const phoneValid = computed(() => isValidPhone(phone.value))
  const canSubmit = computed(() => phoneValid.value && code.value.length >= MIN_CODE_LENGTH && !submitting.value)
  const codeButtonInactive = computed(
    () => countdown.value > 0 || sending.value || smsUnavailable.value || !phoneValid.value,
  )
  const codeButtonText = computed(() => (countdown.value > 0 ? `${countdown.value}s` : '获取验证码'))
  const action = computed(() => (bindMode.value ? '绑定' : '登录'))

  /** Settles the mode and asks, without waiting, whether the SMS channel is open. */
  function load(query: Query) {
    const scene = query.scene ?? ''
    bindMode.value = isLoggedIn() && (scene === '' || scene === 'bind')
    authApi.smsStatus().then(
      (status) => (smsUnavailable.value = status?.available === false),
      () => (smsUnavailable.value = false),
    )
  }

  function stopCountdown() {
    if (ticker !== null) clearInterval(ticker)
    ticker = null
  }

  function startCountdown(seconds: number) {
    stopCountdown()
    countdown.value = seconds
    ticker = setInterval(() => {
      countdown.value = Math.max(0, countdown.value - 1)
      if (countdown.value === 0) stopCountdown()
    }, TICK_MS)
  }

  async function requestCode() {
    if (countdown.value > 0 || sending.value || smsUnavailable.value) return
    if (!phoneValid.value) {
      showToast({ title: '请输入正确的手机号' })
      return
    }
    sending.value = true
    try {
      const sent = await authApi.sendSmsCode(phone.value)
      const wait =
        typeof sent?.resendAfter === 'number' && sent.resendAfter > 0 ? Math.ceil(sent.resendAfter) : SMS_RESEND_AFTER_S
      startCountdown(wait)
      if (sent?.debugCode) {
        code.value = sent.debugCode
        showToast({ title: '已回填验证码（本地调试）' })
      } else {
        showToast({ title: '验证码已发送，一般几秒到 1 分钟内到达，请稍候' })
      }
    } catch (err) {
      showToast({ title: toUserMessage(err) })
    } finally {
      sending.value = false
    }
  }

  async function submit() {
    // After a success the page is on its way out; a second tap would only spend a used code.
    if (!canSubmit.value || leaving !== null) return
    submitting.value = true
    try {
      let done: string
      if (bindMode.value && isLoggedIn()) {
        done = (await bindPhoneToCurrent(phone.value, code.value)) ? '已并入该手机号账号' : '绑定成功'
      } else {
        await loginWithPhone(phone.value, code.value)
        done = '登录成功'
      }
      showToast({ title: done, outlivesPage: true })
      leaving = setTimeout(leaveLoginPage, LEAVE_DELAY_MS)
    } catch (err) {
      showToast({ title: toUserMessage(err) })
    } finally {
      submitting.value = false
    }
  }

  function openPrivacy() {
    void showModal({
      title: '隐私政策',
      content: '正式版本将在域名与备案就绪后接入，当前为开发预览。手机号仅用于账号找回，不用于营销推送。',
      showCancel: false,
    })
  }

  /** Stops the page's timers when it is closed, so nothing ticks or navigates for a page that is gone. */
  function unload() {
    stopCountdown()
    if (leaving !== null) clearTimeout(leaving)
  }

  return {
    bindMode,
    phone,
    code,
    countdown,
    sending,
    submitting,
    smsUnavailable,
    phoneValid,
    canSubmit,
    codeButtonInactive,
    codeButtonText,
    action,
    load,
    requestCode,
    submit,
    skip: leaveLoginPage,
    openPrivacy,
    unload,
  }
}
