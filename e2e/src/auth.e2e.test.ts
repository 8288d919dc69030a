import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  navigate,
  openPhone,
  serviceAndBrowser,
  startService,
  topPage,
  waitForPage,
  type PhonePage,
} from './harness.ts'
import { dialog, settledShot, toast } from './vant-ui.ts'

// The debug provider hands each code back, as a developer's phone sees it.
const running = serviceAndBrowser({ SMS_PROVIDER: 'debug' })

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** The paths of the service calls the page makes from now on, in order. */
function serviceCalls(phone: PhonePage): string[] {
  const calls: string[] = []
  phone.page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname.startsWith('/api/')) calls.push(url.pathname)
  })
  return calls
}

async function openSplash(options?: { consented?: boolean }): Promise<PhonePage> {
  const phone = await openPhone(running.browser, options)
  await phone.page.goto(`${running.service.baseUrl}/`)
  if (options?.consented !== false) {
    await waitForPage(phone.page, 'pages/splash/index')
    await phone.page.locator('#yx-launch').waitFor({ state: 'detached' })
  }
  return phone
}

/** A screenshot once toasts have gone and dialogs have finished opening. */

/** A device that agreed at an earlier start and has just started again: signed in, on the home tab. */
async function signedInDevice(): Promise<PhonePage> {
  const phone = await openPhone(running.browser)
  await phone.context.addInitScript(() => localStorage.setItem('yx_privacy_agreed_v1', '"1"'))
  await phone.page.goto(`${running.service.baseUrl}/`)
  await waitForPage(phone.page, 'pages/splash/index')
  await phone.page.locator('#yx-launch').waitFor({ state: 'detached' })
  await topPage(phone.page).getByRole('button', { name: '开始起名' }).click()
  await waitForPage(phone.page, 'pages/home/index')
  await expect.poll(() => stored(phone.page, 'yx_token')).not.toBeNull()
  return phone
}

/** Asks for a code on the login page; the debug provider's code is filled back. */
async function askCode(login: ReturnType<typeof topPage>, page: Page, phoneNumber: string) {
  await login.getByPlaceholder('请输入手机号').fill(phoneNumber)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await toast(page, '已回填验证码（本地调试）').waitFor()
  await expect.poll(() => login.getByPlaceholder('6 位验证码').inputValue()).toMatch(/^\d{6}$/)
  expect(await login.locator('.login__code-button').textContent()).toMatch(/^\s*60s\s*$/)
}

describe('first-start consent of the platform', () => {
  it('asks before any page opens, closes the app on a second refusal, and asks again after a reload', async () => {
    const phone = await openSplash({ consented: false })
    const { page } = phone
    await dialog(page).waitFor()
    expect(await dialog(page).locator('.van-dialog__header').textContent()).toBe('服务协议和隐私政策')
    const paragraphs = await dialog(page).locator('.yx-consent__message p').allTextContents()
    expect(paragraphs).toHaveLength(2)
    expect(paragraphs[1]).toBe(
      '\u3000\u3000你可阅读《隐私政策》和《用户协议》了解详细信息。如你同意，请点击「同意」开始接受我们的服务。',
    )
    expect(await page.locator('.yx-page-frame').count()).toBe(0)
    await settledShot(page, 'consent-first-dialog', 400)

    await dialog(page).getByRole('button', { name: '暂不同意' }).click()
    await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('确认提示')
    await dialog(page).getByRole('button', { name: '退出应用' }).click()
    await page.getByText('已退出岚禾取名').waitFor()
    expect(await page.locator('.yx-closed__text').allTextContents()).toEqual([
      '你未同意《隐私政策》和《用户协议》，应用已关闭。',
      '刷新本页即可重新打开，届时会再次询问。',
    ])
    expect(await page.locator('.yx-page-frame').count()).toBe(0)
    expect(phone.console).not.toContain('[岚禾] app launched (src/main.ts:12)')
    await settledShot(page, 'consent-closed', 400)

    await page.reload()
    await dialog(page).waitFor()
    await dialog(page).getByRole('button', { name: '暂不同意' }).click()
    await dialog(page).getByRole('button', { name: '同意并继续' }).click()
    await waitForPage(page, 'pages/splash/index')
    await page.reload()
    await waitForPage(page, 'pages/splash/index')
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    await phone.context.close()
  })
})

