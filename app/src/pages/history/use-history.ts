import { ref } from 'vue'
import { finite, isObject, list, text } from '@/model'
import type { HistoryBatch } from '@/model/history-batch.ts'
import { member } from '@/model/read.ts'
import { navigateTo, onLoad } from '@/platform'
import { namingApi } from '@/service'

/** The service lists this many batches, newest first. */
export const HISTORY_LIMIT = 30
// "YYYY-MM-DD HH:mm"
const MINUTE_TEXT_LENGTH = 16

/** When a batch was made, to the minute; "—" when the service sent no time. */
export function batchTime(batch: HistoryBatch): string {
  const created = text(member(batch, 'createdAt'))
  return created ? created.replace('T', ' ').slice(0, MINUTE_TEXT_LENGTH) : '—'
}

export function batchSummary(batch: HistoryBatch): string {
  const favor = text(member(batch, 'favorWuxing'))
  return `生成 ${finite(member(batch, 'candidateCount')) ?? 0} 个${favor ? ` · 喜用 ${favor}` : ''}`
}

export interface BatchCard {
  key: string
  time: string
  engine: string
  summary: string
  names: { candidateId: number; name: string }[]
}

export function batchCard(batch: HistoryBatch, index: number): BatchCard {
  return {
    key: `${finite(member(batch, 'requestId')) ?? ''}#${index}`,
    time: batchTime(batch),
    engine: text(member(batch, 'engineVersion')),
    summary: batchSummary(batch),
    names: list(member(batch, 'candidates'))
      .map((c) => ({ candidateId: finite(member(c, 'candidateId')) ?? 0, name: text(member(c, 'name')) }))
      .filter((c) => c.candidateId > 0 && c.name !== ''),
  }
}

export function useHistory() {
  const batches = ref<BatchCard[]>([])
  const loading = ref(true)

  onLoad(() => {
    // A failed fetch shows the empty view, without a word.
    namingApi
      .history<HistoryBatch>(HISTORY_LIMIT)
      .then((answer) => {
        batches.value = list(answer).filter(isObject).map(batchCard)
      })
      .catch(() => {})
      .finally(() => {
        loading.value = false
      })
  })

  /** The detail page reads the name by its id, whatever batch the store holds now. */
  function open(candidateId: number) {
    void navigateTo(`/pages/detail/index?candidateId=${candidateId}`)
  }

  return { batches, loading, open }
}
