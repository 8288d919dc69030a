// What is known about one scored name, gathered once for the texts: its lines in the corpus, how each
// character's element stands to the favourable ones, the dialect notes and cautions that concern it.
import type { Sex } from '@lanhe/contract'
import type { DialectNote, ScreenedName, Style } from '@lanhe/data'
import type { Element } from '../calendar/five-elements.ts'
import type { NameChar } from '../corpus/name-char.ts'
import type { ExplainedScore } from '../scoring/name-score.ts'
import type { NamingTables } from '../naming-tables.ts'
import type { PairRef, VerseRef } from '../corpus/poetry-index.ts'
import type { Surname } from '../sound/surname.ts'
import type { DatedName } from '../corpus/name-words.ts'
import type { VerseTier } from '../corpus/verse-pairs.ts'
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
  /** Whether names in use put its characters where it puts them, though no list holds it. */
  placed: boolean
  sex: Sex
  /** How many girls' and boys' names the list of names in use holds. */
  namedCounts: Readonly<Record<'f' | 'm', number>>
  /** The favourable elements; empty without a birth. */
  favor: readonly Element[]
  /** Per character; null for a character without an element. */
  relations: readonly (ElementRelation | null)[]
  /** The line that gives a two-character name its tier (see `pairLine`); null for tier 0. */
  pairLine: PairRef | null
  /** Whether some line holds both characters of a two-character name, though none may be shown beside it. */
  pairHeld: boolean
  /** Per character, the line that suits a child best among those in which it carries its sense; null for none. */
  charLines: readonly (VerseRef | null)[]
  /** The era of a name in use that sounds of a past generation; null for a name of today or none in use. */
  dated: DatedName | null
  /** What the name recalls with the surname; null when it recalls nothing listed. */
  screened: ScreenedName | null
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
  /** Whether names in use put its characters where it puts them, though no list holds it. */
  placed: boolean
  sex: Sex
  favor: readonly Element[]
  genzi: string | null
  styleTags: readonly Style[]
  hourKnown: boolean | null
}

export function nameFacts(tables: NamingTables, input: FactsInput): NameFacts {
  const { lexicon } = tables.data
  const given = input.chars.map((c) => c.ch).join('')
  const full = input.surname.text + given
  const [first, second] = input.chars
  const line = first && second && input.tier > 0 ? (tables.pairLine(first.ch, second.ch)?.line ?? null) : null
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
    placed: input.placed,
    sex: input.sex,
    namedCounts: tables.nameWords.counts,
    favor: input.favor,
    relations: input.chars.map((c) =>
      c.element && input.favor.length > 0 ? elementRelation(c.element, input.favor) : null,
    ),
    pairLine: line,
    pairHeld: !!first && !!second && first.ch !== second.ch && tables.pairHeld(first.ch, second.ch),
    charLines: input.chars.map((c) => tables.charLine(c.ch)),
    dated: tables.nameWords.dated(given) ?? null,
    screened: tables.nameWords.screened(given, input.surname.text) ?? null,
    genzi: input.genzi,
    styles: input.chars.map((c) => c.styles.filter((style) => input.styleTags.includes(style))),
    hourKnown: input.hourKnown,
    dialectNotes: (lexicon.dialectNotes ?? []).filter((note) => allChars.has(note.char)),
    surnameCaution:
      (lexicon.surnameHomophoneCautions ?? []).find((row) => row.surname === input.surname.text)?.caution ?? null,
    phraseCount: (lexicon.negativePhrases ?? []).length + (tables.data.words.jokes ?? []).length,
  }
}
