import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { candidateElements, candidatePinyin, displayVerdict, finite, outcomeCandidates, roundedScore, text, verdictCaveat, type Candidate } from '@/model'
import { navigateTo, onLoad, pageScrollTo, showToast } from '@/platform'
import { useNamingStore } from '@/store/naming.ts'
import { contextLine, groupCandidates, HEAD_CARDS, sortCandidates, type SortMode } from './candidate-order.ts'

/** Fresh batches per visit: each excludes more characters, and the pool runs thin. */
export const MAX_REBATCHES = 3
const SCROLL_TOP_MS = 200

/** What one card shows. */
export interface NameCard {
  key: string
  candidate: Candidate
  name: string
  pinyin: string
  elements: string
  score: string
  head: boolean
  verdict: { lead: string; caveat: string } | null
}

function nameCard(candidate: Candidate, index: number, head: boolean): NameCard {
  const verdict = displayVerdict(candidate)
  return {
    key: `${finite(candidate.candidateId) ?? ''}#${index}`,
    candidate,
    name: text(candidate.name),
    pinyin: candidatePinyin(candidate),
    elements: candidateElements(candidate).join(' · '),
    score: roundedScore(candidate),
    head,
    verdict: verdict && { lead: text(verdict.lead), caveat: verdictCaveat(verdict) },
  }
}

export function useCandidateList() {
  const store = useNamingStore()
  const { outcome } = storeToRefs(store)
  const sortMode = ref<SortMode>('score')
  const rebatchCount = ref(0)
  const rebatchBusy = ref(false)

  const candidates = computed(() => outcomeCandidates(outcome.value))
  const sorted = computed(() => sortCandidates(candidates.value, sortMode.value))
  const groups = computed(() => {
    const heads = new Set(sortMode.value === 'score' ? sorted.value.slice(0, HEAD_CARDS) : [])
    let index = 0
    return groupCandidates(sorted.value, sortMode.value).map((g) => ({
      name: g.name,
      cards: g.items.map((c) => nameCard(c, index++, heads.has(c))),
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
    rebatchBusy.value = true
    try {
      await store.analyze(undefined, [...store.draft.excludeChars, ...shown])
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
