/*
 * Mounts the favourites page with two stored favourites and checks how it lists, opens and removes
 * them. One favourite is also in the store's batch and the other is not, so opening them takes
 * different routes: the batch, the service, or the copy kept on the phone. `mountFav` stores both
 * before it emits show, because that event is when the page reads the list.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { routes } from '@/app/routes.ts'
import { installFakePlatform } from '@/platform/fake-platform.testing.ts'
import { PageContext, pageContextKey } from '@/platform/navigation/page-events.ts'
import { candidate, outcome } from '@/model/records.testing.ts'
import { addFavourite, FAV_LIST_KEY, FAV_SNAPSHOT_KEY } from '@/store/favourites.ts'
import { useNamingStore } from '@/store/naming.ts'
import FavPage from './index.vue'

const held = candidate({ candidateId: 1, name: '王清和', score: 92.46 })
/**
 * The old lead marks the copy on the phone; the service answers with a new one, so a test can tell
 * which source was used.
 */
const earlier = candidate({ candidateId: 2, name: '王知远', score: 90, verdict: { lead: '旧的' } })

function mountFav(service: 'up' | 'down' = 'down') {
  const fake = installFakePlatform({ routes })
  fake.stack.reLaunch('/pages/fav/index')
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useNamingStore()
  store.outcome = outcome({ candidates: [held] })
  // Added in this order, `earlier` is the newest favourite and comes first on the page.
  addFavourite(held)
  addFavourite(earlier)
  if (service === 'up') {
    fake.httpHandler = () => ({
      statusCode: 200,
      header: {},
      data: { ok: true, code: 0, data: { ...earlier, verdict: { lead: '新的' } } },
    })
  }
  const context = new PageContext(1, {})
  const w = mount(
    defineComponent(() => {
      provide(pageContextKey, context)
      return () => h(FavPage)
    }),
    { global: { plugins: [pinia] } },
  )
  context.emit('load', {})
  context.emit('show')
  return { fake, store, w, context }
}

describe('favourites page', () => {
  it('lists the favourites newest first with their scores as stored', async () => {
    const { w } = mountFav()
    await flushPromises()
    expect(w.findAll('.name-card__name').map((n) => n.text())).toEqual(['王知远', '王清和'])
    // The stored score is shown unrounded, 92.46 and not 92.
    expect(w.findAll('.name-card__tag').map((n) => n.text())).toEqual(['综合 90', '综合 92.46'])
    expect(w.find('.fav__notice b').text()).toBe('本机')
  })

  it.each([
    ['from the batch in the store', 1, 'down', '王清和', undefined],
    ['from the service when the batch is another', 2, 'up', '王知远', '新的'],
    ['from its copy on the phone when the service is gone', 2, 'down', '王知远', '旧的'],
  ] as const)('opens a favourite %s', async (_case, id, service, name, lead) => {
    const { w, fake, store } = mountFav(service)
    await flushPromises()
    // The list is newest first, so candidate 1 is the second card and candidate 2 the first.
    await w.findAll('.name-card')[id === 1 ? 1 : 0]!.trigger('click')
    await flushPromises()
    expect(store.currentCandidate?.name).toBe(name)
    expect(store.currentCandidate?.verdict?.lead).toBe(lead)
    expect(fake.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `/pages/detail/index?candidateId=${id}` })
  })

  it('says so when a favourite is nowhere to be found, and keeps it', async () => {
    const { w, fake } = mountFav()
    // Empties the copies but leaves the list, so the card still renders while the batch, the
    // service and the phone all have nothing for it.
    fake.storage.set(FAV_SNAPSHOT_KEY, '{}')
    await flushPromises()
    await w.findAll('.name-card')[0]!.trigger('click')
    await flushPromises()
    expect(fake.lastToast).toBe('该名字详情获取失败，请重试')
    expect(w.findAll('.fav-card')).toHaveLength(2)
  })

  it('deletes down to the empty state, leaving both keys without the ids', async () => {
    const { w, fake } = mountFav()
    await flushPromises()
    await w.findAll('.fav-card__remove')[0]!.trigger('click')
    // Index 0 again: the first removal has moved the remaining card up.
    await w.findAll('.fav-card__remove')[0]!.trigger('click')
    expect(w.find('.fav-empty__text').text()).toBe('还没有收藏的名字')
    expect(JSON.parse(fake.storage.get(FAV_LIST_KEY)!)).toEqual([])
    expect(JSON.parse(fake.storage.get(FAV_SNAPSHOT_KEY)!)).toEqual({})
    await w.find('.fav-empty__button').trigger('click')
    expect(fake.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/list/index' })
  })
})
