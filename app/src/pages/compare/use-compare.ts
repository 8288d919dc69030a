import { computed } from 'vue'
import { storeToRefs } from 'pinia'
import {
  candidateElements,
  candidateScore,
  dimensionScores,
  finite,
  list,
  outcomeCandidates,
  text,
  type Candidate,
} from '@/model'
import { member } from '@/model/read.ts'
import { useNamingStore } from '@/store/naming.ts'

/** The compare page lays this many names side by side. */
export const COMPARE_MAX = 3

/** What one name's column and detail card show; texts are empty where the service sent nothing. */
export interface CompareColumn {
  key: string
  name: string
  /** The total as stored, unrounded. */
  score: string
  elements: string[]
  writing: string
  phonology: string
  dimensions: string
  explanation: string
}

/** The writing summary, else the total strokes, else the strokes as the detail page counts them. */
export function writingText(candidate: Candidate): string {
  const writing = member(candidate, 'writing')
  const summary = text(member(writing, 'summary'))
  if (summary) return summary
  const total = finite(member(writing, 'totalStrokes'))
  if (total !== undefined && total > 0) return `总 ${total} 画`
  const strokes = finite(member(writing, 'strokes'))
  return strokes ? `总 ${strokes} 画` : ''
}

export function dimensionText(candidate: Candidate): string {
  return (dimensionScores(candidate) ?? []).map((d) => `${d.label} ${d.value}`).join(' · ')
}

export function compareColumn(candidate: Candidate, index: number): CompareColumn {
  const score = candidateScore(candidate)
  return {
    key: `${finite(candidate.candidateId) ?? ''}#${index}`,
    name: text(candidate.name),
    score: score === undefined ? '—' : String(score),
    elements: candidateElements(candidate),
    writing: writingText(candidate),
    phonology: text(member(member(candidate, 'phonology'), 'summary')),
    dimensions: dimensionText(candidate),
    explanation: text(list(member(candidate, 'explanations'))[0]),
  }
}

export function useCompare() {
  const { outcome } = storeToRefs(useNamingStore())
  // The batch's first three in its own order, whichever name the user came from.
  const columns = computed(() => outcomeCandidates(outcome.value).slice(0, COMPARE_MAX).map(compareColumn))
  return { columns }
}
