/*
 * Checks the texts of the mine page as plain functions, then mounts the real page over a fake
 * platform whose HTTP handler answers from an in-memory list of profiles. The mount helper seeds
 * storage and the store first, mounts, and then emits the show event, which is what makes the page
 * load. Assertions read either the rendered text or what the fake recorded: requests, dialogs,
 * toasts and navigations. Tests that depend on loaded data flush promises before looking, since
 * loading and dialogs are asynchronous.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { routes } from '@/app/routes.ts'
import type { Profile } from '@/model'
import { installFakePlatform } from '@/platform/fake-platform.testing.ts'
import { PageContext, pageContextKey } from '@/platform/navigation/page-events.ts'
import { useNamingStore } from '@/store/naming.ts'
import MinePage from './index.vue'
import { displayName, profileLine, profileSexText } from './use-mine.ts'

describe('mine texts', () => {
  // Short and long words reach the same text because profileGender reduces them to one key of
  // SEX_TEXTS. An unknown word such as 'x' ends at the empty key, just like a missing sex.
  it.each([
    ['m', '男宝'],
    ['male', '男宝'],
    ['f', '女宝'],
    ['female', '女宝'],
    ['n', '中性偏好'],
    ['neutral', '中性偏好'],
    ['', '未填'],
    ['x', '未填'],
    [undefined, '未填'],
  ])('the sex %j reads %j', (gender, shown) => {
    expect(profileSexText({ gender })).toBe(shown)
  })

  // The ending depends on timeKnown being exactly false, so a profile that lacks the field is
  // written like one whose time is known.
  it('writes the second line, ending it with 时辰不详 only for a profile without a time', () => {
    const profile: Profile = { surname: '王', gender: 'female', birthMasked: '2024年03月**日' }
    expect(profileLine({ ...profile, timeKnown: true })).toBe('王姓 ｜ 女宝 ｜ 2024年03月**日')
    expect(profileLine({ ...profile, timeKnown: false })).toBe('王姓 ｜ 女宝 ｜ 2024年03月**日 ｜ 时辰不详')
  })

  // A nickname wins over everything else. Without one, a signed-in user gets a name made from the
  // id (5 gives 岚友5), and a guest gets a fixed text whatever the id.
  it.each([
    ['小满妈妈', true, 5, '小满妈妈'],
    ['', true, 5, '岚友5'],
    ['', false, 0, '未登录'],
  ])('nickname %j, signed in %j, id %j: %j', (nickname, signedIn, id, shown) => {
    expect(displayName(nickname, signedIn, id)).toBe(shown)
  })
})

describe('mine page', () => {
  // The first profile has no label, so its title is built from the surname (王宝宝); the second shows
  // its own label. They also differ in sex, known time and default mark, so one listing covers
  // both forms of each.
  const profiles: Profile[] = [
    { id: 1, label: '', surname: '王', gender: 'f', birthMasked: '2024年03月**日', timeKnown: false, isDefault: true },
    {
      id: 2,
      label: '二宝',
      surname: '林',
      gender: 'm',
      birthMasked: '2025年01月**日',
      timeKnown: true,
      isDefault: false,
    },
  ]

  // An empty token leaves both the token and the user id out of storage, so the page starts as a
  // guest's. failDelete makes each DELETE answer with a business error, and current is the store's
  // current profile id before the page loads.
  function mountMine({ token = 'tok', current = 0, failDelete = false } = {}) {
    const fake = installFakePlatform({ routes })
    if (token) {
      // The token is stored as JSON text, quotes included, while the user id is stored as bare
      // digits.
      fake.storage.set('yx_token', JSON.stringify(token))
      fake.storage.set('yx_uid', '8')
    }
    // Each mount works on its own copies in its own array, so a profile deleted in one test is
    // still there for the next.
    const held = profiles.map((p) => ({ ...p }))
    const calls: string[] = []
    fake.httpHandler = (req) => {
      const url = new URL(req.url)
      // Requests are kept as method, path and query in one string, which lets a test look for
      // 'DELETE /api/profiles?id=1' directly.
      calls.push(`${req.method} ${url.pathname}${url.search}`)
      const ok = (data: unknown) => ({ statusCode: 200, header: {}, data: { ok: true, code: 0, data } })
      if (url.pathname === '/api/user/me') return ok({ phoneBound: true, phoneMasked: '138****8002' })
      if (url.pathname === '/api/auth/logout') return ok(null)
      if (req.method === 'DELETE') {
        // The HTTP status stays 200; the failure is in the body, and its message is what the page
        // ends up showing as a toast.
        if (failDelete) return { statusCode: 200, header: {}, data: { ok: false, code: 40400, message: '档案不存在' } }
        held.splice(
          held.findIndex((p) => p.id === Number(url.searchParams.get('id'))),
          1,
        )
        return ok(null)
      }
      // Any other request gets the profile list. It is the same array the DELETE branch shortens,
      // so a list read after a delete no longer holds the removed profile.
      return ok(held)
    }
    const pinia = createPinia()
    // The store is used here outside any component, so pinia must be active first. The same
    // instance goes to mount, which makes the page share this store.
    setActivePinia(pinia)
    const store = useNamingStore()
    store.currentProfileId = current
    const context = new PageContext(1, {})
    // provide works only during a component's setup, so a small host wraps the page and hands it
    // the context that carries its lifecycle events.
    const host = defineComponent(() => {
      provide(pageContextKey, context)
      return () => h(MinePage)
    })
    const w = mount(host, { global: { plugins: [pinia] } })
    // Emitted after mounting, because the page registers its show handler during setup.
    context.emit('show')
    return { fake, store, calls, w, context }
  }

  it('shows the account, the bound phone and the profiles with their titles and lines', async () => {
    const { w } = mountMine()
    await flushPromises()
    // text() runs neighbouring elements together: the avatar's 岚, then the name 岚友8, then the id
    // line.
    expect(w.find('.account').text()).toBe('岚岚友8用户 ID：8')
    expect(w.find('.phone-card').text()).toBe('已绑定手机号138****8002更换')
    expect(w.findAll('.profile-row').map((r) => r.text())).toEqual([
      '王宝宝默认王姓 ｜ 女宝 ｜ 2024年03月**日 ｜ 时辰不详删除',
      '二宝林姓 ｜ 男宝 ｜ 2025年01月**日删除',
    ])
    expect(w.find('.mine__version').text()).toBe('岚禾取名 0.1.1（体验版）')
  })

  // Mounted by hand because mountMine's handler answers the account request, while here every
  // request must fail. The page still learns that it is a guest's, since refresh reads the sign-in
  // state after both failures.
  it('shows a guest with no stored nickname or token, and the unbound phone card when the account cannot be read', async () => {
    const fake = installFakePlatform({ routes })
    fake.httpHandler = () => ({ statusCode: 500, header: {}, data: '' })
    const pinia = createPinia()
    setActivePinia(pinia)
    const context = new PageContext(1, {})
    const w = mount(
      defineComponent(() => (provide(pageContextKey, context), () => h(MinePage))),
      { global: { plugins: [pinia] } },
    )
    context.emit('show')
    await flushPromises()
    expect(w.find('.account').text()).toBe('岚未登录游客模式 · 内容保存在本机')
    expect(w.find('.phone-card').text()).toBe('绑定手机号去绑定')
    expect(w.find('.profiles__empty').text()).toBe('还没有档案。填写宝宝信息并生成名字后会自动建档。')
    // refresh swallows the failures of its parts, so opening the page offline raises no toast.
    expect(fake.toasts).toEqual([])
  })

  it('deletes the current profile after asking, and lets the store choose another', async () => {
    const { w, fake, store, calls } = mountMine({ current: 1 })
    await flushPromises()
    // No dialog answer is queued, and the fake then confirms.
    await w.findAll('.profile-row__delete')[0]!.trigger('click')
    await flushPromises()
    expect(fake.modals[0]).toMatchObject({
      title: '删除档案',
      content: '确定删除「王宝宝」的档案吗？删除后该档案相关的计算记录将不再保留。',
      confirmText: '删除',
      confirmColor: '#A32D2D',
    })
    expect(calls).toContain('DELETE /api/profiles?id=1')
    expect(w.findAll('.profile-row__title').map((t) => t.text())).toEqual(['二宝'])
    // Profile 1 was current, so the page sets the current id to 0 and has the store load again.
    // Only profile 2 is left in the list, so it becomes current although it is not the default.
    expect(store.currentProfileId).toBe(2)
    expect(fake.lastToast).toBe('已删除')
  })

  it('leaves the store’s current profile when another is deleted, and nothing on cancel or failure', async () => {
    const { w, fake, store, calls } = mountMine({ current: 1 })
    await flushPromises()
    // One refusal is queued: the first press is cancelled, and the second meets the fake's
    // confirming default.
    fake.modalAnswers.push(false)
    await w.findAll('.profile-row__delete')[1]!.trigger('click')
    await flushPromises()
    expect(calls.filter((c) => c.startsWith('DELETE'))).toEqual([])
    await w.findAll('.profile-row__delete')[1]!.trigger('click')
    await flushPromises()
    expect(w.findAll('.profile-row__title').map((t) => t.text())).toEqual(['王宝宝默认'])
    expect(store.currentProfileId).toBe(1)

    const failing = mountMine({ failDelete: true })
    await flushPromises()
    await failing.w.findAll('.profile-row__delete')[0]!.trigger('click')
    await flushPromises()
    expect(failing.fake.lastToast).toBe('档案不存在')
    // The row is filtered out only after the service accepted the removal, so a failed one leaves
    // both rows.
    expect(failing.w.findAll('.profile-row')).toHaveLength(2)
  })

  it.each([
    ['.phone-card', '/pages/auth/login?scene=bind'],
    ['.profiles__new', '/pages/form/step1-surname'],
  ])('%s pushes %s', async (selector, url) => {
    const { w, fake, store } = mountMine()
    // Leaves something in the draft, so that the new-profile row can be seen to reset it before
    // the form opens.
    store.draft.surname = '王'
    await w.find(selector).trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url, delta: undefined }])
    if (selector === '.profiles__new') expect(store.draft.surname).toBe('')
  })

  it('pushes its three rows and opens the two notices as one-button dialogs', async () => {
    const { w, fake } = mountMine()
    const rows = w.findAll('.link-row')
    for (const row of rows.slice(0, 3)) await row.trigger('click')
    expect(fake.navigations.map((n) => n.url)).toEqual([
      '/pages/history/index',
      '/pages/vote/mine',
      '/pages/method/index',
    ])
    await rows[3]!.trigger('click')
    await rows[4]!.trigger('click')
    expect(fake.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['隐私政策', '正式版本将在小程序主体认证后接入，当前为开发预览。', false],
      ['用户协议', '正式版本将在小程序主体认证后接入，当前为开发预览。', false],
    ])
  })

  it('reads the account again on each show', async () => {
    const { w, fake, context } = mountMine({ token: '' })
    await flushPromises()
    expect(w.find('.account__name').text()).toBe('未登录')
    // Signs the device in behind the page's back; the page cannot notice until the next show.
    fake.storage.set('yx_token', '"t2"')
    fake.storage.set('yx_uid', '21')
    fake.storage.set('yx_nickname', '"小满妈妈"')
    context.emit('show')
    await flushPromises()
    expect(w.find('.account').text()).toBe('岚小满妈妈用户 ID：21')
  })

  it('signs out at the service and leaves the page as a guest’s', async () => {
    const mounted = mountMine({ current: 1 })
    // The show emitted by mountMine has already read the nickname, so another one is needed to
    // bring this value onto the page.
    mounted.fake.storage.set('yx_nickname', '"小满妈妈"')
    mounted.context.emit('show')
    await flushPromises()
    await mounted.w.find('.mine__signout').trigger('click')
    await flushPromises()
    expect(mounted.calls).toContain('POST /api/auth/logout')
    expect(mounted.fake.modals[0]?.title).toBe('退出登录')
    // The page itself removes only the nickname; the token and the user id go with the service's
    // sign-out.
    expect(['yx_token', 'yx_uid', 'yx_nickname'].map((k) => mounted.fake.storage.has(k))).toEqual([false, false, false])
    expect(mounted.w.find('.account').text()).toBe('岚未登录游客模式 · 内容保存在本机')
    expect(mounted.w.find('.mine__signout').exists()).toBe(false)
    expect(mounted.w.findAll('.profile-row')).toHaveLength(0)
    expect(mounted.store.currentProfileId).toBe(0)
    expect(mounted.fake.lastToast).toBe('已退出登录')
  })
})
