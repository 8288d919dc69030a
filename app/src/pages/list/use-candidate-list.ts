import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { nameCardProps, type NameCardProps } from '@/components/name-card.ts'
import { finite, outcomeCandidates, text, type Candidate } from '@/model'
import { navigateTo, onLoad, pageScrollTo, showToast } from '@/platform'
import { useNamingStore } from '@/store/naming.ts'
import { contextLine, groupCandidates, HEAD_CARDS, sortCandidates, type SortMode } from './candidate-order.ts'

/** Fresh batches per visit: each excludes more characters, and the pool runs thin. */
export const MAX_REBATCHES = 3
const SCROLL_TOP_MS = 200

/** One card of the list: the candidate it opens and what it shows. */
export interface ListCard {
  key: string
  candidate: Candidate
  props: NameCardProps
}

export function useCandidateList() {
  const store = useNamingStore()
  const { outcome } = storeToRefs(store)
  const sortMode = ref<SortMode>('score')
  const rebatchCount = ref(0)
  const rebatchBusy = ref(false)
  // the given names of the batches shown in this visit before the one on screen
  const shownBefore = ref<string[]>([])

  const candidates = computed(() => outcomeCandidates(outcome.value))
  const sorted = computed(() => sortCandidates(candidates.value, sortMode.value))
  const groups = computed(() => {
    const heads = new Set(sortMode.value === 'score' ? sorted.value.slice(0, HEAD_CARDS) : [])
    let index = 0
    return groupCandidates(sorted.value, sortMode.value).map((g) => ({
      name: g.name,
      cards: g.items.map((c): ListCard => ({
        key: `${finite(c.candidateId) ?? ''}#${index++}`,
        candidate: c,
        props: nameCardProps(c, heads.has(c)),
      })),
    }))
  })
  const context = computed(() => contextLine(outcome.value))
  const rebatchesLeft = computed(() => MAX_REBATCHES - rebatchCount.value)
  const rebatchLabel = computed(() => {
    if (rebatchBusy.value) return '↻ 正在生成…'
    if (rebatchesLeft.value <= 0) return '↻ 换一批（已用完）'
    return `↻ 换一批（剩 ${rebatchesLeft.value} 次）`
  })

  onLoad(() => {
    // Opened without a batch (a relaunch, say): try the current profile quietly; the empty state stays on failure.
    if (!store.outcome) store.analyze().catch(() => {})
  })

  async function rebatch() {
    if (rebatchBusy.value || rebatchesLeft.value <= 0 || !outcome.value) return
    const shown = candidates.value.flatMap((c) => [...text(c.givenName)])
    // every name of the visit so far, so that no later batch brings back an earlier one
    const seen = [...shownBefore.value, ...candidates.value.map((c) => text(c.givenName)).filter((name) => name !== '')]
    rebatchBusy.value = true
    try {
      await store.analyze(undefined, [...store.draft.excludeChars, ...shown], seen)
      shownBefore.value = seen
      rebatchCount.value += 1
      pageScrollTo({ scrollTop: 0, duration: SCROLL_TOP_MS })
    } catch (err) {
      // The service's own words here, not the general text for its code.
      showToast({ title: (err instanceof Error && err.message) || '换一批失败，请稍后再试' })
    } finally {
      rebatchBusy.value = false
    }
  }

  function open(candidate: Candidate) {
    store.selectCandidate(candidate)
    void navigateTo(`/pages/detail/index?candidateId=${finite(candidate.candidateId) ?? 0}`)
  }

  return { outcome, sortMode, rebatchCount, rebatchBusy, rebatchesLeft, rebatchLabel, groups, context, rebatch, open }
}
