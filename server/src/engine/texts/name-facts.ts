// What is known about one scored name, gathered once for the texts: its lines in the corpus, how each
// character's element stands to the favourable ones, the dialect notes and cautions that concern it.
import type { Sex } from '@lanhe/contract'
import type { DialectNote, Style } from '@lanhe/data'
import type { Element } from '../calendar/five-elements.ts'
import type { NameChar } from '../corpus/name-char.ts'
import type { ExplainedScore } from '../scoring/name-score.ts'
import type { NamingTables } from '../naming-tables.ts'
import type { PairRef, VerseRef } from '../corpus/poetry-index.ts'
import type { Surname } from '../sound/surname.ts'
import { pairLine, type VerseTier } from '../corpus/verse-pairs.ts'
import { elementRelation, type ElementRelation } from '../scoring/wuxing-fit.ts'

export interface NameFacts {
  surname: Surname
  chars: readonly NameChar[]
  given: string
  full: string
  score: ExplainedScore
  tier: VerseTier
  doubled: boolean
  /** Whether parents give the pair as a name now, to a child of `sex`. */
  named: boolean
  sex: Sex
  /** How many girls' and boys' names the list of names in use holds. */
  namedCounts: Readonly<Record<'f' | 'm', number>>
  /** The favourable elements; empty without a birth. */
  favor: readonly Element[]
  /** Per character; null for a character without an element. */
  relations: readonly (ElementRelation | null)[]
  /** The line that gives a two-character name its tier (see `pairLine`); null for tier 0. */
  pairLine: PairRef | null
  /** Per character, the first line holding it. */
  charLines: readonly (VerseRef | null)[]
  genzi: string | null
  /** Per character, the asked-for style words it carries. */
  styles: readonly (readonly Style[])[]
  /** null without a birth. */
  hourKnown: boolean | null
  dialectNotes: readonly DialectNote[]
  surnameCaution: string | null
  /** Number of phrases the lexicon screens with. */
  phraseCount: number
}

export interface FactsInput {
  surname: Surname
  chars: readonly NameChar[]
  score: ExplainedScore
  tier: VerseTier
  doubled: boolean
  named: boolean
  sex: Sex
  favor: readonly Element[]
  genzi: string | null
  styleTags: readonly Style[]
  hourKnown: boolean | null
}

export function nameFacts(tables: NamingTables, input: FactsInput): NameFacts {
  const { poetry, lexicon } = tables.data
  const given = input.chars.map((c) => c.ch).join('')
  const full = input.surname.text + given
  const [first, second] = input.chars
  const line = first && second && input.tier > 0 ? (pairLine(poetry, first.ch, second.ch, tables.grim)?.line ?? null) : null
  const allChars = new Set(Array.from(full))
  return {
    surname: input.surname,
    chars: input.chars,
    given,
    full,
    score: input.score,
    tier: input.tier,
    doubled: input.doubled,
    named: input.named,
    sex: input.sex,
    namedCounts: tables.nameWords.counts,
    favor: input.favor,
    relations: input.chars.map((c) => (c.element && input.favor.length > 0 ? elementRelation(c.element, input.favor) : null)),
    pairLine: line,
    charLines: input.chars.map((c) => poetry.linesWithChar(c.ch, 1)[0] ?? null),
    genzi: input.genzi,
    styles: input.chars.map((c) => c.styles.filter((style) => input.styleTags.includes(style))),
    hourKnown: input.hourKnown,
    dialectNotes: (lexicon.dialectNotes ?? []).filter((note) => allChars.has(note.char)),
    surnameCaution: (lexicon.surnameHomophoneCautions ?? []).find((row) => row.surname === input.surname.text)?.caution ?? null,
    phraseCount: (lexicon.negativePhrases ?? []).length,
  }
}
