// The records the engine answers with, as the app reads them.
import type { Dimension } from './scoring/dimension-weights.ts'

export interface DimensionRef {
  key: Dimension
  label: string
  value: number
}

export interface VerdictFact {
  /** A short topic: 读音, 五行, 同名, 来源, 字义, 书写. */
  k: string
  v: string
  /** Where the statement comes from. */
  src: string
}

export interface NameVerdict {
  lead: string
  caveat: string | null
  text: string
  tone: 'positive' | 'reserved'
  best: DimensionRef[]
  weakest: DimensionRef | null
  facts: VerdictFact[]
  limits: string[]
  gloss: { char: string; gloss: string }[]
}

export interface CandidateChar {
  ch: string
  pinyin: string
  wuxing: string
  strokes: number
  meaning: string
  reason: string
}

export interface ScoreBreakdown {
  culture: number
  phonology: number
  familiarity: number
  /** null when no character of the name has an element. */
  wuxing: number | null
  writing: number
  weights: Record<Dimension, number>
  heatPenalty: number
}

/** A candidate as the engine makes it; the service adds its `candidateId` when it stores the batch. */
export interface CandidateRecord {
  name: string
  givenName: string
  score: number
  chars: CandidateChar[]
  writing: { totalStrokes: number; strokes: number; level: string; summary: string }
  phonology: { toneCurve: string; ending: string; summary: string }
  tagGroups: string[]
  scoreBreakdown: ScoreBreakdown
  verdict: NameVerdict
  explanations: string[]
}

export interface SurnameInfo {
  surname: string
  /** The reading the sound rules used, syllables separated by spaces. */
  pinyin: string
  /** Whether the parents chose the reading. */
  readingChosen: boolean
  strokes: number | null
  /** The homophone caution the lexicon keeps for this surname, or null. */
  caution: string | null
}
