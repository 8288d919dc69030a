import { describe, expect, it } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { routes } from '@/app/routes.ts'
import { installFakePlatform } from '@/platform/fake-platform.testing.ts'
import { PageContext, pageContextKey } from '@/platform/navigation/page-events.ts'
import { candidate, outcome } from '@/model/records.testing.ts'
import type { NamingOutcome } from '@/model'
import { useNamingStore } from '@/store/naming.ts'
import { fakeNamingService } from '@/store/fake-service.testing.ts'
import HomePage from './index.vue'

function mountHome(held: NamingOutcome | null = null) {
  const fake = installFakePlatform({ routes })
  const service = fakeNamingService(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useNamingStore()
  store.outcome = held
  const context = new PageContext(1, {})
  const host = defineComponent(() => {
    provide(pageContextKey, context)
    return () => h(HomePage)
  })
  const w = mount(host, { global: { plugins: [pinia] } })
  return { fake, service, store, w, show: () => context.emit('show') }
}

const twenty = Array.from({ length: 20 }, (_, i) => candidate({ name: i === 0 ? '王雨桐' : `王${i}` }))

describe('home page', () => {
  it('shows no last result while the store holds none', () => {
    const { w } = mountHome()
    expect(w.find('.home__last').exists()).toBe(false)
    expect(w.text()).not.toContain('上次的结果')
  })

  it.each([
    [{ totalGenerated: 120 }, '王雨桐 等 120 个候选名'],
    [{ totalGenerated: undefined }, '王雨桐 等 20 个候选名'],
    [{ totalGenerated: 0 }, '王雨桐 等 0 个候选名'],
  ])('heads the last result of %j with %s and the pillars under it', (counts, headline) => {
    const { w } = mountHome(outcome({ candidates: twenty, ...counts }))
    expect(w.find('.home__last-headline').text()).toBe(headline)
    expect(w.find('.home__last-bazi').text()).toBe('甲辰年 丁卯月 壬午日 甲辰时')
  })

  it('leaves the headline empty for a batch without names, and continues to the list', async () => {
    const { w, fake } = mountHome(outcome({ candidates: [] }))
    expect(w.find('.home__last-headline').text()).toBe('')
    await w.find('.home__last').trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/list/index', delta: undefined }])
  })

  it('starts a run with an empty draft, keeping the last result', async () => {
    const { w, store, fake } = mountHome(outcome())
    Object.assign(store.draft, { surname: '王', excludeChars: ['梓'] })
    store.createdKey = 'k'
    await w.find('.home__start').trigger('click')
    expect([store.draft.surname, store.draft.excludeChars, store.createdKey, store.outcome !== null]).toEqual([
      '',
      [],
      '',
      true,
    ])
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/form/step1-surname', delta: undefined }])
  })

  it('lists the profiles on each show and picks the current one', async () => {
    const { service, store, show, fake } = mountHome()
    service.profiles = [{ id: 4 }, { id: 6, isDefault: true }]
    show()
    await flushPromises()
    expect(store.currentProfileId).toBe(6)
    show()
    await flushPromises()
    expect(fake.requests.filter((r) => r.url.endsWith('/api/profiles'))).toHaveLength(2)
  })

  it('says nothing when the service cannot be reached', async () => {
    const { fake, show } = mountHome()
    fake.httpHandler = () => {
      throw new Error('no network')
    }
    show()
    await flushPromises()
    expect(fake.toasts).toEqual([])
  })
})
