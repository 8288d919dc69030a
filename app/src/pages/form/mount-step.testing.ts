// Mounts a wizard step as its page host would, with a fresh naming store and the fake platform.
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { routes } from '@/app/routes.ts'
import { installFakePlatform, type FakeOptions } from '@/platform/fake-platform.testing.ts'
import { useNamingStore, type NamingDraft } from '@/store/naming.ts'

export function mountStep(page: Component, draft: Partial<NamingDraft> = {}, options: FakeOptions = {}) {
  const fake = installFakePlatform({ routes, ...options })
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useNamingStore()
  Object.assign(store.draft, draft)
  const wrapper = mount(page, { global: { plugins: [pinia] } })
  return { fake, store, wrapper }
}
