import { beforeEach, describe, expect, it } from 'vitest'
import { routes } from '@/app/routes.ts'
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform.testing.ts'
import { getToken } from '@/service'
import { AGREED_KEY, useSplashStart } from './use-splash-start.ts'

let fake: FakePlatform
const signedIn = () => ({
  statusCode: 200,
  header: {},
  data: { ok: true, code: 0, data: { token: 'dev-token', userId: 3 } },
})

beforeEach(() => {
  fake = installFakePlatform({ routes })
  fake.stack.reLaunch('/pages/splash/index')
})

describe('splash start', () => {
  it('on a first start without the tick asks for agreement and stays', async () => {
    const splash = useSplashStart()
    expect(splash.consentNeeded).toBe(true)
    await splash.start()
    expect(fake.toasts).toEqual([{ title: '请先阅读并同意协议' }])
    expect([fake.requests.length, fake.navigations.length, fake.storage.has(AGREED_KEY)]).toEqual([0, 0, false])
  })

  it('with the tick stores the consent, signs the device in and relaunches home', async () => {
    fake.httpHandler = signedIn
    const splash = useSplashStart()
    splash.toggleAgreed()
    await splash.start()
    expect(fake.platform.storage.getStorageSync(AGREED_KEY)).toBe('1')
    expect(new URL(fake.requests[0]!.url).pathname).toBe('/api/auth/device-login')
    expect(getToken()).toBe('dev-token')
    expect(fake.pagePaths).toEqual(['pages/home/index'])
  })

  it.each([{ stored: '1' }, { stored: 'yes' }])(
    'after an earlier consent ($stored) starts at once without the row',
    async ({ stored }) => {
      fake.platform.storage.setStorageSync(AGREED_KEY, stored)
      fake.httpHandler = signedIn
      const splash = useSplashStart()
      expect(splash.consentNeeded).toBe(false)
      await splash.start()
      expect(fake.pagePaths).toEqual(['pages/home/index'])
    },
  )

  it('goes on as a guest, with a warning, when the sign-in fails and the storage refuses the consent', async () => {
    fake.failStorageWrites = true
    const splash = useSplashStart()
    splash.toggleAgreed()
    await splash.start()
    expect(fake.logs).toEqual([
      {
        level: 'warn',
        position: expect.stringMatching(/use-splash-start\.ts:\d+$/),
        parts: ['[岚禾] 登录失败，降级为游客态', expect.objectContaining({ code: 50003 })],
      },
    ])
    expect(fake.pagePaths).toEqual(['pages/home/index'])
    expect(getToken()).toBe('')
  })

  it('opens a document dialog with a single button', () => {
    useSplashStart().openDocument('用户协议')
    expect(fake.modals).toEqual([
      { title: '用户协议', content: '正式版本将在小程序主体认证后接入，当前为开发预览。', showCancel: false },
    ])
  })
})
