/*
 * Runs useLoginForm against a fake platform and fake timers, checking how mode, SMS availability,
 * the resend countdown and sign-in or binding play out. The setup puts the login page above the
 * mine page and routes HTTP requests to a table of canned answers. Tests edit that table, then
 * open the form, which calls load and lets the status query settle, and only then drive it.
 * Results are read from the form's refs, the fake's requests, toasts and page stack, and the
 * stored token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routes } from '@/app/routes.ts'
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform.testing.ts'
import type { HttpRequest } from '@/platform'
import { getToken, setToken } from '@/service'
import { isValidPhone, useLoginForm } from './use-login-form.ts'

let fake: FakePlatform
type Envelope = { ok: boolean; code?: number; message?: string; data?: unknown }
/**
 * Keyed by pathname and read when a request arrives, so an entry may be replaced until then. The
 * sms-status entry has to be set before opened(), because load sends that query.
 */
let answers: Record<string, Envelope>

const ok = (data: unknown): Envelope => ({ ok: true, code: 0, data })
/**
 * Request paths in sending order. Each opened form adds one /api/auth/sms-status at the front,
 * which is why tests expecting nothing further still list that path.
 */
const paths = () => fake.requests.map((r) => new URL(r.url).pathname)

beforeEach(() => {
  // Fake timers go in before any form exists, so the ticker and the leave delay both run on the
  // test's clock.
  vi.useFakeTimers()
  fake = installFakePlatform({ routes })
  answers = { '/api/auth/sms-status': ok({ available: true }) }
  fake.httpHandler = (req: HttpRequest) => {
    const body = answers[new URL(req.url).pathname]
    // A path without an entry throws, so a test has to register every endpoint it means to reach.
    if (!body) throw new Error(`unexpected ${req.url}`)
    // The HTTP status stays 200 even for refusals; success or failure is told by ok in the
    // envelope alone.
    return { statusCode: 200, header: {}, data: body }
  }
  // Two pages deep, so leaving takes the navigateBack branch unless a test rebuilds the stack.
  fake.stack.reLaunch('/pages/mine/index')
  fake.stack.navigateTo('/pages/auth/login')
})
afterEach(() => {
  vi.useRealTimers()
})

async function opened(query: Record<string, string> = {}) {
  const form = useLoginForm()
  form.load(query)
  // load returns nothing to await, so this lets the status promise settle before smsUnavailable is
  // read.
  await vi.runOnlyPendingTimersAsync()
  return form
}

describe('login page mode', () => {
  // Bind mode needs a token and a scene that is empty or "bind". The last row shows that scene
  // "login" keeps plain sign-in even for a signed-in user.
  it.each([
    { scene: 'bind', signedIn: false, bind: false },
    { scene: 'bind', signedIn: true, bind: true },
    { scene: '', signedIn: true, bind: true },
    { scene: '', signedIn: false, bind: false },
    { scene: 'login', signedIn: true, bind: false },
  ])('scene "$scene", signed in $signedIn: bind mode $bind', async ({ scene, signedIn, bind }) => {
    if (signedIn) setToken('tok')
    // An empty scene is passed as a missing key, which exercises the fallback to '' in load.
    const form = await opened(scene ? { scene } : {})
    expect(form.bindMode.value).toBe(bind)
    expect(form.action.value).toBe(bind ? '绑定' : '登录')
  })

  // Only an explicit available: false closes the channel. A failed status query leaves it open, so
  // an outage of that check does not block the code button.
  it.each([
    { status: ok({ available: false }), unavailable: true },
    { status: ok({ available: true }), unavailable: false },
    { status: { ok: false, code: 50000, message: '服务暂时出错' }, unavailable: false },
  ])('takes SMS as unavailable only when the service says so ($status)', async ({ status, unavailable }) => {
    answers['/api/auth/sms-status'] = status
    const form = await opened()
    expect(form.smsUnavailable.value).toBe(unavailable)
  })
})

