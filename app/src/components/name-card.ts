// What a name card shows, read from a candidate once so every page's card says the same.
import {
  candidateElements,
  candidatePinyin,
  displayVerdict,
  roundedScore,
  text,
  verdictCaveat,
  type Candidate,
} from '@/model'

export interface NameCardVerdict {
  lead: string
  caveat: string
}

export interface NameCardProps {
  name: string
  pinyin?: string
  /** The characters' elements, joined for display ('水 · 木'). */
  elements?: string
  /** The rounded score at the right; an empty text leaves that column out. */
  score: string
  /** A small tag under the name ("综合 92.46" on the favourites page). */
  tag?: string
  /** A head card is set larger and captioned. */
  head?: boolean
  verdict?: NameCardVerdict | null
}

export function nameCardProps(candidate: Candidate, head = false): NameCardProps {
  const verdict = displayVerdict(candidate)
  return {
    name: text(candidate.name),
    pinyin: candidatePinyin(candidate),
    elements: candidateElements(candidate).join(' · '),
    score: roundedScore(candidate),
    head,
    verdict: verdict && { lead: text(verdict.lead), caveat: verdictCaveat(verdict) },
  }
}