describe('splash page', () => {
  it('on the first start needs the tick, opens a document without ticking, then signs the device in and relaunches home', async () => {
    const phone = await openSplash()
    const { page } = phone
    const calls = serviceCalls(phone)
    const splash = topPage(page)
    const row = splash.locator('.splash__agree')
    expect((await row.textContent())?.replace(/\s+/g, ' ').trim()).toBe('我已阅读并同意 《隐私政策》 与 《用户协议》')
    // The illustration is a real image that loaded.
    expect(await splash.locator('.splash__illust').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(960)
    await settledShot(page, 'splash-first-start', 400)

    await splash.getByRole('button', { name: '开始起名' }).click()
    await toast(page, '请先阅读并同意协议').waitFor()
    expect(calls).toEqual([])

    await splash.getByText('《用户协议》').click()
    await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('用户协议')
    expect(await dialog(page).locator('.van-dialog__message').textContent()).toBe(
      '正式版本将在小程序主体认证后接入，当前为开发预览。',
    )
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => dialog(page).count()).toBe(0)
    expect(await splash.locator('.splash__box').textContent()).toBe('')

    await row.getByText('我已阅读并同意').click()
    expect(await splash.locator('.splash__box').textContent()).toBe('✓')
    await splash.locator('.splash__box').click()
    expect(await splash.locator('.splash__box').textContent()).toBe('')
    await splash.locator('.splash__box').click()
    await splash.getByRole('button', { name: '开始起名' }).click()
    await waitForPage(page, 'pages/home/index')
    expect(
      await page.locator('.yx-page-frame').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.page)),
    ).toEqual(['pages/home/index'])
    // The sign-in, then the home tab's quiet profile listing.
    await expect.poll(() => calls).toEqual(['/api/auth/device-login', '/api/profiles'])
    expect(await stored(page, 'yx_token')).toMatch(/^".+"$/)
    expect(await stored(page, 'yx_privacy_agreed_v1')).toBe('"1"')
    expect(await stored(page, 'yx_device_id')).toMatch(/^"dev-[A-Za-z0-9_-]{22}"$/)

    // A later start shows no agreement row and signs in at once, with the same device id.
    const deviceId = await stored(page, 'yx_device_id')
    await page.reload()
    await waitForPage(page, 'pages/splash/index')
    await page.locator('#yx-launch').waitFor({ state: 'detached' })
    expect(await topPage(page).locator('.splash__agree').count()).toBe(0)
    await settledShot(page, 'splash-later-start', 400)
    await topPage(page).getByRole('button', { name: '开始起名' }).click()
    await waitForPage(page, 'pages/home/index')
    await expect
      .poll(() => calls)
      .toEqual(['/api/auth/device-login', '/api/profiles', '/api/auth/device-login', '/api/profiles'])
    expect(await stored(page, 'yx_device_id')).toBe(deviceId)
    await phone.context.close()
  })

  it('reaches the home tab as a guest when the service is unreachable', async () => {
    const phone = await openSplash()
    const { page } = phone
    await phone.context.route('**/api/**', (route) => route.abort('connectionrefused'))
    const splash = topPage(page)
    await splash.locator('.splash__box').click()
    await splash.getByRole('button', { name: '开始起名' }).click()
    await waitForPage(page, 'pages/home/index')
    expect(phone.console.some((line) => line.startsWith('[岚禾] 登录失败，降级为游客态'))).toBe(true)
    expect(await stored(page, 'yx_token')).toBeNull()
    await phone.context.close()
  })
})

