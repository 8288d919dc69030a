import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { finite, outcomeCandidates, readVote, roundedScore, text, type Candidate, type Vote } from '@/model'
import { member } from '@/model/read.ts'
import { showToast } from '@/platform'
import { toUserMessage, voteApi } from '@/service'
import { useNamingStore } from '@/store/naming.ts'
import { copyLink, createdShareText, createdShareTitle, shareOrCopy, voteLink } from './vote-share.ts'

export const MIN_PICKS = 2
export const MAX_PICKS = 5
export const TITLE_MAX = 30
const PRESELECTED = 3
const COPIED = { title: '链接已复制，粘贴到微信群里就行', duration: 2200 }

/** What one card of the form shows. */
export interface PickCard {
  id: number
  name: string
  score: string
  lead: string
}

function pickCard(candidate: Candidate): PickCard {
  return {
    id: finite(candidate.candidateId) ?? 0,
    name: text(candidate.name),
    score: roundedScore(candidate),
    lead: text(member(member(candidate, 'verdict'), 'lead')),
  }
}

export function useVoteCreate() {
  const { outcome } = storeToRefs(useNamingStore())
  const cards = computed(() => outcomeCandidates(outcome.value).map(pickCard))
  const selection = ref<number[]>(cards.value.slice(0, PRESELECTED).map((card) => card.id))
  const title = ref('')
  const busy = ref(false)
  const vote = ref<Vote | null>(null)

  const count = computed(() => selection.value.length)
  const valid = computed(() => count.value >= MIN_PICKS && count.value <= MAX_PICKS)
  const selectionHint = computed(() => {
    if (count.value < MIN_PICKS) return '至少选 2 个才有得选'
    if (count.value >= MAX_PICKS) return '最多 5 个'
    return `还能再选 ${MAX_PICKS - count.value} 个`
  })
  const createLabel = computed(() => {
    if (busy.value) return '正在生成…'
    if (count.value < MIN_PICKS) return '至少选 2 个名字'
    return '生成投票链接'
  })
  const link = computed(() => (vote.value ? voteLink(vote.value) : ''))

  function toggle(id: number) {
    const at = selection.value.indexOf(id)
    if (at >= 0) selection.value = selection.value.filter((picked) => picked !== id)
    else if (selection.value.length >= MAX_PICKS) showToast({ title: '最多选 5 个' })
    else selection.value = [...selection.value, id]
  }

  async function create() {
    if (!valid.value || busy.value) return
    busy.value = true
    try {
      vote.value = readVote(await voteApi.create(title.value.trim(), [...selection.value]))
    } catch (error) {
      showToast({ title: toUserMessage(error) })
    } finally {
      busy.value = false
    }
  }

  async function share() {
    if (!vote.value) return
    await shareOrCopy(link.value, createdShareTitle(vote.value), createdShareText(vote.value), COPIED)
  }

  const copy = () => copyLink(link.value, COPIED)

  async function refresh() {
    if (!vote.value) return
    try {
      vote.value = readVote(await voteApi.view(vote.value.code))
      showToast({ title: '已刷新' })
    } catch {
      // the tallies shown stay; a refresh that fails is tried again by the next tap
    }
  }

  return {
    cards,
    selection,
    title,
    busy,
    vote,
    count,
    valid,
    selectionHint,
    createLabel,
    link,
    toggle,
    create,
    share,
    copy,
    refresh,
  }
}
