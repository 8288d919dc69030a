// The naming service's answer records as the app reads them. They arrive as JSON and are never
// validated: every member may be missing or of another type, so readers check what they use.
import type { Dimension } from '@lanhe/contract'

export type ElementChar = '金' | '木' | '水' | '火' | '土'

export interface CandidateChar {
  ch?: string
  /** Some answers name the character `char`; readers take `ch` first. */
  char?: string
  pinyin?: string
  wuxing?: string
  strokes?: number
  meaning?: string
  reason?: string
}

export interface CandidateWriting {
  /** The name's total strokes: the key of the stroke order. */
  totalStrokes?: number
  /** The total as the detail page's writing row shows it. */
  strokes?: number
  level?: string
  summary?: string
}

export interface CandidatePhonology {
  toneCurve?: string
  ending?: string
  summary?: string
}

export type DimensionKey = Dimension

export interface ScoreBreakdown {
  culture?: number
  phonology?: number
  familiarity?: number
  wuxing?: number
  writing?: number
  weights?: Partial<Record<DimensionKey, number>>
  heatPenalty?: number
}

export interface DimensionMark {
  key?: string
  label?: string
  value?: number
}

export interface VerdictFact {
  k?: string
  v?: string
  src?: string
}

export interface NameVerdict {
  lead?: string
  caveat?: string | null
  text?: string
  tone?: string
  best?: DimensionMark[]
  weakest?: DimensionMark | null
  facts?: VerdictFact[]
  limits?: string[]
  gloss?: { char?: string; gloss?: string }[]
}

export interface Candidate {
  candidateId?: number
  name?: string
  givenName?: string
  score?: number
  chars?: CandidateChar[]
  writing?: CandidateWriting
  phonology?: CandidatePhonology
  tagGroups?: string[]
  scoreBreakdown?: ScoreBreakdown
  verdict?: NameVerdict
  explanations?: string[]
}

export interface RealTime {
  y?: number
  m?: number
  d?: number
  h?: number
  mi?: number
}

export interface Bazi {
  year?: string
  month?: string
  day?: string
  /** Empty or missing when the birth hour is unknown. */
  hour?: string
}

export interface WuxingDistribution {
  counts?: Record<string, number>
  pcts?: Record<string, number>
}

export interface NamingOutcome {
  requestId?: number
  candidates?: Candidate[]
  totalGenerated?: number
  returnedCount?: number
  surnameInfo?: { surname?: string }
  favorWuxing?: string
  realTime?: RealTime
  dstApplied?: boolean
  engineVersion?: string
  bazi?: Bazi
  wuxing?: WuxingDistribution
}

/** Derived from a candidate's score breakdown, never sent. */
export interface DimensionScore {
  key: DimensionKey
  label: string
  value: number
  weight: number
}