describe('login page', () => {
  it('signs a guest in with the debug code and goes back to the page it came from', async () => {
    const phone = await openSplash()
    const { page } = phone
    // Not by way of home: its quiet profile listing would sign the device in.
    await navigate(page, 'reLaunch', '/pages/method/index')
    await waitForPage(page, 'pages/method/index')
    await navigate(page, 'navigateTo', '/pages/auth/login?scene=bind')
    await waitForPage(page, 'pages/auth/login')
    const login = topPage(page)
    // A guest gets the login mode even when asked to bind.
    expect(await login.locator('.yx-navbar__title').textContent()).toBe('手机号登录')
    expect(await page.title()).toBe('手机号登录')
    expect(await login.locator('.login__heading').textContent()).toBe('用手机号登录')
    expect(await login.locator('.login__notice').count()).toBe(0)
    expect(await login.locator('.login__skip').textContent()).toBe('暂不登录，先本机使用 ›')
    await settledShot(page, 'login-login-mode', 400)

    await login.getByPlaceholder('请输入手机号').fill('12800138000')
    await login.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '请输入正确的手机号').waitFor()

    await askCode(login, page, '13800138001')
    await settledShot(page, 'login-login-mode-code', 400)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await toast(page, '登录成功').waitFor()
    await waitForPage(page, 'pages/method/index')
    expect(await page.locator('.yx-page-frame').count()).toBe(1)
    expect(await stored(page, 'yx_token')).toMatch(/^".+"$/)
    expect(Number(await stored(page, 'yx_uid'))).toBeGreaterThan(0)
    await phone.context.close()
  })

  it('binds a phone to the signed-in device account', async () => {
    const phone = await signedInDevice()
    const { page } = phone
    const deviceToken = await stored(page, 'yx_token')
    const deviceUser = await stored(page, 'yx_uid')
    await navigate(page, 'navigateTo', '/pages/auth/login')
    await waitForPage(page, 'pages/auth/login')
    const login = topPage(page)
    expect(await login.locator('.yx-navbar__title').textContent()).toBe('绑定手机号')
    await expect.poll(() => page.title()).toBe('绑定手机号')
    expect(await login.locator('.login__heading').textContent()).toBe('绑一下手机号')
    expect(await login.locator('.login__skip').textContent()).toBe('暂不绑定，先本机使用 ›')
    await settledShot(page, 'login-bind-mode', 400)

    await askCode(login, page, '13800138002')
    await login.getByRole('button', { name: '绑定手机号' }).click()
    await toast(page, '绑定成功').waitFor()
    await waitForPage(page, 'pages/home/index')
    // The same account, with a new session for the bound phone.
    expect(await stored(page, 'yx_uid')).toBe(deviceUser)
    expect(await stored(page, 'yx_token')).not.toBe(deviceToken)
    await phone.context.close()
  })
})

describe('login page without an SMS channel', () => {
  it('disables both inputs and the code button, and the skip link still leaves', async () => {
    const noSms = await startService()
    try {
      const phone = await openPhone(running.browser)
      const { page } = phone
      await page.goto(`${noSms.baseUrl}/`)
      await waitForPage(page, 'pages/splash/index')
      await navigate(page, 'reLaunch', '/pages/method/index')
      await waitForPage(page, 'pages/method/index')
      await navigate(page, 'navigateTo', '/pages/auth/login')
      await waitForPage(page, 'pages/auth/login')
      const login = topPage(page)
      await login.locator('.login__notice').waitFor()
      expect(await login.locator('.login__notice').textContent()).toBe(
        '⚠️ 短信通道正在开通中。在此之前，你可以直接用本机使用（游客模式）。',
      )
      expect(await login.getByPlaceholder('请输入手机号').isDisabled()).toBe(true)
      expect(await login.getByPlaceholder('6 位验证码').isDisabled()).toBe(true)
      const calls = serviceCalls(phone)
      await login.getByRole('button', { name: '获取验证码' }).click()
      await page.waitForTimeout(300)
      expect([calls, await page.locator('.van-toast:visible').count()]).toEqual([[], 0])
      await settledShot(page, 'login-sms-unavailable', 400)
      await login.getByRole('button', { name: '暂不登录，先本机使用 ›' }).click()
      await waitForPage(page, 'pages/method/index')
      await phone.context.close()
    } finally {
      await noSms.stop()
    }
  })
})

describe('a session the service no longer accepts', () => {
  it('is renewed silently by a device sign-in on the next call, which then succeeds', async () => {
    // Sessions that live three seconds: the one from the start has ended by the time the user binds.
    const shortLived = await startService({ SMS_PROVIDER: 'debug', TOKEN_TTL_DAYS: String(3 / 86_400) })
    try {
      const phone = await openPhone(running.browser)
      const { page } = phone
      await phone.context.addInitScript(() => localStorage.setItem('yx_privacy_agreed_v1', '"1"'))
      await page.goto(`${shortLived.baseUrl}/`)
      await waitForPage(page, 'pages/splash/index')
      await topPage(page).getByRole('button', { name: '开始起名' }).click()
      await waitForPage(page, 'pages/home/index')
      const firstToken = await stored(page, 'yx_token')
      expect(firstToken).not.toBeNull()
      await navigate(page, 'navigateTo', '/pages/auth/login')
      await waitForPage(page, 'pages/auth/login')
      const login = topPage(page)
      await askCode(login, page, '13800138003')
      await page.waitForTimeout(3_500)

      const calls = serviceCalls(phone)
      await login.getByRole('button', { name: '绑定手机号' }).click()
      await toast(page, '绑定成功').waitFor()
      expect(calls).toEqual(['/api/user/bind-phone', '/api/auth/device-login', '/api/user/bind-phone'])
      await waitForPage(page, 'pages/home/index')
      expect(await stored(page, 'yx_token')).not.toBe(firstToken)
      await phone.context.close()
    } finally {
      await shortLived.stop()
    }
  })
})
