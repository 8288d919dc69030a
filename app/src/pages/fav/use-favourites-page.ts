import { ref } from 'vue'
import { isObject, type Candidate } from '@/model'
import { navigateTo, onShow, showToast } from '@/platform'
import { namingApi } from '@/service'
import {
  dropSnapshot,
  favouriteSnapshot,
  readFavourites,
  writeFavourites,
  type FavouriteEntry,
} from '@/store/favourites.ts'
import { useNamingStore } from '@/store/naming.ts'

/** The favourites as last read on showing the tab; they open from the batch, the service or the phone's copy. */
export function useFavouritesPage() {
  const store = useNamingStore()
  const entries = ref<FavouriteEntry[]>([])

  onShow(() => {
    try {
      entries.value = readFavourites()
    } catch {
      entries.value = []
    }
  })

  async function open(entry: FavouriteEntry) {
    const url = `/pages/detail/index?candidateId=${entry.candidateId}`
    const held = store.findCandidate(entry.candidateId)
    if (held) {
      store.selectCandidate(held)
      return navigateTo(url)
    }
    let found: Candidate | null = null
    try {
      const answer = await namingApi.candidateById<Candidate>(entry.candidateId)
      found = isObject(answer) ? answer : null
    } catch {
      try {
        found = favouriteSnapshot(entry.candidateId)
      } catch {
        found = null
      }
    }
    if (!found) return showToast({ title: '该名字详情获取失败，请重试' })
    store.selectCandidate(found)
    return navigateTo(url)
  }

  function remove(entry: FavouriteEntry) {
    entries.value = entries.value.filter((e) => e.candidateId !== entry.candidateId)
    try {
      writeFavourites(entries.value)
      dropSnapshot(entry.candidateId)
    } catch {
      // the card is gone from the page; storage catches up on the next change
    }
  }

  return { entries, open, remove, toList: () => navigateTo('/pages/list/index') }
}