describe('phone and code rules', () => {
  // Each refused row breaks one thing: second digit 2, ten digits, twelve digits, first digit 2, a
  // letter at the end.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
  ])('%s is a valid phone: %s', (text, valid) => {
    expect(isValidPhone(text)).toBe(valid)
  })

  // The button counts as inactive here, yet requestCode does not consult codeButtonInactive: an
  // invalid phone gets past its silent return and is answered with a toast.
  it('refuses a phone whose second digit is 2 with a toast and sends nothing', async () => {
    const form = await opened()
    form.phone.value = '12800138000'
    expect(form.codeButtonInactive.value).toBe(true)
    await form.requestCode()
    expect(fake.lastToast).toBe('请输入正确的手机号')
    expect(paths()).toEqual(['/api/auth/sms-status'])
  })

  it('does nothing on submit with a 3-digit code', async () => {
    const form = await opened()
    form.phone.value = '13800138000'
    form.code.value = '123'
    expect(form.canSubmit.value).toBe(false)
    await form.submit()
    // A fourth digit reaches MIN_CODE_LENGTH and flips canSubmit. Nothing is submitted again, so
    // the path list still holds just the status query.
    form.code.value = '1234'
    expect(form.canSubmit.value).toBe(true)
    expect(paths()).toEqual(['/api/auth/sms-status'])
  })
})

describe('the code button and its countdown', () => {
  it('starts at 60 without resendAfter, counts down each second, and stops at 0', async () => {
    answers['/api/auth/sms-code'] = ok({})
    const form = await opened()
    form.phone.value = '13800138000'
    await form.requestCode()
    expect([form.countdown.value, form.codeButtonText.value, form.codeButtonInactive.value]).toEqual([60, '60s', true])
    expect(fake.lastToast).toBe('验证码已发送，一般几秒到 1 分钟内到达，请稍候')
    // The running countdown makes this second call return early, so the code endpoint is hit once.
    await form.requestCode()
    expect(paths().filter((p) => p === '/api/auth/sms-code')).toHaveLength(1)
    vi.advanceTimersByTime(3000)
    expect(form.codeButtonText.value).toBe('57s')
    // 3 s took 60 to 57, and 57 more ticks reach 0. A timer count of 0 proves the interval cleared
    // itself instead of ticking on at zero.
    vi.advanceTimersByTime(57_000)
    expect([form.countdown.value, form.codeButtonText.value, vi.getTimerCount()]).toEqual([0, '获取验证码', 0])
  })

  // The debug code is written straight into the code field and changes the toast; the countdown
  // starts at 45 rather than the default 60.
  it("fills in a debug code and counts from the service's resendAfter", async () => {
    answers['/api/auth/sms-code'] = ok({ resendAfter: 45, debugCode: '246810' })
    const form = await opened()
    form.phone.value = '13800138000'
    await form.requestCode()
    expect([form.code.value, form.countdown.value, fake.lastToast]).toEqual(['246810', 45, '已回填验证码（本地调试）'])
  })

  // The refusal is thrown before startCountdown is reached, so countdown stays 0, and the finally
  // block still resets sending.
  it("shows the service's refusal and starts no countdown", async () => {
    answers['/api/auth/sms-code'] = { ok: false, code: 42900, message: '验证码已发送，请 42 秒后再试' }
    const form = await opened()
    form.phone.value = '13800138000'
    await form.requestCode()
    expect([fake.lastToast, form.countdown.value, form.sending.value]).toEqual([
      '验证码已发送，请 42 秒后再试',
      0,
      false,
    ])
  })

  // The phone is valid, so the closed channel alone stops the call, and it does so without a
  // toast.
  it('does nothing while SMS is unavailable', async () => {
    answers['/api/auth/sms-status'] = ok({ available: false })
    const form = await opened()
    form.phone.value = '13800138000'
    await form.requestCode()
    expect([fake.toasts, paths()]).toEqual([[], ['/api/auth/sms-status']])
  })

  it('stops the countdown timer when the page is unloaded', async () => {
    answers['/api/auth/sms-code'] = ok({ resendAfter: 60 })
    const form = await opened()
    form.phone.value = '13800138000'
    await form.requestCode()
    vi.advanceTimersByTime(2000)
    form.unload()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10_000)
    // Two ticks took 60 to 58 before unload; the ten seconds after it must not change the value.
    expect(form.countdown.value).toBe(58)
  })
})

