// Mounting the vote pages on the fake platform, with a vote service in memory.
import { defineComponent, h, provide, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { routes } from '@/app/routes.ts'
import type { NamingOutcome, VoteRecord } from '@/model'
import { installFakePlatform, type FakeOptions } from '@/platform/fake-platform.testing.ts'
import { PageContext, pageContextKey } from '@/platform/navigation/page-events.ts'
import { useNamingStore } from '@/store/naming.ts'

export interface FakeVotes {
  created: { title: string; candidateIds: number[] }[]
  views: string[]
  /** What `create`, `view` and `mine` answer; a `{ code, message }` thrown answers that failure. */
  answerCreate: (body: { title: string; candidateIds: number[] }) => VoteRecord
  answerView: (code: string) => VoteRecord
  answerMine: () => VoteRecord[]
}

export interface MountOptions {
  outcome?: NamingOutcome | null
  platform?: FakeOptions
  /** The list `mine` answers from the start; a function throwing `{ code, message }` fails it. */
  mine?: () => VoteRecord[]
}

export function mountVotePage(page: Component, { outcome = null, platform = {}, mine = () => [] }: MountOptions = {}) {
  const fake = installFakePlatform({ routes, ...platform })
  const votes: FakeVotes = {
    created: [],
    views: [],
    answerCreate: () => ({}),
    answerView: () => ({}),
    answerMine: mine,
  }
  const ok = (data: unknown) => ({ statusCode: 200, header: {}, data: { ok: true, code: 0, data } })
  const fail = (err: unknown) => {
    const { code, message } = err as { code: number; message: string }
    return { statusCode: 200, header: {}, data: { ok: false, code, message } }
  }
  fake.httpHandler = (req) => {
    const path = new URL(req.url).pathname
    try {
      if (path === '/api/vote/create') {
        const body = req.data as { title: string; candidateIds: number[] }
        votes.created.push(body)
        return ok(votes.answerCreate(body))
      }
      if (path.startsWith('/api/vote/view/')) {
        votes.views.push(decodeURIComponent(path.slice('/api/vote/view/'.length)))
        return ok(votes.answerView(path))
      }
      if (path === '/api/vote/mine') return ok(votes.answerMine())
    } catch (err) {
      return fail(err)
    }
    return fail({ code: 40400, message: `no fake for ${path}` })
  }
  const pinia = createPinia()
  setActivePinia(pinia)
  useNamingStore().outcome = outcome
  const context = new PageContext(1, {})
  const host = defineComponent(() => {
    provide(pageContextKey, context)
    return () => h(page)
  })
  const w = mount(host, { global: { plugins: [pinia], stubs: { 'van-loading': true } } })
  context.emit('load', {})
  return { fake, votes, w }
}
