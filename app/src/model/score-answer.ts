// The naming service's answer to scoring a typed name, as the scoring page reads it. Like every
// service record it is never validated: readers check each member they use.
import type { NameVerdict } from './records.ts'

/** A taboo hit: a plain text, or an object shown by its note, else its phrase. */
export type TabooItem = string | { phrase?: string; note?: string; level?: string }

/** A sound or writing note: a plain text, or an object whose text is in `msg`, else `text`. */
export type ScoreNote = string | { msg?: string; text?: string }

export interface ScoreNotes {
  issues?: ScoreNote[]
  highlights?: ScoreNote[]
}

export interface ScoreChar {
  char?: string
  pinyin?: string
  tone?: number
  wuxing?: string
  strokes?: number
  unknown?: boolean
  meaning?: string
  tagGroups?: string[]
}

export interface ScoreEntry {
  name?: string
  score?: {
    total?: number
    familiarity?: number | null
    phonology?: number | null
    culture?: number | null
    writing?: number | null
    wuxing?: number | null
    heatPenalty?: number
  }
  wuxingApplied?: boolean
  verdict?: NameVerdict
  chars?: ScoreChar[]
  phonology?: ScoreNotes
  writing?: ScoreNotes
  explanations?: string[]
  unscoredChars?: string[]
}

export interface ScoreAnswer {
  /** false: the name hits taboo rules and is not scored; anything else: `entry` holds the scored name. */
  ok?: boolean
  reason?: string
  taboo?: { blocked?: TabooItem[]; warned?: TabooItem[] }
  entry?: ScoreEntry
}