describe('signing in and binding', () => {
  // A valid phone and a six-digit code satisfy canSubmit, so submit gets past its guard.
  async function filled(query: Record<string, string> = {}) {
    const form = await opened(query)
    form.phone.value = '13800138000'
    form.code.value = '123456'
    return form
  }

  it('signs in, says so, and goes back to the previous page 700 ms later', async () => {
    answers['/api/auth/phone-login'] = ok({ token: 'phone-tok', userId: 8 })
    const form = await filled()
    await form.submit()
    expect([fake.lastToast, getToken(), form.submitting.value]).toEqual(['登录成功', 'phone-tok', false])
    // Brackets the 700 ms leave delay: at 699 the login page is still on top, one millisecond
    // later it is gone.
    vi.advanceTimersByTime(699)
    expect(fake.pagePaths).toEqual(['pages/mine/index', 'pages/auth/login'])
    vi.advanceTimersByTime(1)
    expect(fake.pagePaths).toEqual(['pages/mine/index'])
  })

  it('relaunches the mine tab when the page is alone in the stack', async () => {
    // Rebuilds the stack with the login page alone, so leaveLoginPage finds nothing below and
    // relaunches instead of going back.
    fake.stack.reLaunch('/pages/auth/login')
    answers['/api/auth/phone-login'] = ok({ token: 'phone-tok', userId: 8 })
    const form = await filled()
    await form.submit()
    vi.advanceTimersByTime(700)
    expect(fake.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/mine/index', delta: undefined })
  })

  // A missing merged flag reads like false and gives the plain binding toast.
  it.each([
    { merged: true, toast: '已并入该手机号账号' },
    { merged: false, toast: '绑定成功' },
    { merged: undefined, toast: '绑定成功' },
  ])('binds the signed-in account (merged $merged) and says "$toast"', async ({ merged, toast }) => {
    setToken('device-tok')
    answers['/api/user/bind-phone'] = ok({ token: 'bound-tok', userId: 9, merged })
    const form = await filled({ scene: 'bind' })
    await form.submit()
    expect([fake.lastToast, getToken(), paths().at(-1)]).toEqual([toast, 'bound-tok', '/api/user/bind-phone'])
    // The bind request must carry the old token, since it names the account being bound; the new
    // one is stored only from the answer.
    expect(fake.requests.at(-1)!.header?.Authorization).toBe('Bearer device-tok')
    // One loading indicator across both requests, the status query and the bind.
    expect(fake.loadingShown).toBe(1)
  })

  it('signs in with the phone instead when the token was lost while the page was open', async () => {
    setToken('device-tok')
    answers['/api/auth/phone-login'] = ok({ token: 'phone-tok', userId: 8 })
    const form = await filled({ scene: 'bind' })
    // bindMode was settled in load and stays true, but submit checks isLoggedIn() again and falls
    // back to phone sign-in, as there is no account left to bind.
    fake.storage.delete('yx_token')
    await form.submit()
    expect([fake.lastToast, paths().at(-1)]).toEqual(['登录成功', '/api/auth/phone-login'])
  })

  it('shows a wrong code and keeps the texts and the page', async () => {
    answers['/api/auth/phone-login'] = { ok: false, code: 40001, message: '验证码错误，还可再试 4 次' }
    const form = await filled()
    await form.submit()
    // Longer than the 700 ms leave delay, so a leave timer wrongly started after a failure would
    // show in the page stack.
    vi.advanceTimersByTime(1000)
    expect([fake.lastToast, form.phone.value, form.code.value, form.submitting.value]).toEqual([
      '验证码错误，还可再试 4 次',
      '13800138000',
      '123456',
      false,
    ])
    expect(fake.pagePaths).toEqual(['pages/mine/index', 'pages/auth/login'])
  })

  // skip is leaveLoginPage itself and never looks at smsUnavailable. The second half opens a new
  // form, signs in, and unloads before the delay ends.
  it('leaves by the skip link also while SMS is unavailable, and goes nowhere for a page unloaded before its leave', async () => {
    answers['/api/auth/sms-status'] = ok({ available: false })
    const form = await opened()
    form.skip()
    expect(fake.pagePaths).toEqual(['pages/mine/index'])

    fake.stack.navigateTo('/pages/auth/login')
    answers['/api/auth/phone-login'] = ok({ token: 'phone-tok', userId: 8 })
    const again = await filled()
    await again.submit()
    again.unload()
    vi.advanceTimersByTime(700)
    // The single navigateBack is the one from skip; unload cleared the second form's leave timer.
    expect(fake.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
  })
})
